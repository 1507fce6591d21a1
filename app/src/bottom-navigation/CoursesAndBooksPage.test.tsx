import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import type { TestCloud } from '../../test/harness';
import { startTestCloud } from '../../test/harness';
import { NavigatorHost, navigatorKey } from '../navigation';
import { Timestamp } from '../platform/firestore';
import { withoutCanvas } from '../reader/readerFixtures';
import { theme } from '../theme';
import { CoursesAndBooksPage } from './CoursesAndBooksPage';

let t: TestCloud;

const DAY = 24 * 3_600_000;
const dated = (daysAgo: number) => Timestamp.fromMillis(Date.now() - daysAgo * DAY);

// Names chosen so that the query bound "name <= text + U+F8FF" would drop some matches.
const books = [
  {
    id: 'b1',
    name: 'applied mathematics',
    author: 'R. Rao',
    pages: '120',
    datePublished: dated(1),
  },
  { id: 'b2', name: 'Advanced Mathematics', author: 'S. Lal', pages: 300, datePublished: dated(2) },
  { id: 'b3', name: 'Zoology', author: 'K. Das', pages: '80', datePublished: dated(3) },
  // Without a date it is left out of the list, but a search finds it.
  { id: 'b4', name: 'Organic Chemistry', author: 'P. Sen', pages: '210' },
];
const courses = [
  { id: 'c1', name: 'Mathematics Basics', duration: '4 weeks', session: '8', review: '4.5' },
  { id: 'c2', name: 'Basic Statistics', duration: '2 weeks', session: 4, review: '4.8' },
  { id: 'c3', name: 'english grammar', duration: '3 weeks', session: '6', review: '4.1' },
];

beforeAll(async () => {
  withoutCanvas();
  t = await startTestCloud();
  for (const { id, ...book } of books) {
    await t.admin.set(`Books/${id}`, { ...book, image: '', Link: `${t.url}/${id}.pdf` });
  }
  for (const { id, ...course } of courses) {
    await t.admin.set(`courses/${id}`, { ...course, id, image: '', datePublished: dated(1) });
  }
  await t.signInAs(await t.createUser({ email: 'reader@example.com', displayName: 'Reader' }));
});
afterAll(() => t.stop());
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

function renderExplore() {
  render(
    <ThemeProvider theme={theme}>
      <NavigatorHost home={<CoursesAndBooksPage />} />
    </ThemeProvider>,
  );
}

const titles = (panel: string) =>
  within(screen.getByTestId(panel))
    .queryAllByTestId('card-title')
    .map((title) => title.textContent);
const panelMessage = (panel: string) =>
  within(screen.getByTestId(panel)).queryByTestId('explore-message')?.textContent;

function search(text: string) {
  fireEvent.change(screen.getByTestId('search-box'), { target: { value: text } });
}

describe('CoursesAndBooksPage', () => {
  it('lists every dated book and course in name order, capitals first, under the tabs "Books" and "Courses"', async () => {
    renderExplore();
    expect(screen.getByTestId('app-bar-title').textContent).toBe('Explore Courses & Books');
    expect(screen.queryByTestId('app-bar-back')).toBeNull();
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Books', 'Courses']);
    await waitFor(() =>
      expect(titles('explore-books')).toEqual([
        'Advanced Mathematics',
        'Zoology',
        'applied mathematics',
      ]),
    );
    expect(titles('explore-courses')).toEqual([
      'Basic Statistics',
      'Mathematics Basics',
      'english grammar',
    ]);
    const first = within(screen.getByTestId('explore-books')).getAllByTestId('RecommendBook')[0];
    expect(
      within(first)
        .getAllByTestId('card-fact')
        .map((f) => f.textContent),
    ).toEqual(['300', 'S. Lal']);
    expect(first.textContent).toContain('Free');
  });

  it.each<[string, string[], string[]]>([
    ['Math', ['Advanced Mathematics', 'applied mathematics'], ['Mathematics Basics']],
    ['MATH', ['Advanced Mathematics', 'applied mathematics'], ['Mathematics Basics']],
    ['basic', [], ['Basic Statistics', 'Mathematics Basics']],
    // Taken as typed: a blank matches the names that hold one.
    [
      ' ',
      ['Advanced Mathematics', 'Organic Chemistry', 'applied mathematics'],
      ['Basic Statistics', 'Mathematics Basics', 'english grammar'],
    ],
    ['chem', ['Organic Chemistry'], []],
    ['xyz', [], []],
  ])(
    'a search for %j shows the books %j and the courses %j',
    async (text, bookNames, courseNames) => {
      renderExplore();
      await waitFor(() => expect(titles('explore-books')).toHaveLength(3));
      search(text);
      expect(titles('explore-books')).toEqual(bookNames);
      expect(titles('explore-courses')).toEqual(courseNames);
      expect(panelMessage('explore-books')).toBe(
        bookNames.length ? undefined : 'No results found.',
      );
      expect(panelMessage('explore-courses')).toBe(
        courseNames.length ? undefined : 'No results found.',
      );
    },
  );

  it('follows the collections live, and clearing the search shows both lists whole again', async () => {
    renderExplore();
    await waitFor(() => expect(titles('explore-books')).toHaveLength(3));
    search('Bio');
    expect(panelMessage('explore-books')).toBe('No results found.');
    await act(() =>
      t.admin.set('Books/b5', { name: 'Biology', image: '', Link: '', datePublished: dated(0) }),
    );
    await waitFor(() => expect(titles('explore-books')).toEqual(['Biology']));
    await userEvent.click(screen.getByTestId('search-clear'));
    expect(titles('explore-books')).toEqual([
      'Advanced Mathematics',
      'Biology',
      'Zoology',
      'applied mathematics',
    ]);
    expect(titles('explore-courses')).toHaveLength(3);
    await act(() => t.admin.delete('Books/b5'));
  });

  it('opens a book in the material reader under its name', async () => {
    renderExplore();
    await waitFor(() => expect(titles('explore-books')).toHaveLength(3));
    search('zoo');
    await userEvent.click(screen.getByTestId('RecommendBook'));
    const reader = await screen.findByTestId('previous-papers');
    expect(within(reader).getByTestId('app-bar-title').textContent).toBe('Zoology');
  });

  it('has a back arrow when pushed over another page', async () => {
    render(
      <ThemeProvider theme={theme}>
        <NavigatorHost home={<div />} />
      </ThemeProvider>,
    );
    act(() => void navigatorKey.current!.push(<CoursesAndBooksPage />));
    await userEvent.click(await screen.findByTestId('app-bar-back'));
    await waitFor(() => expect(screen.queryByTestId('CoursesAndBooksPage')).toBeNull());
  });

  it('says "No data found." on both tabs when the lists cannot be read', async () => {
    await t.signOut();
    try {
      renderExplore();
      await waitFor(() => expect(panelMessage('explore-books')).toBe('No data found.'));
      expect(panelMessage('explore-courses')).toBe('No data found.');
    } finally {
      await t.signInAs(await t.createUser({ email: `r${Math.random()}@example.com` }));
    }
  });
});
