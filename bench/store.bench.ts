/**
 * The document store's speed over a collection of 10,000 documents: queries
 * (filtered, ordered, limited, whole), count, a live listener's cost per
 * commit, a durable commit to the SQLite file and reopening that file.
 * Figures are medians in milliseconds, measured in-process (no socket), so
 * they show the store's own share of the wire figures.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { StructuredQuery, Write } from '../protocol/wire';
import { ADMIN_CALLER, createStore, fieldsFromPlain } from '../local-cloud/src/store';
import type { DocumentStore } from '../local-cloud/src/store';
import { now, summary, type Bench, type Figure } from './types';

const _DOCS = 10_000;
const _RUNS = 25;

function _time(runs: number, fn: (i: number) => void): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = now();
    fn(i);
    samples.push(now() - start);
  }
  return summary(samples).median;
}

function _writeOf(i: number): Write {
  return {
    update: {
      path: `users/user${String(i).padStart(5, '0')}`,
      fields: fieldsFromPlain({
        Class: `${8 + (i % 5)}th`,
        name: `Student ${(i * 7919) % _DOCS}`,
        balance: i % 100,
        timeCreated: new Date(1_700_000_000_000 + i * 60_000),
        tags: [`t${i % 3}`],
      }),
    },
  };
}

function _seed(store: DocumentStore): void {
  for (let i = 0; i < _DOCS; i += 500) {
    store.commit(
      ADMIN_CALLER,
      Array.from({ length: Math.min(500, _DOCS - i) }, (_, j) => _writeOf(i + j)),
    );
  }
}

async function _run(): Promise<Figure[]> {
  const memory = createStore({ file: null, rules: () => true });
  _seed(memory);
  const queries: [string, StructuredQuery][] = [
    [
      'store: equality filter, 10k docs',
      { parent: 'users', where: [{ field: ['Class'], op: '==', value: { stringValue: '10th' } }] },
    ],
    [
      'store: range + order + limit 20, 10k docs',
      {
        parent: 'users',
        where: [
          {
            field: ['timeCreated'],
            op: '>=',
            value: { timestampValue: { seconds: 1_700_100_000, nanos: 0 } },
          },
        ],
        orderBy: [{ field: ['timeCreated'], direction: 'asc' }],
        limit: 20,
      },
    ],
    [
      'store: whole collection ordered by text, 10k docs',
      { parent: 'users', orderBy: [{ field: ['name'], direction: 'asc' }] },
    ],
  ];
  const results: Figure[] = queries.map(([name, query]) => ({
    name,
    value: _time(_RUNS, () => memory.runQuery(ADMIN_CALLER, query)),
    unit: 'ms',
  }));
  results.push({
    name: 'store: count with a filter, 10k docs',
    value: _time(_RUNS, () =>
      memory.count(ADMIN_CALLER, {
        parent: 'users',
        where: [{ field: ['balance'], op: '<', value: { integerValue: '50' } }],
      }),
    ),
    unit: 'ms',
  });

  // Listener upkeep: commits into the watched collection with two live queries open.
  const stops = [
    memory.listen(
      ADMIN_CALLER,
      { query: { parent: 'users', orderBy: [{ field: ['name'], direction: 'asc' }] } },
      () => {},
      () => {},
    ),
    memory.listen(
      ADMIN_CALLER,
      {
        query: {
          parent: 'users',
          orderBy: [{ field: ['timeCreated'], direction: 'desc' }],
          limit: 10,
        },
      },
      () => {},
      () => {},
    ),
  ];
  await new Promise((resolve) => setTimeout(resolve, 0));
  results.push({
    name: 'store: commit with 2 live queries over 10k docs',
    value: _time(_RUNS, (i) => memory.commit(ADMIN_CALLER, [_writeOf(_DOCS + i)])),
    unit: 'ms',
  });
  for (const stop of stops) stop();
  memory.close();

  const dir = mkdtempSync(join(tmpdir(), 'store-bench-'));
  try {
    const file = join(dir, 'store.sqlite');
    const durable = createStore({ file, rules: () => true });
    _seed(durable);
    results.push({
      name: 'store: durable single-document commit (SQLite, synchronous=FULL)',
      value: _time(_RUNS, (i) => durable.commit(ADMIN_CALLER, [_writeOf(i)])),
      unit: 'ms',
    });
    durable.close();
    results.push({
      name: 'store: reopen a file of 10k docs',
      value: _time(5, () => createStore({ file, rules: () => true }).close()),
      unit: 'ms',
    });
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  return results;
}

export const storeBench: Bench = { name: 'store', run: _run };
