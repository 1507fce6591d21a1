/**
 * The progress placeholder every reader page shows while its file is fetched:
 * the percentage received, written with its decimal part ("42.0 %").
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';

/** A real number as it is written: whole values keep their ".0". */
export function formatProgress(progress: number): string {
  const written = Number.isInteger(progress) ? progress.toFixed(1) : String(progress);
  return `${written} %`;
}

export function PdfProgress({ progress }: { progress: number }): ReactNode {
  return (
    <Box
      data-testid="pdf-progress"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}
    >
      <Typography>{formatProgress(progress)}</Typography>
    </Box>
  );
}

/** The view's error view: the error's text, centred. */
export function PdfError({ error }: { error: unknown }): ReactNode {
  const text = error instanceof Error ? error.message : String(error);
  return (
    <Box
      data-testid="pdf-error"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%', p: 2 }}
    >
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}
