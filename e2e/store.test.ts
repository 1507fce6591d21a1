/**
 * The road of a purchase, through the app's own screens with the gateway's
 * sandbox: the demo student walks to a catalogue feed, opens the cart from
 * its app bar, checks out and pays from the wallet or on the gateway's
 * sheet; a failed payment and a refused verification change nothing; the
 * bought PDF opens from the purchased material.
 */
import type { Page, WebSocketRoute } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';

import type { Write } from '../protocol/wire';
import { ADMIN_CALLER, fieldsFromPlain, plainFromFields } from '../local-cloud/src/store/index';
import { WS_PATH } from '../protocol/wire';
import {
  demoAccounts,
  openSignIn,
  screenshot,
  setUpE2E,
  signInWithGoogle,
  tap,
  top,
  visible,
  waitForShell,
} from './harness';

const e2e = setUpE2E();
const STUDENT = demoAccounts.student;
const ADMIN = demoAccounts.admin;
const CART = `users/${STUDENT.uid}/cart`;
const UNLOCKED = `users/${STUDENT.uid}/unlockedx`;

function docs(parent: string): Record<string, unknown>[] {
  return e2e.cloud.store
    .runQuery(ADMIN_CALLER, { parent })
    .map((doc) => ({ id: doc.path.slice(parent.length + 1), ...plainFromFields(doc.fields) }));
}

const ids = (parent: string) => docs(parent).map((doc) => String(doc.id));
const wallet = () =>
  plainFromFields(e2e.cloud.store.get(ADMIN_CALLER, `users/${STUDENT.uid}`)!.fields).balance;

/** The seeded cart, kept to put back before each test. */
let seededCart: Write[] | undefined;
let seededUnlocked: string[] = [];

beforeEach(() => {
  const store = e2e.cloud.store;
  if (!seededCart) {
    seededCart = store
      .runQuery(ADMIN_CALLER, { parent: CART })
      .map((doc) => ({ update: { path: doc.path, fields: doc.fields } }));
    seededUnlocked = ids(UNLOCKED);
  }
  const bought = ids(UNLOCKED).filter((id) => !seededUnlocked.includes(id));
  store.commit(ADMIN_CALLER, [
    ...ids(CART).map((id) => ({ delete: `${CART}/${id}` })),
    ...bought.map((id) => ({ delete: `${UNLOCKED}/${id}` })),
    ...seededCart,
    {
      update: { path: `users/${STUDENT.uid}`, fields: fieldsFromPlain({ balance: 10 }) },
      updateMask: [['balance']],
    },
  ]);
});

function setWallet(balance: number): void {
  e2e.cloud.store.commit(ADMIN_CALLER, [
    {
      update: { path: `users/${STUDENT.uid}`, fields: fieldsFromPlain({ balance }) },
      updateMask: [['balance']],
    },
  ]);
}

/** Signed in on Home, to the notes feed of a catalogue leaf, and from its app bar to the cart. */
async function openCart(page: Page): Promise<void> {
  await tap(page, 'board-Cluster University');
  await tap(page, 'board-card-Post Graduate');
  await tap(page, 'tile-1st Semester');
  await tap(page, 'tile-All Notes');
  const feed = top(page, 'searchable-screen');
  await visible(feed.getByTestId('cart-count').getByText('3'));
  await feed.getByTestId('cart-icon').click();
  await visible(top(page, 'CartPage'));
  await expect.poll(() => page.getByTestId('cart-line').count()).toBe(3);
}

async function openCheckout(page: Page): Promise<void> {
  await top(page, 'CartPage').getByTestId('proceed-to-unlock').click();
  await visible(top(page, 'CheckoutPage').getByTestId('proceed-to-unlock'));
}

const figure = (page: Page, testId: string) => top(page, testId).textContent();

async function snackBar(page: Page, text: string): Promise<void> {
  await visible(page.getByTestId('snack-bar').filter({ hasText: text }), 15_000);
}

