/*
 * Turns service actions into backend calls and puts a success or failure action with the result.
 * The plain lists hand `listFlow` a request, two action creators and a message, while the
 * sub-service and creation sagas are written out: one joins its reply with fees carried in the
 * action, the other judges the reply by its order number and shows toasts. The fee list therefore
 * has to be loaded, and passed along, before sub-services can show prices. The watchers at the end
 * decide what a repeated action does: a newer list request replaces the one under way, a repeated
 * creation is ignored.
 */
import { call, put, takeLatest, takeLeading } from 'redux-saga/effects';
import { actionTypes, type AppAction } from '../app/actionTypes';
import type { Reply } from '../backend/client';
import { backendWords, failurePayload, messageRecord } from '../backend/failure';
import { hasD, listFlow, replyD, replyResults, watching } from '../backend/flows';
import { showToast } from '../backend/toast';
import { trace } from '../backend/trace';
import {
  createServiceFailure,
  createServiceSuccess,
  getMyServiceListFailure,
  getMyServiceListSuccess,
  getServicePriceFailure,
  getServicePriceListSuccess,
  serviceListFailure,
  serviceListSuccess,
  serviceSubFailure,
  serviceSubSuccess,
  ulbListFailure,
  ulbListSuccess,
  wardListFailure,
  wardListSuccess,
  type MyServiceListPayload,
  type ServiceListPayload,
  type ServiceSubListPayload,
  type WardListPayload,
} from './actions';
import { shareRepeatedTexts } from './sharedTexts';
import {
  createServiceRequestApi,
  getMySerciceListApi,
  getSerciceSubListApi,
  getServiceListApi,
  getServicePriceListApi,
  getUlbListApi,
  getWardListApi,
  serviceRequestBody,
} from './api';
import type {
  CityRecord,
  MyListItem,
  PriceEntry,
  ServiceRequestForm,
  SubServiceRecord,
  WardRecord,
} from './types';

/**
 * The payload is optional because `AppAction` alone doesn't promise one, hence the `?.` reads in
 * the sagas.
 */
type WithPayload<P> = AppAction & { readonly payload?: P };

/**
 * `message` is for a reply that arrives without a usable list; a request that throws is reported
 * with its own error instead.
 */
export function serviceListSaga(action: WithPayload<ServiceListPayload>) {
  return listFlow({
    label: 'serviceList',
    request: () => getServiceListApi(action.payload?.lang),
    success: serviceListSuccess,
    failure: serviceListFailure,
    message: 'Invalid Crediential!',
  });
}

export function ulbCityListSaga() {
  return listFlow({
    label: 'ulbCityList',
    request: getUlbListApi,
    // The cast checks nothing at run time: rows enter the store as the backend sent them.
    success: (results) => ulbListSuccess(results as CityRecord[]),
    failure: ulbListFailure,
    message: 'Ulb List Not fetched!',
  });
}

export function ulbWardListSaga(action: WithPayload<WardListPayload>) {
  return listFlow({
    label: 'ulbWardList',
    // `ulbcode` takes the company code, such as '0101', which ends up in the `Bukrs` filter, not
    // the 'ULB0101' form.
    request: () => getWardListApi(action.payload?.ulbcode),
    success: (results) => wardListSuccess(results as WardRecord[]),
    failure: wardListFailure,
    message: 'Ward List Not Found!',
  });
}

/**
 * Takes no city or service: narrowing happens later, in `matchPricedSubServices`.
 */
export function servicePriceListSaga() {
  return listFlow({
    label: 'servicePriceList',
    request: getServicePriceListApi,
    success: (results) => getServicePriceListSuccess(results as PriceEntry[]),
    failure: getServicePriceFailure,
    message: 'Price List Not fetched!',
  });
}

export function getMyServiceistSaga(action: WithPayload<MyServiceListPayload>) {
  return listFlow({
    label: 'myServiceList',
    // Built inside the callback, so a user ID that cannot be encoded throws within the flow and
    // becomes the failure action.
    request: () =>
      getMySerciceListApi({
        mobUserID: action.payload?.mobUserID,
        type: action.payload?.type ?? '',
      }),
    success: (results) => getMyServiceListSuccess(shareRepeatedTexts(results as MyListItem[])),
    failure: getMyServiceListFailure,
    message: 'Service Sub List Not Found!',
  });
}

/**
 * Null, strings and numbers become an empty record, so reading a field of a malformed row gives
 * undefined instead of throwing.
 */
const asRecord = (value: unknown): Record<string, unknown> =>
  value && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/** The fee entries priced for the listed sub-services: reply order, then fee-list order. */
