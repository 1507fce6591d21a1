/**
 * A catalogue feed of 5,000 documents in the built app, in Chromium at a
 * phone's size, over the local cloud: the time from the tap on "All Notes"
 * to the first cells on screen, and from a keystroke in "Search Subject" to
 * the filtered cells drawn (aim: under 50 ms per keystroke).
 *
 * Run alone with `npx tsx bench/feed.bench.ts` (after `npm run build`).
 */
import type { Page } from 'playwright-core';

import type { Write } from '../protocol/wire';
import { demoAccounts, startE2E } from '../e2e/harness';
import { ADMIN_CALLER, fieldsFromPlain } from '../local-cloud/src/store';
import { summary, type Bench, type Figure } from './types';

const DOCS = 5000;
const OPENINGS = 7;
const NOTES = 'ZoruzurAvaruvovez/PGSection/1stSemester/Notes/Subjects';
const _SUBJECTS = [
  'Physics',
  'Chemistry',
  'Botany',
  'Zoology',
  'Law of Contracts',
  'Economics',
  'History',
  'Statistics',
];
/** Each keystroke narrows or widens the list; the box holds each text in turn. */
const _TYPED = [
  'p',
  'ph',
  'phy',
  'phys',
  'physi',
  'phys',
  'phy',
  'ph',
  'p',
  '',
  'l',
  'la',
  'law',
  'law ',
  'law o',
  'law',
  'la',
  'l',
  '',
  '1',
  '12',
  '123',
  '12',
  '1',
  '',
];

function _writes(): Write[] {
  return Array.from({ length: DOCS }, (_, i) => ({
    update: {
      path: `${NOTES}/bench${i}`,
      fields: fieldsFromPlain({
        BookName: `${_SUBJECTS[i % _SUBJECTS.length]} Notes ${String(i).padStart(4, '0')}`,
        LinkUrl: `https://example.com/notes/${i}.pdf`,
        price: 0,
        Location: 'Not Defined',
      }),
    },
  }));
}

function _top(page: Page, testId: string) {
  return page.getByTestId(testId).filter({ visible: true }).last();
}

// The measuring code runs in the page; as text, so the bundler's helpers never reach it.
const _OPEN_IN_PAGE = `(tile) => new Promise((resolve) => {
  const started = performance.now();
  const observer = new MutationObserver(() => {
    if (!document.querySelector('[data-testid="searchable-screen"] [data-testid^="study-card-"]')) return;
    observer.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - started));
  });
  observer.observe(document.body, { childList: true, subtree: true });
  tile.click();
})`;

// The input event's render is done when dispatch returns; the next frame shows the cells.
const _KEYSTROKE_IN_PAGE = `(value) => new Promise((resolve) => {
  const input = document.querySelector('[data-testid="searchable-screen"] [data-testid="search-box"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const started = performance.now();
  setValue.call(input, value);
  input.dispatchEvent(new Event('input', { bubbles: true }));
  requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - started), 0));
})`;

/** Milliseconds from the tap on "All Notes" to the first cell drawn. */
async function _open(page: Page): Promise<number> {
  const tile = await _top(page, 'tile-All Notes').elementHandle();
  return page.evaluate(([code, el]) => (0, eval)(code as string)(el), [
    _OPEN_IN_PAGE,
    tile,
  ] as const);
}

/** Milliseconds from a change of the search box to the next frame with the filtered cells. */
async function _keystroke(page: Page, text: string): Promise<number> {
  return page.evaluate(([code, value]) => (0, eval)(code)(value), [
    _KEYSTROKE_IN_PAGE,
    text,
  ] as const);
}

export const feedBench: Bench = {
  name: 'feed',
  async run(): Promise<Figure[]> {
    const e2e = await startE2E();
    try {
      e2e.cloud.store.commit(ADMIN_CALLER, _writes());
      const page = await e2e.signedInPhone(demoAccounts.student);
      await _top(page, 'board-Cluster University').click();
      await _top(page, 'board-card-Post Graduate').click();
      await _top(page, 'tile-1st Semester').click();

      const openings: number[] = [];
      for (let i = 0; i < OPENINGS; i++) {
        openings.push(await _open(page));
        await _top(page, 'searchable-screen').waitFor();
        if (i < OPENINGS - 1) {
          await _top(page, 'searchable-screen').getByTestId('back').click();
          await page.waitForTimeout(700);
        }
      }
      await page.waitForTimeout(700);
      const keystrokes: number[] = [];
      for (const text of _TYPED) keystrokes.push(await _keystroke(page, text));
      for (const text of _TYPED) keystrokes.push(await _keystroke(page, text));

      const open = summary(openings);
      const keys = summary(keystrokes);
      return [
        {
          name: 'open to first cells',
          value: open.median,
          unit: 'ms',
          note: `median of ${OPENINGS}, ${DOCS} documents, tap to first cell drawn`,
        },
        { name: 'open to first cells p95', value: open.p95, unit: 'ms' },
        {
          name: 'keystroke to filtered cells',
          value: keys.median,
          unit: 'ms',
          note: `median of ${keystrokes.length} changes, aim < 50`,
        },
        { name: 'keystroke to filtered cells p95', value: keys.p95, unit: 'ms' },
      ];
    } finally {
      await e2e.stop();
    }
  },
};

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const figure of await feedBench.run())
    console.log(`${figure.name}: ${figure.value.toFixed(1)} ${figure.unit}`);
}
