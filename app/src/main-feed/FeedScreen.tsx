/**
 * The "Home" tab: stories, the last opened material, the boards (the
 * student's own first), the banner carousel and the links, with the exit
 * prompt on the back button.
 */
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';

import { useCurrentUser } from '../data/hooks';
import { ADMIN_CLASS, userDoc } from '../data/users';
import { showDialog, useBackHandler } from '../navigation';
import { getDoc } from '../platform/firestore';
import { NAVY } from '../theme';
import { addDeviceTokenToUsers } from '../push/addDeviceTokenToUsers';
import { registerMessageListeners } from '../push/messageListeners';
import { FeedAppBar } from './FeedAppBar';
import { HistoryWidget } from './HistoryItem';
import { LinkGrid } from './LinkGrid';
import { PromotionalBanners } from './PromotionalBanners';
import { log } from '../platform/logger';

async function _readClass(
  uid: string | undefined,
): Promise<{ exists: boolean; Class: string | undefined }> {
  if (!uid) return { exists: false, Class: undefined };
  const record = (await getDoc(userDoc(uid))).data();
  return { exists: record !== undefined, Class: record?.Class };
}

/** Resolves true when the student chose to leave the app. */
export async function showExitPopup(): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <Box data-testid="exit-dialog" sx={{ p: 3, minWidth: 260 }}>
        <Typography sx={{ fontSize: 20, fontWeight: 700 }}>Exit App</Typography>
        <Typography sx={{ fontSize: 16, mt: 2 }}>Do you want to exit the app?</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 3 }}>
          <Button
            data-testid="exit-no"
            onClick={() => close(false)}
            sx={{ color: 'grey.500', textTransform: 'none', fontSize: 16 }}
          >
            No
          </Button>
          <Button
            data-testid="exit-yes"
            onClick={() => close(true)}
            sx={{ color: 'red', textTransform: 'none', fontSize: 16, fontWeight: 600 }}
          >
            Yes
          </Button>
        </Box>
      </Box>
    ),
    { paperSx: { borderRadius: '15px' } },
  );
  // Dismissing outside the buttons keeps the app, like "No".
  return answer === true;
}

function SectionTitle({ title, color }: { title: string; color: string }) {
  return (
    <Typography component="h2" sx={{ px: 2, pt: 2.5, color, fontSize: 18, fontWeight: 700 }}>
      {title}
    </Typography>
  );
}

function Divider() {
  return <Box sx={{ height: '1px', bgcolor: 'rgba(255, 255, 255, 0.2)', mx: 2, my: 1 }} />;
}

interface FeedScreenProps {
  /** The stories strip at the top. */
  stories: ReactNode;
  /**
   * "All Study Material": the boards, the student's own first; `classText`
   * is null until the user record is read (and stays so without one).
   */
  boards: (classText: string | undefined | null) => ReactNode;
}

/** The shell hands in the strips other features draw, so the feed imports none of them. */
export function FeedScreen({ stories, boards }: FeedScreenProps) {
  const isAdmin = useRef(false);
  const [classText, setClassText] = useState<string | undefined | null>(null);
  const uid = useCurrentUser()?.uid;

  useEffect(() => {
    // The feed starts again for another user (a sign-in while the shell stays).
    let live = true;
    // The start steps run side by side; only the board order waits, for the class.
    _readClass(uid).then(
      ({ Class }) => {
        isAdmin.current = Class === ADMIN_CLASS;
      },
      (error) => log.error('Error fetching user role:', error),
    );
    void addDeviceTokenToUsers();
    _readClass(uid).then(
      ({ exists, Class }) => {
        // No user record: no boards at all, rather than a guess at the order.
        if (live && exists) setClassText(Class);
      },
      (error) => log.error('Error fetching user class:', error),
    );
    const unregister = registerMessageListeners();
    return () => {
      live = false;
      unregister();
    };
  }, [uid]);

  useBackHandler(async () => !(await showExitPopup()));

  return (
    // Its own stacking context, so the sticky app bar never paints over pages pushed above the shell.
    <Box data-testid="FeedScreen" sx={{ minHeight: '100%', bgcolor: NAVY, isolation: 'isolate' }}>
      <FeedAppBar isAdmin={isAdmin} />
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', pb: '20px' }}>
        {stories}
        <SectionTitle title="Last Opened Material" color="#00BCD4" />
        <HistoryWidget />
        <SectionTitle title="All Study Material" color="#FFC107" />
        {boards(classText)}
        <Divider />
        <PromotionalBanners />
        <Divider />
        <SectionTitle title="Connect with Us" color="#2196F3" />
        <LinkGrid />
      </Box>
    </Box>
  );
}
