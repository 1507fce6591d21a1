import { describe, expect, it } from 'vitest';

import type { CartOrder, CompletedPurchase } from '../protocol/checkout';
import type { WireClient } from '../local-cloud/src/client';
import { DEVELOPMENT_GATEWAY_KEY_ID as KEY_ID } from '../local-cloud/src/gateway/keys';
import type { LocalCloud } from '../local-cloud/src/server';
import { ADMIN_CALLER, fieldsFromPlain, plainFromFields } from '../local-cloud/src/store';
import { connect, freshCloud, signedIn } from '../local-cloud/src/test-fixtures';

const ADMIN_UID = 'demoAdminKavora000000000003';

const PHYSICS = {
  subject: 'Physics',
  price: 49.5,
  link: 'https://x/physics.pdf',
  location: 'PG 1st Semester',
};
const BOTANY = { subject: 'Botany', price: 50, link: 'https://x/botany.pdf', location: 'UG' };

function write(cloud: LocalCloud, docs: Record<string, Record<string, unknown>>): void {
  cloud.store.commit(
    ADMIN_CALLER,
    Object.entries(docs).map(([path, data]) => ({
      update: { path, fields: fieldsFromPlain(data) },
    })),
  );
}

function read(cloud: LocalCloud, path: string): Record<string, unknown> | null {
  const doc = cloud.store.get(ADMIN_CALLER, path);
  return doc ? plainFromFields(doc.fields) : null;
}

function ids(cloud: LocalCloud, parent: string): string[] {
  return cloud.store
    .runQuery(ADMIN_CALLER, { parent })
    .map((doc) => doc.path.slice(parent.length + 1));
}

/** A student with a wallet and a cart, signed in. */
async function buyer(
  cloud: LocalCloud,
  balance: unknown,
  cart: Record<string, Record<string, unknown>>,
) {
  const user = await signedIn(cloud, { displayName: 'Asha Koul' });
  write(cloud, {
    [`users/${user.uid}`]: {
      uid: user.uid,
      name: 'Asha Koul',
      email: 'asha@example.com',
      Class: 'Cluster University: 1st Sem - PG',
      balance,
    },
    ...Object.fromEntries(
      Object.entries(cart).map(([id, line]) => [`users/${user.uid}/cart/${id}`, line]),
    ),
  });
  return user;
}

async function call<T>(client: WireClient, name: string, data: unknown): Promise<T> {
  const answer = await client.request('callFunction', { name, data });
  return answer.data as T;
}

/** What a refused purchase must leave as it was. */
function snapshot(cloud: LocalCloud, uid: string) {
  return {
    balance: read(cloud, `users/${uid}`)?.balance,
    cart: ids(cloud, `users/${uid}/cart`),
    unlocked: ids(cloud, `users/${uid}/unlockedx`),
    purchases: ids(cloud, 'purchases'),
    notices: ids(cloud, `users/${ADMIN_UID}/Notifications`),
  };
}

