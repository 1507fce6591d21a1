import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { startTestCloud } from '../../test/harness';
import type { TestCloud, TestUser } from '../../test/harness';
import { CatalogueScreen } from './CatalogueScreen';
import { recordedQueries } from './testing/queryRecorder';
import { chapterPage, mountScreen, notesFeed, papersFeed } from './testing/fixtures';

let t: TestCloud;
let reader: TestUser;
let n = 0;
/** A fresh collection for each test, so tests never see each other's documents. */
const fresh = () => `JKBOSE/Test${++n}/Notes`;

beforeAll(async () => {
  t = await startTestCloud();
  reader = await t.createUser({ email: 'reader@example.com', displayName: 'Reader' });
  await t.signInAs(reader);
});
afterAll(() => t.stop());

async function seed(path: string, names: string[]) {
  for (const [i, name] of names.entries()) {
    await t.admin.set(`${path}/d${i}`, { BookName: name, LinkUrl: `https://example.com/${i}.pdf` });
  }
}

/** The material names of the shown cells, in their order. */
function shownNames(): string[] {
  return screen
    .queryAllByTestId(/^study-card-/)
    .map((el) => el.getAttribute('data-testid')!.slice('study-card-'.length));
}

describe('the searchable feed', () => {
  it.each([
    ['PHY', ['Physics Notes', 'Biophysics', 'Chemistry'], ['Biophysics', 'Physics Notes']],
    ['phy', ['Physics Notes', 'Biophysics', 'Chemistry'], ['Biophysics', 'Physics Notes']],
    ['maths ', ['maths', 'maths paper'], ['maths paper']],
    ['', ['anatomy', 'Zoology', 'Botany'], ['Botany', 'Zoology', 'anatomy']],
    ['Contracts', ['Law of Contracts', 'Family Law'], ['Law of Contracts']],
    ['Bio', ['Environmental Biology', 'Zoology'], ['Environmental Biology']],
  ])('typing %j over %j shows %j', async (text, names, expected) => {
    const path = fresh();
    await seed(path, names);
    mountScreen(<CatalogueScreen def={notesFeed(path)} />);
    await waitFor(() => expect(shownNames()).toHaveLength(names.length));
    if (text) await userEvent.type(screen.getByTestId('search-box'), text);
    expect(shownNames()).toEqual(expected);
    // The whole collection, once: typing filters the copy it already has.
    expect(recordedQueries.filter((q) => q.path === path)).toEqual([{ path, narrowed: false }]);
  });

  it('tells an empty collection from a failed query, and asks again on typing after a failure', async () => {
    const { unmount } = mountScreen(<CatalogueScreen def={notesFeed(fresh())} />);
    expect(await screen.findByText('No results found.')).toBeTruthy();
    unmount();
    // Signed out, the database refuses every read.
    const path = fresh();
    await seed(path, ['Physics Notes', 'Chemistry']);
    await t.signOut();
    try {
      mountScreen(<CatalogueScreen def={notesFeed(path)} />);
      expect(await screen.findByText('No data found.')).toBeTruthy();
      expect(screen.queryByText('No results found.')).toBeNull();
    } finally {
      await t.signInAs(reader);
    }
    // After a failure, a change of the text asks again.
    await userEvent.type(screen.getByTestId('search-box'), 'p');
    await waitFor(() => expect(shownNames()).toEqual(['Physics Notes']));
    expect(recordedQueries.filter((q) => q.path === path)).toHaveLength(2);
  });

  it('waits with a spinner, then follows additions and removals live under the search', async () => {
    const path = fresh();
    await seed(path, ['Physics Notes', 'Chemistry']);
    mountScreen(<CatalogueScreen def={notesFeed(path)} />);
    expect(screen.getByTestId('catalogue-waiting')).toBeTruthy();
    await waitFor(() => expect(shownNames()).toEqual(['Chemistry', 'Physics Notes']));
    await userEvent.type(screen.getByTestId('search-box'), 'phy');
    expect(shownNames()).toEqual(['Physics Notes']);

    await act(() =>
      t.admin.set(`${path}/late`, {
        BookName: 'Astrophysics',
        LinkUrl: 'https://example.com/a.pdf',
      }),
    );
    await act(() =>
      t.admin.set(`${path}/other`, { BookName: 'Botany', LinkUrl: 'https://example.com/b.pdf' }),
    );
    await waitFor(() => expect(shownNames()).toEqual(['Astrophysics', 'Physics Notes']));
    await act(() => t.admin.delete(`${path}/d0`));
    await waitFor(() => expect(shownNames()).toEqual(['Astrophysics']));

    await userEvent.click(screen.getByTestId('search-clear'));
    expect((screen.getByTestId('search-box') as HTMLInputElement).value).toBe('');
    expect(shownNames()).toEqual(['Astrophysics', 'Botany', 'Chemistry']);
    expect(recordedQueries.filter((q) => q.path === path)).toHaveLength(1);
  });

  it('skips a document it cannot read, with one log line, and ignores price and Location', async () => {
    const path = fresh();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await t.admin.set(`${path}/good`, {
      BookName: 'Algebra',
      LinkUrl: 'https://example.com/a.pdf',
      price: 10.5,
      Location: 7,
    });
    await t.admin.set(`${path}/nameless`, { LinkUrl: 'https://example.com/b.pdf' });
    await t.admin.set(`${path}/numbered`, { BookName: 42, LinkUrl: 'https://example.com/c.pdf' });
    await t.admin.set(`${path}/linkless`, { BookName: 'Botany' });
    mountScreen(<CatalogueScreen def={notesFeed(path)} />);
    await waitFor(() => expect(shownNames()).toEqual(['Algebra']));
    await act(() =>
      t.admin.set(`${path}/good2`, { BookName: 'Calculus', LinkUrl: 'https://example.com/d.pdf' }),
    );
    await waitFor(() => expect(shownNames()).toEqual(['Algebra', 'Calculus']));
    const skips = log.mock.calls
      .map((c) => String(c[0]))
      .filter((line) => line.startsWith('Skipping catalogue document'));
    expect(skips.sort()).toEqual([
      `Skipping catalogue document ${path}/linkless: it lacks a text LinkUrl`,
      `Skipping catalogue document ${path}/nameless: it lacks a text BookName`,
      `Skipping catalogue document ${path}/numbered: it lacks a text BookName`,
    ]);
    log.mockRestore();
  });

  it('gives two openings of one feed their own search boxes', async () => {
    const path = fresh();
    await seed(path, ['Algebra', 'Botany']);
    mountScreen(
      <>
        <CatalogueScreen def={notesFeed(path)} />
        <CatalogueScreen def={notesFeed(path)} />
      </>,
    );
    await waitFor(() => expect(shownNames()).toHaveLength(4));
    const [one, two] = screen.getAllByTestId('searchable-screen');
    await userEvent.type(within(one).getByTestId('search-box'), 'alg');
    expect(within(one).queryAllByTestId(/^study-card-/)).toHaveLength(1);
    expect(within(two).queryAllByTestId(/^study-card-/)).toHaveLength(2);
  });
});

