// Paying for the plan just chosen, with a saved card or a new card's token: the amount, the
// payment request, the payment page in the authentication window and the confirmed result.
import { useCallback, useState } from 'react';

import { isAvailable, openAuthSession } from '../../platform/in-app-browser';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import {
  fetchTransactionsHistory,
  initiatePayment,
  planPaymentAmount,
} from '../../state/operations/payments';
import { fetchAllPlans } from '../../state/operations/plans';
import type { PaymentRequest, SavedCard } from '../../state/records';
import { resetToPaymentResult } from '../../utils/navigation';
import { showToast } from '../../utils/toast';
import { mainPlanIn } from '../../state/planStatus';
import { useSingleFlight } from '../../utils/useSingleFlight';
import {
  PAYMENT_RETURN_PREFIX,
  beginPaymentAttempt,
  clearedCount,
  settlePaymentReturn,
} from './paymentReturn';

export const PAYMENT_NOT_STARTED = 'Your payment could not be started. Please try again.';
export const NO_PLAN_TO_PAY = 'There is no chosen plan to pay for. Please choose a plan first.';
export const NO_BROWSER = 'No browser is available to show the payment page.';

const warn = (text: string) => showToast(text, { type: 'warning', duration: 3000 });

export type PaymentCard = { id: SavedCard['id'] } | { token: string };

/**
 * `pay` ignores every call while one payment runs, from its request until the
 * authentication window ends; `paying` tells the screen so.
 */
export function usePlanPayment(): { pay: (card: PaymentCard) => Promise<void>; paying: boolean } {
  const dispatch = useAppDispatch();
  const token = useAppSelector((state) => state.main.user?.access_token);
  const once = useSingleFlight();
  const [paying, setPaying] = useState(false);

  const pay = useCallback(
    async (card: PaymentCard) => {
      await once(async () => {
        setPaying(true);
        try {
          await payOnce(card);
        } finally {
          setPaying(false);
        }
      });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [token],
  );

  async function payOnce(card: PaymentCard): Promise<void> {
    let amount: number;
    let clearedBefore: number;
    try {
      // the amount is that of the plan just chosen, not of the list loaded before the choice
      amount = planPaymentAmount(mainPlanIn(await dispatch(fetchAllPlans(token))));
      clearedBefore = clearedCount(await dispatch(fetchTransactionsHistory(token)));
    } catch {
      warn(PAYMENT_NOT_STARTED);
      return;
    }
    if (!Number.isSafeInteger(amount) || amount <= 0) {
      warn(NO_PLAN_TO_PAY);
      return;
    }
    const request = { ...card, mobileRequest: true, amount, currency: 'USD' } as PaymentRequest;
    let href: unknown;
    try {
      const reply = await dispatch(initiatePayment(token, request));
      href = reply?.links?.redirect?.href;
    } catch {
      warn(PAYMENT_NOT_STARTED);
      return;
    }
    if (typeof href !== 'string' || href === '') {
      warn(PAYMENT_NOT_STARTED);
      return;
    }
    if (!(await isAvailable())) {
      warn(NO_BROWSER);
      return;
    }
    beginPaymentAttempt(clearedBefore);
    let result;
    try {
      result = await openAuthSession(href, PAYMENT_RETURN_PREFIX);
    } catch (error) {
      console.log('openAuthSession:', (error as Error)?.name ?? typeof error);
      warn(PAYMENT_NOT_STARTED);
      return;
    }
    // a closed window leaves the screen as it was
    if (result.type !== 'success') return;
    const settling = settlePaymentReturn(result.url);
    // a return to any other address of the app is no success
    if (settling) await settling;
    else resetToPaymentResult('PaymentFailure');
  }

  return { pay, paying };
}