describe('paying the cart from the wallet', () => {
  it('unlocks the priced lines with their fields, empties them from the cart and takes P rounded up', async () => {
    const cloud = await freshCloud();
    const { client, uid } = await buyer(cloud, 100, {
      Physics: PHYSICS,
      Broken: { subject: 'Broken', price: 'free', link: 'https://x/b.pdf', location: 'UG' },
    });

    const done = await call<CompletedPurchase>(client, 'payCartFromWallet', {
      lineIds: ['Physics'],
      couponCode: null,
    });

    expect(done.lineIds).toEqual(['Physics']);
    // P = 58.41 is paid with 59, never 58.
    expect(read(cloud, `users/${uid}`)?.balance).toBe(41);
    const { timestamp, ...copied } = read(cloud, `users/${uid}/unlockedx/Physics`)!;
    expect(copied).toEqual(PHYSICS);
    expect(timestamp).toBeInstanceOf(Date);
    // A line whose price is no number is neither priced nor bought.
    expect(ids(cloud, `users/${uid}/cart`)).toEqual(['Broken']);
    expect(read(cloud, `purchases/${done.purchaseId}`)).toMatchObject({
      uid,
      method: 'wallet',
      status: 'paid',
      amount: 0,
      wallet: 5900,
      total: 4950,
      payable: 5841,
      couponCode: null,
      lines: [{ id: 'Physics', line: PHYSICS }],
    });
    // Only gateway purchases notify the administrator.
    expect(ids(cloud, `users/${ADMIN_UID}/Notifications`)).toEqual([]);
  });

  it('takes the discount of the later coupon record of a code, clamped to 100 %', async () => {
    const cloud = await freshCloud();
    write(cloud, {
      'Coupons/a': { code: 'IMRAN10', discountPercentage: 10 },
      'Coupons/b': { code: 'IMRAN10', discountPercentage: 150 },
      'Coupons/c': { code: 'BROKEN' },
    });
    const { client, uid } = await buyer(cloud, 20, { Botany: { ...BOTANY, price: 100 } });
    await call(client, 'payCartFromWallet', { lineIds: ['Botany'], couponCode: 'IMRAN10' });
    // 100 + 18 % − 100 % of 100 = 18.
    expect(read(cloud, `users/${uid}`)?.balance).toBe(2);
  });

  it.each([
    ['a wallet that covers P only when truncated', 58, ['Physics'], null, 'failed-precondition'],
    ['a line more in the cart than shown', 500, ['Physics'], null, 'failed-precondition'],
    [
      'a line shown that is not in the cart',
      500,
      ['Physics', 'Botany', 'Gone'],
      null,
      'failed-precondition',
    ],
    ['an empty list of lines', 500, [], null, 'failed-precondition'],
    ['a coupon code in another case', 500, ['Physics', 'Botany'], 'imran10', 'failed-precondition'],
    ['a coupon code with a blank', 500, ['Physics', 'Botany'], 'IMRAN10 ', 'failed-precondition'],
    ['lines that are no list', 500, 'Physics', null, 'invalid-argument'],
  ])('refuses %s and changes nothing', async (_case, balance, lineIds, couponCode, code) => {
    const cloud = await freshCloud();
    write(cloud, { 'Coupons/a': { code: 'IMRAN10', discountPercentage: 10 } });
    const cart: Record<string, Record<string, unknown>> = { Physics: PHYSICS };
    if (balance === 500) cart.Botany = BOTANY;
    const { client, uid } = await buyer(cloud, balance, cart);
    const before = snapshot(cloud, uid);
    await expect(call(client, 'payCartFromWallet', { lineIds, couponCode })).rejects.toMatchObject({
      code,
    });
    expect(snapshot(cloud, uid)).toEqual(before);
  });

  it('spends the wallet once when two devices check out the same cart at once', async () => {
    const cloud = await freshCloud();
    const first = await buyer(cloud, 300, { Physics: PHYSICS, Botany: BOTANY });
    const second = await connect(cloud);
    await second.request('authenticate', { idToken: first.idToken });

    const request = { lineIds: ['Botany', 'Physics'], couponCode: null };
    const outcomes = await Promise.allSettled([
      call(first.client, 'payCartFromWallet', request),
      call(second, 'payCartFromWallet', request),
    ]);

    expect(outcomes.map((o) => o.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(outcomes.find((o) => o.status === 'rejected')).toMatchObject({
      reason: { code: 'failed-precondition' },
    });
    // 99.50 + 18 % = 117.41, paid with 118, once.
    expect(read(cloud, `users/${first.uid}`)?.balance).toBe(182);
    expect(ids(cloud, 'purchases')).toHaveLength(1);
  });
});

describe('paying the cart through the gateway', () => {
  async function paidOrder(cloud: LocalCloud, client: WireClient, lineIds: string[]) {
    const order = await call<CartOrder>(client, 'createCartOrder', { lineIds, couponCode: null });
    const signed = cloud.gateway.pay({
      keyId: KEY_ID,
      orderId: order.orderId,
      outcome: 'captured',
    });
    return { order, signed };
  }

  it('charges what the wallet leaves, and completes exactly the priced lines, a line added meanwhile not', async () => {
    const cloud = await freshCloud();
    const { client, uid } = await buyer(cloud, 10, { Physics: PHYSICS });

    const order = await call<CartOrder>(client, 'createCartOrder', {
      lineIds: ['Physics'],
      couponCode: null,
    });
    // 58.41 less the wallet's 10, up to the whole rupee.
    expect(order).toMatchObject({ amount: 4900, currency: 'INR' });
    expect(cloud.gateway.order(order.orderId)).toMatchObject({
      amount: 4900,
      receipt: 'rcptid_11',
      status: 'created',
    });
    expect(read(cloud, `purchases/${order.orderId}`)).toMatchObject({ status: 'created' });

    write(cloud, { [`users/${uid}/cart/Botany`]: BOTANY });
    const signed = cloud.gateway.pay({
      keyId: KEY_ID,
      orderId: order.orderId,
      outcome: 'captured',
    });
    const done = await call<CompletedPurchase>(client, 'completeCartPayment', signed);

    expect(done.lineIds).toEqual(['Physics']);
    expect(ids(cloud, `users/${uid}/unlockedx`)).toEqual(['Physics']);
    expect(ids(cloud, `users/${uid}/cart`)).toEqual(['Botany']);
    // The wallet gave what was left, all of it: nothing is left over.
    expect(read(cloud, `users/${uid}`)?.balance).toBe(0);
    expect(read(cloud, `purchases/${order.orderId}`)).toMatchObject({
      status: 'paid',
      orderId: order.orderId,
      paymentId: signed.razorpay_payment_id,
      amount: 4900,
      wallet: 1000,
    });
    const notices = cloud.store.runQuery(ADMIN_CALLER, {
      parent: `users/${ADMIN_UID}/Notifications`,
    });
    expect(notices.map((n) => plainFromFields(n.fields))).toEqual([
      {
        from: 'Asha Koul Unlocked Material 🔐',
        Message:
          'This is successfull transaction from asha@example.com. \n\n Having Class: Cluster University: 1st Sem - PG',
        timeCreated: expect.any(Date),
        image: '',
        isViewed: false,
      },
    ]);
  });

  it('buys a priced line the student removed from the cart during the payment', async () => {
    const cloud = await freshCloud();
    const { client, uid } = await buyer(cloud, 10, { Physics: PHYSICS, Botany: BOTANY });
    const order = await call<CartOrder>(client, 'createCartOrder', {
      lineIds: ['Physics', 'Botany'],
      couponCode: null,
    });
    cloud.store.commit(ADMIN_CALLER, [{ delete: `users/${uid}/cart/Botany` }]);
    const signed = cloud.gateway.pay({
      keyId: KEY_ID,
      orderId: order.orderId,
      outcome: 'captured',
    });
    await call(client, 'completeCartPayment', signed);
    // Paid for, so unlocked; nothing is left to delete from the cart.
    expect(ids(cloud, `users/${uid}/unlockedx`)).toEqual(['Botany', 'Physics']);
    expect(ids(cloud, `users/${uid}/cart`)).toEqual([]);
  });

  it('completes through the webhook when the page closed, once, whatever arrives after', async () => {
    const cloud = await freshCloud();
    const { client, uid } = await buyer(cloud, 10, { Physics: PHYSICS, Botany: BOTANY });
    const { signed } = await paidOrder(cloud, client, ['Physics', 'Botany']);

    // Nobody calls the completion: the gateway's report does it.
    await expect.poll(() => ids(cloud, `users/${uid}/unlockedx`)).toEqual(['Botany', 'Physics']);
    expect(ids(cloud, `users/${uid}/cart`)).toEqual([]);

    const again = await call<CompletedPurchase>(client, 'completeCartPayment', signed);
    expect(again.alreadyCompleted).toBe(true);
    expect(read(cloud, `users/${uid}`)?.balance).toBe(0);
    expect(ids(cloud, `users/${ADMIN_UID}/Notifications`)).toHaveLength(1);
  });

  it('gives two checkouts of one cart at once one order, which completes once', async () => {
    const cloud = await freshCloud();
    const first = await buyer(cloud, 10, { Physics: PHYSICS, Botany: BOTANY });
    const second = await connect(cloud);
    await second.request('authenticate', { idToken: first.idToken });
    const request = { lineIds: ['Physics', 'Botany'], couponCode: null };

    const [a, b] = await Promise.all([
      call<CartOrder>(first.client, 'createCartOrder', request),
      call<CartOrder>(second, 'createCartOrder', request),
    ]);
    expect(b).toEqual(a);
    // A third checkout, later (a reload), while it is unpaid: the same order again.
    expect(await call<CartOrder>(second, 'createCartOrder', request)).toEqual(a);
    expect(ids(cloud, 'purchases')).toEqual([a.orderId]);

    const signed = cloud.gateway.pay({ keyId: KEY_ID, orderId: a.orderId, outcome: 'captured' });
    // The gateway takes no second payment for it.
    expect(() =>
      cloud.gateway.pay({ keyId: KEY_ID, orderId: a.orderId, outcome: 'captured' }),
    ).toThrow();
    const done = await Promise.all([
      call<CompletedPurchase>(first.client, 'completeCartPayment', signed),
      call<CompletedPurchase>(second, 'completeCartPayment', signed),
    ]);
    expect(done.map((d) => d.alreadyCompleted).sort()).toEqual([false, true]);
    await expect
      .poll(() => ids(cloud, `users/${first.uid}/unlockedx`))
      .toEqual(['Botany', 'Physics']);
    expect(read(cloud, `users/${first.uid}`)?.balance).toBe(0);
    expect(ids(cloud, `users/${ADMIN_UID}/Notifications`)).toHaveLength(1);
  });

  it('makes a new order once the cart or its price changed, or the open one is paid', async () => {
    const cloud = await freshCloud();
    const { client, uid } = await buyer(cloud, 10, { Physics: PHYSICS, Botany: BOTANY });
    const both = { lineIds: ['Physics', 'Botany'], couponCode: null };
    const first = await call<CartOrder>(client, 'createCartOrder', both);

    cloud.store.commit(ADMIN_CALLER, [{ delete: `users/${uid}/cart/Botany` }]);
    const smaller = await call<CartOrder>(client, 'createCartOrder', {
      lineIds: ['Physics'],
      couponCode: null,
    });
    expect(smaller.orderId).not.toBe(first.orderId);
    expect(smaller.amount).toBe(4900);

    const signed = cloud.gateway.pay({
      keyId: KEY_ID,
      orderId: smaller.orderId,
      outcome: 'captured',
    });
    await call(client, 'completeCartPayment', signed);
    write(cloud, { [`users/${uid}/cart/Physics`]: PHYSICS, [`users/${uid}`]: { balance: 0 } });
    const again = await call<CartOrder>(client, 'createCartOrder', {
      lineIds: ['Physics'],
      couponCode: null,
    });
    expect(again.orderId).not.toBe(smaller.orderId);
  });

  it.each([
    [
      'a forged signature',
      (s: Record<string, string>) => ({ ...s, razorpay_signature: 'ab'.repeat(32) }),
    ],
    [
      'the signature of another payment',
      (s: Record<string, string>) => ({ ...s, razorpay_payment_id: 'pay_other' }),
    ],
    ['no signature', (s: Record<string, string>) => ({ ...s, razorpay_signature: '' })],
  ])('refuses %s with nothing written', async (_case, tamper) => {
    const cloud = await freshCloud();
    const { client, uid } = await buyer(cloud, 10, { Physics: PHYSICS });
    const order = await call<CartOrder>(client, 'createCartOrder', {
      lineIds: ['Physics'],
      couponCode: null,
    });
    // Signed as the gateway would sign a payment that was never made.
    const signed = {
      razorpay_order_id: order.orderId,
      razorpay_payment_id: 'pay_never',
      razorpay_signature: cloud.gateway.sign(order.orderId, 'pay_never'),
    };
    const before = snapshot(cloud, uid);
    await expect(call(client, 'completeCartPayment', tamper(signed))).rejects.toMatchObject({
      code: expect.stringMatching(/permission-denied|invalid-argument/),
    });
    expect(snapshot(cloud, uid)).toEqual(before);
    expect(read(cloud, `purchases/${order.orderId}`)).toMatchObject({ status: 'created' });
  });

  it("refuses to complete another student's order, even signed", async () => {
    const cloud = await freshCloud();
    const owner = await buyer(cloud, 10, { Physics: PHYSICS });
    const order = await call<CartOrder>(owner.client, 'createCartOrder', {
      lineIds: ['Physics'],
      couponCode: null,
    });
    const stranger = await signedIn(cloud);
    const signed = {
      razorpay_order_id: order.orderId,
      razorpay_payment_id: 'pay_x',
      razorpay_signature: cloud.gateway.sign(order.orderId, 'pay_x'),
    };
    await expect(call(stranger.client, 'completeCartPayment', signed)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(ids(cloud, `users/${owner.uid}/unlockedx`)).toEqual([]);
  });

  it('creates no order for a cart the wallet covers', async () => {
    const cloud = await freshCloud();
    const { client } = await buyer(cloud, 200, { Physics: PHYSICS });
    await expect(
      call(client, 'createCartOrder', { lineIds: ['Physics'], couponCode: null }),
    ).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(ids(cloud, 'purchases')).toEqual([]);
  });
});
