/**
 * The program's entry: connects to the Firebase project of the settings, asks
 * for permission to show notifications, registers the background handler and
 * runs the root.
 */
// Font files load only when a glyph needs them.
import '@fontsource/cinzel/latin-400.css';
import '@fontsource/cinzel/latin-700.css';
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-500.css';
import '@fontsource/montserrat/latin-600.css';
import '@fontsource/montserrat/latin-700.css';

import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import { initializeApp } from './platform/app';
import { setLogLevel } from './platform/logger';
import { reloadOnStaleRelease } from './platform/staleRelease';
import { requestPermission, setBackgroundMessageHandler } from './platform/messaging';
import { settings } from './settings';
import { Tovin } from './Tovin';
import { backgroundHandler } from './push/backgroundHandler';

async function main(): Promise<void> {
  setLogLevel(settings.logLevel);
  reloadOnStaleRelease();
  // Not caught: without its project the app cannot start.
  await initializeApp({ ...settings.firebase, localCloudUrl: settings.localCloudUrl });
  void requestPermission().catch(() => {});
  setBackgroundMessageHandler(backgroundHandler);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <Tovin />
    </StrictMode>,
  );
}

void main();
