/**
 * What every browser test shares: Debian's Chromium (never a downloaded
 * browser), a fresh local cloud with the demo data serving the built app, a
 * phone-sized page, signing in through the local account picker, and
 * screenshots into `e2e/artifacts/`.
 */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';

import { demoAccounts, demoPassword } from '../local-cloud/src/seed/accounts';
import type { DemoAccount } from '../local-cloud/src/seed/accounts';
import { startLocalCloud } from '../local-cloud/src/server';
import type { LocalCloud } from '../local-cloud/src/server';
import { ADMIN_CALLER, plainFromFields } from '../local-cloud/src/store/index';

export { demoAccounts, demoPassword };
export type { DemoAccount };

const _root = fileURLToPath(new URL('..', import.meta.url));
export const ARTIFACTS_DIR = join(_root, 'e2e/artifacts');
export const APP_DIR = join(_root, 'dist/app');

/** A phone: 390 × 844 CSS pixels at twice the density, touch. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

/** `CHROMIUM_PATH`, else `chromium` (or `chromium-browser`) on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH does not exist: ${fromEnv}`);
    return fromEnv;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (path) return path;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export function launchChromium(executablePath: string = findChromium()): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface E2E {
  cloud: LocalCloud;
  browser: Browser;
  /** The cloud's address, serving the app. */
  url: string;
  /** A fresh phone-sized context (own storage: nobody signed in) and its page. */
  newPhone(): Promise<{ context: BrowserContext; page: Page }>;
  /** A fresh phone on which `account` has signed in with Google, showing "Home". */
  signedInPhone(account: DemoAccount): Promise<Page>;
  /** What the app's content security policy refused on any page so far (each should be none). */
  readonly cspViolations: string[];
  stop(): Promise<void>;
}

/** Starts a local cloud on a free port with the demo data, in a new data folder, and a browser. */
export async function startE2E(): Promise<E2E> {
  if (!existsSync(join(APP_DIR, 'index.html'))) {
    throw new Error('No built app in dist/app: run `npm run build` first');
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'kavora-e2e-'));
  const cloud = await startLocalCloud({ dataDir, port: 0, seed: true, appDir: APP_DIR });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (error) {
    await cloud.close();
    throw error;
  }
  const contexts: BrowserContext[] = [];
  const cspViolations: string[] = [];
  const newPhone = async () => {
    const context = await browser.newContext({ ...PHONE, baseURL: cloud.url });
    contexts.push(context);
    const page = await context.newPage();
    page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
    // Chromium reports each refusal of the page's policy on the console.
    page.on('console', (message) => {
      if (/Content Security Policy/.test(message.text())) {
        cspViolations.push(message.text());
        console.error(`[csp] ${message.text()}`);
      }
    });
    return { context, page };
  };
  return {
    cloud,
    browser,
    url: cloud.url,
    newPhone,
    cspViolations,
    async signedInPhone(account) {
      const { page } = await newPhone();
      await openSignIn(page);
      await signInWithGoogle(page, account);
      await waitForShell(page);
      return page;
    },
    async stop() {
      for (const context of contexts) await context.close().catch(() => {});
      await browser.close().catch(() => {});
      await cloud.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * A test file's own local cloud and browser: started before its first test,
 * stopped after its last, which also checks that the app's content security
 * policy refused nothing on the way. The object answers once they are started.
 */
export function setUpE2E(): Omit<E2E, 'stop'> {
  let started: E2E | undefined;
  beforeAll(async () => {
    started = await startE2E();
  });
  afterAll(async () => {
    const violations = started?.cspViolations ?? [];
    await started?.stop();
    expect(violations, 'refused by the content security policy').toEqual([]);
  });
  const current = (): E2E => {
    if (!started) throw new Error('The local cloud starts before the first test: use it in a test');
    return started;
  };
  return {
    get cloud() {
      return current().cloud;
    },
    get browser() {
      return current().browser;
    },
    get url() {
      return current().url;
    },
    get cspViolations() {
      return current().cspViolations;
    },
    newPhone: () => current().newPhone(),
    signedInPhone: (account) => current().signedInPhone(account),
  };
}

/** The documents of a collection as the demo data gives them, as plain values, in name order. */
export function seeded(cloud: LocalCloud, path: string): Record<string, unknown>[] {
  return cloud.store
    .runQuery(ADMIN_CALLER, { parent: path })
    .map((d) => plainFromFields(d.fields))
    .sort((a, b) => String(a.BookName).localeCompare(String(b.BookName)));
}

/** The element of the top route: screens below it stay mounted, hidden; during a transition the newer one stands last. */
export function top(page: Page, testId: string): Locator {
  return page.getByTestId(testId).filter({ visible: true }).last();
}

/** Taps the control of the top route once it is visible. */
export async function tap(page: Page, testId: string): Promise<void> {
  await visible(top(page, testId));
  await top(page, testId).click();
}

/** Taps "Kavora" until the administrator's page opens: the role arrives with the user record. */
export async function openAdminPage(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await page.getByTestId('news-update').isVisible()) return true;
        await page.getByTestId('product-name').click();
        return page
          .getByTestId('news-update')
          .waitFor({ timeout: 1500 })
          .then(
            () => true,
            () => false,
          );
      },
      { timeout: 20_000 },
    )
    .toBe(true);
  await settle(page);
}

