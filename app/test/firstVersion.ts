/**
 * The first version of a document as the store holds it, caught by a listener
 * set up before the write: for checking a document exactly as it was created,
 * before later writers (the home feed's device token) add to it.
 */
import { ADMIN_CALLER } from '../../local-cloud/src/store/index';
import type { WireDocument } from '../../protocol/wire';
import type { TestCloud } from './harness';

export function firstVersion(t: TestCloud, path: string): Promise<WireDocument> {
  return new Promise((resolve, reject) => {
    const stop = t.cloud.store.listen(
      ADMIN_CALLER,
      { document: path },
      (changes) => {
        const doc = changes.find((c) => c.type !== 'removed')?.doc;
        if (!doc) return;
        stop();
        resolve(doc);
      },
      reject,
    );
  });
}
