/** A tab whose page is still to come: its label over an empty page. */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import { NAVY } from '../theme';

export function TabPlaceholder({ label, testId }: { label: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ minHeight: '100%', bgcolor: '#000' }}>
      <Box
        sx={{
          height: 56,
          display: 'flex',
          alignItems: 'center',
          px: 2,
          bgcolor: NAVY,
          borderBottom: '1px solid rgba(0, 188, 212, 0.25)',
        }}
      >
        <Typography component="h1" sx={{ color: '#fff', fontSize: 20, fontWeight: 700 }}>
          {label}
        </Typography>
      </Box>
    </Box>
  );
}
