/** The warm diagonal gradients of photo placeholders, chosen by position, seven positions to a cycle. */
const PLACEHOLDERS: readonly (readonly [string, string])[] = [
  ['warm-1', 'warm-2'],
  ['warm-3', 'warm-4'],
  ['warm-5', 'warm-6'],
  ['warm-1', 'warm-2'],
  ['warm-7', 'warm-8'],
  ['warm-1', 'warm-2'],
  ['warm-3', 'warm-2'],
];

export function placeholderGradient(index: number): string {
  const [from, to] = PLACEHOLDERS[((index % 7) + 7) % 7];
  return `linear-gradient(135deg, var(--color-${from}), var(--color-${to}))`;
}
