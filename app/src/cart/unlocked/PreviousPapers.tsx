/**
 * The purchased material's reader: one PDF with its page line and a way to
 * download it. Unlike the catalogue's reader of the same name it keeps no
 * reading position, offers no resume, records no history and shares nothing.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';

import { useNavigator } from '../../navigation';
import { PagedPdf } from '../../ui/pdf/PagedPdf';
import { DownloadIcon } from '../../theme/icons';
import { CartIcon } from '../../ui/CartIcon';
import { UnlockedAppBar } from './UnlockedAppBar';

export interface PreviousPapersProps {
  subject: string;
  link: string;
}

export function PreviousPapers({ subject, link }: PreviousPapersProps) {
  const navigator = useNavigator();
  return (
    <Box data-testid="unlocked-reader" sx={{ minHeight: '100vh', bgcolor: 'black' }}>
      <UnlockedAppBar
        title={subject}
        actions={
          <>
            <CartIcon />
            <IconButton
              aria-label="Download"
              data-testid="reader-download"
              onClick={() => void navigator.open('Home', { bookName: subject, linkUrl: link })}
              sx={{ color: 'white' }}
            >
              <DownloadIcon />
            </IconButton>
          </>
        }
      />
      <PagedPdf url={link} pageLineTestId="reader-page-line" />
    </Box>
  );
}
