import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WireDocument } from '../../../protocol/wire';
import { ADMIN_CALLER } from './admin';
import { asDouble, DocRef, fieldsFromPlain, GeoPoint } from './plain';
import { createStore } from './store';
import { allowAll } from './testing';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'store-'));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

describe('persistence', () => {
  it('restores every document, its times and versions on reopen', () => {
    const file = join(dir, 'store.sqlite');
    const first = createStore({ file, rules: allowAll });
    first.commit(ADMIN_CALLER, [
      {
        update: {
          path: 'users/u1',
          fields: fieldsFromPlain({
            balance: 10,
            totalEarnings: asDouble(0),
            when: new Date(1234),
            tags: ['a', null, true],
            ref: new DocRef('users/u2'),
            bytes: new Uint8Array([1, 2, 255]),
            'downloaded Items': { nested: { deep: 1.5 } },
            minusZero: -0,
            at: new GeoPoint(-33.9, 151.2),
          }),
        },
      },
      { update: { path: 'users/u1/History/Physics Notes', fields: fieldsFromPlain({ page: 3 }) } },
      { update: { path: 'gone/x', fields: {} } },
      {
        update: {
          path: 'nan/x',
          fields: { v: { doubleValue: 'NaN' }, w: { doubleValue: '-Infinity' } },
        },
      },
    ]);
    first.commit(ADMIN_CALLER, [{ delete: 'gone/x' }]);
    const snapshot = (store: typeof first): (WireDocument | null)[] =>
      ['users/u1', 'users/u1/History/Physics Notes', 'gone/x', 'nan/x'].map((p) =>
        store.get(ADMIN_CALLER, p),
      );
    const before = snapshot(first);
    const lastVersion = before[0]!.version;
    first.close();

    const second = createStore({ file, rules: allowAll });
    expect(snapshot(second)).toEqual(before);
    second.commit(ADMIN_CALLER, [{ update: { path: 'later/x', fields: {} } }]);
    expect(second.get(ADMIN_CALLER, 'later/x')!.version).toBeGreaterThan(lastVersion + 3);
    second.close();
  });

  it('keeps every acknowledged write when the writer is killed with SIGKILL', async () => {
    const file = join(dir, 'store.sqlite');
    const script = fileURLToPath(new URL('./persistence.child.ts', import.meta.url));
    const child = spawn(process.execPath, ['--import', 'tsx', script, file], {
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let acked = -1;
    let buffered = '';
    const exited = new Promise<NodeJS.Signals | null>((resolve) =>
      child.on('exit', (_code, signal) => resolve(signal)),
    );
    await new Promise<void>((resolve) => {
      child.stdout.on('data', (chunk: Buffer) => {
        buffered += chunk.toString();
        const lines = buffered.split('\n');
        buffered = lines.pop()!;
        for (const line of lines) acked = Number(line.slice(4));
        if (acked >= 150 && !child.killed) {
          child.kill('SIGKILL');
          resolve();
        }
      });
      child.on('exit', () => resolve());
    });
    expect(await exited).toBe('SIGKILL');

    const store = createStore({ file, rules: allowAll });
    const docs = store.runQuery(ADMIN_CALLER, { parent: 'docs' });
    const present = new Set(docs.map((d) => d.path));
    const missing = Array.from({ length: acked + 1 }, (_, i) => `docs/d${i}`).filter(
      (p) => !present.has(p),
    );
    expect(missing).toEqual([]);
    // Each commit wrote a document and raised the counter together: never one without the other.
    expect(store.get(ADMIN_CALLER, 'counters/written')!.fields.n).toEqual({
      integerValue: String(docs.length),
    });
    store.close();
  }, 30_000);
});
