import { afterEach, describe, expect, it, vi } from 'vitest';

import { FUNCTIONS_REGION } from '../../functions/src/settings';

async function freshSettings() {
  vi.resetModules();
  return (await import('./settings')).settings;
}

afterEach(() => {
  vi.unstubAllEnvs();
});

describe('settings', () => {
  it('defaults to the local cloud the app was loaded from and its demo administrator', async () => {
    const settings = await freshSettings();
    expect(settings.localCloudUrl).toBe(window.location.origin);
    // No endpoint of its own: the backend's (the sandbox's route, the project's function).
    expect(settings.verificationEndpoint).toBe('');
    expect(settings.adminUid).toBe('demoAdminKavora000000000003');
    expect(Object.values(settings.firebase).every((v) => v.length > 0)).toBe(true);
  });

  it('takes every value from its build variable when one is set', async () => {
    vi.stubEnv('VITE_FIREBASE_PROJECT_ID', 'kavora-prod');
    vi.stubEnv('VITE_LOCAL_CLOUD_URL', 'https://cloud.example.com');
    vi.stubEnv('VITE_VERIFICATION_ENDPOINT', 'https://pay.example.com/verify');
    vi.stubEnv('VITE_FUNCTIONS_REGION', 'europe-west1');
    vi.stubEnv('VITE_STORE_LINK', 'https://store.example.com/kavora');
    vi.stubEnv('VITE_LINK_TELEGRAM', 'https://t.example.com/kavora');
    vi.stubEnv('VITE_LINK_PICTURE_TELEGRAM', 'https://cdn.example.com/telegram.png');
    vi.stubEnv('VITE_COMPANY_LINKEDIN', 'https://in.example.com/ombrix');
    const settings = await freshSettings();
    expect(settings.firebase.projectId).toBe('kavora-prod');
    expect(settings.localCloudUrl).toBe('https://cloud.example.com');
    expect(settings.verificationEndpoint).toBe('https://pay.example.com/verify');
    expect(settings.functionsRegion).toBe('europe-west1');
    expect(settings.storeLink).toBe('https://store.example.com/kavora');
    expect(settings.links.telegram).toBe('https://t.example.com/kavora');
    expect(settings.linkPictures.telegram).toBe('https://cdn.example.com/telegram.png');
    expect(settings.companyLinks.linkedin).toBe('https://in.example.com/ombrix');
  });

  it('calls the functions in the region they are deployed to when neither side names one', async () => {
    const settings = await freshSettings();
    expect(settings.functionsRegion).toBe(FUNCTIONS_REGION.options.default);
    expect(settings.functionsRegion).toBe('asia-south1');
  });

  it.each([
    ['defaults to the project hosting domain', {}, 'kavora-prod.firebaseapp.com'],
    ['takes a custom domain', { VITE_FIREBASE_AUTH_DOMAIN: 'app.kavora.in' }, 'app.kavora.in'],
  ])('the sign-in domain %s', async (_case, env, domain) => {
    vi.stubEnv('VITE_FIREBASE_PROJECT_ID', 'kavora-prod');
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    expect((await freshSettings()).firebase.authDomain).toBe(domain);
  });

  it.each([
    ['a development build', {}, 'debug'],
    ['a production build', { PROD: true }, 'info'],
    ['a production build asking for debug lines', { PROD: true, VITE_LOG_LEVEL: 'debug' }, 'debug'],
    ['an unknown level', { VITE_LOG_LEVEL: 'verbose' }, 'info'],
  ] as const)('logs from the right level in %s', async (_case, env, level) => {
    for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
    expect((await freshSettings()).logLevel).toBe(level);
  });
});
