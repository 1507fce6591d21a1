/**
 * The document triggers of `definitions.ts`, run by the local cloud: each
 * listens to its collection and runs for every document written there, as
 * production runs a deployed trigger after each write.
 */
import { ADMIN_CALLER } from '../store/admin';
import type { DocumentStore } from '../store/types';
import { lastSegment } from '../../../server/database';
import type { DocumentTriggerDefinition } from '../../../server/deps';
import { storeDatabase } from './transaction';

/** `users/{uid}` -> the collection and the wildcard's name. */
function _pattern(document: string): { collection: string; param: string } {
  const match = /^([^/{}]+)\/\{(\w+)\}$/.exec(document);
  if (!match)
    throw new Error(`The local cloud runs triggers of "<collection>/{id}", not "${document}"`);
  return { collection: match[1], param: match[2] };
}

/** Starts the triggers; the returned function stops them. */
export function startDocumentTriggers(
  store: DocumentStore,
  clock: () => number,
  triggers: readonly DocumentTriggerDefinition[],
): () => void {
  const deps = { db: storeDatabase(store), clock };
  const stops = triggers.map((trigger) => {
    const { collection, param } = _pattern(trigger.document);
    const fail = (error: unknown) => console.error(`${trigger.name} failed:`, error);
    return store.listen(
      ADMIN_CALLER,
      { query: { parent: collection } },
      (changes) => {
        for (const { doc } of changes)
          trigger.handler(deps, { params: { [param]: lastSegment(doc.path) } }).catch(fail);
      },
      (error) => console.error(`${trigger.name} stopped:`, error),
    );
  });
  return () => stops.forEach((stop) => stop());
}