describe('the subject pages', () => {
  it('reads the papers under the record’s SubjectId, not its document id', async () => {
    const subjects = `JKBOSE/Subjects${++n}/1stSemester/PreviousPapers/Subjects`;
    await t.admin.set(`${subjects}/record1`, {
      BookName: 'Law of Contracts',
      SubjectId: 'Contracts',
    });
    await t.admin.set(`${subjects}/record2`, { BookName: 'Torts', SubjectId: 'Nowhere' });
    await t.admin.set(`${subjects}/record3`, { BookName: 'Orphan' });
    await t.admin.set(`${subjects}/record4`, { BookName: 'Escape', SubjectId: '..' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await t.admin.set(`${subjects}/Contracts/Papers/p1`, {
      BookName: 'Contracts 2023',
      LinkUrl: 'https://example.com/p.pdf',
    });
    mountScreen(<CatalogueScreen def={papersFeed(subjects)} />);
    await screen.findByTestId('tile-Law of Contracts');
    // A subject whose SubjectId names no document keeps its tile; its page opens
    // empty, reads nothing, and says why in one log line.
    for (const name of ['Orphan', 'Escape']) {
      const before = recordedQueries.length;
      await userEvent.click(screen.getByTestId(`tile-${name}`));
      expect(await screen.findByText('No results found.')).toBeTruthy();
      expect(screen.getAllByTestId('catalogue-title').at(-1)?.textContent).toBe(name);
      expect(recordedQueries.slice(before).filter((q) => q.path.startsWith(subjects))).toEqual([]);
      expect(log.mock.calls.map((c) => String(c.join(' ')))).toContainEqual(
        expect.stringContaining(`Subject "${name}"`),
      );
      await userEvent.click(screen.getAllByTestId('back').at(-1)!);
    }
    log.mockRestore();
    await userEvent.click(screen.getByTestId('tile-Law of Contracts'));
    await waitFor(() => expect(shownNames()).toEqual(['Contracts 2023']));
    expect(screen.getAllByTestId('catalogue-title').at(-1)?.textContent).toBe('Law of Contracts');
    expect(recordedQueries.map((q) => q.path)).toContain(`${subjects}/Contracts/Papers`);
    expect(recordedQueries.map((q) => q.path)).not.toContain(`${subjects}/record1/Papers`);

    await userEvent.click(screen.getAllByTestId('back').at(-1)!);
    await userEvent.click(await screen.findByTestId('tile-Torts'));
    expect(await screen.findByText('No results found.')).toBeTruthy();
  });

  it('lists a book’s chapters in chapter order with their chapter badges', async () => {
    const books = `JKBOSE/Books${++n}/Books`;
    const chapters = [
      ['Chapter 10 Light', 10],
      ['Chapter 2 Motion', 2],
      ['Appendix', 2],
      ['Chapter 1 Force', 1],
      // Without a numeric Number: after the numbered chapters, by name.
      ['Glossary', undefined],
      ['Answers', '3'],
    ] as const;
    for (const [i, [name, number]] of chapters.entries()) {
      await t.admin.set(`${books}/Physics/Chapters/c${i}`, {
        ChapterName: name,
        LinkUrl: 'https://example.com/c.pdf',
        ...(number === undefined ? {} : { Number: number }),
      });
    }
    // A chapter named as other materials are has no ChapterName: it is skipped, never first.
    await t.admin.set(`${books}/Physics/Chapters/preface`, {
      BookName: 'Preface',
      LinkUrl: 'https://example.com/c.pdf',
      Number: 0,
    });
    mountScreen(
      <CatalogueScreen def={chapterPage(books)} subject={{ id: 'Physics', name: 'Physics' }} />,
    );
    await waitFor(() =>
      expect(shownNames()).toEqual([
        'Chapter 1 Force',
        'Appendix',
        'Chapter 2 Motion',
        'Chapter 10 Light',
        'Answers',
        'Glossary',
      ]),
    );
    expect(screen.getAllByTestId('card-badge').map((b) => b.textContent)).toEqual([
      'Chapter - 1',
      'Chapter - 2',
      'Chapter - 2',
      'Chapter - 10',
      'Chapter - ',
      'Chapter - ',
    ]);
    expect(screen.getByTestId('search-box').getAttribute('placeholder')).toBe(
      'Search Paper year...',
    );
  });
});
