/**
 * The administrator's tools, each opened from a list as the administrator's
 * page will push them (lazily, each a chunk of its own), against the local cloud that serves this page: the
 * app's theme, fonts, navigator and platform around them, and a Google
 * sign-in through the local account picker first.
 */
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-500.css';
import '@fontsource/montserrat/latin-700.css';

import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import { ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import type { ReactElement } from 'react';

import {
  LazyAnalyticsDashboardScreen,
  LazyDashboardPage,
  LazyTopicDashboard,
} from '../../app/src/adminTools';
import { NavigatorHost, useNavigator } from '../../app/src/navigation';
import { initializeApp } from '../../app/src/platform/app';
import {
  GoogleAuthProvider,
  GoogleSignIn,
  getAuth,
  signInWithCredential,
} from '../../app/src/platform/auth';
import { theme } from '../../app/src/theme';

const _SCREENS: Record<string, () => ReactElement> = {
  topics: () => <LazyTopicDashboard />,
  marketing: () => <LazyDashboardPage />,
  analytics: () => <LazyAnalyticsDashboardScreen />,
};

async function _signIn(button: HTMLButtonElement) {
  const account = await GoogleSignIn.signIn();
  if (!account) return;
  const credential = GoogleAuthProvider.credential(account.idToken, account.accessToken);
  const { user } = await signInWithCredential(getAuth(), credential);
  button.dataset.signedIn = user.email ?? '';
}

function ToolList() {
  const navigator = useNavigator();
  return (
    <Stack data-testid="tool-list" spacing={1} sx={{ p: 2, minHeight: '100%', bgcolor: '#000' }}>
      <Button
        variant="contained"
        data-testid="sign-in"
        onClick={(event) => void _signIn(event.currentTarget)}
      >
        Sign in
      </Button>
      {Object.entries(_SCREENS).map(([name, screen]) => (
        <Button
          key={name}
          variant="outlined"
          data-testid={`open-${name}`}
          onClick={() => void navigator.push(screen())}
        >
          {name}
        </Button>
      ))}
    </Stack>
  );
}

initializeApp({
  apiKey: 'local-api-key',
  appId: '1:000000000000:web:admin-tools',
  messagingSenderId: '000000000000',
  projectId: 'kavora-local',
  storageBucket: 'kavora-local.appspot.com',
  localCloudUrl: location.origin,
});
createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <div style={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
      <NavigatorHost home={<ToolList />} />
    </div>
  </ThemeProvider>,
);
