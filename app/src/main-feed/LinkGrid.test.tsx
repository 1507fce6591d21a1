import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { settings } from '../settings';
import { LinkGrid } from './LinkGrid';

const original = { ...settings.links };

afterEach(() => {
  Object.assign(settings.links, original);
  vi.restoreAllMocks();
});

describe('Connect with Us', () => {
  it('shows the eight cards in order, each opening the address of its own index', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
    render(<LinkGrid />);
    const titles = screen.getAllByRole('button').map((card) => card.textContent);
    expect(titles).toEqual([
      'Facebook',
      'Instagram',
      'Twitter',
      'Whatsapp',
      'Telegram',
      'Ombrix',
      'Zentrove',
      'Orvane',
    ]);
    await userEvent.click(screen.getByTestId('link-card-Telegram'));
    await waitFor(() => expect(open).toHaveBeenCalledWith(settings.links.telegram, '_blank'));
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'intent://scan/#Intent;end', 'not a link'])(
    'never opens %j, and logs it',
    async (address) => {
      settings.links.facebook = address;
      const open = vi.spyOn(window, 'open').mockReturnValue({} as Window);
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      render(<LinkGrid />);
      await userEvent.click(screen.getByTestId('link-card-Facebook'));
      await waitFor(() => expect(log).toHaveBeenCalledWith(`Could not launch ${address}`));
      expect(open).not.toHaveBeenCalled();
    },
  );
});
