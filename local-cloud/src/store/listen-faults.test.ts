/**
 * A listener that cannot follow a commit, made so by a fault put into the
 * change computation for one result: the commit stands and is answered, that
 * listener ends with an error of its own, and the others hear the commit.
 */
import { describe, expect, it, vi } from 'vitest';

import type * as Changes from '../../../protocol/changes';
import type { DocChange, WireDocument } from '../../../protocol/wire';
import { ADMIN_CALLER } from './admin';
import { flush, memoryStore, seed, setWrite } from './testing';
import type { StoreError } from './types';

vi.mock('../../../protocol/changes', async (importOriginal) => {
  const original = await importOriginal<typeof Changes>();
  return {
    ...original,
    diffResults: (previous: WireDocument[], ...rest: unknown[]) => {
      if (previous.some((d) => d.path === 'c/faulty')) throw new Error('injected fault');
      return (original.diffResults as (...args: unknown[]) => DocChange[])(previous, ...rest);
    },
  };
});

describe('a listener that cannot follow a commit', () => {
  it('ends alone, with an error of its own; the commit and the others stand', async () => {
    const store = memoryStore();
    seed(store, { 'c/faulty': { kind: 'x' }, 'c/a': { kind: 'y' } });
    const listen = (where: 'x' | 'y') => {
      const heard = { snapshots: [] as DocChange[][], errors: [] as StoreError[] };
      store.listen(
        ADMIN_CALLER,
        {
          query: {
            parent: 'c',
            where: [{ field: ['kind'], op: '==', value: { stringValue: where } }],
          },
        },
        (changes) => heard.snapshots.push(changes),
        (error) => heard.errors.push(error),
      );
      return heard;
    };
    const before = listen('y');
    const failing = listen('x');
    const after = listen('y');
    await flush();
    const errors: unknown[] = [];
    const original = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      const result = store.commit(ADMIN_CALLER, [
        setWrite('c/b', { kind: 'y' }),
        setWrite('c/faulty', { kind: 'x', n: 1 }),
      ]);
      expect(result.writeResults).toHaveLength(2);
      await flush();
      store.commit(ADMIN_CALLER, [setWrite('c/faulty', { kind: 'x', n: 2 })]);
      await flush();
    } finally {
      console.error = original;
    }
    expect(failing.errors.map((e) => e.code)).toEqual(['internal']);
    expect(failing.snapshots).toHaveLength(1);
    expect(errors).toHaveLength(1);
    for (const heard of [before, after]) {
      expect(heard.snapshots.map((s) => s.map((c) => `${c.type} ${c.doc.path}`))).toEqual([
        ['added c/a'],
        ['added c/b'],
      ]);
      expect(heard.errors).toEqual([]);
    }
  });
});
