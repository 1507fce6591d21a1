/**
 * Which stored files a browser may show as what they are. The files share
 * the app's origin, so anything a browser could run there (HTML, SVG,
 * scripts, unknown types) is served as an attachment of no particular type;
 * only inert types (PDF, raster images, audio, video) are served with their
 * type, and an upload declaring one of them must carry that kind of bytes.
 * Every file answer is also sandboxed and never sniffed.
 */
import { storageErrors } from './errors';

type Signature = (bytes: Uint8Array) => boolean;

function startsWith(bytes: Uint8Array, offset: number, ...expected: (string | number)[]): boolean {
  let at = offset;
  for (const part of expected) {
    const codes = typeof part === 'number' ? [part] : [...part].map((c) => c.charCodeAt(0));
    for (const code of codes) if (bytes[at++] !== code) return false;
  }
  return true;
}

const pdf: Signature = (b) => startsWith(b, 0, '%PDF-');
const png: Signature = (b) => startsWith(b, 0, 0x89, 'PNG\r\n', 0x1a, '\n');
const jpeg: Signature = (b) => startsWith(b, 0, 0xff, 0xd8, 0xff);
const gif: Signature = (b) => startsWith(b, 0, 'GIF87a') || startsWith(b, 0, 'GIF89a');
const riff =
  (kind: string): Signature =>
  (b) =>
    startsWith(b, 0, 'RIFF') && startsWith(b, 8, kind);
const bmp: Signature = (b) => startsWith(b, 0, 'BM');
/** ISO base media (MP4, M4A, 3GP, QuickTime, AVIF): a box whose type is "ftyp" (or a bare movie box). */
const isoMedia: Signature = (b) =>
  ['ftyp', 'moov', 'mdat', 'free', 'wide'].some((t) => startsWith(b, 4, t));
/** Matroska and WebM. */
const ebml: Signature = (b) => startsWith(b, 0, 0x1a, 0x45, 0xdf, 0xa3);
const ogg: Signature = (b) => startsWith(b, 0, 'OggS');
const flac: Signature = (b) => startsWith(b, 0, 'fLaC');
/** MPEG audio: an ID3 tag or a frame sync (11 bits set); ADTS AAC shares the frame sync. */
const mpegAudio: Signature = (b) =>
  startsWith(b, 0, 'ID3') || (b.length > 1 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0);

const INERT: Record<string, Signature> = {
  'application/pdf': pdf,
  'image/png': png,
  'image/apng': png,
  'image/jpeg': jpeg,
  'image/gif': gif,
  'image/webp': riff('WEBP'),
  'image/avif': isoMedia,
  'image/bmp': bmp,
  'audio/mpeg': mpegAudio,
  'audio/mp3': mpegAudio,
  'audio/aac': (b) => mpegAudio(b) || isoMedia(b),
  'audio/mp4': isoMedia,
  'audio/x-m4a': isoMedia,
  'audio/ogg': ogg,
  'audio/opus': ogg,
  'audio/webm': ebml,
  'audio/wav': riff('WAVE'),
  'audio/x-wav': riff('WAVE'),
  'audio/wave': riff('WAVE'),
  'audio/flac': flac,
  'video/mp4': isoMedia,
  'video/quicktime': isoMedia,
  'video/3gpp': isoMedia,
  'video/webm': ebml,
  'video/x-matroska': ebml,
  'video/ogg': ogg,
};

/** "image/PNG; charset=x" -> "image/png". */
export function essenceOf(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

export function isInert(contentType: string): boolean {
  return Object.hasOwn(INERT, essenceOf(contentType));
}

/** Refuses bytes that are not what an inert declared type says they are; other types pass. */
export function checkContent(contentType: string, bytes: Uint8Array): void {
  const essence = essenceOf(contentType);
  if (Object.hasOwn(INERT, essence) && !INERT[essence](bytes))
    throw storageErrors.contentMismatch(essence);
}

/** `attachment` with the name's last segment, in ASCII and in full (RFC 6266). */
function attachment(name: string): string {
  const file = name.slice(name.lastIndexOf('/') + 1) || 'download';
  const ascii = file.replace(/[^A-Za-z0-9._ -]/g, '_');
  const encoded = encodeURIComponent(file).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${ascii}"; filename*=UTF-8''${encoded}`;
}

/**
 * The headers of a file answer. `trustedType` marks bytes the server wrote
 * itself (the demo data's SVG pictures), served with their own type.
 */
export function fileHeaders(object: {
  name: string;
  contentType: string;
  size: number;
  trustedType: boolean;
}): Record<string, string | number> {
  const inline = object.trustedType || isInert(object.contentType);
  return {
    'Content-Type': inline ? essenceOf(object.contentType) : 'application/octet-stream',
    'Content-Length': object.size,
    ...(inline ? {} : { 'Content-Disposition': attachment(object.name) }),
    'Cache-Control': 'private, max-age=0',
    'X-Content-Type-Options': 'nosniff',
    // Opened on its own, a file gets a unique origin and no scripts, whatever it holds.
    'Content-Security-Policy': 'sandbox',
  };
}
