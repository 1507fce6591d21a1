import { describe, expect, it } from 'vitest';

import { ADMIN_CALLER, fieldsFromPlain, plainFromFields } from '../store';
import { connect, freshCloud, signedIn } from '../test-fixtures';
import { FunctionError } from './index';

describe('callable functions', () => {
  it('runs a registered callable with the caller and the cloud', async () => {
    const cloud = await freshCloud();
    cloud.functions.registerFunction('stamp', async (data, { caller, cloud }) => {
      const { note } = data as { note: string };
      cloud.store.commit(ADMIN_CALLER, [
        { update: { path: `stamps/${caller.uid}`, fields: fieldsFromPlain({ note }) } },
      ]);
      return { stored: true };
    });
    const { client, uid } = await signedIn(cloud);
    await expect(
      client.request('callFunction', { name: 'stamp', data: { note: 'hi' } }),
    ).resolves.toEqual({
      data: { stored: true },
    });
    expect(plainFromFields(cloud.store.get(ADMIN_CALLER, `stamps/${uid}`)!.fields)).toEqual({
      note: 'hi',
    });
  });

  it.each([
    ['an unknown name', 'nope', 'not-found', /nope/],
    ['a handler that throws', 'broken', 'internal', /disk on fire/],
    ['a deliberate error code', 'picky', 'invalid-argument', /token is required/],
  ])('answers %s with %s', async (_name, fn, code, message) => {
    const cloud = await freshCloud();
    cloud.functions.registerFunction('broken', async () => {
      throw new Error('disk on fire');
    });
    cloud.functions.registerFunction('picky', async () => {
      throw new FunctionError('invalid-argument', 'A token is required.');
    });
    const { client } = await signedIn(cloud);
    const call = client.request('callFunction', { name: fn, data: null });
    await expect(call).rejects.toMatchObject({ code });
    await expect(call).rejects.toHaveProperty('error.message', expect.stringMatching(message));
  });

  it('refuses a signed-out caller before the handler runs', async () => {
    const cloud = await freshCloud();
    let ran = false;
    cloud.functions.registerFunction('guarded', async () => (ran = true));
    const client = await connect(cloud);
    await expect(
      client.request('callFunction', { name: 'guarded', data: {} }),
    ).rejects.toMatchObject({
      code: 'unauthenticated',
    });
    expect(ran).toBe(false);
  });

  it('refuses a name registered twice', async () => {
    const cloud = await freshCloud();
    expect(() => cloud.functions.registerFunction('echo', async () => null)).toThrow(/twice/);
  });
});
