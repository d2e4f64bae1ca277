import { actionTypes, type AppAction } from '../app/actionTypes';
import { isSignOut } from '../app/signOut';
import { isRecord } from '../backend/flows';
import type { KeptKind, KeptPayload } from './actions';

export type BillKind = 'property' | 'water';

export interface KeptRecord {
  readonly record: Readonly<Record<string, unknown>>;
  readonly at: number;
}

export interface KeptState {
  /** The last load that came back, shown in the offline banner. */
  readonly lastLoaded: { readonly kind: KeptKind; readonly at: number } | null;
  /** Each citizen's last bill per property and connection, keyed "property:ID" / "water:ID". */
  readonly bills: Readonly<Record<string, Readonly<Record<string, KeptRecord>>>>;
  /** The last status card looked up. */
  readonly status: KeptRecord | null;
}

export const keptInitialState: KeptState = { lastLoaded: null, bills: {}, status: null };

const KINDS: readonly KeptKind[] = [
  'propertyList',
  'waterList',
  'myList',
  'propertyBill',
  'waterBill',
  'status',
];

const billKind = (kind: KeptKind): BillKind | undefined =>
  kind === 'propertyBill' ? 'property' : kind === 'waterBill' ? 'water' : undefined;

const hasOwn = (record: object, key: string) => Object.prototype.hasOwnProperty.call(record, key);

/** The bill kept for a citizen's property or connection, if any (a snapshot may hold anything). */
export function keptBill(
  state: KeptState | undefined,
  citizen: string,
  kind: BillKind,
  id: string,
): KeptRecord | undefined {
  const bills = state?.bills;
  if (!citizen || !id || !isRecord(bills) || !hasOwn(bills, citizen)) return undefined;
  const own = bills[citizen];
  const key = `${kind}:${id}`;
  if (!isRecord(own) || !hasOwn(own, key)) return undefined;
  const kept = own[key];
  return isRecord(kept) && isRecord(kept.record) && typeof kept.at === 'number'
    ? (kept as KeptRecord)
    : undefined;
}

function kept(state: KeptState, payload: unknown): KeptState {
  if (!isRecord(payload)) return state;
  const { kind, at, citizen, id, record } = payload as Partial<KeptPayload>;
  if (!kind || !KINDS.includes(kind) || typeof at !== 'number') return state;
  const next: KeptState = { ...state, lastLoaded: { kind, at } };
  const bill = billKind(kind);
  if (bill) {
    if (typeof citizen !== 'string' || !citizen || typeof id !== 'string' || !id) return next;
    if (!isRecord(record)) return next;
    const bills = isRecord(state.bills) ? state.bills : {};
    const own = isRecord(bills[citizen]) ? bills[citizen] : {};
    return {
      ...next,
      bills: { ...bills, [citizen]: { ...own, [`${bill}:${id}`]: { record, at } } },
    };
  }
  if (kind === 'status' && isRecord(record)) return { ...next, status: { record, at } };
  return next;
}

/** Everything here is the signed-in citizen's: a sign-out clears it all. */
export function keptReducer(state: KeptState = keptInitialState, action: AppAction): KeptState {
  if (isSignOut(action)) return keptInitialState;
  if (action.type === actionTypes.KEPT_FOR_OFFLINE) return kept(state, action.payload);
  // A load's outcome that the store's middleware marked as worth keeping.
  if (action.kept !== undefined) return kept(state, action.kept);
  return state;
}
