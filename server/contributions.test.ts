import { describe, expect, it } from 'vitest';

import { ADMIN_CALLER, fieldsFromPlain, plainFromFields } from '../local-cloud/src/store';
import type { Caller, DocumentStore } from '../local-cloud/src/store';
import { freshCloud, signedIn, storeWith } from '../local-cloud/src/test-fixtures';
import { acceptContributedPdf, rejectContributedPdf } from './contributions';
import { storeDatabase } from '../local-cloud/src/functions/transaction';

const ADMIN: NonNullable<Caller> = { uid: 'admin', email: 'admin@example.com', claims: {} };
const STUDENT: NonNullable<Caller> = { uid: 'asha', email: 'asha@example.com', claims: {} };

const CONTRIBUTION = {
  pdfName: 'physics-2023.pdf',
  pdfUrl: 'https://files.example.com/physics-2023.pdf',
  Subject: 'Physics <script>alert(1)</script>',
  'User Class': 'JKBOSE: Class 12th',
  year: '2023',
  email: 'asha@example.com',
  name: 'Asha & "Co"',
  Date: new Date('2025-01-10T10:00:00Z'),
};

/** An administrator, the contributor with ₹25 and the contributor's record. */
function reviewStore(contribution: Record<string, unknown> = CONTRIBUTION): DocumentStore {
  return storeWith({
    'users/admin': { Class: 'Admin', email: 'admin@example.com' },
    'users/asha': { Class: 'JKBOSE: Class 12th', email: 'asha@example.com', balance: 25 },
    [`Received/${CONTRIBUTION.pdfName}`]: contribution,
  });
}

const deps = (store: DocumentStore) => ({ db: storeDatabase(store) });

const read = (store: DocumentStore, path: string) => {
  const doc = store.get(ADMIN_CALLER, path);
  return doc && plainFromFields(doc.fields);
};
const mails = (store: DocumentStore) =>
  store.runQuery(ADMIN_CALLER, { parent: 'mail' }).map((d) => plainFromFields(d.fields));

describe('accepting a contributed PDF', () => {
  it('credits ₹10, removes the record and queues one mail with the contributor texts escaped', async () => {
    const store = reviewStore();

    const answer = await acceptContributedPdf(deps(store), ADMIN, {
      pdfName: CONTRIBUTION.pdfName,
    });

    expect(answer).toEqual({
      status: 'accepted',
      uid: 'asha',
      push: {
        title: 'Document Accepted',
        body: 'Your document "Physics <script>alert(1)</script>" of "JKBOSE: Class 12th" has been accepted. Your balance has been increased by 10.',
      },
    });
    expect(read(store, 'users/asha')?.balance).toBe(35);
    expect(read(store, `Received/${CONTRIBUTION.pdfName}`)).toBeNull();
    const [mail, ...others] = mails(store);
    expect(others).toEqual([]);
    expect(mail).toMatchObject({
      to: ['asha@example.com'],
      message: { subject: 'Your Document Has Been Accepted' },
      createdAt: expect.any(Date),
    });
    const { html, text } = mail.message as { html: string; text: string };
    expect(html).toContain('<p>Dear Asha &amp; &quot;Co&quot;,</p>');
    expect(html).toContain(
      '"Physics &lt;script&gt;alert(1)&lt;/script&gt;" of "JKBOSE: Class 12th"',
    );
    expect(html).not.toContain('<script>');
    expect(html).toContain('increased by ₹10 Rupees');
    expect(text).toBe(
      'Your document "Physics <script>alert(1)</script>" has been accepted. Your account balance has been increased by ₹10. Thank you for your contribution!',
    );
  });

  it('credits once when two accepts of the same record run at the same time', async () => {
    const store = reviewStore();
    const data = { pdfName: CONTRIBUTION.pdfName };

    // Both read the record before either commits; the later commit finds it changed and looks again.
    const answers = await Promise.all([
      acceptContributedPdf(deps(store), ADMIN, data),
      acceptContributedPdf(deps(store), ADMIN, data),
    ]);

    expect(answers.map((a) => a.status).sort()).toEqual(['accepted', 'already-reviewed']);
    expect(read(store, 'users/asha')?.balance).toBe(35);
    expect(mails(store)).toHaveLength(1);
  });

  it('changes nothing when no user record holds the e-mail address', async () => {
    const store = reviewStore({ ...CONTRIBUTION, email: 'Asha@example.com' });

    const answer = await acceptContributedPdf(deps(store), ADMIN, {
      pdfName: CONTRIBUTION.pdfName,
    });

    expect(answer).toEqual({ status: 'user-not-found' });
    expect(read(store, 'users/asha')?.balance).toBe(25);
    expect(read(store, `Received/${CONTRIBUTION.pdfName}`)).not.toBeNull();
    expect(mails(store)).toEqual([]);
  });

  it('fills in what the record lacks in the texts', async () => {
    const { Subject: _s, 'User Class': _c, name: _n, ...bare } = CONTRIBUTION;
    const store = reviewStore(bare);

    const answer = await acceptContributedPdf(deps(store), ADMIN, {
      pdfName: CONTRIBUTION.pdfName,
    });

    expect(answer).toMatchObject({
      push: { body: expect.stringContaining('"Not Defined" of "Not Defined"') },
    });
    expect((mails(store)[0].message as { html: string }).html).toContain('<p>Dear User,</p>');
  });
});

