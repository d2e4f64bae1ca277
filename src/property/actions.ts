import { actionTypes, type AppAction } from '../app/actionTypes';

/** A backend record as it arrives; screens read the fields they name. */
export type PropertyRecord = Readonly<Record<string, unknown>>;

export interface PropertyListRequest {
  /** MOBUSER of the signed-in user. */
  readonly mobUserID: string;
  /** Always "M". */
  readonly type: string;
}

export interface PropertyLotRequest {
  readonly mobUserID: string;
  readonly propertyID: string;
  /** Both the bill's `TotalPayable` text, unchanged. */
  readonly payment: string;
  readonly total: string;
}

export interface PropertyPaymentRequest {
  /** The lot number: the payment's reference at the gateway. */
  readonly transactionID: unknown;
  readonly amount: unknown;
  readonly name: unknown;
  readonly address: unknown;
  readonly propertyID: unknown;
  /** Code of the urban local body that owns the property. */
  readonly ulbCode: unknown;
}

export interface PropertySearchRequest {
  /** Company code (`Bukrs`) of the city searched in. */
  readonly cityCode: string;
  readonly ownerName: string;
  readonly propertyId: string;
  readonly email: string;
  readonly mobile: string;
}

export interface PropertyAddRequest {
  readonly mobUserID: string;
  readonly propertyID: string;
}

export interface PropertyDetailsRequest {
  readonly propertyID: string;
  readonly mobUserID: string;
}

export interface PropertyDeleteRequest {
  readonly propertyID: string;
  readonly mobUserID: string;
}

const request =
  <P>(type: string) =>
  (payload: P): AppAction => ({ type, payload });
const success =
  <P>(type: string) =>
  (payload: P): AppAction => ({ type, payload });
const failure =
  (type: string) =>
  (error: unknown): AppAction => ({ type, error });

export const propertyListData = request<PropertyListRequest>(actionTypes.GET_MY_PROPERTY_LIST);
export const propertyListSuccess = success<readonly unknown[]>(
  actionTypes.GET_MY_PROPERTY_LIST_SUCCESS,
);
export const propertyListFailure = failure(actionTypes.GET_MY_PROPERTY_LIST_FAILURE);

export const createPropertyLot = request<PropertyLotRequest>(actionTypes.PROPERTY_LOT);
export const createpropertySuccess = success<PropertyRecord>(actionTypes.PROPERTY_LOT_SUCCESS);
export const createpropertyFailure = failure(actionTypes.PROPERTY_LOT_FAILURE);

export const propertyPayment = request<PropertyPaymentRequest>(actionTypes.PROPERTY_PAYMENT);
export const propertyPaymentSuccess = success<string>(actionTypes.PROPERTY_PAYMENT_SUCCESS);
export const propertyPaymentFailure = failure(actionTypes.PROPERTY_PAYMENT_FAILURE);

// The screens send these requests themselves; the types stay for a flow-driven screen.
export const propertyUlbListData = (): AppAction => ({ type: actionTypes.GET_PROPERTY_ULB_LIST });
export const propertyUlbListSuccess = success<readonly unknown[]>(
  actionTypes.GET_PROPERTY_ULB_LIST_SUCCESS,
);
export const propertyUlbListFailure = failure(actionTypes.GET_PROPERTY_ULB_LIST_FAILURE);

export const propertySearchData = request<PropertySearchRequest>(actionTypes.PROPERTY_SEARCH);
export const propertySearchSuccess = success<readonly unknown[]>(
  actionTypes.PROPERTY_SEARCH_SUCCESS,
);
export const propertySearchFailure = failure(actionTypes.PROPERTY_SEARCH_FAILURE);
export const propertySearchClear = (): AppAction => ({ type: actionTypes.PROPERTY_SEARCH_CLEAR });

export const propertyAddData = request<PropertyAddRequest>(actionTypes.PROPERTY_ADD);
export const propertyAddSuccess = success<unknown>(actionTypes.PROPERTY_ADD_SUCCESS);
export const propertyAddFailure = failure(actionTypes.PROPERTY_ADD_FAILURE);

export const propertyDetailsData = request<PropertyDetailsRequest>(
  actionTypes.GET_PROPERTY_DETAILS,
);
export const propertyDetailsSuccess = success<PropertyRecord>(
  actionTypes.GET_PROPERTY_DETAILS_SUCCESS,
);
export const propertyDetailsFailure = failure(actionTypes.GET_PROPERTY_DETAILS_FAILURE);

export const propertyDeleteData = request<PropertyDeleteRequest>(actionTypes.PROPERTY_DELETE);
export const propertyDeleteSuccess = success<unknown>(actionTypes.PROPERTY_DELETE_SUCCESS);
export const propertyDeleteFailure = failure(actionTypes.PROPERTY_DELETE_FAILURE);
