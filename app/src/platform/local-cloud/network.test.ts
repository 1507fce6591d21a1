import { startTestCloud } from '../../../test/harness';
import type { TestCloud } from '../../../test/harness';
import { getConnection } from './connection';
import { isOffline, onOfflineChange } from './network';

let t: TestCloud;

beforeAll(async () => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  t = await startTestCloud();
  await t.signInAs(await t.createUser({ email: 'offline@example.com' }));
});
afterAll(async () => {
  await t.stop();
  vi.useRealTimers();
});

describe('the network state', () => {
  it('turns offline when the socket drops and online when a socket opens again, each change once', async () => {
    const changes: boolean[] = [];
    const stop = onOfflineChange((offline) => changes.push(offline));
    expect(isOffline()).toBe(false);

    // Down for a minute of the fake clock: the retries in between fail.
    getConnection().simulateDrop(60_000);
    await vi.waitFor(() => expect(isOffline()).toBe(true));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(changes).toEqual([true]);

    await vi.advanceTimersByTimeAsync(60_000);
    await vi.waitFor(() => expect(isOffline()).toBe(false));
    expect(changes).toEqual([true, false]);

    stop();
    getConnection().simulateDrop();
    await vi.waitFor(() => expect(getConnection().ready).toBe(true));
    expect(changes).toEqual([true, false]);
  });

  it("counts the browser's own offline too, and tries the socket at once when it is back", async () => {
    const changes: boolean[] = [];
    const stop = onOfflineChange((offline) => changes.push(offline));
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    window.dispatchEvent(new Event('offline'));
    expect(isOffline()).toBe(true);

    getConnection().simulateDrop(60_000);
    await vi.waitFor(() => expect(getConnection().offline).toBe(true));
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    // Well before the minute the dropped socket would have waited.
    await vi.waitFor(() => expect(isOffline()).toBe(false), { timeout: 2000 });
    expect(changes).toEqual([true, false]);
    stop();
    onLine.mockRestore();
  });
});
