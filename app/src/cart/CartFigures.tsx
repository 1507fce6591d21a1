/** The pieces the cart's summary and the checkout's card write their figures with. */
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';

/** A price in rupees with at least one digit after the point: 50 is "50.0", 49.5 is "49.5". */
export function decimalText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

export function SummaryRow({
  label,
  value,
  testId,
  valueSx,
}: {
  label: string;
  value: string;
  testId: string;
  /** The value's own colour or size, where it has one. */
  valueSx?: SxProps<Theme>;
}) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2, py: 0.5 }}>
      <Typography sx={{ color: 'white', fontSize: 15 }}>{label}</Typography>
      <Typography
        data-testid={testId}
        sx={[
          { color: 'white', fontSize: 15, fontWeight: 700 },
          ...(Array.isArray(valueSx) ? valueSx : [valueSx]),
        ]}
      >
        {value}
      </Typography>
    </Box>
  );
}
