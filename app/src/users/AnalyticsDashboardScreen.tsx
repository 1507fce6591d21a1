/**
 * "Analytics Dashboard": the users who signed up between two chosen days,
 * read twenty at a time, as a list and as a pie by class, and a PDF report
 * of them for the share sheet. The loaded list is kept on the device and
 * shown again the next time the screen opens, until log-out.
 */
import { Box, Button, CircularProgress, IconButton, List, ListItem } from '@mui/material';
import { ListItemText, Typography } from '@mui/material';
import { Suspense, lazy, useEffect, useRef, useState } from 'react';

import { signUpsPage } from '../data/analytics';
import type { Stored } from '../data/fields';
import type { UserRecord } from '../data/users';
import { showSnackBar, useNavigator } from '../navigation';
import { shareFile } from '../platform/device';
import type { QueryDocumentSnapshot } from '../platform/firestore';
import { getDocs } from '../platform/firestore';
import { log } from '../platform/logger';
import { LogoutIcon } from '../theme/icons';
import { AdminToolPage } from '../widgets/AdminToolPage';
import { EmailText } from '../widgets/EmailText';
import type { AnalyticsUser } from './analytics/analyticsUsers';
import { analyticsUser } from './analytics/analyticsUsers';
import { readAnalyticsCache, writeAnalyticsCache } from './analytics/analyticsCache';
import { DateButton } from './analytics/DateButton';
import { logOut, useUnmounted } from './logOut';
import { FAILURE_COLOR } from '../theme';

const ClassPieChart = lazy(() => import('./analytics/ClassPieChart'));

type Cursor = QueryDocumentSnapshot<Stored<UserRecord>>;

interface Range {
  start: Date | null;
  end: Date | null;
}

const _GREY = '#E0E0E0';

