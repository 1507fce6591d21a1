import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';

import type { TestCloud } from '../../test/harness';
import { startTestCloud } from '../../test/harness';
import { PromotionalBanners } from './PromotionalBanners';

let t: TestCloud;

// jsdom has no PointerEvent; without it a fired pointer event carries no coordinates.
if (typeof window.PointerEvent === 'undefined') {
  Object.defineProperty(window, 'PointerEvent', {
    value: class PointerEvent extends MouseEvent {},
  });
}

beforeAll(async () => {
  t = await startTestCloud();
  const user = await t.createUser({ email: 'banners@example.com', displayName: 'Banner Reader' });
  await t.signInAs(user);
});

afterAll(async () => {
  await t.stop();
});

afterEach(async () => {
  vi.useRealTimers();
  for (const banner of await t.admin.query('Banners')) await t.admin.delete(banner.path);
});

async function seedBanners(count: number) {
  for (let i = 0; i < count; i++) {
    await t.admin.set(`Banners/b${i}`, { imageUrl: `${t.url}/banners/${i}.png` });
  }
}

const page = () => Number(screen.getByTestId('banner-track').getAttribute('data-page'));

async function tick() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(3000);
  });
}

describe('PromotionalBanners', () => {
  it('advances every 3 seconds and wraps to the first banner after the last', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await seedBanners(3);
    render(<PromotionalBanners />);
    await waitFor(() => expect(screen.getAllByTestId('banner-dot')).toHaveLength(3));
    const seen = [page()];
    for (let i = 0; i < 3; i++) {
      await tick();
      seen.push(page());
    }
    expect(seen).toEqual([0, 1, 2, 0]);
  });

  it('goes on from the banner a swipe brought', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    await seedBanners(3);
    render(<PromotionalBanners />);
    await screen.findByTestId('banner-track');
    const area = screen.getByTestId('banner-track').parentElement!;
    for (let i = 0; i < 2; i++) {
      fireEvent.pointerDown(area, { clientX: 300 });
      fireEvent.pointerUp(area, { clientX: 150 });
    }
    expect(page()).toBe(2);
    await tick();
    expect(page()).toBe(0);
  });

  it('leaves an empty box without dots when there are no banners', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    render(<PromotionalBanners />);
    await tick();
    expect(screen.getByTestId('promotional-banners')).toBeTruthy();
    expect(screen.queryByTestId('banner-track')).toBeNull();
    expect(screen.queryAllByTestId('banner-dot')).toHaveLength(0);
  });
});
