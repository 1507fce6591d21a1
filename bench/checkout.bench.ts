/**
 * A wallet purchase of a 10-line cart in the built app, in Chromium at a
 * phone's size, over the local cloud with its data on disk: the time from
 * the tap on "PROCEED TO UNLOCK" to the success dialog in the page, and
 * that time as a multiple of one write's round trip to the same cloud (the
 * purchase is one callable, one transaction, then the purchases' page).
 *
 * Run alone with `npx tsx bench/checkout.bench.ts` (after `npm run build`).
 */
import type { Page } from 'playwright-core';

import type { Write } from '../protocol/wire';
import { demoAccounts, startE2E, top } from '../e2e/harness';
import type { LocalCloud } from '../local-cloud/src/server';
import { ADMIN_CALLER, fieldsFromPlain } from '../local-cloud/src/store';
import { now, summary, type Bench, type Figure } from './types';
import { signedInClient } from './wire.bench';

const LINES = 10;
const PURCHASES = 7;
const ROUND_TRIPS = 200;
const STUDENT = demoAccounts.student;
const CART = `users/${STUDENT.uid}/cart`;

/** Ten lines and a wallet that covers them, put back before each purchase. */
function _fillCart(cloud: LocalCloud): void {
  const writes: Write[] = Array.from({ length: LINES }, (_, i) => {
    const subject = `Bench Material ${String(i + 1).padStart(2, '0')}`;
    return {
      update: {
        path: `${CART}/${subject}`,
        fields: fieldsFromPlain({
          subject,
          price: 19.5 + i,
          link: 'https://example.com/bench.pdf',
          location: 'Cluster University: 1st Sem - PG',
        }),
      },
    };
  });
  cloud.store.commit(ADMIN_CALLER, [
    ...cloud.store.runQuery(ADMIN_CALLER, { parent: CART }).map((d) => ({ delete: d.path })),
    ...writes,
    {
      update: { path: `users/${STUDENT.uid}`, fields: fieldsFromPlain({ balance: 100_000 }) },
      updateMask: [['balance']],
    },
  ]);
}

// Runs in the page, as text, so the bundler's helpers never reach it.
const _PURCHASE_IN_PAGE = `(button) => new Promise((resolve) => {
  const started = performance.now();
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="congratulation-dialog"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - started));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  button.click();
})`;

/** Milliseconds from the tap to the dialog drawn, from a checkout showing the full cart. */
async function _purchase(page: Page): Promise<number> {
  const checkout = top(page, 'CheckoutPage');
  await checkout.getByTestId('checkout-count').getByText(String(LINES)).waitFor();
  const button = await checkout.getByTestId('proceed-to-unlock').elementHandle();
  return page.evaluate(([code, el]) => (0, eval)(code as string)(el), [
    _PURCHASE_IN_PAGE,
    button,
  ] as const);
}

/** One durable write of the student's own, answered: the unit of the ratio. */
async function _writeRoundTrips(cloud: LocalCloud): Promise<number[]> {
  const client = await signedInClient(cloud);
  const path = 'users/benchStudent/History/bench';
  const samples: number[] = [];
  for (let i = 0; i < ROUND_TRIPS + 20; i++) {
    const started = now();
    await client.request('commit', {
      writes: [{ update: { path, fields: fieldsFromPlain({ BookName: 'bench', n: i }) } }],
    });
    if (i >= 20) samples.push(now() - started);
  }
  await client.close();
  return samples;
}

export const checkoutBench: Bench = {
  name: 'checkout',
  async run(): Promise<Figure[]> {
    const e2e = await startE2E();
    try {
      _fillCart(e2e.cloud);
      const page = await e2e.signedInPhone(STUDENT);
      await top(page, 'board-Cluster University').click();
      await top(page, 'board-card-Post Graduate').click();
      await top(page, 'tile-1st Semester').click();
      await top(page, 'tile-All Notes').click();
      await top(page, 'searchable-screen').getByTestId('cart-icon').click();

      const purchases: number[] = [];
      for (let i = 0; i < PURCHASES; i++) {
        const cart = top(page, 'CartPage');
        await cart.getByTestId('summary-count').getByText(String(LINES)).waitFor();
        await cart.getByTestId('proceed-to-unlock').click();
        purchases.push(await _purchase(page));
        // Back from the purchases to the emptied cart, filled again for the next round.
        await page.getByTestId('congratulation-close').click();
        await page.waitForTimeout(500);
        await top(page, 'UnlockedFeed').getByTestId('app-bar-back').click();
        await page.waitForTimeout(500);
        _fillCart(e2e.cloud);
      }
      const writes = summary(await _writeRoundTrips(e2e.cloud));
      const purchase = summary(purchases);
      return [
        {
          name: 'wallet purchase, tap to success dialog',
          value: purchase.median,
          unit: 'ms',
          note: `median of ${PURCHASES}, ${LINES} lines`,
        },
        { name: 'wallet purchase p95', value: purchase.p95, unit: 'ms' },
        {
          name: 'one write round trip',
          value: writes.median,
          unit: 'ms',
          note: `median of ${ROUND_TRIPS}, durable, over the same cloud`,
        },
        {
          name: 'wallet purchase in write round trips',
          value: purchase.median / writes.median,
          unit: '×',
          note: 'floor 1: the purchase is one callable, one transaction',
        },
      ];
    } finally {
      await e2e.stop();
    }
  },
};

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const figure of await checkoutBench.run())
    console.log(`${figure.name}: ${figure.value.toFixed(2)} ${figure.unit}`);
}
