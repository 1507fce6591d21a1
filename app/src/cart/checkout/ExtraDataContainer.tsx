/**
 * The checkout's payment card and the whole payment: the coupon field and
 * suggestions, the figures, and "PROCEED TO UNLOCK". The figures are the
 * server's own arithmetic (`priceCart`) over the cart shown, the coupon
 * applied and the wallet as stored, so "Amount to pay:" is what is charged;
 * the server prices the purchase again and refuses a cart that changed.
 */
import { green, yellow } from '@mui/material/colors';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';

import { priceCart, rupeesText } from '../../../../protocol/checkout';
import { call } from '../../data/callables';
import { firstCoupons } from '../../data/creators';
import { useCurrentUser, useDocument, useQuery } from '../../data/hooks';
import { PURCHASE_DONE, purchaseDoc, whenOrderDone } from '../../data/orders';
import { userDoc } from '../../data/users';
import { useNavigator } from '../../navigation';
import { log } from '../../platform/logger';
import { CARD_COLOR } from '../../theme';
import { showSnackBar } from '../../widgets/showSnackBar';
import { OFFLINE_TEXT, useOffline } from '../../widgets/OfflineBanner';
import { useHeldCall } from '../../widgets/useHeldCall';
import { decimalText, SummaryRow } from '../CartFigures';
import type { Product } from '../CartViewModel';
import { totalPaiseOf, useCartStream, useCartViewModel } from '../CartViewModel';
import { GatewayPayment } from '../../widgets/gatewayPayment';
import { UnlockedFeed } from '../unlocked/UnlockedFeed';
import { showCongratulationDialog } from './CongratulationDialog';

const _DESCRIPTION = 'Unlocked Solved Study Material';

/** Told when a payment went through after the checkout had closed. */
export const PURCHASE_COMPLETED_LATER =
  'Your payment went through: the material is unlocked under purchased material.';

function CouponRow() {
  const model = useCartViewModel();
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
      <InputBase
        placeholder="Enter Coupon Code"
        defaultValue={model.typedCouponCode}
        onChange={(event) => {
          model.typedCouponCode = event.target.value;
        }}
        inputProps={{ 'data-testid': 'coupon-field', 'aria-label': 'Coupon code' }}
        sx={{
          flex: 1,
          color: 'white',
          border: '1px solid',
          borderColor: 'grey.600',
          borderRadius: '4px',
          px: 1.25,
          py: 0.5,
        }}
      />
      <Button
        variant="contained"
        data-testid="apply-coupon"
        onClick={() => void model.applyCouponCode(model.typedCouponCode)}
      >
        APPLY COUPON
      </Button>
    </Box>
  );
}

