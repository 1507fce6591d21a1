import { createHmac } from 'node:crypto';

import { HttpsError } from 'firebase-functions/v2/https';
import { describe, expect, it, vi } from 'vitest';

import type { CallableDefinition, PaymentCapturedHandler, ServerDeps } from '../../server/deps';
import { FunctionError, ServiceError } from '../../server/errors';
import { callableFunction, sendWithMessaging, toHttpsError, webhookFunction } from './wrappers';

const DEPS = { adminUid: 'admin' } as ServerDeps;

function callable(handler: CallableDefinition['handler']) {
  const fn = callableFunction({ name: 'probe', handler }, () => DEPS);
  return (request: { auth?: unknown; data?: unknown; rawRequest?: unknown }) =>
    fn.run(request as never);
}

describe('a callable as a Cloud Function', () => {
  it('refuses a signed-out caller before the handler runs', async () => {
    const handler = vi.fn();
    await expect(callable(handler)({ data: {} })).rejects.toMatchObject({
      code: 'unauthenticated',
      message: 'Sign in first.',
    });
    expect(handler).not.toHaveBeenCalled();
  });

  it('gives the handler the caller of the verified token, the data, and answers null for nothing', async () => {
    const handler = vi.fn(async () => undefined);
    const answer = await callable(handler)({
      auth: { uid: 'asha', token: { email: 'asha@example.com', admin: false }, rawToken: 't' },
    });
    expect(answer).toBeNull();
    expect(handler).toHaveBeenCalledWith(
      DEPS,
      {
        uid: 'asha',
        email: 'asha@example.com',
        claims: { email: 'asha@example.com', admin: false },
      },
      null,
    );
  });

  it('refuses a flood of one caller per instance with a retry hint, before the handler runs', async () => {
    const handler = vi.fn(async () => 'ok');
    const call = callable(handler);
    const as = (uid: string) => ({
      auth: { uid, token: {}, rawToken: 't' },
      rawRequest: { ip: `10.0.0.${uid.length}` },
    });
    const outcomes = await Promise.allSettled(Array.from({ length: 40 }, () => call(as('flood'))));
    const refused = outcomes.filter((o) => o.status === 'rejected');
    expect(refused.length).toBeGreaterThan(0);
    for (const outcome of refused)
      expect(outcome.reason).toMatchObject({
        code: 'resource-exhausted',
        details: { retryAfterSeconds: expect.any(Number) },
      });
    expect(handler).toHaveBeenCalledTimes(40 - refused.length);
    await expect(call(as('someone else'))).resolves.toBe('ok');
  });

  it.each<[string, unknown, { code: string; message: string; details?: unknown } | 'as thrown']>([
    [
      'a deliberate error',
      new FunctionError('permission-denied', 'Only the administrator makes promoters.'),
      { code: 'permission-denied', message: 'Only the administrator makes promoters.' },
    ],
    [
      'a store error',
      new ServiceError('aborted', 'Too much contention.'),
      { code: 'aborted', message: 'Too much contention.' },
    ],
    [
      'a messaging code',
      new FunctionError('registration-token-not-registered', 'Gone.'),
      {
        code: 'not-found',
        message: 'Gone.',
        details: { code: 'registration-token-not-registered' },
      },
    ],
    [
      'an unknown code',
      new ServiceError('third-party-auth-error', 'No.'),
      { code: 'unknown', message: 'No.', details: { code: 'third-party-auth-error' } },
    ],
    ['any other error', new TypeError('x is undefined'), 'as thrown'],
  ])('sends %s with its code', async (_case, thrown, expected) => {
    const call = callable(async () => {
      throw thrown;
    })({ auth: { uid: 'admin', token: {}, rawToken: 't' } });
    if (expected === 'as thrown') {
      // The framework logs it and answers `internal` without the message.
      await expect(call).rejects.toBe(thrown);
      expect(toHttpsError(thrown)).not.toBeInstanceOf(HttpsError);
    } else {
      const error = await call.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpsError);
      expect(error).toMatchObject(expected);
    }
  });
});

describe('pushes through the admin SDK', () => {
  it('sends the token with the message and keeps messaging’s code on failure', async () => {
    const send = vi.fn(async () => 'projects/p/messages/1');
    const message = { notification: { title: 'T', body: 'B' }, data: {} };
    await expect(sendWithMessaging({ send }, 'tok', message)).resolves.toBe(
      'projects/p/messages/1',
    );
    expect(send).toHaveBeenCalledWith({ token: 'tok', ...message });

    const refused = Object.assign(new Error('Requested entity was not found.'), {
      code: 'messaging/registration-token-not-registered',
    });
    send.mockRejectedValueOnce(refused);
    await expect(sendWithMessaging({ send }, 'tok', message)).rejects.toMatchObject({
      code: 'registration-token-not-registered',
      message: 'Requested entity was not found.',
    });
  });
});

describe('the gateway webhook', () => {
  const SECRET = 'webhook-secret';
  const body = Buffer.from(
    JSON.stringify({
      event: 'payment.captured',
      payload: {
        payment: {
          entity: { id: 'pay_1', order_id: 'order_1', amount: 10800, currency: 'INR', notes: [] },
        },
      },
    }),
  );
  const signed = (secret: string) => createHmac('sha256', secret).update(body).digest('hex');

  async function post(signature: string, completions: PaymentCapturedHandler[]) {
    vi.stubEnv('GATEWAY_WEBHOOK_SECRET', SECRET);
    const headers: Record<string, string> = { 'x-razorpay-signature': signature };
    const req = { method: 'POST', rawBody: body, headers, header: (name: string) => headers[name] };
    const res = {
      statusCode: 0,
      body: undefined as unknown,
      status(code: number) {
        res.statusCode = code;
        return res;
      },
      json(value: unknown) {
        res.body = value;
        return res;
      },
      end: () => res,
    };
    await webhookFunction(completions, () => DEPS)(req as never, res as never);
    vi.unstubAllEnvs();
    return res;
  }

  it('runs every completion for a report signed with the webhook secret', async () => {
    const complete = vi.fn(async () => {});
    const res = await post(signed(SECRET), [complete]);
    expect(res.statusCode).toBe(200);
    expect(complete).toHaveBeenCalledWith(DEPS, {
      orderId: 'order_1',
      paymentId: 'pay_1',
      amount: 10800,
      currency: 'INR',
      notes: {},
    });
  });

  it('refuses a report signed with another secret and completes nothing', async () => {
    const complete = vi.fn(async () => {});
    const res = await post(signed('key-secret'), [complete]);
    expect(res.statusCode).toBe(400);
    expect(complete).not.toHaveBeenCalled();
  });

  it('answers 500 when a completion fails, so the gateway reports again', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const res = await post(signed(SECRET), [
      async () => {
        throw new Error('database unavailable');
      },
    ]);
    expect(res.statusCode).toBe(500);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });
});
