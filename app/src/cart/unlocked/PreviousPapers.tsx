/**
 * The purchased material's reader: one PDF with its page line and a way to
 * download it. Unlike the catalogue's reader of the same name it keeps no
 * reading position, offers no resume, records no history and shares nothing.
 */
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useNavigator } from '../../navigation';
import { openUrl } from '../../platform/device';
import { log } from '../../platform/logger';
import type { PdfViewController } from '../../reader/CachedPdfView';
import { CachedPdfView } from '../../reader/CachedPdfView';
import { Home } from '../../reader/Home';
import { PdfError, PdfProgress } from '../../reader/PdfProgress';
import { DownloadIcon } from '../../theme/icons';
import { CartIcon } from '../CartIcon';
import { UnlockedAppBar } from './UnlockedAppBar';

export interface PreviousPapersProps {
  subject: string;
  link: string;
}

export function PreviousPapers({ subject, link }: PreviousPapersProps) {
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

  const onViewCreated = useCallback((controller: PdfViewController) => {
    void controller.getPageCount().then(
      (count) => open.current && setPageCount(count),
      (error: unknown) => log.info('Error reading the page count: ', error),
    );
  }, []);

  const onPageChanged = useCallback((page: number | undefined, total: number | undefined) => {
    if (page !== undefined) setCurrentPage(page + 1);
    if (total !== undefined) setPageCount(total);
  }, []);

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
              onClick={() => void navigator.push(<Home bookName={subject} linkUrl={link} />)}
              sx={{ color: 'white' }}
            >
              <DownloadIcon />
            </IconButton>
          </>
        }
      />
      <Box sx={{ height: 4 }} />
      <CachedPdfView
        url={link}
        height="85vh"
        placeholder={(progress) => <PdfProgress progress={progress} />}
        errorView={(error) => <PdfError error={error} />}
        onViewCreated={onViewCreated}
        onPageChanged={onPageChanged}
        onError={(error) => log.info('Error loading PDF: ', error)}
        onLinkHandler={(url) => void openUrl(url)}
      />
      <Box sx={{ height: 6 }} />
      {/* A part not known yet stays empty: "Page  of " until the view reports. */}
      <Typography
        data-testid="reader-page-line"
        sx={{ color: 'white', fontWeight: 700, fontSize: 13, textAlign: 'center' }}
      >
        {`Page ${currentPage ?? ''} of ${pageCount ?? ''}`}
      </Typography>
    </Box>
  );
}
