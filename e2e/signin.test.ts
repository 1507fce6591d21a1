/**
 * The road in: sign in with a demo Google account, the splash, the shell on
 * "Home"; a reload stays signed in; a wrong password shows its dialog.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  demoAccounts,
  openSignIn,
  screenshot,
  signInWithEmail,
  signInWithGoogle,
  startE2E,
  visible,
  waitForShell,
} from './harness';
import type { E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.stop();
});

describe('sign-in road', () => {
  it('signs in with Google through the splash to "Home", and stays signed in across a reload', async () => {
    const { page } = await e2e.newPhone();
    await openSignIn(page);
    await visible(page.getByText('Welcome to Zentrove'));
    await page.waitForTimeout(2500); // let the entrance animations settle for the picture
    await screenshot(page, 'sign-in-page');

    await signInWithGoogle(page, demoAccounts.student);
    // The gate turns to the splash as the account signs in; the sign-in then puts the shell in place.
    await page.getByTestId('SplashScreen').waitFor({ state: 'attached' });
    await waitForShell(page);
    expect(await page.getByTestId('tab-Home').getAttribute('aria-pressed')).toBe('true');
    expect(await page.getByTestId('SplashScreen').count()).toBe(0);
    await page.waitForTimeout(1500);
    await screenshot(page, 'shell-home');

    // Another tab fades in, slowed by the splash's dilation (100 ms nominal); the first stays alive underneath.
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
    expect(
      await page.evaluate(() => (window as unknown as { seenDurations: unknown[] }).seenDurations),
    ).toContain(150);
    expect(await page.getByTestId('tab-Profile').getAttribute('aria-pressed')).toBe('true');
    await visible(page.getByTestId('tab-page-Profile'));
    expect(await page.getByTestId('FeedScreen').count()).toBe(1);
    await page.waitForTimeout(500);
    await screenshot(page, 'shell-profile');
    await page.getByTestId('tab-Home').click();

    await page.reload();
    // A signed-in cold start goes through the splash again, never back to the sign-in page.
    await visible(page.getByText('Ombrix International Private Limited'));
    await page.waitForTimeout(2000);
    await screenshot(page, 'splash');
    await waitForShell(page);
    expect(await page.getByTestId('SignInPage').count()).toBe(0);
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
