/**
 * The administrator's review of contributed PDFs: the live list of
 * `Received`, newest first, one card each.
 */
import { Box, CircularProgress, Stack, Typography } from '@mui/material';

import { CartIcon } from '../../ui/CartIcon';
import { useQuery } from '../../data/hooks';
import { newestContributedPdfs } from '../../data/requests';
import { BackTitleBar } from '../../ui/BackTitleBar';
import { log } from '../../platform/logger';
import { ArrowBackIcon } from '../../theme/icons';
import { PDFMaterial } from './PDFMaterial';

function _Centred({ children }: { children: React.ReactNode }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '70vh' }}
    >
      {children}
    </Box>
  );
}

export function PDFFeed() {
  const received = useQuery(newestContributedPdfs(), {
    onError: (error) => log.info(`Error reading contributed PDFs: ${String(error)}`),
  });

  let body: React.ReactNode;
  if (received.status === 'waiting') {
    body = (
      <_Centred>
        <CircularProgress data-testid="pdf-feed-waiting" />
      </_Centred>
    );
  } else if (received.status === 'failed') {
    body = (
      <_Centred>
        <Typography sx={{ color: 'white' }}>No data found.</Typography>
      </_Centred>
    );
  } else if (received.data.length === 0) {
    body = (
      <_Centred>
        <Typography sx={{ color: 'white' }}>No results found.</Typography>
      </_Centred>
    );
  } else {
    body = (
      <Stack spacing={1.5} sx={{ p: 1.5 }}>
        {received.data.map((record) => (
          <PDFMaterial key={record.id} data={record} />
        ))}
      </Stack>
    );
  }

  return (
    <Box data-testid="pdf-feed" sx={{ minHeight: '100vh', bgcolor: 'black' }}>
      <BackTitleBar
        title="PDF Recieved"
        background="black"
        backIcon={<ArrowBackIcon />}
        titleWeight={700}
        actions={<CartIcon />}
      />
      {body}
    </Box>
  );
}