describe('the road of a purchase', () => {
  it('pays through the gateway: the sheet takes what the wallet leaves, the purchase unlocks and its PDF opens', async () => {
    const page = await e2e.signedInPhone(STUDENT);
    await openCart(page);
    expect(await figure(page, 'summary-total')).toBe('₹128.50');
    await page.waitForTimeout(400);
    await screenshot(page, 'store-cart');

    await openCheckout(page);
    // 128.50 + 18 % = 151.63, less the wallet's 10, charged as 142.
    expect(await figure(page, 'checkout-with-gst')).toBe('₹151.63');
    expect(await figure(page, 'checkout-wallet')).toBe('₹10');
    expect(await figure(page, 'checkout-to-pay')).toBe('₹142.00');
    await visible(top(page, 'coupon-chip'));
    await page.waitForTimeout(400);
    await screenshot(page, 'store-checkout');

    await top(page, 'CheckoutPage').getByTestId('proceed-to-unlock').click();
    const sheet = page.getByTestId('gateway-sheet');
    await visible(sheet.getByText('Pay ₹142.00'));
    await screenshot(page, 'store-gateway-sheet');
    await sheet.getByTestId('gateway-pay').click();

    await visible(page.getByTestId('congratulation-dialog'), 15_000);
    await snackBar(page, 'Payment verified successfully');
    await page.waitForTimeout(800); // the purchases' page has entered under the dialog
    await screenshot(page, 'store-success');
    expect(ids(CART)).toEqual([]);
    expect(ids(UNLOCKED)).toHaveLength(5);
    // What the wallet held went into the payment: nothing is left over.
    expect(wallet()).toBe(0);
    const notices = docs(`users/${ADMIN.uid}/Notifications`);
    expect(notices.map((n) => n.from)).toContain(`${STUDENT.displayName} Unlocked Material 🔐`);

    await page.getByTestId('congratulation-close').click();
    const list = top(page, 'UnlockedFeed');
    await expect.poll(() => list.getByTestId('unlocked-material').count()).toBe(5);
    await page.waitForTimeout(400);
    await screenshot(page, 'store-unlocked');
    await list
      .getByTestId('unlocked-material')
      .filter({ hasText: 'Statistics Short Notes' })
      .click();
    const reader = top(page, 'unlocked-reader');
    await expect
      .poll(() => reader.getByTestId('reader-page-line').textContent(), { timeout: 20_000 })
      .toBe('Page 1 of 4');
    await page.waitForTimeout(800);
    await screenshot(page, 'store-reader');
    await page.context().close();
  });

  it('pays from a wallet that covers the amount, and the cart stays below the purchases', async () => {
    setWallet(500);
    const page = await e2e.signedInPhone(STUDENT);
    await openCart(page);
    await openCheckout(page);
    expect(await figure(page, 'checkout-to-pay')).toBe('₹0.00');
    await top(page, 'CheckoutPage').getByTestId('proceed-to-unlock').click();

    await snackBar(page, 'Payment successful! Balance deducted from coins.');
    await visible(page.getByTestId('congratulation-dialog'));
    // 151.63 is taken as 152, never as 151.
    expect(wallet()).toBe(348);
    expect(ids(CART)).toEqual([]);
    expect(ids(UNLOCKED)).toHaveLength(5);

    await page.getByTestId('congratulation-close').click();
    await tap(page, 'app-bar-back');
    // The checkout made way for the purchases: back leads to the emptied cart.
    await visible(top(page, 'CartPage').getByText('Cart is Empty, Check Downloads'));
    await page.context().close();
  });

  it('changes nothing when the payment fails on the sheet', async () => {
    const page = await e2e.signedInPhone(STUDENT);
    await openCart(page);
    await openCheckout(page);
    await top(page, 'CheckoutPage').getByTestId('proceed-to-unlock').click();
    const sheet = page.getByTestId('gateway-sheet');
    await visible(sheet.getByText('Pay ₹142.00'));
    await sheet.getByTestId('gateway-fail').click();

    await snackBar(page, 'Payment failed');
    await visible(top(page, 'CheckoutPage').getByTestId('proceed-to-unlock'));
    expect(ids(CART)).toHaveLength(3);
    expect(ids(UNLOCKED)).toEqual(seededUnlocked);
    expect(wallet()).toBe(10);
    await page.context().close();
  });

  it('tells the student when the payment cannot be verified, and changes nothing', async () => {
    const page = await e2e.signedInPhone(STUDENT);
    // The sheet hands over an answer no gateway signed, for a payment that was never made.
    await page.route('**/gateway/checkout/payments', async (route) => {
      const { order_id } = route.request().postDataJSON() as { order_id: string };
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          razorpay_payment_id: 'pay_forged000000001',
          razorpay_order_id: order_id,
          razorpay_signature: 'ab'.repeat(32),
        }),
      });
    });
    await openCart(page);
    await openCheckout(page);
    await top(page, 'CheckoutPage').getByTestId('proceed-to-unlock').click();
    const sheet = page.getByTestId('gateway-sheet');
    await visible(sheet.getByText('Pay ₹142.00'));
    await sheet.getByTestId('gateway-pay').click();

    await snackBar(page, 'Payment could not be verified');
    expect(await page.getByTestId('congratulation-dialog').count()).toBe(0);
    expect(ids(CART)).toHaveLength(3);
    expect(ids(UNLOCKED)).toEqual(seededUnlocked);
    expect(wallet()).toBe(10);
    await page.context().close();
  });
});

