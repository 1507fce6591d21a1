/**
 * The paying step of the paid forms. The texts are captured when the
 * student pays and kept with the order on the server, which files the
 * request from them once the payment is verified, with its payment id; what
 * the fields hold afterwards changes nothing. What runs after the filing
 * (a promotion's uploads) is awaited, and the success dialog reports how it
 * went.
 */
import { useEffect, useRef, useState } from 'react';

import type { PaidServiceKind } from '../../../protocol/serviceOrders';
import { PAID_SERVICES } from '../../../protocol/serviceOrders';
import { call } from '../data/callables';
import { GatewayPayment } from '../widgets/gatewayPayment';
import { useCurrentUser, useDocument } from '../data/hooks';
import { SERVICE_ORDER_DONE, serviceOrderDoc, whenOrderDone } from '../data/orders';
import { userDoc } from '../data/users';
import { log } from '../platform/logger';
import { showNoticeDialog } from './FormPage';

/** The dialog both paid forms show once the request is filed. */
function _showSubmitted(problems: string[]) {
  return showNoticeDialog({
    title: 'Successfully Submited',
    text: 'Your Ticket has been raised Successfully. Our team will call you within 24 hours.',
    button: 'Thank You',
    background: 'white',
    titleColor: '#2E7D32',
    testId: 'submitted-dialog',
    extra: problems,
  });
}

export interface PaidFormSteps {
  /** The texts as they stand at the tap, one per field the service keeps. */
  texts: Record<string, string>;
  /** Runs once the request is filed, before the dialog: gives what did not go through. */
  afterFiling?: (orderId: string) => Promise<string[]>;
  /** The request is filed. */
  onFiled?: () => void;
}

export function usePaidForm(kind: PaidServiceKind) {
  const user = useCurrentUser();
  // Read once per opening of the form, for the sheet's name and e-mail.
  const record = useDocument(user ? userDoc(user.uid) : null, {
    live: false,
    onError: (error) => log.info('Error fetching user data: ', error),
  });
  const [busy, setBusy] = useState(false);
  const gateway = useRef<GatewayPayment | null>(null);
  const problems = useRef<string[]>([]);

  useEffect(() => {
    const payment = new GatewayPayment({
      onBusy: setBusy,
      onCompleted: () => void _showSubmitted(problems.current),
    });
    gateway.current = payment;
    return () => payment.clear();
  }, []);

  const data = record.status === 'ready' ? record.data : null;
  const pay = ({ texts, afterFiling, onFiled }: PaidFormSteps) => {
    problems.current = [];
    void gateway.current?.createOrder({
      order: () => call('createServiceOrder', { kind, request: texts }),
      description: PAID_SERVICES[kind].description,
      customer: { name: data?.name ?? '', email: data?.email ?? '' },
      complete: async (payment) => {
        await call('completeServiceOrder', payment);
      },
      completedOnServer: (orderId, withinMs, signal) =>
        whenOrderDone(serviceOrderDoc(orderId), SERVICE_ORDER_DONE, withinMs, signal),
      afterCompletion: async (orderId) => {
        onFiled?.();
        if (afterFiling) problems.current = await afterFiling(orderId);
      },
      completedLater: 'Your payment went through: your request has been filed.',
    });
  };

  return { busy, pay };
}
