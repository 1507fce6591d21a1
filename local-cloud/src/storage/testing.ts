/** For tests: the bytes of a file of a given type, as an upload of an inert type must carry them. */

/** The first eight bytes of a file of each type. */
const SIGNATURES: Record<string, number[]> = {
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46],
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/gif': [0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x01, 0x00],
  'video/mp4': [0x00, 0x00, 0x00, 0x18, 0x66, 0x74, 0x79, 0x70],
  'video/quicktime': [0x00, 0x00, 0x00, 0x14, 0x66, 0x74, 0x79, 0x70],
  'application/pdf': [0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37],
};

/** `type`'s eight-byte signature (none for a type that needs none), then `rest`. */
export function typedBytes(type: string, rest: string | Uint8Array = ''): Uint8Array {
  const signature = SIGNATURES[type] ?? [];
  const tail = typeof rest === 'string' ? new TextEncoder().encode(rest) : rest;
  const bytes = new Uint8Array(signature.length + tail.length);
  bytes.set(signature);
  bytes.set(tail, signature.length);
  return bytes;
}
