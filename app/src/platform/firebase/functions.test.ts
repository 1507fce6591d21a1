/**
 * Where a Firebase build reaches the project's functions: the callables and
 * the payment-verification function in the region of the deployment, on the
 * emulators when the build names them.
 */
import { EMULATOR_PORTS } from './project';

afterEach(() => {
  vi.unstubAllEnvs();
});

/** A fresh build's address, with `env` as its variables, for the app of project kavora-prod. */
async function verificationEndpointWith(env: Record<string, string>) {
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  vi.resetModules();
  const { verificationEndpoint } = await import('./checkout');
  const app = await import('../app');
  app.initializeApp({
    apiKey: 'key',
    appId: '1:1:web:1',
    messagingSenderId: '1',
    projectId: 'kavora-prod',
    storageBucket: 'kavora-prod.appspot.com',
  });
  try {
    return verificationEndpoint();
  } finally {
    await app.resetPlatform();
  }
}

describe("the payment-verification function's address", () => {
  it.each<[string, Record<string, string>, string]>([
    ['by default', {}, 'https://asia-south1-kavora-prod.cloudfunctions.net/verifyPayment'],
    [
      'in the region the build names',
      { VITE_FUNCTIONS_REGION: 'europe-west1' },
      'https://europe-west1-kavora-prod.cloudfunctions.net/verifyPayment',
    ],
    [
      'on the emulators',
      { VITE_FIREBASE_EMULATOR_HOST: '127.0.0.1' },
      `http://127.0.0.1:${EMULATOR_PORTS.functions}/kavora-prod/asia-south1/verifyPayment`,
    ],
  ])('is the project’s function %s', async (_case, env, address) => {
    expect(await verificationEndpointWith(env)).toBe(address);
  });
});
