/** Names for downloaded files. */

// Separators, characters that file systems refuse, and control characters.
// eslint-disable-next-line no-control-regex
const _UNSAFE = /[/\\:*?"<>|\u0000-\u001f\u007f]/g;

/**
 * The material name made safe as a file name: unsafe characters become "_",
 * and a name of dots alone (which would name the folder or its parent) too.
 */
export function safeFileName(name: string): string {
  const safe = name.replace(_UNSAFE, '_');
  return /^\.*$/.test(safe) ? safe.replace(/\./g, '_') || '_' : safe;
}

/**
 * The first free name: `<base><extension>`, then `<base>_1<extension>`,
 * `<base>_2<extension>`, … while a file of that name exists.
 */
export async function freeFileName(
  base: string,
  extension: string,
  exists: (name: string) => Promise<boolean>,
): Promise<string> {
  let candidate = `${base}${extension}`;
  for (let n = 1; await exists(candidate); n++) candidate = `${base}_${n}${extension}`;
  return candidate;
}
