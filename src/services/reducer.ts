import { actionTypes, type AppAction } from '../app/actionTypes';
import { isSignOut } from '../app/signOut';
import type { CityRecord, MyListItem, PriceEntry, WardRecord } from './types';

export interface ServicesState {
  /** One busy flag for every request of the slice. */
  readonly loading: boolean;
  /** The last failure; {} after a success, null after the clean action. */
  readonly error: unknown;
  readonly serviceList: readonly unknown[];
  readonly cityList: readonly CityRecord[];
  readonly wardList: readonly WardRecord[];
  readonly serviceSubList: readonly PriceEntry[];
  readonly servicePriceList: readonly PriceEntry[];
  /** Confirmation text of the last creation, '' when none waits to be shown. */
  readonly statusServiceMessage: string;
  /** The user's service requests or complaints, whichever was asked for last. */
  readonly myServiceList: readonly MyListItem[];
}

export const servicesInitialState: ServicesState = {
  loading: false,
  error: {},
  serviceList: [],
  cityList: [],
  wardList: [],
  serviceSubList: [],
  servicePriceList: [],
  statusServiceMessage: '',
  myServiceList: [],
};

const list = <T>(payload: unknown): readonly T[] => (Array.isArray(payload) ? payload : []);

/** What the phone keeps at sign-out: the service codes, cities, wards, sub-services and fees. */
export function servicesAtSignOut(state: ServicesState): ServicesState {
  return {
    ...servicesInitialState,
    serviceList: state.serviceList,
    cityList: state.cityList,
    wardList: state.wardList,
    serviceSubList: state.serviceSubList,
    servicePriceList: state.servicePriceList,
  };
}

export function servicesReducer(
  state: ServicesState = servicesInitialState,
  action: AppAction,
): ServicesState {
  if (isSignOut(action)) return servicesAtSignOut(state);
  switch (action.type) {
    case actionTypes.SERVICE_LIST:
    case actionTypes.ULB_LIST:
    case actionTypes.PRICE_SERVICE_LIST:
    case actionTypes.GET_MY_SERVICE_LIST:
      return { ...state, loading: true };
    case actionTypes.SERVICE_LIST_SUCCESS:
      return { ...state, loading: false, error: {}, serviceList: list(action.payload) };
    case actionTypes.ULB_LIST_SUCCESS:
      return { ...state, loading: false, error: {}, cityList: list(action.payload), wardList: [] };
    case actionTypes.WARD_LIST:
      return { ...state, loading: true, wardList: [] };
    case actionTypes.WARD_LIST_SUCCESS:
      return { ...state, loading: false, error: {}, wardList: list(action.payload) };
    case actionTypes.SERVICE_SUB_LIST:
      return { ...state, loading: true, serviceSubList: [] };
    case actionTypes.SERVICE_SUB_LIST_SUCCESS:
      return { ...state, loading: false, error: {}, serviceSubList: list(action.payload) };
    case actionTypes.SERVICE_SUB_LIST_FAILURE:
      return { ...state, loading: false, serviceSubList: [], error: action.error };
    case actionTypes.PRICE_SERVICE_LIST_SUCCESS:
      return { ...state, loading: false, error: {}, servicePriceList: list(action.payload) };
    case actionTypes.CREATE_SERVICE_LIST:
      return { ...state, loading: true, statusServiceMessage: '' };
    case actionTypes.CREATE_SERVICE_LIST_SUCCESS:
      return {
        ...state,
        loading: false,
        error: {},
        statusServiceMessage: typeof action.payload === 'string' ? action.payload : '',
      };
    case actionTypes.CREATE_SERVICE_LIST_FAILURE:
      return { ...state, loading: false, statusServiceMessage: '', error: action.error };
    case actionTypes.CLEAN_CREATE_SERVICE_LIST:
      return {
        ...state,
        loading: false,
        statusServiceMessage: '',
        serviceSubList: [],
        wardList: [],
        error: null,
      };
    case actionTypes.GET_MY_SERVICE_LIST_SUCCESS:
      return { ...state, loading: false, error: {}, myServiceList: list(action.payload) };
    case actionTypes.SERVICE_LIST_FAILURE:
    case actionTypes.ULB_LIST_FAILURE:
    case actionTypes.WARD_LIST_FAILURE:
    case actionTypes.PRICE_SERVICE_LIST_FAILURE:
    case actionTypes.GET_MY_SERVICE_LIST_FAILURE:
      return { ...state, loading: false, error: action.error };
    default:
      return state;
  }
}
