/*
 * Builds the plain Redux actions for the service catalogue, cities, wards, fees, service requests
 * and the user's own list. Each of these operations has three creators: one starts it with any
 * parameters it needs, one delivers the result as `payload`, and one reports a failure under
 * `error`. Code handling a failure therefore has to read `error`, because `payload` is not set
 * there. The creators neither check nor copy what they are given.
 */
import { actionTypes } from '../app/actionTypes';
import type { CityRecord, MyListItem, PriceEntry, ServiceRequestForm, WardRecord } from './types';

export interface ServiceListPayload {
  /** Language code of the service texts ("E" for English). */
  readonly lang: string;
}

/**
 * Expects the short code such as 0101, not the `Ulbobj` form such as ULB0101 that the sub-service
 * request takes.
 */
export interface WardListPayload {
  /** Despite its name this carries the chosen city's `Bukrs`. */
  readonly ulbcode: string | undefined;
}

/**
 * Besides the request parameters it brings the fee list along, so the matching can work from the
 * action alone.
 */
export interface ServiceSubListPayload {
  /** Service code of the dashboard tile. */
  readonly code: string | undefined;
  /**
   * Has no effect on the language requested: getSerciceSubListApi asks for 'E' even when it is
   * given 'H'.
   */
  readonly lang: string;
  /** The fee list the sub-services are matched against. */
  readonly arrayPriceList: readonly PriceEntry[];
  /** The chosen city's `Ulbobj`. */
  readonly ulbCode: string | undefined;
}

export interface MyServiceListPayload {
  /** The user's `MOBUSER`. */
  readonly mobUserID: string | undefined;
  /** "S" for service requests, "C" for complaints. */
  readonly type: 'S' | 'C';
}

export const serviceListData = (payload: ServiceListPayload) => ({
  type: actionTypes.SERVICE_LIST,
  payload,
});
/**
 * The entries are typed `unknown`, so a consumer has to narrow them before reading any field.
 */
export const serviceListSuccess = (payload: readonly unknown[]) => ({
  type: actionTypes.SERVICE_LIST_SUCCESS,
  payload,
});
export const serviceListFailure = (error: unknown) => ({
  type: actionTypes.SERVICE_LIST_FAILURE,
  error,
});

export const ulbListData = () => ({ type: actionTypes.ULB_LIST });
export const ulbListSuccess = (payload: readonly CityRecord[]) => ({
  type: actionTypes.ULB_LIST_SUCCESS,
  payload,
});
export const ulbListFailure = (error: unknown) => ({ type: actionTypes.ULB_LIST_FAILURE, error });

export const wardListData = (payload: WardListPayload) => ({
  type: actionTypes.WARD_LIST,
  payload,
});
export const wardListSuccess = (payload: readonly WardRecord[]) => ({
  type: actionTypes.WARD_LIST_SUCCESS,
  payload,
});
export const wardListFailure = (error: unknown) => ({ type: actionTypes.WARD_LIST_FAILURE, error });

export const serviceSubListData = (payload: ServiceSubListPayload) => ({
  type: actionTypes.SERVICE_SUB_LIST,
  payload,
});
/**
 * Delivers price entries, the same type as the fee list that was sent in with the request.
 */
export const serviceSubSuccess = (payload: readonly PriceEntry[]) => ({
  type: actionTypes.SERVICE_SUB_LIST_SUCCESS,
  payload,
});
export const serviceSubFailure = (error: unknown) => ({
  type: actionTypes.SERVICE_SUB_LIST_FAILURE,
  error,
});

export const getServicePriceListData = () => ({ type: actionTypes.PRICE_SERVICE_LIST });
export const getServicePriceListSuccess = (payload: readonly PriceEntry[]) => ({
  type: actionTypes.PRICE_SERVICE_LIST_SUCCESS,
  payload,
});
export const getServicePriceFailure = (error: unknown) => ({
  type: actionTypes.PRICE_SERVICE_LIST_FAILURE,
  error,
});

export const createServiceData = (payload: ServiceRequestForm) => ({
  type: actionTypes.CREATE_SERVICE_LIST,
  payload,
});
/**
 * The result is a single string, where the other success actions carry a list.
 */
export const createServiceSuccess = (payload: string) => ({
  type: actionTypes.CREATE_SERVICE_LIST_SUCCESS,
  payload,
});
export const createServiceFailure = (error: unknown) => ({
  type: actionTypes.CREATE_SERVICE_LIST_FAILURE,
  error,
});
/**
 * Carries only its type and has no success or failure counterpart.
 */
export const cleanCreateServiceData = () => ({ type: actionTypes.CLEAN_CREATE_SERVICE_LIST });

export const getMyServiceListData = (payload: MyServiceListPayload) => ({
  type: actionTypes.GET_MY_SERVICE_LIST,
  payload,
});
export const getMyServiceListSuccess = (payload: readonly MyListItem[]) => ({
  type: actionTypes.GET_MY_SERVICE_LIST_SUCCESS,
  payload,
});
export const getMyServiceListFailure = (error: unknown) => ({
  type: actionTypes.GET_MY_SERVICE_LIST_FAILURE,
  error,
});
