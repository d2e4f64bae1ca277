/*
 * Answers the complaint request actions: each watcher ties one action type to a saga, which calls
 * the backend and puts a success or failure action for the reducer. The two list sagas hand their
 * work to `listFlow`, while registration, status and upload judge the reply themselves. A reply
 * without the expected data fails with a `messageRecord`, and a thrown error with its
 * `failurePayload`, so the two can be told apart later. Registration alone shows toasts here and
 * ignores repeats; the other watchers let the newest request win.
 */
import { call, put, takeLatest, takeLeading } from 'redux-saga/effects';
import { actionTypes, AppAction } from '../app/actionTypes';
import type { Reply } from '../backend/client';
import { backendWords, failurePayload, messageRecord } from '../backend/failure';
import { hasD, listFlow, replyD, watching } from '../backend/flows';
import { showToast } from '../backend/toast';
import { trace } from '../backend/trace';
import {
  complaintListFailure,
  complaintStatusSuccess,
  complaintStatustFailure,
  complaintSubListFailure,
  complaintSubListSuccess,
  compliantListSuccess,
  createComplaintFailure,
  createComplaintSuccess,
  uploadAttachmentFailure,
  uploadAttachmentSuccess,
} from './actions';
import {
  complaintBody,
  createComplaintApi,
  getComplaintListApi,
  getComplaintStatus,
  getComplaintSubListApi,
  uploadAttachment,
} from './api';
import type {
  ComplaintForm,
  ComplaintStatusRecord,
  ComplaintSubType,
  ComplaintType,
} from './types';

const NOT_FOUND = 'Service Sub List Not Found!';
/**
 * Shown only when `backendWords` finds nothing to quote, as for a request that got no reply.
 */
export const COMPLAINT_NOT_SENT = 'Your complaint could not be registered. Please try again.';

/**
 * An action without a payload gives `{}`, so destructuring yields `undefined` instead of throwing.
 * The cast checks nothing, hence `Partial`: callers have to allow for a missing field.
 */
function payloadOf<T>(action: AppAction): Partial<T> {
  return (action.payload ?? {}) as Partial<T>;
}

export function complaintListSaga(action: AppAction) {
  const { lang } = payloadOf<{ lang: string }>(action);
  trace('complaint types', { lang });
  return listFlow({
    label: 'complaint types',
    request: () => getComplaintListApi(lang ?? ''),
    success: (results) => compliantListSuccess(results as ComplaintType[]),
    failure: complaintListFailure,
    message: 'Invalid Crediential!',
  });
}

/**
 * The entries are `unknown`, so `null` or a plain string is turned away before `Spras` is read.
 */
const isEnglish = (record: unknown): boolean =>
  !!record && typeof record === 'object' && (record as ComplaintSubType).Spras === 'E';

export function complaintSubListSaga(action: AppAction) {
  const { complaint_type } = payloadOf<{ complaint_type: string }>(action);
  trace('complaint sub-types', { complaint_type });
  // The backend answers in every language; only the English sub-types reach the picker.
  return listFlow({
    label: 'complaint sub-types',
    request: () => getComplaintSubListApi({ complaint_type }),
    // `filter` keeps the reply's order. A reply with no English record still builds a success
    // action, with an empty list.
    success: (results) => complaintSubListSuccess(results.filter(isEnglish) as ComplaintSubType[]),
    failure: complaintSubListFailure,
    message: NOT_FOUND,
  });
}

/**
 * Gives `''` when there is no order to name, which the caller takes as a failed registration. A
 * numeric `LvOrder` of 9000000118 becomes `'9000000118'`, and 0 would become `'0'` and count as a
 * number.
 */
function complaintNumber(reply: Reply): string {
  const d = replyD(reply);
  // `typeof null` is also `'object'`, so `d` is tested for being set first.
  const order = d && typeof d === 'object' ? (d as { LvOrder?: unknown }).LvOrder : undefined;
  return order === undefined || order === null ? '' : String(order);
}

