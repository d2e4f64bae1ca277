/*
 * Turns water actions into backend calls and puts the outcome back as success or failure actions.
 * The watchers at the end tie each action type to its worker. Paying takes two workers joined by
 * an action: the first obtains a payment advice and puts a payment request carrying its key, and
 * the second trades that for the gateway address. A finished link likewise asks for the linked
 * list again through an action. The workers with their own try block turn thrown errors into
 * failure actions.
 */
import { call, put, takeLatest, takeLeading } from 'redux-saga/effects';
import { actionTypes } from '../app/actionTypes';
import type { Reply } from '../backend/client';
import { backendWords, failurePayload, messageRecord } from '../backend/failure';
import { hasD, isRecord, listFlow, replyD, watching } from '../backend/flows';
import { showToast } from '../backend/toast';
import { trace } from '../backend/trace';
import { PAYMENT_NOT_STARTED } from '../payments/messages';
import {
  addWaterConnectionFailure,
  addWaterConnectionSuccess,
  createWaterRefFailure,
  createWaterRefSuccess,
  getWaterBillDataFailure,
  getWaterBillDataSuccess,
  linkedWaterData,
  linkedWaterFailure,
  linkedWaterSuccess,
  waterListFailure,
  waterListSuccess,
  waterPayment,
  waterPaymentFailure,
  waterPaymentSuccess,
  waterULBListFailure,
  waterULBListSuccess,
  type AddWaterConnectionRequest,
  type LinkedWaterRequest,
  type WaterAction,
  type WaterBillRequest,
  type WaterListRequest,
  type WaterPaymentRequest,
  type WaterRefRequest,
} from './actions';
import {
  addWaterConnectionApi,
  createWaterRefApi,
  getLinkedWaterListApi,
  getWaterBillApi,
  getWaterListApi,
  getWaterULBListApi,
  waterPaymentApi,
} from './api';

const NOT_FOUND = 'Invalid Crediential!';
/**
 * The toast and the failure record have separate texts, so changing one leaves the other as it is.
 */
const LINK_REFUSED_TOAST = 'Oops!, Request not created successfully.';
const LINK_REFUSED = 'Oops!, Request not created succesfully.';
const NO_ADVICE = 'Property details not available!';
const NO_GATEWAY_ADDRESS = 'Water details not available!';
/** Urban-local-body code every water payment is made under. */
export const WATER_ULB_CODE = '0135';

export function linkedWaterListSaga({ payload }: WaterAction<LinkedWaterRequest>) {
  trace('linkedWater', payload);
  return listFlow({
    label: 'linkedWater',
    // The arrow binds the payload, so the request can be called without arguments.
    request: () => getLinkedWaterListApi(payload),
    success: linkedWaterSuccess,
    failure: linkedWaterFailure,
    message: NOT_FOUND,
  });
}

export function getWaterULBListSaga() {
  trace('waterULBList');
  return listFlow({
    label: 'waterULBList',
    request: getWaterULBListApi,
    success: waterULBListSuccess,
    failure: waterULBListFailure,
    message: NOT_FOUND,
  });
}

export function waterListSaga({ payload }: WaterAction<WaterListRequest>) {
  trace('waterList', payload);
  return listFlow({
    label: 'waterList',
    request: () => getWaterListApi(payload),
    success: waterListSuccess,
    failure: waterListFailure,
    message: NOT_FOUND,
  });
}

/**
 * Success depends on the order in the reply body and not on the status, which is only traced. The
 * success action goes out before the reload request, so the link's outcome is recorded first.
 */
export function* addWaterConnectionSaga({ payload }: WaterAction<AddWaterConnectionRequest>) {
  trace('addWaterConnection', payload);
  try {
    const body = {
      MobUser: payload.user,
      WaterUser: payload.waterUser,
      Address: payload.address,
      Name: payload.name,
    };
    const reply: Reply = yield call(addWaterConnectionApi, body);
    trace('addWaterConnection reply', { status: reply.status, data: reply.data });
    const d = replyD(reply);
    // A link counts only when the backend names the order it created.
    if (isRecord(d) && hasD(d.LvOrder)) {
      showToast({ title: 'Water Connection Added Successfully', type: 'success' });
      yield put(addWaterConnectionSuccess('Request Submitted Successfully'));
      // Reloaded only now: a list asked for beside the link could come back without it.
      yield put(linkedWaterData({ mobUserID: payload.user }));
    } else {
      showToast({ title: LINK_REFUSED_TOAST, type: 'error' });
      yield put(addWaterConnectionFailure(messageRecord(LINK_REFUSED)));
    }
  } catch (error) {
    trace('addWaterConnection failed', failurePayload(error));
    // Catching here matters because redux-saga hands an uncaught error in a forked worker up to
    // its parent, which would then stop as well.
    yield put(addWaterConnectionFailure(failurePayload(error)));
  }
}

export function* getWaterBillSaga({ payload }: WaterAction<WaterBillRequest>) {
  trace('waterBill', payload);
  try {
    const reply: Reply = yield call(getWaterBillApi, payload);
    trace('waterBill reply', { status: reply.status, data: reply.data });
    const d = replyD(reply);
    // The bill must be a record, since the screen reads named fields from it. It is wrapped as a
    // list of one because the state is read as a list, with the bill at index 0.
    if (reply.status === 200 && hasD(d) && isRecord(d)) {
      yield put(getWaterBillDataSuccess([d]));
    } else {
      yield put(getWaterBillDataFailure(messageRecord(NOT_FOUND)));
    }
  } catch (error) {
    trace('waterBill failed', failurePayload(error));
    yield put(getWaterBillDataFailure(failurePayload(error)));
  }
}

