import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { CatalogueScreen } from './CatalogueScreen';
import { mountScreen } from './testing/fixtures';
import type { NavigationPageDef } from './types';

const hub = (title: string): NavigationPageDef => ({
  kind: 'navigation',
  board: 'Test Board',
  leaf: 'Leaf',
  className: `Hub${title}`,
  title,
  action: 'share',
  look: 'dark',
  tiles: [],
});

describe('a navigation page', () => {
  it('shows its tiles in order, an empty badge still in its pill, and opens a fresh page at every tap', async () => {
    const next = hub('Next Page');
    const page: NavigationPageDef = {
      ...hub('PG FEED'),
      tiles: [
        {
          title: '1st Semester',
          badge: 'Get All Study Material Easily',
          icon: 'Semester',
          target: () => next,
        },
        { title: '2nd Semester', badge: '', icon: 'Semester', target: () => next },
      ],
    };
    mountScreen(<CatalogueScreen def={page} />);
    expect(screen.getByTestId('catalogue-title').textContent).toBe('PG FEED');
    expect(screen.getAllByTestId(/^tile-\d/).map((el) => el.getAttribute('data-testid'))).toEqual([
      'tile-1st Semester',
      'tile-2nd Semester',
    ]);
    const badges = screen.getAllByTestId('tile-badge').map((b) => b.textContent);
    expect(badges).toEqual(['Get All Study Material Easily', '']);
    const icon = screen.getByTestId('tile-1st Semester').querySelector('img');
    expect(icon?.getAttribute('src')).toBe('/assets/icons/Semester.svg');

    await userEvent.click(screen.getByTestId('tile-1st Semester'));
    const first = screen.getAllByTestId('navigation-page').at(-1);
    expect(first?.getAttribute('data-class')).toBe('HubNext Page');
    await userEvent.click(within(first!).getByTestId('back'));
    await waitFor(() => expect(screen.getAllByTestId('navigation-page')).toHaveLength(1));
    await userEvent.click(screen.getByTestId('tile-1st Semester'));
    const second = screen.getAllByTestId('navigation-page').at(-1);
    expect(second?.getAttribute('data-class')).toBe('HubNext Page');
    expect(second).not.toBe(first);
  });
});
