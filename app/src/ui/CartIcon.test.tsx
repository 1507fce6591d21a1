import { act, screen, waitFor } from '@testing-library/react';

import { startTestCloud } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import { mountScreen } from '../catalogue/testing/fixtures';
import { CartIcon } from './CartIcon';

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());

const count = () => screen.getByTestId('cart-count').textContent;

describe('CartIcon', () => {
  it('takes no space without a signed-in user', async () => {
    await t.signOut();
    mountScreen(<CartIcon />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByTestId('cart-icon')).toBeNull();
  });

  it('shows the live number of cart lines, 0 included', async () => {
    const user = await t.createUser({ email: 'buyer@example.com', displayName: 'Buyer' });
    await t.signInAs(user);
    mountScreen(<CartIcon />);
    await waitFor(() => expect(count()).toBe('0'));
    const line = { price: 50, link: 'https://example.com/a.pdf', location: 'PG 1st Semester' };
    await act(() => t.admin.set(`users/${user.uid}/cart/Physics`, { subject: 'Physics', ...line }));
    await act(() => t.admin.set(`users/${user.uid}/cart/Botany`, { subject: 'Botany', ...line }));
    await waitFor(() => expect(count()).toBe('2'));
    await act(() => t.admin.delete(`users/${user.uid}/cart/Physics`));
    await waitFor(() => expect(count()).toBe('1'));
  });
});
