/** The promoter dashboard's cards below the analytics: the coupon, how to earn, the history. */
import { Box, ButtonBase, Card, Divider, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { Fragment } from 'react';

import { rupeesOf } from '../../../../protocol/withdrawal';
import type { CreatorTransaction } from '../../data/creators';
import type { Stored } from '../../data/fields';
import type { Entry } from '../../data/hooks';
import {
  ArrowDownwardIcon,
  ArrowUpwardIcon,
  AttachMoneyIcon,
  CardGiftcardIcon,
  CheckCircleIcon,
  ContentCopyIcon,
  HistoryIcon,
  ReceiptIcon,
} from '../../theme/icons';
import { GREEN, RED, showUserDetailsDialog, showWithdrawalDialog } from './CreatorDialogs';
import { entryTimeText } from './transactionText';

const _ORANGE = '#FF9800';

export function SectionHeading({
  icon,
  title,
  action,
}: {
  icon: ReactNode;
  title: string;
  action?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
      {icon}
      <Typography sx={{ flex: 1, fontSize: 18, fontWeight: 700 }}>{title}</Typography>
      {action}
    </Box>
  );
}

export function CouponSection({ couponCode, onCopy }: { couponCode: string; onCopy: () => void }) {
  return (
    <Card sx={{ p: 2 }}>
      <SectionHeading icon={<CardGiftcardIcon sx={{ color: GREEN }} />} title="Your Coupon Code" />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          bgcolor: 'black',
          borderRadius: 2,
          px: 2,
          py: 1.5,
        }}
      >
        <Typography
          data-testid="coupon-code"
          sx={{ flex: 1, color: GREEN, fontSize: 26, fontWeight: 700, letterSpacing: 2 }}
        >
          {couponCode}
        </Typography>
        <IconButton
          aria-label="Copy"
          data-testid="copy-coupon"
          onClick={onCopy}
          sx={{ color: 'white' }}
        >
          <ContentCopyIcon />
        </IconButton>
      </Box>
      <Typography sx={{ mt: 1, fontStyle: 'italic', color: 'grey.400', fontSize: 13 }}>
        Share this code with your audience to earn rewards!
      </Typography>
    </Card>
  );
}

function _EarningBranch({
  number,
  color,
  title,
  lines,
}: {
  number: string;
  color: string;
  title: string;
  lines: string[];
}) {
  return (
    <Box sx={{ border: `1px solid ${color}`, borderRadius: 2, p: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
        <Box
          sx={{
            width: 26,
            height: 26,
            borderRadius: '50%',
            bgcolor: color,
            color: 'white',
            display: 'grid',
            placeItems: 'center',
            fontWeight: 700,
            fontSize: 14,
          }}
        >
          {number}
        </Box>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
      </Box>
      {lines.map((line) => (
        <Box key={line} sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.25 }}>
          <CheckCircleIcon sx={{ color, fontSize: 16 }} />
          <Typography sx={{ fontSize: 14 }}>{line}</Typography>
        </Box>
      ))}
    </Box>
  );
}

export function EarningWaysSection({ creatorPercentage }: { creatorPercentage: number }) {
  return (
    <Card sx={{ p: 2 }}>
      <SectionHeading icon={<AttachMoneyIcon sx={{ color: GREEN }} />} title="How to Earn" />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <_EarningBranch
          number="1"
          color={GREEN}
          title="Share your coupon code"
          lines={[
            'Users apply your code during purchase',
            `You earn ${creatorPercentage}% of their spending`,
          ]}
        />
        <_EarningBranch
          number="2"
          color={_ORANGE}
          title="Reach milestones"
          lines={[
            '100 referrals: 5% bonus on earnings',
            '500 referrals: 10% bonus on earnings',
            '1000 referrals: 15% bonus on earnings',
          ]}
        />
      </Box>
    </Card>
  );
}

function _TransactionRow({ transaction }: { transaction: Entry<Stored<CreatorTransaction>> }) {
  const withdrawal = transaction.type === 'withdrawal';
  const color = withdrawal ? RED : GREEN;
  const date = transaction.timestamp?.toDate();
  const onTap = () =>
    void (transaction.type === 'Earning'
      ? showUserDetailsDialog(transaction.userId ?? '')
      : showWithdrawalDialog(transaction));
  return (
    <ButtonBase
      data-testid="transaction"
      onClick={onTap}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        py: 1.25,
        textAlign: 'left',
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          bgcolor: withdrawal ? 'rgba(244, 67, 54, 0.15)' : 'rgba(76, 175, 80, 0.15)',
        }}
      >
        {withdrawal ? <ArrowUpwardIcon sx={{ color }} /> : <ArrowDownwardIcon sx={{ color }} />}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography data-testid="transaction-title" sx={{ fontWeight: 600 }}>
          {withdrawal ? 'Withdrawal' : 'Earning'}
        </Typography>
        <Typography sx={{ fontSize: 12, color: 'grey.400' }}>
          {date ? entryTimeText(date) : ''}
        </Typography>
      </Box>
      <Typography data-testid="transaction-amount" sx={{ color, fontWeight: 700 }}>
        ₹{rupeesOf(Math.round((transaction.amount ?? 0) * 100))}
      </Typography>
    </ButtonBase>
  );
}

export function TransactionHistory({
  transactions,
}: {
  transactions: Entry<Stored<CreatorTransaction>>[];
}) {
  return (
    <Card sx={{ p: 2 }} data-testid="transaction-history">
      <SectionHeading icon={<HistoryIcon sx={{ color: GREEN }} />} title="Transaction History" />
      {transactions.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 3, gap: 1 }}>
          <ReceiptIcon sx={{ fontSize: 64, color: 'grey.600' }} />
          <Typography sx={{ color: 'grey.400' }}>No transactions yet</Typography>
        </Box>
      ) : (
        transactions.map((transaction, i) => (
          <Fragment key={transaction.id}>
            {i > 0 && <Divider />}
            <_TransactionRow transaction={transaction} />
          </Fragment>
        ))
      )}
    </Card>
  );
}
