/**
 * The class chat between two phones: the demo student and the promoter are
 * both in the student's class group. One sends a text and a picture, the
 * other sees them live, replies with a swipe and reacts with a long press,
 * and the first deletes their text, which goes from both phones. The day's
 * first message pushes to the other phone only. A message sent offline shows
 * pending until the phone is back online; a long press with a finger keeps
 * the reaction sheet open when the finger lifts.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';

import { ADMIN_CALLER } from '../local-cloud/src/store';
import { STUDENT_GROUP } from '../local-cloud/src/seed/community';
import { demoAccounts, screenshot, settle, setUpE2E, tap, top, visible } from './harness';

const e2e = setUpE2E();

async function openClassChat(page: Page): Promise<Locator> {
  await tap(page, 'tab-Live Chat');
  const tile = top(page, 'CourseGroupsScreen').locator(`[data-group="${STUDENT_GROUP}"]`);
  await visible(tile);
  await tile.click();
  const chat = top(page, 'GroupChatScreen');
  await visible(chat.getByTestId('message-input'));
  return chat;
}

const message = (chat: Locator, text: string) =>
  chat.getByTestId('message').filter({ hasText: text }).last();

/** A picture drawn by the page itself, as a PNG. */
async function drawnPicture(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 480;
    canvas.height = 320;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#1565C0';
    g.fillRect(0, 0, 480, 320);
    g.fillStyle = '#FFEB3B';
    g.font = 'bold 48px sans-serif';
    g.fillText('Lab notes p.3', 60, 180);
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}

async function send(page: Page, chat: Locator, text: string) {
  await chat.getByTestId('message-input').fill(text);
  await chat.getByTestId('send-message').click();
  await visible(chat.getByTestId('send-message'));
}

async function swipeRight(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 140, y, { steps: 6 });
  await page.mouse.up();
}

