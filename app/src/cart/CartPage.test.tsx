import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';

import type { TestCloud, TestUser } from '../../test/harness';
import { startTestCloud } from '../../test/harness';
import { closeAllOverlays, NavigatorHost } from '../navigation';
import { theme } from '../theme';
import { CartIcon } from '../ui/CartIcon';
import { CartPage } from './CartPage';

let t: TestCloud;
let user: TestUser;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());
beforeEach(async () => {
  user = await t.createUser({ email: `buyer${Math.random()}@example.com`, displayName: 'Buyer' });
  await t.signInAs(user);
});
afterEach(() => act(() => closeAllOverlays()));

const line = (subject: string, price: unknown) => ({
  subject,
  price,
  link: `https://example.com/${subject}.pdf`,
  location: 'Cluster University: 1st Sem - PG',
});

function renderCart() {
  return render(
    <ThemeProvider theme={theme}>
      <NavigatorHost home={<CartPage />} />
    </ThemeProvider>,
  );
}

const rows = () =>
  screen.queryAllByTestId('cart-line').map((row) => ({
    subject: row.querySelector('p')?.textContent,
    price: within(row).getByTestId('cart-line-price').textContent,
  }));

describe('CartPage', () => {
  it('lists the lines live with their prices, leaves out one whose price is no amount, and sums the rest', async () => {
    await t.admin.set(`users/${user.uid}/cart/Physics`, line('Physics', 50));
    await t.admin.set(`users/${user.uid}/cart/Botany`, line('Botany', 49.5));
    await t.admin.set(`users/${user.uid}/cart/Broken`, line('Broken', 'free'));
    renderCart();

    await waitFor(() =>
      expect(rows()).toEqual([
        { subject: 'Botany', price: '₹49.5' },
        { subject: 'Physics', price: '₹50.0' },
      ]),
    );
    expect(screen.getByTestId('summary-count').textContent).toBe('2');
    expect(screen.getByTestId('summary-total').textContent).toBe('₹99.50');
    expect(screen.getAllByText('Location: Cluster University: 1st Sem - PG')).toHaveLength(2);

    // Put in from outside while the page is open: shown and counted at once.
    await act(() => t.admin.set(`users/${user.uid}/cart/Zoology`, line('Zoology', 20)));
    await waitFor(() => expect(screen.getByTestId('summary-total').textContent).toBe('₹119.50'));
    expect(screen.getByTestId('summary-count').textContent).toBe('3');
  });

  it('removes a line by its document id, down to the empty cart, which cannot be bought', async () => {
    // The id differs from the subject: the close icon must still remove this line.
    await t.admin.set(`users/${user.uid}/cart/physics-2027`, line('Physics', 50));
    renderCart();
    fireEvent.click(await screen.findByTestId('cart-line-remove'));

    const empty = await screen.findByTestId('check-downloads');
    expect(empty.textContent).toBe('Cart is Empty, Check Downloads');
    expect(await t.admin.query(`users/${user.uid}/cart`)).toEqual([]);
    expect(screen.getByTestId('summary-count').textContent).toBe('0');
    expect(screen.getByTestId('summary-total').textContent).toBe('₹0.00');
    expect((screen.getByTestId('proceed-to-unlock') as HTMLButtonElement).disabled).toBe(true);

    fireEvent.click(empty);
    expect(await screen.findByText('No results found.')).toBeTruthy();
  });

  it('opens from the cart icon, whose badge follows the lines', async () => {
    await t.admin.set(`users/${user.uid}/cart/Physics`, line('Physics', 50));
    render(
      <ThemeProvider theme={theme}>
        <NavigatorHost home={<CartIcon />} />
      </ThemeProvider>,
    );
    await waitFor(() => expect(screen.getByTestId('cart-count').textContent).toBe('1'));
    fireEvent.click(screen.getByTestId('cart-icon'));
    expect(await screen.findByTestId('CartPage')).toBeTruthy();
    fireEvent.click(await screen.findByTestId('cart-line-remove'));
    await waitFor(() => expect(screen.getByTestId('cart-count').textContent).toBe('0'));
    // The removal's second read of the cart lands before the cloud stops.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  });
});
