/**
 * The gateway sandbox's HTTP routes:
 * - `POST /v1/orders`: the orders endpoint (HTTP Basic: key id and key secret);
 * - `GET /gateway/checkout/orders/<id>?key_id=` and `POST /gateway/checkout/payments`:
 *   what the checkout sheet asks (the key id is all it holds);
 * - `POST /gateway/verify`: the payment-verification endpoint (form-encoded);
 * - `POST /gateway/webhook`: where captured payments are reported, signed.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { allowCors, BodyTooLarge, readBody, sendJson, type HttpRoute } from '../http';
import { capturedPaymentOf } from '../../../server/gatewayAccount';
import { PAYMENT_NOT_VERIFIED, verificationAnswer } from '../../../server/paymentVerification';
import { fromLoopback } from '../loopback';
import { GatewayError, gatewayErrors } from './errors';
import { checkOrderInput, orderEntity, WEBHOOK_PATH } from './index';

/** Order requests, sheet requests and webhooks are small. */
const _BODY_LIMIT = 64 * 1024;

export const GATEWAY_PATHS = ['/v1/', '/gateway/'];

async function _body(req: IncomingMessage): Promise<Buffer> {
  try {
    return await readBody(req, _BODY_LIMIT);
  } catch (error) {
    if (error instanceof BodyTooLarge) throw gatewayErrors.badRequest('The request is too large.');
    throw error;
  }
}

async function _json(req: IncomingMessage): Promise<unknown> {
  const text = (await _body(req)).toString('utf8');
  try {
    return JSON.parse(text);
  } catch {
    throw gatewayErrors.badRequest('The request body is not valid JSON.');
  }
}

function _decoded(part: string): string | null {
  try {
    return decodeURIComponent(part);
  } catch {
    return null;
  }
}

function _text(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export const gatewayRoute: HttpRoute = async ({ req, res, url, cloud }) => {
  const path = url.pathname;
  if (!GATEWAY_PATHS.some((prefix) => path.startsWith(prefix))) return false;
  allowCors(res);
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return true;
  }
  const gateway = cloud.gateway;
  try {
    // Anyone can read the development secret, so with it anyone could sign payments.
    if (gateway.developmentKeys && !fromLoopback(req)) throw gatewayErrors.developmentKeys();

    if (path === '/v1/orders' && req.method === 'POST') {
      gateway.checkBasicAuth(req.headers.authorization);
      const order = gateway.createOrder(checkOrderInput(await _json(req)));
      sendJson(res, 200, orderEntity(order));
      return true;
    }

    const sheetOrder = /^\/gateway\/checkout\/orders\/([^/]+)$/.exec(path);
    if (sheetOrder && req.method === 'GET') {
      const order = gateway.checkoutOrder(url.searchParams.get('key_id'), _decoded(sheetOrder[1]));
      sendJson(res, 200, {
        id: order.id,
        amount: order.amount,
        currency: order.currency,
        status: order.status,
      });
      return true;
    }

    if (path === '/gateway/checkout/payments' && req.method === 'POST') {
      const body = (await _json(req)) as Record<string, unknown> | null;
      const field = (name: string) =>
        body && typeof body[name] === 'string' ? (body[name] as string) : null;
      const outcome = field('outcome');
      if (outcome !== 'captured' && outcome !== 'failed')
        throw gatewayErrors.badRequest('outcome must be "captured" or "failed".', 'outcome');
      const signed = gateway.pay({
        keyId: field('key_id') ?? '',
        orderId: field('order_id') ?? '',
        outcome,
        method: field('method') ?? undefined,
        email: field('email'),
        contact: field('contact'),
        description: field('description'),
      });
      sendJson(res, 200, signed);
      return true;
    }

    if (path === '/gateway/verify' && req.method === 'POST') {
      const answer = verificationAnswer(
        { method: 'POST', contentType: req.headers['content-type'], body: await _body(req) },
        (orderId, paymentId, signature) => gateway.verifySignature(orderId, paymentId, signature),
      );
      _text(res, answer.status, answer.text);
      return true;
    }

    if (path === WEBHOOK_PATH && req.method === 'POST') {
      const raw = await _body(req);
      const signature = req.headers['x-razorpay-signature'];
      if (!gateway.verifyWebhook(raw, typeof signature === 'string' ? signature : undefined))
        throw gatewayErrors.badRequest('Invalid webhook signature.');
      const captured = capturedPaymentOf(raw);
      if (captured) await gateway.captured(captured, cloud);
      sendJson(res, 200, { status: 'ok' });
      return true;
    }

    throw gatewayErrors.notFound();
  } catch (error) {
    if (!(error instanceof GatewayError)) throw error;
    if (path === '/gateway/verify') _text(res, 400, PAYMENT_NOT_VERIFIED);
    else sendJson(res, error.status, error.body());
    return true;
  }
};