function _errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function AnalyticsDashboardScreen() {
  const navigator = useNavigator();
  const unmounted = useUnmounted();
  const [startDate, setStartDate] = useState<Date | null>(null);
  const [endDate, setEndDate] = useState<Date | null>(null);
  const [users, setUsers] = useState<AnalyticsUser[]>([]);
  const [loading, setLoading] = useState(false);
  const [hasMoreData, setHasMoreData] = useState(true);
  // The paging of the list shown: the range it was fetched for, the last
  // record read, and whether a page is on its way (a second tap waits for it).
  const paging = useRef<{ range: Range; last: Cursor | null; users: AnalyticsUser[] }>({
    range: { start: null, end: null },
    last: null,
    users: [],
  });
  const more = useRef(true);
  const pageInFlight = useRef(false);
  const fetched = useRef(false);

  useEffect(() => {
    let open = true;
    // _loadCachedData: what the last visit loaded, unless a fetch has begun since.
    readAnalyticsCache().then(
      (cached) => {
        if (!open || fetched.current || cached.length === 0) return;
        paging.current.users = cached;
        setUsers(cached);
      },
      (error: unknown) => log.error('Error reading cached user data: ', error),
    );
    return () => {
      open = false;
    };
  }, []);

  /** Reads the next page of the current range; throws when it fails. */
  const _loadMoreData = async () => {
    if (!more.current || pageInFlight.current) return;
    pageInFlight.current = true;
    try {
      const { range, last } = paging.current;
      const page = await getDocs(signUpsPage(range.start, range.end, last));
      if (page.empty) {
        more.current = false;
        setHasMoreData(false);
        return;
      }
      const all = [...paging.current.users, ...page.docs.map((d) => analyticsUser(d.data()))];
      paging.current = { range, last: page.docs[page.docs.length - 1], users: all };
      setUsers(all);
      await writeAnalyticsCache(all);
    } finally {
      pageInFlight.current = false;
    }
  };

  const _fetchData = async () => {
    if (!startDate || !endDate) {
      showSnackBar('Please select both start and end dates', _GREY);
      return;
    }
    fetched.current = true;
    paging.current = { range: { start: startDate, end: endDate }, last: null, users: [] };
    more.current = true;
    setUsers([]);
    setHasMoreData(true);
    setLoading(true);
    try {
      await _loadMoreData();
    } catch (error) {
      log.error('Error fetching data: ', error);
      showSnackBar(`Error fetching data: ${_errorText(error)}`, FAILURE_COLOR);
    } finally {
      setLoading(false);
    }
  };

  const _generatePDF = async () => {
    try {
      const { REPORT_FILE_NAME, buildUserReport } = await import('./analytics/userReport');
      const bytes = await buildUserReport(paging.current.users, paging.current.range);
      await shareFile(REPORT_FILE_NAME, bytes, 'application/pdf');
    } catch (error) {
      log.error('Error generating PDF: ', error);
    }
  };

  // As the account page's: the sign-in page first, then the sign-out, nothing of this account left.
  const _logOut = () => logOut(navigator, unmounted);

  return (
    <AdminToolPage
      testId="AnalyticsDashboardScreen"
      title="Analytics Dashboard"
      actions={
        <IconButton
          aria-label="Log out"
          data-testid="analytics-log-out"
          onClick={() => void _logOut()}
          sx={{ color: 'white' }}
        >
          <LogoutIcon />
        </IconButton>
      }
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', p: 2, gap: 1 }}>
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>Select Date Range</Typography>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <DateButton
            testId="start-date"
            label="Start Date"
            value={startDate}
            onPick={setStartDate}
          />
          <DateButton testId="end-date" label="End Date" value={endDate} onPick={setEndDate} />
        </Box>
        <Button variant="contained" data-testid="fetch-data" onClick={() => void _fetchData()}>
          Fetch Data
        </Button>
        {users.length > 0 && (
          <>
            <Typography sx={{ fontSize: 18, fontWeight: 700 }}>
              User Distribution by Exam
            </Typography>
            <Box sx={{ height: 300, flexShrink: 0 }}>
              <Suspense fallback={<CircularProgress sx={{ m: 'auto', display: 'block' }} />}>
                <ClassPieChart users={users} />
              </Suspense>
            </Box>
          </>
        )}
        <Box data-testid="user-list-area" sx={{ flex: 1, minHeight: 120, overflowY: 'auto' }}>
          {loading ? (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center' }}>
              <CircularProgress data-testid="users-loading" sx={{ mx: 'auto' }} />
            </Box>
          ) : users.length > 0 ? (
            <List disablePadding data-testid="user-list">
              {users.map((user, index) => (
                <ListItem
                  key={index}
                  data-testid="user-row"
                  sx={{ gap: 1.5, alignItems: 'center' }}
                >
                  <ListItemText
                    primary={user.name ?? 'N/A'}
                    secondary={<EmailText email={user.email ?? 'N/A'} />}
                    // Between words (and in an address at its "@" and dots) before inside one.
                    sx={{ minWidth: 0, overflowWrap: 'break-word' }}
                  />
                  <Typography
                    sx={{ maxWidth: '45%', flexShrink: 0, textAlign: 'right', fontSize: 14 }}
                  >
                    {user.Class ?? 'N/A'}
                  </Typography>
                </ListItem>
              ))}
              {hasMoreData && (
                <Box sx={{ display: 'flex', justifyContent: 'center', py: 2 }}>
                  <Button
                    variant="outlined"
                    data-testid="load-more"
                    onClick={() =>
                      void _loadMoreData().catch((error: unknown) =>
                        log.error('Error loading more data: ', error),
                      )
                    }
                  >
                    Load More
                  </Button>
                </Box>
              )}
            </List>
          ) : (
            <Box sx={{ height: '100%', display: 'flex', alignItems: 'center' }}>
              <Typography sx={{ mx: 'auto' }}>No data to display</Typography>
            </Box>
          )}
        </Box>
        <Button variant="contained" data-testid="generate-pdf" onClick={() => void _generatePDF()}>
          Generate PDF
        </Button>
      </Box>
    </AdminToolPage>
  );
}
