/**
 * Stands where a board's catalogue page will be, until that catalogue is
 * published in the app: it says so plainly instead of showing empty lists.
 */
import { Box, Typography } from '@mui/material';

import { BackTitleBar } from '../ui/BackTitleBar';
import { NAVY } from '../theme';
import { ArrowBackIosNewIcon } from '../theme/icons';

interface CatalogueUnavailableProps {
  /** The title the catalogue page will carry, e.g. "UG Feed". */
  title: string;
  /** What is missing, when it is not a catalogue. */
  message?: string;
  /** False for a tab's page, which has nothing to go back to. */
  back?: boolean;
  /** The line beneath the message. */
  detail?: string;
}

export function CatalogueUnavailable({
  title,
  message = 'This catalogue is not available yet.',
  back = true,
  detail = 'It is on its way. Please check back soon.',
}: CatalogueUnavailableProps) {
  return (
    <Box
      data-testid="catalogue-unavailable"
      sx={{ minHeight: '100%', bgcolor: NAVY, display: 'flex', flexDirection: 'column' }}
    >
      <BackTitleBar
        title={title}
        background={NAVY}
        backIcon={back ? <ArrowBackIosNewIcon /> : undefined}
        titleWeight={700}
      />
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
          {detail}
        </Typography>
      </Box>
    </Box>
  );
}