async function longPress(page: Page, target: Locator) {
  const box = (await target.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

describe('class chat', () => {
  it('two students chat live: text, picture, reply, reaction and a deletion seen on both', async () => {
    const aarav = await e2e.signedInPhone(demoAccounts.student);
    const imran = await e2e.signedInPhone(demoAccounts.promoter);
    // Both phones have stored their push token before the first message.
    for (const uid of [demoAccounts.student.uid, demoAccounts.promoter.uid])
      await expect
        .poll(() => e2e.cloud.store.get(ADMIN_CALLER, `users/${uid}`)?.fields.deviceToken, {
          timeout: 15_000,
        })
        .toMatchObject({ stringValue: expect.stringMatching(/./) });

    await tap(aarav, 'tab-Live Chat');
    await visible(top(aarav, 'CourseGroupsScreen').getByText('Jammu University UG 3rd Sem'));
    await settle(aarav);
    await screenshot(aarav, 'class-chat-groups');
    const aChat = await openClassChat(aarav);
    const iChat = await openClassChat(imran);
    // The seeded conversation is there on both phones.
    await visible(message(iChat, 'Classes resume on Monday.'));

    const text = 'Is the lab on Friday?';
    await send(aarav, aChat, text);
    await visible(message(iChat, text));
    // The day's first message pushed to Imran's phone, not to Aarav's own.
    await visible(imran.getByTestId('heads-up').getByText('Aarav Sharma sent a message in Group'));
    expect(await aarav.getByTestId('heads-up').count()).toBe(0);

    const chooser = aarav.waitForEvent('filechooser');
    await aChat.getByTestId('pick-image').click();
    await (
      await chooser
    ).setFiles({
      name: 'lab.png',
      mimeType: 'image/png',
      buffer: await drawnPicture(aarav),
    });
    await visible(aChat.getByTestId('picked-image'));
    await send(aarav, aChat, 'Notes attached');
    const picture = message(iChat, 'Notes attached').getByTestId('message-image');
    await visible(picture);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(480);

    // Imran quotes Aarav's question with a swipe and answers.
    await swipeRight(imran, message(iChat, text).getByTestId('message-bubble'));
    await visible(iChat.getByTestId('reply-preview').getByText('Replying to Aarav Sharma'));
    await send(imran, iChat, 'Yes, at 10 in Lab 2');
    const answer = message(aChat, 'Yes, at 10 in Lab 2');
    await visible(answer.getByTestId('reply-quote').getByText(text));

    // And reacts to it with a long press.
    await longPress(imran, message(iChat, text).getByTestId('message-text'));
    await imran.getByRole('button', { name: 'React 👍' }).click();
    await visible(message(aChat, text).getByTestId('reaction-chip').getByText('👍 1'));
    await aarav.waitForTimeout(300);
    await screenshot(aarav, 'class-chat-reply-reactions');

    // Aarav deletes his question: gone from both phones; the quote in the answer stays.
    await message(aChat, text).getByTestId('delete-message').click();
    await expect
      .poll(() => aChat.getByTestId('message-text').filter({ hasText: text }).count())
      .toBe(0);
    await expect
      .poll(() => iChat.getByTestId('message-text').filter({ hasText: text }).count())
      .toBe(0);
    await visible(message(iChat, 'Yes, at 10 in Lab 2').getByTestId('reply-quote').getByText(text));
    // The promoter's badge comes from his public profile.
    await visible(message(aChat, 'Yes, at 10 in Lab 2').getByTestId('sender-verified'));

    // The members, and a member's card.
    await aChat.getByTestId('open-members').click();
    const members = top(aarav, 'GroupMembersScreen');
    await expect.poll(() => members.getByTestId('member-row').count()).toBe(3);
    await visible(members.getByTestId('leave-row'));
    await settle(aarav);
    await screenshot(aarav, 'class-chat-members');
    await members
      .getByTestId('member-row')
      .filter({ hasText: 'Imran Malik' })
      .getByTestId('member-avatar')
      .click();
    await visible(aarav.getByTestId('public-profile').getByText('Imran Malik'));
    await settle(aarav);
    await screenshot(aarav, 'class-chat-profile');
  });
});

describe('class chat offline', () => {
  it('shows a message sent offline as pending, and sends it with its time once back online', async () => {
    const aarav = await e2e.signedInPhone(demoAccounts.student);
    const imran = await e2e.signedInPhone(demoAccounts.promoter);
    const aChat = await openClassChat(aarav);
    const iChat = await openClassChat(imran);
    await visible(message(aChat, 'Classes resume on Monday.'));

    await aarav.context().setOffline(true);
    const text = 'Sent from the bus, no signal';
    await send(aarav, aChat, text);
    const mine = message(aChat, text);
    await visible(mine.getByTestId('message-pending'));
    expect(await mine.getByTestId('message-time').count()).toBe(0);
    // Nothing has reached the server, so the other phone does not have it.
    await aarav.waitForTimeout(1500);
    expect(await iChat.getByTestId('message-text').filter({ hasText: text }).count()).toBe(0);
    await screenshot(aarav, 'class-chat-offline-pending');

    await aarav.context().setOffline(false);
    await visible(mine.getByTestId('message-time'), 30_000);
    expect(await mine.getByTestId('message-pending').count()).toBe(0);
    await visible(message(iChat, text));
  });
});

describe('class chat on a touch screen', () => {
  it('keeps the reaction sheet open when the finger lifts after a long press', async () => {
    const aarav = await e2e.signedInPhone(demoAccounts.student);
    const aChat = await openClassChat(aarav);
    const target = message(aChat, 'Classes resume on Monday.').getByTestId('message-text');
    await visible(target);
    const box = (await target.boundingBox())!;
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // A finger held down and lifted, as the phone's touch screen sends it.
    const touch = await aarav.context().newCDPSession(aarav);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await aarav.waitForTimeout(900);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await aarav.waitForTimeout(600);
    await visible(aarav.getByTestId('reaction-sheet'));
    await aarav.getByRole('button', { name: 'React 😊' }).tap();
    await visible(
      message(aChat, 'Classes resume on Monday.').getByTestId('reaction-chip').getByText('😊 1'),
    );
  });
});
