/**
 * A user's profile card, opened from the member list and the chat's avatars.
 * It reads the public profile the server keeps (`publicProfiles/<uid>`),
 * never the user's own record, which only they and the administrator read.
 */
import { Avatar, Box, Button, CircularProgress, Typography } from '@mui/material';
import type { ReactNode } from 'react';

import { useDocument } from '../data/hooks';
import { publicProfileDoc } from '../data/users';
import { showDialog } from '../navigation';
import { CalendarTodayIcon, FireIcon, LocationOnIcon, SchoolIcon } from '../theme/icons';
import { longDayText } from '../ui/dates';

/** "MMMM d, y" in the phone's local time: "December 27, 2026". */
export function joinedText(time: Date): string {
  return longDayText(time);
}

function _buildProfileDetailRow(icon: ReactNode, label: string, value: string) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, minWidth: 0 }}>
      {icon}
      <Typography noWrap sx={{ fontSize: 15 }}>
        <b>{label}</b> {value}
      </Typography>
    </Box>
  );
}

function PublicProfile({ uid, close }: { uid: string; close: () => void }) {
  const profile = useDocument(publicProfileDoc(uid), { live: false });
  if (profile.status === 'waiting')
    return (
      <Box sx={{ height: 200, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress />
      </Box>
    );
  // A user without a profile (or one that could not be read) shows as a plain "User".
  const data = profile.status === 'ready' ? profile.data : null;
  const picture = data?.profilePic ?? '';
  return (
    <Box
      data-testid="public-profile"
      sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
    >
      <Avatar
        src={picture !== '' ? picture : '/assets/default_profile.png'}
        alt=""
        sx={{ width: 100, height: 100 }}
      />
      <Typography data-testid="public-profile-name" sx={{ fontSize: 20, fontWeight: 700 }}>
        {data?.name ?? 'User'}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
        <FireIcon sx={{ color: '#FF9800' }} />
        <Typography>{`Streak: ${data?.Streak ?? 0}`}</Typography>
      </Box>
      <Box sx={{ alignSelf: 'stretch', mt: 1 }}>
        {_buildProfileDetailRow(
          <CalendarTodayIcon fontSize="small" />,
          'Joined:',
          data?.timeCreated ? joinedText(data.timeCreated.toDate()) : 'N/A',
        )}
        {_buildProfileDetailRow(
          <LocationOnIcon fontSize="small" />,
          'State:',
          `J&K, ${data?.District ?? 'N/A'}`,
        )}
        {_buildProfileDetailRow(<SchoolIcon fontSize="small" />, 'Course:', data?.Class ?? 'N/A')}
      </Box>
      <Button data-testid="public-profile-close" onClick={close} sx={{ mt: 1 }}>
        Close
      </Button>
    </Box>
  );
}

export function showPublicProfileDialog(uid: string): Promise<unknown> {
  return showDialog((close) => <PublicProfile uid={uid} close={() => close()} />, {
    paperSx: { borderRadius: '20px', minWidth: 300 },
  });
}
