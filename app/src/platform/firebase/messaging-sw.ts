/**
 * The service worker a Firebase build registers for web push: the SDK's
 * own worker side, which shows the notification of a message that arrives
 * while the app is closed or hidden and hands the rest to the open page.
 * Built as its own entry, at the root of the app (app/vite.config.ts).
 */
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';

import { settings } from '../../settings';

getMessaging(initializeApp(settings.firebase));
