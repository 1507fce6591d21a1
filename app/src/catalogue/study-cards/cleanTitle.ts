/**
 * The title a study item card shows: the material name with the listed texts
 * removed, one text after another, every occurrence that stands as a whole
 * word. "Newton's Laws" keeps its "New"; "Physics Notes 2024" shows "Physics ".
 * The result is not trimmed.
 */

/** What eight of the nine cards remove. */
export const FULL_CLEANUP = [
  'New Syllabus - 2024',
  '2024',
  'New',
  ' Paper',
  ' Notes',
  ' -',
  ' Model',
  'Syllabus',
];

/** What `SolvedContainer` removes. */
export const SHORT_CLEANUP = ['New Syllabus - 2024', '2024', 'New', ' Paper', 'Syllabus'];

const _WORD = /[\p{L}\p{N}_]/u;

function _isWordChar(ch: string | undefined): boolean {
  return ch !== undefined && _WORD.test(ch);
}

/** Removes every occurrence of `text` in `name` that is not part of a longer word. */
function _removeWholeWord(name: string, text: string): string {
  const guardStart = _isWordChar(text[0]);
  const guardEnd = _isWordChar(text[text.length - 1]);
  let out = '';
  let from = 0;
  for (;;) {
    const at = name.indexOf(text, from);
    if (at < 0) break;
    const end = at + text.length;
    const whole =
      (!guardStart || !_isWordChar(name[at - 1])) && (!guardEnd || !_isWordChar(name[end]));
    if (whole) {
      out += name.slice(from, at);
      from = end;
    } else {
      out += name.slice(from, at + 1);
      from = at + 1;
    }
  }
  return out + name.slice(from);
}

export function cleanTitle(name: string, texts: readonly string[]): string {
  return texts.reduce(_removeWholeWord, name);
}
