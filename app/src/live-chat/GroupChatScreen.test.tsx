import { configure, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { pathOf } from '../../../protocol/writes';
import { startTestCloud, typedBytes } from '../../test/harness';
import type { TestCloud, TestUser } from '../../test/harness';
import { mountScreen } from '../catalogue/testing/fixtures';
import { Timestamp } from '../platform/firestore';
import { GroupChatScreen } from './GroupChatScreen';

configure({ asyncUtilTimeout: 8000 });

let t: TestCloud;
let n = 0;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());

async function student(name: string, extra: Record<string, unknown> = {}): Promise<TestUser> {
  const user = await t.createUser({ email: `${name}${++n}@example.com`, displayName: name });
  await t.admin.set(`users/${user.uid}`, {
    uid: user.uid,
    email: user.email,
    name,
    Class: 'PG',
    isVerified: 'false',
    ...extra,
  });
  return user;
}

/** A group with `members`, and a chat screen on it as `me`. */
async function openChat(me: TestUser, members: TestUser[], record: Record<string, unknown> = {}) {
  const id = `Chat ${++n}`;
  await t.admin.set(`groups/${id}`, { name: `Class ${n}`, Members: members.length, ...record });
  for (const m of members) await t.admin.set(`groups/${id}/Members/${m.uid}`, { name: 'x' });
  await t.signInAs(me);
  mountScreen(<GroupChatScreen groupId={id} />);
  return id;
}

function message(senderId: string, text: string, extra: Record<string, unknown> = {}) {
  return {
    senderId,
    senderName: 'Someone',
    profilePic: '',
    isVerified: 'false',
    message: text,
    imageUrl: null,
    timestamp: Timestamp.now(),
    seenBy: [],
    replyTo: null,
    reactions: {},
    ...extra,
  };
}

const stored = async (id: string) =>
  (await t.admin.query(`groups/${id}/Messages`)).map((d) => d.data);

async function type(text: string) {
  await userEvent.type(await screen.findByTestId('message-input'), text);
}

