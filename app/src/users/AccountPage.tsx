/**
 * The "Profile" tab: the student's photo, name, address and badge, the
 * class and wallet cards, and the menu of their pages, the maker's
 * services, the policies, log-out and the account-deletion form. It follows
 * the user record live, so a new class or wallet shows at once.
 */
import {
  AppBar,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Divider,
  Toolbar,
  Typography,
} from '@mui/material';
import { Fragment } from 'react';

import { useCurrentUser, useDocument } from '../data/hooks';
import type { UserRecord } from '../data/users';
import { userDoc } from '../data/users';
import type { Navigator } from '../navigation';
import { showDialog, useNavigator } from '../navigation';
import { openUrl } from '../platform/device';
import { log } from '../platform/logger';
import { settings } from '../settings';
import { BLUE, NAVY } from '../theme';
import { VerifiedIcon } from '../theme/icons';
import type { AccountDestination } from './accountDestinations';
import { openDestination } from './accountDestinations';
import { CustomImage, FAINT_SHADOW } from '../ui/CustomImage';
import { logOut, logOutMessage, useUnmounted } from './logOut';
import { SettingItem } from '../ui/SettingItem';
import { EmailText } from '../widgets/EmailText';

function _StatusCard({ title, value, tint }: { title: string; value: string; tint: string }) {
  return (
    <Box sx={{ flex: 'none', p: 2, borderRadius: '8px', bgcolor: tint }}>
      <Typography sx={{ color: 'white', fontSize: 16, fontWeight: 700, whiteSpace: 'nowrap' }}>
        {title}
      </Typography>
      <Typography
        sx={{ mt: '5px', color: 'white', fontSize: 15, fontWeight: 700, whiteSpace: 'nowrap' }}
      >
        {value}
      </Typography>
    </Box>
  );
}

function _buildPerformanceCard(classText: string) {
  return <_StatusCard title="Selected Exam" value={classText} tint="rgba(33, 150, 243, 0.2)" />;
}

interface _Row {
  title: string;
  icon: string;
  testId: string;
  onTap: () => void;
}

function _MenuGroup({ rows }: { rows: _Row[] }) {
  return (
    <Box sx={{ mx: '15px', bgcolor: NAVY, borderRadius: '5px', boxShadow: FAINT_SHADOW }}>
      {rows.map((row, i) => (
        <Fragment key={row.testId}>
          {i > 0 && <Divider sx={{ ml: '45px', borderColor: 'white', borderBottomWidth: 1 }} />}
          <SettingItem
            title={row.title}
            icon={`/assets/icons/${row.icon}.svg`}
            onTap={row.onTap}
            testId={row.testId}
          />
        </Fragment>
      ))}
    </Box>
  );
}

/** Opens the account-deletion form outside the app; an address that cannot be opened reaches only the log. */
async function _launchUrl(): Promise<void> {
  const url = settings.accountDeletionFormUrl;
  if (!(await openUrl(url))) log.error(`Could not launch ${url}`);
}

async function _showLogOutDialog(navigator: Navigator, pageGone: Promise<void>): Promise<void> {
  const message = await logOutMessage();
  await showDialog<void>(
    (close) => (
      <Box data-testid="logout-dialog">
        <DialogTitle sx={{ color: 'black', textAlign: 'center' }}>Logout Now</DialogTitle>
        <DialogContent sx={{ pb: 0 }}>
          <Typography sx={{ color: 'black', textAlign: 'center' }}>{message}</Typography>
        </DialogContent>
        <DialogActions sx={{ mt: '10px', justifyContent: 'space-between', px: 2 }}>
          <Button data-testid="logout-cancel" sx={{ color: 'black' }} onClick={() => close()}>
            CANCEL
          </Button>
          <Button
            data-testid="logout-confirm"
            sx={{ color: BLUE }}
            onClick={() => {
              // The new stack takes the dialog with it.
              void logOut(navigator, pageGone);
            }}
          >
            Log out
          </Button>
        </DialogActions>
      </Box>
    ),
    { paperSx: { bgcolor: '#EEEEEE', borderRadius: '20px', backgroundImage: 'none' } },
  );
}

