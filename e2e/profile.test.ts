/**
 * The Profile tab in Chromium at a phone's size, on the demo data: the
 * promoter opens the dashboard, saves bank details and withdraws ₹200; both
 * mails reach the outbox at `/_/mail`; log-out leaves nothing to go back to.
 */
import { describe, expect, it } from 'vitest';

import { ADMIN_CALLER, plainFromFields } from '../local-cloud/src/store/index';
import { demoAccounts, screenshot, settle, setUpE2E, tap, top, visible } from './harness';

const e2e = setUpE2E();
const promoter = demoAccounts.promoter;

describe('the Profile tab', () => {
  it('a promoter withdraws ₹200, the two mails are queued, and log-out is final', async () => {
    const page = await e2e.signedInPhone(promoter);
    await page.getByTestId('tab-Profile').click();
    await visible(page.getByTestId('tab-page-Profile').getByTestId('account-name'));
    await visible(page.getByTestId('verified-badge'));
    await settle(page);
    await screenshot(page, 'profile-account');

    await tap(page, 'row-creator');
    await visible(top(page, 'CreatorPage'));
    await visible(page.getByTestId('total-earnings').getByText('₹245.50'));
    await visible(page.getByTestId('transaction').first());
    await settle(page);
    await screenshot(page, 'profile-dashboard');

    // The demo promoter has no bank details yet: the first tap asks for them.
    await tap(page, 'instant-withdraw');
    const form = page.getByTestId('bank-details-form');
    await visible(form);
    for (const [key, value] of [
      ['accountNumber', '001234567890'],
      ['ifscCode', 'JAKA0KATHUA'],
      ['accountHolderName', 'Imran Malik'],
      ['BankName', 'J&K Bank'],
      ['Contact', '9419000004'],
    ])
      await form.getByTestId(`bank-${key}`).fill(value);
    await settle(page);
    await screenshot(page, 'profile-bank-details');
    await form.getByTestId('bank-save').click();
    await form.waitFor({ state: 'detached' });

    await tap(page, 'instant-withdraw');
    await page.getByTestId('amount-200').click();
    await visible(page.getByText('Withdrawal of ₹200.00 initiated successfully'));
    await visible(page.getByTestId('total-earnings').getByText('₹45.50'));
    expect(await page.getByTestId('transaction-title').first().textContent()).toBe('Withdrawal');
    expect(await page.getByTestId('transaction-amount').first().textContent()).toBe('₹200.00');
    await settle(page);
    await screenshot(page, 'profile-withdrawn');
    await page.getByTestId('transaction-history').scrollIntoViewIfNeeded();
    await page.waitForTimeout(2500);
    await screenshot(page, 'profile-history');

    await e2e.cloud.mail.idle();
    const outbox = await page.context().newPage();
    await outbox.goto('/_/mail');
    await visible(outbox.getByTestId('mail-row').first());
    const rows = await outbox.getByTestId('mail-row').allTextContents();
    expect(rows.filter((row) => row.includes('Withdrawal Request from Promoter'))).toHaveLength(1);
    expect(rows.filter((row) => row.includes('Withdrawal Request Received'))).toHaveLength(1);
    const requests = e2e.cloud.store
      .runQuery(ADMIN_CALLER, { parent: 'mail' })
      .map((d) => plainFromFields(d.fields) as { to: string[]; delivery?: { state: string } });
    expect(requests.map((r) => [r.to[0], r.delivery?.state]).sort()).toEqual([
      ['admin@example.com', 'SUCCESS'],
      [promoter.email, 'SUCCESS'],
    ]);
    await outbox.getByRole('link', { name: 'Withdrawal Request from Promoter' }).click();
    await visible(outbox.frameLocator('[data-testid="mail-html"]').getByText('001234567890'));
    await screenshot(outbox, 'profile-mail-request');
    await outbox.close();

    // Back on the account page, log out.
    await tap(page, 'back');
    await settle(page);
    await tap(page, 'row-logout');
    await visible(page.getByText('You can login again with the same account'));
    await settle(page);
    await screenshot(page, 'profile-logout');
    await page.getByTestId('logout-confirm').click();
    await visible(page.getByTestId('SignInPage'));
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(500);
    expect(await page.getByTestId('CustomBottomNavigationBar').count()).toBe(0);
    expect(await page.getByTestId('AccountPage').count()).toBe(0);
    await page.context().close();
  });
});
