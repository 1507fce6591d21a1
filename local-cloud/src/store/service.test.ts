import { describe, expect, it } from 'vitest';

import type { DocChange, EventFrame, StructuredQuery, WireDocument } from '../../../protocol/wire';
import type { WireClient } from '../client';
import { signedInOnly } from '../rules';
import { freshCloud, signedIn } from '../test-fixtures';
import { ADMIN_CALLER } from './admin';
import { fieldsFromPlain } from './plain';
import { ids, replay, seed } from './testing';

const byN: StructuredQuery = { parent: 'notes', orderBy: [{ field: ['n'], direction: 'asc' }] };

/** Listens on the connection and keeps the view its snapshots build. */
async function listening(client: WireClient, listenId: number, query: StructuredQuery) {
  const w = { view: [] as WireDocument[], errors: [] as unknown[] };
  const previous = client.onEvent;
  client.onEvent = (event: EventFrame) => {
    previous?.(event);
    if ('listenId' in event && event.listenId === listenId) {
      if (event.event === 'snapshot') w.view = replay(w.view, event.changes as DocChange[]);
      else w.errors.push(event);
    }
  };
  await client.request('listen', { listenId, target: { query } });
  await client.nextEvent((e) => e.event === 'snapshot' && e.listenId === listenId);
  return w;
}

describe('a commit touching documents without the ordered field', () => {
  it('answers the writer and reaches every listener of every connection', async () => {
    const cloud = await freshCloud({ rules: signedInOnly });
    seed(cloud.store, { 'notes/a': { n: 1 }, 'notes/b': { n: 2, m: 1 } });
    const one = await signedIn(cloud);
    const two = await signedIn(cloud);
    const ordered = await listening(one.client, 1, byN);
    const ranged = await listening(two.client, 2, {
      ...byN,
      where: [{ field: ['n'], op: '>', value: { integerValue: '0' } }],
      limit: 5,
    });
    const everything = await listening(two.client, 3, { parent: 'notes' });

    // updateDoc(b, {n: deleteField()}) and then updateDoc(x, {m: 2}) on a document without n.
    const writes = [
      {
        update: { path: 'notes/b', fields: {} },
        updateMask: [['n']],
        currentDocument: { exists: true },
      },
      { update: { path: 'notes/x', fields: fieldsFromPlain({ m: 2 }) }, updateMask: [['m']] },
    ];
    await expect(one.client.request('commit', { writes })).resolves.toHaveProperty('commitTime');
    await two.client.request('commit', {
      writes: [{ update: { path: 'notes/x', fields: fieldsFromPlain({ m: 3 }) } }],
    });

    expect(cloud.store.get(ADMIN_CALLER, 'notes/b')!.fields).toEqual(fieldsFromPlain({ m: 1 }));
    expect(ids(ordered.view)).toEqual(['a']);
    expect(ids(ranged.view)).toEqual(['a']);
    expect(ids(everything.view)).toEqual(['a', 'b', 'x']);
    expect([...ordered.errors, ...ranged.errors, ...everything.errors]).toEqual([]);
  });
});

describe('values on the wire', () => {
  it('carries -0 and geo points both ways, through JSON', async () => {
    const cloud = await freshCloud({ rules: signedInOnly });
    const { client } = await signedIn(cloud);
    const fields = {
      z: { doubleValue: '-0' as const },
      at: { geoPointValue: { latitude: -33.86, longitude: 151.21 } },
    };
    await client.request('commit', { writes: [{ update: { path: 'places/p', fields } }] });
    expect(cloud.store.get(ADMIN_CALLER, 'places/p')!.fields).toEqual(fields);
    const { doc } = await client.request('get', { path: 'places/p' });
    expect(doc!.fields).toEqual(fields);
    // A client that sends a bare -0 (JSON text can hold one) has it kept as -0 too.
    const answer = await client.sendRaw(
      '{"id": 9001, "op": "commit", "params": {"writes": [' +
        '{"update": {"path": "places/q", "fields": {"z": {"doubleValue": -0}}}}]}}',
    );
    expect(answer).toMatchObject({ id: 9001, ok: true });
    expect(cloud.store.get(ADMIN_CALLER, 'places/q')!.fields.z).toEqual({ doubleValue: '-0' });
  });
});
