/**
 * "Notifications for you": the signed-in user's 20 newest in-app
 * notifications, read once each time the page is shown.
 */
import { Box, CircularProgress, Typography } from '@mui/material';
import { useEffect, useState } from 'react';

import { getAuth } from '../platform/auth';
import { collection, getDocs, getFirestore, limit, orderBy, query } from '../platform/firestore';
import type { Timestamp } from '../platform/firestore';
import { ArrowBackIcon } from '../theme/icons';
import { BackTitleBar } from './BackTitleBar';
import { formatNotificationDate } from './formatDate';

interface NotificationEntry {
  id: string;
  from: string;
  Message: string;
  timeCreated: Timestamp | null;
  image: string;
}

function _text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

async function _getAllUsers(): Promise<NotificationEntry[]> {
  const user = getAuth().currentUser;
  if (!user) throw new Error('Not signed in');
  const snapshot = await getDocs(
    query(
      collection(getFirestore(), 'users', user.uid, 'Notifications'),
      orderBy('timeCreated', 'desc'),
      limit(20),
    ),
  );
  return snapshot.docs.map((doc) => {
    const timeCreated: unknown = doc.get('timeCreated');
    return {
      id: doc.id,
      from: _text(doc.get('from')),
      Message: _text(doc.get('Message')),
      timeCreated:
        timeCreated && typeof timeCreated === 'object' ? (timeCreated as Timestamp) : null,
      image: _text(doc.get('image')),
    };
  });
}

type Load =
  | { state: 'loading' }
  | { state: 'failed'; error: unknown }
  | { state: 'done'; entries: NotificationEntry[] };

function NotificationCard({ entry }: { entry: NotificationEntry }) {
  return (
    <Box data-testid="notification" sx={{ mx: 2, my: 1, bgcolor: 'black' }}>
      <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
        <Typography sx={{ color: 'white', fontSize: 15, fontWeight: 700 }}>{entry.from}</Typography>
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
          {entry.Message}
        </Typography>
        <Box sx={{ height: 5 }} />
        {entry.image !== '' && (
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
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  useEffect(() => {
    let live = true;
    _getAllUsers().then(
      (entries) => live && setLoad({ state: 'done', entries }),
      (error: unknown) => live && setLoad({ state: 'failed', error }),
    );
    return () => {
      live = false;
    };
  }, []);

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
      {load.state === 'loading' && (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress />
        </Box>
      )}
      {load.state === 'failed' && (
        <Box
          sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 2 }}
        >
          <Typography
            sx={{ color: 'white', textAlign: 'center' }}
          >{`Error: ${String(load.error)}`}</Typography>
        </Box>
      )}
      {load.state === 'done' && (
        <Box component="ul" data-testid="notification-list" sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {load.entries.map((entry) => (
            <li key={entry.id}>
              <NotificationCard entry={entry} />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}
