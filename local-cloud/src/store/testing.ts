/** Small builders shared by the store's tests. */
import type { DocChange, StructuredQuery, WireDocument, Write } from '../../../protocol/wire';
import { ADMIN_CALLER } from './admin';
import { idOf } from './paths';
import { fieldsFromPlain, plainFromFields } from './plain';
import { createStore } from './store';
import type { DocumentStore, RulesHook } from './types';

export const allowAll: RulesHook = () => true;

export function memoryStore(
  options: { rules?: RulesHook; clock?: () => number } = {},
): DocumentStore {
  return createStore({ file: null, rules: options.rules ?? allowAll, clock: options.clock });
}

/** A write replacing the document at `path` with plain data. */
export function setWrite(path: string, data: Record<string, unknown>): Write {
  return { update: { path, fields: fieldsFromPlain(data) } };
}

export function setPlain(store: DocumentStore, path: string, data: Record<string, unknown>): void {
  store.commit(ADMIN_CALLER, [setWrite(path, data)]);
}

export function seed(store: DocumentStore, docs: Record<string, Record<string, unknown>>): void {
  store.commit(
    ADMIN_CALLER,
    Object.entries(docs).map(([path, data]) => setWrite(path, data)),
  );
}

export function dataAt(store: DocumentStore, path: string): Record<string, unknown> | null {
  const doc = store.get(ADMIN_CALLER, path);
  return doc && plainFromFields(doc.fields);
}

export function ids(docs: WireDocument[]): string[] {
  return docs.map((d) => idOf(d.path));
}

export function queryIds(store: DocumentStore, query: StructuredQuery): string[] {
  return ids(store.runQuery(ADMIN_CALLER, query));
}

/** Applies changes in sequence the way a client does, checking each index on the way. */
export function replay(previous: WireDocument[], changes: DocChange[]): WireDocument[] {
  const list = previous.slice();
  for (const c of changes) {
    if (c.type !== 'added') {
      if (list[c.oldIndex]?.path !== c.doc.path) {
        throw new Error(
          `${c.type} ${c.doc.path}: oldIndex ${c.oldIndex} holds ${list[c.oldIndex]?.path}`,
        );
      }
      list.splice(c.oldIndex, 1);
    }
    if (c.type !== 'removed') list.splice(c.newIndex, 0, c.doc);
  }
  return list;
}

export const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
