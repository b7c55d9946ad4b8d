/** Debug lines are the application's only logging: no log files, nothing shown to the user. */
export function debugLog(line: string): void {
  console.debug(line);
}

/** The text of a caught value, for debug lines. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