describe('rejecting a contributed PDF', () => {
  it('removes the record and queues the rejection mail for a contributor with a user record', async () => {
    const store = reviewStore();

    const answer = await rejectContributedPdf(deps(store), ADMIN, {
      pdfName: CONTRIBUTION.pdfName,
    });

    expect(answer).toMatchObject({
      status: 'rejected',
      uid: 'asha',
      push: { title: 'Document Rejected' },
    });
    expect(read(store, `Received/${CONTRIBUTION.pdfName}`)).toBeNull();
    expect(read(store, 'users/asha')?.balance).toBe(25);
    const [mail] = mails(store);
    expect(mail.message).toMatchObject({
      subject: 'Your Document Has Been Rejected',
      html: expect.stringContaining('of "JKBOSE: Class 12th"has been rejected on Kavora app.'),
      text: "Your document 'Physics <script>alert(1)</script>' has been rejected. If you have any questions, please don't hesitate to contact us.",
    });
    expect((mail.message as { html: string }).html).not.toContain('<script>');
  });

  it('removes the record of a contributor without a user record and queues no mail', async () => {
    const store = reviewStore({ ...CONTRIBUTION, email: 'stranger@example.com' });

    const answer = await rejectContributedPdf(deps(store), ADMIN, {
      pdfName: CONTRIBUTION.pdfName,
    });

    expect(answer).toMatchObject({ status: 'rejected', uid: null });
    expect(read(store, `Received/${CONTRIBUTION.pdfName}`)).toBeNull();
    expect(mails(store)).toEqual([]);
  });
});

describe('either review', () => {
  it.each([
    ['a student', STUDENT, { pdfName: CONTRIBUTION.pdfName }, CONTRIBUTION, 'permission-denied'],
    [
      'a name that reaches another collection',
      ADMIN,
      { pdfName: '../users/asha' },
      CONTRIBUTION,
      'invalid-argument',
    ],
    ['a name that is no text', ADMIN, { pdfName: 7 }, CONTRIBUTION, 'invalid-argument'],
    [
      'a record whose e-mail is no text',
      ADMIN,
      { pdfName: CONTRIBUTION.pdfName },
      { ...CONTRIBUTION, email: 42 },
      'failed-precondition',
    ],
  ])('refuses %s and changes nothing', async (_case, caller, data, contribution, code) => {
    for (const review of [acceptContributedPdf, rejectContributedPdf]) {
      const store = reviewStore(contribution);
      await expect(review(deps(store), caller, data)).rejects.toMatchObject({ code });
      expect(read(store, `Received/${CONTRIBUTION.pdfName}`)).not.toBeNull();
      expect(read(store, 'users/asha')?.balance).toBe(25);
      expect(mails(store)).toEqual([]);
    }
  });

  it('says a record reviewed before is already reviewed', async () => {
    const store = reviewStore();
    await rejectContributedPdf(deps(store), ADMIN, { pdfName: CONTRIBUTION.pdfName });
    for (const review of [acceptContributedPdf, rejectContributedPdf]) {
      await expect(review(deps(store), ADMIN, { pdfName: CONTRIBUTION.pdfName })).resolves.toEqual({
        status: 'already-reviewed',
      });
    }
    expect(read(store, 'users/asha')?.balance).toBe(25);
    expect(mails(store)).toHaveLength(1);
  });

  it('refuses a rejection whose mail would lack the name, before anything is deleted', async () => {
    const { name: _n, ...nameless } = CONTRIBUTION;
    const store = reviewStore(nameless);
    await expect(
      rejectContributedPdf(deps(store), ADMIN, { pdfName: CONTRIBUTION.pdfName }),
    ).rejects.toMatchObject({ code: 'failed-precondition' });
    expect(read(store, `Received/${CONTRIBUTION.pdfName}`)).not.toBeNull();
  });
});

it('answers the callables over the wire, and the accept mail reaches the outbox', async () => {
  const cloud = await freshCloud();
  const admin = await signedIn(cloud, { email: 'admin@example.com' });
  cloud.store.commit(ADMIN_CALLER, [
    { update: { path: `users/${admin.uid}`, fields: fieldsFromPlain({ Class: 'Admin' }) } },
    {
      update: {
        path: 'users/asha',
        fields: fieldsFromPlain({ email: 'asha@example.com', balance: 10 }),
      },
    },
    {
      update: {
        path: `Received/${CONTRIBUTION.pdfName}`,
        fields: fieldsFromPlain(CONTRIBUTION),
      },
    },
  ]);

  const { data } = await admin.client.request('callFunction', {
    name: 'acceptContributedPdf',
    data: { pdfName: CONTRIBUTION.pdfName },
  });

  expect(data).toMatchObject({ status: 'accepted', uid: 'asha' });
  await cloud.mail.idle();
  const [sent, ...others] = cloud.mail.list();
  expect(others).toEqual([]);
  expect(sent).toMatchObject({
    to: ['asha@example.com'],
    subject: 'Your Document Has Been Accepted',
  });
  await expect(
    admin.client.request('callFunction', {
      name: 'rejectContributedPdf',
      data: { pdfName: CONTRIBUTION.pdfName },
    }),
  ).resolves.toEqual({ data: { status: 'already-reviewed' } });
});
