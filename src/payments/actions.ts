import { actionTypes, type AppAction } from '../app/actionTypes';
import type { PaymentEntry, PaymentKind } from './history';

/** The payment page opened for a citizen (by user name): the entry goes to the top of the history. */
export const paymentPageOpened = (user: string, entry: PaymentEntry): AppAction => ({
  type: actionTypes.PAYMENT_PAGE_OPENED,
  payload: { user, entry },
});

/** Which of a citizen's records to check: all of them, or those of one bill. */
export interface PaymentCheckRequest {
  readonly user: string;
  readonly kind?: PaymentKind;
  readonly id?: string;
}

/** Read the bills of the citizen's unconfirmed records again (of one bill, when named). */
export const paymentCheck = (request: PaymentCheckRequest): AppAction => ({
  type: actionTypes.PAYMENT_CHECK,
  payload: request,
});

/** What a read of a bill found: its amount due as the backend wrote it, and when it was read. */
export interface PaymentBillRead {
  readonly user: string;
  readonly kind: PaymentKind;
  readonly id: string;
  readonly due: string;
  readonly at: number;
}

/** A bill was read for the citizen: its unconfirmed records are settled against it. */
export const paymentBillRead = (read: PaymentBillRead): AppAction => ({
  type: actionTypes.PAYMENT_BILL_READ,
  payload: read,
});
