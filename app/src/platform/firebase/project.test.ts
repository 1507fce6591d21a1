/**
 * The SDK's app follows the platform's: started once from the options the
 * app was initialised with, shared by every service, and deleted by a
 * platform reset so the next start takes its own options. And the SDK's
 * push payloads reach the screens as the platform's messages.
 */
import * as sdkApp from 'firebase/app';
import type { MessagePayload } from 'firebase/messaging';

import { initializeApp, resetPlatform } from '../app';
import type { FirebaseOptions } from '../app';
import firebaseJson from '../../../../firebase.json';
import { remoteMessage } from './messaging';
import { EMULATOR_PORTS, project } from './project';

vi.mock('firebase/app', async (original) => ({
  ...(await original<typeof sdkApp>()),
  initializeApp: vi.fn((options: object) => ({ name: '[DEFAULT]', options })),
  deleteApp: vi.fn(async () => {}),
}));

const _options = (projectId: string): FirebaseOptions => ({
  apiKey: `key-of-${projectId}`,
  appId: '1:1:web:1',
  messagingSenderId: '1',
  projectId,
  storageBucket: `${projectId}.appspot.com`,
  authDomain: `${projectId}.firebaseapp.com`,
});

afterEach(async () => {
  await resetPlatform();
});

describe('the SDK app', () => {
  it('starts once from the app options, is shared, and is deleted and restarted across a reset', async () => {
    initializeApp({ ..._options('first'), localCloudUrl: 'http://127.0.0.1:1' });
    const first = project();
    expect(project()).toBe(first);
    expect(sdkApp.initializeApp).toHaveBeenCalledTimes(1);
    // The local cloud's address is the platform's own; the SDK gets the project's web config only.
    expect(sdkApp.initializeApp).toHaveBeenCalledWith(_options('first'));

    await resetPlatform();
    expect(sdkApp.deleteApp).toHaveBeenCalledWith(first);
    initializeApp(_options('second'));
    expect(project().options).toEqual(_options('second'));
    expect(sdkApp.initializeApp).toHaveBeenCalledTimes(2);
  });
});

describe('the emulators', () => {
  it('a build pointed at them looks for each service where firebase.json starts it', () => {
    const started: Record<string, { port?: number; enabled?: boolean }> = firebaseJson.emulators;
    for (const [service, port] of Object.entries(EMULATOR_PORTS)) {
      expect(started[service]?.port, service).toBe(port);
    }
  });
});

describe('push payloads', () => {
  it.each<[string, MessagePayload, ReturnType<typeof remoteMessage>]>([
    [
      'a notification with its data',
      {
        messageId: 'm1',
        from: '1',
        collapseKey: 'k',
        notification: { title: 'New PDF', body: 'Notes added', image: 'https://x/i.png' },
        data: { _id: '42' },
      },
      {
        messageId: 'm1',
        notification: { title: 'New PDF', body: 'Notes added', image: 'https://x/i.png' },
        data: { _id: '42' },
      },
    ],
    [
      'a notification without image or data',
      { messageId: 'm2', from: '1', collapseKey: 'k', notification: { title: 'Hi' } },
      { messageId: 'm2', notification: { title: 'Hi' }, data: {} },
    ],
    [
      'data only',
      { messageId: 'm3', from: '1', collapseKey: 'k', data: { _id: '7' } },
      { messageId: 'm3', data: { _id: '7' } },
    ],
  ])('%s', (_case, payload, expected) => {
    expect(remoteMessage(payload)).toStrictEqual(expected);
  });
});
