/**
 * The root: the update check, the theme, the phone-width frame, the
 * navigator and, as its home, the authentication gate.
 */
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';

import { NavigatorHost } from './navigation';
import { getAuth, onAuthStateChanged } from './platform/auth';
import type { User } from './platform/auth';
import { checkForUpdate, startImmediateUpdate } from './platform/device';
import { theme } from './theme';
import { SignedOutWatcher } from './users/logOut';
import { SignInPage } from './users/SignInPage';
import './startScreens';
import './screens';
import { SplashScreen } from './splash/SplashScreen';
import { log } from './platform/logger';
import { plainErrorText } from './widgets/errorText';
import { OfflineBanner } from './widgets/OfflineBanner';

/** Widest the app is drawn: on a wide screen it shows as a phone-width column. */
export const PHONE_MAX_WIDTH = 430;

async function _startAppUpdate(): Promise<void> {
  try {
    await startImmediateUpdate();
  } catch (error) {
    log.info(`Error starting app update: ${String(error)}`);
  }
}

async function _checkForUpdate(): Promise<void> {
  try {
    const info = await checkForUpdate();
    if (info.updateAvailable) await _startAppUpdate();
  } catch (error) {
    log.info(`Error checking for update: ${String(error)}`);
  }
}

let _updateChecked = false;

type _GateState =
  | { kind: 'waiting' }
  | { kind: 'user'; user: User }
  | { kind: 'none' }
  | { kind: 'error'; error: unknown };

export type AuthStateStream = (
  next: (user: User | null) => void,
  error: (error: unknown) => void,
) => () => void;

const _authStateChanges: AuthStateStream = (next, error) =>
  onAuthStateChanged(getAuth(), next, error);

/** The home route: the splash for a signed-in user, the sign-in page otherwise. */
export function AuthGate({
  authStateChanges = _authStateChanges,
}: {
  authStateChanges?: AuthStateStream;
}) {
  const [state, setState] = useState<_GateState>({ kind: 'waiting' });
  useEffect(
    () =>
      authStateChanges(
        (user) => setState(user ? { kind: 'user', user } : { kind: 'none' }),
        (error) => {
          log.error('Error reading the sign-in state: ', error);
          setState({ kind: 'error', error });
        },
      ),
    [authStateChanges],
  );
  if (state.kind === 'user') return <SplashScreen />;
  if (state.kind === 'error') {
    return (
      <Box
        data-testid="auth-error"
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: '100%',
          p: 2,
        }}
      >
        <Typography sx={{ textAlign: 'center', color: '#fff' }}>
          {plainErrorText(state.error)}
        </Typography>
      </Box>
    );
  }
  return <SignInPage />;
}

/** The phone-width column; fixed-position overlays inside it stay inside it. */
function PhoneFrame({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ height: '100dvh', bgcolor: '#05060b', display: 'flex', justifyContent: 'center' }}>
      <Box
        data-testid="phone-frame"
        sx={{
          position: 'relative',
          width: '100%',
          maxWidth: PHONE_MAX_WIDTH,
          height: '100%',
          overflow: 'hidden',
          bgcolor: 'background.default',
          // A transformed box is the containing block of its fixed descendants.
          transform: 'translateZ(0)',
          boxShadow: '0 0 40px rgba(0, 0, 0, 0.6)',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

export function Tovin() {
  useEffect(() => {
    // Once per process, like the store's update service.
    if (_updateChecked) return;
    _updateChecked = true;
    void _checkForUpdate();
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <PhoneFrame>
        <NavigatorHost home={<AuthGate />} />
        <SignedOutWatcher />
        <OfflineBanner />
      </PhoneFrame>
    </ThemeProvider>
  );
}
