/**
 * The class chat in the built app, two phones in Chromium over the local
 * cloud: the time from the tap on send on one phone to the message drawn on
 * the other, against the floor of a bare listener delivery (a write sent on
 * one connection to the snapshot on another) over the same cloud; and the
 * time from opening a chat with 200 unread messages to all of them stored
 * as seen.
 *
 * Run alone with `npx tsx bench/chat.bench.ts` (after `npm run build`).
 */
import type { Page } from 'playwright-core';

import type { E2E } from '../e2e/harness';
import { demoAccounts, startE2E, top } from '../e2e/harness';
import { STUDENT_GROUP } from '../local-cloud/src/seed/community';
import type { LocalCloud } from '../local-cloud/src/server';
import { ADMIN_CALLER, fieldsFromPlain, plainFromFields } from '../local-cloud/src/store';
import { now, summary, type Bench, type Figure } from './types';
import { signedInClient } from './wire.bench';

const MESSAGES = 30;
const DELIVERIES = 300;
const UNREAD = 200;

async function _openChat(page: Page): Promise<void> {
  await top(page, 'tab-Live Chat').click();
  await top(page, 'CourseGroupsScreen').locator(`[data-group="${STUDENT_GROUP}"]`).click();
  await top(page, 'GroupChatScreen').getByTestId('message-input').waitFor();
}

// In-page code as text, so the bundler's helpers never reach the page.
const _WATCH_IN_PAGE = `(text) => new Promise((resolve) => {
  const seen = () => [...document.querySelectorAll('[data-testid="message-text"]')]
    .some((el) => el.textContent === text);
  const observer = new MutationObserver(() => {
    if (seen()) { observer.disconnect(); resolve(performance.timeOrigin + performance.now()); }
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
})`;

const _SEND_IN_PAGE = `() => {
  const button = [...document.querySelectorAll('[data-testid="send-message"]')].pop();
  const at = performance.timeOrigin + performance.now();
  button.click();
  return at;
}`;

/** Milliseconds from the tap on send on `from` to the text drawn there and on `to`. */
async function _sendAndSee(
  from: Page,
  to: Page,
  text: string,
): Promise<{ own: number; other: number }> {
  await top(from, 'GroupChatScreen').getByTestId('message-input').fill(text);
  const watch = (page: Page) =>
    page.evaluate(([code, t]) => (0, eval)(code)(t), [_WATCH_IN_PAGE, text] as const);
  const [own, other] = [watch(from), watch(to)];
  const sent = (await from.evaluate((code) => (0, eval)(code)(), _SEND_IN_PAGE)) as number;
  const times = { own: ((await own) as number) - sent, other: ((await other) as number) - sent };
  // The sender's input is free again before the next message.
  await top(from, 'GroupChatScreen').getByTestId('send-message').waitFor();
  return times;
}

/** A write on one connection to the snapshot on another: what any live message costs at least. */
async function _deliveries(cloud: LocalCloud): Promise<number[]> {
  const writer = await signedInClient(cloud);
  const reader = await signedInClient(cloud);
  const path = 'users/benchStudent/History/watched';
  await reader.request('listen', { listenId: 1, target: { document: path } });
  await reader.nextEvent((e) => e.event === 'snapshot');
  const samples: number[] = [];
  for (let i = 0; i < DELIVERIES + 20; i++) {
    const arrived = new Promise<number>((resolve) => {
      reader.onEvent = (e) => {
        if (e.event === 'snapshot') resolve(now());
      };
    });
    const started = now();
    void writer.request('commit', {
      writes: [{ update: { path, fields: fieldsFromPlain({ BookName: 'bench', n: i }) } }],
    });
    const at = await arrived;
    if (i >= 20) samples.push(at - started);
  }
  reader.onEvent = null;
  await Promise.all([writer.close(), reader.close()]);
  return samples;
}

