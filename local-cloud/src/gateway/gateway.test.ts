import { createHmac } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describe, expect, it, vi } from 'vitest';

import type { LocalCloud } from '../server';
import { freshCloud } from '../test-fixtures';
import {
  DEVELOPMENT_GATEWAY_KEY_ID as KEY_ID,
  DEVELOPMENT_GATEWAY_KEY_SECRET as KEY_SECRET,
  type PaymentCaptured,
} from './index';

const basic = (id: string, secret: string) =>
  'Basic ' + Buffer.from(`${id}:${secret}`).toString('base64');

async function postOrder(cloud: LocalCloud, body: string, authorization?: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (authorization !== undefined) headers.authorization = authorization;
  const response = await fetch(`${cloud.url}/v1/orders`, { method: 'POST', headers, body });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

const APP_BODY = '{"amount":10800.0,"currency":"INR","receipt":"rcptid_11"}';

async function pay(cloud: LocalCloud, orderId: string, outcome: 'captured' | 'failed') {
  const response = await fetch(`${cloud.url}/gateway/checkout/payments`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key_id: KEY_ID, order_id: orderId, outcome, email: 'a@x.in' }),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

async function verify(cloud: LocalCloud, fields: Record<string, string>, type?: string) {
  const response = await fetch(`${cloud.url}/gateway/verify`, {
    method: 'POST',
    headers: { 'Content-Type': type ?? 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: response.status, text: await response.text() };
}

async function newOrder(cloud: LocalCloud, amount = 10800): Promise<string> {
  const { body } = await postOrder(
    cloud,
    JSON.stringify({ amount, currency: 'INR', receipt: 'rcptid_11', notes: { uid: 'u1' } }),
    basic(KEY_ID, KEY_SECRET),
  );
  return body.id as string;
}

describe('the orders endpoint', () => {
  it("creates an order from the app's own request", async () => {
    const now = Date.UTC(2024, 0, 5, 10);
    const cloud = await freshCloud({ clock: () => now });
    const { status, body } = await postOrder(cloud, APP_BODY, basic(KEY_ID, KEY_SECRET));
    expect(status).toBe(200);
    expect(body).toEqual({
      id: expect.stringMatching(/^order_[A-Za-z0-9]{14}$/),
      entity: 'order',
      amount: 10800,
      amount_paid: 0,
      amount_due: 10800,
      currency: 'INR',
      receipt: 'rcptid_11',
      offer_id: null,
      status: 'created',
      attempts: 0,
      notes: [],
      created_at: now / 1000,
    });
    expect(cloud.gateway.order(body.id as string)?.amount).toBe(10800);
  });

  it.each([
    ['no authorization', undefined, 'Please provide your api key for authentication purposes.'],
    ['a bearer token', 'Bearer abc', 'Please provide your api key for authentication purposes.'],
    ['no colon', 'Basic ' + Buffer.from(KEY_ID).toString('base64'), 'Authentication failed'],
    ['a wrong key secret', basic(KEY_ID, 'guess'), 'Authentication failed'],
    ['a wrong key id', basic('rzp_test_other', KEY_SECRET), 'Authentication failed'],
    ['the secret as the id', basic(KEY_SECRET, KEY_ID), 'Authentication failed'],
  ])('refuses %s with 401 and the gateway error', async (_, authorization, description) => {
    const cloud = await freshCloud();
    const { status, body } = await postOrder(cloud, APP_BODY, authorization);
    expect(status).toBe(401);
    expect(body).toEqual({
      error: {
        code: 'BAD_REQUEST_ERROR',
        description,
        source: 'NA',
        step: 'NA',
        reason: 'NA',
        metadata: {},
      },
    });
  });

  it.each([
    ['not JSON', '{amount:1', undefined, 'not valid JSON'],
    ['a list', '[1]', undefined, 'JSON object'],
    ['no amount', '{"currency":"INR"}', 'amount', 'The amount field is required.'],
    ['a text amount', '{"amount":"10800","currency":"INR"}', 'amount', 'must be an integer'],
    ['a fractional amount', '{"amount":10800.5,"currency":"INR"}', 'amount', 'must be an integer'],
    ['under a rupee', '{"amount":99,"currency":"INR"}', 'amount', 'at least INR 1.00'],
    ['no currency', '{"amount":100}', 'currency', 'The currency field is required.'],
    ['another currency', '{"amount":100,"currency":"USD"}', 'currency', 'not supported'],
    [
      'a long receipt',
      `{"amount":100,"currency":"INR","receipt":"${'r'.repeat(41)}"}`,
      'receipt',
      '40',
    ],
    ['an unknown field', '{"amount":100,"currency":"INR","payment":1}', 'payment', 'not required'],
    ['bad notes', '{"amount":100,"currency":"INR","notes":[1]}', 'notes', 'map'],
  ])('answers a body with %s with 400', async (_, text, field, description) => {
    const cloud = await freshCloud();
    const { status, body } = await postOrder(cloud, text, basic(KEY_ID, KEY_SECRET));
    expect(status).toBe(400);
    const error = body.error as Record<string, unknown>;
    expect(error.code).toBe('BAD_REQUEST_ERROR');
    expect(error.description).toContain(description);
    expect(error.field).toBe(field);
  });

  it('keeps its orders across a restart', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kavora-gateway-'));
    try {
      const first = await freshCloud({ dataDir });
      const id = await newOrder(first, 100);
      await first.close();
      const second = await freshCloud({ dataDir });
      expect(second.gateway.order(id)).toMatchObject({ amount: 100, notes: { uid: 'u1' } });
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

describe('payments on the checkout sheet and their signatures', () => {
  const hmac = (text: string) => createHmac('sha256', KEY_SECRET).update(text).digest('hex');

  it('signs a captured payment, which the verification endpoint accepts and nothing forged passes', async () => {
    const cloud = await freshCloud();
    const [orderA, orderB] = [await newOrder(cloud), await newOrder(cloud)];
    const paid = await pay(cloud, orderA, 'captured');
    expect(paid.status).toBe(200);
    const paymentId = paid.body.razorpay_payment_id as string;
    expect(paymentId).toMatch(/^pay_[A-Za-z0-9]{14}$/);
    expect(paid.body).toEqual({
      razorpay_payment_id: paymentId,
      razorpay_order_id: orderA,
      razorpay_signature: hmac(`${orderA}|${paymentId}`),
    });
    expect(cloud.gateway.order(orderA)).toMatchObject({ status: 'paid', amountPaid: 10800 });

    const fields = {
      razorpay_signature: paid.body.razorpay_signature as string,
      razorpay_payment_id: paymentId,
      razorpay_order_id: orderA,
    };
    expect(await verify(cloud, fields)).toEqual({
      status: 200,
      text: 'Payment verified successfully',
    });
    const flipped = fields.razorpay_signature.replace(/^./, (c) => (c === '0' ? '1' : '0'));
    const refused = [
      { ...fields, razorpay_signature: flipped },
      { ...fields, razorpay_order_id: orderB },
      { ...fields, razorpay_signature: hmac(`${orderB}|${paymentId}`) },
      {
        ...fields,
        razorpay_signature: createHmac('sha256', 'guess')
          .update(`${orderA}|${paymentId}`)
          .digest('hex'),
      },
      { ...fields, razorpay_signature: '' },
      { razorpay_payment_id: paymentId, razorpay_order_id: orderA },
    ];
    for (const forged of refused) expect((await verify(cloud, forged)).status).toBe(400);
    expect((await verify(cloud, fields, 'application/json')).status).toBe(400);

    // An order is paid once.
    expect((await pay(cloud, orderA, 'captured')).body).toMatchObject({
      error: { description: 'The order is already paid.' },
    });
  });

  it('records a declined payment and answers it with the gateway error', async () => {
    const cloud = await freshCloud();
    const orderId = await newOrder(cloud);
    const { status, body } = await pay(cloud, orderId, 'failed');
    expect(status).toBe(400);
    const error = body.error as { metadata: { payment_id: string; order_id: string } };
    expect(error).toMatchObject({
      code: 'BAD_REQUEST_ERROR',
      description: 'Payment failed',
      reason: 'payment_failed',
      metadata: { order_id: orderId },
    });
    expect(cloud.gateway.payment(error.metadata.payment_id)?.status).toBe('failed');
    expect(cloud.gateway.order(orderId)).toMatchObject({ status: 'attempted', attempts: 1 });
    // The customer may still pay the same order.
    expect((await pay(cloud, orderId, 'captured')).status).toBe(200);
  });

  it("refuses the sheet a wrong key id or an order it doesn't know", async () => {
    const cloud = await freshCloud();
    const orderId = await newOrder(cloud);
    const sheet = (key: string, id: string) =>
      fetch(`${cloud.url}/gateway/checkout/orders/${id}?key_id=${key}`);
    const found = await sheet(KEY_ID, orderId);
    expect(await found.json()).toEqual({
      id: orderId,
      amount: 10800,
      currency: 'INR',
      status: 'created',
    });
    expect((await sheet('rzp_test_other', orderId)).status).toBe(401);
    expect((await sheet(KEY_ID, 'order_nope')).status).toBe(400);
  });
});

describe('the webhook', () => {
  it('reports a captured payment, signed, to every subscriber; refuses a forged report', async () => {
    const cloud = await freshCloud();
    const seen: PaymentCaptured[] = [];
    const contexts: { cloud: LocalCloud }[] = [];
    cloud.gateway.onPaymentCaptured((event, context) => {
      seen.push(event);
      contexts.push(context);
    });
    const orderId = await newOrder(cloud);
    const { body } = await pay(cloud, orderId, 'captured');
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toEqual({
      orderId,
      paymentId: body.razorpay_payment_id,
      amount: 10800,
      currency: 'INR',
      notes: { uid: 'u1' },
    });
    expect(contexts[0].cloud).toBe(cloud);

    const forged = JSON.stringify({
      event: 'payment.captured',
      payload: { payment: { entity: { id: 'pay_x', order_id: orderId, amount: 1 } } },
    });
    const post = (signature: string) =>
      fetch(`${cloud.url}/gateway/webhook`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Razorpay-Signature': signature },
        body: forged,
      });
    expect((await post(createHmac('sha256', 'guess').update(forged).digest('hex'))).status).toBe(
      400,
    );
    expect((await post('')).status).toBe(400);
    expect(seen).toHaveLength(1);
    expect((await post(createHmac('sha256', KEY_SECRET).update(forged).digest('hex'))).status).toBe(
      200,
    );
    expect(seen).toHaveLength(2);
  });
});
