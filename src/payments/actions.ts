import { actionTypes, type AppAction } from '../app/actionTypes';
import type { PaymentEntry, PaymentKind } from './history';

/** The payment page opened for a citizen (by user name): the entry goes to the top of the history. */
export const paymentPageOpened = (user: string, entry: PaymentEntry): AppAction => ({
  type: actionTypes.PAYMENT_PAGE_OPENED,
  payload: { user, entry },
});

/** The web view reached the return address of a payment of the citizen. */
export const paymentReturned = (user: string, kind: PaymentKind, reference: string): AppAction => ({
  type: actionTypes.PAYMENT_RETURNED,
  payload: { user, kind, reference },
});
