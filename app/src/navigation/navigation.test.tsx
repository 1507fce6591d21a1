import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { log } from '../platform/logger';
import { screenTable } from '../screenTable';
import { showSnackBar } from '../widgets/showSnackBar';
import type { ScreenTable } from '.';
import {
  navigatorKey,
  NavigatorHost,
  setScreenTable,
  showDialog,
  showModalBottomSheet,
  useBackHandler,
  useNavigator,
  useRouteInStack,
} from '.';

afterEach(() => {
  vi.useRealTimers();
});

function nav() {
  return navigatorKey.current!;
}

/** A screen with state of its own, to see that it survives being covered. */
function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  const navigator = useNavigator();
  return (
    <div data-testid={`screen-${name}`}>
      <button onClick={() => setCount(count + 1)}>{`${name}:${count}`}</button>
      <button onClick={() => navigator.pop(`${name} done`)}>{`close ${name}`}</button>
    </div>
  );
}

function pressBack() {
  // What the browser's back does: the app's guard entry is popped.
  act(() => {
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
}

describe('stack', () => {
  it('keeps lower routes mounted with their state and completes a push with the pop value', async () => {
    render(<NavigatorHost home={<Counter name="home" />} />);
    fireEvent.click(screen.getByText('home:0'));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav().push(<Counter name="detail" />);
    });
    expect(screen.getByTestId('screen-detail')).toBeTruthy();
    // The covered screen is still there, hidden, with its count.
    expect(screen.getByText('home:1').closest('[aria-hidden="true"]')).not.toBeNull();
    expect(nav().canPop()).toBe(true);

    fireEvent.click(screen.getByText('close detail'));
    await expect(result).resolves.toBe('detail done');
    await waitFor(() => expect(screen.queryByTestId('screen-detail')).toBeNull());
    expect(screen.getByText('home:1')).toBeTruthy();
    expect(nav().canPop()).toBe(false);
  });

  it('mounts a fresh instance for each push of the same screen', () => {
    render(<NavigatorHost home={<div />} />);
    act(() => void nav().push(<Counter name="feed" />));
    fireEvent.click(screen.getByText('feed:0'));
    act(() => void nav().push(<Counter name="feed" />));
    expect(screen.getAllByTestId('screen-feed')).toHaveLength(2);
    expect(screen.getByText('feed:1')).toBeTruthy();
    expect(screen.getByText('feed:0')).toBeTruthy();
  });

  it('replaces the top route or the whole stack, completing the pushes they remove', async () => {
    render(<NavigatorHost home={<Counter name="root" />} />);
    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = nav().push(<Counter name="a" />);
    });
    act(() => nav().replace(<Counter name="b" />));
    await expect(first).resolves.toBeUndefined();
    expect(screen.queryByTestId('screen-a')).toBeNull();
    expect(screen.getByTestId('screen-root')).toBeTruthy();
    expect(nav().canPop()).toBe(true);

    act(() => nav().replaceAll(<Counter name="restart" />));
    expect(screen.queryByTestId('screen-root')).toBeNull();
    expect(screen.queryByTestId('screen-b')).toBeNull();
    expect(nav().canPop()).toBe(false);
    // Popping the last route leaves it in place.
    act(() => nav().pop());
    expect(screen.getByTestId('screen-restart')).toBeTruthy();
  });
});

/** Page transitions that run until the test finishes them (jsdom has no animations of its own). */
function holdTransitions() {
  const running: Array<{ onfinish: (() => void) | null }> = [];
  Object.defineProperty(Element.prototype, 'animate', {
    configurable: true,
    value: () => {
      const animation = { onfinish: null as (() => void) | null, cancel: () => {} };
      running.push(animation);
      return animation;
    },
  });
  return {
    finish: () => act(() => running.splice(0).forEach((a) => a.onfinish?.())),
    restore: () => delete (Element.prototype as { animate?: unknown }).animate,
  };
}

/** What the splash does: after a wait, puts a screen in its own place. */
function LeadsOn({ after }: { after: number }) {
  const navigator = useNavigator();
  const inStack = useRouteInStack();
  useEffect(() => {
    const timer = setTimeout(() => {
      if (inStack()) navigator.replace(<Counter name="led-on" />);
    }, after);
    return () => clearTimeout(timer);
  }, [navigator, inStack, after]);
  return <div data-testid="leads-on" />;
}

