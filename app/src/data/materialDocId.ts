/**
 * The document id under which a material's history entry and reading position
 * are kept. Names are used unchanged where the database accepts them, so stored
 * entries keep working; a name it refuses as an id (empty, with "/", "." or
 * "..", "__x__", or too long) maps to a stable escaped id instead.
 */

const _MAX_ID_BYTES = 1500;

function _isValidId(name: string): boolean {
  return (
    name !== '' &&
    !name.includes('/') &&
    name !== '.' &&
    name !== '..' &&
    !/^__.*__$/s.test(name) &&
    new TextEncoder().encode(name).length <= _MAX_ID_BYTES
  );
}

function _hash(text: string): string {
  // FNV-1a, 32 bits: only has to keep two long names apart.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h.toString(16).padStart(8, '0');
}

export function materialDocId(name: string): string {
  if (_isValidId(name)) return name;
  // Material names do not begin with "~%", so escaped ids stay apart from stored ones.
  const escaped = '~%' + encodeURIComponent(name);
  if (escaped.length <= 1000) return escaped;
  return escaped.slice(0, 990) + '~' + _hash(name);
}
