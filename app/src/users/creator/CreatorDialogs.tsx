/** The promoter dashboard's dialogs: an entry's details, a buyer's profile, the rules, the amount choice, the wait. */
import {
  Avatar,
  Box,
  Button,
  CircularProgress,
  DialogActions,
  DialogContent,
  DialogTitle,
  Typography,
} from '@mui/material';
import { useEffect, useState } from 'react';

import { rupeesOf, withdrawalChoices } from '../../../../protocol/withdrawal';
import type { BuyerDetails, CreatorTransaction } from '../../data/creators';
import { buyerDetails } from '../../data/creators';
import type { Stored } from '../../data/fields';
import type { Entry } from '../../data/hooks';
import { showDialog } from '../../navigation';
import { log } from '../../platform/logger';
import { FAILURE_COLOR, SUCCESS_COLOR } from '../../theme';
import { clockText, dayText } from './transactionText';

export const GREEN = SUCCESS_COLOR;
export const RED = FAILURE_COLOR;

function _CloseButton({ close, label = 'Close' }: { close: () => void; label?: string }) {
  return (
    <DialogActions>
      <Button data-testid="dialog-close" onClick={close}>
        {label}
      </Button>
    </DialogActions>
  );
}

export function showWithdrawalDialog(
  transaction: Entry<Stored<CreatorTransaction>>,
): Promise<unknown> {
  const date = transaction.timestamp?.toDate();
  return showDialog((close) => (
    <Box data-testid="withdrawal-details">
      <DialogTitle>Withdrawal Details</DialogTitle>
      <DialogContent>
        <Typography sx={{ fontSize: 20, fontWeight: 700 }}>
          Amount: ₹{rupeesOf(Math.round((transaction.amount ?? 0) * 100))}
        </Typography>
        <Typography sx={{ mt: 1 }}>Date: {date ? dayText(date) : ''}</Typography>
        <Typography>Time: {date ? clockText(date) : ''}</Typography>
        <Typography>
          Status:{' '}
          <Box component="span" data-testid="withdrawal-status" sx={{ color: GREEN }}>
            {transaction.status ?? 'Pending'}
          </Box>
        </Typography>
      </DialogContent>
      <_CloseButton close={() => close()} />
    </Box>
  ));
}

type _Buyer =
  { status: 'waiting' } | { status: 'failed' } | { status: 'ready'; buyer: BuyerDetails | null };

/**
 * The buyer behind an earning, as the server tells it: the promoter sees the
 * name, picture and e-mail of a buyer of their own coupon, never the rest of
 * another user's record.
 */
function BuyerDetailsView({ userId, close }: { userId: string; close: () => void }) {
  // An earning without a buyer's id is as good as one whose buyer is gone.
  const [state, setState] = useState<_Buyer>(
    userId === '' ? { status: 'ready', buyer: null } : { status: 'waiting' },
  );
  useEffect(() => {
    if (userId === '') return;
    let open = true;
    buyerDetails(userId).then(
      (buyer) => open && setState({ status: 'ready', buyer }),
      (error: unknown) => {
        log.error('Error loading user details: ', error);
        if (open) setState({ status: 'failed' });
      },
    );
    return () => {
      open = false;
    };
  }, [userId]);
  if (state.status === 'waiting')
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', p: 4 }}>
        <CircularProgress />
      </Box>
    );
  if (state.status === 'failed')
    return (
      <>
        <DialogTitle>Error</DialogTitle>
        <DialogContent>Failed to load user details.</DialogContent>
        <_CloseButton close={close} label="OK" />
      </>
    );
  const { buyer } = state;
  if (!buyer)
    return (
      <>
        <DialogTitle>User Not Found</DialogTitle>
        <DialogContent>The user details could not be found.</DialogContent>
        <_CloseButton close={close} label="OK" />
      </>
    );
  return (
    <>
      <DialogTitle>User Details</DialogTitle>
      <DialogContent
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}
      >
        <Avatar src={buyer.profilePic ?? ''} sx={{ width: 100, height: 100 }} />
        <Typography sx={{ fontWeight: 700 }}>{buyer.name ?? 'N/A'}</Typography>
        <Typography data-testid="buyer-email" sx={{ overflowWrap: 'anywhere' }}>
          {buyer.email ?? 'N/A'}
        </Typography>
      </DialogContent>
      <_CloseButton close={close} />
    </>
  );
}

export function showUserDetailsDialog(userId: string): Promise<unknown> {
  return showDialog((close) => (
    <Box data-testid="user-details">
      <BuyerDetailsView userId={userId} close={() => close()} />
    </Box>
  ));
}

const _INFO: [string, string[]][] = [
  [
    'Withdrawal Conditions:',
    [
      '• Minimum withdrawal amount: ₹200',
      '• Withdrawals are processed instantly',
      '• You can withdraw anytime once the minimum amount is reached',
    ],
  ],
  [
    'Withdrawal Timing:',
    [
      '• Withdrawals are typically processed within minutes',
      '• In rare cases, it may take up to 24 hours',
    ],
  ],
  [
    'Payment Method:',
    [
      '• Funds will be transferred to your registered bank account',
      '• Ensure your bank details are up to date in your profile',
    ],
  ],
];

export function showWithdrawalInfo(): Promise<unknown> {
  return showDialog((close) => (
    <Box data-testid="withdrawal-info">
      <DialogTitle>Withdrawal Information</DialogTitle>
      <DialogContent>
        {_INFO.map(([heading, lines]) => (
          <Box key={heading} sx={{ mb: 1.5 }}>
            <Typography sx={{ fontWeight: 700 }}>{heading}</Typography>
            {lines.map((line) => (
              <Typography key={line} sx={{ fontSize: 14 }}>
                {line}
              </Typography>
            ))}
          </Box>
        ))}
      </DialogContent>
      <_CloseButton close={() => close()} />
    </Box>
  ));
}

/** The amounts the earnings reach; the chosen one in rupees, or 0 when closed without a choice. */
export async function showWithdrawalOptionsDialog(totalEarnings: number): Promise<number> {
  const chosen = await showDialog<number>((close) => (
    <Box data-testid="withdrawal-options">
      <DialogTitle>Select Withdrawal Amount</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {withdrawalChoices(totalEarnings).map((amount) => (
          <Button
            key={amount}
            variant="contained"
            data-testid={`amount-${amount}`}
            onClick={() => close(amount)}
            sx={{ bgcolor: GREEN, color: 'white' }}
          >
            ₹{amount}
          </Button>
        ))}
      </DialogContent>
    </Box>
  ));
  return chosen ?? 0;
}

function WithdrawalProgress({ settled, close }: { settled: Promise<unknown>; close: () => void }) {
  // Closes itself however early the work ends, even before this is first drawn.
  useEffect(() => {
    void settled.then(close);
  }, [settled, close]);
  return (
    <Box data-testid="withdrawal-progress" sx={{ p: 3, display: 'grid', placeItems: 'center' }}>
      <CircularProgress />
    </Box>
  );
}

/** Runs `work` under a spinner that a tap beside it does not close; the spinner goes in every case. */
export function withProgress<T>(work: Promise<T>): Promise<T> {
  const settled = work.then(
    () => undefined,
    () => undefined,
  );
  void showDialog((close) => <WithdrawalProgress settled={settled} close={close} />, {
    barrierDismissible: false,
    paperSx: { bgcolor: 'transparent', boxShadow: 'none', backgroundImage: 'none' },
  });
  return work;
}
