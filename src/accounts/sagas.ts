import { call, put, select, take, takeLatest, takeLeading } from 'redux-saga/effects';
import { actionTypes, AppAction } from '../app/actionTypes';
import type { RootState } from '../app/rootReducer';
import type { Reply } from '../backend/client';
import { failurePayload, messageRecord } from '../backend/failure';
import { hasD, isRecord, replyD, watching } from '../backend/flows';
import { showToast } from '../backend/toast';
import { trace } from '../backend/trace';
import {
  forgotPassFailure,
  forgotPassSuccess,
  getUserOtpinFailure,
  getUserOtpSuccess,
  loginUserDeatils,
  loginUserFailure,
  loginUserSuccess,
  logOut,
  logOutFailure,
  logOutSuccess,
  otpUserLoginFailure,
  otpUserLoginSuccess,
  registerUserFailure,
  updateUserDetailsFailure,
  type OtpType,
  type ProfileForm,
  type RegistrationForm,
} from './actions';
import {
  registrationRecord,
  signOut,
  updateRecord,
  userDetailupdateApi,
  userForgotPassApi,
  userGetOTPApi,
  userLoginApi,
  userLoginOTPApi,
  userRegisterApi,
} from './api';
import type { UserRecord } from './reducer';

type Fields = Readonly<Record<string, unknown>>;

export const INVALID_CREDENTIAL = 'Invalid Crediential!';
export const INVALID_OTP = 'Invalid OTP!';
export const NOT_REGISTERED = 'Mobile Number is not register with us!';
export const PASSWORD_SENT = 'Password sent to registered mobile number!';
export const PASSWORD_NOT_SENT = 'The password could not be sent';

const nonEmptyText = (value: unknown): boolean => typeof value === 'string' && value !== '';

/** The reply as a trace shows it; the trace helper masks password and code fields. */
const replyTrace = (reply: Reply) => ({ status: reply.status, data: reply.data });

/** The effect that reports a failed flow, traced; the flows yield it from their catch. */
function failWith(label: string, error: unknown, failure: (error: unknown) => AppAction) {
  const payload = failurePayload(error);
  trace(`${label} failed`, payload);
  return put(failure(payload));
}

export function* userLogin(action: AppAction) {
  const email = action.email as string;
  trace('sign-in', { user: email });
  try {
    const reply: Reply = yield call(userLoginApi, { Mobuser: email, Mobpass: action.password });
    trace('sign-in reply', replyTrace(reply));
    const d = replyD(reply);
    if (isRecord(d) && nonEmptyText(d.MOBNO)) {
      yield put(loginUserSuccess(d as UserRecord));
    } else {
      yield put(loginUserFailure(messageRecord(INVALID_CREDENTIAL)));
    }
  } catch (error) {
    yield failWith('sign-in', error, loginUserFailure);
  }
}

export function* userGetOTP(action: AppAction) {
  const { mobileno, email, type } = (action.payload ?? {}) as {
    mobileno?: string;
    email?: string;
    type?: OtpType;
  };
  trace('one-time password request', { mobileno, type });
  try {
    const reply: Reply = yield call(userGetOTPApi, {
      mobileno,
      email,
      type: type ?? '',
    });
    trace('one-time password reply', replyTrace(reply));
    const d = replyD(reply);
    // Only a record can carry the generated code the screens compare with.
    if (hasD(d) && isRecord(d)) {
      yield put(getUserOtpSuccess(d));
    } else {
      yield put(getUserOtpinFailure(messageRecord(INVALID_OTP)));
    }
  } catch (error) {
    yield failWith('one-time password request', error, getUserOtpinFailure);
  }
}

/** The one record of a one-time password sign-in reply: `d` itself, or the first of a list. */
function otpRecord(d: unknown): Fields | undefined {
  if (Array.isArray(d)) return isRecord(d[0]) ? d[0] : undefined;
  if (!isRecord(d)) return undefined;
  if (Array.isArray(d.results)) return isRecord(d.results[0]) ? d.results[0] : undefined;
  return d;
}

const USER_FIELDS: readonly (readonly [keyof UserRecord & string, string])[] = [
  ['ADD1', 'Add1'],
  ['ADD2', 'Add2'],
  ['ADD3', 'Add3'],
  ['ADDHARID', 'Addharid'],
  ['CITY', 'City'],
  ['EMAILADD', 'Emailadd'],
  ['FNAME', 'Fname'],
  ['IMEINO', 'Imeino'],
  ['LNAME', 'Lname'],
  ['MOBNO', 'Mobno'],
  ['MOBPASS', 'Mobpass'],
  ['MOBUSER', 'Mobuser'],
  ['PIN', 'Pin'],
];

/** The user record in the sign-in service's field names, built from the entity's fields. */
export function userFromEntity(entity: Fields): UserRecord {
  const user: Record<string, unknown> = { DOB: '', IsValid: '' };
  for (const [field, source] of USER_FIELDS) {
    // A field the reply lacks is left out, so the earlier value of the user record stays.
    if (entity[source] !== undefined && entity[source] !== null) user[field] = entity[source];
  }
  return user as UserRecord;
}

