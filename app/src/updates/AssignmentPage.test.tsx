import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { NavigatorHost, navigatorKey } from '../navigation';
import type { FixtureServer, SavedDownload } from '../reader/readerFixtures';
import { catchDownloads, serveFixtures } from '../reader/readerFixtures';
import { AssignmentPage } from './AssignmentPage';

const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const ok = 'Image downloaded successfully!';
const failed = 'Failed to download image';

let files: FixtureServer;
/** What the browser was handed to save. */
let saved: SavedDownload[];

beforeAll(async () => {
  files = await serveFixtures({
    '/news.png': { body: PICTURE, headers: { 'content-type': 'image/png' } },
    '/news.jpg': { body: PICTURE, headers: { 'content-type': 'image/jpeg' } },
    '/broken.png': { status: 500, body: '<h1>Internal error</h1>' },
  });
});
afterAll(() => files.close());

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  saved = catchDownloads();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  while (screen.queryByTestId('snack-bar')) await act(() => vi.advanceTimersByTimeAsync(1000));
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

async function openViewer(path: string, name = 'Image') {
  render(<NavigatorHost home={<div />} />);
  act(() => {
    void navigatorKey.current!.push(<AssignmentPage image={files.url(path)} name={name} />);
  });
  await screen.findByTestId('AssignmentPage');
}

/** Taps the download action and waits until it is offered again. */
async function download() {
  await userEvent.click(screen.getByTestId('image-download'));
  await screen.findByTestId('image-download');
}

describe('AssignmentPage', () => {
  it('shows the picture under the title "Image"', async () => {
    await openViewer('/news.png');
    expect(screen.getByTestId('app-bar-title').textContent).toBe('Image');
    expect(screen.getByTestId('assignment-image').getAttribute('src')).toBe(files.url('/news.png'));
  });

  it.each([
    ['/news.png', 'image/png', ['Image.png', 'Image_1.png', 'Image_2.png']],
    ['/news.jpg', 'image/jpeg', ['Image.jpg', 'Image_1.jpg', 'Image_2.jpg']],
  ])(
    'saves %s under a new name each time, as the material downloads are named',
    async (path, type, names) => {
      await openViewer(path);
      for (let i = 0; i < 3; i++) await download();
      expect(saved.map(({ name }) => name)).toEqual(names);
      await waitFor(() => expect(saved[2].bytes).toEqual(PICTURE));
      expect(saved[0].type).toBe(type);
      expect((await screen.findAllByText(ok)).length).toBeGreaterThan(0);
      expect(screen.queryByText(failed)).toBeNull();
    },
  );

  it.each([
    ['an error page', '/broken.png'],
    ['a missing picture', '/gone.png'],
  ])('reports %s as a failure and saves nothing', async (_, path) => {
    await openViewer(path);
    await download();
    expect(await screen.findByText(failed)).toBeTruthy();
    expect(screen.queryByText(ok)).toBeNull();
    expect(saved).toEqual([]);
  });

  it('shows the progress in place of the action while it downloads', async () => {
    let answer: () => void = () => {};
    const gate = new Promise<void>((resolve) => (answer = resolve));
    files.route('/slow.png', async () => {
      await gate;
      return { body: PICTURE, headers: { 'content-type': 'image/png' } };
    });
    await openViewer('/slow.png');
    await userEvent.click(screen.getByTestId('image-download'));
    await waitFor(() => expect(files.hits.get('/slow.png')).toBe(1));
    expect(screen.getByTestId('image-downloading')).toBeTruthy();
    expect(screen.queryByTestId('image-download')).toBeNull();
    answer();
    await screen.findByTestId('image-download');
    expect(saved.map(({ name }) => name)).toEqual(['Image.png']);
  });
});