/**
 * A seeded material of `path` (the first by name), a word of its name that
 * no other name there holds (to search with), and another one.
 */
export function chosenMaterial(
  cloud: LocalCloud,
  path: string,
): { name: string; word: string; other: string } {
  const [name, other, ...rest] = seeded(cloud, path).map((d) => String(d.BookName));
  const others = [other, ...rest].map((n) => n.toLowerCase());
  const word = name
    .toLowerCase()
    .split(' ')
    .find((w) => others.every((o) => !o.includes(w)));
  if (!word) throw new Error(`No word of "${name}" sets it apart in ${path}`);
  return { name, word, other };
}

/** Opens the app and waits for the sign-in page. */
export async function openSignIn(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('SignInPage').waitFor();
}

/** Waits until every finite animation on the page has finished (entrances; spinners go on). */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
}

/** On the sign-in page: "Sign in with Google", then the demo account in the picker. */
export async function signInWithGoogle(page: Page, account: DemoAccount): Promise<void> {
  const button = page.getByTestId('google-sign-in-button');
  await button.waitFor();
  // The page's controls rise into place; a tap lands where they come to rest.
  await settle(page);
  await button.click();
  const picker = page.getByTestId('account-picker');
  await picker.waitFor();
  await picker.getByTestId('account-picker-item').filter({ hasText: account.email }).click();
}

/** On the sign-in page: types the e-mail and password and taps "Sign in". */
export async function signInWithEmail(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('sign-in-button').waitFor();
  await settle(page);
  await page.getByTestId('email-field').fill(email);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('sign-in-button').click();
}

/** Waits for the shell with "Home" showing. */
export async function waitForShell(page: Page): Promise<void> {
  await page.getByTestId('CustomBottomNavigationBar').waitFor({ timeout: 20_000 });
  await page.getByTestId('FeedScreen').waitFor();
}

/** Saves a screenshot as `e2e/artifacts/<name>.png` and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  await mkdir(ARTIFACTS_DIR, { recursive: true });
  const path = join(ARTIFACTS_DIR, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Waits until `locator` is visible (throws after the timeout). */
export async function visible(locator: Locator, timeout = 10_000): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout });
}

/** Closes the top page by its back arrow and lets the transition end. */
export async function closeTop(page: Page, screen: string): Promise<void> {
  await top(page, screen)
    .getByTestId(screen === 'previous-papers' ? 'app-bar-back' : 'back')
    .click();
  await page.waitForTimeout(500);
}

/** Waits for the top page's catalogue title, lets the transition end, and takes its picture. */
export async function showsTop(
  page: Page,
  screen: string,
  title: string,
  picture?: string,
): Promise<void> {
  await visible(top(page, screen).getByTestId('catalogue-title').getByText(title, { exact: true }));
  await page.waitForTimeout(500);
  if (picture) await screenshot(page, picture);
}

/** Opens the card named `name` of `feed` and waits for the reader's first page of the demo PDF. */
export async function opensInReader(page: Page, feed: Locator, name: string): Promise<void> {
  await feed.getByTestId(`study-card-${name}`).click();
  await visible(top(page, 'previous-papers').getByText(name));
  const line = top(page, 'reader-page-line');
  await visible(line, 20_000);
  await expect.poll(() => line.textContent(), { timeout: 10_000 }).toBe('Page 1 of 4');
}
