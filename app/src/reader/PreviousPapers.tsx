/**
 * The material reader: one study PDF, opened at the start and offered to
 * resume at the page the student last saw. The reading position lives in
 * `users/<uid>/PDF Details/<material>`; only this screen reads or writes it.
 * While the offer stands the stored page is kept: nothing is stored until
 * the student answers it or reads on.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { readingPositionOf } from '../data/pdfDetails';
import { showModalBottomSheet, useNavigator } from '../navigation';
import { getAuth } from '../platform/auth';
import { openUrl } from '../platform/device';
import { getDoc, setDoc } from '../platform/firestore';
import { shareAppAction } from '../widgets/ShareApp';
import type { PdfViewController } from '../ui/pdf/CachedPdfView';
import { CachedPdfView } from '../ui/pdf/CachedPdfView';
import { Home } from './Home';
import { DownloadIcon, ShareIcon } from '../theme/icons';
import { PdfError, PdfProgress } from '../ui/pdf/PdfProgress';
import { ReaderAppBar } from '../ui/ReaderAppBar';
import { log } from '../platform/logger';

export interface PreviousPapersProps {
  bookName: string;
  linkUrl: string;
}

/** The position of whoever is signed in at this moment. */
function _positionRef(bookName: string) {
  const user = getAuth().currentUser;
  if (!user) throw new Error('No signed-in user');
  return readingPositionOf(user.uid, bookName);
}

/** Merges the reading position; failures are only logged. */
async function _updatePDFDetails(bookName: string, linkUrl: string, page: number): Promise<void> {
  try {
    await setDoc(_positionRef(bookName), { bookName, linkUrl, currentPage: page }, { merge: true });
    log.info('Updated current page to: ', page);
  } catch (error) {
    log.info('Error updating PDF details: ', error);
  }
}

