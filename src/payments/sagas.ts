import { all, call, put, select, takeEvery } from 'redux-saga/effects';
import { actionTypes, type AppAction } from '../app/actionTypes';
import type { RootState } from '../app/rootReducer';
import type { Reply } from '../backend/client';
import { hasD, isRecord, replyD, watching } from '../backend/flows';
import { trace } from '../backend/trace';
import { recordOf, screenRequest, sendPlain, type PlainReply } from '../property/screenApi';
import { getWaterBillApi } from '../water/api';
import { paymentBillRead, type PaymentCheckRequest } from './actions';
import { awaitingConfirmation, type PaymentKind } from './history';
import { historyOf } from './reducer';

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The amount due of a property bill, read as the bill screen reads it; undefined without a bill. */
function* propertyDue(id: string, user: string) {
  const reply: PlainReply = yield call(sendPlain, screenRequest.bill(id, user));
  const bill = recordOf(reply.body);
  return bill ? text(bill.TotalPayable) : undefined;
}

/** The amount due of a water bill, read through the client; undefined without a bill. */
function* waterDue(id: string) {
  const reply: Reply = yield call(getWaterBillApi, { conId: id });
  const d = replyD(reply);
  return reply.status === 200 && hasD(d) && isRecord(d) ? text(d.Totalpayable) : undefined;
}

function* checkBill(user: string, kind: PaymentKind, id: string) {
  try {
    const due: string | undefined =
      kind === 'property' ? yield* propertyDue(id, user) : yield* waterDue(id);
    // A bill that could not be read is no check: the record keeps its last check's time.
    if (due === undefined) return;
    yield put(paymentBillRead({ user, kind, id, due, at: Date.now() }));
  } catch (error) {
    trace('paymentCheck failed', { kind, id, error: String(error) });
  }
}

/** Reads once each bill that has records of the citizen awaiting confirmation. */
export function* paymentCheckSaga({ payload }: AppAction) {
  const request = payload as PaymentCheckRequest;
  if (!request?.user) return;
  const history: RootState['payments'] = yield select((state: RootState) => state.payments);
  const bills = new Map<string, { kind: PaymentKind; id: string }>();
  for (const entry of awaitingConfirmation(historyOf(history, request.user))) {
    if (request.kind && (entry.kind !== request.kind || entry.id !== request.id)) continue;
    bills.set(`${entry.kind}\n${entry.id}`, { kind: entry.kind, id: entry.id });
  }
  trace('paymentCheck', { user: request.user, bills: bills.size });
  yield all([...bills.values()].map(({ kind, id }) => call(checkBill, request.user, kind, id)));
}

/** A water bill the bill screen fetched settles the signed-in citizen's records of it too. */
export function* waterBillReadSaga({ payload }: AppAction) {
  const bill: unknown = Array.isArray(payload) ? payload[0] : undefined;
  const user: unknown = yield select((state: RootState) => state.auth.user?.MOBUSER);
  if (!isRecord(bill) || typeof user !== 'string' || !user) return;
  yield put(
    paymentBillRead({
      user,
      kind: 'water',
      id: text(bill.Connid),
      due: text(bill.Totalpayable),
      at: Date.now(),
    }),
  );
}

// Every check runs to its end: a later check, of another bill or of all, must not cancel it.
export function watchPaymentCheck() {
  return watching(takeEvery, actionTypes.PAYMENT_CHECK, paymentCheckSaga);
}

export function watchWaterBillRead() {
  return watching(takeEvery, actionTypes.GET_WATER_BILL_DATA_SUCCESS, waterBillReadSaga);
}
