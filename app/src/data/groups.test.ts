import { pathOf } from '../../../protocol/writes';
import { startTestCloud } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import { markSeen, reactionGroups } from './groups';

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());

describe('markSeen', () => {
  it('marks more messages than a batch holds in as few batches as the limit allows', async () => {
    const reader = await t.createUser({ email: 'reader@example.com', displayName: 'Reader' });
    const group = 'Cluster University: 2nd Sem - PG';
    await t.admin.set(`groups/${group}`, { name: 'PG 2', Members: 1 });
    await t.admin.set(`groups/${group}/Members/${reader.uid}`, { name: 'Reader' });
    const ids = Array.from({ length: 501 }, (_, i) => `m${String(i).padStart(3, '0')}`);
    for (const id of ids)
      await t.admin.set(`groups/${group}/Messages/${id}`, { message: id, seenBy: ['someone'] });
    await t.signInAs(reader);

    const batches: number[] = [];
    const store = t.cloud.store;
    const commit = store.commit.bind(store);
    vi.spyOn(store, 'commit').mockImplementation((caller, writes, ...rest) => {
      if (caller?.uid === reader.uid && writes.some((w) => pathOf(w).includes('/Messages/')))
        batches.push(writes.length);
      return commit(caller, writes, ...rest);
    });
    await markSeen(group, reader.uid, ids);
    vi.restoreAllMocks();

    expect(batches).toEqual([500, 1]);
    const stored = await t.admin.query(`groups/${group}/Messages`);
    expect(stored.every((m) => String(m.data.seenBy) === `someone,${reader.uid}`)).toBe(true);
  });
});

describe('reactionGroups', () => {
  it.each([
    [
      'emoji to users, in the sheet’s order',
      { '😡': { a: true }, '❤️': { b: true, c: true } },
      [
        ['❤️', ['b', 'c']],
        ['😡', ['a']],
      ],
    ],
    [
      'empty and false entries left out',
      { '👍': {}, '😮': { a: false, b: true } },
      [['😮', ['b']]],
    ],
    ['anything but the six, or the old user-to-emoji shape', { '<b>': { a: true }, u1: '👍' }, []],
    ['nothing stored', null, []],
  ])('%s', (_, reactions, chips) => {
    expect(reactionGroups(reactions)).toEqual(chips);
  });
});
