import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { startTestCloud } from '../../../test/harness';
import type { TestCloud } from '../../../test/harness';
import { materialDocId } from '../../data/materialDocId';
import { mountScreen } from '../testing/fixtures';
import type { CardClass } from '../types';
import { getAuth, signOut } from '../../platform/auth';
import { StudyCard } from './StudyCard';
import type * as FirestoreModuleNs from '../../platform/firestore';

type FirestoreModule = typeof FirestoreModuleNs;

/** Makes the history write or the counter update fail, as a refused or lost write would. */
const faults = { history: false, counter: false };

vi.mock('../../platform/firestore', async (importOriginal) => {
  const real = await importOriginal<FirestoreModule>();
  return {
    ...real,
    setDoc: ((ref: { path: string }, ...rest: unknown[]) =>
      faults.history && ref.path.includes('/History/')
        ? Promise.reject(new Error('unavailable'))
        : (real.setDoc as (...a: unknown[]) => Promise<void>)(ref, ...rest)) as typeof real.setDoc,
    updateDoc: ((ref: unknown, ...rest: unknown[]) =>
      faults.counter
        ? Promise.reject(new Error('unavailable'))
        : (real.updateDoc as (...a: unknown[]) => Promise<void>)(
            ref,
            ...rest,
          )) as typeof real.updateDoc,
  };
});

let t: TestCloud;
let n = 0;

beforeAll(async () => {
  t = await startTestCloud();
});
afterAll(() => t.stop());
afterEach(() => {
  faults.history = false;
  faults.counter = false;
});

/** A signed-in student whose record holds `record`, or none when null. */
async function student(record: Record<string, unknown> | null) {
  const user = await t.createUser({ email: `student${++n}@example.com`, displayName: 'Student' });
  if (record) await t.admin.set(`users/${user.uid}`, { email: user.email, ...record });
  await t.signInAs(user);
  return user.uid;
}

function mountCard(cardClass: CardClass, bookName = 'Physics Notes 2024') {
  mountScreen(
    <StudyCard
      cardClass={cardClass}
      bookName={bookName}
      linkUrl="https://example.com/physics.pdf"
      page={<div data-testid="reader">{bookName}</div>}
    />,
  );
  return screen.getByTestId(`study-card-${bookName}`);
}

/** Lets a tap's reads and writes settle when nothing is expected to show. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

describe('a study item card', () => {
  it('shows the cleaned title and the badge of its class', () => {
    mountCard('SolvedContainer');
    expect(screen.getByTestId('card-title').textContent).toBe('Physics Notes ');
    expect(screen.getByTestId('card-badge').textContent).toBe('Solved Papers');
  });

  it.each([
    ['nobody is signed in', 'signed-out'],
    ['the user has no record', 'no-record'],
    ['isProfileCompleted is not a truth value', 'odd-flag'],
  ])('does nothing when %s', async (_case, kind) => {
    if (kind === 'signed-out') await act(() => signOut(getAuth()));
    const uid =
      kind === 'signed-out'
        ? null
        : await student(kind === 'no-record' ? null : { isProfileCompleted: 'yes' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await userEvent.click(mountCard('NotesContainerAfter'));
    await settle();
    expect(screen.queryByTestId('reader')).toBeNull();
    expect(screen.queryByText('Profile Incomplete')).toBeNull();
    expect(screen.queryByTestId('edit-profile')).toBeNull();
    if (uid)
      expect(
        await t.admin.get(`users/${uid}/History/${materialDocId('Physics Notes 2024')}`),
      ).toBeNull();
    log.mockRestore();
  });

  it.each([
    ['without the field', {}],
    ['with it false', { isProfileCompleted: false }],
  ])(
    'asks an incomplete profile %s to be completed, and opens EditProfile on request',
    async (_case, record) => {
      await student(record);
      await userEvent.click(mountCard('GuessContainerAfter'));
      expect(await screen.findByText('Profile Incomplete')).toBeTruthy();
      expect(
        screen.getByText('Please complete your profile first to access this material.'),
      ).toBeTruthy();
      await userEvent.click(screen.getByTestId('go-to-edit-profile'));
      expect(await screen.findByTestId('edit-profile')).toBeTruthy();
      expect(screen.queryByTestId('reader')).toBeNull();
    },
  );

  it('sends an incomplete profile straight to EditProfile from the solved papers card', async () => {
    await student({ isProfileCompleted: false });
    await userEvent.click(mountCard('SolvedContainer'));
    expect(await screen.findByTestId('edit-profile')).toBeTruthy();
    expect(screen.queryByText('Profile Incomplete')).toBeNull();
  });

  it('records each opening in the history and the counter, then opens the reader', async () => {
    const uid = await student({ isProfileCompleted: true });
    const card = mountCard('NotesContainerAfter');
    const before = Date.now();
    await userEvent.click(card);
    expect(await screen.findByTestId('reader')).toBeTruthy();
    const entry = (await t.admin.get(`users/${uid}/History/Physics Notes 2024`)) as Record<
      string,
      unknown
    >;
    expect(entry.BookName).toBe('Physics Notes 2024');
    expect(entry.LinkUrl).toBe('https://example.com/physics.pdf');
    expect((entry.datePublished as { toMillis(): number }).toMillis()).toBeGreaterThanOrEqual(
      before - 1000,
    );
    expect(
      ((await t.admin.get(`users/${uid}`)) as Record<string, unknown>)['downloaded Items'],
    ).toBe(1);

    await userEvent.click(card);
    await waitFor(async () =>
      expect(
        ((await t.admin.get(`users/${uid}`)) as Record<string, unknown>)['downloaded Items'],
      ).toBe(2),
    );
    expect(screen.getAllByTestId('reader')).toHaveLength(2);
  });

  it('keeps a name that is no document id under a safe id', async () => {
    const uid = await student({ isProfileCompleted: true });
    await userEvent.click(mountCard('SubjectContainerTwo', 'Physics/Chemistry 2023'));
    expect(await screen.findByTestId('reader')).toBeTruthy();
    const entry = (await t.admin.get(
      `users/${uid}/History/${materialDocId('Physics/Chemistry 2023')}`,
    )) as Record<string, unknown>;
    expect(entry.BookName).toBe('Physics/Chemistry 2023');
  });

  it.each([
    ['history write', 'history', 'Error recording history'],
    ['counter update', 'counter', 'Error updating downloaded Items'],
  ] as const)(
    'opens the reader even when the %s fails, and logs it',
    async (_case, fault, line) => {
      const uid = await student({ isProfileCompleted: true });
      faults[fault] = true;
      const log = vi.spyOn(console, 'log').mockImplementation(() => {});
      await userEvent.click(mountCard('NotesContainerAfter'));
      expect(await screen.findByTestId('reader')).toBeTruthy();
      expect(log.mock.calls.filter((c) => String(c[0]).startsWith(line))).toHaveLength(1);
      const record = (await t.admin.get(`users/${uid}`))!;
      const entry = await t.admin.get(`users/${uid}/History/Physics Notes 2024`);
      // The write that did not fail still lands.
      if (fault === 'history') expect([entry, record['downloaded Items']]).toEqual([null, 1]);
      else
        expect([entry?.BookName, record['downloaded Items']]).toEqual([
          'Physics Notes 2024',
          undefined,
        ]);
      log.mockRestore();
    },
  );
});