/** Pays on the sheet and waits for it to take the payment. */
async function payOnSheet(page: Page): Promise<void> {
  await top(page, 'CheckoutPage').getByTestId('proceed-to-unlock').click();
  const sheet = page.getByTestId('gateway-sheet');
  await visible(sheet.getByText('Pay ₹142.00'));
  await sheet.getByTestId('gateway-pay').click();
}

/**
 * A signed-in phone whose connection to the cloud can be cut: while it is
 * down the socket is closed and every new one refused, as a lost network does.
 */
async function phoneWithNetwork(): Promise<{
  page: Page;
  down(): Promise<void>;
  up(): Promise<void>;
}> {
  const { context, page } = await e2e.newPhone();
  let online = true;
  const open = new Set<WebSocketRoute>();
  await page.routeWebSocket(
    (url) => url.pathname === WS_PATH,
    (socket) => {
      if (!online) {
        void socket.close();
        return;
      }
      socket.connectToServer();
      open.add(socket);
    },
  );
  await openSignIn(page);
  await signInWithGoogle(page, STUDENT);
  await waitForShell(page);
  return {
    page,
    async down() {
      online = false;
      await context.setOffline(true);
      for (const socket of open) await socket.close();
      open.clear();
    },
    async up() {
      online = true;
      await context.setOffline(false);
    },
  };
}

describe('a purchase when the road is bad', () => {
  it("shows the success when the verification answer is lost and the gateway's report completed the purchase", async () => {
    const page = await e2e.signedInPhone(STUDENT);
    // The connection drops after the sheet took the money: the verification never answers.
    await page.route('**/gateway/verify', (route) => route.abort('connectionreset'));
    await openCart(page);
    await openCheckout(page);
    await payOnSheet(page);

    await visible(page.getByTestId('congratulation-dialog'), 20_000);
    expect(
      await page.getByTestId('snack-bar').filter({ hasText: 'could not be verified' }).count(),
    ).toBe(0);
    expect(ids(CART)).toEqual([]);
    expect(ids(UNLOCKED)).toHaveLength(5);
    await page.getByTestId('congratulation-close').click();
    await expect
      .poll(() => top(page, 'UnlockedFeed').getByTestId('unlocked-material').count())
      .toBe(5);
    await page.context().close();
  });

  it('closes the sheet when the student goes back, and a payment it had taken is told and unlocked', async () => {
    const page = await e2e.signedInPhone(STUDENT);
    await openCart(page);
    await openCheckout(page);
    // The payment is on its way to the gateway when the student goes back.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/gateway/checkout/payments', async (route) => {
      await held;
      await route.continue();
    });
    await payOnSheet(page);
    await page.goBack();

    await expect.poll(() => page.getByTestId('gateway-sheet').count()).toBe(0);
    await visible(top(page, 'CartPage'));
    release();
    await snackBar(page, 'Your payment went through');
    expect(ids(UNLOCKED)).toHaveLength(5);
    expect(ids(CART)).toEqual([]);
    expect(await page.getByTestId('congratulation-dialog').count()).toBe(0);
    await page.context().close();
  });

  it('says it waits for the network when offline, and finishes the purchase once online again', async () => {
    setWallet(500);
    const { page, down, up } = await phoneWithNetwork();
    await openCart(page);
    await openCheckout(page);
    expect(await figure(page, 'checkout-to-pay')).toBe('₹0.00');

    await down();
    await visible(page.getByTestId('offline-banner'));
    await top(page, 'CheckoutPage').getByTestId('proceed-to-unlock').click();
    await visible(
      top(page, 'checkout-waiting').getByText('No connection. Waiting for the network…'),
    );
    await page.waitForTimeout(400);
    await screenshot(page, 'store-offline');
    expect(wallet()).toBe(500);

    await up();
    await visible(page.getByTestId('congratulation-dialog'), 20_000);
    await snackBar(page, 'Payment successful! Balance deducted from coins.');
    expect(wallet()).toBe(348);
    expect(ids(CART)).toEqual([]);
    await expect.poll(() => page.getByTestId('offline-banner').count()).toBe(0);
    await page.context().close();
  });
});
