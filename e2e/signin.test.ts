/**
 * The road in: sign in with a demo Google account, the splash, the shell on
 * "Home"; a reload stays signed in; a wrong password shows its dialog; the
 * shell's tabs; the phone-width column on a wide screen.
 */
import { describe, expect, it } from 'vitest';

import {
  demoAccounts,
  openSignIn,
  screenshot,
  setUpE2E,
  signInWithEmail,
  signInWithGoogle,
  visible,
  waitForShell,
} from './harness';

const e2e = setUpE2E();

describe('sign-in road', () => {
  it('signs in with Google through the splash to "Home", and stays signed in across a reload', async () => {
    const { page } = await e2e.newPhone();
    const updateLines: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Error checking for update: '))
        updateLines.push(message.text());
    });
    await openSignIn(page);
    await visible(page.getByText('Welcome to Zentrove'));
    await page.waitForTimeout(2500); // let the entrance animations settle for the picture
    await screenshot(page, 'sign-in-page');

    // The gate turns to the splash as the account signs in, for as long as the
    // sign-in's writes take; the sign-in then puts the shell in place.
    await page.evaluate(() => {
      const seen = window as unknown as { splashSeen?: boolean };
      const splash = '[data-testid="SplashScreen"]';
      new MutationObserver((records) => {
        for (const record of records) {
          record.addedNodes.forEach((node) => {
            if (node instanceof Element && (node.matches(splash) || node.querySelector(splash))) {
              seen.splashSeen = true;
            }
          });
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await signInWithGoogle(page, demoAccounts.student);
    await waitForShell(page);
    expect(await page.evaluate(() => (window as { splashSeen?: boolean }).splashSeen)).toBe(true);
    expect(await page.getByTestId('tab-Home').getAttribute('aria-pressed')).toBe('true');
    // The splash stays drawn under the shell only while the shell enters.
    await page.getByTestId('SplashScreen').waitFor({ state: 'detached' });
    expect(await page.getByTestId('CustomBottomNavigationBar').count()).toBe(1);
    // The web has no store update service: one line, and the app goes on.
    expect(updateLines).toHaveLength(1);

    await page.reload();
    // A signed-in cold start goes through the splash again, never back to the sign-in page.
    await visible(page.getByText('Ombrix International Private Limited'));
    await page.waitForTimeout(2000);
    await screenshot(page, 'splash');
    await waitForShell(page);
    expect(await page.getByTestId('SignInPage').count()).toBe(0);
    expect(updateLines).toHaveLength(2);
  });

  it('shows "Sign In Failed" for a wrong password', async () => {
    const { page } = await e2e.newPhone();
    await openSignIn(page);
    await signInWithEmail(page, demoAccounts.student.email, 'not-the-password');
    const dialog = page.getByTestId('sign-in-failed');
    await visible(dialog);
    await visible(dialog.getByText('Sign In Failed'));
    await visible(dialog.getByText('Incorrect password. Please try again.'));
    await page.waitForTimeout(500);
    await screenshot(page, 'sign-in-failed');
    await dialog.getByTestId('sign-in-failed-ok').click();
    await dialog.waitFor({ state: 'detached' });
    await visible(page.getByTestId('SignInPage'));
  });
});

describe('tab shell', () => {
  it('fades another tab in, slowed by the splash, and keeps the first alive', async () => {
    const page = await e2e.signedInPhone(demoAccounts.student);
    await page.waitForTimeout(1500);
    await screenshot(page, 'shell-home');

    await page.evaluate(() => {
      const animate = Element.prototype.animate;
      const seen: unknown[] = [];
      (window as unknown as { seenDurations: unknown[] }).seenDurations = seen;
      Element.prototype.animate = function (keyframes, options) {
        seen.push(typeof options === 'number' ? options : options?.duration);
        return animate.call(this, keyframes, options);
      };
    });
    await page.getByTestId('tab-Profile').click();
    // 100 ms nominal, at the dilation of 1.5 the splash set.
    expect(
      await page.evaluate(() => (window as unknown as { seenDurations: unknown[] }).seenDurations),
    ).toContain(150);
    expect(await page.getByTestId('tab-Profile').getAttribute('aria-pressed')).toBe('true');
    await visible(page.getByTestId('tab-page-Profile'));
    await visible(page.getByTestId('tab-page-Profile').getByTestId('account-name'));
    expect(await page.getByTestId('FeedScreen').count()).toBe(1);
    await page.waitForTimeout(500);
    await screenshot(page, 'shell-profile');
  });
});

describe('wide screen', () => {
  it('draws the app in a centred phone-width column', async () => {
    const context = await e2e.browser.newContext({
      viewport: { width: 1280, height: 800 },
      baseURL: e2e.url,
    });
    try {
      const page = await context.newPage();
      await openSignIn(page);
      const frame = (await page.getByTestId('phone-frame').boundingBox())!;
      expect(frame.width).toBe(430);
      expect(frame.height).toBe(800);
      expect(frame.x).toBe((1280 - 430) / 2);
      const signIn = (await page.getByTestId('SignInPage').boundingBox())!;
      expect(signIn.x).toBe(frame.x);
      expect(signIn.width).toBeLessThanOrEqual(430);
      await page.waitForTimeout(2500);
      await screenshot(page, 'wide');
    } finally {
      await context.close();
    }
  });
});
