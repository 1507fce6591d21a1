import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { NavigatorHost, navigatorKey } from '../navigation';
import { Home } from './Home';
import type { FixtureServer, SavedDownload } from './readerFixtures';
import { catchDownloads, makePdf, serveFixtures } from './readerFixtures';

let files: FixtureServer;
let pdf: Uint8Array;
/** What the browser was handed to save. */
let saved: SavedDownload[];

const ok = 'PDF downloaded successfully. Check your Downloads folder.';
const failed = 'Download failed. Please try again.';

beforeAll(async () => {
  pdf = await makePdf(3);
  files = await serveFixtures({
    '/physics.pdf': { body: pdf },
    '/moved.pdf': { status: 302, headers: { location: '/physics.pdf' } },
    '/broken.pdf': { status: 500, body: 'Internal error' },
  });
});
afterAll(() => files.close());

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  saved = catchDownloads();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // Lets this test's snack bars run out, so none shows in the next one.
  while (screen.queryByTestId('snack-bar')) await act(() => vi.advanceTimersByTimeAsync(1000));
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

async function openDownloadPage(bookName: string, path: string) {
  render(<NavigatorHost home={<div />} />);
  act(() => {
    void navigatorKey.current!.push(<Home bookName={bookName} linkUrl={files.url(path)} />);
  });
  await screen.findByTestId('download-page');
}

const button = () => screen.getByTestId('download-pdf') as HTMLButtonElement;

/** Taps "Download PDF" and waits until the download has ended, one way or the other. */
async function download() {
  await userEvent.click(button());
  await waitFor(() => expect(button().disabled).toBe(false));
}

describe('Home (download page)', () => {
  it('shows the disclaimer and the button under the material name', async () => {
    await openDownloadPage('Physics Notes 2024', '/physics.pdf');
    expect(screen.getByRole('heading', { name: 'Physics Notes 2024' })).toBeTruthy();
    expect(screen.getByTestId('disclaimer-card').textContent).toBe(
      'Disclaimer' +
        '• Download only if you want to print out this material.' +
        '• Click on the Download button to save it to your File Explorer.' +
        '• After downloading, check the PDF in your file explorer.',
    );
    expect(button().textContent).toBe('Download PDF');
  });

  it.each([
    ['Physics', ['Physics.pdf', 'Physics_1.pdf', 'Physics_2.pdf']],
    ['../Maths 1/2', ['.._Maths 1_2.pdf', '.._Maths 1_2_1.pdf', '.._Maths 1_2_2.pdf']],
  ])('saves %s as %j, one download after another', async (bookName, names) => {
    await openDownloadPage(bookName, '/physics.pdf');
    for (let i = 0; i < names.length; i++) await download();
    expect(saved.map(({ name }) => name)).toEqual(names);
    await waitFor(() => expect(saved[2].bytes).toEqual(pdf));
    expect((await screen.findAllByText(ok)).length).toBeGreaterThan(0);
    expect(screen.queryByText(failed)).toBeNull();
  });

  it.each([
    ['404', '/missing.pdf'],
    ['302', '/moved.pdf'],
    ['500', '/broken.pdf'],
  ])('reports an answer of %s as a failure and saves nothing', async (_, path) => {
    await openDownloadPage('Physics', path);
    await download();
    expect(await screen.findByText(failed)).toBeTruthy();
    expect(screen.queryByText(ok)).toBeNull();
    expect(saved).toEqual([]);
  });

  it('keeps the button disabled while downloading, and a download left running finishes silently', async () => {
    let answer: () => void = () => {};
    const gate = new Promise<void>((resolve) => (answer = resolve));
    files.route('/slow.pdf', async () => {
      await gate;
      return { body: pdf };
    });
    await openDownloadPage('Slow', '/slow.pdf');
    await userEvent.click(button());
    await waitFor(() => expect(files.hits.get('/slow.pdf')).toBe(1));
    expect(button().disabled).toBe(true);
    expect(screen.getByTestId('download-progress')).toBeTruthy();

    act(() => navigatorKey.current!.pop());
    await waitFor(() => expect(screen.queryByTestId('download-page')).toBeNull());
    answer();
    await waitFor(() => expect(saved.map(({ name }) => name)).toEqual(['Slow.pdf']));
    expect(files.hits.get('/slow.pdf')).toBe(1);
    expect(screen.queryByText(ok)).toBeNull();
  });
});