const _sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export function PreviousPapers({ bookName, linkUrl }: PreviousPapersProps): ReactNode {
  const navigator = useNavigator();
  const [shownPage, setShownPage] = useState<number>();
  const [totalPages, setTotalPages] = useState<number>();
  // What callbacks and the closing step need, current at all times.
  const live = useRef({
    bookName,
    linkUrl,
    open: false,
    controller: undefined as PdfViewController | undefined,
    shownPage: undefined as number | undefined,
    storedPage: undefined as number | undefined,
    isLoadingDetails: true,
    /** An offer to resume is due or showing, and the student has neither answered nor turned a page. */
    offerOpen: false,
    closeSheet: undefined as (() => void) | undefined,
  });
  live.current.bookName = bookName;
  live.current.linkUrl = linkUrl;

  const show = useCallback((page: number) => {
    live.current.shownPage = page;
    setShownPage(page);
  }, []);

  const navigateToStoredPage = useCallback(async () => {
    const { controller, storedPage } = live.current;
    if (!controller || storedPage === undefined) return;
    try {
      await _sleep(300);
      await controller.setPage(storedPage - 1);
      if (live.current.open) show(storedPage);
      log.info('Successfully navigated to page ', storedPage);
    } catch (error) {
      log.info('Error in navigation: ', error);
    }
  }, [show]);

  const showNavigationDialog = useCallback(async () => {
    const storedPage = live.current.storedPage;
    const resume = await showModalBottomSheet<boolean>((close) => {
      live.current.closeSheet = () => close();
      return <ResumeSheet page={storedPage ?? 0} onAnswer={close} />;
    });
    live.current.closeSheet = undefined;
    // A sheet closed without an answer (the back button, a tap beside it) leaves the offer open
    // until the student reads on, so the stored page stays.
    if (resume === undefined) return;
    live.current.offerOpen = false;
    if (resume && live.current.open) await navigateToStoredPage();
  }, [navigateToStoredPage]);

  useEffect(() => {
    const state = live.current;
    state.open = true;
    state.isLoadingDetails = true;
    state.offerOpen = false;
    let offer: ReturnType<typeof setTimeout> | undefined;
    let current = true;

    const loadPDFDetails = async () => {
      try {
        const snapshot = await getDoc(_positionRef(state.bookName));
        if (!current) throw new Error('The reader was closed before the read ended');
        if (snapshot.exists()) {
          log.info('Firestore data: ', snapshot.data());
          // As stored, not as the record reads it: a page that is no whole number is a fault.
          const page: unknown = snapshot.get('currentPage');
          if (page !== undefined) {
            if (typeof page !== 'number' || !Number.isInteger(page)) {
              throw new TypeError(`currentPage is not an integer: ${String(page)}`);
            }
            state.storedPage = page;
            log.info('Retrieved current page from Firestore: ', page);
            if (page > 1) {
              state.offerOpen = true;
              offer = setTimeout(() => {
                if (current) void showNavigationDialog();
              }, 500);
            }
          }
        }
      } catch (error) {
        log.info('Error loading PDF details: ', error);
      }
      if (current) state.isLoadingDetails = false;
    };
    void loadPDFDetails();

    return () => {
      current = false;
      state.open = false;
      clearTimeout(offer);
      state.closeSheet?.();
      // A close before the read has ended, or during the offer, must not overwrite the stored page.
      if (state.shownPage !== undefined && !state.isLoadingDetails && !state.offerOpen) {
        void _updatePDFDetails(state.bookName, state.linkUrl, state.shownPage);
      }
    };
  }, [showNavigationDialog]);

  const onViewCreated = useCallback((controller: PdfViewController) => {
    live.current.controller = controller;
    void controller.getPageCount().then((count) => {
      if (live.current.open) setTotalPages(count);
    });
  }, []);

  const onPageChanged = useCallback(
    (page: number | undefined, total: number | undefined) => {
      const state = live.current;
      if (page === undefined || !state.open) return;
      // The view reports its opening page by itself; any later change is the student's.
      const readsOn = state.shownPage !== undefined;
      show(page + 1);
      if (total !== undefined) setTotalPages(total);
      if (readsOn) state.offerOpen = false;
      if (!state.isLoadingDetails && !state.offerOpen) {
        void _updatePDFDetails(state.bookName, state.linkUrl, page + 1);
      }
    },
    [show],
  );

  const onError = useCallback((error: unknown) => log.info('Error loading PDF: ', error), []);

  return (
    <Box data-testid="previous-papers" sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <ReaderAppBar
        title={bookName}
        onBack={() => navigator.pop()}
        actions={
          <>
            <IconButton
              aria-label="Share"
              data-testid="reader-share"
              color="inherit"
              onClick={shareAppAction}
            >
              <ShareIcon />
            </IconButton>
            <IconButton
              aria-label="Download"
              data-testid="reader-download"
              color="inherit"
              onClick={() => void navigator.push(<Home bookName={bookName} linkUrl={linkUrl} />)}
            >
              <DownloadIcon />
            </IconButton>
          </>
        }
      />
      <CachedPdfView
        url={linkUrl}
        height="85vh"
        placeholder={(progress) => <PdfProgress progress={progress} />}
        errorView={(error) => <PdfError error={error} />}
        onViewCreated={onViewCreated}
        onPageChanged={onPageChanged}
        onError={onError}
        onLinkHandler={(url) => void openUrl(url)}
      />
      {shownPage !== undefined && totalPages !== undefined && (
        // Dark on the light page background, where the theme's light text would not show.
        <Typography
          data-testid="reader-page-line"
          sx={{ textAlign: 'center', py: 1, color: 'grey.900' }}
        >
          {`Page ${shownPage} of ${totalPages}`}
        </Typography>
      )}
    </Box>
  );
}

function ResumeSheet({
  page,
  onAnswer,
}: {
  page: number;
  onAnswer: (resume: boolean) => void;
}): ReactNode {
  return (
    <Box data-testid="resume-sheet" sx={{ p: 3 }}>
      <Typography variant="h6" sx={{ fontWeight: 'bold', mb: 1.5, textAlign: 'center' }}>
        Resume Reading?
      </Typography>
      <Typography sx={{ textAlign: 'center', mb: 2.5 }}>
        {`Would you like to continue from page ${page}?`}
      </Typography>
      <Stack direction="row" spacing={2} sx={{ justifyContent: 'space-evenly' }}>
        <Button data-testid="resume-no" variant="outlined" onClick={() => onAnswer(false)}>
          No
        </Button>
        <Button data-testid="resume-yes" variant="contained" onClick={() => onAnswer(true)}>
          Yes
        </Button>
      </Stack>
    </Box>
  );
}
