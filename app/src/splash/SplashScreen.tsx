/**
 * The splash: the logo and the maker's line fade in on black, and after 3
 * seconds the shell takes the splash's place. Also the target of a restart.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@emotion/react';
import { useEffect } from 'react';

import {
  dilate,
  preloadShell,
  setTimeDilation,
  showShell,
  useNavigator,
  useRouteInStack,
} from '../navigation';

/** The wait before the shell (a timer: the time dilation does not touch it). */
export const SPLASH_WAIT_MS = 3000;
const _FADE_MS = 2000;

const _fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

export function SplashScreen() {
  // Every build slows every animation of the app from here on.
  setTimeDilation(1.5);
  const navigator = useNavigator();
  const inStack = useRouteInStack();

  useEffect(() => {
    preloadShell();
    // A splash removed before its time does nothing: unmounting clears the
    // timer, and one replaced but still drawn under its successor stays put.
    const timer = setTimeout(() => {
      if (inStack()) showShell('replace', navigator);
    }, SPLASH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [navigator, inStack]);

  const fade = { animation: `${_fadeIn} ${dilate(_FADE_MS)}ms linear both` };
  return (
    <Box
      data-testid="SplashScreen"
      sx={{
        height: '100%',
        bgcolor: '#000',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 2,
      }}
    >
      <Box
        component="img"
        src="/assets/kavora.png"
        alt="Kavora"
        sx={{ ...fade, width: 110, height: 110, borderRadius: '50%', objectFit: 'cover' }}
      />
      <Typography
        sx={{
          ...fade,
          mt: '20px',
          color: '#2196F3',
          fontSize: 17,
          fontWeight: 700,
          textAlign: 'center',
        }}
      >
        Powered By
      </Typography>
      <Typography
        sx={{
          ...fade,
          mt: '9px',
          color: 'rgba(255, 255, 255, 0.6)',
          fontSize: 14,
          fontWeight: 400,
          textAlign: 'center',
        }}
      >
        Ombrix International Private Limited
      </Typography>
    </Box>
  );
}