/** Milliseconds from the tap on a group with `UNREAD` unread messages to all of them stored seen. */
async function _markingUnread(e2e: E2E): Promise<number> {
  const group = 'Bench: many unread';
  const { student, promoter } = demoAccounts;
  const put = (path: string, data: Record<string, unknown>) => ({
    update: { path, fields: fieldsFromPlain(data) },
  });
  const at = Date.now() - UNREAD * 1000;
  e2e.cloud.store.commit(ADMIN_CALLER, [
    put(`groups/${group}`, { name: group, code: 'B', Members: 2, adminId: promoter.uid }),
    put(`groups/${group}/Members/${student.uid}`, { name: student.displayName }),
    put(`groups/${group}/Members/${promoter.uid}`, { name: promoter.displayName }),
    ...Array.from({ length: UNREAD }, (_, i) =>
      put(`groups/${group}/Messages/bench${i}`, {
        senderId: promoter.uid,
        senderName: promoter.displayName,
        message: `unread ${i}`,
        timestamp: new Date(at + i * 1000),
        seenBy: [promoter.uid],
        reactions: {},
      }),
    ),
  ]);
  const allSeen = () =>
    e2e.cloud.store
      .runQuery(ADMIN_CALLER, { parent: `groups/${group}/Messages` })
      .every((d) => (plainFromFields(d.fields).seenBy as string[]).includes(student.uid));
  const phone = await e2e.signedInPhone(student);
  await top(phone, 'tab-Live Chat').click();
  const tile = top(phone, 'CourseGroupsScreen').locator(`[data-group="${group}"]`);
  await tile.waitFor();
  const started = now();
  await tile.click();
  while (!allSeen()) await new Promise((resolve) => setTimeout(resolve, 5));
  return now() - started;
}

export const chatBench: Bench = {
  name: 'chat',
  async run(): Promise<Figure[]> {
    const e2e = await startE2E();
    try {
      // Measured before the phones open, so their pages' work does not weigh on it.
      const delivery = summary(await _deliveries(e2e.cloud));
      const aarav = await e2e.signedInPhone(demoAccounts.student);
      const imran = await e2e.signedInPhone(demoAccounts.promoter);
      await _openChat(aarav);
      await _openChat(imran);
      const others: number[] = [];
      const owns: number[] = [];
      for (let i = 0; i < MESSAGES + 3; i++) {
        const [from, to] = i % 2 === 0 ? [aarav, imran] : [imran, aarav];
        const took = await _sendAndSee(from, to, `bench message ${i}`);
        if (i < 3) continue;
        others.push(took.other);
        owns.push(took.own);
      }
      const drawn = summary(others);
      const own = summary(owns);
      const marking = await _markingUnread(e2e);
      return [
        {
          name: 'chat message, send tap to drawn on the other phone',
          value: drawn.median,
          unit: 'ms',
          note: `median of ${MESSAGES}, both ways; p95 ${drawn.p95.toFixed(1)} ms`,
        },
        {
          name: 'chat message, send tap to drawn on the own phone',
          value: own.median,
          unit: 'ms',
          note: `median of ${MESSAGES}; shown before the server answers`,
        },
        {
          name: 'floor: listener delivery (write sent -> snapshot)',
          value: delivery.median,
          unit: 'ms',
          note: `median of ${DELIVERIES}, two connections, same cloud`,
        },
        {
          name: 'chat message / listener delivery floor',
          value: drawn.median / delivery.median,
          unit: '×',
          note: 'the other phone also renders the list and marks the message seen',
        },
        {
          name: `chat opened with ${UNREAD} unread, tap to all stored seen`,
          value: marking,
          unit: 'ms',
          note: 'one run; the read marks go in one batch of writes',
        },
      ];
    } finally {
      await e2e.stop();
    }
  },
};

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const figure of await chatBench.run())
    console.log(`${figure.name}: ${figure.value.toFixed(2)} ${figure.unit}`);
}
