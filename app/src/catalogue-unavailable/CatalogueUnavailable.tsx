/**
 * Stands where a board's catalogue page will be, until that catalogue is
 * published in the app: it says so plainly instead of showing empty lists.
 */
import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';

import { BackChevronIcon } from '../main-feed/icons';
import { useNavigator } from '../navigation';

interface CatalogueUnavailableProps {
  /** The title the catalogue page will carry, e.g. "UG Feed". */
  title: string;
  /** What is missing, when it is not a catalogue. */
  message?: string;
}

export function CatalogueUnavailable({
  title,
  message = 'This catalogue is not available yet.',
}: CatalogueUnavailableProps) {
  const navigator = useNavigator();
  return (
    <Box
      data-testid="catalogue-unavailable"
      sx={{ minHeight: '100%', bgcolor: '#0D0F1E', display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#0D0F1E', backgroundImage: 'none' }}>
        <Toolbar>
          <IconButton
            aria-label="Back"
            data-testid="back"
            onClick={() => navigator.pop()}
            sx={{ color: 'white' }}
          >
            <BackChevronIcon />
          </IconButton>
          <Typography
            component="h1"
            sx={{
              flex: 1,
              textAlign: 'center',
              color: 'white',
              fontSize: 20,
              fontWeight: 700,
              mr: 5,
            }}
          >
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          px: 4,
          py: 8,
          textAlign: 'center',
        }}
      >
        <Box
          component="img"
          src="/assets/kavora.png"
          alt=""
          sx={{ width: 72, height: 72, borderRadius: '50%', opacity: 0.85, mb: 3 }}
        />
        <Typography sx={{ color: 'white', fontSize: 18, fontWeight: 600 }}>{message}</Typography>
        <Typography sx={{ color: 'rgba(255,255,255,0.6)', fontSize: 14, mt: 1 }}>
          It is on its way. Please check back soon.
        </Typography>
      </Box>
    </Box>
  );
}
