import { describe, expect, it } from 'vitest';

import { couponDiscounts, paiseOf, priceCart, rupeesText } from '../protocol/checkout';

const total = (prices: number[]) => prices.reduce((sum, price) => sum + paiseOf(price)!, 0);

describe('priceCart', () => {
  // prettier-ignore
  it.each([
    // case                                   cart         d      wallet   P          with GST   wallet?  charged  wallet after
    ['no coupon, a new wallet',               [100],       0,     10,      '118.00',  '118.00',  false,   10800,   0],
    ['a fractional P through the gateway',    [49.5],      0,     10,      '58.41',   '58.41',   false,   4900,    0],
    ['a wallet above P',                      [100],       0,     200,     '118.00',  '118.00',  true,    0,       82],
    ['a fractional P from the wallet',        [49.5],      0,     100,     '58.41',   '58.41',   true,    0,       41],
    ['a wallet equal to P',                   [100],       0,     118,     '118.00',  '118.00',  true,    0,       0],
    ['a wallet a rupee short of P rounded up', [49.5],     0,     58,      '58.41',   '58.41',   false,   100,     0],
    ['P − B = 0.3',                           [50.25],     0,     59,      '59.30',   '59.30',   false,   100,     0],
    ['two lines, 50 and 49.5',                [50, 49.5],  0,     10,      '117.41',  '117.41',  false,   10800,   0],
    ['a 10 % coupon',                         [100],       10,    10,      '108.00',  '118.00',  false,   9800,    0],
    ['a 12.5 % coupon',                       [100],       12.5,  0,       '105.50',  '118.00',  false,   10600,   0],
    ['a 100 % coupon still leaves the tax',   [100],       100,   10,      '18.00',   '118.00',  false,   800,     0],
    ['a coupon above 100 % counts as 100',    [100],       150,   10,      '18.00',   '118.00',  false,   800,     0],
    ['a coupon below 0 % counts as none',     [100],       -5,    10,      '118.00',  '118.00',  false,   10800,   0],
    ['a 100 % coupon from the wallet',        [100],       100,   20,      '18.00',   '118.00',  true,    0,       2],
    ['an empty cart',                         [],          0,     10,      '0.00',    '0.00',    true,    0,       10],
    ['a wallet that is no number',            [100],       0,     '10',    '118.00',  '118.00',  false,   11800,   0],
    ['a wallet below zero gives nothing',     [100],       0,     -5,      '118.00',  '118.00',  false,   11800,   -5],
  ] as const)(
    '%s',
    (_case, prices, discount, wallet, payable, withGst, fromWallet, charged, after) => {
      const price = priceCart(total([...prices]), discount, wallet);
      expect({
        payable: rupeesText(price.payablePaise),
        withGst: rupeesText(price.withGstPaise),
        fromWallet: price.fromWallet,
        charged: price.chargedPaise,
        after: price.balanceAfter,
      }).toEqual({ payable, withGst, fromWallet, charged, after });
      // Whatever the path, the buyer pays at least P, and the wallet never goes below zero on it.
      expect(price.chargedPaise + price.walletSpentPaise).toBeGreaterThanOrEqual(
        price.payablePaise,
      );
      expect(price.walletSpentPaise).toBeLessThanOrEqual(Math.max(0, paiseOf(wallet) ?? 0));
    },
  );

  it.each([
    [50, 5000],
    [49.5, 4950],
    [0.29, 29],
    [0, 0],
    [-1, null],
    [Number.NaN, null],
    [Infinity, null],
    ['50', null],
    [null, null],
  ])('counts a price of %s rupees as %s paise', (rupees, paise) => {
    expect(paiseOf(rupees)).toBe(paise);
  });
});

describe('couponDiscounts', () => {
  // Document id order: b's HALF comes after a's, and c lacks its discount.
  const coupons = [
    { id: 'a', code: 'HALF', discountPercentage: 50 },
    { id: 'b', code: 'HALF', discountPercentage: 40 },
    { id: 'c', code: 'BROKEN' },
    { id: 'd', code: 7, discountPercentage: 10 },
    { id: 'e', code: 'IMRAN10', discountPercentage: 10 },
  ];

  it.each([
    ['HALF', 40],
    ['IMRAN10', 10],
    ['imran10', undefined],
    ['IMRAN10 ', undefined],
    ['BROKEN', undefined],
    ['7', undefined],
  ])('gives the code %j the discount %s', (code, discount) => {
    expect(couponDiscounts(coupons).get(code)).toBe(discount);
  });

  it('names each record it leaves out', () => {
    const left: string[] = [];
    couponDiscounts(coupons, (id) => left.push(id));
    expect(left).toEqual(['c', 'd']);
  });
});
