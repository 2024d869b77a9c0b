/**
 * A text field's limit in characters (code points). The browser's `maxLength` counts UTF-16
 * units, so it would let a field of emoji hold half as many characters as one of letters.
 */

/** The characters of `text`, each a whole code point. */
function charactersOf(text: string): string[] {
  return [...text];
}

/** How many characters `a` and `b` share at their start, and after that at their end. */
function sharedEnds(a: readonly string[], b: readonly string[]): { start: number; end: number } {
  let start = 0;
  while (start < a.length && start < b.length && a[start] === b[start]) start++;
  let end = 0;
  while (end < a.length - start && end < b.length - start && a[a.length - 1 - end] === b[b.length - 1 - end]) end++;
  return { start, end };
}

/**
 * The field's text after an edit from `before` to `after`, holding at most `max` characters:
 * of what the edit put in, only as much as fits is taken, from its start, as `maxLength` does.
 */
export function withinCharacterLimit(before: string, after: string, max: number): string {
  const next = charactersOf(after);
  if (next.length <= max) return after;
  const previous = charactersOf(before);
  const { start, end } = sharedEnds(previous, next);
  const room = max - start - end;
  if (room < 0) return next.slice(0, max).join('');
  return [...next.slice(0, start + room), ...next.slice(next.length - end)].join('');
}
