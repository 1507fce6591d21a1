/** The success dialog over the purchased material after every completed purchase. */
import { green } from '@mui/material/colors';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';

import { showDialog } from '../../navigation';
import { ClearIcon } from '../../theme/icons';

export function CongratulationDialog({ onClose }: { onClose: () => void }) {
  return (
    <Box
      data-testid="congratulation-dialog"
      sx={{
        position: 'relative',
        bgcolor: 'white',
        borderRadius: '16px',
        boxShadow: '0 8px 24px rgba(0,0,0,0.18)',
        px: 3,
        pt: 5,
        pb: 4,
        textAlign: 'center',
      }}
    >
      <IconButton
        aria-label="Close"
        data-testid="congratulation-close"
        onClick={onClose}
        sx={{ position: 'absolute', top: 8, right: 8, color: 'black' }}
      >
        <ClearIcon />
      </IconButton>
      <Box component="img" src="/assets/ombrix_logo.png" alt="" sx={{ height: 80, mb: 2 }} />
      <Typography sx={{ color: green[500], fontWeight: 700, fontSize: 24, mb: 1 }}>
        Successful Transaction
      </Typography>
      <Typography sx={{ color: 'grey.800', fontSize: 15 }}>
        Your material is unlocked. It stays in Your Unlocked Material, to read and download any
        time.
      </Typography>
    </Box>
  );
}

/** Shows the dialog as wide as the screen; resolves when it closes. */
export function showCongratulationDialog(): Promise<unknown> {
  return showDialog((close) => <CongratulationDialog onClose={() => close()} />, {
    paperSx: { width: '100%', maxWidth: 'none', m: 1.5, bgcolor: 'transparent', boxShadow: 'none' },
  });
}
