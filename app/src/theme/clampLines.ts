// Apart from the theme, so the first screen's script does not carry it.

/**
 * Text cut after `lines` lines with an ellipsis. Lines wrap first, and a word
 * too long for a line breaks onto the next (hyphenated where the browser can)
 * rather than being cut short at the side.
 */
export function clampLines(lines: number) {
  return {
    display: '-webkit-box',
    WebkitLineClamp: lines,
    WebkitBoxOrient: 'vertical',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
    hyphens: 'auto',
  } as const;
}
