/**
 * Document and collection paths: segments alternate collection id and
 * document id. An id is any non-empty text without "/" of at most 1,500
 * bytes, and neither "." nor ".." nor a name of the form `__...__`, which
 * Firestore reserves, but for the numeric document ids `__id<digits>__` it
 * accepts (the form imported numeric keys take; collection ids have none).
 */
import { checkText, invalid, utf8Length } from './values';

const MAX_ID_BYTES = 1500;
const RESERVED_ID = /^(?:\.\.?|__.*__)$/s;
const NUMERIC_ID = /^__id[0-9]+__$/;

function checkSegment(segment: string, what: string, path: string, documentId: boolean): void {
  if (segment === '') throw invalid(`${what} "${path}" has an empty segment`);
  if (utf8Length(segment) > MAX_ID_BYTES)
    throw invalid(`${what} has an id longer than ${MAX_ID_BYTES} bytes`);
  if (RESERVED_ID.test(segment) && !(documentId && NUMERIC_ID.test(segment)))
    throw invalid(`Resource id "${segment}" is invalid because it is reserved.`);
}

function segmentsOf(path: unknown, what: string): string[] {
  const s = checkText(path, what);
  const segments = s.split('/');
  segments.forEach((segment, i) => checkSegment(segment, what, s, i % 2 === 1));
  return segments;
}

/** Validates one id (a collection group's name) and returns it. */
export function checkId(id: unknown, what: string): string {
  const s = checkText(id, what);
  if (s.includes('/')) throw invalid(`${what} "${s}" must not contain "/"`);
  checkSegment(s, what, s, false);
  return s;
}

/** Validates a document path ("users/u1", "a/b/c/d") and returns it. */
export function checkDocumentPath(path: unknown): string {
  const segments = segmentsOf(path, 'Document path');
  if (segments.length % 2 !== 0) {
    throw invalid(`"${String(path)}" is not a document path: it needs an even number of segments`);
  }
  return path as string;
}

/** Validates a collection path ("users", "users/u1/History") and returns it. */
export function checkCollectionPath(path: unknown): string {
  const segments = segmentsOf(path, 'Collection path');
  if (segments.length % 2 !== 1) {
    throw invalid(`"${String(path)}" is not a collection path: it needs an odd number of segments`);
  }
  return path as string;
}

/** The collection a document lies in. */
export function parentOf(documentPath: string): string {
  return documentPath.slice(0, documentPath.lastIndexOf('/'));
}

export function idOf(documentPath: string): string {
  return documentPath.slice(documentPath.lastIndexOf('/') + 1);
}