export function* userLoginOTP(action: AppAction) {
  const mobileno = action.mobileno as string;
  trace('one-time password sign-in', { mobileno });
  try {
    const reply: Reply = yield call(userLoginOTPApi, mobileno);
    trace('one-time password sign-in reply', replyTrace(reply));
    const record = otpRecord(replyD(reply));
    if (!record) {
      yield put(otpUserLoginFailure(messageRecord(INVALID_OTP)));
    } else if (!nonEmptyText(record.Mobuser)) {
      // No user name means no account: signing in without the user's key would break every request.
      yield put(otpUserLoginFailure(messageRecord(NOT_REGISTERED)));
    } else {
      yield put(otpUserLoginSuccess(userFromEntity(record)));
    }
  } catch (error) {
    yield failWith('one-time password sign-in', error, otpUserLoginFailure);
  }
}

export function* userForgotPass(action: AppAction) {
  const mobileno = action.mobileno as string;
  trace('forgotten password', { mobileno });
  try {
    const reply: Reply = yield call(userForgotPassApi, mobileno);
    trace('forgotten password reply', replyTrace(reply));
    const d = replyD(reply);
    // A refusal ("E") is the backend's to word; the sign-in screen shows it as a failure.
    if (isRecord(d) && d.MessageType === 'E') {
      yield put(
        forgotPassFailure(messageRecord(nonEmptyText(d.Message) ? d.Message : PASSWORD_NOT_SENT)),
      );
      return;
    }
    showToast({ title: PASSWORD_SENT, type: 'success' });
    yield put(forgotPassSuccess());
  } catch (error) {
    yield failWith('forgotten password', error, forgotPassFailure);
  }
}

export function* userRegister(action: AppAction) {
  const form = (action.payload ?? {}) as Partial<RegistrationForm>;
  trace('registration', { user: form.username, mobileno: form.mobileno });
  try {
    const record = registrationRecord(form);
    const reply: Reply = yield call(userRegisterApi, record);
    trace('registration reply', replyTrace(reply));
    const d = replyD(reply);
    if (!isRecord(d)) {
      yield put(registerUserFailure(messageRecord()));
    } else if (nonEmptyText(d.Mobno) && d.MessageType !== 'E') {
      // The new account is signed in at once with the chosen name and password.
      yield put(loginUserDeatils(form.username ?? '', form.password ?? ''));
    } else {
      // A refusal keeps a message even when the backend gave no words, so the screen can tell it
      // from a reply that held no record at all.
      yield put(registerUserFailure(messageRecord(typeof d.Message === 'string' ? d.Message : '')));
    }
  } catch (error) {
    yield failWith('registration', error, registerUserFailure);
  }
}

/** An accepted update may come without a body, or as JSON without `d`; a page of text is not one. */
function acceptedWithoutD(reply: Reply): boolean {
  if (reply.data === '' || reply.data === undefined || reply.data === null) return true;
  return isRecord(reply.data) && !('d' in reply.data);
}

export function* updateUserDetailsFlow(action: AppAction) {
  const form = (action.payload ?? {}) as Partial<ProfileForm>;
  trace('profile update', { user: form.MOBUSER });
  try {
    const lastName: unknown = yield select((state: RootState) => state.auth.user?.LNAME);
    const record = updateRecord(form, lastName);
    const reply: Reply = yield call(userDetailupdateApi, record, form.MOBUSER);
    trace('profile update reply', replyTrace(reply));
    const d = replyD(reply);
    if (acceptedWithoutD(reply) || (isRecord(d) && nonEmptyText(d.Mobno))) {
      // Signing in again brings the changed record into the store.
      yield put(loginUserDeatils(form.MOBUSER ?? '', form.MOBPASS ?? ''));
      const outcome: AppAction = yield take([
        actionTypes.LOGIN_USER_SUCCESS,
        actionTypes.LOGIN_USER_FAILURE,
      ]);
      // That failed sign-in has left the app signed out; finish it as a sign-out, so nothing of
      // this citizen stays in the store for whoever signs in next.
      if (outcome.type === actionTypes.LOGIN_USER_FAILURE) yield put(logOut());
    } else {
      yield put(updateUserDetailsFailure(messageRecord(reply)));
    }
  } catch (error) {
    yield failWith('profile update', error, updateUserDetailsFailure);
  }
}

export function* logOutFlow() {
  trace('logout');
  try {
    const reply: Reply = yield call(signOut);
    trace('logout reply', replyTrace(reply));
    yield put(logOutSuccess());
  } catch (error) {
    yield failWith('logout', error, logOutFailure);
  }
}

export function watchUserPhoneAuthentication() {
  return watching(takeLatest, actionTypes.LOGIN_USER, userLogin);
}
export function watchUserPhoneOtpAuthentication() {
  return watching(takeLatest, actionTypes.LOGIN_OTP, userLoginOTP);
}
export function watchGetOtpAuthentication() {
  return watching(takeLatest, actionTypes.GET_OTP, userGetOTP);
}
export function watchUserForgotPass() {
  return watching(takeLatest, actionTypes.FORGOT_PASS, userForgotPass);
}
// One record per submission: presses while a registration is under way are ignored, not resent.
export function watchUserRegisterAuthentication() {
  return watching(takeLeading, actionTypes.REGISTER_USER, userRegister);
}
export function watchUserLogOut() {
  return watching(takeLatest, actionTypes.LOGOUT, logOutFlow);
}
export function watchUpdateUserDeatils() {
  return watching(takeLatest, actionTypes.UPDATE_PROFILE, updateUserDetailsFlow);
}
