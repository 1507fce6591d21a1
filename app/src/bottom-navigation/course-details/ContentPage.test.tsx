import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { NavigatorHost, navigatorKey } from '../../navigation';
import { settings } from '../../settings';
import type { ContentPageProps } from './ContentPage';
import { ContentPage } from './ContentPage';
import { posterOf } from './VideoPlayer';

const lesson: ContentPageProps = {
  link: 'https://example.com/notes',
  content: 'First line\\nSecond line',
  course: 'Lesson 1: Sets',
  videoLink: 'dQw4w9WgXcQ',
  image: 'https://example.com/sets.png',
  videoTitle: 'What is a set?',
};

let opened: string[];
let shared: ShareData[];

beforeEach(() => {
  opened = [];
  shared = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(window, 'open').mockImplementation((url) => {
    opened.push(String(url));
    return {} as Window;
  });
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => void shared.push(data),
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  delete (navigator as { share?: unknown }).share;
});

async function openPage(props: Partial<ContentPageProps> = {}) {
  render(<NavigatorHost home={<div />} />);
  act(() => {
    void navigatorKey.current!.push(<ContentPage {...lesson} {...props} />);
  });
  await screen.findByTestId('ContentPage');
}

describe('ContentPage', () => {
  it('shows the title, the video, its heading, the text with its line breaks, the picture and the link', async () => {
    await openPage();
    expect(screen.getByTestId('app-bar-title').textContent).toBe('Lesson 1: Sets');
    expect(screen.getByTestId('content-video-title').textContent).toBe('What is a set?');
    expect(screen.getByTestId('content-text').textContent).toBe('First line\nSecond line');
    expect(screen.getByTestId('content-image').getAttribute('src')).toBe(lesson.image);
    expect(screen.getByTestId('content-open-link').textContent).toBe('Open Link >');
    const probe = await screen.findByTestId('video-poster-probe');
    expect(probe.getAttribute('src')).toBe(posterOf('dQw4w9WgXcQ'));
  });

  it('leaves out the video, picture and link button a lesson has none of', async () => {
    await openPage({ videoLink: '', image: '', link: '' });
    expect(screen.getByTestId('content-video-title').textContent).toBe('What is a set?');
    expect(screen.getByTestId('content-text').textContent).toBe('First line\nSecond line');
    expect(screen.queryByTestId('video-loading')).toBeNull();
    expect(screen.queryByTestId('video-failed')).toBeNull();
    expect(screen.queryByTestId('content-image')).toBeNull();
    expect(screen.queryByTestId('content-open-link')).toBeNull();
  });

  it.each([
    ['a pasted watch address', 'https://www.youtube.com/watch?v=dQw4w9WgXcQ&t=4', 'dQw4w9WgXcQ'],
    ['a short link', 'https://youtu.be/a1B2c3D4e5F', 'a1B2c3D4e5F'],
  ])('plays the video of %s by its id', async (_, videoLink, id) => {
    await openPage({ videoLink });
    const probe = await screen.findByTestId('video-poster-probe');
    expect(probe.getAttribute('src')).toBe(posterOf(id));
  });

  it('shows the failure state for a video link that names no video, and the page works on', async () => {
    await openPage({ videoLink: 'https://evil.example/watch?v=dQw4w9WgXcQ' });
    expect(screen.getByTestId('video-failed').textContent).toBe('This video cannot be played.');
    await userEvent.click(screen.getByTestId('content-open-link'));
    expect(opened).toEqual(['https://example.com/notes']);
  });

  it('shows the failure state when the video cannot be reached, and the page works on', async () => {
    await openPage();
    // Offline, or no such video: its poster does not load.
    fireEvent.error(await screen.findByTestId('video-poster-probe'));
    expect(await screen.findByTestId('video-failed')).toBeTruthy();
    expect(screen.getByTestId('content-text').textContent).toBe('First line\nSecond line');
    await userEvent.click(screen.getByTestId('content-share'));
    expect(shared).toHaveLength(1);
  });

  it('puts the player in place of its poster once the poster loads', async () => {
    await openPage();
    fireEvent.load(await screen.findByTestId('video-poster-probe'));
    const player = await screen.findByTestId('video-player');
    expect(
      player.querySelector('[aria-label="What is a set? - YouTube video preview"]'),
    ).toBeTruthy();
  });

  it.each([
    ['https://example.com/notes', true],
    ['http://example.com/notes', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
  ])('opens %s outside the app: %s', async (link, opens) => {
    await openPage({ link });
    await userEvent.click(screen.getByTestId('content-open-link'));
    expect(opened).toEqual(opens ? [link] : []);
  });

  it.each([
    [
      'https://example.com/notes',
      'https://example.com/notes\n\n Also download kavora app here\n\n',
    ],
    // Without a link the text begins with the two line breaks.
    ['', '\n\n Also download kavora app here\n\n'],
  ])('shares the link %j with the store link', async (link, start) => {
    await openPage({ link });
    await userEvent.click(screen.getByTestId('content-share'));
    expect(shared).toEqual([{ text: start + settings.storeLink }]);
  });

  it('opens the picture in the viewer', async () => {
    await openPage();
    await userEvent.click(screen.getByTestId('content-image'));
    await screen.findByTestId('AssignmentPage');
    expect(screen.getByTestId('assignment-image').getAttribute('src')).toBe(lesson.image);
    act(() => navigatorKey.current!.pop());
    await waitFor(() => expect(screen.queryByTestId('AssignmentPage')).toBeNull());
  });
});
