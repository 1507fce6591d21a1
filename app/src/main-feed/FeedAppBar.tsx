/**
 * The home feed's app bar: the logo and product name (the administrator's
 * way in), the active-users chip and the bell with the live unread count.
 */
import { Avatar, Box, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import type { MutableRefObject } from 'react';

import { updatesCollection } from '../data/home';
import type { Loaded } from '../data/hooks';
import { useCurrentUser, useQuery } from '../data/hooks';
import { unreadNotificationsOf } from '../data/notifications';
import type { Navigator } from '../navigation';
import { useNavigator } from '../navigation';
import { getDocs, getFirestore, writeBatch } from '../platform/firestore';
import { NAVY } from '../theme';
import { ErrorIcon, NotificationsNoneIcon, PersonIcon } from '../theme/icons';
import { UserNotifications } from './UserNotifications';
import { log } from '../platform/logger';

/** `ActiveUsers` of the first `Updates` document in id order; 0 for an empty collection. */
export async function getActiveUsersCount(): Promise<number> {
  const snapshot = await getDocs(updatesCollection());
  if (snapshot.empty) return 0;
  const count = snapshot.docs[0].data().ActiveUsers;
  if (count === undefined) throw new Error('ActiveUsers is not an integer');
  return count;
}

/** Marks every unread notification read in one batch, so the list never opens half-marked. */
async function _markAllNotificationsAsViewed(uid: string): Promise<void> {
  const unread = await getDocs(unreadNotificationsOf(uid));
  const batch = writeBatch(getFirestore());
  unread.forEach((doc) => batch.update(doc.ref, { isViewed: true }));
  await batch.commit();
}

/** The administrator's page and its tools come as a chunk of their own: students never fetch it. */
function _openAdminPage(navigator: Navigator): Promise<unknown> {
  return navigator.open('NewsUpdate');
}

function ActiveUsersIndicator() {
  const [state, setState] = useState<Loaded<number>>({ status: 'waiting' });
  useEffect(() => {
    let live = true;
    getActiveUsersCount().then(
      (count) => live && setState({ status: 'ready', data: count }),
      (error: unknown) => {
        log.error('Error reading active users:', error);
        if (live) setState({ status: 'failed', error });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <Box
      data-testid="active-users"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        bgcolor: 'black',
        borderRadius: '12px',
        px: 1.25,
        py: 0.5,
        border: '1px solid rgba(255,255,255,0.12)',
      }}
    >
      <PersonIcon sx={{ color: 'white', fontSize: 16 }} />
      {state.status === 'waiting' && <CircularProgress size={16} sx={{ color: 'white' }} />}
      {state.status === 'failed' && (
        <ErrorIcon data-testid="active-users-error" sx={{ color: 'white', fontSize: 16 }} />
      )}
      {state.status === 'ready' && (
        <Typography sx={{ color: 'white', fontSize: 14, fontWeight: 700 }}>{state.data}</Typography>
      )}
    </Box>
  );
}

function NotificationIcon() {
  const navigator = useNavigator();
  const user = useCurrentUser();
  const unread = useQuery(user ? unreadNotificationsOf(user.uid) : null, {
    onError: (error) => log.error('Unread count query failed:', error),
  });
  const count = unread.status === 'ready' ? unread.data.length : 0;
  const onTap = async () => {
    try {
      if (user) await _markAllNotificationsAsViewed(user.uid);
    } catch (error) {
      // The list opens only once everything is marked; the badge keeps its count.
      log.error('Error marking notifications as viewed:', error);
      return;
    }
    void navigator.push(<UserNotifications />);
  };
  return (
    <IconButton
      aria-label="Notifications"
      data-testid="bell"
      onClick={() => void onTap()}
      sx={{ color: 'white' }}
    >
      <Box sx={{ position: 'relative', display: 'flex' }}>
        <NotificationsNoneIcon />
        {count > 0 && (
          <Box
            data-testid="unread-count"
            sx={{
              position: 'absolute',
              top: -4,
              right: -6,
              minWidth: 14,
              height: 14,
              px: '3px',
              boxSizing: 'border-box',
              borderRadius: '6px',
              bgcolor: 'red',
              color: 'white',
              fontSize: 8,
              lineHeight: '14px',
              textAlign: 'center',
            }}
          >
            {count}
          </Box>
        )}
      </Box>
    </IconButton>
  );
}

interface FeedAppBarProps {
  /** Read at the tap: the flag arrives without a rebuild of its own. */
  isAdmin: MutableRefObject<boolean>;
}

export function FeedAppBar({ isAdmin }: FeedAppBarProps) {
  const navigator = useNavigator();
  return (
    <Box
      component="header"
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        bgcolor: NAVY,
        display: 'flex',
        alignItems: 'center',
        px: 2,
        height: 60,
      }}
    >
      <Avatar src="/assets/kavora.png" alt="" sx={{ width: 40, height: 40, bgcolor: 'white' }} />
      <ButtonBase
        data-testid="product-name"
        disableRipple
        onClick={() => {
          if (isAdmin.current) void _openAdminPage(navigator);
        }}
        sx={{ ml: 1.5 }}
      >
        <Typography sx={{ color: 'white', fontSize: 18, fontWeight: 700, letterSpacing: 0.3 }}>
          Kavora
        </Typography>
      </ButtonBase>
      <Box sx={{ flex: 1 }} />
      <ActiveUsersIndicator />
      <NotificationIcon />
    </Box>
  );
}
