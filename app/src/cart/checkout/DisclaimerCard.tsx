/** The checkout's fixed disclaimer, above the lines. */
import { yellow } from '@mui/material/colors';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

import { CARD_COLOR } from '../../theme';

const _LINES = [
  "1. All Material you'll purchase is in Soft Copies only.",
  '2. No Printed Material will be dispatched.',
  '3. All Purchased Material will be available in Downloads Page.',
  "4. Also, you'll be able to download all PDFs for free.",
  '5. If you face any issue while doing payment. Tell us in Live Chat.',
  '6. Use Below Shown Coupon Code to Get Discount.',
  '7: 18% GST will be applied on every transaction',
];

export function DisclaimerCard() {
  return (
    <Box
      data-testid="disclaimer-card"
      sx={{ bgcolor: CARD_COLOR, borderRadius: '4px', boxShadow: 1, mx: 1, my: 1, p: 1.5 }}
    >
      <Typography sx={{ color: yellow[500], fontWeight: 700, textAlign: 'center', mb: 0.5 }}>
        Disclaimer:
      </Typography>
      <Typography sx={{ color: 'white', fontSize: 13, whiteSpace: 'pre-line' }}>
        {_LINES.join('\n')}
      </Typography>
    </Box>
  );
}
