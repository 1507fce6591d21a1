/**
 * The shared handlers as Cloud Functions: each callable of `callables` as
 * an `onCall` function of the same name, each document trigger as an
 * `onDocumentWritten` function, each request handler as an `onRequest`
 * function answering the app's origins, and the gateway's webhook as an
 * `onRequest` function running the captured-payment completions, all in
 * the one region of `FUNCTIONS_REGION`.
 *
 * The wrappers only translate: the caller comes from the callable's verified
 * ID token, and a `FunctionError` (or any error with a production code)
 * becomes an `HttpsError` with the same code and message. Any other error is
 * left to the functions framework, which logs it and answers `internal`
 * without its message.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Messaging } from 'firebase-admin/messaging';
import { onDocumentWritten } from 'firebase-functions/v2/firestore';
import {
  HttpsError,
  onCall,
  onRequest,
  type CallableRequest,
  type FunctionsErrorCode,
} from 'firebase-functions/v2/https';

import type {
  CallableDefinition,
  DocumentTriggerDefinition,
  OutgoingPush,
  PaymentCapturedHandler,
  RequestDefinition,
  ServerDeps,
  SignedInCaller,
} from '../../server/deps';
import { FunctionError, ServiceError } from '../../server/errors';
import { capturedPaymentOf, isWebhookSignature } from '../../server/gatewayAccount';
import { CallLimiter, DEFAULT_CALL_RATES } from '../../server/rateLimits';
import { isAdministrator } from '../../server/roles';
import { FUNCTIONS_REGION, GATEWAY_KEY_SECRET, GATEWAY_WEBHOOK_SECRET } from './settings';

const _HTTPS_CODES: ReadonlySet<string> = new Set<FunctionsErrorCode>([
  'cancelled',
  'unknown',
  'invalid-argument',
  'deadline-exceeded',
  'not-found',
  'already-exists',
  'permission-denied',
  'resource-exhausted',
  'failed-precondition',
  'aborted',
  'out-of-range',
  'unimplemented',
  'internal',
  'unavailable',
  'data-loss',
  'unauthenticated',
]);

/**
 * Messaging's own codes have no callable code of their own: the nearest
 * one is sent, with messaging's code in the details.
 */
const _NEAREST_CODE: Readonly<Record<string, FunctionsErrorCode>> = {
  'registration-token-not-registered': 'not-found',
  'invalid-registration-token': 'invalid-argument',
  'invalid-recipient': 'invalid-argument',
  'invalid-payload': 'invalid-argument',
  'payload-size-limit-exceeded': 'invalid-argument',
  'message-rate-exceeded': 'resource-exhausted',
  'device-message-rate-exceeded': 'resource-exhausted',
  'quota-exceeded': 'resource-exhausted',
  'server-unavailable': 'unavailable',
  'internal-error': 'internal',
};

/** What a callable's client receives for an error a handler threw. */
export function toHttpsError(error: unknown): unknown {
  if (!(error instanceof ServiceError)) return error;
  if (_HTTPS_CODES.has(error.code))
    return new HttpsError(error.code as FunctionsErrorCode, error.message, error.details);
  return new HttpsError(_NEAREST_CODE[error.code] ?? 'unknown', error.message, {
    code: error.code,
  });
}

/** The caller of a callable, from its verified ID token; a signed-out caller is refused. */
export function callerOf(request: Pick<CallableRequest, 'auth'>): SignedInCaller {
  const auth = request.auth;
  if (!auth) throw new HttpsError('unauthenticated', 'Sign in first.');
  return { uid: auth.uid, email: auth.token.email ?? null, claims: { ...auth.token } };
}

/** Sends through the admin SDK's messaging; its `messaging/...` errors keep their code. */
export async function sendWithMessaging(
  messaging: Pick<Messaging, 'send'>,
  token: string,
  message: OutgoingPush,
): Promise<string> {
  try {
    return await messaging.send({ token, ...message });
  } catch (error) {
    const { code, message: text } = (error ?? {}) as { code?: unknown; message?: unknown };
    if (typeof code === 'string' && code.startsWith('messaging/'))
      throw new FunctionError(code.slice('messaging/'.length), String(text));
    throw error;
  }
}

/**
 * The local cloud's rates per caller and per address, here per instance:
 * a flood spread over many instances gets through each one's share.
 */
const _calls = new CallLimiter(DEFAULT_CALL_RATES, Date.now);

