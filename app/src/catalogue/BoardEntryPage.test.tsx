import { ThemeProvider } from '@mui/material';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { TestCloud } from '../../test/harness';
import { startTestCloud } from '../../test/harness';
import { entry as ZoruzurAvaruvovez } from '../cluster-university';
import { entry as VozuvizEvozerivad } from '../dizozid-university';
import { entry as JammuUniversity } from '../jammu-university';
import { entry as JkBopeeFeed } from '../jkbopee';
import { entry as JkBoseFeed } from '../jkbose';
import { NavigatorHost } from '../navigation';
import { theme } from '../theme';
import { CatalogueScreen } from './CatalogueScreen';
import type { EntryPageDef } from './types';

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
  const user = await t.createUser({ email: 'entry@example.com', displayName: 'Entry' });
  await t.admin.set(`users/${user.uid}`, { Class: 'JKBOSE: Class 8th' });
  await t.signInAs(user);
});

afterAll(async () => {
  await t.stop();
});

type Target = { catalogue: string } | { unavailable: string };

/** Each page: its root, title, app-bar action, and its cards with the page each opens. */
const pages: [string, EntryPageDef, string, 'share' | 'cart', [string, Target][]][] = [
  [
    'ZoruzurAvaruvovez',
    ZoruzurAvaruvovez,
    'Cluster University',
    'share',
    [
      ['Under Graduate', { catalogue: 'UG Feed' }],
      ['Post Graduate', { catalogue: 'PG FEED' }],
    ],
  ],
  [
    'VozuvizEvozerivad',
    VozuvizEvozerivad,
    'Dizozid University',
    'share',
    [
      ['Under Graduate', { catalogue: 'UG Feed' }],
      ['Post Graduate', { catalogue: 'PG Feed' }],
      ['BA-LLB', { catalogue: 'BA-LLB Feed' }],
      ['Entrance Exam', { catalogue: 'All Subjects' }],
    ],
  ],
  [
    'JammuUniversity',
    JammuUniversity,
    'Jammu University',
    'share',
    [
      ['Post Graduate', { catalogue: 'PG Feed' }],
      ['Under Graduate', { catalogue: 'UG Feed' }],
      ['BA LLB', { catalogue: 'BA-LLB Feed' }],
      ['Entrance Exam', { catalogue: 'All Subjects' }],
    ],
  ],
  [
    'JkBoseFeed',
    JkBoseFeed,
    'JKBOSE Material',
    'cart',
    ['8th', '9th', '10th', '11th', '12th'].map((n): [string, Target] => [
      `Class ${n}`,
      { catalogue: `${n} - Study Material` },
    ]),
  ],
  [
    'JkBopeeFeed',
    JkBopeeFeed,
    'JKBOPEE Srinagar',
    'share',
    ['BSC Nursing', 'B-Pharmacy', '10th Paramedical', '12th Paramedical', 'Engineering'].map(
      (title): [string, Target] => [title, { catalogue: title }],
    ),
  ],
];

describe.each(pages)('%s', (testId, def, title, action, cards) => {
  function renderPage() {
    render(
      <ThemeProvider theme={theme}>
        <NavigatorHost home={<CatalogueScreen def={def} />} />
      </ThemeProvider>,
    );
    return screen.getByTestId(testId);
  }

  it(`is titled, carries the ${action} action and lists its cards in order`, async () => {
    const page = renderPage();
    expect(within(page).getByRole('heading').textContent).toBe(title);
    if (action === 'cart') {
      await within(page).findByTestId('cart-icon');
      expect(within(page).queryByTestId('share-app')).toBeNull();
    } else {
      expect(within(page).getByTestId('share-app')).toBeTruthy();
      expect(within(page).queryByTestId('cart-icon')).toBeNull();
    }
    const shown = within(page)
      .getAllByTestId(/^board-card-/)
      .map((card) => card.getAttribute('data-testid')!.replace('board-card-', ''));
    expect(shown).toEqual(cards.map(([card]) => card));
    for (const card of within(page).getAllByTestId(/^board-card-/)) {
      expect(card.textContent).toContain('Get Study Material');
    }
  });

  it.each(cards)('card %j opens its page', async (card, target) => {
    renderPage();
    await userEvent.click(screen.getByTestId(`board-card-${card}`));
    if ('catalogue' in target) {
      await waitFor(() =>
        // The page opened lies over the entry page, whose own bar is a catalogue bar too.
        expect(screen.getAllByTestId('catalogue-title').at(-1)!.textContent).toBe(target.catalogue),
      );
      expect(screen.queryByTestId('catalogue-unavailable')).toBeNull();
    } else {
      const unavailable = await screen.findByTestId('catalogue-unavailable');
      expect(within(unavailable).getByRole('heading').textContent).toBe(target.unavailable);
      expect(within(unavailable).getByText('This catalogue is not available yet.')).toBeTruthy();
    }
  });
});
