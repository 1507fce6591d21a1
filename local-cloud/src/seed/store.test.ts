import { expect, it } from 'vitest';

import { paiseOf, priceCart } from '../../../protocol/checkout';
import { ADMIN_CALLER, plainFromFields } from '../store';
import { freshCloud } from '../test-fixtures';
import { demoAccounts } from './accounts';
import { runSeed } from './index';
import { PROMOTER_WALLET, storeSeed } from './store';

it("seeds the student's cart for a gateway purchase, the promoter's for the wallet, and earlier purchases, all on real PDFs", async () => {
  const cloud = await freshCloud();
  await runSeed(cloud, [storeSeed]);
  const uid = demoAccounts.student.uid;
  const list = (parent: string) =>
    cloud.store.runQuery(ADMIN_CALLER, { parent }).map((d): Record<string, unknown> => ({
      id: d.path.slice(parent.length + 1),
      ...plainFromFields(d.fields),
    }));

  const cart = list(`users/${uid}/cart`);
  const promoterCart = list(`users/${demoAccounts.promoter.uid}/cart`);
  const bought = list(`users/${uid}/unlockedx`);
  expect(cart.length).toBeGreaterThanOrEqual(2);
  expect(bought.length).toBeGreaterThanOrEqual(1);
  // The cart reads as the checkout prices it: every line an amount, its id its subject.
  const total = cart.reduce((sum, line) => sum + paiseOf(line.price)!, 0);
  expect(cart.every((line) => line.id === line.subject && paiseOf(line.price) !== null)).toBe(true);
  // More than a new student's 10 rupees: the demo goes through the gateway.
  expect(priceCart(total, 0, 10).fromWallet).toBe(false);
  // The promoter's wallet pays the promoter's cart alone.
  const promoterTotal = promoterCart.reduce((sum, line) => sum + paiseOf(line.price)!, 0);
  expect(promoterCart.length).toBeGreaterThan(0);
  expect(priceCart(promoterTotal, 0, PROMOTER_WALLET).fromWallet).toBe(true);
  expect(bought.every((item) => item.timestamp instanceof Date)).toBe(true);

  for (const { link } of [...cart, ...promoterCart, ...bought]) {
    const response = await fetch(String(link));
    expect(new TextDecoder().decode((await response.arrayBuffer()).slice(0, 5))).toBe('%PDF-');
  }
});
