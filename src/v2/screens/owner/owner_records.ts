/** A whole number cut toward zero from a finite number; absent or anything else is none. */
export function truncatedOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}