export function matchPricedSubServices(
  subServices: readonly SubServiceRecord[],
  priceList: readonly PriceEntry[],
): PriceEntry[] {
  const result: PriceEntry[] = [];
  for (const raw of subServices) {
    const r = asRecord(raw);
    for (const p of priceList) {
      const entry = asRecord(p);
      // Strict equality on all three keys: 'U' does not match 'u', nor would the text '11' match
      // the number 11.
      if (
        entry.SalesOrg === r.UlbCode &&
        entry.ZzserCode === r.ServCode &&
        entry.ZzserSubCode === r.ZzserSubCode
      ) {
        // Pushes the caller's own entry, not a copy. Two sub-service rows with equal keys add it
        // twice, and one row adds several entries if several fees match.
        result.push(p);
      }
    }
  }
  return result;
}

export function* serviceSubListSaga(action: WithPayload<ServiceSubListPayload>) {
  const payload = action.payload;
  try {
    const reply: Reply = yield call(getSerciceSubListApi, {
      serviceCode: payload?.code,
      lang: payload?.lang,
      ulbCode: payload?.ulbCode,
    });
    trace('serviceSubList reply', { status: reply.status, data: reply.data });
    const results = replyResults(reply);
    // Stricter than the creation below: a 201 fails here. An empty result array passes, since it
    // is truthy, and ends as a success with no entries.
    if (reply.status !== 200 || !hasD(replyD(reply)) || !results) {
      yield put(serviceSubFailure(messageRecord('Service Sub List Not Found!')));
      return;
    }
    // Fees that are missing or not an array count as none, so opening the list before they have
    // loaded gives an empty success rather than an error.
    const priceList = Array.isArray(payload?.arrayPriceList) ? payload.arrayPriceList : [];
    yield put(serviceSubSuccess(matchPricedSubServices(results as SubServiceRecord[], priceList)));
  } catch (error) {
    trace('serviceSubList failed', failurePayload(error));
    yield put(serviceSubFailure(failurePayload(error)));
  }
}

export const SERVICE_NOT_SENT = 'Your service request could not be sent. Please try again.';

/** The confirmation shown for a created request. */
export function createdServiceText(order: string): string {
  // The tests pick the number out with `Service ID (\d+)\.`, so the words before it and the full
  // stop after it matter.
  return `Your Request has been registered Successfully, Service ID ${order}. need to pay, once service get approved. Thank you`;
}

export function* createService(action: WithPayload<ServiceRequestForm>) {
  try {
    // Inside the `try`, so a payload the body cannot be built from also ends in the failure action
    // and a toast, with nothing sent.
    const body = serviceRequestBody(action.payload as ServiceRequestForm);
    const reply: Reply = yield call(createServiceRequestApi, body);
    trace('createService reply', { status: reply.status, data: reply.data });
    // Only the body decides: any reply the client accepts counts when it carries an order number.
    const order = asRecord(replyD(reply)).LvOrder;
    // Compared with three values instead of tested for truth, so a numeric 0 would still count as
    // an order. An HTML reply has no such field and takes the other branch.
    if (order !== undefined && order !== null && order !== '') {
      yield put(createServiceSuccess(createdServiceText(String(order))));
    } else {
      showToast({ title: 'Oops!, Request not created successfully.', type: 'error' });
      yield put(createServiceFailure(messageRecord('Oops!, Request not created succesfully.')));
    }
  } catch (error) {
    trace('createService failed', failurePayload(error));
    yield put(createServiceFailure(failurePayload(error)));
    // A request that went wrong is told too: the backend's words, or that it can be tried again.
    showToast({ title: backendWords(error) ?? SERVICE_NOT_SENT, type: 'error' });
  }
}

/**
 * A newer request cancels the saga still waiting, so the older reply puts no action, though its
 * HTTP request has gone out. Asking for 'H' and then 'E' leaves the 'E' list whichever reply comes
 * last.
 */
export function watchServiceList() {
  return watching(takeLatest, actionTypes.SERVICE_LIST, serviceListSaga);
}
export function watchUlbList() {
  return watching(takeLatest, actionTypes.ULB_LIST, ulbCityListSaga);
}
export function watchWardList() {
  return watching(takeLatest, actionTypes.WARD_LIST, ulbWardListSaga);
}
export function watchServiceSubList() {
  return watching(takeLatest, actionTypes.SERVICE_SUB_LIST, serviceSubListSaga);
}
export function watchPriceListServiceList() {
  return watching(takeLatest, actionTypes.PRICE_SERVICE_LIST, servicePriceListSaga);
}
// One record per submission: presses while a service request is under way are ignored, not resent.
export function watchCreateService() {
  // The block lasts until `createService` returns. As that saga catches its errors, a failed
  // attempt frees the next press too.
  return watching(takeLeading, actionTypes.CREATE_SERVICE_LIST, createService);
}
/**
 * Service requests and complaints share this action type and one list in the store, so asking for
 * one kind drops a pending request for the other.
 */
export function watchGetMyServiceList() {
  return watching(takeLatest, actionTypes.GET_MY_SERVICE_LIST, getMyServiceistSaga);
}
