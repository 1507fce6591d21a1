import type { MockInstance } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { TestCloud, TestUser } from '../../test/harness';
import { startTestCloud } from '../../test/harness';
import { materialDocId } from '../data/materialDocId';
import { closeTopOverlay, NavigatorHost, navigatorKey } from '../navigation';
import { PreviousPapers } from './PreviousPapers';
import type { FixtureServer } from './readerFixtures';
import { makePdf, serveFixtures, withoutCanvas } from './readerFixtures';

let t: TestCloud;
let user: TestUser;
let files: FixtureServer;
let log: MockInstance<typeof console.log>;

beforeAll(async () => {
  withoutCanvas();
  t = await startTestCloud();
  user = await t.createUser({ email: 'asha@example.in', displayName: 'Asha' });
  await t.signInAs(user);
  files = await serveFixtures({ '/physics.pdf': { body: await makePdf(12) } });
});
afterAll(async () => {
  await files.close();
  await t.stop();
});
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // The reader's last store goes out as it unmounts: let it land while its log is still caught.
  cleanup();
  await new Promise((resolve) => setTimeout(resolve, 100));
  vi.useRealTimers();
  log.mockRestore();
});

const position = (bookName: string) => `users/${user.uid}/PDF Details/${materialDocId(bookName)}`;
const storedPage = async (bookName: string) => (await t.admin.get(position(bookName)))?.currentPage;

/** Opens the reader over a blank page, as a card or the history strip would. */
async function openReader(bookName: string) {
  render(<NavigatorHost home={<div data-testid="below" />} />);
  act(() => {
    void navigatorKey.current!.push(
      <PreviousPapers bookName={bookName} linkUrl={files.url('/physics.pdf')} />,
    );
  });
  await screen.findByTestId('previous-papers');
}

const closeReader = () => act(() => navigatorKey.current!.pop());

const documentShown = () => screen.findByTestId('pdf-page-12');

function scrollToPage(page: number) {
  const scroller = screen.getByTestId('pdf-pages');
  scroller.scrollTop = Number(screen.getByTestId(`pdf-page-${page}`).dataset.top);
  fireEvent.scroll(scroller);
}

async function offerShown() {
  await act(() => vi.advanceTimersByTimeAsync(600));
  await screen.findByTestId('resume-sheet');
}

/** Closes the sheet without an answer, as the back button does. */
async function dismissOffer() {
  act(() => void closeTopOverlay());
  await waitFor(() => expect(screen.queryByTestId('resume-sheet')).toBeNull());
}

const pageLine = () => screen.queryByTestId('reader-page-line')?.textContent ?? null;

function logged(prefix: string) {
  return log.mock.calls.some(([first]) => first === prefix);
}

