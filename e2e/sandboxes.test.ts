/**
 * The local cloud's stand-ins in Chromium at a phone's size: the gateway's
 * checkout sheet opened through the app's platform module from a small page
 * of its own (`checkout/`, built here and served by the cloud), paid, and
 * its signature checked at the verification endpoint; and the outbox page,
 * which shows a mail's HTML without running it.
 */
import { createHmac } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import {
  DEVELOPMENT_GATEWAY_KEY_ID as KEY_ID,
  DEVELOPMENT_GATEWAY_KEY_SECRET as KEY_SECRET,
} from '../local-cloud/src/gateway/index';
import { startLocalCloud, type LocalCloud } from '../local-cloud/src/server';
import { ADMIN_CALLER, fieldsFromPlain } from '../local-cloud/src/store/index';
import { launchChromium, PHONE, screenshot, visible } from './harness';
import { platformAliases } from '../app/platformTargets';

const _page = fileURLToPath(new URL('./checkout', import.meta.url));

let out: string;
let cloud: LocalCloud;
let browser: Browser;

beforeAll(async () => {
  out = await mkdtemp(join(tmpdir(), 'kavora-checkout-'));
  await build({
    root: _page,
    configFile: false,
    resolve: { alias: platformAliases() },
    logLevel: 'warn',
    build: { outDir: out, emptyOutDir: true },
  });
  cloud = await startLocalCloud({ port: 0, dataDir: null, seed: false, appDir: out });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await cloud?.close();
  if (out) await rm(out, { recursive: true, force: true });
});

async function phone(path: string): Promise<Page> {
  const context = await browser.newContext({ ...PHONE, baseURL: cloud.url });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error(`[page error] ${error.message}`));
  await page.goto(path);
  return page;
}

describe('the gateway sandbox', () => {
  it('opens the sheet over the page, pays, and the signature passes verification', async () => {
    const order = cloud.gateway.createOrder({
      amount: 10800,
      currency: 'INR',
      receipt: 'rcptid_11',
    });
    const page = await phone(`/?order=${order.id}&amount=10800&key=${KEY_ID}`);
    await page.getByTestId('buy').click();
    const sheet = page.getByTestId('gateway-sheet');
    await visible(sheet);
    await visible(sheet.getByText('Pay ₹108.00'));
    await screenshot(page, 'gateway-sheet');

    await sheet.getByTestId('gateway-pay').click();
    const outcome = page.getByTestId('outcome');
    await expect.poll(() => outcome.textContent(), { timeout: 10_000 }).toContain('verified');
    const shown = JSON.parse((await outcome.textContent())!) as {
      event: string;
      response: { paymentId: string; orderId: string; signature: string };
      verified: { accepted: boolean; status: number; body: string };
    };
    expect(shown.event).toBe('payment.success');
    expect(shown.response.orderId).toBe(order.id);
    expect(shown.response.signature).toBe(
      createHmac('sha256', KEY_SECRET)
        .update(`${order.id}|${shown.response.paymentId}`)
        .digest('hex'),
    );
    expect(shown.verified).toEqual({
      accepted: true,
      status: 200,
      body: 'Payment verified successfully',
    });
    expect(await sheet.count()).toBe(0);
    expect(cloud.gateway.order(order.id)?.status).toBe('paid');
    await page.context().close();
  });
});

describe('the outbox page', () => {
  it('lists the mail and shows its HTML body in a sandbox where its script never runs', async () => {
    const html =
      '<!DOCTYPE html><html><body><h1 id="greeting">Withdrawal Request Confirmation</h1>' +
      '<p>Dear Promoter, &lt;script&gt; stays text.</p>' +
      '<script>document.body.insertAdjacentHTML("beforeend", "<p id=ran>ran</p>");' +
      'try { parent.document.title = "owned"; } catch (e) {}</script></body></html>';
    cloud.store.commit(ADMIN_CALLER, [
      {
        update: {
          path: 'mail/confirmation',
          fields: fieldsFromPlain({
            to: ['promoter@example.com'],
            message: {
              subject: 'Withdrawal Request Received',
              html,
              text: 'We have received your withdrawal request for ₹200.00.',
            },
          }),
        },
      },
    ]);
    await cloud.mail.idle();

    const page = await phone('/_/mail');
    await visible(page.getByTestId('mail-row').first());
    await screenshot(page, 'mail-outbox');
    await page.getByRole('link', { name: 'Withdrawal Request Received' }).click();
    const body = page.frameLocator('[data-testid="mail-html"]');
    await visible(body.locator('#greeting'));
    await visible(body.getByText('Dear Promoter, <script> stays text.'));
    await visible(page.getByTestId('mail-text'));
    await screenshot(page, 'mail-view');
    expect(await body.locator('#ran').count()).toBe(0);
    expect(await page.title()).toBe('Withdrawal Request Received');
    const frameOrigin = await page
      .frames()[1]
      .evaluate(() => window.origin)
      .catch(() => 'blocked');
    expect(['null', 'blocked']).toContain(frameOrigin);
    await page.context().close();
  });
});
