import { act, configure, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { startTestCloud } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import { NavigatorHost } from '../navigation';
import { Timestamp } from '../platform/firestore';
import { StoriesSection } from './StoriesSection';

// Live results cross a real socket; a busy machine may take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

let t: TestCloud;
const BASE = Date.UTC(2025, 0, 1);

type Page = { type?: string; content?: unknown };

/** A story record as the upload page writes it; `minutes` orders the strip. */
function storyRecord(
  name: string,
  minutes: number,
  pages: Page[],
  extra: Record<string, unknown> = {},
) {
  return {
    name,
    thumbnailUrl: `https://cdn.example/${name}.png`,
    link: '',
    LinkText: '',
    datePublished: Timestamp.fromMillis(BASE + minutes * 60_000),
    stories: pages,
    ...extra,
  };
}

async function clearStories() {
  for (const { path } of await t.admin.query('Stories')) await t.admin.delete(path);
}

function circleNames(): string[] {
  return screen.queryAllByTestId(/^story-circle-/).map((circle) => circle.textContent ?? '');
}

beforeAll(async () => {
  t = await startTestCloud();
  const user = await t.createUser({ email: 'viewer@example.com', displayName: 'Viewer' });
  await t.signInAs(user);
});
afterAll(() => t.stop());
beforeEach(clearStories);
afterEach(() => vi.restoreAllMocks());

describe('the stories strip', () => {
  it('shows the ten newest stories, newest first, skipping one that cannot be shown', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const image = [{ type: 'image', content: 'https://cdn.example/p.png' }];
    for (let i = 1; i <= 12; i++)
      await t.admin.set(`Stories/S${i}`, storyRecord(`S${i}`, i, image));
    // Among the ten newest: one without LinkText, one whose pages are all of unknown types.
    const { LinkText: _dropped, ...noLinkText } = storyRecord('S11', 11, image);
    await t.admin.set('Stories/S11', noLinkText);
    await t.admin.set('Stories/S9', storyRecord('S9', 9, [{ type: 'poll', content: 'x' }]));

    render(<NavigatorHost home={<StoriesSection />} />);

    await waitFor(() =>
      expect(circleNames()).toEqual(['S12', 'S10', 'S8', 'S7', 'S6', 'S5', 'S4', 'S3']),
    );
    expect(log).toHaveBeenCalledWith(expect.stringContaining('S11'));
    expect(log).toHaveBeenCalledWith(expect.stringContaining('S9'));

    // Live: a newer story moves to the front.
    await act(() => t.admin.set('Stories/S1', storyRecord('S1', 100, image)));
    await waitFor(() => expect(circleNames()[0]).toBe('S1'));
  });

  it('shows an empty strip for no stories', async () => {
    render(<NavigatorHost home={<StoriesSection />} />);
    await screen.findByTestId('stories-strip');
    // A query seen before may first answer from the cache; the server's answer follows.
    await waitFor(() => expect(circleNames()).toEqual([]));
  });
});

describe('the story viewer', () => {
  async function openStory(index: number) {
    render(<NavigatorHost home={<StoriesSection />} />);
    await waitFor(() => expect(circleNames()).toEqual(['A', 'B', 'C']));
    await userEvent.click(screen.getByTestId(`story-circle-${index}`));
    return screen.findByTestId('full-page-view');
  }

  function shown() {
    const viewer = screen.getByTestId('full-page-view');
    return {
      story: within(viewer).getByTestId('story-name').textContent,
      page: within(viewer).getByTestId('story-page-current').textContent,
      lit: Array.from(
        within(viewer).getByTestId('story-progress').querySelectorAll('[data-lit]'),
        (segment) => (segment.getAttribute('data-lit') === 'true' ? '#' : '.'),
      ).join(''),
    };
  }

  beforeEach(async () => {
    const text = (content: string) => ({ type: 'text', content });
    // Newest first: A, B, C.
    await t.admin.set('Stories/A', storyRecord('A', 3, [text('a1'), text('a2')]));
    await t.admin.set(
      'Stories/B',
      storyRecord('B', 2, [
        text('b1'),
        { type: 'audio', content: 'x' },
        text('b2'),
        text('b3'),
        text('b4'),
      ]),
    );
    await t.admin.set(
      'Stories/C',
      storyRecord('C', 1, [text('First line/nsecond line')], {
        link: 'https://example.com/c',
        LinkText: 'Open C',
      }),
    );
  });

  it('pages by taps across stories: back from a story goes to the last page of the one before', async () => {
    await openStory(2);
    expect(shown()).toEqual({ story: 'C', page: 'First line \nsecond line', lit: '#' });

    await userEvent.click(screen.getByTestId('story-prev'));
    expect(shown()).toEqual({ story: 'B', page: 'b4', lit: '####' });
    await userEvent.click(screen.getByTestId('story-prev'));
    await userEvent.click(screen.getByTestId('story-prev'));
    expect(shown()).toEqual({ story: 'B', page: 'b2', lit: '##..' });
    await userEvent.click(screen.getByTestId('story-prev'));
    await userEvent.click(screen.getByTestId('story-prev'));
    expect(shown()).toEqual({ story: 'A', page: 'a2', lit: '##' });
  });

  it('does nothing back on the very first page and closes after the very last', async () => {
    await openStory(0);
    await userEvent.click(screen.getByTestId('story-prev'));
    expect(shown()).toEqual({ story: 'A', page: 'a1', lit: '#.' });

    for (let i = 0; i < 6; i++) await userEvent.click(screen.getByTestId('story-next'));
    expect(shown()).toEqual({ story: 'C', page: 'First line \nsecond line', lit: '#' });
    await userEvent.click(screen.getByTestId('story-next'));
    await waitFor(() => expect(screen.queryByTestId('full-page-view')).toBeNull());
  });

  it('moves by swipes too, without closing at the end', async () => {
    const viewer = await openStory(2);
    // jsdom has no PointerEvent; a mouse event of the pointer's type carries the position.
    const swipe = async (from: number, to: number) => {
      await act(async () => {
        viewer.dispatchEvent(new MouseEvent('pointerdown', { bubbles: true, clientX: from }));
        viewer.dispatchEvent(new MouseEvent('pointerup', { bubbles: true, clientX: to }));
      });
    };
    await swipe(300, 50);
    expect(shown().page).toBe('First line \nsecond line');
    await swipe(50, 300);
    expect(shown()).toMatchObject({ story: 'B', page: 'b4' });
  });

  it.each([
    ['an https link', 'https://example.com/c', true],
    ['a script address', 'javascript:alert(1)', false],
  ])('opens %s from the link button only when it is a web address', async (_case, link, opens) => {
    await t.admin.set(
      'Stories/C',
      storyRecord('C', 1, [{ type: 'text', content: 'c' }], { link, LinkText: 'Open C' }),
    );
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openStory(2);
    await userEvent.click(screen.getByTestId('story-link'));
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('shows no link button for a story without a link', async () => {
    await openStory(0);
    expect(screen.queryByTestId('story-link')).toBeNull();
  });
});
