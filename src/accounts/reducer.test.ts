/*
 * Checks the auth reducer one action at a time, without a store or a network. The first table
 * starts from a filled slice and states only what an action changes, so any other field that moves
 * makes the case fail. The second lists actions that must hand back the very same object. The
 * remaining tests cover the reset after a logout and a failure that is not an object.
 */
import { actionTypes } from '../app/actionTypes';
import * as encryptedStore from '../storage/encryptedStore';
import * as a from './actions';
import { authInitialState, authReducer, AuthState } from './reducer';

/**
 * Two shapes a failure can take: a record with its own message, and a whole HTTP reply. Both must
 * land in `error` as they are.
 */
const fail = { error: true, message: 'x' };
const reply = { status: 500, data: { error: {} } };

// A slice with every field filled, so each case shows exactly what it changes.
const full: AuthState = {
  loading: false,
  error: { old: true },
  user: { MOBUSER: 'ravi.kumar', MOBNO: '9876500011', FNAME: 'Ravi', CITY: 'Ravipur' },
  otpData: { OtpGen: '123456' },
  userLoggedIn: true,
  appVersionNo: '1.0.0',
};

test.each([
  ['LOGIN_USER', a.loginUserDeatils('u', 'p'), { loading: true, userLoggedIn: false }],
  [
    'LOGIN_USER_SUCCESS merges over the old user',
    a.loginUserSuccess({ MOBNO: '9000000000', FNAME: 'Ravi Kumar' }),
    {
      loading: false,
      error: {},
      user: { MOBUSER: 'ravi.kumar', MOBNO: '9000000000', FNAME: 'Ravi Kumar', CITY: 'Ravipur' },
      userLoggedIn: true,
    },
  ],
  [
    'LOGIN_USER_FAILURE keeps the user',
    a.loginUserFailure(fail),
    { loading: false, userLoggedIn: false, error: fail },
  ],
  [
    'GET_OTP',
    a.getUserOtp('9876500011', '', 'L'),
    { loading: true, otpData: {}, userLoggedIn: false },
  ],
  [
    'GET_OTP_SUCCESS',
    a.getUserOtpSuccess({ OtpGen: '654321' }),
    { loading: false, error: {}, otpData: { OtpGen: '654321' }, userLoggedIn: false },
  ],
  [
    'GET_OTP_FAILURE',
    a.getUserOtpinFailure(reply),
    { loading: false, userLoggedIn: false, error: reply },
  ],
  ['OTP_CLEAN', a.userOtpClean(), { otpData: {} }],
  ['LOGIN_OTP', a.otpUserLogin('9876500011'), { loading: true, userLoggedIn: false }],
  [
    'LOGIN_OTP_SUCCESS',
    a.otpUserLoginSuccess({ MOBUSER: 'arjun', DOB: '' }),
    {
      loading: false,
      error: {},
      otpData: {},
      user: { ...full.user, MOBUSER: 'arjun', DOB: '' },
      userLoggedIn: true,
    },
  ],
  [
    'LOGIN_OTP_FAILURE',
    a.otpUserLoginFailure(fail),
    { loading: false, userLoggedIn: false, error: fail },
  ],
  ['FORGOT_PASS', a.forgotPasswordAct('9876500011'), { loading: true }],
  ['FORGOT_PASS_SUCCESS', a.forgotPassSuccess(), { loading: false }],
  ['FORGOT_PASS_FAILURE', a.forgotPassFailure(fail), { loading: false, error: fail }],
  [
    'REGISTER_USER',
    a.registerUserDeatils({ username: 'u', password: 'p', fullname: 'f', email: '', mobileno: '' }),
    { loading: true, userLoggedIn: false },
  ],
  [
    'REGISTER_USER_FAILURE',
    a.registerUserFailure(fail),
    { loading: false, userLoggedIn: false, error: fail },
  ],
  ['LOGOUT', a.logOut(), { loading: true }],
  // Whoever was signed in stays so, with the same record.
  ['UPDATE_PROFILE_FAILURE', a.updateUserDetailsFailure(fail), { loading: false, error: fail }],
])('%s', (_name, action, changes) => {
  // Starts `loading` at the opposite of the expected value, so a case cannot pass because the flag
  // already stood right. OTP_CLEAN names no `loading`, so it starts at true and has to stay there.
  const before = { ...full, loading: !(changes as Partial<AuthState>).loading };
  const after = authReducer(before, action);
  // The expected slice is the old one plus the listed changes, which also proves that unlisted
  // fields were left alone.
  expect(after).toEqual({ ...before, ...changes });
  expect(after).not.toBe(before);
});

test.each([
  ['UPDATE_PROFILE', { type: actionTypes.UPDATE_PROFILE, payload: {} }],
  ['REGISTER_USER_SUCCESS', a.registerUserSuccess()],
  ['GUEST_USER_LOGIN', a.guestUserLogin({})],
  ['another domain', { type: actionTypes.SERVICE_LIST }],
])('%s leaves the very same slice', (_name, action) => {
  // Identity, not equality: a copy with the same content would fail, since it would look like a
  // change to code that compares references.
  expect(authReducer(full, action)).toBe(full);
});

test.each([
  ['LOGOUT_SUCCESS', a.logOutSuccess()],
  ['LOGOUT_FAILURE', a.logOutFailure(new Error('no address'))],
])('%s clears the stored flag and returns a fresh initial slice', (_name, action) => {
  // The spy lets the real function run and only counts its calls.
  const clear = jest.spyOn(encryptedStore, 'clearActiveSession');
  const after = authReducer(full, action);
  expect(after).toEqual(authInitialState);
  // A new slice with its own `user` object keeps later states from sharing objects with the
  // exported initial constant.
  expect(after).not.toBe(authInitialState);
  expect(after.user).not.toBe(authInitialState.user);
  expect(clear).toHaveBeenCalledTimes(1);
  clear.mockRestore();
});

// The text 'boom' itself is dropped; the record that replaces it has one field, so the slice does
// not look free of errors.
test('a failure that is no record is still recorded as a failure', () => {
  expect(authReducer(full, a.loginUserFailure('boom')).error).toEqual({ error: true });
});
