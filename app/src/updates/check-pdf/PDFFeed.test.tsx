import { configure, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { startTestCloud } from '../../../test/harness';
import type { TestCloud, TestUser } from '../../../test/harness';
import { NavigatorHost } from '../../navigation';
import { overlayState } from '../../navigation/overlays';
import { Timestamp } from '../../platform/firestore';
import type { FixtureServer } from '../../reader/readerFixtures';
import { makePdf, serveFixtures, withoutCanvas } from '../../reader/readerFixtures';
import { PDFFeed } from './PDFFeed';
import { PDFMaterial } from './PDFMaterial';

configure({ asyncUtilTimeout: 5000 });

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let t: TestCloud;
let admin: TestUser;
let student: TestUser;
let files: FixtureServer;
/** The contributor's phone: the pushes it received. */
const pushes: { title?: string; body?: string }[] = [];

beforeAll(async () => {
  withoutCanvas();
  t = await startTestCloud();
  files = await serveFixtures({ '/notes.pdf': { body: await makePdf(3) } });
  admin = await t.makeAdmin(await t.createUser({ email: 'admin@example.com' }));
  student = await t.createUser({ email: 'student@example.com' });
  const token = t.cloud.messaging.registerDevice('contributor-phone', 'contributor');
  t.cloud.messaging.attach(token, (push) => pushes.push(push.notification ?? {}));
  await t.admin.set('users/contributor', {
    email: 'asha@example.com',
    balance: 25,
    deviceToken: token,
  });
  await t.signInAs(admin);
});
afterAll(async () => {
  await files.close();
  await t.stop();
});
afterEach(async () => {
  overlayState.snackBars.set([]);
  pushes.length = 0;
  for (const doc of await t.admin.query('Received')) await t.admin.delete(doc.path);
  for (const doc of await t.admin.query('mail')) await t.admin.delete(doc.path);
  await t.admin.set('users/contributor', { balance: 25 }, { merge: true });
});

/** A record as sent in; a field given as undefined is left out. */
function contribution(pdfName: string, extra: Record<string, unknown> = {}) {
  const record: Record<string, unknown> = {
    pdfName,
    pdfUrl: files.url('/notes.pdf'),
    Subject: 'Organic Chemistry',
    'User Class': 'JKBOSE: Class 12th',
    year: '2024',
    email: 'asha@example.com',
    name: 'Asha',
    Date: Timestamp.fromMillis(Date.now() - MINUTE),
    ...extra,
  };
  for (const key of Object.keys(record)) if (record[key] === undefined) delete record[key];
  return t.admin.set(`Received/${pdfName}`, record);
}

const cards = () => screen.queryAllByTestId('pdf-material');
const subjects = () => cards().map((card) => within(card).getByTestId('pdf-subject').textContent);

/**
 * Opens the list and waits until it shows these subjects: a list opened
 * again may first show what the phone still holds of an earlier opening.
 */
async function openFeed(...shown: string[]) {
  render(<NavigatorHost home={<PDFFeed />} />);
  await screen.findByTestId('pdf-feed');
  await waitFor(() => expect(subjects()).toEqual(shown));
}
const balance = async () => (await t.admin.get('users/contributor'))?.balance;
const mails = () => t.admin.query('mail');
const snackBars = () =>
  overlayState.snackBars.get().map(({ message, color }) => ({ message, color }));

describe('PDFFeed', () => {
  it('lists the records newest first with their age, leaving out one without a date', async () => {
    await contribution('old.pdf', {
      Subject: undefined,
      year: 2023,
      Date: Timestamp.fromMillis(Date.now() - 3 * DAY),
    });
    await contribution('new.pdf');
    await contribution('undated.pdf', { Subject: 'Undated', Date: undefined });
    await openFeed('Organic Chemistry', 'Not Defined');

    const [first, second] = cards();
    expect(within(first).getByTestId('pdf-age').textContent).toBe('1m ago');
    expect(first.textContent).toContain('By: asha@example.com');
    expect(first.textContent).toContain('Class: JKBOSE: Class 12th');
    expect(within(second).getByTestId('pdf-age').textContent).toBe('3 days ago');
    expect(second.textContent).toContain('Year: 2023');
  });

  it.each([
    ['the administrator, with nothing sent in', () => admin, 'No results found.'],
    ['a student, whom the list is refused', () => student, 'No data found.'],
  ])('shows %s the empty state', async (_who, who, text) => {
    await t.signInAs(who());
    try {
      await openFeed();
      await screen.findByText(text);
    } finally {
      await t.signInAs(admin);
    }
  });

  it('accepts once: ₹10 credited, the card gone, the contributor pushed and mailed', async () => {
    await contribution('notes.pdf', { Subject: 'Accepted Notes' });
    await openFeed('Accepted Notes');
    const accept = screen.getByTestId('pdf-accept');

    // A double tap: the second lands while the first is still on its way.
    fireEvent.click(accept);
    fireEvent.click(accept);

    await waitFor(() => expect(cards()).toHaveLength(0));
    await waitFor(() =>
      expect(snackBars()).toEqual([
        { message: 'Document Accepted, User Balance Updated', color: '#4CAF50' },
      ]),
    );
    expect(await balance()).toBe(35);
    expect(await mails()).toHaveLength(1);
    await waitFor(() => expect(pushes.map((p) => p.title)).toEqual(['Document Accepted']));
  });

  it('keeps the card of a contributor without a user record, changing nothing', async () => {
    await contribution('stranger.pdf', {
      Subject: 'Stranger Notes',
      email: 'stranger@example.com',
    });
    await openFeed('Stranger Notes');
    await userEvent.click(screen.getByTestId('pdf-accept'));

    await waitFor(() =>
      expect(snackBars()).toEqual([{ message: 'User not found', color: '#FF9800' }]),
    );
    expect(cards()).toHaveLength(1);
    expect(await balance()).toBe(25);
    expect(await mails()).toEqual([]);
  });

  it('rejects: the card gone, the contributor pushed and mailed, the wallet as it was', async () => {
    await contribution('notes.pdf', { Subject: 'Rejected Notes' });
    await openFeed('Rejected Notes');
    await userEvent.click(screen.getByTestId('pdf-reject'));

    await waitFor(() => expect(cards()).toHaveLength(0));
    await waitFor(() =>
      expect(snackBars()).toEqual([{ message: 'Document Rejected and Deleted', color: '#F44336' }]),
    );
    expect(await balance()).toBe(25);
    expect((await mails()).map((m) => (m.data.message as { subject: string }).subject)).toEqual([
      'Your Document Has Been Rejected',
    ]);
    await waitFor(() => expect(pushes.map((p) => p.title)).toEqual(['Document Rejected']));
  });

  it.each([
    ['pdf-accept', 'Failed to Accept Document'],
    ['pdf-reject', 'Failed to Delete Document'],
  ])(
    '%s on a record without an e-mail address fails and keeps the record',
    async (button, text) => {
      await contribution('anonymous.pdf', { Subject: `Anonymous ${button}`, email: undefined });
      await openFeed(`Anonymous ${button}`);
      await userEvent.click(screen.getByTestId(button));

      await waitFor(() => expect(snackBars()).toEqual([{ message: text, color: '#F44336' }]));
      expect(await t.admin.get('Received/anonymous.pdf')).not.toBeNull();
      expect(cards()).toHaveLength(1);
    },
  );

  it('says so when the card is of a record reviewed meanwhile, crediting nothing', async () => {
    // The card as a list shows it from the phone's copy, before the record's removal comes in.
    render(
      <NavigatorHost
        home={<PDFMaterial data={{ pdfName: 'gone.pdf', email: 'asha@example.com' }} />}
      />,
    );
    await userEvent.click(screen.getByTestId('pdf-accept'));

    await waitFor(() =>
      expect(snackBars()).toEqual([{ message: 'Document already reviewed', color: '#FF9800' }]),
    );
    expect(await balance()).toBe(25);
    expect(pushes).toEqual([]);
  });

  it('opens the document in the review reader, with its page line', async () => {
    await contribution('notes.pdf', { Subject: undefined });
    await openFeed('Not Defined');
    await userEvent.click(screen.getByTestId('pdf-material-open'));

    const reader = await screen.findByTestId('review-reader');
    expect(within(reader).getByTestId('bar-title').textContent).toBe('Not Defined');
    await waitFor(() =>
      expect(within(reader).getByTestId('review-page-line').textContent).toBe('Page 1 of 3'),
    );
    await userEvent.click(within(reader).getByTestId('review-reader-download'));
    await screen.findByTestId('download-page');
  });
});
