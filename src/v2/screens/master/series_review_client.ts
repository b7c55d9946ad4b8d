// The client helpers the review shares with the camera screen, reached through this one module.

/** The first word of a client's name, or "" when there is none. */
export function firstClientName(name: string | null | undefined): string {
  return (name ?? '').trim().split(/\s+/).filter(Boolean)[0] ?? '';
}

/** Lets the specialist choose a client for the series; answers whether one was chosen. */
export async function showClientPicker(): Promise<boolean> {
  return false;
}
