/**
 * "Notifications for you": the signed-in user's 20 newest in-app
 * notifications, read once each time the page is shown.
 */
import { Box, CircularProgress, Typography } from '@mui/material';

import type { Entry, Loaded } from '../data/hooks';
import { useCurrentUser, useQuery } from '../data/hooks';
import type { NotificationRecord } from '../data/notifications';
import { newestNotificationsOf } from '../data/notifications';
import type { Stored } from '../data/fields';
import { ArrowBackIcon } from '../theme/icons';
import { BackTitleBar } from '../ui/BackTitleBar';
import { formatNotificationDate } from '../ui/dates';
import { plainErrorText } from '../widgets/errorText';

type NotificationEntry = Entry<Stored<NotificationRecord>>;

const _NOT_SIGNED_IN: Loaded<never> = { status: 'failed', error: new Error('Not signed in') };

function NotificationCard({ entry }: { entry: NotificationEntry }) {
  return (
    <Box data-testid="notification" sx={{ mx: 2, my: 1, bgcolor: 'black' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
        <Typography sx={{ color: 'white', fontSize: 15, fontWeight: 700 }}>
          {entry.from ?? ''}
        </Typography>
        <Typography sx={{ color: 'white', fontSize: 12, ml: '10px', flexShrink: 0 }}>
          {entry.timeCreated ? formatNotificationDate(entry.timeCreated) : ''}
        </Typography>
      </Box>
      <Box
        sx={{
          mt: 1,
          bgcolor: '#E3F2FD',
          borderRadius: '8px',
          boxShadow: '0 1px 1px 1px rgba(158, 158, 158, 0.2)',
          p: 1.5,
        }}
      >
        <Typography
          sx={{ color: 'black', fontSize: 15, whiteSpace: 'pre-line', wordBreak: 'break-word' }}
        >
          {entry.Message ?? ''}
        </Typography>
        <Box sx={{ height: 5 }} />
        {entry.image && (
          <Box
            component="img"
            src={entry.image}
            alt=""
            sx={{ display: 'block', maxWidth: '100%', borderRadius: '6px' }}
          />
        )}
      </Box>
    </Box>
  );
}

export function UserNotifications() {
  const user = useCurrentUser();
  // _getAllUsers: the 20 newest, read once each time the page is shown.
  const read = useQuery(user ? newestNotificationsOf(user.uid, 20) : null, { live: false });
  const load = user ? read : _NOT_SIGNED_IN;

  return (
    <Box
      data-testid="UserNotifications"
      sx={{ minHeight: '100%', bgcolor: 'black', display: 'flex', flexDirection: 'column' }}
    >
      <BackTitleBar
        title="Notifications for you"
        background="black"
        backIcon={<ArrowBackIcon />}
        titleWeight={500}
      />
      {load.status === 'waiting' && (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      )}
      {load.status === 'failed' && (
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}
        >
          <Typography
            sx={{ color: 'white', textAlign: 'center' }}
          >{`Error: ${plainErrorText(load.error)}`}</Typography>
        </Box>
      )}
      {load.status === 'ready' && (
        <Box component="ul" data-testid="notification-list" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {load.data.map((entry) => (
            <li key={entry.id}>
              <NotificationCard entry={entry} />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}
