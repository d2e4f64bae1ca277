/*
 * Holds the water part of the app state and computes its next value from each action. A request
 * action marks the slice busy, and its success or failure clears the flag and stores the result or
 * the error; the city list alone leaves the flag as it is. Payloads arrive untyped, so list and
 * text turn an unexpected shape into an empty value. Sign-out is handled before all other actions.
 */
import { actionTypes, type AppAction } from '../app/actionTypes';
import { isSignOut } from '../app/signOut';
import type { WaterRecord } from './actions';

export interface WaterState {
  /**
   * One flag shared by every flow except the city list, so it does not tell which request is under
   * way.
   */
  readonly loading: boolean;
  /** The last failure: a message record, the failed reply, or the error raised. */
  readonly error: unknown;
  readonly linkedWaterList: readonly WaterRecord[];
  readonly waterList: readonly WaterRecord[];
  readonly waterULBList: readonly WaterRecord[];
  /** A one-element list holding the last bill record. */
  readonly waterBillData: readonly WaterRecord[];
  readonly statusServiceMessage: string;
  /** The last advice reply record. */
  readonly waterRefNo: unknown;
  /** The last gateway address. */
  readonly waterPayment: string;
}

export const waterInitialState: WaterState = {
  loading: false,
  error: {},
  linkedWaterList: [],
  waterList: [],
  waterULBList: [],
  waterBillData: [],
  statusServiceMessage: '',
  waterRefNo: {},
  waterPayment: '',
};

/**
 * A payload that is not an array becomes an empty list, so screens can always iterate. The records
 * inside are not checked.
 */
const list = (payload: unknown): readonly WaterRecord[] =>
  Array.isArray(payload) ? (payload as WaterRecord[]) : [];
const text = (payload: unknown): string => (typeof payload === 'string' ? payload : '');

/** What the phone keeps at sign-out: the city list; connections, bills and payments go. */
export function waterAtSignOut(state: WaterState): WaterState {
  // Built from the initial slice, so a field added later is dropped at sign-out unless it is named
  // here.
  return { ...waterInitialState, waterULBList: state.waterULBList };
}

export function waterReducer(state: WaterState = waterInitialState, action: AppAction): WaterState {
  if (isSignOut(action)) return waterAtSignOut(state);
  switch (action.type) {
    case actionTypes.LINKED_WATER:
    case actionTypes.WATER_LIST:
    case actionTypes.GET_WATER_BILL_DATA:
      // The previous error and results stay in place until the outcome arrives.
      return { ...state, loading: true };
    case actionTypes.LINKED_WATER_SUCCESS:
      return { ...state, loading: false, error: {}, linkedWaterList: list(action.payload) };
    case actionTypes.LINKED_WATER_FAILURE:
    case actionTypes.WATER_LIST_FAILURE:
    case actionTypes.GET_WATER_BILL_DATA_FAILURE:
      // Only the flag and the error change, so the last good list or bill survives a failed
      // reload.
      return { ...state, loading: false, error: action.error };
    // The city list never touches the busy flag.
    case actionTypes.WATER_ULB_LIST_SUCCESS:
      // Clearing loading here would show a search still under way as finished.
      return { ...state, error: {}, waterULBList: list(action.payload) };
    case actionTypes.WATER_ULB_LIST_FAILURE:
      return { ...state, error: action.error };
    case actionTypes.WATER_LIST_SUCCESS:
      return { ...state, loading: false, error: {}, waterList: list(action.payload) };
    case actionTypes.ADD_WATER_CONNECTION:
      return { ...state, loading: true, statusServiceMessage: '' };
    case actionTypes.ADD_WATER_CONNECTION_SUCCESS:
      return { ...state, loading: false, error: {}, statusServiceMessage: text(action.payload) };
    case actionTypes.ADD_WATER_CONNECTION_FAILURE:
      return { ...state, loading: false, statusServiceMessage: '', error: action.error };
    case actionTypes.GET_WATER_BILL_DATA_SUCCESS:
      return { ...state, loading: false, error: {}, waterBillData: list(action.payload) };
    case actionTypes.WATER_REF_NO:
      // The old advice goes at once, so it cannot be taken for the answer to the new request.
      return { ...state, waterRefNo: {}, loading: true };
    case actionTypes.WATER_REF_NO_SUCCESS:
      return { ...state, loading: false, waterRefNo: action.payload, error: {} };
    case actionTypes.WATER_REF_NO_FAILURE:
      return { ...state, waterRefNo: {}, loading: false, error: action.error };
    case actionTypes.WATER_PAYMENT:
      return { ...state, waterPayment: '', loading: true };
    case actionTypes.WATER_PAYMENT_SUCCESS:
      return { ...state, loading: false, waterPayment: text(action.payload), error: {} };
    case actionTypes.WATER_PAYMENT_FAILURE:
      return { ...state, loading: false, waterPayment: '', error: action.error };
    default:
      // The same reference goes back, which marks the slice as unchanged.
      return state;
  }
}
