import { call, put, takeLatest, takeLeading } from 'redux-saga/effects';
import { actionTypes, type AppAction } from '../app/actionTypes';
import type { Reply } from '../backend/client';
import { failurePayload, messageRecord } from '../backend/failure';
import { hasD, listFlow, replyD, watching } from '../backend/flows';
import { trace } from '../backend/trace';
import { propertyFlowPaymentAddress } from '../payments/gateway';
import {
  createpropertyFailure,
  createpropertySuccess,
  propertyAddFailure,
  propertyAddSuccess,
  propertyDeleteFailure,
  propertyDeleteSuccess,
  propertyDetailsFailure,
  propertyDetailsSuccess,
  propertyListFailure,
  propertyListSuccess,
  propertyPayment,
  propertyPaymentFailure,
  propertyPaymentSuccess,
  propertySearchFailure,
  propertySearchSuccess,
  propertyUlbListFailure,
  propertyUlbListSuccess,
  type PropertyAddRequest,
  type PropertyDeleteRequest,
  type PropertyDetailsRequest,
  type PropertyListRequest,
  type PropertyLotRequest,
  type PropertyPaymentRequest,
  type PropertyRecord,
  type PropertySearchRequest,
} from './actions';
import {
  addPropertyList,
  createPropertyLotApi,
  getPeropertyUlbListApi,
  getPropertyDetailsApi,
  getPropertyListApi,
  lotAddress,
  proprtyDeleteApi,
  searchPropertyApi,
} from './api';

export const LIST_MESSAGE = 'Invalid Crediential!';
export const DETAILS_MESSAGE = 'Property details not available!';
export const ULB_MESSAGE = 'Ulb List Not fetched!';

/** A usable single-record reply: status 200 and a `d` that is a record. */
function replyRecord(reply: Reply): PropertyRecord | undefined {
  const d = replyD(reply);
  return reply.status === 200 && hasD(d) && typeof d === 'object'
    ? (d as PropertyRecord)
    : undefined;
}

export function propertyListSaga(action: AppAction) {
  const request = action.payload as PropertyListRequest;
  trace('property list', request);
  return listFlow({
    label: 'property list',
    request: () => getPropertyListApi(request),
    success: propertyListSuccess,
    failure: propertyListFailure,
    message: LIST_MESSAGE,
  });
}

export function* createPropertyLotSaga(action: AppAction) {
  const request = action.payload as PropertyLotRequest;
  trace('property lot', request);
  try {
    const reply: Reply = yield call(createPropertyLotApi, request);
    trace('property lot reply', { status: reply.status, data: reply.data });
    const lot = replyRecord(reply);
    if (!lot) {
      yield put(createpropertyFailure(messageRecord(DETAILS_MESSAGE)));
      return;
    }
    yield put(createpropertySuccess(lot));
    yield put(
      propertyPayment({
        transactionID: lot.Lot,
        amount: request.total,
        name: lot.name,
        address: lotAddress(lot, 'Address'),
        propertyID: request.propertyID,
        ulbCode: lot.ULB,
      }),
    );
  } catch (error) {
    trace('property lot failed', failurePayload(error));
    yield put(createpropertyFailure(failurePayload(error)));
  }
}

export function* propertyPaymentSaga(action: AppAction) {
  const payment = action.payload as PropertyPaymentRequest;
  trace('property payment', payment);
  try {
    const address = propertyFlowPaymentAddress(payment);
    trace('property payment address', address);
    yield put(propertyPaymentSuccess(address));
  } catch (error) {
    trace('property payment failed', error);
    yield put(propertyPaymentFailure(error));
  }
}

// The screens send the following requests themselves; these flows serve a screen that dispatches.

export function propertyUlbListSaga() {
  return listFlow({
    label: 'property city list',
    request: getPeropertyUlbListApi,
    success: propertyUlbListSuccess,
    failure: propertyUlbListFailure,
    message: ULB_MESSAGE,
  });
}

export function propertySearchSaga(action: AppAction) {
  const request = action.payload as PropertySearchRequest;
  trace('property search', request);
  return listFlow({
    label: 'property search',
    request: () => searchPropertyApi(request),
    success: propertySearchSuccess,
    failure: propertySearchFailure,
    message: DETAILS_MESSAGE,
  });
}

/** Send, and report `d` of a usable reply, else the message record or the failure payload. */
function* recordFlow(
  label: string,
  request: () => Promise<Reply>,
  success: (record: PropertyRecord) => AppAction,
  failure: (error: unknown) => AppAction,
) {
  try {
    const reply: Reply = yield call(request);
    trace(`${label} reply`, { status: reply.status, data: reply.data });
    const record = replyRecord(reply);
    yield put(record ? success(record) : failure(messageRecord(DETAILS_MESSAGE)));
  } catch (error) {
    trace(`${label} failed`, failurePayload(error));
    yield put(failure(failurePayload(error)));
  }
}

export function* propertyAddSaga(action: AppAction) {
  const request = action.payload as PropertyAddRequest;
  trace('property link', request);
  yield* recordFlow(
    'property link',
    () => addPropertyList(request),
    propertyAddSuccess,
    propertyAddFailure,
  );
}

export function* propertyDetailsSaga(action: AppAction) {
  const request = action.payload as PropertyDetailsRequest;
  trace('property details', request);
  yield* recordFlow(
    'property details',
    () => getPropertyDetailsApi(request),
    propertyDetailsSuccess,
    propertyDetailsFailure,
  );
}

export function* propertyDeleteSaga(action: AppAction) {
  const request = action.payload as PropertyDeleteRequest;
  trace('property unlink', request);
  yield* recordFlow(
    'property unlink',
    () => proprtyDeleteApi(request),
    propertyDeleteSuccess,
    propertyDeleteFailure,
  );
}

export function watchPropertyUlbList() {
  return watching(takeLatest, actionTypes.GET_PROPERTY_ULB_LIST, propertyUlbListSaga);
}
export function watchPropertySearchList() {
  return watching(takeLatest, actionTypes.PROPERTY_SEARCH, propertySearchSaga);
}
export function watchPropertyAdd() {
  return watching(takeLatest, actionTypes.PROPERTY_ADD, propertyAddSaga);
}
export function watchPropertyList() {
  return watching(takeLatest, actionTypes.GET_MY_PROPERTY_LIST, propertyListSaga);
}
export function watchPropertyDeatils() {
  return watching(takeLatest, actionTypes.GET_PROPERTY_DETAILS, propertyDetailsSaga);
}
export function watchPropertyDelete() {
  return watching(takeLatest, actionTypes.PROPERTY_DELETE, propertyDeleteSaga);
}
// One record per submission: presses while a payment lot is under way are ignored, not resent.
export function watchCreatePropertyLot() {
  return watching(takeLeading, actionTypes.PROPERTY_LOT, createPropertyLotSaga);
}
export function watchPropertyPayment() {
  return watching(takeLatest, actionTypes.PROPERTY_PAYMENT, propertyPaymentSaga);
}
