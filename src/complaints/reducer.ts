/*
 * Holds the complaint slice: the lists to choose from, the last registration message, the last
 * status record, and one busy flag and error for all of them. Requests raise the flag and outcomes
 * lower it, storing either data or an error. Payloads are untyped, so lists and the message are
 * checked for shape before they are stored. Sign-out is handled ahead of the other actions and
 * keeps only the two lists.
 */
import { actionTypes, AppAction } from '../app/actionTypes';
import { isSignOut } from '../app/signOut';
import type { ComplaintStatusRecord, ComplaintSubType, ComplaintType } from './types';

export interface ComplaintState {
  /**
   * One flag serves every kind of complaint request, so whichever outcome arrives first lowers it.
   */
  readonly loading: boolean;
  /** The last failure; the empty record after a success, no value after a clean. */
  readonly error: unknown;
  readonly complaintList: readonly ComplaintType[];
  /**
   * Holds the sub-types of one complaint type at a time, hence it is emptied when the types are
   * reloaded or another type is asked for.
   */
  readonly complaintSubList: readonly ComplaintSubType[];
  /** The confirmation text of the last registration, "" when none is waiting to be shown. */
  readonly statusComplaintMessage: string;
  /**
   * Null before any look-up, after a failed one and after a clean.
   */
  readonly complaint_status: ComplaintStatusRecord | null;
}

export const complaintInitialState: ComplaintState = {
  loading: false,
  error: {},
  complaintList: [],
  complaintSubList: [],
  statusComplaintMessage: '',
  complaint_status: null,
};

/**
 * Anything that is not an array, undefined included, becomes an empty list, so readers can map
 * over it without checking.
 */
const list = <T>(payload: unknown): readonly T[] => (Array.isArray(payload) ? payload : []);
/**
 * Only a literal `true` counts; a missing payload or a merely truthy value lets the message be
 * cleared.
 */
const keepsConfirmation = (payload: unknown): boolean =>
  !!payload && (payload as { keepConfirmation?: unknown }).keepConfirmation === true;

/** What the phone keeps at sign-out: the complaint types and sub-types. */
export function complaintAtSignOut(state: ComplaintState): ComplaintState {
  // Starting from the initial slice drops the message, status record, error and busy flag, so a
  // field added later is dropped too unless it is listed here.
  return {
    ...complaintInitialState,
    complaintList: state.complaintList,
    complaintSubList: state.complaintSubList,
  };
}

export function complaintReducer(
  state: ComplaintState = complaintInitialState,
  action: AppAction,
): ComplaintState {
  // Tested before the switch, so a sign-out action never reaches the cases below.
  if (isSignOut(action)) return complaintAtSignOut(state);
  switch (action.type) {
    case actionTypes.COMPLAINT_TYPE:
    case actionTypes.CREATE_COMPLAINT:
    case actionTypes.COMPLAINT_STATUS:
    case actionTypes.UPLOAD_ATTACHMENT:
      // The previous error and data stay in place while the request runs.
      return { ...state, loading: true };
    case actionTypes.COMPLAINT_TYPE_SUCCESS:
      return {
        ...state,
        loading: false,
        error: {},
        complaintList: list<ComplaintType>(action.payload),
        complaintSubList: [],
      };
    case actionTypes.COMPLAINT_SUB_TYPE:
      return { ...state, loading: true, complaintSubList: [] };
    case actionTypes.COMPLAINT_SUB_TYPE_SUCCESS:
      return {
        ...state,
        loading: false,
        error: {},
        complaintSubList: list<ComplaintSubType>(action.payload),
      };
    case actionTypes.CREATE_COMPLAINT_SUCCESS:
      return {
        ...state,
        loading: false,
        error: {},
        statusComplaintMessage: typeof action.payload === 'string' ? action.payload : '',
      };
    case actionTypes.CLEAN_CREATE_COMPLAINT_DATA:
      return {
        ...state,
        loading: false,
        statusComplaintMessage: keepsConfirmation(action.payload)
          ? state.statusComplaintMessage
          : '',
        complaintSubList: [],
        complaint_status: null,
        error: undefined,
      };
    case actionTypes.COMPLAINT_STATUS_SUCCESS:
      return {
        ...state,
        loading: false,
        error: {},
        complaint_status: (action.payload as ComplaintStatusRecord | undefined) ?? null,
      };
    case actionTypes.COMPLAINT_STATUS_FAILURE:
      // Dropping the record keeps an earlier complaint's status from standing beside the failure
      // of a newer look-up.
      return { ...state, loading: false, complaint_status: null, error: action.error };
    case actionTypes.UPLOAD_ATTACHMENT_SUCCESS:
      return { ...state, loading: false, error: {} };
    case actionTypes.COMPLAINT_TYPE_FAILURE:
    case actionTypes.COMPLAINT_SUB_TYPE_FAILURE:
    case actionTypes.CREATE_COMPLAINT_FAILURE:
    case actionTypes.UPLOAD_ATTACHMENT_FAILURE:
      return { ...state, loading: false, error: action.error };
    default:
      // Returning the same object tells reference comparisons that nothing changed.
      return state;
  }
}
