/**
 * The body of the readers that keep no reading position (purchased
 * material, contributed PDFs): the PDF fitted to the width on black, and
 * "Page n of m" under it, a part not known yet left empty ("Page  of ").
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';

import { openUrl } from '../../platform/device';
import { log } from '../../platform/logger';
import type { PdfViewController } from './CachedPdfView';
import { CachedPdfView } from './CachedPdfView';
import { PdfError, PdfProgress } from './PdfProgress';

export function PagedPdf({ url, pageLineTestId }: { url: string; pageLineTestId: string }) {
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
    void controller.getPageCount().then(
      (count) => {
        if (open.current) setPageCount(count);
      },
      (error: unknown) => log.info('Error reading the page count: ', error),
    );
  }, []);

  const onPageChanged = useCallback((page: number | undefined, total: number | undefined) => {
    if (page !== undefined) setCurrentPage(page + 1);
    if (total !== undefined) setPageCount(total);
  }, []);

  return (
    <>
      <Box sx={{ height: 4 }} />
      <CachedPdfView
        url={url}
        height="85vh"
        placeholder={(progress) => <PdfProgress progress={progress} />}
        errorView={(error) => <PdfError error={error} />}
        onViewCreated={_getPageCount}
        onPageChanged={onPageChanged}
        onError={(error) => log.info('Error loading PDF: ', error)}
        onLinkHandler={(link) => void openUrl(link)}
      />
      <Box sx={{ height: 6 }} />
      <Typography
        data-testid={pageLineTestId}
        sx={{ color: 'white', fontWeight: 700, fontSize: 13, textAlign: 'center' }}
      >
        {`Page ${currentPage ?? ''} of ${pageCount ?? ''}`}
      </Typography>
    </>
  );
}