describe('GroupChatScreen', () => {
  it('sends a trimmed text message with every field, and marks what it shows as seen', async () => {
    const asha = await student('Asha');
    const id = await openChat(asha, [asha]);
    await type('   ');
    await userEvent.click(screen.getByTestId('send-message'));
    await type('  Hello class  ');
    await userEvent.click(screen.getByTestId('send-message'));

    await waitFor(async () => expect((await stored(id))[0]?.seenBy).toEqual([asha.uid]));
    const [sent, ...more] = await stored(id);
    expect(more).toEqual([]);
    expect(sent).toMatchObject({
      senderId: asha.uid,
      senderName: 'Asha',
      isVerified: 'false',
      message: 'Hello class',
      imageUrl: null,
      replyTo: null,
      reactions: {},
    });
    expect(sent.timestamp).toBeInstanceOf(Timestamp);
    expect(screen.getByTestId('message-text').textContent).toBe('Hello class');
    expect(screen.getByTestId('date-separator').textContent).toBe('Today');
    expect((screen.getByTestId('message-input') as HTMLTextAreaElement).value).toBe('');
  });

  it('reports a failed upload and writes no message, keeping the text to send again', async () => {
    const asha = await student('Asha');
    const id = await openChat(asha, [asha]);
    await type('Look at this');
    await userEvent.click(screen.getByTestId('pick-image'));
    // Not the picture its type says: storage refuses it.
    const fake = new File([new TextEncoder().encode('<html>') as BlobPart], 'a.png', {
      type: 'image/png',
    });
    await userEvent.upload(await screen.findByTestId('media-picker-input'), fake);
    await userEvent.click(screen.getByTestId('send-message'));

    expect(await screen.findByText(/^Error sending message: /)).toBeTruthy();
    expect(await stored(id)).toEqual([]);
    expect((screen.getByTestId('message-input') as HTMLTextAreaElement).value).toBe('Look at this');
    expect(screen.getByTestId('picked-image')).toBeTruthy();
  });

  it('sends as the public profile says, and gives the text back when the server refuses', async () => {
    const asha = await student('Asha', { isVerified: true });
    await t.admin.set(`users/${asha.uid}`, { profilePic: 'https://x/asha.png' }, { merge: true });
    const id = await openChat(asha, [asha]);
    await type('First');
    await userEvent.click(screen.getByTestId('send-message'));
    await waitFor(async () => expect(await stored(id)).toHaveLength(1));
    // The badge held as a boolean goes out as its text, which the rules compare it with.
    expect((await stored(id))[0]).toMatchObject({
      senderName: 'Asha',
      profilePic: 'https://x/asha.png',
      isVerified: 'true',
    });

    // Without a public profile there is nobody to send as: refused, and the text comes back.
    await t.admin.delete(`publicProfiles/${asha.uid}`);
    await type('Second');
    await userEvent.click(screen.getByTestId('send-message'));
    expect(await screen.findByText(/^Error sending message: /)).toBeTruthy();
    await waitFor(() =>
      expect((screen.getByTestId('message-input') as HTMLTextAreaElement).value).toBe('Second'),
    );
    expect((await stored(id)).map((m) => m.message)).toEqual(['First']);
    // The refused message is gone from the list again.
    await waitFor(() =>
      expect(screen.getAllByTestId('message-text').map((m) => m.textContent)).toEqual(['First']),
    );
  });

  it('sends a picture under the group and the time, with an empty text', async () => {
    const asha = await student('Asha');
    const id = await openChat(asha, [asha]);
    await userEvent.click(await screen.findByTestId('pick-image'));
    const png = new File([typedBytes('image/png', 'pixels') as BlobPart], 'p.png', {
      type: 'image/png',
    });
    await userEvent.upload(await screen.findByTestId('media-picker-input'), png);
    await userEvent.click(screen.getByTestId('send-message'));

    await waitFor(async () => expect(await stored(id)).toHaveLength(1));
    const [sent] = await stored(id);
    expect(sent.message).toBe('');
    expect(decodeURIComponent(String(sent.imageUrl))).toMatch(
      new RegExp(`group_images/${id}/\\d{13}\\.jpg`),
    );
    expect(await screen.findByTestId('message-image')).toBeTruthy();
  });

  it('keeps both reactions when two users react at once, and moves a user’s own', async () => {
    const [asha, ravi] = [await student('Asha'), await student('Ravi')];
    const id = await openChat(asha, [asha, ravi]);
    await t.admin.set(`groups/${id}/Messages/m1`, message(ravi.uid, 'React to me'));
    const bubble = await screen.findByText('React to me');

    const react = async (emoji: string) => {
      await userEvent.pointer({ keys: '[MouseLeft>]', target: bubble });
      await new Promise((resolve) => setTimeout(resolve, 600));
      await userEvent.pointer({ keys: '[/MouseLeft]', target: bubble });
      await userEvent.click(await screen.findByRole('button', { name: `React ${emoji}` }));
    };
    // Ravi's reaction lands while Asha's copy of the message does not hold it yet.
    const raviReacts = () =>
      t.cloud.store.commit({ uid: ravi.uid, email: ravi.email, claims: { sub: ravi.uid } }, [
        {
          update: {
            path: `groups/${id}/Messages/m1`,
            fields: {
              reactions: {
                mapValue: {
                  fields: {
                    '😮': { mapValue: { fields: { [ravi.uid]: { booleanValue: true } } } },
                  },
                },
              },
            },
          },
          updateMask: [['reactions', '😮', ravi.uid]],
          currentDocument: { exists: true },
        },
      ]);
    const reactions = async () => (await t.admin.get(`groups/${id}/Messages/m1`))?.reactions;
    await Promise.all([react('👍'), raviReacts()]);
    await waitFor(async () =>
      expect(await reactions()).toEqual({
        '👍': { [asha.uid]: true },
        '😮': { [ravi.uid]: true },
      }),
    );
    await react('😮');
    await waitFor(async () =>
      expect(await reactions()).toEqual({
        '👍': {},
        '😮': { [asha.uid]: true, [ravi.uid]: true },
      }),
    );
    await waitFor(() =>
      expect(screen.getAllByTestId('reaction-chip').map((c) => c.textContent)).toEqual(['😮 2']),
    );
    await userEvent.click(screen.getByTestId('reaction-chip'));
    const details = await screen.findByTestId('reaction-details');
    expect(
      within(details)
        .getAllByTestId('reaction-user')
        .map((u) => u.textContent)
        .sort(),
    ).toEqual(['Asha', 'Ravi']);
  });

  it('shows the chips of reactions stored as emoji to users, in the sheet’s order', async () => {
    const [asha, ravi] = [await student('Asha'), await student('Ravi')];
    const id = await openChat(asha, [asha, ravi]);
    await t.admin.set(
      `groups/${id}/Messages/m1`,
      message(ravi.uid, 'Stored reactions', {
        reactions: {
          '😮': { [asha.uid]: true },
          '❤️': { [ravi.uid]: true, someone: true },
          // Left empty by a moved reaction; not a chip.
          '👍': {},
        },
      }),
    );
    await screen.findByText('Stored reactions');
    await waitFor(() =>
      expect(screen.getAllByTestId('reaction-chip').map((c) => c.textContent)).toEqual([
        '❤️ 2',
        '😮 1',
      ]),
    );
  });

  it('marks 200 unread messages seen in one batch of writes', async () => {
    const [asha, ravi] = [await student('Asha'), await student('Ravi')];
    const id = `Chat ${++n}`;
    await t.admin.set(`groups/${id}`, { name: `Class ${n}`, Members: 2 });
    for (const m of [asha, ravi]) await t.admin.set(`groups/${id}/Members/${m.uid}`, { name: 'x' });
    for (let i = 0; i < 200; i++)
      await t.admin.set(
        `groups/${id}/Messages/m${String(i).padStart(3, '0')}`,
        message(ravi.uid, `Note ${i}`),
      );
    // Every commit of the screen's on the group's messages, each with its number of writes.
    const commits: number[] = [];
    const commit = t.cloud.store.commit;
    t.cloud.store.commit = (caller, batch, ...rest) => {
      if (caller?.uid === asha.uid && batch.some((w) => pathOf(w).includes(`${id}/Messages`)))
        commits.push(batch.length);
      return commit.call(t.cloud.store, caller, batch, ...rest);
    };
    try {
      await t.signInAs(asha);
      mountScreen(<GroupChatScreen groupId={id} />);
      await waitFor(async () =>
        expect((await stored(id)).every((m) => (m.seenBy as string[]).includes(asha.uid))).toBe(
          true,
        ),
      );
      expect(commits).toEqual([200]);
    } finally {
      t.cloud.store.commit = commit;
    }
  });

  it('shows text as text, links only for http(s), and the badge only from the public profile', async () => {
    const [asha, ravi, priya] = [
      await student('Asha'),
      await student('Ravi'),
      await student('Priya', { isVerified: 'true' }),
    ];
    const id = await openChat(asha, [asha, ravi, priya]);
    await t.admin.set(
      `groups/${id}/Messages/m1`,
      // A badge written into the message itself counts for nothing.
      message(ravi.uid, '<b>bold</b> javascript:alert(1) see https://example.com/notes.', {
        isVerified: 'true',
      }),
    );
    // A name and picture written into the message give way to the sender's public profile.
    await t.admin.set(
      `groups/${id}/Messages/m2`,
      message(priya.uid, 'verified', { senderName: 'Kavora Admin', profilePic: 'https://x/a.png' }),
    );

    const text = await screen.findByText(/bold/);
    expect(text.closest('[data-testid="message-text"]')?.textContent).toBe(
      '<b>bold</b> javascript:alert(1) see https://example.com/notes.',
    );
    const links = [...document.querySelectorAll('[data-testid="message-text"] a')];
    expect(links.map((a) => a.getAttribute('href'))).toEqual(['https://example.com/notes']);
    await waitFor(() => expect(screen.getAllByTestId('sender-verified')).toHaveLength(1));
    const bubbles = screen.getAllByTestId('message-bubble');
    const priyas = within(bubbles.find((b) => b.textContent?.includes('verified'))!);
    expect(priyas.queryByTestId('sender-verified')).not.toBeNull();
    expect(priyas.getByTestId('sender-name').textContent).toBe('Priya');
    expect(screen.queryByText('Kavora Admin')).toBeNull();
  });

  it.each([
    ['a member of an open chat', true, {}, null],
    ['someone who has not joined', false, {}, "You haven't joined this group"],
    [
      'a member while only the administrator writes',
      true,
      { MemberChat: false },
      'Only Admin can send messages here',
    ],
    [
      'the group administrator, not a member, while only they write',
      false,
      { MemberChat: false, adminId: 'ME' },
      null,
    ],
  ])('lets %s write, or says why not', async (_who, member, record, restriction) => {
    const me = await student('Me');
    const group = { ...record, ...('adminId' in record ? { adminId: me.uid } : {}) };
    await openChat(me, member ? [me] : [], group);
    if (restriction) expect(await screen.findByText(restriction)).toBeTruthy();
    else expect(await screen.findByTestId('message-input')).toBeTruthy();
    expect(screen.queryByTestId(restriction ? 'message-input' : 'chat-restriction')).toBeNull();
  });

  it('deletes only the user’s own messages, and tells who may not write why', async () => {
    const [asha, ravi, boss] = [
      await student('Asha'),
      await student('Ravi'),
      await student('Boss'),
    ];
    const id = await openChat(asha, [asha], { MemberChat: false, adminId: boss.uid });
    await t.admin.set(`groups/${id}/Messages/mine`, message(asha.uid, 'Mine'));
    await t.admin.set(`groups/${id}/Messages/theirs`, message(ravi.uid, 'Theirs'));

    expect(await screen.findByText('Only Admin can send messages here')).toBeTruthy();
    await screen.findByText('Theirs');
    expect(screen.getAllByTestId('delete-message')).toHaveLength(1);
    await userEvent.click(screen.getByTestId('delete-message'));
    await waitFor(() => expect(screen.queryByText('Mine')).toBeNull());
    expect((await stored(id)).map((m) => m.message)).toEqual(['Theirs']);
  });
});
