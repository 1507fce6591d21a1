/**
 * A failure as a student reads it: a plain sentence for its kind, never the
 * error's own text (codes, class names, server wording), which goes to the
 * log instead.
 */

const _SENTENCES: [RegExp, string][] = [
  [/permission-denied/, 'You do not have permission to see this.'],
  [/unauthenticated/, 'You are signed out. Please sign in again.'],
  [/unavailable|network|offline|deadline-exceeded/, 'No connection. Please try again later.'],
  [/not-found/, 'It could not be found.'],
];

const _ANYTHING_ELSE = 'Something went wrong. Please try again.';

/** The sentence for `error`, by its code ("permission-denied", "functions/unavailable", ...). */
export function plainErrorText(error: unknown): string {
  const code =
    typeof error === 'object' && error !== null && 'code' in error
      ? String((error as { code: unknown }).code)
      : '';
  for (const [pattern, sentence] of _SENTENCES) if (pattern.test(code)) return sentence;
  return _ANYTHING_ELSE;
}
