import { actionTypes, type AppAction } from '../app/actionTypes';
import { isRecord } from '../backend/flows';
import {
  awaitingConfirmation,
  billShowsPayment,
  HISTORY_LIMIT,
  isPaymentEntry,
  readPaymentEntry,
  type PaymentEntry,
} from './history';

export interface PaymentsState {
  /** Each citizen's payment pages, newest first, by user name. Signing out keeps them. */
  readonly history: Readonly<Record<string, readonly PaymentEntry[]>>;
}

export const paymentsInitialState: PaymentsState = { history: {} };

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** A citizen's entries; a stored history of another shape counts as none. */
export function historyOf(state: PaymentsState | undefined, user: string): readonly PaymentEntry[] {
  const history = state?.history;
  if (!user || !isRecord(history) || !hasOwn(history, user)) return [];
  const list = history[user];
  if (!Array.isArray(list)) return [];
  return list.map(readPaymentEntry).filter((e): e is PaymentEntry => e !== undefined);
}

function withHistory(
  state: PaymentsState,
  user: string,
  list: readonly PaymentEntry[],
): PaymentsState {
  const history = isRecord(state.history) ? state.history : {};
  return { ...state, history: { ...history, [user]: list } };
}

const sameEntry = (entry: PaymentEntry, kind: unknown, reference: unknown) =>
  entry.kind === kind && entry.reference === reference;

function opened(state: PaymentsState, payload: unknown): PaymentsState {
  if (!isRecord(payload) || typeof payload.user !== 'string' || !payload.user) return state;
  const { user, entry } = payload;
  if (!isPaymentEntry(entry)) return state;
  const list = historyOf(state, user);
  const earlier = list.find((e) => sameEntry(e, entry.kind, entry.reference));
  // The page of a reference the bill already shows paid reopens without a new entry.
  if (earlier?.outcome === 'paid') return state;
  const rest = earlier ? list.filter((e) => e !== earlier) : list;
  return withHistory(state, user, [entry, ...rest].slice(0, HISTORY_LIMIT));
}

/**
 * A read of a bill settles the citizen's records of it that await confirmation: the newest one
 * the bill shows turns paid (one payment seen in the bill confirms one record), the others keep
 * waiting with the time of this read.
 */
function billRead(state: PaymentsState, payload: unknown): PaymentsState {
  if (!isRecord(payload) || typeof payload.user !== 'string') return state;
  const { user, kind, id, due, at } = payload;
  if (typeof due !== 'string' || typeof at !== 'number' || !Number.isFinite(at)) return state;
  const list = historyOf(state, user);
  const waiting = awaitingConfirmation(list).filter((e) => e.kind === kind && e.id === id);
  if (waiting.length === 0) return state;
  const shown = waiting
    .filter((e) => billShowsPayment(e, due))
    .reduce<PaymentEntry | undefined>((a, e) => (!a || e.openedAt > a.openedAt ? e : a), undefined);
  const next = list.map((e): PaymentEntry => {
    if (!waiting.includes(e)) return e;
    const checkedAt = Math.max(e.checkedAt ?? at, at);
    return e === shown ? { ...e, outcome: 'paid', checkedAt: at } : { ...e, checkedAt };
  });
  return withHistory(state, user, next);
}

export function paymentsReducer(
  state: PaymentsState = paymentsInitialState,
  action: AppAction,
): PaymentsState {
  switch (action.type) {
    case actionTypes.PAYMENT_PAGE_OPENED:
      return opened(state, action.payload);
    case actionTypes.PAYMENT_BILL_READ:
      return billRead(state, action.payload);
    default:
      return state;
  }
}
