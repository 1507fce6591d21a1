/** A tab whose page is still to come: it says so, as a board's unpublished catalogue does. */
import Box from '@mui/material/Box';

import { CatalogueUnavailable } from '../catalogue/CatalogueUnavailable';

export function TabPlaceholder({ label, testId }: { label: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ height: '100%' }}>
      <CatalogueUnavailable title={label} message="This page is not available yet." back={false} />
    </Box>
  );
}
