import { describe, expect, it } from 'vitest';

import { ADMIN_CALLER } from '../store/admin';
import { fieldsFromPlain } from '../store/plain';
import { createStore } from '../store/store';
import { flush, setWrite } from '../store/testing';
import type { Caller, RuleRequest } from '../store/types';
import { freshCloud } from '../test-fixtures';

const user: Caller = { uid: 'u1', email: 'u1@example.com', claims: {} };

describe('the store’s rules hook', () => {
  it('sees every read and write with its operation, path, data and query', () => {
    const seen: Omit<RuleRequest, 'read' | 'readAfter' | 'time'>[] = [];
    const store = createStore({
      file: null,
      rules: ({ read: _r, readAfter: _a, time: _t, ...rest }) => (seen.push(rest), true),
    });
    const query = { parent: 'users', limit: 1 };
    store.commit(user, [setWrite('users/u1', { a: 1 })]);
    store.commit(user, [setWrite('users/u1', { a: 2 })]);
    store.get(user, 'users/u1');
    store.runQuery(user, query);
    store.count(user, query);
    store.commit(user, [{ delete: 'users/u1' }]);
    const a = (n: number) => fieldsFromPlain({ a: n });
    expect(seen).toEqual([
      { caller: user, op: 'create', path: 'users/u1', before: null, after: a(1), query: null },
      { caller: user, op: 'update', path: 'users/u1', before: a(1), after: a(2), query: null },
      { caller: user, op: 'get', path: 'users/u1', before: a(2), after: null, query: null },
      { caller: user, op: 'list', path: 'users', before: null, after: null, query },
      { caller: user, op: 'list', path: 'users', before: null, after: null, query },
      { caller: user, op: 'delete', path: 'users/u1', before: a(2), after: null, query: null },
    ]);
  });

  it('reads the state before and after the whole batch, and the commit time', () => {
    const views: unknown[] = [];
    const store = createStore({
      file: null,
      clock: () => 1_700_000_000_000,
      rules: (r) => (views.push([r.path, r.read('b/2'), r.readAfter('b/2'), r.time.seconds]), true),
    });
    store.commit(user, [setWrite('a/1', {}), setWrite('b/2', { x: 1 })]);
    const after = fieldsFromPlain({ x: 1 });
    expect(views).toEqual([
      ['a/1', null, after, 1_700_000_000],
      ['b/2', null, after, 1_700_000_000],
    ]);
  });

  it('is never asked about the admin caller, and a throwing rule denies', () => {
    const store = createStore({
      file: null,
      rules: () => {
        throw new Error('bad rule');
      },
    });
    store.commit(ADMIN_CALLER, [setWrite('a/b', { x: 1 })]);
    expect(store.get(ADMIN_CALLER, 'a/b')).not.toBeNull();
    const original = console.error;
    console.error = () => {};
    try {
      expect(() => store.get(user, 'a/b')).toThrowError(
        expect.objectContaining({ code: 'permission-denied' }),
      );
    } finally {
      console.error = original;
    }
  });
});

describe('public profiles', () => {
  it('follow the user record with name, picture, class and badge only', async () => {
    const cloud = await freshCloud();
    const write = (data: Record<string, unknown>) =>
      cloud.store.commit(ADMIN_CALLER, [setWrite('users/u1', data)]);
    const profile = async () => {
      await flush();
      const doc = cloud.store.get(ADMIN_CALLER, 'publicProfiles/u1');
      return doc && doc.fields;
    };
    write({
      name: 'Asha',
      profilePic: 'p',
      Class: 'JKBOSE: Class 9th',
      isVerified: 'false',
      balance: 10,
      Contact: '94',
    });
    expect(await profile()).toEqual(
      fieldsFromPlain({
        name: 'Asha',
        profilePic: 'p',
        Class: 'JKBOSE: Class 9th',
        isVerified: 'false',
      }),
    );
    write({ name: 'Asha K', Class: 'JKBOSE: Class 10th', balance: 10 });
    expect(await profile()).toEqual(
      fieldsFromPlain({ name: 'Asha K', Class: 'JKBOSE: Class 10th' }),
    );
    cloud.store.commit(ADMIN_CALLER, [{ delete: 'users/u1' }]);
    expect(await profile()).toBeNull();
  });
});
