import { act, configure, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';

import { startTestCloud } from '../../test/harness';
import type { TestCloud, TestUser } from '../../test/harness';
import type { Stored } from './fields';
import type { HistoryRecord } from './history';
import { historyOf, latestHistoryOf } from './history';
import type { Entry, Loaded, ReadOptions } from './hooks';
import { useCurrentUser, useDocument, useQuery } from './hooks';
import { userDoc } from './users';

// Live results cross a real socket; a busy machine may take longer than the default second.
configure({ asyncUtilTimeout: 5000 });

let t: TestCloud;
/** Server listens open now. */
let listening = 0;

beforeAll(async () => {
  t = await startTestCloud();
  const store = t.cloud.store;
  const listen = store.listen.bind(store);
  vi.spyOn(store, 'listen').mockImplementation((...args) => {
    listening++;
    const stop = listen(...args);
    return () => {
      listening--;
      stop();
    };
  });
});
afterAll(() => t.stop());

let users = 0;
let signedIn: TestUser;
/** A signed-in student with history entries of these names, opened in this order (the last newest). */
async function student(...names: string[]): Promise<string> {
  signedIn = await t.createUser({ email: `student${++users}@example.com`, displayName: 'Student' });
  await t.signInAs(signedIn);
  const { uid } = signedIn;
  for (const [i, name] of names.entries()) {
    await t.admin.set(`users/${uid}/History/${name}`, {
      BookName: name,
      LinkUrl: `https://example.com/${name}.pdf`,
      datePublished: new Date(Date.UTC(2025, 0, 1 + i)),
    });
  }
  return uid;
}

type HistoryState = Loaded<Entry<Stored<HistoryRecord>>[]>;

/** What a render showed: the state's status, with the names when ready. */
function shown(state: HistoryState): string {
  return state.status === 'ready'
    ? `ready: ${state.data.map((entry) => entry.BookName).join(', ')}`
    : state.status;
}

/** The latest `count` openings of `uid`, recording what every render saw. */
function History({
  uid,
  count = 5,
  seen,
  options,
}: {
  uid: string;
  count?: number;
  seen: string[];
  options?: ReadOptions;
}) {
  const [renders, setRenders] = useState(0);
  const state = useQuery(latestHistoryOf(uid, count), options);
  seen.push(`${count} ${shown(state)}`);
  return (
    <button data-testid="history" onClick={() => setRenders(renders + 1)}>
      {shown(state)}
    </button>
  );
}

const text = () => screen.getByTestId('history').textContent;

describe('useQuery', () => {
  it('listens once while mounted, whatever the renders, and stops when unmounted', async () => {
    const uid = await student('Algebra', 'Botany');
    const seen: string[] = [];
    const view = render(<History uid={uid} seen={seen} />);
    expect(text()).toBe('waiting');
    await waitFor(() => expect(text()).toBe('ready: Botany, Algebra'));
    // Each render builds its query anew; an equal one keeps the listener.
    for (let i = 0; i < 3; i++) act(() => screen.getByTestId('history').click());
    expect(listening).toBe(1);

    await act(() =>
      t.admin.set(`users/${uid}/History/Chemistry`, {
        BookName: 'Chemistry',
        datePublished: new Date(Date.UTC(2026, 0, 1)),
      }),
    );
    await waitFor(() => expect(text()).toBe('ready: Chemistry, Botany, Algebra'));

    view.unmount();
    await waitFor(() => expect(listening).toBe(0));
  });

  it('never shows the last target’s documents for a new one', async () => {
    const uid = await student('Algebra', 'Botany');
    const seen: string[] = [];
    const view = render(<History uid={uid} count={1} seen={seen} />);
    await waitFor(() => expect(text()).toBe('ready: Botany'));
    view.rerender(<History uid={uid} count={2} seen={seen} />);
    await waitFor(() => expect(text()).toBe('ready: Botany, Algebra'));
    const afterSwitch = seen.filter((line) => line.startsWith('2 '));
    expect(new Set(afterSwitch)).toEqual(new Set(['2 waiting', '2 ready: Botany, Algebra']));
    view.unmount();
    await waitFor(() => expect(listening).toBe(0));
  });

  it('reads once with live: false', async () => {
    const uid = await student('Algebra');
    const view = render(<History uid={uid} seen={[]} options={{ live: false }} />);
    await waitFor(() => expect(text()).toBe('ready: Algebra'));
    expect(listening).toBe(0);
    await act(() =>
      t.admin.set(`users/${uid}/History/Botany`, {
        BookName: 'Botany',
        datePublished: new Date(Date.UTC(2026, 0, 1)),
      }),
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(text()).toBe('ready: Algebra');
    view.unmount();
  });

  it('turns failed with the error when the read is refused, telling onError once; a new attempt reads afresh', async () => {
    const uid = await student('Algebra');
    await t.signOut();
    const onError = vi.fn();
    function Refused({ attempt }: { attempt: number }) {
      const state = useQuery(historyOf(uid), { onError, attempt });
      if (state.status === 'failed') return <p data-testid="state">{String(state.error)}</p>;
      return <p data-testid="state">{shown(state)}</p>;
    }
    const view = render(<Refused attempt={0} />);
    const state = () => screen.getByTestId('state').textContent;
    await waitFor(() => expect(state()).toMatch(/permission/i));
    expect(onError).toHaveBeenCalledTimes(1);

    await t.signInAs(signedIn);
    view.rerender(<Refused attempt={1} />);
    expect(state()).toBe('waiting');
    await waitFor(() => expect(state()).toBe('ready: Algebra'));
    expect(onError).toHaveBeenCalledTimes(1);
  });
});

describe('useDocument', () => {
  it('gives null for a missing document and the record once it is written', async () => {
    const uid = await student();
    function Record() {
      const state = useDocument(userDoc(uid));
      if (state.status !== 'ready') return <p data-testid="record">{state.status}</p>;
      return (
        <p data-testid="record">{state.data ? `${state.data.id}: ${state.data.Class}` : 'none'}</p>
      );
    }
    render(<Record />);
    const record = () => screen.getByTestId('record').textContent;
    await waitFor(() => expect(record()).toBe('none'));
    await act(() => t.admin.set(`users/${uid}`, { Class: 'JKBOSE: Class 9th' }));
    await waitFor(() => expect(record()).toBe(`${uid}: JKBOSE: Class 9th`));
  });
});

describe('useCurrentUser', () => {
  it('follows sign-out and sign-in', async () => {
    function Who() {
      return <p data-testid="who">{useCurrentUser()?.email ?? 'nobody'}</p>;
    }
    await student();
    render(<Who />);
    const who = () => screen.getByTestId('who').textContent;
    expect(who()).toBe(signedIn.email);
    await act(() => t.signOut());
    await waitFor(() => expect(who()).toBe('nobody'));
    const other = await t.createUser({ email: 'other@example.com', displayName: 'Other' });
    await act(() => t.signInAs(other));
    await waitFor(() => expect(who()).toBe('other@example.com'));
  });
});