export function AccountPage() {
  const navigator = useNavigator();
  const unmounted = useUnmounted();
  const user = useCurrentUser();
  const record = useDocument(user ? userDoc(user.uid) : null, {
    onError: (error) => log.error('Error reading the user record: ', error),
  });

  const open = (destination: AccountDestination, title: string) => () =>
    void openDestination(navigator, destination, title);

  const body = () => {
    // Until a snapshot arrives, and while the stream fails, the page waits.
    if (record.status !== 'ready')
      return (
        <Box sx={{ display: 'grid', placeItems: 'center', flex: 1 }}>
          <CircularProgress />
        </Box>
      );
    // A record that does not exist (yet) shows the account's own name and address.
    const data: Partial<UserRecord> = record.data ?? {};
    const name = data.name ?? user?.displayName ?? '';
    const email = data.email ?? user?.email ?? '';
    const classText = data.Class ?? 'Not Set';
    const row = (title: string, icon: string, destination: AccountDestination): _Row => ({
      title,
      icon,
      testId: `row-${destination}`,
      onTap: open(destination, title),
    });
    const first: _Row[] = [
      ...(data.isCreator === true ? [row('Promoter Dashboard', 'discover', 'creator')] : []),
      row('Free Courses for you', 'discover', 'courses'),
      row('All Notifications', 'bell', 'notifications'),
      row('Play Snake Game', 'more', 'snake'),
      row('Edit Profile (Photo, Class)', 'bookmark', 'editProfile'),
      row('Ombrix Services', 'shield', 'company'),
      row('Your Unlocked Material', 'bag', 'unlocked'),
    ];
    const second: _Row[] = [
      {
        title: `Your Class: ${data.Class ?? 'Not Set'}`,
        icon: 'work',
        testId: 'row-class',
        onTap: () => {},
      },
      row('Privacy Policy', 'shield', 'privacy'),
      row('Terms and Conditions', 'shield', 'terms'),
      row('Refund Policy', 'shield', 'refund'),
    ];
    const third: _Row[] = [
      {
        title: 'Log Out',
        icon: 'logout',
        testId: 'row-logout',
        onTap: () => void _showLogOutDialog(navigator, unmounted),
      },
      {
        title: 'Account Deletion Form',
        icon: 'setting',
        testId: 'row-deletion',
        onTap: () => void _launchUrl(),
      },
    ];
    return (
      <Box sx={{ px: '15px', pb: 3 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <CustomImage
            image={data.profilePic ?? user?.photoURL ?? ''}
            width={70}
            height={70}
            radius={20}
          />
          <Box
            sx={{
              mt: '10px',
              maxWidth: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: '4px',
            }}
          >
            <Typography
              data-testid="account-name"
              sx={{
                minWidth: 0,
                color: 'white',
                fontSize: 18,
                fontWeight: 500,
                textAlign: 'center',
                // A name without spaces breaks at the edge rather than running past it.
                overflowWrap: 'anywhere',
              }}
            >
              {name}
            </Typography>
            {data.isVerified === 'true' && (
              <VerifiedIcon data-testid="verified-badge" sx={{ color: BLUE, fontSize: 17 }} />
            )}
          </Box>
          <Typography
            data-testid="account-email"
            sx={{
              mt: '5px',
              maxWidth: '100%',
              color: 'white',
              fontSize: 10,
              fontWeight: 500,
              textAlign: 'center',
              overflowWrap: 'break-word',
            }}
          >
            <EmailText email={email} />
          </Typography>
        </Box>
        <Box
          data-testid="status-cards"
          sx={{
            mt: '20px',
            height: 85,
            px: '8px',
            display: 'flex',
            gap: 2,
            overflowX: 'auto',
            mx: '-15px',
          }}
        >
          {_buildPerformanceCard(classText)}
          <_StatusCard
            title="Wallet Balance"
            value={`₹${data.balance ?? 0}`}
            tint="rgba(255, 193, 7, 0.2)"
          />
        </Box>
        <Box sx={{ mt: '20px', mx: '-15px', display: 'flex', flexDirection: 'column' }}>
          <_MenuGroup rows={first} />
          <Box sx={{ height: 5 }} />
          <_MenuGroup rows={second} />
          <Box sx={{ height: 20 }} />
          <_MenuGroup rows={third} />
        </Box>
      </Box>
    );
  };

  return (
    <Box
      data-testid="AccountPage"
      sx={{ minHeight: '100%', bgcolor: NAVY, display: 'flex', flexDirection: 'column' }}
    >
      <AppBar position="static" elevation={0} sx={{ bgcolor: NAVY, backgroundImage: 'none' }}>
        <Toolbar>
          <Typography component="h1" sx={{ color: 'white', fontSize: 24, fontWeight: 600 }}>
            Account
          </Typography>
        </Toolbar>
      </AppBar>
      {body()}
    </Box>
  );
}
