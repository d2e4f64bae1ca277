import { actionTypes, type AppAction } from '../app/actionTypes';
import { isSignOut } from '../app/signOut';
import type { PropertyRecord } from './actions';

export interface PropertyState {
  readonly loading: boolean;
  /** The last failure: a message record, the failed reply, or the error raised. */
  readonly error: unknown;
  readonly propertyUlbList: readonly PropertyRecord[];
  /** The user's linked properties as the backend returned them. */
  readonly propertyList: readonly PropertyRecord[];
  readonly searchPropertyList: readonly PropertyRecord[];
  readonly deatilsProprty: PropertyRecord;
  /** Reply record of the last lot creation. */
  readonly lvOrder: PropertyRecord;
  readonly statusPropertyMessage: string;
  /** The last gateway address built by the payment flow. */
  readonly propertyPaymentUrl: string;
}

export const propertyInitialState: PropertyState = {
  loading: false,
  error: {},
  propertyUlbList: [],
  propertyList: [],
  searchPropertyList: [],
  deatilsProprty: {},
  lvOrder: {},
  statusPropertyMessage: '',
  propertyPaymentUrl: '',
};

const asList = (payload: unknown): readonly PropertyRecord[] =>
  Array.isArray(payload) ? (payload as PropertyRecord[]) : [];
const asRecord = (payload: unknown): PropertyRecord =>
  payload && typeof payload === 'object' ? (payload as PropertyRecord) : {};

/** What the phone keeps at sign-out: the city list; properties, bills and payments go. */
export function propertyAtSignOut(state: PropertyState): PropertyState {
  return { ...propertyInitialState, propertyUlbList: state.propertyUlbList };
}

const busy = (state: PropertyState): PropertyState => ({ ...state, loading: true });
const done = (state: PropertyState, changes: Partial<PropertyState> = {}): PropertyState => ({
  ...state,
  loading: false,
  error: {},
  ...changes,
});
const failed = (
  state: PropertyState,
  action: AppAction,
  changes: Partial<PropertyState> = {},
): PropertyState => ({
  ...state,
  loading: false,
  error: action.error,
  ...changes,
});

export function propertyReducer(
  state: PropertyState = propertyInitialState,
  action: AppAction,
): PropertyState {
  if (isSignOut(action)) return propertyAtSignOut(state);
  switch (action.type) {
    case actionTypes.GET_MY_PROPERTY_LIST:
      return busy(state);
    case actionTypes.GET_MY_PROPERTY_LIST_SUCCESS:
      return done(state, { propertyList: asList(action.payload) });
    case actionTypes.GET_MY_PROPERTY_LIST_FAILURE:
      return failed(state, action);

    case actionTypes.PROPERTY_LOT:
      return { ...state, lvOrder: {}, loading: true };
    case actionTypes.PROPERTY_LOT_SUCCESS:
      return done(state, { lvOrder: asRecord(action.payload) });
    case actionTypes.PROPERTY_LOT_FAILURE:
      return failed(state, action, { lvOrder: {} });

    case actionTypes.PROPERTY_PAYMENT:
      return { ...state, propertyPaymentUrl: '', loading: true };
    case actionTypes.PROPERTY_PAYMENT_SUCCESS:
      return done(state, {
        propertyPaymentUrl: typeof action.payload === 'string' ? action.payload : '',
      });
    case actionTypes.PROPERTY_PAYMENT_FAILURE:
      return failed(state, action, { propertyPaymentUrl: '' });

    case actionTypes.GET_PROPERTY_ULB_LIST:
    case actionTypes.PROPERTY_SEARCH:
    case actionTypes.PROPERTY_ADD:
    case actionTypes.GET_PROPERTY_DETAILS:
    case actionTypes.PROPERTY_DELETE:
      return busy(state);
    case actionTypes.GET_PROPERTY_ULB_LIST_SUCCESS:
      return done(state, { propertyUlbList: asList(action.payload) });
    case actionTypes.PROPERTY_SEARCH_SUCCESS:
      return done(state, { searchPropertyList: asList(action.payload) });
    case actionTypes.GET_PROPERTY_DETAILS_SUCCESS:
      return done(state, { deatilsProprty: asRecord(action.payload) });
    case actionTypes.PROPERTY_ADD_SUCCESS:
    case actionTypes.PROPERTY_DELETE_SUCCESS:
      return done(state);
    case actionTypes.GET_PROPERTY_ULB_LIST_FAILURE:
    case actionTypes.PROPERTY_SEARCH_FAILURE:
    case actionTypes.PROPERTY_ADD_FAILURE:
    case actionTypes.GET_PROPERTY_DETAILS_FAILURE:
    case actionTypes.PROPERTY_DELETE_FAILURE:
      return failed(state, action);
    case actionTypes.PROPERTY_SEARCH_CLEAR:
      return { ...state, searchPropertyList: [] };

    default:
      return state;
  }
}