describe('replacing while the new route enters', () => {
  it('keeps the replaced route drawn under its successor until that has entered, and lets it navigate no more', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const transitions = holdTransitions();
    try {
      render(<NavigatorHost home={<LeadsOn after={1000} />} />);
      act(() => nav().replace(<Counter name="shell" />));
      const layer = (testId: string) => screen.getByTestId(testId).closest('[data-route]')!;
      // Under the entering shell, not the empty frame: drawn, below it, out of reach.
      expect(getComputedStyle(layer('leads-on')).visibility).toBe('visible');
      expect(Number(getComputedStyle(layer('leads-on')).zIndex)).toBeLessThan(
        Number(getComputedStyle(layer('screen-shell')).zIndex),
      );
      expect(layer('leads-on').getAttribute('aria-hidden')).toBe('true');
      expect(nav().canPop()).toBe(false);

      // Its timer runs out while it is still drawn: it no longer navigates.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.queryByTestId('screen-led-on')).toBeNull();

      transitions.finish();
      expect(screen.queryByTestId('leads-on')).toBeNull();
      expect(screen.getByTestId('screen-shell')).toBeTruthy();
    } finally {
      transitions.restore();
    }
  });

  it('keeps only the top of a restarted stack under the new route', () => {
    const transitions = holdTransitions();
    try {
      render(<NavigatorHost home={<Counter name="home" />} />);
      act(() => void nav().push(<Counter name="form" />));
      transitions.finish();
      act(() => nav().replaceAll(<Counter name="splash" />));
      expect(screen.queryByTestId('screen-home')).toBeNull();
      expect(screen.getByTestId('screen-form')).toBeTruthy();
      transitions.finish();
      expect(screen.queryByTestId('screen-form')).toBeNull();
    } finally {
      transitions.restore();
    }
  });
});

describe('routes by name', () => {
  // Back to the root's table, as `screens.tsx` hands it over.
  afterEach(() => setScreenTable(async () => screenTable, { whileLoading: { Content: null } }));

  /** A table whose screens are Counters, each screen's code arriving as `load` resolves. */
  function fixtureTable(load: () => Promise<void>, loadTable = async () => {}) {
    const Reader = ({ bookName, linkUrl }: { bookName: string; linkUrl: string }) => (
      <Counter name={`${bookName} at ${linkUrl}`} />
    );
    const table: ScreenTable = {
      ...screenTable,
      PreviousPapers: () => load().then(() => Reader),
      EditProfile: () => load().then(() => () => <Counter name="profile" />),
      Content: () => load().then(() => () => <Counter name="content" />),
    };
    setScreenTable(() => loadTable().then(() => table), { whileLoading: { Content: 'wait' } });
  }

  it('pushes the named screen with its parameters, over a waiting box while its code arrives', async () => {
    let arrive = () => {};
    const code = new Promise<void>((resolve) => (arrive = resolve));
    fixtureTable(() => code);
    const { container } = render(<NavigatorHost home={<Counter name="home" />} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = nav().open('PreviousPapers', { bookName: 'Physics', linkUrl: 'a.pdf' });
    });
    // The route is there at once; its screen follows its code.
    expect(nav().canPop()).toBe(true);
    expect(screen.queryByTestId('screen-Physics at a.pdf')).toBeNull();
    expect(container.querySelectorAll('[data-route]')).toHaveLength(2);
    await act(async () => arrive());
    expect(await screen.findByTestId('screen-Physics at a.pdf')).toBeTruthy();

    fireEvent.click(screen.getByText('close Physics at a.pdf'));
    await expect(result).resolves.toBe('Physics at a.pdf done');
    // The loaded screen comes at once the next time, a fresh instance.
    act(() => void nav().open('PreviousPapers', { bookName: 'Physics', linkUrl: 'a.pdf' }));
    expect(await screen.findByText('Physics at a.pdf:0')).toBeTruthy();
  });

  it("shows a route's own waiting content where the root gives one", async () => {
    let arrive = () => {};
    const code = new Promise<void>((resolve) => (arrive = resolve));
    fixtureTable(() => code);
    render(<NavigatorHost home={<Counter name="home" />} />);
    const post = {
      link: '',
      content: 'Text',
      course: 'BCA',
      videoLink: '',
      image: '',
      videoTitle: '',
    };
    act(() => void nav().open('Content', post));
    expect(screen.getByText('wait')).toBeTruthy();
    await act(async () => arrive());
    expect(await screen.findByTestId('screen-content')).toBeTruthy();
  });

  it('logs a screen whose code cannot be fetched, leaves its opener as it was, and asks again next time', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    const load = vi.fn((): Promise<void> => Promise.reject(new Error('offline')));
    fixtureTable(load);
    render(<NavigatorHost home={<Counter name="home" />} />);
    fireEvent.click(screen.getByText('home:0'));
    act(() => void nav().open('EditProfile'));
    await waitFor(() => expect(nav().canPop()).toBe(false));
    expect(screen.getByText('home:1')).toBeTruthy();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe('Error opening EditProfile:');

    load.mockImplementation(() => Promise.resolve());
    act(() => void nav().open('EditProfile'));
    expect(await screen.findByTestId('screen-profile')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('asks for the table again when it could not be fetched', async () => {
    const error = vi.spyOn(log, 'error').mockImplementation(() => {});
    const loadTable = vi.fn((): Promise<void> => Promise.reject(new Error('offline')));
    fixtureTable(() => Promise.resolve(), loadTable);
    render(<NavigatorHost home={<Counter name="home" />} />);
    act(() => void nav().open('EditProfile'));
    await waitFor(() => expect(nav().canPop()).toBe(false));

    loadTable.mockImplementation(() => Promise.resolve());
    act(() => void nav().open('EditProfile'));
    expect(await screen.findByTestId('screen-profile')).toBeTruthy();
    expect(loadTable).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });
});

describe('back button', () => {
  function Guarded({ allow }: { allow: () => Promise<boolean> }) {
    useBackHandler(async () => !(await allow()));
    return <div data-testid="guarded" />;
  }

  it('pops the top route, after asking a screen that wants to be asked', async () => {
    render(<NavigatorHost home={<Counter name="home" />} />);
    let answer = false;
    const allow = vi.fn(async () => answer);
    act(() => void nav().push(<Guarded allow={allow} />));

    pressBack();
    await waitFor(() => expect(allow).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('guarded')).toBeTruthy();

    answer = true;
    pressBack();
    await waitFor(() => expect(screen.queryByTestId('guarded')).toBeNull());
    expect(allow).toHaveBeenCalledTimes(2);

    // Without a handler it simply pops.
    act(() => void nav().push(<Counter name="plain" />));
    pressBack();
    await waitFor(() => expect(screen.queryByTestId('screen-plain')).toBeNull());
    expect(screen.getByTestId('screen-home')).toBeTruthy();
  });

  it('closes an open dialog before anything else', async () => {
    render(<NavigatorHost home={<Counter name="home" />} />);
    act(() => void nav().push(<Counter name="top" />));
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showDialog(() => <p>Are you sure?</p>);
    });
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    pressBack();
    await expect(closed).resolves.toBeUndefined();
    expect(screen.getByTestId('screen-top')).toBeTruthy();
  });
});