/** The first two coupons as stored when the page opened: they only inform. */
function CouponChips() {
  const coupons = useQuery(firstCoupons(2), {
    live: false,
    onError: (error) => log.info('Error fetching coupon codes: ', error),
  });
  const shown =
    coupons.status === 'ready'
      ? coupons.data.filter(
          (coupon) => coupon.code !== undefined && coupon.discountPercentage !== undefined,
        )
      : [];
  return (
    <Box sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 1 }}>
      {shown.map((coupon) => (
        <Box
          key={coupon.id}
          data-testid="coupon-chip"
          sx={{
            flex: 'none',
            bgcolor: 'white',
            color: 'black',
            borderRadius: '16px',
            px: 1.5,
            py: 0.5,
            fontSize: 13,
          }}
        >
          <Box component="span" sx={{ fontWeight: 700 }}>
            {coupon.code}
          </Box>{' '}
          <Box component="span" sx={{ color: green[500] }}>
            {`${coupon.discountPercentage}% OFF`}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

export function ExtraDataContainer() {
  const model = useCartViewModel();
  const cart = useCartStream();
  const user = useCurrentUser();
  // Live, so the wallet shown is the one the server will find.
  const record = useDocument(user ? userDoc(user.uid) : null, {
    onError: (error) => log.info('Error fetching user data: ', error),
  });
  const navigator = useNavigator();
  const [loading, setLoading] = useState(false);
  const offline = useOffline();
  const gateway = useRef<GatewayPayment | null>(null);
  const open = useRef(true);
  // The purchase of this render, held from the tap until its order or payment is under way.
  const purchaseRef = useRef<() => Promise<void>>(async () => {});
  const { run: proceed } = useHeldCall(() => purchaseRef.current());

  useEffect(() => {
    open.current = true;
    const payment = new GatewayPayment({
      onBusy: setLoading,
      onCompleted: () => {
        void navigator.push(<UnlockedFeed />);
        void showCongratulationDialog();
      },
    });
    gateway.current = payment;
    return () => {
      open.current = false;
      payment.clear();
    };
  }, [navigator]);

  if (cart.status === 'waiting' || record.status === 'waiting') {
    return (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 3 }}>
        <CircularProgress />
      </Box>
    );
  }
  // An unreadable cart or record reads as an empty one; the server decides in any case.
  const products: Product[] = cart.status === 'ready' ? cart.data : [];
  const buyer = record.status === 'ready' ? record.data : null;
  const balance = typeof buyer?.balance === 'number' ? buyer.balance : 0;
  const price = priceCart(totalPaiseOf(products), model.discountPercentage, balance);

  const purchase = async () => {
    if (loading || products.length === 0) return;
    setLoading(true);
    const request = {
      lineIds: products.map((product) => product.id),
      couponCode: model.appliedCouponCode,
    };
    if (price.fromWallet) {
      try {
        await call('payCartFromWallet', request);
      } catch (error) {
        log.info('Error paying from the wallet: ', error);
        setLoading(false);
        return;
      }
      if (!open.current) return;
      showSnackBar('Payment successful! Balance deducted from coins.', '#E0E0E0');
      navigator.replace(<UnlockedFeed />);
      void showCongratulationDialog();
      return;
    }
    await gateway.current?.createOrder({
      order: () => call('createCartOrder', request),
      description: _DESCRIPTION,
      customer: { name: buyer?.name ?? '', email: buyer?.email ?? '' },
      complete: async (payment) => {
        await call('completeCartPayment', payment);
      },
      completedOnServer: (orderId, withinMs, signal) =>
        whenOrderDone(purchaseDoc(orderId), PURCHASE_DONE, withinMs, signal),
      completedLater: PURCHASE_COMPLETED_LATER,
    });
  };

  purchaseRef.current = purchase;

  return (
    // Room at the foot for the offline line, so the waiting text beside the spinner shows above it.
    <Box data-testid="payment-card" sx={{ px: 1, pb: 5 }}>
      <Divider sx={{ bgcolor: 'white', mb: 1.5 }} />
      <CouponRow />
      <CouponChips />
      <Box sx={{ bgcolor: CARD_COLOR, borderRadius: '4px', p: 2, boxShadow: 1 }}>
        <SummaryRow
          label="Total items in cart:"
          value={String(products.length)}
          testId="checkout-count"
        />
        <SummaryRow
          label="Total amount Include GST:"
          value={`₹${rupeesText(price.withGstPaise)}`}
          testId="checkout-with-gst"
        />
        <SummaryRow
          label="Your Bonuses & Rewards:"
          value={`₹${balance}`}
          testId="checkout-wallet"
        />
        <SummaryRow
          label="Discount:"
          value={`${decimalText(price.discountPercent)}% off`}
          testId="checkout-discount"
          valueSx={{ color: yellow[500], fontWeight: 400 }}
        />
        <SummaryRow
          label="Amount to pay:"
          value={`₹${rupeesText(price.chargedPaise)}`}
          testId="checkout-to-pay"
          valueSx={{ color: green[500], fontSize: 16 }}
        />
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: 1.5, minHeight: 40 }}>
          {loading ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
              <CircularProgress data-testid="checkout-busy" sx={{ color: 'white' }} />
              {offline && (
                <Typography data-testid="checkout-waiting" sx={{ color: 'grey.400', fontSize: 13 }}>
                  {OFFLINE_TEXT}
                </Typography>
              )}
            </Box>
          ) : (
            <Button
              variant="contained"
              data-testid="proceed-to-unlock"
              disabled={products.length === 0}
              onClick={() => proceed()}
            >
              PROCEED TO UNLOCK
            </Button>
          )}
        </Box>
      </Box>
    </Box>
  );
}