export function callableFunction(definition: CallableDefinition, deps: () => ServerDeps) {
  return onCall(
    { region: FUNCTIONS_REGION, secrets: definition.usesGateway ? [GATEWAY_KEY_SECRET] : [] },
    async (request) => {
      const caller = callerOf(request);
      try {
        await _calls.admit(caller.uid, request.rawRequest?.ip ?? null, (uid) =>
          isAdministrator(deps().db, uid),
        );
        const answer = await definition.handler(deps(), caller, request.data ?? null);
        return answer === undefined ? null : answer;
      } catch (error) {
        throw toHttpsError(error);
      }
    },
  );
}

export function triggerFunction(definition: DocumentTriggerDefinition, deps: () => ServerDeps) {
  return onDocumentWritten({ document: definition.document, region: FUNCTIONS_REGION }, (event) =>
    definition.handler(deps(), { params: event.params as Record<string, string> }),
  );
}

/**
 * The gateway's webhook: a report signed with the webhook's secret runs
 * every completion. A failure answers 500, and the gateway reports again later.
 */
export function webhookFunction(
  completions: readonly PaymentCapturedHandler[],
  deps: () => ServerDeps,
) {
  const options = {
    region: FUNCTIONS_REGION,
    secrets: [GATEWAY_WEBHOOK_SECRET, GATEWAY_KEY_SECRET],
  };
  return onRequest(options, async (req, res) => {
    if (req.method !== 'POST') {
      res.status(405).end();
      return;
    }
    if (
      !isWebhookSignature(
        GATEWAY_WEBHOOK_SECRET.value(),
        req.rawBody,
        req.header('x-razorpay-signature'),
      )
    ) {
      res.status(400).json({ error: 'Invalid webhook signature.' });
      return;
    }
    const payment = capturedPaymentOf(req.rawBody);
    if (payment) {
      const results = await Promise.allSettled(
        completions.map((complete) => complete(deps(), payment)),
      );
      const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
      if (failed) {
        console.error(`completing payment ${payment.paymentId} failed:`, failed.reason);
        res.status(500).json({ error: 'The payment could not be completed.' });
        return;
      }
    }
    res.status(200).json({ status: 'ok' });
  });
}

/**
 * A request function the app posts to from its own origins: the answer
 * carries a CORS grant for those alone (a preflight of another origin gets
 * none, so the browser keeps the answer from it). Written on Node's own
 * request and response, which the framework's extend.
 */
export function requestFunction(
  definition: RequestDefinition,
  deps: () => ServerDeps,
  origins: () => readonly string[],
) {
  const options = {
    region: FUNCTIONS_REGION,
    secrets: definition.usesGateway ? [GATEWAY_KEY_SECRET] : [],
  };
  return onRequest(
    options,
    async (req: IncomingMessage & { rawBody?: Buffer }, res: ServerResponse) => {
      const origin = req.headers.origin;
      const granted = typeof origin === 'string' && origins().includes(origin);
      res.setHeader('Vary', 'Origin');
      if (granted) res.setHeader('Access-Control-Allow-Origin', origin);
      if (req.method === 'OPTIONS') {
        if (granted) {
          res.setHeader('Access-Control-Allow-Methods', 'POST');
          res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
          res.setHeader('Access-Control-Max-Age', '3600');
        }
        res.statusCode = 204;
        res.end();
        return;
      }
      const answer = await definition.handler(deps(), {
        method: req.method ?? '',
        contentType: req.headers['content-type'],
        body: req.rawBody ?? Buffer.alloc(0),
      });
      res.statusCode = answer.status;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.setHeader('Cache-Control', 'no-store');
      res.end(answer.text);
    },
  );
}

/** Every deployed function by its name: the callables, the triggers, the request functions and the webhook. */
export function cloudFunctions(
  lists: {
    callables: readonly CallableDefinition[];
    documentTriggers: readonly DocumentTriggerDefinition[];
    requestHandlers: readonly RequestDefinition[];
    paymentCapturedHandlers: readonly PaymentCapturedHandler[];
  },
  deps: () => ServerDeps,
  origins: () => readonly string[],
): Record<string, unknown> {
  const deployed: Record<string, unknown> = {};
  const add = (name: string, fn: unknown) => {
    if (name in deployed) throw new Error(`Two functions are named "${name}"`);
    deployed[name] = fn;
  };
  for (const definition of lists.callables)
    add(definition.name, callableFunction(definition, deps));
  for (const definition of lists.documentTriggers)
    add(definition.name, triggerFunction(definition, deps));
  for (const definition of lists.requestHandlers)
    add(definition.name, requestFunction(definition, deps, origins));
  add('gatewayWebhook', webhookFunction(lists.paymentCapturedHandlers, deps));
  return deployed;
}
