/*
 * Keeps the sign-in state of the app: the user record, the one-time password reply, the last
 * failure and whether a request is running. Requests raise `loading`, and their success or failure
 * action lowers it and stores the result. Replies are narrowed to plain records before they enter
 * the slice. Both logout outcomes also clear the stored session flag and start again from an empty
 * slice.
 */
import { actionTypes, AppAction } from '../app/actionTypes';
import { clearActiveSession } from '../storage/encryptedStore';

/** The signed-in user's record as the sign-in service returns it. */
export interface UserRecord {
  readonly MOBUSER?: string;
  readonly MOBPASS?: string;
  readonly MOBNO?: string;
  readonly FNAME?: string;
  readonly LNAME?: string;
  readonly ADD1?: string;
  readonly ADD2?: string;
  readonly ADD3?: string;
  readonly CITY?: string;
  readonly PIN?: string;
  readonly EMAILADD?: string;
  readonly ADDHARID?: string;
  readonly IMEINO?: string;
  readonly DOB?: string;
  readonly IsValid?: string;
  /**
   * Lets through reply fields not named above; they survive the merge untyped.
   */
  readonly [field: string]: unknown;
}

export interface AuthState {
  readonly loading: boolean;
  /**
   * An empty record means no failure. Starting a new request leaves the old failure here; a
   * successful sign-in or code request empties it.
   */
  readonly error: Readonly<Record<string, unknown>>;
  /**
   * Can be filled while `userLoggedIn` is false: a failed sign-in or a code request keeps the
   * record.
   */
  readonly user: UserRecord;
  readonly otpData: Readonly<Record<string, unknown>>;
  readonly userLoggedIn: boolean;
  readonly appVersionNo: string;
}

export const authInitialState: AuthState = {
  loading: false,
  error: {},
  user: {},
  otpData: {},
  userLoggedIn: false,
  appVersionNo: '1.0.0',
};

type ErrorRecord = AuthState['error'];

/** The failure payload of an action as a record (a bare non-record failure is still a failure). */
function errorOf(action: AppAction): ErrorRecord {
  const { error } = action;
  return error !== null && typeof error === 'object' ? (error as ErrorRecord) : { error: true };
}

/**
 * Anything but a plain record, such as an array, a text or undefined, becomes an empty record, so
 * spreading it adds no stray keys.
 */
function recordOf(payload: unknown): Readonly<Record<string, unknown>> {
  return payload !== null && typeof payload === 'object' && !Array.isArray(payload)
    ? (payload as Record<string, unknown>)
    : {};
}

/** The old user with every field of the sign-in's record written over it. */
function mergedUser(state: AuthState, action: AppAction): UserRecord {
  // A field present in the reply wins even when it is empty, while one the reply lacks keeps its
  // old value.
  return { ...state.user, ...recordOf(action.payload) };
}

/**
 * Builds new nested objects on each call, so no state shares them with `authInitialState`.
 */
function signedOut(): AuthState {
  return { ...authInitialState, error: {}, user: {}, otpData: {} };
}

export function authReducer(state: AuthState = authInitialState, action: AppAction): AuthState {
  switch (action.type) {
    case actionTypes.LOGIN_USER:
    case actionTypes.LOGIN_OTP:
    case actionTypes.REGISTER_USER:
      return { ...state, loading: true, userLoggedIn: false };
    case actionTypes.LOGIN_USER_SUCCESS:
      return {
        ...state,
        loading: false,
        error: {},
        user: mergedUser(state, action),
        userLoggedIn: true,
      };
    case actionTypes.LOGIN_USER_FAILURE:
    case actionTypes.GET_OTP_FAILURE:
    case actionTypes.LOGIN_OTP_FAILURE:
    case actionTypes.REGISTER_USER_FAILURE:
      return { ...state, loading: false, userLoggedIn: false, error: errorOf(action) };
    case actionTypes.GET_OTP:
      // Drops the earlier code at once, so it cannot be taken for the answer to this request.
      return { ...state, loading: true, otpData: {}, userLoggedIn: false };
    case actionTypes.GET_OTP_SUCCESS:
      return {
        ...state,
        loading: false,
        error: {},
        otpData: recordOf(action.payload),
        userLoggedIn: false,
      };
    case actionTypes.OTP_CLEAN:
      return { ...state, otpData: {} };
    case actionTypes.LOGIN_OTP_SUCCESS:
      return {
        ...state,
        loading: false,
        error: {},
        otpData: {},
        user: mergedUser(state, action),
        userLoggedIn: true,
      };
    case actionTypes.FORGOT_PASS:
    case actionTypes.LOGOUT:
      // The user still counts as signed in while these requests run.
      return { ...state, loading: true };
    case actionTypes.FORGOT_PASS_SUCCESS:
      return { ...state, loading: false };
    case actionTypes.FORGOT_PASS_FAILURE:
    // A failed profile update changes nothing of who is signed in, nor of their record.
    case actionTypes.UPDATE_PROFILE_FAILURE:
      return { ...state, loading: false, error: errorOf(action) };
    // Sign-out has no backend service, so the failure action is its normal end and must reset the
    // slice just as success does.
    case actionTypes.LOGOUT_SUCCESS:
    case actionTypes.LOGOUT_FAILURE:
      // Removing the stored sign-in flag runs on its own; the slice is reset at once.
      void clearActiveSession();
      return signedOut();
    default:
      // Returns the same object for unhandled actions. UPDATE_PROFILE is among them, so starting
      // an update does not raise `loading`.
      return state;
  }
}
