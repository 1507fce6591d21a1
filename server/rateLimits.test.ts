/** Callables under load: rates per caller and per address, and a callable's writes on its caller's quota. */
import { describe, expect, it } from 'vitest';

import type { CallableName } from '../protocol/callables';
import type { WireRequestError } from '../local-cloud/src/client';
import type { Limits } from '../local-cloud/src/limits';
import { ADMIN_CALLER, fieldsFromPlain } from '../local-cloud/src/store';
import { freshCloud, signedIn } from '../local-cloud/src/test-fixtures';

type Call = { status: 'fulfilled' } | { status: 'rejected'; reason: WireRequestError };

/** A cloud whose clock the test moves, with the given limits. */
async function cloudAt(limits: Partial<Limits>) {
  let now = Date.UTC(2026, 0, 5, 9, 0, 0);
  const cloud = await freshCloud({ limits, clock: () => now });
  return { cloud, later: (ms: number) => (now += ms) };
}

const rates = (perUser: number, perAddress: number): Partial<Limits> => ({
  callRates: {
    perUser: { burst: perUser, perMinute: 60 },
    perAddress: { burst: perAddress, perMinute: 600 },
  },
});

function echoes(client: Awaited<ReturnType<typeof signedIn>>['client'], count: number) {
  return Promise.allSettled(
    Array.from({ length: count }, () =>
      client.request('callFunction', { name: 'echo', data: null }),
    ),
  ) as Promise<Call[]>;
}

const refusals = (calls: Call[]) =>
  calls.flatMap((call) => (call.status === 'rejected' ? [call.reason.error] : []));

describe('the rate of calls', () => {
  it('refuses a flood of one user past the limit, with a retry hint, while another user goes on', async () => {
    const { cloud, later } = await cloudAt(rates(5, 1000));
    const flooder = await signedIn(cloud);
    const other = await signedIn(cloud);

    const flood = await echoes(flooder.client, 12);
    expect(flood.filter((call) => call.status === 'fulfilled')).toHaveLength(5);
    for (const error of refusals(flood))
      expect(error).toMatchObject({
        code: 'resource-exhausted',
        details: { retryAfterSeconds: 1 },
      });
    expect(refusals(await echoes(other.client, 5))).toEqual([]);

    // The bucket refills at a call a second.
    expect(refusals(await echoes(flooder.client, 1))).toHaveLength(1);
    later(1000);
    expect(refusals(await echoes(flooder.client, 1))).toEqual([]);
  });

  it('never refuses the administrator, whose news reaches every device one call each', async () => {
    const { cloud } = await cloudAt(rates(5, 8));
    const admin = await signedIn(cloud);
    cloud.store.commit(ADMIN_CALLER, [
      { update: { path: `users/${admin.uid}`, fields: fieldsFromPlain({ Class: 'Admin' }) } },
    ]);
    expect(refusals(await echoes(admin.client, 40))).toEqual([]);
  });

  it('counts the calls of every account from one address together', async () => {
    const { cloud } = await cloudAt(rates(100, 8));
    const accounts = await Promise.all(Array.from({ length: 4 }, () => signedIn(cloud)));
    const calls = (await Promise.all(accounts.map(({ client }) => echoes(client, 3)))).flat();
    expect(calls.filter((call) => call.status === 'fulfilled')).toHaveLength(8);
    expect(refusals(calls).map((error) => error.code)).toEqual([
      'resource-exhausted',
      'resource-exhausted',
      'resource-exhausted',
      'resource-exhausted',
    ]);
  });
});

describe('what a callable writes for its caller', () => {
  it('counts the mail it queues against the caller: past the quota, nothing is written', async () => {
    const { cloud, later } = await cloudAt({ maxQueuedMails: 3 });
    const promoter = await signedIn(cloud, { email: 'imran@example.com' });
    const uid = promoter.uid;
    cloud.store.commit(
      ADMIN_CALLER,
      Object.entries({
        [`Creators/${uid}`]: { totalEarnings: 10_000 },
        [`users/${uid}`]: { email: 'imran@example.com' },
        [`BankDetails/${uid}`]: { accountNumber: '001234567890', ifscCode: 'JAKA0KATHUA' },
      }).map(([path, data]) => ({ update: { path, fields: fieldsFromPlain(data) } })),
    );
    const withdraw = () =>
      promoter.client.request('callFunction', {
        name: 'withdrawEarnings' satisfies CallableName,
        data: { amount: 200 },
      });
    const mails = () => cloud.store.runQuery(ADMIN_CALLER, { parent: 'mail' }).length;

    await withdraw();
    expect(mails()).toBe(2);
    later(1000);
    await expect(withdraw()).rejects.toMatchObject({
      code: 'resource-exhausted',
      message: expect.stringMatching(/Mail quota exceeded/),
    });
    expect(mails()).toBe(2);
    expect(
      cloud.store.runQuery(ADMIN_CALLER, { parent: `Creators/${uid}/transactions` }),
    ).toHaveLength(1);
  });
});
