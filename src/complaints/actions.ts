/*
 * Builds the plain action objects behind the complaint screens. A request builder wraps its input
 * in `payload`; the matching success carries the result in `payload`, while the matching failure
 * carries its reason in a separate `error` field, which is where the reducer reads it. The
 * builders keep no state and check nothing, so whatever shape they are given reaches the reducer.
 * A request raises the slice's busy flag, and its success or failure lowers it again.
 */
import { actionTypes, AppAction } from '../app/actionTypes';
import type {
  ComplaintForm,
  ComplaintStatusRecord,
  ComplaintSubType,
  ComplaintType,
} from './types';

/** Asks for the complaint types of a language; takes the code or a `{ lang }` record. */
export const complaintListData = (lang: string | { readonly lang: string }): AppAction => ({
  type: actionTypes.COMPLAINT_TYPE,
  payload: { lang: typeof lang === 'string' ? lang : lang.lang },
});
/**
 * The reducer empties the sub-type list along with this replacement, so sub-types have to be asked
 * for again afterwards.
 */
export const compliantListSuccess = (list: readonly ComplaintType[]): AppAction => ({
  type: actionTypes.COMPLAINT_TYPE_SUCCESS,
  payload: list,
});
export const complaintListFailure = (error: unknown): AppAction => ({
  type: actionTypes.COMPLAINT_TYPE_FAILURE,
  error,
});

/**
 * Sending this already empties the stored sub-types, before any reply, so those of the previously
 * chosen type are not left on offer.
 */
export const complaintSubListData = (complaint_type: string): AppAction => ({
  type: actionTypes.COMPLAINT_SUB_TYPE,
  payload: { complaint_type },
});
export const complaintSubListSuccess = (list: readonly ComplaintSubType[]): AppAction => ({
  type: actionTypes.COMPLAINT_SUB_TYPE_SUCCESS,
  payload: list,
});
export const complaintSubListFailure = (error: unknown): AppAction => ({
  type: actionTypes.COMPLAINT_SUB_TYPE_FAILURE,
  error,
});

/**
 * The form travels whole, with its chosen records; `complaintBody` is what flattens such a form
 * into backend fields.
 */
export const createComplaint = (form: ComplaintForm): AppAction => ({
  type: actionTypes.CREATE_COMPLAINT,
  payload: form,
});
export const createComplaintSuccess = (message: string): AppAction => ({
  type: actionTypes.CREATE_COMPLAINT_SUCCESS,
  payload: message,
});
export const createComplaintFailure = (error: unknown): AppAction => ({
  type: actionTypes.CREATE_COMPLAINT_FAILURE,
  error,
});

/**
 * Clears the complaint screens' data. With `keepConfirmation` the confirmation text stays for
 * the registration screen to show: the status screen's clean must not swallow it.
 */
export const cleanCreateCompliantData = (options?: {
  /**
   * Passing `false` gives the same action as passing no options: no payload, and the confirmation
   * is cleared.
   */
  readonly keepConfirmation: boolean;
}): AppAction =>
  options?.keepConfirmation
    ? { type: actionTypes.CLEAN_CREATE_COMPLAINT_DATA, payload: { keepConfirmation: true } }
    : { type: actionTypes.CLEAN_CREATE_COMPLAINT_DATA };

/**
 * The number is passed on exactly as typed, so " 7 " keeps both spaces.
 */
export const complaintStatusData = (complaint_no: string): AppAction => ({
  type: actionTypes.COMPLAINT_STATUS,
  payload: { complaint_no },
});
export const complaintStatusSuccess = (record: ComplaintStatusRecord): AppAction => ({
  type: actionTypes.COMPLAINT_STATUS_SUCCESS,
  payload: record,
});
/**
 * Besides storing the error, the reducer drops the status record held so far.
 */
export const complaintStatustFailure = (error: unknown): AppAction => ({
  type: actionTypes.COMPLAINT_STATUS_FAILURE,
  error,
});

// Nothing in the app dispatches the attachment upload; the names stay in the vocabulary.
export const uploadAttachmentData = (mobUserID: string, type: string): AppAction => ({
  type: actionTypes.UPLOAD_ATTACHMENT,
  payload: { mobUserID, type },
});
export const uploadAttachmentSuccess = (data?: unknown): AppAction => ({
  type: actionTypes.UPLOAD_ATTACHMENT_SUCCESS,
  payload: data,
});
export const uploadAttachmentFailure = (error: unknown): AppAction => ({
  type: actionTypes.UPLOAD_ATTACHMENT_FAILURE,
  error,
});