describe('overlays', () => {
  it('resolves a dialog and a bottom sheet with the value they are closed with', async () => {
    render(<NavigatorHost home={<div />} />);
    let dialog: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      dialog = showDialog<string>((close) => <button onClick={() => close('yes')}>Yes</button>);
    });
    fireEvent.click(screen.getByText('Yes'));
    await expect(dialog).resolves.toBe('yes');
    await waitFor(() => expect(screen.queryByText('Yes')).toBeNull());

    let sheet: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      sheet = showModalBottomSheet<number>((close) => (
        <button onClick={() => close(3)}>Pick 3</button>
      ));
    });
    expect(screen.getByTestId('bottom-sheet')).toBeTruthy();
    fireEvent.click(screen.getByText('Pick 3'));
    await expect(sheet).resolves.toBe(3);
  });

  it('closes every overlay on a restart', async () => {
    render(<NavigatorHost home={<div />} />);
    let dialog: Promise<unknown> = Promise.resolve();
    act(() => {
      dialog = showDialog(() => <p>Pending</p>);
    });
    act(() => nav().replaceAll(<div data-testid="fresh" />));
    await expect(dialog).resolves.toBeUndefined();
  });

  it('shows snack bars one after another, each for 2 seconds', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<NavigatorHost home={<div />} />);
    act(() => {
      showSnackBar('Profile updated successfully', '#2196F3');
      showSnackBar('Download failed. Please try again.', '#F44336');
    });
    const first = screen.getByTestId('snack-bar');
    expect(first.textContent).toBe('Profile updated successfully');
    expect(getComputedStyle(first).color).toBe('rgb(0, 0, 0)');
    expect(screen.queryByText('Download failed. Please try again.')).toBeNull();

    await act(() => vi.advanceTimersByTimeAsync(1500));
    expect(screen.getByText('Profile updated successfully')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1500));
    await waitFor(() =>
      expect(screen.getByTestId('snack-bar').textContent).toBe(
        'Download failed. Please try again.',
      ),
    );
    await act(() => vi.advanceTimersByTimeAsync(3000));
    await waitFor(() => expect(screen.queryByTestId('snack-bar')).toBeNull());
  });

  it('hides a snack bar after 2 seconds with a mouse resting on it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<NavigatorHost home={<div />} />);
    act(() => showSnackBar('Coupon code copied to clipboard', '#4CAF50'));
    const shown = screen.getByTestId('snack-bar');
    fireEvent.mouseEnter(shown.parentElement!);
    fireEvent.mouseOver(shown);
    await act(() => vi.advanceTimersByTimeAsync(2600));
    await waitFor(() => expect(screen.queryByTestId('snack-bar')).toBeNull());
  });
});
