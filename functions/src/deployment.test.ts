import { createHmac } from 'node:crypto';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import { beforeAll, describe, expect, it, vi } from 'vitest';

import { callables, documentTriggers, requestHandlers } from '../../server/definitions';
import { FUNCTIONS_BUILD } from '../build';
import { FUNCTIONS_REGION } from './settings';

/** The built entry, loaded as the deployment loads it, with the SDKs from node_modules. */
async function builtFunctions() {
  const result = await build({ ...FUNCTIONS_BUILD, write: false });
  const code = result.outputFiles[0].text;
  const required = [...code.matchAll(/require\("([^"]+)"\)/g)].map((match) => match[1]);
  const module = { exports: {} as Record<string, unknown> };
  const load = createRequire(fileURLToPath(new URL('../index.cjs', import.meta.url)));
  new Function('module', 'exports', 'require', code)(module, module.exports, load);
  const { deployedFunctions } = module.exports as { deployedFunctions: () => object };
  return { required, deployed: deployedFunctions() as Record<string, { __endpoint: Endpoint }> };
}

interface Endpoint {
  region?: unknown;
  callableTrigger?: object;
  httpsTrigger?: object;
  eventTrigger?: { eventType: string; eventFilterPathPatterns?: Record<string, string> };
  secretEnvironmentVariables?: { key: string }[];
}

let built: Awaited<ReturnType<typeof builtFunctions>>;

// The entry starts the admin SDK's default app: it is loaded once per file.
beforeAll(async () => {
  built = await builtFunctions();
});

describe('the deployed functions', () => {
  it('are one per shared handler, each granted only the secrets it uses, built from the SDKs alone', () => {
    const { required, deployed } = built;

    // Nothing of the local cloud's own machinery (its SQLite store, its server) is in the bundle.
    expect(new Set(required)).toEqual(
      new Set([
        'firebase-admin/app',
        'firebase-admin/firestore',
        'firebase-admin/messaging',
        'firebase-admin/storage',
        'firebase-functions/params',
        'firebase-functions/v2/firestore',
        'firebase-functions/v2/https',
        'node:crypto',
      ]),
    );
    expect(Object.keys(deployed).sort()).toEqual(
      [
        ...callables.map((c) => c.name),
        ...documentTriggers.map((t) => t.name),
        ...requestHandlers.map((r) => r.name),
        'gatewayWebhook',
      ].sort(),
    );
    for (const { name, usesGateway } of callables) {
      const endpoint = deployed[name].__endpoint;
      expect(endpoint.callableTrigger, name).toBeDefined();
      expect(
        (endpoint.secretEnvironmentVariables ?? []).map((s) => s.key),
        name,
      ).toEqual(usesGateway ? ['GATEWAY_KEY_SECRET'] : []);
    }
    for (const { name, document } of documentTriggers)
      expect(deployed[name].__endpoint.eventTrigger).toMatchObject({
        eventType: 'google.cloud.firestore.document.v1.written',
        eventFilterPathPatterns: { document },
      });
    for (const { name, usesGateway } of requestHandlers) {
      const endpoint = deployed[name].__endpoint;
      expect(endpoint.httpsTrigger, name).toBeDefined();
      expect(
        (endpoint.secretEnvironmentVariables ?? []).map((s) => s.key),
        name,
      ).toEqual(usesGateway ? ['GATEWAY_KEY_SECRET'] : []);
    }
    expect(deployed.gatewayWebhook.__endpoint.httpsTrigger).toBeDefined();
    // Every function in the one region the app calls: the deployment's parameter.
    for (const [name, fn] of Object.entries(deployed))
      expect(String(fn.__endpoint.region), name).toBe(String(FUNCTIONS_REGION));
  });
});

/** A request as the framework hands it over, and the answer the function wrote. */
async function request(fn: unknown, headers: Record<string, string>, body: string) {
  const written = { status: 0, headers: {} as Record<string, string>, text: '' };
  const res = {
    set statusCode(status: number) {
      written.status = status;
    },
    setHeader: (name: string, value: string) => void (written.headers[name.toLowerCase()] = value),
    end: (text = '') => void (written.text = text),
  };
  const req = { method: 'POST', headers, rawBody: Buffer.from(body) };
  await (fn as (req: unknown, res: unknown) => Promise<void>)(req, res);
  return written;
}

describe('the deployed payment verification', () => {
  it("checks with the key secret of the deployment's environment and grants the project's hosting", async () => {
    vi.stubEnv('GATEWAY_KEY_SECRET', 'deployed-secret');
    // As the functions' runtime tells a function its project.
    vi.stubEnv('FIREBASE_CONFIG', JSON.stringify({ projectId: 'kavora-prod' }));
    const signature = createHmac('sha256', 'deployed-secret').update('order_9|pay_9').digest('hex');
    const form = new URLSearchParams({
      razorpay_signature: signature,
      razorpay_payment_id: 'pay_9',
      razorpay_order_id: 'order_9',
    }).toString();
    const headers = {
      origin: 'https://kavora-prod.web.app',
      'content-type': 'application/x-www-form-urlencoded',
    };
    try {
      const answer = await request(built.deployed.verifyPayment, headers, form);
      expect(answer).toMatchObject({ status: 200, text: 'Payment verified successfully' });
      expect(answer.headers['access-control-allow-origin']).toBe('https://kavora-prod.web.app');
      const otherProject = await request(
        built.deployed.verifyPayment,
        { ...headers, origin: 'https://kavora-demo.web.app' },
        form,
      );
      expect(otherProject.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      vi.unstubAllEnvs();
    }
  });
});
