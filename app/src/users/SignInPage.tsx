/**
 * The screen of a device on which nobody is signed in: e-mail and password
 * for an existing account, or Google (the only way an account gets its user
 * record).
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { useState } from 'react';
import type { ReactNode } from 'react';

import { dilate, preloadShell, showDialog, showShell, useNavigator } from '../navigation';
import {
  AuthError,
  getAuth,
  GoogleAuthProvider,
  GoogleSignIn,
  signInWithCredential,
  signInWithEmailAndPassword,
} from '../platform/auth';
import { log } from '../platform/logger';
import { plainErrorText } from '../widgets/errorText';

const _INDIGO = '#343AA1';

const _ERROR_TEXTS: Record<string, string> = {
  'user-not-found': 'No user found with this email.',
  'wrong-password': 'Incorrect password. Please try again.',
  'invalid-email': 'The email address is not valid.',
  'user-disabled': 'This user account has been disabled.',
  'too-many-requests': 'Too many failed login attempts. Please try again later.',
};

/** The text of the e-mail sign-in's failure dialog for any thrown value. */
export function signInErrorText(error: unknown): string {
  if (error instanceof AuthError) {
    const code = error.code.replace(/^auth\//, '');
    return _ERROR_TEXTS[code] ?? `Authentication failed: ${error.message}`;
  }
  return 'An unexpected error occurred. Please try again.';
}

function _showErrorDialog(error: unknown): Promise<unknown> {
  const text = signInErrorText(error);
  return showDialog((close) => (
    <Box data-testid="sign-in-failed" sx={{ p: 3, pb: 1.5, minWidth: 280 }}>
      <Typography sx={{ fontSize: 22, fontWeight: 500, mb: 2 }}>Sign In Failed</Typography>
      <Typography sx={{ fontSize: 15, color: 'rgba(255, 255, 255, 0.8)' }}>{text}</Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
        <Button data-testid="sign-in-failed-ok" onClick={() => close()}>
          OK
        </Button>
      </Box>
    </Box>
  ));
}

/** The sign-up failure as the student reads it: the auth service's own sentence, or a plain one. */
function _signUpErrorText(error: unknown): string {
  if (error instanceof AuthError) {
    const code = error.code.replace(/^auth\//, '');
    if (_ERROR_TEXTS[code]) return _ERROR_TEXTS[code];
  }
  return plainErrorText(error);
}

function _showSignUpErrorDialog(error: unknown): Promise<unknown> {
  return showDialog(
    (close) => (
      <Box data-testid="sign-up-error" sx={{ p: 3, pb: 2, color: '#000', minWidth: 280 }}>
        <Typography sx={{ fontSize: 20, fontWeight: 700, textAlign: 'center', color: '#000' }}>
          Error During SignUp
        </Typography>
        <Typography sx={{ mt: 2, textAlign: 'center', color: '#000' }}>
          {_signUpErrorText(error)}
        </Typography>
        <Box sx={{ height: 10 }} />
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <Button onClick={() => close()} sx={{ color: '#000' }}>
            CANCEL
          </Button>
          <Button onClick={() => close()} sx={{ color: '#2196F3' }}>
            GOT IT
          </Button>
        </Box>
      </Box>
    ),
    { paperSx: { bgcolor: '#EEEEEE', backgroundImage: 'none', borderRadius: '20px' } },
  );
}

const _rise = keyframes`
  from { opacity: 0; transform: translateY(100px); }
  to { opacity: 1; transform: translateY(0); }
`;

/** Rises 100 while it fades in, ease-out, over `seconds` (nominal). */
function FadeInUp({ seconds, children }: { seconds: number; children: ReactNode }) {
  return (
    <Box sx={{ animation: `${_rise} ${dilate(seconds * 1000)}ms ease-out both` }}>{children}</Box>
  );
}

function _buildCircularTextField(
  value: string,
  onChange: (value: string) => void,
  hint: string,
  icon: ReactNode,
  { isPassword = false }: { isPassword?: boolean } = {},
) {
  return (
    <Box
      sx={{
        my: '10px',
        bgcolor: '#fff',
        borderRadius: '30px',
        boxShadow: '0 3px 5px 2px rgba(158, 158, 158, 0.2)',
        display: 'flex',
        alignItems: 'center',
        px: '20px',
        pt: '5px',
        pb: '5px',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', color: _INDIGO }}>{icon}</Box>
      <InputBase
        fullWidth
        value={value}
        onChange={(event) => onChange(event.target.value)}
        placeholder={hint}
        // Not type="email": the browser would trim it, and the text goes out exactly as typed.
        type={isPassword ? 'password' : 'text'}
        inputProps={{
          'data-testid': isPassword ? 'password-field' : 'email-field',
          'aria-label': hint,
          inputMode: isPassword ? undefined : 'email',
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
        }}
        sx={{
          color: '#000',
          fontWeight: 700,
          fontSize: 16,
          py: '8px',
          '& input::placeholder': { color: '#9E9E9E', opacity: 1, fontWeight: 500 },
        }}
      />
    </Box>
  );
}

function MailIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden>
      <rect x="2.5" y="5" width="19" height="14" rx="2.5" fill="currentColor" />
      <path
        d="m5.5 8.5 6.5 4.5 6.5-4.5"
        fill="none"
        stroke="#fff"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function LockIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden>
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" fill="none" stroke="currentColor" strokeWidth="2.2" />
      <rect x="4.5" y="10" width="15" height="11" rx="2.5" fill="currentColor" />
      <circle cx="12" cy="15.5" r="1.8" fill="#fff" />
    </svg>
  );
}

export function SignInPage() {
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');

  const _signInWithEmailAndPassword = async () => {
    setLoading(true);
    preloadShell();
    try {
      // Sent exactly as typed: the service judges empty or padded input.
      await signInWithEmailAndPassword(getAuth(), email, password);
      showShell('replace', navigator);
    } catch (error) {
      void _showErrorDialog(error);
    } finally {
      setLoading(false);
    }
  };

  const _signInWithGoogle = async () => {
    setLoading(true);
    try {
      const account = await GoogleSignIn.signIn();
      if (!account) {
        setLoading(false);
        return;
      }
      preloadShell();
      const credential = GoogleAuthProvider.credential(account.idToken, account.accessToken);
      const { user } = await signInWithCredential(getAuth(), credential);
      if (user) {
        // The database's code comes with the first Google sign-in, not with this page.
        const { addWelcomeNotification, uploadUserDataToFirestore, userRecordExists } =
          await import('./userRecord');
        if (await userRecordExists(user.email)) {
          log.info('User with this email already exists.');
        } else {
          await uploadUserDataToFirestore(user.uid, user.displayName, user.photoURL, user.email);
        }
        setLoading(false);
        await addWelcomeNotification(user.uid);
        showShell('replaceAll', navigator);
      }
    } catch (error) {
      setLoading(false);
      void _showSignUpErrorDialog(error);
    }
  };

  return (
    <Box data-testid="SignInPage" sx={{ minHeight: '100%', bgcolor: '#fff', overflowX: 'hidden' }}>
      <Box
        sx={{
          position: 'relative',
          height: 400,
          backgroundImage: 'url("/assets/background.png")',
          backgroundSize: '100% 100%',
        }}
      >
        <Box sx={{ position: 'absolute', left: 30, top: 0, width: 80, height: 200 }}>
          <FadeInUp seconds={1.0}>
            <Box component="img" src="/assets/light-1.png" alt="" sx={{ width: 80, height: 200 }} />
          </FadeInUp>
        </Box>
        <Box sx={{ position: 'absolute', left: 140, top: 0, width: 80, height: 150 }}>
          <FadeInUp seconds={1.2}>
            <Box component="img" src="/assets/light-2.png" alt="" sx={{ width: 80, height: 150 }} />
          </FadeInUp>
        </Box>
        <Box sx={{ position: 'absolute', right: 40, top: 40, width: 80, height: 150 }}>
          <FadeInUp seconds={1.3}>
            <Box component="img" src="/assets/clock.png" alt="" sx={{ width: 80, height: 150 }} />
          </FadeInUp>
        </Box>
        <Box
          sx={{ position: 'absolute', inset: 0, pt: '50px', display: 'flex', alignItems: 'center' }}
        >
          <Box sx={{ width: '100%' }}>
            <FadeInUp seconds={1.6}>
              <Typography
                component="h1"
                sx={{
                  color: '#fff',
                  fontSize: 40,
                  fontWeight: 700,
                  textAlign: 'center',
                  lineHeight: 1.2,
                }}
              >
                Welcome to Zentrove
              </Typography>
            </FadeInUp>
          </Box>
        </Box>
      </Box>
      <Box sx={{ p: '10px' }}>
        {/* A real form, so Enter in either field signs in as every web form does. */}
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            event.preventDefault();
            void _signInWithEmailAndPassword();
          }}
          sx={{ px: '30px', pt: '10px' }}
        >
          <FadeInUp seconds={1.6}>
            {_buildCircularTextField(email, setEmail, 'Email', <MailIcon />)}
          </FadeInUp>
          <FadeInUp seconds={1.7}>
            {_buildCircularTextField(password, setPassword, 'Password', <LockIcon />, {
              isPassword: true,
            })}
          </FadeInUp>
          <Box sx={{ height: 30 }} />
          <FadeInUp seconds={1.8}>
            <ButtonBase
              type="submit"
              data-testid="sign-in-button"
              sx={{
                width: '100%',
                height: 50,
                borderRadius: '10px',
                background: `linear-gradient(to right, ${_INDIGO}, rgba(68, 74, 179, 0.6))`,
                color: '#fff',
                fontWeight: 700,
                fontSize: 16,
              }}
            >
              {loading ? <CircularProgress size={26} sx={{ color: '#fff' }} /> : 'Sign in'}
            </ButtonBase>
          </FadeInUp>
          <Box sx={{ height: 20 }} />
          <FadeInUp seconds={1.9}>
            <Typography sx={{ color: '#9E9E9E', fontWeight: 700, textAlign: 'center' }}>
              OR
            </Typography>
          </FadeInUp>
          <Box sx={{ height: 30 }} />
          <FadeInUp seconds={1.9}>
            <ButtonBase
              data-testid="google-sign-in-button"
              onClick={() => void _signInWithGoogle()}
              sx={{
                width: '100%',
                height: 50,
                borderRadius: '10px',
                bgcolor: '#fff',
                boxShadow: '0 2px 4px 1px rgba(158, 158, 158, 0.3)',
              }}
            >
              {loading ? (
                <CircularProgress size={26} sx={{ color: '#2196F3' }} />
              ) : (
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                  <Box
                    component="img"
                    src="/assets/google_logo.png"
                    alt=""
                    sx={{ width: 24, height: 24 }}
                  />
                  <Typography sx={{ color: 'rgba(0, 0, 0, 0.87)', fontSize: 16, fontWeight: 500 }}>
                    Sign in with Google
                  </Typography>
                </Box>
              )}
            </ButtonBase>
          </FadeInUp>
          <Box sx={{ height: 30 }} />
        </Box>
      </Box>
    </Box>
  );
}
