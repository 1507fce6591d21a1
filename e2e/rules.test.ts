/**
 * The access rules in the browser: a signed-in student's page tries, through
 * the app's own platform module, to make itself the administrator, raise its
 * balance and read another user's record. Each is refused, nothing changes
 * on the server, and the app goes on working.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { startLocalCloud, type LocalCloud } from '../local-cloud/src/server';
import { ADMIN_CALLER, plainFromFields } from '../local-cloud/src/store';
import { platformAliases } from '../app/platformTargets';
import {
  demoAccounts,
  launchChromium,
  openSignIn,
  PHONE,
  screenshot,
  signInWithGoogle,
  visible,
  waitForShell,
} from './harness';

type Probe = Record<'setClassToAdmin' | 'raiseBalance', () => Promise<string>> & {
  readUser(uid: string): Promise<string>;
  recordOpening(bookName: string): Promise<string>;
};

let work: string;
let cloud: LocalCloud;
let browser: Browser;

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'kavora-rules-e2e-'));
  // The app with a handle on its platform module (see rules-probe/probe.ts).
  await build({
    root: fileURLToPath(new URL('./rules-probe', import.meta.url)),
    publicDir: fileURLToPath(new URL('../app/public', import.meta.url)),
    plugins: [react()],
    resolve: { alias: platformAliases() },
    logLevel: 'warn',
    build: { outDir: join(work, 'app'), emptyOutDir: true },
  });
  cloud = await startLocalCloud({
    port: 0,
    dataDir: join(work, 'data'),
    appDir: join(work, 'app'),
  });
  browser = await launchChromium();
}, 120_000);

afterAll(async () => {
  await browser?.close();
  await cloud?.close();
  await rm(work, { recursive: true, force: true });
});

function record(uid: string): Record<string, unknown> {
  return plainFromFields(cloud.store.get(ADMIN_CALLER, `users/${uid}`)!.fields);
}

function probe<K extends keyof Probe>(page: Page, name: K, ...args: Parameters<Probe[K]>) {
  return page.evaluate(
    ([name, args]) =>
      (
        window as unknown as { kavoraProbe: Record<string, (...a: unknown[]) => Promise<string>> }
      ).kavoraProbe[name](...args),
    [name, args] as const,
  );
}

describe('access rules in the app', () => {
  it('refuse a student’s self-promotion and another user’s record; the app stays usable', async () => {
    const context = await browser.newContext({ ...PHONE, baseURL: cloud.url });
    const page = await context.newPage();
    const student = demoAccounts.student;
    await openSignIn(page);
    await signInWithGoogle(page, student);
    await waitForShell(page);
    const before = record(student.uid);

    expect(await probe(page, 'setClassToAdmin')).toBe('permission-denied');
    expect(await probe(page, 'raiseBalance')).toBe('permission-denied');
    expect(await probe(page, 'readUser', demoAccounts.admin.uid)).toBe('permission-denied');
    expect(record(student.uid)).toMatchObject({ Class: before.Class, balance: before.balance });

    // The same connection still carries the student's own writes, and the screens still answer.
    expect(await probe(page, 'recordOpening', 'Rules Probe Notes')).toBe('allowed');
    await visible(page.getByText('Rules Probe Notes'));
    await page.getByTestId('tab-Profile').click();
    await visible(page.getByTestId('tab-page-Profile'));
    await page.getByTestId('tab-Home').click();
    await visible(page.getByTestId('FeedScreen'));
    await screenshot(page, 'rules-refused-home');
    await context.close();
  });
});
