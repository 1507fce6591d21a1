import { describe, expect, it } from 'vitest';
import { ADMIN_CALLER } from '../store/admin';
import { fieldsFromPlain } from '../store/plain';
import { createStore } from '../store/store';
import { setWrite } from '../store/testing';
import type { Caller, RuleRequest } from '../store/types';
import { defaultRules } from './index';

const user: Caller = { uid: 'u1', email: 'u1@example.com', claims: {} };

describe('the rules hook', () => {
  it('sees every read and write with its operation, path and data', () => {
    const seen: RuleRequest[] = [];
    const store = createStore({ file: null, rules: (r) => (seen.push(r), true) });
    store.commit(user, [setWrite('users/u1', { a: 1 })]);
    store.commit(user, [setWrite('users/u1', { a: 2 })]);
    store.get(user, 'users/u1');
    store.get(user, 'users/none');
    store.runQuery(user, { parent: 'users' });
    store.count(user, { parent: 'users' });
    store.commit(user, [{ delete: 'users/u1' }]);
    const a = (n: number) => fieldsFromPlain({ a: n });
    expect(seen).toEqual([
      { caller: user, op: 'create', path: 'users/u1', before: null, after: a(1) },
      { caller: user, op: 'update', path: 'users/u1', before: a(1), after: a(2) },
      { caller: user, op: 'get', path: 'users/u1', before: a(2), after: null },
      { caller: user, op: 'get', path: 'users/none', before: null, after: null },
      { caller: user, op: 'list', path: 'users', before: null, after: null },
      { caller: user, op: 'list', path: 'users', before: null, after: null },
      { caller: user, op: 'delete', path: 'users/u1', before: a(2), after: null },
    ]);
  });

  it('is never asked about the admin caller', () => {
    const store = createStore({ file: null, rules: () => false });
    store.commit(ADMIN_CALLER, [setWrite('a/b', { x: 1 })]);
    expect(store.get(ADMIN_CALLER, 'a/b')).not.toBeNull();
  });

  it('treats a throwing rule as a denial', () => {
    const store = createStore({
      file: null,
      rules: () => {
        throw new Error('bad rule');
      },
    });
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

describe('defaultRules', () => {
  const store = createStore({ file: null, rules: defaultRules });
  it.each<[string, () => unknown]>([
    ['get', () => store.get(null, 'a/b')],
    ['query', () => store.runQuery(null, { parent: 'a' })],
    ['count', () => store.count(null, { parent: 'a' })],
    ['write', () => store.commit(null, [setWrite('a/b', {})])],
    ['delete', () => store.commit(null, [{ delete: 'a/b' }])],
  ])('denies a signed-out %s', (_, request) => {
    expect(request).toThrowError(expect.objectContaining({ code: 'permission-denied' }));
  });

  it('lets a signed-in caller and the admin caller through', () => {
    store.commit(user, [setWrite('a/b', { x: 1 })]);
    expect(store.get(user, 'a/b')).not.toBeNull();
    expect(store.runQuery(ADMIN_CALLER, { parent: 'a' })).toHaveLength(1);
    expect(
      defaultRules({ caller: ADMIN_CALLER, op: 'delete', path: 'a/b', before: null, after: null }),
    ).toBe(true);
  });
});
