/**
 * The app's one theme, used whatever the system mode: dark, with the light
 * scaffold colour that every screen without a background of its own shows.
 */
import { createTheme } from '@mui/material/styles';

import { getTimeDilation } from '../navigation/timeDilation';

/** The scaffold background (0xFFF4F5FA). */
export const SCAFFOLD_BACKGROUND = '#F4F5FA';
/** The dark theme's card colour; the text field's cursor uses it. */
export const CARD_COLOR = '#424242';
/** The dark navy (0xFF0D0F1E) of the home pages, the tab bar and the dark catalogue pages. */
export const NAVY = '#0D0F1E';
/** The material blue (0xFF2196F3): the primary colour, the search box's focus, the profile form. */
export const BLUE = '#2196F3';
/** What went well: a done snack bar, a success message. */
export const SUCCESS_COLOR = '#4CAF50';
/** What failed: an error snack bar, an error sign. */
export const FAILURE_COLOR = '#F44336';
/** The material "fast out, slow in" curve: page routes, the tab fade, the bar's items. */
export const FAST_OUT_SLOW_IN = 'cubic-bezier(0.4, 0, 0.2, 1)';

export const fonts = {
  body: '"Montserrat", "Roboto", "Helvetica Neue", Arial, sans-serif',
  display: '"Cinzel", "Times New Roman", serif',
  montserrat: '"Montserrat", sans-serif',
  cinzel: '"Cinzel", serif',
} as const;

export const theme = createTheme({
  palette: {
    mode: 'dark',
    primary: { main: BLUE },
    secondary: { main: '#00BCD4' },
    background: { default: SCAFFOLD_BACKGROUND, paper: '#303030' },
  },
  shape: { borderRadius: 4 },
  typography: { fontFamily: fonts.body },
  components: {
    // Labels show as written ("Download PDF", "No"), never forced to capitals.
    MuiButton: {
      defaultProps: { disableElevation: true },
      styleOverrides: { root: { textTransform: 'none' } },
    },
    // Buttons are <button>s, which do not inherit the page's font by themselves.
    MuiButtonBase: { styleOverrides: { root: { fontFamily: 'inherit' } } },
    MuiCssBaseline: {
      styleOverrides: {
        'html, body, #root': { height: '100%' },
        body: { overscrollBehavior: 'none', WebkitTapHighlightColor: 'transparent' },
      },
    },
  },
});

// The toolkit's own animations (ripples, fades, slides) slow down with the rest of the app.
const _nominal: Record<string, number> = { ...theme.transitions.duration };
for (const [key, ms] of Object.entries(_nominal)) {
  Object.defineProperty(theme.transitions.duration, key, {
    get: () => ms * getTimeDilation(),
    enumerable: true,
  });
}
