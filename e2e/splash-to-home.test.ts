/**
 * From the black splash to the dark "Home" nothing light may show: every
 * frame the browser draws on the way is recorded (the screencast of the
 * DevTools protocol) and its average brightness measured, on a signed-in
 * start and on the restart after saving the profile.
 */
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { demoAccounts, seeded, settle, setUpE2E, visible, waitForShell } from './harness';

const e2e = setUpE2E();

interface Frame {
  /** When the browser drew it, in ms since the epoch (the page's Date.now()). */
  at: number;
  /** Average luminance of its pixels, 0 (black) to 255 (white). */
  brightness: number;
}

function brightnessOf(jpegBytes: Buffer): number {
  const { data } = jpeg.decode(jpegBytes, { useTArray: true });
  let sum = 0;
  for (let i = 0; i < data.length; i += 4) {
    sum += 0.2126 * data[i] + 0.7152 * data[i + 1] + 0.0722 * data[i + 2];
  }
  return sum / (data.length / 4);
}

/** Records every frame the page draws until `stop()`. */
async function recordFrames(page: Page): Promise<{ stop(): Promise<Frame[]> }> {
  const session = await page.context().newCDPSession(page);
  const frames: Frame[] = [];
  session.on('Page.screencastFrame', (frame) => {
    frames.push({
      at: (frame.metadata.timestamp ?? Date.now() / 1000) * 1000,
      brightness: brightnessOf(Buffer.from(frame.data, 'base64')),
    });
    void session.send('Page.screencastFrameAck', { sessionId: frame.sessionId }).catch(() => {});
  });
  // A quarter of the page's pixels is plenty for an average, and keeps up with every frame.
  await session.send('Page.startScreencast', {
    format: 'jpeg',
    quality: 60,
    maxWidth: 195,
    maxHeight: 422,
    everyNthFrame: 1,
  });
  return {
    async stop() {
      await session.send('Page.stopScreencast');
      await session.detach();
      return frames;
    },
  };
}

/** Notes in `window.splashShownAt` when the splash is first in the page (before the app's scripts, for a reload). */
function watchForSplash(): void {
  const mark = window as unknown as { splashShownAt?: number };
  const splash = '[data-testid="SplashScreen"]';
  new MutationObserver((_records, observer) => {
    if (document.querySelector(splash)) {
      mark.splashShownAt = Date.now();
      observer.disconnect();
    }
  }).observe(document, { childList: true, subtree: true });
}

const splashShownAt = (page: Page) =>
  page.evaluate(() => (window as unknown as { splashShownAt?: number }).splashShownAt);

/**
 * The frames from `from` (or, for a start, the splash's first dark frame)
 * to the moment Home stood still. Home's own level is the brightest it
 * shows from then on for a second (pictures and banners included).
 */
function framesBetween(frames: Frame[], from: number | 'splash', splashAt: number, homeAt: number) {
  let between: Frame[];
  if (from === 'splash') {
    const after = frames.filter((f) => f.at >= splashAt);
    const start = after.findIndex((f) => f.brightness < 32);
    between = start < 0 ? [] : after.slice(start);
  } else {
    between = frames.filter((f) => f.at >= from);
  }
  between = between.filter((f) => f.at <= homeAt);
  // A still page draws no new frames: the last one before the moment shows Home at rest.
  const atRest = frames.filter((f) => f.at <= homeAt).slice(-1);
  const home = [...atRest, ...frames.filter((f) => f.at > homeAt)];
  const homeLevel = Math.max(...home.map((f) => f.brightness));
  return { between, homeLevel };
}

/** Home has come to rest: the shell's entrance and the first fade are over. */
async function homeAtRest(page: Page): Promise<number> {
  await waitForShell(page);
  await page.getByTestId('SplashScreen').waitFor({ state: 'detached' });
  await settle(page);
  return Date.now();
}

/** `from`: a time when a dark screen showed, or the splash's first frame. */
async function expectNoLightFrame(
  page: Page,
  recording: { stop(): Promise<Frame[]> },
  from: number | 'splash',
) {
  const homeAt = await homeAtRest(page);
  await page.waitForTimeout(1000);
  const frames = await recording.stop();
  const splashAt = await splashShownAt(page);
  expect(splashAt).toBeDefined();
  const { between, homeLevel } = framesBetween(frames, from, splashAt!, homeAt);
  // The splash stands for 3 s: a recording that missed it proves nothing.
  expect(between.length).toBeGreaterThan(30);
  expect(homeLevel).toBeLessThan(128);
  // Dark screens fading over each other never get lighter than the lighter of the two.
  const light = between.filter((f) => f.brightness > homeLevel + 20);
  expect(
    light.map((f) => `${Math.round(f.at - between[0].at)} ms: ${f.brightness.toFixed(0)}`),
  ).toEqual([]);
}

describe('from the splash to Home', () => {
  it('shows no light frame on a start while signed in', async () => {
    const page = await e2e.signedInPhone(demoAccounts.student);
    await page.addInitScript(watchForSplash);
    const recording = await recordFrames(page);
    // Before the first sign-in state the sign-in page shows; from the splash on, all is dark.
    await page.reload();
    await expectNoLightFrame(page, recording, 'splash');
  });

  it('shows no light frame on the restart after saving the profile', async () => {
    const page = await e2e.signedInPhone(demoAccounts.newStudent);
    const tap = async (testId: string) => {
      const target = page.getByTestId(testId).filter({ visible: true }).last();
      await visible(target);
      await target.click();
    };
    // A new student's first card asks for the profile.
    await tap('board-Cluster University');
    await tap('board-card-Post Graduate');
    await tap('tile-1st Semester');
    await tap('tile-All Notes');
    const [note] = seeded(e2e.cloud, 'ZoruzurAvaruvovez/PGSection/1stSemester/Notes/Subjects');
    await tap(`study-card-${String(note.BookName)}`);
    await tap('go-to-edit-profile');
    const form = page.getByTestId('edit-profile').filter({ visible: true });
    await visible(form);
    await form.getByTestId('full-name').fill('Riya Gupta');
    await form.getByTestId('phone-number').fill('9876543210');
    await form.getByTestId('district-name').fill('Jammu');
    await settle(page);

    await page.evaluate(watchForSplash);
    const recording = await recordFrames(page);
    // The black profile form, the splash over it, then Home.
    const tappedAt = Date.now();
    await form.getByTestId('update-profile').click();
    await expectNoLightFrame(page, recording, tappedAt);
  });
});
