import { createHmac } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { VERIFY_PAYMENT } from '../../protocol/deployment';
import { requestHandlers } from '../../server/definitions';
import type { ServerDeps } from '../../server/deps';
import { appOrigins } from './origins';
import { requestFunction } from './wrappers';

const KEY_SECRET = 'live-key-secret';
const DEPS = {
  gateway: { apiUrl: 'https://api.example.com/', keyId: 'rzp_live_kavora', keySecret: KEY_SECRET },
} as ServerDeps;

const HOSTING = 'https://kavora-prod.web.app';
const HOSTING_ALIAS = 'https://kavora-prod.firebaseapp.com';
const WEBVIEW = 'https://localhost';
const STRANGER = 'https://pay-kavora.example.com';

let url: string;
let server: ReturnType<typeof createServer>;

/** The deployed function behind a real HTTP server, which hands it the raw body as the platform does. */
beforeAll(async () => {
  const definition = requestHandlers.find((r) => r.name === VERIFY_PAYMENT)!;
  const fn = requestFunction(
    definition,
    () => DEPS,
    () => appOrigins('kavora-prod'),
  ) as unknown as (req: IncomingMessage, res: ServerResponse) => Promise<void>;
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => void fn(Object.assign(req, { rawBody: Buffer.concat(chunks) }), res));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
});

afterAll(() => new Promise((resolve) => server.close(resolve)));

const signature = (orderId: string, paymentId: string, secret = KEY_SECRET) =>
  createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');

/** The checkout's request: the three fields, form-encoded, in its order. */
function verify(fields: Record<string, string>, origin = WEBVIEW) {
  return fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Origin: origin },
    body: new URLSearchParams(fields).toString(),
  });
}

describe('the payment-verification function', () => {
  it.each<[string, Record<string, string>, number, string]>([
    [
      'accepts the gateway’s signature of the order and payment',
      {
        razorpay_signature: signature('order_1', 'pay_1'),
        razorpay_payment_id: 'pay_1',
        razorpay_order_id: 'order_1',
      },
      200,
      'Payment verified successfully',
    ],
    [
      'refuses a signature made with another secret',
      {
        razorpay_signature: signature('order_1', 'pay_1', 'guessed-secret'),
        razorpay_payment_id: 'pay_1',
        razorpay_order_id: 'order_1',
      },
      400,
      'Payment verification failed',
    ],
    [
      'refuses a genuine signature moved to another payment',
      {
        razorpay_signature: signature('order_1', 'pay_1'),
        razorpay_payment_id: 'pay_2',
        razorpay_order_id: 'order_1',
      },
      400,
      'Payment verification failed',
    ],
    [
      'refuses a form without an order',
      { razorpay_signature: signature('', 'pay_1'), razorpay_payment_id: 'pay_1' },
      400,
      'Payment verification failed',
    ],
  ])('%s', async (_case, fields, status, text) => {
    const answer = await verify(fields);
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe(text);
  });

  it('refuses the signed fields sent as JSON: only the form is read', async () => {
    const answer = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Origin: WEBVIEW },
      body: JSON.stringify({
        razorpay_signature: signature('order_1', 'pay_1'),
        razorpay_payment_id: 'pay_1',
        razorpay_order_id: 'order_1',
      }),
    });
    expect(answer.status).toBe(400);
  });

  it.each([
    ['the hosting', HOSTING, true],
    ['the hosting’s second domain', HOSTING_ALIAS, true],
    ['the Android WebView', WEBVIEW, true],
    ['another site', STRANGER, false],
  ])('answers a preflight and a post from %s with a grant: %s', async (_case, origin, granted) => {
    const preflight = await fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(granted ? origin : null);
    expect(preflight.headers.get('access-control-allow-methods')).toBe(granted ? 'POST' : null);
    expect(preflight.headers.get('access-control-allow-headers')).toBe(
      granted ? 'Content-Type' : null,
    );

    const post = await verify(
      {
        razorpay_signature: signature('order_7', 'pay_7'),
        razorpay_payment_id: 'pay_7',
        razorpay_order_id: 'order_7',
      },
      origin,
    );
    expect(post.status).toBe(200);
    expect(post.headers.get('access-control-allow-origin')).toBe(granted ? origin : null);
    expect(post.headers.get('vary')).toBe('Origin');
  });
});
