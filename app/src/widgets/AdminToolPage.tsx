/**
 * The frame of the administrator's tools: a light page under a blue app bar
 * with a back button, its title and actions. The tools are forms and
 * tables on white, so they carry a light theme of their own inside the
 * app's dark one.
 */
import { AppBar, Box, Toolbar, Typography } from '@mui/material';
import { ThemeProvider, createTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { BLUE, fonts, theme } from '../theme';
import { BackButton } from '../ui/BackButton';

// The app theme's font and component defaults, on a light palette.
const _lightTheme = createTheme({
  palette: { mode: 'light', primary: { main: BLUE } },
  typography: { fontFamily: fonts.body },
  components: theme.components,
});

interface AdminToolPageProps {
  testId: string;
  title: string;
  actions?: ReactNode;
  children: ReactNode;
}

export function AdminToolPage({ testId, title, actions, children }: AdminToolPageProps) {
  return (
    <ThemeProvider theme={_lightTheme}>
      <Box
        data-testid={testId}
        sx={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          bgcolor: 'white',
          color: 'text.primary',
        }}
      >
        <AppBar position="static" elevation={0} sx={{ bgcolor: BLUE, color: 'white' }}>
          <Toolbar>
            <BackButton testId="back" edge="start" sx={{ color: 'white', mr: 1 }} />
            <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 500 }} noWrap>
              {title}
            </Typography>
            {actions}
          </Toolbar>
        </AppBar>
        <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {children}
        </Box>
      </Box>
    </ThemeProvider>
  );
}
