/**
 * The review's reader: a contributed PDF with its page line, and the
 * download page one tap away. Unlike the study reader it remembers no page
 * and offers no resume.
 */
import { Box, IconButton, Typography } from '@mui/material';
import { useCallback, useEffect, useRef, useState } from 'react';

import { CartIcon } from '../../cart/CartIcon';
import { BackTitleBar } from '../../main-feed/BackTitleBar';
import { useNavigator } from '../../navigation';
import { openUrl } from '../../platform/device';
import type { PdfViewController } from '../../reader/CachedPdfView';
import { CachedPdfView } from '../../reader/CachedPdfView';
import { Home } from '../../reader/Home';
import { PdfError, PdfProgress } from '../../reader/PdfProgress';
import { ArrowBackIcon, DownloadIcon } from '../../theme/icons';

export interface ReviewReaderProps {
  subject: string;
  pdfUrl: string;
}

export function PreviousPapers({ subject, pdfUrl }: ReviewReaderProps) {
  const navigator = useNavigator();
  const [currentPage, setCurrentPage] = useState<number>();
  const [pageCount, setPageCount] = useState<number>();
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const _getPageCount = useCallback((controller: PdfViewController) => {
    void controller.getPageCount().then((count) => {
      if (open.current) setPageCount(count);
    });
  }, []);

  const onPageChanged = useCallback((page: number | undefined, total: number | undefined) => {
    if (page !== undefined) setCurrentPage(page + 1);
    if (total !== undefined) setPageCount(total);
  }, []);

  return (
    <Box data-testid="review-reader" sx={{ minHeight: '100vh', bgcolor: 'black' }}>
      <BackTitleBar
        title={subject}
        background="black"
        backIcon={<ArrowBackIcon />}
        titleWeight={700}
        oneLine
        actions={
          <>
            <CartIcon />
            <IconButton
              aria-label="Download"
              data-testid="review-reader-download"
              onClick={() => void navigator.push(<Home bookName={subject} linkUrl={pdfUrl} />)}
              sx={{ color: 'white' }}
            >
              <DownloadIcon />
            </IconButton>
          </>
        }
      />
      <Box sx={{ height: 4 }} />
      <CachedPdfView
        url={pdfUrl}
        height="85vh"
        placeholder={(progress) => <PdfProgress progress={progress} />}
        errorView={(error) => <PdfError error={error} />}
        onViewCreated={_getPageCount}
        onPageChanged={onPageChanged}
        onLinkHandler={(url) => void openUrl(url)}
      />
      <Box sx={{ height: 6 }} />
      <Typography
        data-testid="review-page-line"
        sx={{ color: 'white', fontWeight: 700, fontSize: 13, textAlign: 'center' }}
      >
        {`Page ${currentPage ?? ''} of ${pageCount ?? ''}`}
      </Typography>
    </Box>
  );
}
