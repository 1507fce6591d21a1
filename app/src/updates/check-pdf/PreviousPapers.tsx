/**
 * The review's reader: a contributed PDF with its page line, and the
 * download page one tap away. Unlike the study reader it remembers no page
 * and offers no resume.
 */
import { Box, IconButton } from '@mui/material';

import { CartIcon } from '../../ui/CartIcon';
import { BackTitleBar } from '../../ui/BackTitleBar';
import { useNavigator } from '../../navigation';
import { PagedPdf } from '../../ui/pdf/PagedPdf';
import { ArrowBackIcon, DownloadIcon } from '../../theme/icons';

export interface ReviewReaderProps {
  subject: string;
  pdfUrl: string;
}

export function PreviousPapers({ subject, pdfUrl }: ReviewReaderProps) {
  const navigator = useNavigator();
  return (
    <Box data-testid="review-reader" sx={{ minHeight: '100vh', bgcolor: 'black' }}>
      <BackTitleBar
        title={subject}
        background="black"
        backIcon={<ArrowBackIcon />}
        titleWeight={700}
        actionCount={2}
        actions={
          <>
            <CartIcon />
            <IconButton
              aria-label="Download"
              data-testid="review-reader-download"
              onClick={() => void navigator.open('Home', { bookName: subject, linkUrl: pdfUrl })}
              sx={{ color: 'white' }}
            >
              <DownloadIcon />
            </IconButton>
          </>
        }
      />
      <PagedPdf url={pdfUrl} pageLineTestId="review-page-line" />
    </Box>
  );
}
