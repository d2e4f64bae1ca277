import { actionTypes, type AppAction } from '../app/actionTypes';
import { isRecord } from '../backend/flows';
import { HISTORY_LIMIT, isPaymentEntry, type PaymentEntry } from './history';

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
  return Array.isArray(list) ? list.filter(isPaymentEntry) : [];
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
  // The page of a reference that already came back from the gateway reopens without a new entry.
  if (earlier?.outcome === 'returned') return state;
  const rest = earlier ? list.filter((e) => e !== earlier) : list;
  return withHistory(state, user, [entry, ...rest].slice(0, HISTORY_LIMIT));
}

function returned(state: PaymentsState, payload: unknown): PaymentsState {
  if (!isRecord(payload) || typeof payload.user !== 'string') return state;
  const { user, kind, reference } = payload;
  const list = historyOf(state, user);
  const at = list.findIndex((e) => sameEntry(e, kind, reference));
  if (at < 0 || list[at].outcome === 'returned') return state;
  const next = list.slice();
  next[at] = { ...list[at], outcome: 'returned' };
  return withHistory(state, user, next);
}

export function paymentsReducer(
  state: PaymentsState = paymentsInitialState,
  action: AppAction,
): PaymentsState {
  switch (action.type) {
    case actionTypes.PAYMENT_PAGE_OPENED:
      return opened(state, action.payload);
    case actionTypes.PAYMENT_RETURNED:
      return returned(state, action.payload);
    default:
      return state;
  }
}
