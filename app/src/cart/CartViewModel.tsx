/**
 * The cart's view model, one per cart or checkout page: what the coupon
 * field holds, the discount of the coupon applied, and the steps the pieces
 * of the page share. It keeps no cart lines: each piece follows the live
 * cart with `useCartStream`, so all of them show the same lines.
 */
import type { ReactNode } from 'react';
import { createContext, useContext, useMemo, useState, useSyncExternalStore } from 'react';

import { clampDiscount, couponDiscounts, paiseOf } from '../../../protocol/checkout';
import type { CartLine } from '../data/cart';
import { cartOf } from '../data/cart';
import { couponsCollection } from '../data/creators';
import type { Entry, Loaded } from '../data/hooks';
import { useCurrentUser, useQuery } from '../data/hooks';
import type { Stored } from '../data/fields';
import { getAuth } from '../platform/auth';
import { getDocs } from '../platform/firestore';
import { log } from '../platform/logger';

/** One cart line as the pages show it. */
export interface Product {
  /** The line's document id: removal and purchase name it. */
  id: string;
  subject: string;
  /** Rupees. */
  price: number;
  location: string;
}

export class CartViewModel {
  /** What the coupon field holds. */
  typedCouponCode = '';
  /** The applied coupon's percentage, 0 to 100. */
  discountPercentage = 0;
  /** The code that set the discount: the server prices the cart with it. */
  appliedCouponCode: string | null = null;

  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  readonly subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  };

  readonly getVersion = () => this._version;

  notifyListeners(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }

  /** Reads the cart once; the lists follow the live cart whatever this finds. */
  async getCart(): Promise<void> {
    try {
      const user = getAuth().currentUser;
      if (!user) throw new Error('No signed-in user');
      const snapshot = await getDocs(cartOf(user.uid));
      toProducts(snapshot.docs.map((doc) => ({ ...doc.data(), id: doc.id })));
    } catch (error) {
      log.info('Error fetching data: ', error);
    }
  }

  /**
   * Every coupon's code and discount, in document id order, so that of two
   * records with one code the later decides. A record without both is left
   * out (and logged) rather than spoiling every other coupon.
   */
  async getCouponCodesAndDiscounts(): Promise<Map<string, number>> {
    try {
      const snapshot = await getDocs(couponsCollection());
      return couponDiscounts(
        snapshot.docs.map((doc) => ({ ...doc.data(), id: doc.id })),
        (id) =>
          log.info('Error fetching coupon codes and discounts: ', `Coupons/${id} lacks a field`),
      );
    } catch (error) {
      log.info('Error fetching coupon codes and discounts: ', error);
      return new Map();
    }
  }

  /** Applies `enteredCode` when it is exactly a coupon's code; otherwise the discount stays. */
  async applyCouponCode(enteredCode: string): Promise<void> {
    if (enteredCode === '') return;
    const coupons = await this.getCouponCodesAndDiscounts();
    const discount = coupons.get(enteredCode);
    if (discount !== undefined) {
      this.discountPercentage = clampDiscount(discount);
      this.appliedCouponCode = enteredCode;
      log.info('Coupon applied successfully! Discount Percentage: ', this.discountPercentage);
    } else {
      log.info('Invalid coupon code!');
    }
    this.notifyListeners();
  }
}

/** Lines whose price is no amount, already logged: one line each, however often the cart changes. */
const _reported = new Set<string>();

/** The lines that can be bought; a line whose price is no amount is left out, with one log line. */
export function toProducts(lines: Entry<Stored<CartLine>>[]): Product[] {
  const products: Product[] = [];
  for (const line of lines) {
    if (line.price === undefined || paiseOf(line.price) === null) {
      if (!_reported.has(line.id)) {
        _reported.add(line.id);
        log.info('Cart line left out, its price is no amount: ', line.id);
      }
      continue;
    }
    products.push({
      id: line.id,
      subject: line.subject ?? line.id,
      price: line.price,
      location: line.location ?? '',
    });
  }
  return products;
}

/** The total of the lines, in paise. */
export function totalPaiseOf(products: Product[]): number {
  return products.reduce((sum, product) => sum + (paiseOf(product.price) ?? 0), 0);
}

const _Context = createContext<CartViewModel | null>(null);

/** Makes one view model for the page below it; it goes with the page. */
export function CartViewModelProvider({ children }: { children: ReactNode }) {
  const [model] = useState(() => new CartViewModel());
  return <_Context.Provider value={model}>{children}</_Context.Provider>;
}

/** The page's view model; the caller renders again whenever it notifies. */
export function useCartViewModel(): CartViewModel {
  const model = useContext(_Context);
  if (!model) throw new Error('useCartViewModel needs a CartViewModelProvider above it');
  useSyncExternalStore(model.subscribe, model.getVersion);
  return model;
}

/** The signed-in user's cart, live, as the pages show it. */
export function useCartStream(): Loaded<Product[]> {
  const user = useCurrentUser();
  const cart = useQuery(user ? cartOf(user.uid) : null, {
    onError: (error) => log.info('Error reading cart: ', error),
  });
  // The lines left out are logged once each, so mapping again at a render logs nothing new.
  return useMemo(
    () => (cart.status === 'ready' ? { status: 'ready', data: toProducts(cart.data) } : cart),
    [cart],
  );
}
