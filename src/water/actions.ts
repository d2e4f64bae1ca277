/*
 * Builds the Redux actions for water connections: finding and linking them, fetching the bill, and
 * getting a reference and paying. Each operation has a creator for the request, one for its
 * success and one for its failure. Requests and successes carry their data in `payload`, failures
 * in `error`. The creators only wrap what they are given, without checking, converting or sending
 * anything.
 */
import { actionTypes, type AppAction } from '../app/actionTypes';

/** A backend record as it arrives; the screens read the fields they name. */
export type WaterRecord = Readonly<Record<string, unknown>>;

export interface LinkedWaterRequest {
  readonly mobUserID: string;
}

export interface WaterListRequest {
  /** Company code (`Bukrs`) of the city searched in. */
  readonly IV_CITY: string;
  readonly IV_NAME: string;
  /** Connection number. */
  readonly IV_CUST_NO: string;
  /** Carried along but never sent by the search. */
  readonly AIV_ADDR?: string;
  /**
   * Accepted but not passed on: the search address carries an empty IV_PINCODE whatever is given
   * here.
   */
  readonly IV_PINCODE?: string;
}

/**
 * These names differ from the fields of the POST that links a connection (MobUser, WaterUser,
 * Address, Name), so the request has to be mapped, not forwarded as it is.
 */
export interface AddWaterConnectionRequest {
  readonly address: string;
  /** MOBUSER of the signed-in user. */
  readonly user: string;
  readonly name: string;
  /** Connection number. */
  readonly waterUser: string;
}

export interface WaterBillRequest {
  /** Connection number. */
  readonly conId: string;
}

/**
 * The advice address carries only the connection number, as IV_BPARTNER, and the amount, as
 * IV_AMOUNT; `name` and `address` are not in it.
 */
export interface WaterRefRequest {
  readonly connectionNo: string;
  /** Whole-number amount to pay (the bill's amount with its fraction dropped). */
  readonly amount: string | number;
  readonly name: string;
  readonly address: string;
}

export interface WaterPaymentRequest {
  /** Advice key: the payment's reference at the gateway. */
  readonly transactionID: string;
  readonly amount: string | number;
  readonly name: string;
  readonly address: string;
  /** Connection number. */
  readonly propertyID: string;
  readonly ulbCode: string;
}

/**
 * Makes `payload` required and typed, so code handling a request can read its fields without a
 * cast.
 */
export interface WaterAction<P> extends AppAction {
  readonly payload: P;
}

export const linkedWaterData = (payload: LinkedWaterRequest): WaterAction<LinkedWaterRequest> => ({
  type: actionTypes.LINKED_WATER,
  payload,
});
/**
 * The items are `unknown`: nothing here vouches for their shape, so a reader has to narrow them
 * first.
 */
export const linkedWaterSuccess = (payload: readonly unknown[]): AppAction => ({
  type: actionTypes.LINKED_WATER_SUCCESS,
  payload,
});
export const linkedWaterFailure = (error: unknown): AppAction => ({
  type: actionTypes.LINKED_WATER_FAILURE,
  error,
});

/**
 * The one request without a payload, as the city list takes no parameters.
 */
export const waterULBListData = (): AppAction => ({ type: actionTypes.WATER_ULB_LIST });
export const waterULBListSuccess = (payload: readonly unknown[]): AppAction => ({
  type: actionTypes.WATER_ULB_LIST_SUCCESS,
  payload,
});
export const waterULBListFailure = (error: unknown): AppAction => ({
  type: actionTypes.WATER_ULB_LIST_FAILURE,
  error,
});

export const waterListData = (payload: WaterListRequest): WaterAction<WaterListRequest> => ({
  type: actionTypes.WATER_LIST,
  payload,
});
export const waterListSuccess = (payload: readonly unknown[]): AppAction => ({
  type: actionTypes.WATER_LIST_SUCCESS,
  payload,
});
export const waterListFailure = (error: unknown): AppAction => ({
  type: actionTypes.WATER_LIST_FAILURE,
  error,
});

export const addWaterConnection = (
  payload: AddWaterConnectionRequest,
): WaterAction<AddWaterConnectionRequest> => ({
  type: actionTypes.ADD_WATER_CONNECTION,
  payload,
});
/**
 * The payload is a single string here, not a list as for the searches and the bill.
 */
export const addWaterConnectionSuccess = (payload: string): AppAction => ({
  type: actionTypes.ADD_WATER_CONNECTION_SUCCESS,
  payload,
});
export const addWaterConnectionFailure = (error: unknown): AppAction => ({
  type: actionTypes.ADD_WATER_CONNECTION_FAILURE,
  error,
});

export const getWaterBillData = (payload: WaterBillRequest): WaterAction<WaterBillRequest> => ({
  type: actionTypes.GET_WATER_BILL_DATA,
  payload,
});
export const getWaterBillDataSuccess = (payload: readonly unknown[]): AppAction => ({
  type: actionTypes.GET_WATER_BILL_DATA_SUCCESS,
  payload,
});
export const getWaterBillDataFailure = (error: unknown): AppAction => ({
  type: actionTypes.GET_WATER_BILL_DATA_FAILURE,
  error,
});

export const createWaterRef = (payload: WaterRefRequest): WaterAction<WaterRefRequest> => ({
  type: actionTypes.WATER_REF_NO,
  payload,
});
/**
 * Typed `unknown`, so the reference must be checked or cast before it is used.
 */
export const createWaterRefSuccess = (payload: unknown): AppAction => ({
  type: actionTypes.WATER_REF_NO_SUCCESS,
  payload,
});
export const createWaterRefFailure = (error: unknown): AppAction => ({
  type: actionTypes.WATER_REF_NO_FAILURE,
  error,
});

export const waterPayment = (payload: WaterPaymentRequest): WaterAction<WaterPaymentRequest> => ({
  type: actionTypes.WATER_PAYMENT,
  payload,
});
export const waterPaymentSuccess = (payload: string): AppAction => ({
  type: actionTypes.WATER_PAYMENT_SUCCESS,
  payload,
});
/**
 * The error is `unknown` because a `catch` can receive any value, not just an Error.
 */
export const waterPaymentFailure = (error: unknown): AppAction => ({
  type: actionTypes.WATER_PAYMENT_FAILURE,
  error,
});
