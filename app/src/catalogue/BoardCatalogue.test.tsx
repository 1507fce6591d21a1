import { act, screen, within } from '@testing-library/react';

import { BoardCatalogue } from './BoardCatalogue';
import type { LoadBoard } from './BoardCatalogue';
import { board } from './build';
import { mountScreen } from './testing/fixtures';
import type { BoardModule } from './types';

const b = board('Test Board');
const module: BoardModule = {
  entry: b.entry('TestBoardEntry', 'Test Board Material', '/assets/test.jpg', [
    ['Section', b.unavailable('Section', 'Section Feed')],
  ]),
};

/** A board load the test settles by hand. */
function deferredLoad() {
  const calls: { resolve: (m: BoardModule) => void; reject: (e: Error) => void }[] = [];
  const load: LoadBoard = () =>
    new Promise<BoardModule>((resolve, reject) => calls.push({ resolve, reject }));
  return { load, calls };
}

describe("a board's catalogue", () => {
  it('waits for its chunk, shows its entry page, and shows it at once on a later opening', async () => {
    const { load, calls } = deferredLoad();
    const first = mountScreen(<BoardCatalogue title="Test Board" load={load} />);
    expect(screen.getByRole('progressbar', { name: 'Loading Test Board' })).toBeTruthy();
    await act(async () => calls[0].resolve(module));
    expect(within(screen.getByTestId('TestBoardEntry')).getByRole('heading').textContent).toBe(
      'Test Board Material',
    );
    first.unmount();

    mountScreen(<BoardCatalogue title="Test Board" load={load} />);
    expect(screen.getByTestId('TestBoardEntry')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('says so when its chunk cannot be fetched, logging once, and asks anew at the next opening', async () => {
    const { load, calls } = deferredLoad();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const first = mountScreen(<BoardCatalogue title="Test Board" load={load} />);
    await act(async () => calls[0].reject(new Error('Failed to fetch')));
    const failed = screen.getByTestId('catalogue-unavailable');
    expect(within(failed).getByText('This catalogue could not be loaded.')).toBeTruthy();
    expect(within(failed).getByRole('heading').textContent).toBe('Test Board');
    expect(log.mock.calls).toEqual([
      ['Could not load the catalogue of Test Board: Error: Failed to fetch'],
    ]);
    log.mockRestore();
    first.unmount();

    mountScreen(<BoardCatalogue title="Test Board" load={load} />);
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve(module));
    expect(screen.getByTestId('TestBoardEntry')).toBeTruthy();
  });
});
