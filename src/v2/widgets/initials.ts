const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The first user-perceived character of `name`, trimmed and upper-cased, so that an emoji or a
 * letter with combining marks is never split; `fallback` for a name of blanks.
 */
export function initialOf(name: string, fallback: string): string {
  const first = graphemes.segment(name.trim())[Symbol.iterator]().next();
  return first.done ? fallback : first.value.segment.toUpperCase();
}
