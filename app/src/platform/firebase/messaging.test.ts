/**
 * The Firebase build's push registration, with the SDK's messaging replaced
 * where this module loads it: the browser gets the token through the push
 * worker the build writes at the app's root, foreground messages arrive as
 * the platform's, and a browser without web push says so.
 */
import * as sdk from 'firebase/messaging';
import type { MessagePayload } from 'firebase/messaging';

import { initializeApp, resetPlatform } from '../app';
import { registerDevice } from './messaging';

vi.mock('firebase/messaging', () => ({
  getMessaging: vi.fn(() => ({ name: 'stand-in messaging' })),
  getToken: vi.fn(async () => 'web-push-token'),
  isSupported: vi.fn(async () => true),
  onMessage: vi.fn(() => () => {}),
}));

const register = vi.fn(async () => ({ scope: '/' }));

beforeEach(() => {
  Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
  initializeApp({
    apiKey: 'stand-in-key',
    appId: '1:1:web:1',
    messagingSenderId: '1',
    projectId: 'kavora-stand-in',
    storageBucket: 'kavora-stand-in.appspot.com',
    authDomain: 'kavora-stand-in.firebaseapp.com',
  });
});
afterEach(async () => {
  vi.clearAllMocks();
  await resetPlatform();
});

describe('push registration', () => {
  it('gets the token through the root push worker and hands foreground messages over as the platform’s', async () => {
    const delivered: unknown[] = [];
    await expect(registerDevice((message) => delivered.push(message))).resolves.toBe(
      'web-push-token',
    );
    expect(register).toHaveBeenCalledWith('/firebase-messaging-sw.js', { type: 'module' });
    expect(sdk.getToken).toHaveBeenCalledWith(
      { name: 'stand-in messaging' },
      { vapidKey: undefined, serviceWorkerRegistration: { scope: '/' } },
    );

    const [, listener] = vi.mocked(sdk.onMessage).mock.calls[0] as unknown as [
      unknown,
      (payload: MessagePayload) => void,
    ];
    listener({ messageId: 'm1', from: '1', collapseKey: 'k', notification: { title: 'Hi' } });
    expect(delivered).toEqual([{ messageId: 'm1', notification: { title: 'Hi' }, data: {} }]);

    // A second registration (a retry after a failure) listens once only.
    await registerDevice(() => {});
    expect(sdk.onMessage).toHaveBeenCalledTimes(1);
  });

  it('a browser without web push fails the registration and asks for no token', async () => {
    vi.mocked(sdk.isSupported).mockResolvedValueOnce(false);
    await expect(registerDevice(() => {})).rejects.toThrow(
      'Push messages are not supported by this browser',
    );
    expect(register).not.toHaveBeenCalled();
    expect(sdk.getToken).not.toHaveBeenCalled();
  });
});
