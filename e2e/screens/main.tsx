/**
 * Screens that no menu leads to yet, each opened from a list as the app
 * would push it: the app's theme, fonts and navigator around them, no cloud
 * behind them (they read nothing).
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

import { SnakeGameScreen } from '../../app/src/games/SnakeGameScreen';
import { useNavigator, NavigatorHost } from '../../app/src/navigation';
import { PrivacyPolicyPage } from '../../app/src/privacy/PrivacyPolicyPage';
import { RefundPolicyPage } from '../../app/src/privacy/RefundPolicyPage';
import { TermsAndConditionsPage } from '../../app/src/privacy/TermsAndConditionsPage';
import { theme } from '../../app/src/theme';

const _SCREENS: Record<string, () => ReactElement> = {
  snake: () => <SnakeGameScreen />,
  privacy: () => <PrivacyPolicyPage />,
  refund: () => <RefundPolicyPage />,
  terms: () => <TermsAndConditionsPage />,
};

function ScreenList() {
  const navigator = useNavigator();
  return (
    <Stack data-testid="screen-list" spacing={1} sx={{ p: 2, minHeight: '100%', bgcolor: '#000' }}>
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

createRoot(document.getElementById('root')!).render(
  <ThemeProvider theme={theme}>
    <CssBaseline />
    <div style={{ position: 'relative', height: '100dvh', overflow: 'hidden' }}>
      <NavigatorHost home={<ScreenList />} />
    </div>
  </ThemeProvider>,
);