/** The test clock's time at which `check` first held, watching the page as it changes. */
function firstSeen(check: () => boolean): () => number | undefined {
  let at: number | undefined;
  const observer = new MutationObserver(() => {
    if (at === undefined && check()) {
      at = Date.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    characterData: true,
    attributes: true,
  });
  return () => at;
}

describe('PreviousPapers', () => {
  it('offers the stored page 500 ms after reading it, and "Yes" turns there 300 ms later', async () => {
    await t.admin.set(position('Physics Notes 2024'), {
      bookName: 'Physics Notes 2024',
      linkUrl: files.url('/physics.pdf'),
      currentPage: 7,
      note: 'kept by the merge',
    });
    // Times are taken on the test's clock as things happen, so a busy machine
    // (the clock runs on with real time) cannot make the delays look shorter.
    let readAt: number | undefined;
    let turnedAt: number | undefined;
    log.mockImplementation((first) => {
      if (first === 'Retrieved current page from Firestore: ') readAt ??= Date.now();
      if (first === 'Successfully navigated to page ') turnedAt ??= Date.now();
    });
    const sheetAt = firstSeen(() => screen.queryByTestId('resume-sheet') !== null);
    await openReader('Physics Notes 2024');
    await documentShown();
    await act(() => vi.advanceTimersByTimeAsync(600));
    const sheet = await screen.findByTestId('resume-sheet');
    expect(readAt).toBeDefined();
    expect(sheetAt()! - readAt!).toBeGreaterThanOrEqual(500);
    expect(sheet.textContent).toContain('Resume Reading?');
    expect(sheet.textContent).toContain('Would you like to continue from page 7?');
    expect(pageLine()).toBe('Page 1 of 12');

    const tappedAt = Date.now();
    fireEvent.click(screen.getByTestId('resume-yes'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    await waitFor(() => expect(pageLine()).toBe('Page 7 of 12'));
    expect(turnedAt! - tappedAt).toBeGreaterThanOrEqual(300);
    expect(screen.getByTestId('pdf-pages').scrollTop).toBe(
      Number(screen.getByTestId('pdf-page-7').dataset.top),
    );
    await waitFor(() => expect(log.mock.calls).toContainEqual(['Updated current page to: ', 7]));
    expect(await t.admin.get(position('Physics Notes 2024'))).toEqual({
      bookName: 'Physics Notes 2024',
      linkUrl: files.url('/physics.pdf'),
      currentPage: 7,
      note: 'kept by the merge',
    });
  });

  // Each case has a material of its own: a closed reader's last store may still be on its way.
  it.each<[string, string, Record<string, unknown> | null]>([
    ['a stored page 1', 'Optics', { currentPage: 1 }],
    ['a position without currentPage', 'Acoustics', { bookName: 'Acoustics' }],
    ['no position at all', 'Mechanics', null],
    ['a currentPage that is no integer', 'Thermodynamics', { currentPage: '7' }],
  ])('makes no offer for %s and starts at the first page', async (_, bookName, stored) => {
    if (stored) await t.admin.set(position(bookName), stored);
    await openReader(bookName);
    await documentShown();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('resume-sheet')).toBeNull();
    expect(screen.getByTestId('pdf-pages').scrollTop).toBe(0);
    expect(pageLine()).toBe('Page 1 of 12');
    expect(logged('Error loading PDF details: ')).toBe(stored?.currentPage === '7');
  });

  it.each([
    ['"No"', 'Chemistry', () => userEvent.click(screen.getByTestId('resume-no'))],
    ['the back button', 'Biochemistry', async () => void act(() => closeTopOverlay())],
  ])('stays at the first page when the offer is closed with %s', async (_, bookName, dismiss) => {
    await t.admin.set(position(bookName), { currentPage: 5 });
    await openReader(bookName);
    await documentShown();
    await act(() => vi.advanceTimersByTimeAsync(600));
    await screen.findByTestId('resume-sheet');
    await dismiss();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await waitFor(() => expect(screen.queryByTestId('resume-sheet')).toBeNull());
    expect(screen.getByTestId('pdf-pages').scrollTop).toBe(0);
    expect(pageLine()).toBe('Page 1 of 12');
    expect(logged('Successfully navigated to page ')).toBe(false);
  });

  // Each case: what the student does once the offer of page 7 is due, and the page then stored.
  it.each<[string, string, () => Promise<void>, number]>([
    [
      'closes the reader while the offer shows',
      'Ecology',
      async () => {
        await offerShown();
        closeReader();
      },
      7,
    ],
    ['closes the reader before the offer shows', 'Genetics', async () => closeReader(), 7],
    [
      'closes the sheet with the back button, then the reader',
      'Anatomy',
      async () => {
        await offerShown();
        await dismissOffer();
        closeReader();
      },
      7,
    ],
    [
      'answers "No", then closes the reader',
      'Virology',
      async () => {
        await offerShown();
        await userEvent.click(screen.getByTestId('resume-no'));
        closeReader();
      },
      1,
    ],
    [
      'closes the sheet and reads on to page 3',
      'Histology',
      async () => {
        await offerShown();
        await dismissOffer();
        scrollToPage(3);
        await waitFor(async () => expect(await storedPage('Histology')).toBe(3));
        closeReader();
      },
      3,
    ],
  ])(
    'keeps the stored page until the offer is answered: the student %s',
    async (_, bookName, student, expected) => {
      await t.admin.set(position(bookName), { currentPage: 7 });
      await openReader(bookName);
      await documentShown();
      await waitFor(() => expect(logged('Retrieved current page from Firestore: ')).toBe(true));
      // The view has reported its opening page: it shows, and is not stored.
      expect(pageLine()).toBe('Page 1 of 12');
      await student();
      await waitFor(() => expect(screen.queryByTestId('previous-papers')).toBeNull());
      // Whatever the reader would store has had time to land.
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(await storedPage(bookName)).toBe(expected);
      expect(logged('Updated current page to: ')).toBe(expected !== 7);
    },
  );

  it('logs a stored page beyond the end of the file as a failed jump and stays put', async () => {
    await t.admin.set(position('Shorter Now'), { currentPage: 30 });
    await openReader('Shorter Now');
    await documentShown();
    await act(() => vi.advanceTimersByTimeAsync(600));
    await userEvent.click(await screen.findByTestId('resume-yes'));
    await act(() => vi.advanceTimersByTimeAsync(400));
    await waitFor(() => expect(logged('Error in navigation: ')).toBe(true));
    expect(pageLine()).toBe('Page 1 of 12');
    expect(screen.getByTestId('pdf-pages').scrollTop).toBe(0);
  });

  it('gives no offer when closed within the 500 ms', async () => {
    await t.admin.set(position('Botany'), { currentPage: 9 });
    await openReader('Botany');
    await waitFor(() => expect(logged('Retrieved current page from Firestore: ')).toBe(true));
    closeReader();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByTestId('resume-sheet')).toBeNull();
  });

  it.each(['Zoology Notes', 'Maths 1/2'])(
    'stores every page change of %s and the shown page on closing',
    async (bookName) => {
      await t.admin.set(position(bookName), { currentPage: 1 });
      await openReader(bookName);
      await documentShown();
      await waitFor(() => expect(logged('Retrieved current page from Firestore: ')).toBe(true));

      scrollToPage(4);
      expect(pageLine()).toBe('Page 4 of 12');
      await waitFor(async () => expect(await storedPage(bookName)).toBe(4));
      scrollToPage(2);
      await waitFor(async () => expect(await storedPage(bookName)).toBe(2));
      expect(await t.admin.get(position(bookName))).toEqual({
        bookName,
        linkUrl: files.url('/physics.pdf'),
        currentPage: 2,
      });

      // Another device moves the position on; closing here puts back the page shown here.
      await t.admin.set(position(bookName), { currentPage: 11 }, { merge: true });
      closeReader();
      await waitFor(async () => expect(await storedPage(bookName)).toBe(2));
    },
  );

  it('stores nothing, on a page change or on closing, before the stored page has been read', async () => {
    await t.admin.set(position('Geology'), { currentPage: 7 });
    // Holds back the reader's traffic on its position, as a slow network would.
    const send = WebSocket.prototype.send;
    const held: Array<{ frame: string; release: () => void }> = [];
    const spy = vi.spyOn(WebSocket.prototype, 'send').mockImplementation(function (
      this: WebSocket,
      frame,
    ) {
      if (String(frame).includes('PDF Details')) {
        held.push({ frame: String(frame), release: () => send.call(this, frame) });
      } else send.call(this, frame);
    });
    try {
      await openReader('Geology');
      await documentShown();
      await waitFor(() => expect(held).toHaveLength(1)); // the read, still unanswered

      scrollToPage(3);
      expect(pageLine()).toBe('Page 3 of 12');
      closeReader();
      await waitFor(() => expect(screen.queryByTestId('previous-papers')).toBeNull());
      expect(held.filter(({ frame }) => frame.includes('currentPage'))).toEqual([]);
    } finally {
      spy.mockRestore();
    }
    for (const { release } of held) release();
    await waitFor(() => expect(logged('Error loading PDF details: ')).toBe(true));
    expect(await storedPage('Geology')).toBe(7);
  });

  it('shows the file without a signed-in user, and only logs that nothing can be read or stored', async () => {
    await t.signOut();
    try {
      await openReader('Signed Out');
      await documentShown();
      expect(logged('Error loading PDF details: ')).toBe(true);
      scrollToPage(2);
      expect(pageLine()).toBe('Page 2 of 12');
      await waitFor(() => expect(logged('Error updating PDF details: ')).toBe(true));
      expect(screen.queryByTestId('resume-sheet')).toBeNull();
    } finally {
      await t.signInAs(user);
    }
  });

  it('"Yes" before the view is ready does nothing', async () => {
    await t.admin.set(position('Slow Book'), { currentPage: 4 });
    // The file answers only after the offer has been taken.
    let answer: () => void = () => {};
    const slow = await serveFixtures({});
    const bytes = await makePdf(6);
    const gate = new Promise<void>((resolve) => (answer = resolve));
    slow.route('/slow.pdf', async () => {
      await gate;
      return { body: bytes };
    });
    try {
      render(<NavigatorHost home={<div />} />);
      act(() => {
        void navigatorKey.current!.push(
          <PreviousPapers bookName="Slow Book" linkUrl={slow.url('/slow.pdf')} />,
        );
      });
      await act(() => vi.advanceTimersByTimeAsync(600));
      await userEvent.click(await screen.findByTestId('resume-yes'));
      await act(() => vi.advanceTimersByTimeAsync(400));
      answer();
      await screen.findByTestId('pdf-page-6');
      await act(() => vi.advanceTimersByTimeAsync(400));
      expect(screen.getByTestId('pdf-pages').scrollTop).toBe(0);
      expect(pageLine()).toBe('Page 1 of 6');
      expect(logged('Successfully navigated to page ')).toBe(false);
    } finally {
      answer();
      await slow.close();
    }
  });
});
