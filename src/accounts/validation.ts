import { useCallback, useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AppAction } from '../app/actionTypes';
import type { RootState } from '../app/rootReducer';
import {
  loginUserDeatils,
  registerUserDeatils,
  updateUserDetails,
  type ProfileForm,
  type RegistrationForm,
} from './actions';

/** Ten digits, the first not 0. */
export function validatePhone(text: string): boolean {
  return /^[1-9][0-9]{9}$/.test(text);
}

/** 6 to 16 letters, digits or the signs !@#$%^&*. */
export function validatePassword(text: string): boolean {
  return /^[a-zA-Z0-9!@#$%^&*]{6,16}$/.test(text);
}

/** Something, an at sign, something, a full stop, something; no white space. */
export function validateEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text);
}

/** True when something other than spaces is left. */
export function requiredField(text: string | undefined | null): boolean {
  if (text === undefined || text === null) return false;
  return text.replace(/ {2,}/g, ' ').trim().length > 0;
}

/** What a submit operation answers: empty when it dispatched, else the message to show. */
export type CheckResult = { status: 'error'; errorMessage: string } | Record<string, never>;

export interface SignInForm {
  readonly email?: string;
  readonly password?: string;
}

type Check = readonly [failed: boolean, message: string];

/** The first failed check's result, or undefined when all pass. */
function firstFailure(checks: readonly Check[]): CheckResult | undefined {
  const failed = checks.find(([fails]) => fails);
  return failed ? { status: 'error', errorMessage: failed[1] } : undefined;
}

// A missing value passes the emptiness and length checks: only an empty text fails them.
const isEmpty = (value: string | undefined): boolean => value === '';
const tooShort = (value: string | undefined): boolean =>
  value !== undefined && value !== null && value.length < 10;

export function checkSignIn(form: SignInForm): CheckResult | undefined {
  return firstFailure([
    [isEmpty(form.email), 'Please enter a valid username'],
    [isEmpty(form.password), 'Please enter a valid password'],
  ]);
}

export function checkRegistration(form: Partial<RegistrationForm>): CheckResult | undefined {
  return firstFailure([
    [isEmpty(form.username), 'Please enter a valid username'],
    [!validatePassword(form.password ?? ''), 'Password must be greater than 6 digit.'],
    [isEmpty(form.fullname), 'Please enter a valid full name'],
    [!!form.email && !validateEmail(form.email), 'Please enter a valid email'],
    [isEmpty(form.mobileno), 'Please enter a mobile number'],
    [tooShort(form.mobileno), 'Please enter a valid mobile number'],
    [form.verifiedMobileOtp === false, 'Please verify your mobile number'],
  ]);
}

export function checkProfile(form: Partial<ProfileForm>): CheckResult | undefined {
  return firstFailure([
    [isEmpty(form.fullname), 'Please enter a valid full name'],
    [isEmpty(form.colonyname), 'Please enter a valid colony name'],
    [isEmpty(form.city), 'Please enter a valid city name'],
    [isEmpty(form.mobileno), 'Please enter a mobile number'],
    [tooShort(form.mobileno), 'Please enter a valid mobile number'],
  ]);
}

/** Runs a form's checks; when all pass, dispatches its action and answers the empty record. */
function submitWith<F>(
  dispatch: (action: AppAction) => void,
  check: (form: F) => CheckResult | undefined,
  action: (form: F) => AppAction,
) {
  return (form: F): CheckResult => {
    const failed = check(form);
    if (failed) return failed;
    dispatch(action(form));
    return {};
  };
}

/** The account forms' submit operations and the fields of the `auth` slice the screens watch. */
export function useAuth() {
  const dispatch = useDispatch();
  const auth = useSelector((state: RootState) => state.auth);
  const send = useCallback((action: AppAction) => dispatch(action), [dispatch]);
  const operations = useMemo(
    () => ({
      submitUserDetails: submitWith<SignInForm>(send, checkSignIn, (form) =>
        loginUserDeatils(form.email ?? '', form.password ?? ''),
      ),
      submitNewUserDetails: submitWith<RegistrationForm>(send, checkRegistration, (form) =>
        registerUserDeatils(form),
      ),
      updateExistUserDetails: submitWith<ProfileForm>(send, checkProfile, (form) =>
        updateUserDetails(form),
      ),
    }),
    [send],
  );
  return {
    ...operations,
    error: auth.error,
    user: auth.user,
    userLoggedIn: auth.userLoggedIn,
    loading: auth.loading,
    otpData: auth.otpData,
  };
}
