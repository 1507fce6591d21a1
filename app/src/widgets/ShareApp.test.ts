import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, render, screen, waitFor } from '@testing-library/react';
import { createElement } from 'react';

import { NavigatorHost } from '../navigation';
import { settings } from '../settings';
import { ShareApp, shareAppAction, shareText } from './ShareApp';

const PICTURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

let server: Server;
let base: string;
let closedPort: string;
const originalBanner = settings.shareBannerUrl;

// What the banner address answers, by path.
function answer(path: string): { status: number; type: string; body: Uint8Array | string } {
  switch (path) {
    case '/banner.png':
      return { status: 200, type: 'image/png', body: PICTURE };
    case '/gone.png':
      return { status: 404, type: 'text/html; charset=utf-8', body: '<h1>Not Found</h1>' };
    case '/login':
      return { status: 200, type: 'text/html', body: '<form>Sign in</form>' };
    default:
      return { status: 500, type: 'text/plain', body: 'oops' };
  }
}

beforeAll(async () => {
  server = createServer((request, response) => {
    const { status, type, body } = answer(request.url ?? '');
    response.writeHead(status, { 'content-type': type });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // A port that was just free and is closed again: nothing answers there.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPort = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`;
  await new Promise((resolve) => probe.close(resolve));
});

afterAll(async () => {
  settings.shareBannerUrl = originalBanner;
  await new Promise((resolve) => server.close(resolve));
});

// jsdom's File has no arrayBuffer(); its FileReader reads it.
function bytesOf(file: File): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(file);
  });
}

// The browser's share sheet: records what it was handed.
let shared: ShareData[];
let canShareFiles: boolean;

beforeEach(() => {
  shared = [];
  canShareFiles = true;
  Object.defineProperty(navigator, 'share', {
    configurable: true,
    value: async (data: ShareData) => {
      shared.push(data);
    },
  });
  Object.defineProperty(navigator, 'canShare', {
    configurable: true,
    value: (data: ShareData) => canShareFiles || !data.files?.length,
  });
});

describe('ShareApp', () => {
  it('shares the banner picture with the text when the address answers with a picture', async () => {
    settings.shareBannerUrl = `${base}/banner.png`;
    await ShareApp();
    expect(shared).toHaveLength(1);
    const [file] = shared[0].files!;
    expect(file.name).toBe('app_banner.jpg');
    expect(file.type).toBe('image/png');
    expect(await bytesOf(file)).toEqual(PICTURE);
    expect(shared[0].text).toBe(shareText(settings.storeLink));
  });

  it.each([
    ['an error page', '/gone.png'],
    ['a page that is no picture', '/login'],
  ])('shares the text alone when the address answers with %s', async (_label, path) => {
    settings.shareBannerUrl = `${base}${path}`;
    await ShareApp();
    expect(shared).toEqual([{ text: shareText(settings.storeLink) }]);
  });

  it('shares the text alone when the banner address cannot be reached', async () => {
    settings.shareBannerUrl = `${closedPort}/banner.png`;
    await ShareApp();
    expect(shared).toEqual([{ text: shareText(settings.storeLink) }]);
  });

  it('shares the text alone where the browser cannot share files', async () => {
    settings.shareBannerUrl = `${base}/banner.png`;
    canShareFiles = false;
    await ShareApp();
    expect(shared).toEqual([{ text: shareText(settings.storeLink) }]);
  });

  // A browser without a share sheet: the text, store link included, goes to the clipboard.
  it.each<[string, boolean, string]>([
    [
      'copies the text and says so',
      true,
      'Copied to the clipboard: paste it anywhere to share Kavora.',
    ],
    ['says so when the clipboard refuses too', false, 'Sharing is not available here.'],
  ])('without a share sheet, %s', async (_label, clipboardWorks, message) => {
    settings.shareBannerUrl = `${base}/banner.png`;
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    const copied: string[] = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: {
        writeText: async (text: string) => {
          if (!clipboardWorks)
            throw new DOMException('Write permission denied.', 'NotAllowedError');
          copied.push(text);
        },
      },
    });
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(createElement(NavigatorHost, { home: createElement('div') }));
    try {
      await expect(ShareApp()).resolves.toBeUndefined();
      expect((await screen.findByTestId('snack-bar')).textContent).toBe(message);
      expect(copied).toEqual(clipboardWorks ? [shareText(settings.storeLink)] : []);
      expect(shared).toEqual([]);
    } finally {
      Reflect.deleteProperty(navigator, 'clipboard');
      // The snack bar has its 2 seconds, so the next one starts from an empty queue.
      await act(() => vi.advanceTimersByTimeAsync(3000));
      await waitFor(() => expect(screen.queryByTestId('snack-bar')).toBeNull());
      vi.useRealTimers();
    }
  });

  it('starts one share per tap, without a busy flag', async () => {
    settings.shareBannerUrl = `${base}/banner.png`;
    shareAppAction();
    shareAppAction();
    await vi.waitFor(() => expect(shared).toHaveLength(2));
    expect(shared.every((data) => data.files?.length === 1)).toBe(true);
  });
});

describe('shareText', () => {
  it('quotes the store link and ends with the hashtags and two blanks', () => {
    const text = shareText('https://store.example/kavora');
    const lines = text.split('\n');
    expect(lines[0]).toBe('📚 Discover Kavora: Your Gateway to Success! 🚀');
    expect(lines[2]).toBe("I've found an incredible app that's revolutionizing exam preparation. ");
    expect(lines).toContain('Start your journey to success today: https://store.example/kavora');
    expect(lines.slice(-2)).toEqual(['#Kavora #ExamPrep #CompetitiveExams', '  ']);
    expect(lines).toHaveLength(22);
  });
});
