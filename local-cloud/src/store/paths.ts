/**
 * Document and collection paths: segments alternate collection id and
 * document id. An id is any non-empty text without "/".
 */
import { checkText, invalid, utf8Length } from './values';

const MAX_ID_BYTES = 1500;

function segmentsOf(path: unknown, what: string): string[] {
  const s = checkText(path, what);
  const segments = s.split('/');
  for (const segment of segments) {
    if (segment === '') throw invalid(`${what} "${s}" has an empty segment`);
    if (utf8Length(segment) > MAX_ID_BYTES)
      throw invalid(`${what} has an id longer than ${MAX_ID_BYTES} bytes`);
  }
  return segments;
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