/** The advice key of an advice reply's first element, or undefined when there is none. */
function adviceKey(d: unknown): string | undefined {
  // A missing or malformed list becomes an empty one, so the first element is simply undefined and
  // no access throws.
  const results = isRecord(d) && Array.isArray(d.results) ? d.results : [];
  const first: unknown = results[0];
  const key = isRecord(first) ? first.Avkey : undefined;
  // The backend may send the key as a JSON number; it is the same reference.
  if (typeof key === 'number' && Number.isFinite(key)) return String(key);
  // The number 4100000123 has already left as '4100000123' and 0 as '0'. Text passes unchanged,
  // while '', a record, NaN or a missing key gives undefined, which the caller treats as no
  // advice.
  return typeof key === 'string' && key !== '' ? key : undefined;
}

/** A "Pay Now" that ends without a payment page says so: the backend's words, or a retry. */
function paymentNotStarted(error?: unknown): void {
  // Callers pass an error only when something was thrown. A reply that arrived but could not be
  // used has none, and the retry text is shown.
  showToast({ title: backendWords(error) ?? PAYMENT_NOT_STARTED, type: 'error' });
}

export function* createWaterRefNoLotSaga({ payload }: WaterAction<WaterRefRequest>) {
  trace('waterRefNo', payload);
  try {
    const { connectionNo, amount, name, address } = payload;
    // Only the connection and the amount go into the advice. The name and address are held back
    // for the payment request further down.
    const reply: Reply = yield call(createWaterRefApi, { connectionNo, amount });
    trace('waterRefNo reply', { status: reply.status, data: reply.data });
    const d = replyD(reply);
    if (reply.status !== 200 || d === '') {
      yield put(createWaterRefFailure(messageRecord(NO_ADVICE)));
      paymentNotStarted();
      return;
    }
    // The success is put before the key is checked, so a 200 reply without a usable key yields
    // success and then failure. Reducers must accept that order, with the failure having the last
    // word.
    yield put(createWaterRefSuccess(d));
    const transactionID = adviceKey(d);
    if (transactionID === undefined) {
      // Without an advice key there is nothing the gateway could be paid under.
      yield put(createWaterRefFailure(new Error('the advice reply holds no advice key')));
      paymentNotStarted();
      return;
    }
    // The put hands over to the payment watcher and this worker ends without waiting for the
    // gateway. The connection number travels on as propertyID.
    yield put(
      waterPayment({
        transactionID,
        amount,
        name,
        address,
        propertyID: connectionNo,
        ulbCode: WATER_ULB_CODE,
      }),
    );
  } catch (error) {
    trace('waterRefNo failed', failurePayload(error));
    yield put(createWaterRefFailure(failurePayload(error)));
    // The error is passed along so that the backend's own words, if it has any, replace the retry
    // text.
    paymentNotStarted(error);
  }
}

export function* waterPaymentSaga({ payload }: WaterAction<WaterPaymentRequest>) {
  trace('waterPayment', payload);
  try {
    const { propertyID, ulbCode, transactionID, amount, name, address } = payload;
    // The order of the parts is fixed by position. Connection WC0101000112, ULB 0135, key
    // 1000000007 and amount 640 give 'WC0101000112|0135|1000000007|INR|640'.
    const prePopulatedInfo = [propertyID, ulbCode, transactionID, 'INR', amount].join('|');
    const url: string = yield call(waterPaymentApi, {
      transactionID,
      amount,
      prePopulatedInfo,
      name,
      address,
    });
    trace('waterPayment address', url);
    // The string annotation on the yielded value is not checked at run time, hence the typeof
    // test. An empty address counts as a failure, because the bill screen takes a change from ''
    // to text as the arrival.
    if (typeof url === 'string' && url !== '') {
      yield put(waterPaymentSuccess(url));
    } else {
      yield put(waterPaymentFailure(messageRecord(NO_GATEWAY_ADDRESS)));
      paymentNotStarted();
    }
  } catch (error) {
    trace('waterPayment failed', failurePayload(error));
    yield put(waterPaymentFailure(failurePayload(error)));
    paymentNotStarted(error);
  }
}

export function watchWaterULBList() {
  return watching(takeLatest, actionTypes.WATER_ULB_LIST, getWaterULBListSaga);
}
export function watchLinkedWater() {
  // Both the connection screen and a finished link ask for this list. The later request replaces
  // one still running, so an older list cannot land on top of the newer one.
  return watching(takeLatest, actionTypes.LINKED_WATER, linkedWaterListSaga);
}
export function watchWaterList() {
  return watching(takeLatest, actionTypes.WATER_LIST, waterListSaga);
}
export function watchAddWaterConnection() {
  return watching(takeLatest, actionTypes.ADD_WATER_CONNECTION, addWaterConnectionSaga);
}
export function watchGetWaterBill() {
  // When bills are asked for in quick succession only the last reply is put, so a slow answer for
  // one connection does not replace the bill of the next.
  return watching(takeLatest, actionTypes.GET_WATER_BILL_DATA, getWaterBillSaga);
}
export function watchWaterPayment() {
  return watching(takeLatest, actionTypes.WATER_PAYMENT, waterPaymentSaga);
}
// One record per submission: presses while a payment advice is under way are ignored, not resent.
export function watchWaterRefNo() {
  return watching(takeLeading, actionTypes.WATER_REF_NO, createWaterRefNoLotSaga);
}
