/**
 * The promoter's dashboard: referrals and earnings, the coupon code, how to
 * earn, the five newest entries of the history and the invitation. The
 * page reads once when it opens, again when pulled down and after every
 * withdrawal; the withdrawal itself is the server's (`withdrawEarnings`).
 */
import { Box, Button, Card, IconButton, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';

import {
  MINIMUM_WITHDRAWAL,
  availablePaise,
  earningsPaise,
  isPayable,
  payoutAccountOf,
  rupeesOf,
} from '../../../../protocol/withdrawal';
import type { CreatorRecord, CreatorTransaction } from '../../data/creators';
import type { Stored } from '../../data/fields';
import { creatorDoc, newestTransactionsOf } from '../../data/creators';
import type { Entry, Loaded } from '../../data/hooks';
import { useCurrentUser, useDocument, useQuery } from '../../data/hooks';
import { bankDetailsDoc, userDoc } from '../../data/users';
import { getAuth } from '../../platform/auth';
import { clipboard } from '../../platform/device';
import { getDoc } from '../../platform/firestore';
import { log } from '../../platform/logger';
import { settings } from '../../settings';
import { PullToRefresh } from '../../widgets/PullToRefresh';
import { shareWithBanner } from '../../widgets/ShareApp';
import { showSnackBar } from '../../widgets/showSnackBar';
import { useHeldCall } from '../../widgets/useHeldCall';
import { BackTitleBar } from '../../ui/BackTitleBar';
import { ArrowBackIcon, InfoOutlineIcon, ShareIcon } from '../../theme/icons';
import { showBankDetailsDialog } from './BankDetailsForm';
import {
  GREEN,
  RED,
  showWithdrawalInfo,
  showWithdrawalOptionsDialog,
  withProgress,
} from './CreatorDialogs';
import {
  CouponSection,
  EarningWaysSection,
  SectionHeading,
  TransactionHistory,
} from './CreatorSections';
import { withdrawEarnings, withdrawalErrorText } from './withdraw';

/** The value of the last read that succeeded: a failed or running read leaves what the page showed. */
function useLastRead<T>(loaded: Loaded<T>, initial: T): T {
  const last = useRef(initial);
  if (loaded.status === 'ready') last.current = loaded.data;
  return last.current;
}

export function invitationText(couponCode: string, storeLink: string): string {
  return (
    "📚 Discover Kavora: Your Gateway to Success! 🚀\n\nI've found an incredible app that's revolutionizing exam preparation. \n\nKavora provides:\n\n- Latest Notes of All Subjects\n- Latest Guess Papers\n- Subject wise Syllabus\n- Previous 5-years Papers\n\nSections Covered:\n- JKBOSE (8th - 12th)\n- Dizozid University\n- Cluster University\n- Jammu University\n- JKBOPEE\n\n" +
    `🎁 Use my coupon code (${couponCode}) for an exclusive discount!\n\nStart your journey to success today: ${storeLink}` +
    '\n\n#Kavora #ExamPrep #CompetitiveExams\n  '
  );
}

/**
 * Whether the promoter has a payout account that can be paid into:
 * `BankDetails/<uid>`, or the map older records hold inline. The server
 * refuses a withdrawal without one, by the same test.
 */
async function _hasBankDetails(uid: string): Promise<boolean> {
  const own = (await getDoc(bankDetailsDoc(uid))).data();
  const inline = (await getDoc(userDoc(uid))).data()?.['Bank Details'];
  return isPayable(payoutAccountOf(own, inline));
}

function _AnalyticItem({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', py: 0.75 }}>
      <Typography sx={{ color: 'grey.400' }}>{label}</Typography>
      <Typography data-testid={testId} sx={{ color: 'white', fontWeight: 700 }}>
        {value}
      </Typography>
    </Box>
  );
}

export function CreatorPage() {
  const user = useCurrentUser();
  const [attempt, setAttempt] = useState(0);
  const read = { live: false, attempt };
  const creatorRead = useDocument(user ? creatorDoc(user.uid) : null, {
    ...read,
    onError: (error) => log.error('Error loading creator data: ', error),
  });
  const historyRead = useQuery(user ? newestTransactionsOf(user.uid, 5) : null, {
    ...read,
    onError: (error) => log.error('Error loading transaction history: ', error),
  });
  const creator: Partial<CreatorRecord> = useLastRead(creatorRead, null) ?? {};
  const transactions: Entry<Stored<CreatorTransaction>>[] = useLastRead(historyRead, []);
  const settleRef = useRef<(() => void) | null>(null);
  useEffect(() => {
    if (creatorRead.status === 'waiting' || historyRead.status === 'waiting') return;
    settleRef.current?.();
    settleRef.current = null;
  }, [creatorRead, historyRead]);

  const totalEarnings = creator.totalEarnings ?? 0;
  const couponCode = creator.couponCode ?? '';
  const canWithdraw = earningsPaise(totalEarnings) >= MINIMUM_WITHDRAWAL * 100;

  /** Reads both again; resolves once both have answered. */
  const reload = () =>
    new Promise<void>((resolve) => {
      if (!user) return resolve();
      settleRef.current = resolve;
      setAttempt((n) => n + 1);
    });

  const processWithdrawal = async (amount: number) => {
    try {
      await withProgress(
        (async () => {
          await withdrawEarnings(amount);
          await reload();
        })(),
      );
      showSnackBar(`Withdrawal of ₹${rupeesOf(amount * 100)} initiated successfully`, GREEN);
    } catch (error) {
      showSnackBar(withdrawalErrorText(error), RED);
    }
  };

  const withdrawal = async () => {
    if (!canWithdraw) {
      showSnackBar(`Minimum withdrawal amount is ₹${MINIMUM_WITHDRAWAL}`, RED);
      return;
    }
    const uid = getAuth().currentUser?.uid;
    if (!uid) return;
    let hasAccount: boolean;
    try {
      hasAccount = await _hasBankDetails(uid);
    } catch (error) {
      log.error('Error reading bank details: ', error);
      return;
    }
    if (!hasAccount) {
      await showBankDetailsDialog();
      return;
    }
    const amount = await showWithdrawalOptionsDialog(totalEarnings);
    if (amount === 0) return;
    await processWithdrawal(amount);
  };

  // Held from the tap to the end of the withdrawal: a second tap opens no second amount choice.
  const { run: handleWithdrawal } = useHeldCall(withdrawal);

  const copyCoupon = async () => {
    try {
      await clipboard.writeText(couponCode);
      showSnackBar('Coupon code copied to clipboard', GREEN);
    } catch (error) {
      log.error('Error copying the coupon code: ', error);
    }
  };

  return (
    <Box
      data-testid="CreatorPage"
      sx={{ height: '100%', bgcolor: 'black', display: 'flex', flexDirection: 'column' }}
    >
      <BackTitleBar
        title="Promoter Dashboard"
        background="black"
        backIcon={<ArrowBackIcon />}
        titleWeight={700}
      />
      <PullToRefresh onRefresh={reload} testId="creator-scroll">
        <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <Card sx={{ p: 2 }}>
            <SectionHeading
              icon={null}
              title="Analytics"
              action={
                <IconButton
                  aria-label="Withdrawal information"
                  data-testid="withdrawal-info-button"
                  onClick={() => void showWithdrawalInfo()}
                >
                  <InfoOutlineIcon />
                </IconButton>
              }
            />
            <_AnalyticItem
              label="Total Referrals"
              value={String(creator.totalUsers ?? 0)}
              testId="total-referrals"
            />
            <_AnalyticItem
              label="Total Earnings"
              value={`₹${rupeesOf(earningsPaise(totalEarnings))}`}
              testId="total-earnings"
            />
            <_AnalyticItem
              label="Available for Withdrawal"
              value={`₹${rupeesOf(availablePaise(totalEarnings))}`}
              testId="available"
            />
            <Button
              fullWidth
              variant="contained"
              data-testid="instant-withdraw"
              disabled={!canWithdraw}
              onClick={() => handleWithdrawal()}
              sx={{ mt: 1.5, bgcolor: GREEN, color: 'white', '&:hover': { bgcolor: GREEN } }}
            >
              Instant Withdraw
            </Button>
          </Card>
          <CouponSection couponCode={couponCode} onCopy={() => void copyCoupon()} />
          <EarningWaysSection creatorPercentage={creator.creatorPercentage ?? 0} />
          <TransactionHistory transactions={transactions} />
          <Button
            fullWidth
            variant="contained"
            data-testid="invite-friends"
            startIcon={<ShareIcon />}
            onClick={() => void shareWithBanner(invitationText(couponCode, settings.storeLink))}
          >
            Invite Friends
          </Button>
        </Box>
      </PullToRefresh>
    </Box>
  );
}
