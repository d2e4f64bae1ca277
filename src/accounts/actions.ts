import { actionTypes, AppAction } from '../app/actionTypes';
import type { UserRecord } from './reducer';

/** Values of the registration form, as the registration screen hands them on. */
export interface RegistrationForm {
  readonly username: string;
  readonly password: string;
  readonly fullname: string;
  readonly email: string;
  readonly mobileno: string;
  readonly verifiedMobileOtp?: boolean;
}

/** Values of the profile form, with the signed-in user's key and password. */
export interface ProfileForm {
  readonly MOBUSER?: string;
  readonly MOBPASS?: string;
  readonly fullname: string;
  readonly houseNo: string;
  readonly colonyname: string;
  readonly streetname: string;
  readonly landmark: string;
  readonly city: string;
  readonly mobileno: string;
  readonly pincode: string;
  readonly aadharNo: string;
  readonly email: string;
}

/** One-time password use: "L" signs in, "V" verifies a mobile number during registration. */
export type OtpType = 'L' | 'V';

/** Signs in with a user name (carried as `email`) and password. */
export const loginUserDeatils = (email: string, password: string): AppAction => ({
  type: actionTypes.LOGIN_USER,
  email,
  password,
});
export const loginUserSuccess = (payload: UserRecord): AppAction => ({
  type: actionTypes.LOGIN_USER_SUCCESS,
  payload,
});
export const loginUserFailure = (error: unknown): AppAction => ({
  type: actionTypes.LOGIN_USER_FAILURE,
  error,
});

export const getUserOtp = (mobileno: string, email: string, type: OtpType): AppAction => ({
  type: actionTypes.GET_OTP,
  payload: { mobileno, email, type },
});
export const getUserOtpSuccess = (payload: Readonly<Record<string, unknown>>): AppAction => ({
  type: actionTypes.GET_OTP_SUCCESS,
  payload,
});
export const getUserOtpinFailure = (error: unknown): AppAction => ({
  type: actionTypes.GET_OTP_FAILURE,
  error,
});
export const userOtpClean = (): AppAction => ({ type: actionTypes.OTP_CLEAN });

export const otpUserLogin = (mobileno: string): AppAction => ({
  type: actionTypes.LOGIN_OTP,
  mobileno,
});
export const otpUserLoginSuccess = (payload: UserRecord): AppAction => ({
  type: actionTypes.LOGIN_OTP_SUCCESS,
  payload,
});
export const otpUserLoginFailure = (error: unknown): AppAction => ({
  type: actionTypes.LOGIN_OTP_FAILURE,
  error,
});

export const forgotPasswordAct = (mobileno: string): AppAction => ({
  type: actionTypes.FORGOT_PASS,
  mobileno,
});
export const forgotPassSuccess = (payload?: unknown): AppAction => ({
  type: actionTypes.FORGOT_PASS_SUCCESS,
  payload,
});
export const forgotPassFailure = (error: unknown): AppAction => ({
  type: actionTypes.FORGOT_PASS_FAILURE,
  error,
});

export const registerUserDeatils = (payload: RegistrationForm): AppAction => ({
  type: actionTypes.REGISTER_USER,
  payload,
});
/** Never dispatched: a registration succeeds through the sign-in that follows it. */
export const registerUserSuccess = (payload?: unknown): AppAction => ({
  type: actionTypes.REGISTER_USER_SUCCESS,
  payload,
});
export const registerUserFailure = (error: unknown): AppAction => ({
  type: actionTypes.REGISTER_USER_FAILURE,
  error,
});

export const updateUserDetails = (payload: ProfileForm): AppAction => ({
  type: actionTypes.UPDATE_PROFILE,
  payload,
});
/** A dropped or refused profile update: the citizen stays signed in with the record as it was. */
export const updateUserDetailsFailure = (error: unknown): AppAction => ({
  type: actionTypes.UPDATE_PROFILE_FAILURE,
  error,
});

/** Guest sign-in names; nothing dispatches them and no flow runs them (no guest service). */
export const guestUserLogin = (deviceInfo: unknown): AppAction => ({
  type: actionTypes.GUEST_USER_LOGIN,
  deviceInfo,
});
export const guestUserLoginSuccess = (payload?: unknown): AppAction => ({
  type: actionTypes.GUEST_USER_LOGIN_SUCCESS,
  payload,
});
export const guestUserLoginFailure = (error: unknown): AppAction => ({
  type: actionTypes.GUEST_USER_LOGIN_FAILURE,
  error,
});

export const logOut = (): AppAction => ({ type: actionTypes.LOGOUT });
export const logOutSuccess = (payload?: unknown): AppAction => ({
  type: actionTypes.LOGOUT_SUCCESS,
  payload,
});
export const logOutFailure = (error: unknown): AppAction => ({
  type: actionTypes.LOGOUT_FAILURE,
  error,
});
