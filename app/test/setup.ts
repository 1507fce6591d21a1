/**
 * Set-up of every app test file (jsdom): unmount what a test rendered and
 * drop the overlays the platform puts straight into the page (account
 * picker, heads-up banners), so one test's screen never shows in the next.
 * The database module records what the screens listen to (`queryRecorder`),
 * here once rather than in each test file.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

import { clearRecorded } from '../src/catalogue/testing/queryRecorder';
import { loadOverlayViews } from '../src/navigation/overlays';

vi.mock('../src/platform/firestore', async (real) =>
  (await import('../src/catalogue/testing/queryRecorder')).recordingFirestore(await real()),
);

// The splash and the shell that restarts and sign-ins lead to, as the root sets them.
import '../src/startScreens';
// The screens behind the route names, as the root sets them.
import '../src/screens';

// The app fetches the overlays' views at their first use; tests have them from the start.
await loadOverlayViews();

afterEach(() => {
  cleanup();
  clearRecorded();
  for (const overlay of document.body.querySelectorAll(
    '[data-testid="account-picker"], [data-testid="heads-up"]',
  )) {
    overlay.remove();
  }
});
