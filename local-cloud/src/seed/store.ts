/**
 * Demo data for the store: the lines in the demo student's cart (in
 * production they are put there outside the app, as here), and two
 * materials the student bought earlier. With the student's 10 rupees the
 * cart goes through the gateway. The promoter's cart is one the wallet pays
 * alone.
 */
import type { CartLine, UnlockedItem } from '../../../protocol/records';
import type { SeedContext, SeedModule } from './types';

const DAY = 24 * 60 * 60 * 1000;

/** The cart: 49.50 + 50 + 29 = 128.50, 151.63 with tax. */
const _CART: (Omit<CartLine, 'link'> & { pages: number })[] = [
  {
    subject: 'Organic Chemistry Solved Papers',
    price: 49.5,
    location: 'Cluster University: 1st Sem - PG',
    pages: 6,
  },
  {
    subject: 'Quantum Mechanics Guess Paper 2027',
    price: 50,
    location: 'Cluster University: 2nd Sem - PG',
    pages: 5,
  },
  {
    subject: 'Statistics Short Notes',
    price: 29,
    location: 'Cluster University: 1st Sem - PG',
    pages: 4,
  },
];

/** The promoter's wallet, in rupees: more than the promoter's cart costs with tax. */
export const PROMOTER_WALLET = 150;

/** The promoter's cart: 60, 70.80 with tax. */
const _PROMOTER_CART: (Omit<CartLine, 'link'> & { pages: number })[] = [
  {
    subject: 'Inorganic Chemistry Short Notes',
    price: 60,
    location: 'Jammu University: 3rd Sem - UG',
    pages: 4,
  },
];

/** Bought before: one three days ago, one two weeks ago. */
const _BOUGHT: (Omit<CartLine, 'link'> & { pages: number; daysAgo: number })[] = [
  {
    subject: 'Thermodynamics Solved Papers',
    price: 39,
    location: 'Cluster University: 1st Sem - PG',
    pages: 5,
    daysAgo: 3,
  },
  {
    subject: 'Linear Algebra Notes',
    price: 25,
    location: 'Cluster University: 2nd Sem - PG',
    pages: 4,
    daysAgo: 14,
  },
];

async function _pdfOf(ctx: SeedContext, subject: string, pages: number): Promise<string> {
  const bytes = await ctx.pdf(subject, pages);
  return ctx.upload(`store/demo/${subject}.pdf`, bytes, 'application/pdf');
}

export const storeSeed: SeedModule = {
  name: 'store',
  async run(ctx: SeedContext) {
    const uid = ctx.accounts.student.uid;
    for (const { pages, ...line } of _CART) {
      const link = await _pdfOf(ctx, line.subject, pages);
      ctx.set(`users/${uid}/cart/${line.subject}`, { ...line, link } satisfies CartLine);
    }
    const promoter = ctx.accounts.promoter.uid;
    for (const { pages, ...line } of _PROMOTER_CART) {
      const link = await _pdfOf(ctx, line.subject, pages);
      ctx.set(`users/${promoter}/cart/${line.subject}`, { ...line, link } satisfies CartLine);
    }
    const now = Date.now();
    for (const { pages, daysAgo, ...line } of _BOUGHT) {
      const link = await _pdfOf(ctx, line.subject, pages);
      ctx.set(`users/${uid}/unlockedx/${line.subject}`, {
        ...line,
        link,
        timestamp: new Date(now - daysAgo * DAY),
      } satisfies UnlockedItem<Date>);
    }
  },
};
