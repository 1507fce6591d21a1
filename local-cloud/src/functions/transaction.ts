/**
 * The local cloud's store as the handlers' `ServerDatabase`
 * (`server/database.ts`): a transaction's reads remember the version of
 * each document they saw, its writes are committed at the end as one batch
 * of the store, and a commit over a changed document (`aborted`) runs the
 * attempt again on fresh reads.
 */
import type { WireDocument, Write } from '../../../protocol/wire';
import {
  autoId,
  lastSegment,
  type ReadDocument,
  type ServerDatabase,
  type ServerTransaction,
} from '../../../server/database';
import { ADMIN_CALLER } from '../store/admin';
import { fieldsFromPlain, plainFromFields, toWire } from '../store/plain';
import type { DocumentStore } from '../store/types';
import { StoreError } from '../store/types';

/** How often a transaction runs before its `aborted` reaches the caller. */
const _ATTEMPTS = 5;

function _read(doc: WireDocument): ReadDocument {
  return { path: doc.path, id: lastSegment(doc.path), data: plainFromFields(doc.fields) };
}

/**
 * Counts a commit against whoever the writes are made for: the documents,
 * their bytes and the mail requests among them. It throws to refuse the
 * commit, which then writes nothing.
 */
export type WriteCharge = (documents: number, bytes: number, mails: number) => void;

export async function runTransaction<T>(
  store: DocumentStore,
  attempt: (transaction: ServerTransaction) => T | Promise<T>,
  charge?: WriteCharge,
): Promise<T> {
  for (let run = 1; ; run++) {
    const readVersions = new Map<string, number>();
    const writes: Write[] = [];
    const seen = (doc: WireDocument | null, path: string) => {
      if (!readVersions.has(path)) readVersions.set(path, doc?.version ?? 0);
    };
    const beforeWrites = () => {
      if (writes.length > 0)
        throw new Error('A transaction reads every document before its first write.');
    };
    const transaction: ServerTransaction = {
      async get(path) {
        beforeWrites();
        const doc = store.get(ADMIN_CALLER, path);
        seen(doc, path);
        return doc && _read(doc);
      },
      async query(query) {
        beforeWrites();
        const docs = store.runQuery(ADMIN_CALLER, query);
        for (const doc of docs) seen(doc, doc.path);
        return docs.map(_read);
      },
      set(path, data) {
        writes.push({ update: { path, fields: fieldsFromPlain(data) } });
      },
      update(path, data) {
        writes.push({
          update: { path, fields: fieldsFromPlain(data) },
          updateMask: Object.keys(data).map((field) => [field]),
          currentDocument: { exists: true },
        });
      },
      increment(path, field, by) {
        writes.push({
          update: { path, fields: {} },
          updateMask: [],
          updateTransforms: [{ fieldPath: [field], increment: toWire(by) }],
          currentDocument: { exists: true },
        });
      },
      add(collection, data, serverTime = []) {
        const id = autoId();
        writes.push({
          update: { path: `${collection}/${id}`, fields: fieldsFromPlain(data) },
          updateTransforms: serverTime.map((field) => ({
            fieldPath: [field],
            setToServerValue: 'REQUEST_TIME' as const,
          })),
          currentDocument: { exists: false },
        });
        return id;
      },
      delete(path) {
        writes.push({ delete: path, currentDocument: { exists: true } });
      },
    };
    const result = await attempt(transaction);
    try {
      const mails = writes.filter((w) => 'update' in w && w.update.path.startsWith('mail/')).length;
      if (writes.length > 0)
        store.commit(ADMIN_CALLER, writes, {
          readVersions,
          ...(charge && { charge: (documents, bytes) => charge(documents, bytes, mails) }),
        });
      return result;
    } catch (error) {
      if (!(error instanceof StoreError && error.code === 'aborted') || run >= _ATTEMPTS)
        throw error;
    }
  }
}

/**
 * The local cloud's store as a server database: every read and write as the
 * store's own caller, each commit counted by `charge` when one is given (a
 * callable's writes, against its caller's quota).
 */
export function storeDatabase(store: DocumentStore, charge?: WriteCharge): ServerDatabase {
  return {
    async get(path) {
      const doc = store.get(ADMIN_CALLER, path);
      return doc && _read(doc);
    },
    runTransaction: (attempt) => runTransaction(store, attempt, charge),
  };
}
