/**
 * "Last Opened Material": the five materials the student opened last, live,
 * each reopening the reader directly.
 */
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';

import { latestHistoryOf } from '../data/history';
import { useCurrentUser, useQuery } from '../data/hooks';
import { navigatorKey } from '../navigation';
import type { Timestamp } from '../platform/firestore';
import { log } from '../platform/logger';
import { ArrowForwardIcon } from '../theme/icons';
import { formatDate } from '../ui/dates';

interface HistoryItemProps {
  bookName: string;
  linkUrl: string;
  datePublished: Timestamp | undefined;
}

export function HistoryItem({ bookName, linkUrl, datePublished }: HistoryItemProps) {
  return (
    <ButtonBase
      data-testid="history-item"
      // Reopening from the strip is not an opening of its own: no profile check, no new record.
      onClick={() => void navigatorKey.current?.open('PreviousPapers', { bookName, linkUrl })}
      sx={{
        width: 140,
        flexShrink: 0,
        bgcolor: 'white',
        borderRadius: '12px',
        boxShadow: '0 4px 10px rgba(0, 0, 0, 0.25)',
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        alignItems: 'stretch',
      }}
    >
      <Typography
        sx={{
          color: 'black',
          fontSize: 14,
          fontWeight: 600,
          textAlign: 'center',
          lineHeight: 1.3,
          display: '-webkit-box',
          WebkitLineClamp: 3,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
          wordBreak: 'break-word',
        }}
      >
        {bookName}
      </Typography>
      <Box sx={{ mt: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography sx={{ color: 'grey.600', fontSize: 12 }}>
          {datePublished ? formatDate(datePublished) : ''}
        </Typography>
        <ArrowForwardIcon sx={{ color: 'grey.600', fontSize: 16 }} />
      </Box>
    </ButtonBase>
  );
}

export function HistoryWidget() {
  const user = useCurrentUser();
  const history = useQuery(user ? latestHistoryOf(user.uid, 5) : null, {
    // A failed query leaves the progress indicator: no result ever arrives.
    onError: (error) => log.error('History query failed:', error),
  });
  if (history.status !== 'ready') {
    return (
      <Box
        data-testid="history-loading"
        sx={{ height: 110, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <CircularProgress />
      </Box>
    );
  }
  const entries = history.data;
  if (entries.length === 0) {
    return (
      <Box sx={{ height: 80, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ color: 'grey.500', fontSize: 18, fontWeight: 600 }}>
          No History Found
        </Typography>
      </Box>
    );
  }
  return (
    <Box
      data-testid="history-strip"
      sx={{
        display: 'flex',
        gap: 1.5,
        overflowX: 'auto',
        px: 2,
        py: 1.5,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {entries.map((entry) => (
        <HistoryItem
          key={entry.id}
          bookName={entry.BookName ?? ''}
          linkUrl={entry.LinkUrl ?? ''}
          datePublished={entry.datePublished}
        />
      ))}
    </Box>
  );
}
