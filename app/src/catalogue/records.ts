/**
 * Reading catalogue documents. Only the name field and `LinkUrl` (a subject:
 * `BookName` and `SubjectId`; a chapter also `Number`) are read; anything else
 * a document carries (`price`, `Location`) is ignored. A document that lacks a
 * field it needs is skipped with one log line, so it never breaks its feed.
 * A subject whose `SubjectId` names no document keeps its tile: its page
 * opens empty and reads nothing (see `SearchableScreen`).
 */
import { compareNames } from '../ui/searchRule';
import type { NameField } from './types';

export interface MaterialEntry {
  id: string;
  name: string;
  linkUrl: string;
  /** The chapter number of a school book's chapter, when it has one. */
  number: number | null;
}

export interface SubjectEntry {
  id: string;
  name: string;
  /** Null when the record's `SubjectId` is not one document id. */
  subjectId: string | null;
}

type Fields = Record<string, unknown>;

/**
 * One document id, as the production database accepts it: not empty, no "/",
 * not "." or "..", not of the reserved form "__...__". Anything else would
 * read a path the subject does not name, or a query the database refuses.
 */
function isDocumentId(id: unknown): id is string {
  if (typeof id !== 'string') return false;
  return id !== '' && !id.includes('/') && id !== '.' && id !== '..' && !/^__.*__$/.test(id);
}

export function readMaterial(
  id: string,
  data: Fields,
  nameField: NameField,
): MaterialEntry | string {
  const name = data[nameField];
  const linkUrl = data.LinkUrl;
  if (typeof name !== 'string') return `lacks a text ${nameField}`;
  if (typeof linkUrl !== 'string') return 'lacks a text LinkUrl';
  const n = data.Number;
  return { id, name, linkUrl, number: typeof n === 'number' && Number.isInteger(n) ? n : null };
}

export function readSubject(id: string, data: Fields): SubjectEntry | string {
  const name = data.BookName;
  const subjectId = data.SubjectId;
  if (typeof name !== 'string') return 'lacks a text BookName';
  return { id, name, subjectId: isDocumentId(subjectId) ? subjectId : null };
}

/** Chapter order: by `Number` (chapters without one last), then by name. */
export function compareChapters(a: MaterialEntry, b: MaterialEntry): number {
  const an = a.number ?? Number.POSITIVE_INFINITY;
  const bn = b.number ?? Number.POSITIVE_INFINITY;
  if (an !== bn) return an < bn ? -1 : 1;
  return compareNames(a, b);
}
