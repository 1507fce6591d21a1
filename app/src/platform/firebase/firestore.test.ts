/**
 * The Firebase build's entry points to the database: the platform's app
 * stands for the SDK's own, settings included.
 */
import * as sdkFirestore from 'firebase/firestore';

import { getApp, initializeApp, resetPlatform } from '../app';
import { getFirestore, initializeFirestore } from './firestore';
import { project } from './project';

vi.mock('firebase/app', async (original) => ({
  ...(await original<object>()),
  initializeApp: vi.fn((options: object) => ({ name: '[DEFAULT]', options })),
  deleteApp: vi.fn(async () => {}),
}));
vi.mock('firebase/firestore', async (original) => ({
  ...(await original<object>()),
  getFirestore: vi.fn((app: object) => ({ type: 'firestore', app })),
  initializeFirestore: vi.fn((app: object, settings: object) => ({
    type: 'firestore',
    app,
    settings,
  })),
}));

afterEach(async () => {
  await resetPlatform();
});

it('getFirestore and initializeFirestore hand the SDK its app, with the settings and database given', () => {
  initializeApp({
    apiKey: 'k',
    appId: '1:1:web:1',
    messagingSenderId: '1',
    projectId: 'p',
    storageBucket: 'p.appspot.com',
  });
  expect(getFirestore(getApp())).toEqual({ type: 'firestore', app: project() });
  const settings = { ignoreUndefinedProperties: true };
  expect(initializeFirestore(getApp(), settings)).toEqual({
    type: 'firestore',
    app: project(),
    settings,
  });
  initializeFirestore(getApp(), settings, 'reports');
  expect(sdkFirestore.initializeFirestore).toHaveBeenLastCalledWith(project(), settings, 'reports');
});