export function* createComplaint(action: AppAction) {
  try {
    // Inside the `try`, so a form that `complaintBody` cannot handle ends in the failure action as
    // well, with no request made.
    const form = action.payload as ComplaintForm;
    const body = complaintBody(form);
    trace('create complaint', body);
    const reply: Reply = yield call(createComplaintApi, body);
    trace('create complaint reply', { status: reply.status, data: reply.data });
    // Judged by the body alone: any reply the client accepted counts if it names the new order.
    const number = complaintNumber(reply);
    if (number !== '') {
      yield put(
        createComplaintSuccess(
          `Your Complaint has been registered Successfully, Complaint ID ${number}. Thank you`,
        ),
      );
    } else {
      showToast({ title: 'Oops!, Request not created successfully.', type: 'error' });
      yield put(createComplaintFailure(messageRecord('Oops!, Request not created succesfully.')));
    }
  } catch (error) {
    trace('create complaint failed', failurePayload(error));
    yield put(createComplaintFailure(failurePayload(error)));
    // A request that went wrong is told too: the backend's words, or that it can be tried again.
    showToast({ title: backendWords(error) ?? COMPLAINT_NOT_SENT, type: 'error' });
  }
}

export function* complaintStatusSaga(action: AppAction) {
  const { complaint_no } = payloadOf<{ complaint_no: string }>(action);
  trace('complaint status', { complaint_no });
  try {
    const reply: Reply = yield call(getComplaintStatus, { complaint_no });
    trace('complaint status reply', { status: reply.status, data: reply.data });
    // Unlike a registration, a look-up needs status 200 exactly. The `typeof` test keeps a plain
    // value in `d` from being stored as a record.
    const d = replyD(reply);
    // A reply without a status record (empty `d`, no `d`, an HTML page) leaves no card to show.
    if (reply.status === 200 && hasD(d) && typeof d === 'object') {
      yield put(complaintStatusSuccess(d as ComplaintStatusRecord));
    } else {
      yield put(complaintStatustFailure(messageRecord(NOT_FOUND)));
    }
  } catch (error) {
    trace('complaint status failed', failurePayload(error));
    // The payload keeps an HTTP status where there was one; the status screen uses it to tell a
    // 404 from a lost request.
    yield put(complaintStatustFailure(failurePayload(error)));
  }
}

// No screen dispatches the upload and no attachment is sent; the flow only answers the action.
export function* uploadImageComplaint(action: AppAction) {
  trace('upload attachment', action.payload);
  try {
    // Called without arguments: the action's payload goes to the trace and no further.
    const reply: Reply = yield call(uploadAttachment);
    trace('upload attachment reply', { status: reply.status });
    if (reply.status === 200 && hasD(replyD(reply))) {
      yield put(uploadAttachmentSuccess());
    } else {
      yield put(uploadAttachmentFailure(messageRecord(NOT_FOUND)));
    }
  } catch (error) {
    trace('upload attachment failed', failurePayload(error));
    yield put(uploadAttachmentFailure(failurePayload(error)));
  }
}

export function watchComplaintList() {
  return watching(takeLatest, actionTypes.COMPLAINT_TYPE, complaintListSaga);
}
/**
 * With `takeLatest`, choosing CT01 and then CT02 drops the first saga, so a late CT01 reply cannot
 * replace the CT02 list.
 */
export function watchComplaintSubList() {
  return watching(takeLatest, actionTypes.COMPLAINT_SUB_TYPE, complaintSubListSaga);
}
export function watchUploadImageComplaint() {
  return watching(takeLatest, actionTypes.UPLOAD_ATTACHMENT, uploadImageComplaint);
}
// One record per submission: presses while a complaint is under way are ignored, not resent.
export function watchCreateCompliant() {
  return watching(takeLeading, actionTypes.CREATE_COMPLAINT, createComplaint);
}
export function watchComplaintStatus() {
  return watching(takeLatest, actionTypes.COMPLAINT_STATUS, complaintStatusSaga);
}
