import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { startTestCloud } from '../../test/harness';
import type { TestCloud } from '../../test/harness';
import { navigatorKey, NavigatorHost } from '../navigation';
import { CustomBottomNavigationBar } from './CustomBottomNavigationBar';

let t: TestCloud;

beforeAll(async () => {
  t = await startTestCloud();
  const user = await t.createUser({ email: 'zoya@example.com', displayName: 'Zoya' });
  await t.admin.set(`users/${user.uid}`, { Class: 'Select Option', email: user.email });
  await t.signInAs(user);
});

afterAll(() => t.stop());

afterEach(() => {
  vi.restoreAllMocks();
});

const TABS = ['Home', 'Updates', 'Explore', 'Live Chat', 'Profile'];

function renderShell() {
  render(<NavigatorHost home={<CustomBottomNavigationBar />} />);
}

function isActive(name: string): boolean {
  return screen.getByTestId(`tab-${name}`).getAttribute('aria-pressed') === 'true';
}

function pageShown(name: string): boolean {
  return screen.getByTestId(`tab-page-${name}`).getAttribute('aria-hidden') === null;
}

describe('tab shell', () => {
  it('starts on "Home", builds all five pages at once and keeps them alive across switches', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    renderShell();
    expect(TABS.map(isActive)).toEqual([true, false, false, false, false]);
    expect(TABS.map(pageShown)).toEqual([true, false, false, false, false]);
    const feed = screen.getByTestId('FeedScreen');

    fireEvent.click(screen.getByTestId('tab-Profile'));
    expect(isActive('Profile')).toBe(true);
    expect(TABS.map(pageShown)).toEqual([false, false, false, false, true]);
    fireEvent.click(screen.getByTestId('tab-Home'));
    // The same instance: nothing was rebuilt.
    expect(screen.getByTestId('FeedScreen')).toBe(feed);
    expect(pageShown('Home')).toBe(true);
  });

  it('draws each badge once, clears it for good on a tap and draws none for 0', () => {
    // Updates draws from 0..4, Live Chat from 0..9: the top of each range.
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    renderShell();
    expect(screen.getAllByTestId('badge-Updates').map((b) => b.textContent)).toEqual(['4']);
    expect(screen.getAllByTestId('badge-Live Chat').map((b) => b.textContent)).toEqual(['9']);
    for (const name of ['Home', 'Explore', 'Profile']) {
      expect(screen.queryByTestId(`badge-${name}`)).toBeNull();
    }

    fireEvent.click(screen.getByTestId('tab-Updates'));
    expect(screen.queryByTestId('badge-Updates')).toBeNull();
    fireEvent.click(screen.getByTestId('tab-Home'));
    fireEvent.click(screen.getByTestId('tab-Updates'));
    expect(screen.queryByTestId('badge-Updates')).toBeNull();
    expect(screen.getByTestId('badge-Live Chat').textContent).toBe('9');
  });

  it('draws new numbers for a new shell', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.99);
    renderShell();
    fireEvent.click(screen.getByTestId('tab-Live Chat'));
    expect(screen.queryByTestId('badge-Live Chat')).toBeNull();
    vi.spyOn(Math, 'random').mockReturnValue(0.5);
    act(() => navigatorKey.current!.replaceAll(<CustomBottomNavigationBar />));
    expect(screen.getByTestId('badge-Live Chat').textContent).toBe('5');
    expect(screen.getByTestId('badge-Updates').textContent).toBe('2');
    expect(isActive('Home')).toBe(true);
  });
});
