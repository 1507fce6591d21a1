/**
 * A page of its own for the checkout sheet: the order named in `?order=`
 * is paid through the platform module as the checkout page does it, and
 * the outcome (with the verification endpoint's answer) is written out.
 */
import { initializeApp } from '../../app/src/platform/app';
import { Razorpay, verifyPayment } from '../../app/src/platform/payments';

const params = new URLSearchParams(location.search);
const outcome = document.querySelector<HTMLElement>('[data-testid="outcome"]')!;
const show = (value: unknown) => (outcome.textContent = JSON.stringify(value));

initializeApp({
  apiKey: 'local-api-key',
  appId: '1:000000000000:web:checkout',
  messagingSenderId: '000000000000',
  projectId: 'kavora-local',
  storageBucket: 'kavora-local.appspot.com',
  authDomain: 'kavora-local.firebaseapp.com',
  localCloudUrl: location.origin,
});

const gateway = new Razorpay();
gateway.on(Razorpay.EVENT_PAYMENT_SUCCESS, (response) => {
  void verifyPayment(`${location.origin}/gateway/verify`, response.data).then((verified) =>
    show({ event: 'payment.success', response, verified }),
  );
});
gateway.on(Razorpay.EVENT_PAYMENT_ERROR, (response) => show({ event: 'payment.error', response }));
gateway.on(Razorpay.EVENT_EXTERNAL_WALLET, (response) =>
  show({ event: 'payment.external_wallet', response }),
);
document.querySelector('[data-testid="buy"]')!.addEventListener('click', () =>
  gateway.open({
    key: params.get('key') ?? 'rzp_test_localkavora',
    amount: Number(params.get('amount') ?? 0),
    name: 'Asha Koul',
    order_id: params.get('order') ?? '',
    description: 'Unlocked Solved Study Material',
    timeout: 300,
    prefill: { name: 'Asha Koul', email: 'asha@example.com' },
  }),
);
