import { describe, expect, it } from 'vitest';

import type { FiledServiceRequest, ServiceOrder } from '../protocol/serviceOrders';
import type { WireClient } from '../local-cloud/src/client';
import { DEVELOPMENT_GATEWAY_KEY_ID as KEY_ID } from '../local-cloud/src/gateway/keys';
import type { LocalCloud } from '../local-cloud/src/server';
import { typedBytes } from '../local-cloud/src/storage/testing';
import { ADMIN_CALLER, plainFromFields } from '../local-cloud/src/store';
import { freshCloud, signedIn } from '../local-cloud/src/test-fixtures';

const CONSULTATION = { name: 'Asha', email: 'asha@example.com', phone: '98', reason: ' ' };
const PROMOTION = { ...CONSULTATION, reason: 'My shop', link: 'https://shop.example.com' };

async function call<T>(client: WireClient, name: string, data: unknown): Promise<T> {
  const answer = await client.request('callFunction', { name, data });
  return answer.data as T;
}

function docs(cloud: LocalCloud, parent: string): ({ id: string } & Record<string, unknown>)[] {
  return cloud.store.runQuery(ADMIN_CALLER, { parent }).map((doc) => ({
    id: doc.path.slice(parent.length + 1),
    ...plainFromFields(doc.fields),
  }));
}

/** Orders the service, pays in the sandbox and answers the signed payment. */
async function paid(cloud: LocalCloud, client: WireClient, kind: string, request: object) {
  const order = await call<ServiceOrder>(client, 'createServiceOrder', { kind, request });
  const signed = cloud.gateway.pay({ keyId: KEY_ID, orderId: order.orderId, outcome: 'captured' });
  return { order, signed };
}

describe('the paid service requests', () => {
  it.each([
    ['Consultation', CONSULTATION, 5000],
    ['PromotionalRequest', PROMOTION, 30000],
  ])(
    'orders a %s for its own amount and files the texts paid for with the payment id, once',
    async (kind, request, amount) => {
      const cloud = await freshCloud();
      const { client, uid } = await signedIn(cloud);
      const { order, signed } = await paid(cloud, client, kind, request);
      expect(order.amount).toBe(amount);
      expect(cloud.gateway.order(order.orderId)).toMatchObject({ amount, receipt: 'rcptid_11' });
      expect(docs(cloud, 'serviceOrders')).toMatchObject([{ kind, uid, request }]);

      // The form's call or the gateway's report, whichever comes first, files it.
      const filed = await call<FiledServiceRequest>(client, 'completeServiceOrder', signed);
      expect(docs(cloud, kind)).toEqual([
        {
          id: filed.requestId,
          ...request,
          ...(kind === 'PromotionalRequest' ? { image: '', video: '' } : {}),
          paymentId: signed.razorpay_payment_id,
          orderId: order.orderId,
          uid,
          timestamp: expect.any(Date),
        },
      ]);
      const again = await call<FiledServiceRequest>(client, 'completeServiceOrder', signed);
      expect(again).toEqual({ requestId: filed.requestId, alreadyFiled: true });
      expect(docs(cloud, kind)).toHaveLength(1);
    },
  );

  it('files nothing before the payment', async () => {
    const cloud = await freshCloud();
    const { client } = await signedIn(cloud);
    await call<ServiceOrder>(client, 'createServiceOrder', {
      kind: 'Consultation',
      request: CONSULTATION,
    });
    expect(docs(cloud, 'Consultation')).toEqual([]);
  });

  it.each([
    ['no kind', { request: CONSULTATION }],
    ['a kind that is no paid service', { kind: 'Development', request: CONSULTATION }],
    ['an empty field', { kind: 'Consultation', request: { ...CONSULTATION, phone: '' } }],
    ['a missing link', { kind: 'PromotionalRequest', request: CONSULTATION }],
    ['a field that is no text', { kind: 'Consultation', request: { ...CONSULTATION, name: 7 } }],
  ])('refuses an order with %s, and creates none', async (_, data) => {
    const cloud = await freshCloud();
    const { client } = await signedIn(cloud);
    await expect(call(client, 'createServiceOrder', data)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(docs(cloud, 'serviceOrders')).toEqual([]);
  });

  it('files nothing for a forged signature, or for another user', async () => {
    const cloud = await freshCloud();
    const { client } = await signedIn(cloud);
    const order = await call<ServiceOrder>(client, 'createServiceOrder', {
      kind: 'Consultation',
      request: CONSULTATION,
    });
    // Signed as the gateway would sign a payment that was never made (no report comes).
    const signed = {
      razorpay_order_id: order.orderId,
      razorpay_payment_id: 'pay_never',
      razorpay_signature: cloud.gateway.sign(order.orderId, 'pay_never'),
    };
    await expect(
      call(client, 'completeServiceOrder', { ...signed, razorpay_payment_id: 'pay_other' }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    const stranger = await signedIn(cloud);
    await expect(call(stranger.client, 'completeServiceOrder', signed)).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(docs(cloud, 'Consultation')).toEqual([]);
    expect(docs(cloud, 'serviceOrders')).toMatchObject([{ status: 'created' }]);
  });

  it("files the request from the gateway's report when the form closed during the payment", async () => {
    const cloud = await freshCloud();
    const { client } = await signedIn(cloud);
    const { signed } = await paid(cloud, client, 'Consultation', CONSULTATION);
    await expect.poll(() => docs(cloud, 'Consultation').length).toBe(1);
    // The form's call, arriving after, finds it filed.
    const late = await call<FiledServiceRequest>(client, 'completeServiceOrder', signed);
    expect(late).toEqual({ requestId: docs(cloud, 'Consultation')[0].id, alreadyFiled: true });
  });

  it("puts the promotion's uploaded picture and video on its request, and only files of their folders", async () => {
    const cloud = await freshCloud();
    const { client } = await signedIn(cloud);
    const { order, signed } = await paid(cloud, client, 'PromotionalRequest', PROMOTION);
    const attach = (image: string, video: string) =>
      call(client, 'attachServiceUploads', { orderId: order.orderId, image, video });
    const { requestId } = await call<FiledServiceRequest>(client, 'completeServiceOrder', signed);

    const picture = 'PromotionalOffers/2026-12-27 10:00:00.000.png';
    const clip = 'promotionalOffers/2026-12-27 10:00:01.000.mp4';
    await cloud.storage.put(picture, typedBytes('image/png', 'p'), 'image/png');
    await cloud.storage.put(clip, typedBytes('video/mp4', 'v'), 'video/mp4');
    await cloud.storage.put('profilePics/me.png', typedBytes('image/png', 'p'), 'image/png');
    for (const [image, video] of [
      ['profilePics/me.png', ''],
      ['PromotionalOffers/missing.png', ''],
      ['', picture],
    ]) {
      await expect(attach(image, video)).rejects.toMatchObject({ code: 'invalid-argument' });
    }

    await attach(picture, clip);
    const [filed] = docs(cloud, 'PromotionalRequest');
    expect(filed.id).toBe(requestId);
    expect(String(filed.image)).toContain(encodeURIComponent(picture));
    expect(String(filed.video)).toContain(encodeURIComponent(clip));
    expect((await fetch(String(filed.image))).status).toBe(200);

    const stranger = await signedIn(cloud);
    await expect(
      call(stranger.client, 'attachServiceUploads', {
        orderId: order.orderId,
        image: '',
        video: '',
      }),
    ).rejects.toMatchObject({ code: 'not-found' });
  });
});
