/*
 * Checks the registration screen against a started simulator and a flow store: field limits, the
 * order of the form checks, mobile verification and the messages after a refused or failed
 * registration. A registration needs a verified number first, so tests that reach the backend call
 * `fill`, then `verify`, then press SUBMIT. Codes are read from the simulator, and results from
 * the toast spy and the auth state. The simulator and the spy are shared and reset before each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { makeFlowStore } from '../../../test/flowStore';
import { startSimulator, type SimHandle } from '../../../test/simulator';
import { initialRootState } from '../../app/rootReducer';
import * as platformToast from '../../platform/toast';
import { renderInDrawer } from '../../../test/renderInDrawer';
import SignUp from './SignUp';

// Spreading the actual module keeps its other exports working; only the loading check and the
// loader are replaced.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

let sim: SimHandle;
/**
 * Replaces the platform toast with a silent recorder. Texts are captured after the toast helper
 * has formatted them, hence the " : " at the end of each expected message.
 */
const toast = jest.spyOn(platformToast, 'showPlatformToast').mockImplementation(() => undefined);

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());
beforeEach(() => {
  sim.reset();
  toast.mockClear();
});

/**
 * Every call builds a new store and a new render, so one test can open the screen several times
 * with different starting states.
 */
async function open(initial = {}) {
  const flow = makeFlowStore(initial);
  const utils = renderInDrawer(flow.store, { SignUp });
  act(() => utils.navigation.navigate('SignUp'));
  await screen.findByTestId('SignUp');
  return { flow, ...utils };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Looks the field up again on every call, so props read after a change are the current ones.
 * field('mobile') finds signup-mobile.
 */
const field = (name: string) => screen.getByTestId(`signup-${name}`);
const toasts = () => toast.mock.calls.map(([text]) => text);

/**
 * Fields are changed in the order of the keys given. A missing key leaves its field as it is,
 * while an empty string clears it.
 */
function fill(
  values: Partial<Record<'username' | 'password' | 'fullname' | 'email' | 'mobile', string>>,
) {
  for (const [name, value] of Object.entries(values)) fireEvent.changeText(field(name), value);
}

/** Verifies the typed mobile number with the code the simulator generated. */
async function verify(flow: ReturnType<typeof makeFlowStore>, mobile: string) {
  // Expects a closed dialog and a valid number already typed. The dialog opens before the reply is
  // in, so the stored code has to be awaited before OK can succeed.
  fireEvent.press(button('Verify Mobile'));
  await waitFor(() => expect(flow.state().auth.otpData.OtpGen).toEqual(expect.any(String)));
  // The code in the store must be the one generated for this very number, not one left from an
  // earlier request.
  expect(flow.state().auth.otpData.OtpGen).toBe(sim.lastOtp(mobile));
  fireEvent.changeText(screen.getByTestId('signup-otp'), sim.lastOtp(mobile)!);
  fireEvent.press(button('OK'));
  expect(screen.getByTestId('signup-verified')).toBeTruthy();
}

test('fields: placeholders, limits, blanks dropped from the user name', async () => {
  await open();
  // Blanks go wherever they stand, leading, inner and trailing: ' neha v ' becomes 'nehav'.
  fill({ username: ' neha v ' });
  expect(field('username').props).toMatchObject({
    value: 'nehav',
    placeholder: '* User Name / उपयोगकर्ता नाम',
    keyboardType: 'email-address',
  });
  expect(field('password').props).toMatchObject({ maxLength: 16, secureTextEntry: true });
  // The password starts hidden, and this button reveals the text in the same field.
  fireEvent.press(button('Show password'));
  expect(field('password').props.secureTextEntry).toBe(false);
  expect(field('fullname').props.placeholder).toBe('* Full Name /  पूरा नाम');
  expect(field('email').props.placeholder).toBe('Email Id /  ईमेल आईडी');
  expect(field('mobile').props).toMatchObject({
    maxLength: 10,
    keyboardType: 'phone-pad',
    placeholder: '* Mobile No / मोबाइल नंबर',
  });
});

// Each fill repairs just the check that failed before it, so seven presses give seven toasts, one
// for each step in the order of the checks.
test('checks run in order; verification is asked for last', async () => {
  const { flow } = await open();
  fireEvent.press(button('SUBMIT'));
  // Five characters, which is too short for a password.
  fill({ username: 'neha', password: 'abc12' });
  fireEvent.press(button('SUBMIT'));
  fill({ password: 'Neha@123' });
  fireEvent.press(button('SUBMIT'));
  fill({ fullname: 'Neha Verma', email: 'neha.example.in' });
  fireEvent.press(button('SUBMIT'));
  // An empty email passes where a malformed one did not: the field is optional, and the next
  // complaint is about the mobile number.
  fill({ email: '' });
  fireEvent.press(button('SUBMIT'));
  fill({ mobile: '987650009' });
  fireEvent.press(button('SUBMIT'));
  // Ten valid digits still do not register; what is missing now is the verification.
  fill({ mobile: '9876500099' });
  fireEvent.press(button('SUBMIT'));
  expect(toasts()).toEqual([
    'Please enter a valid username : ',
    'Password must be greater than 6 digit. : ',
    'Please enter a valid full name : ',
    'Please enter a valid email : ',
    'Please enter a mobile number : ',
    'Please enter a valid mobile number : ',
    'Please verify your mobile number : ',
  ]);
  expect(flow.actions.some((a) => a.type === 'REGISTER_USER')).toBe(false);
});

describe('mobile verification dialog', () => {
  test('a bad number is refused; the dialog opens at once; OK needs the right code', async () => {
    const { flow } = await open();
    // Ten characters, but the leading 0 fails the phone check.
    fill({ mobile: '0876500099' });
    fireEvent.press(button('Verify Mobile'));
    expect(toasts()).toEqual(['Please enter a valid mobile no : ']);
    fill({ mobile: '9876500099' });
    fireEvent.press(button('Verify Mobile'));
    expect(screen.getByTestId('signup-otp').props).toMatchObject({
      maxLength: 6,
      keyboardType: 'number-pad',
      placeholder: 'Please enter OTP',
    });
    // Pressed before the reply can have arrived: the code is still missing.
    fireEvent.press(button('OK'));
    expect(toasts()).toContain('Please enter a valid OTP : ');
    await waitFor(() => expect(flow.state().auth.otpData.OtpGen).toBeDefined());
    fireEvent.changeText(screen.getByTestId('signup-otp'), sim.lastOtp('9876500099')!);
    fireEvent.press(button('OK'));
    expect(screen.getByTestId('signup-verified')).toBeTruthy();
    expect(screen.queryByTestId('signup-otp')).toBeNull();
    // Once the number is verified the code is no longer needed and is cleared from the store.
    expect(flow.state().auth.otpData).toEqual({});
    // Changing one digit makes the number unverified again.
    fill({ mobile: '9876500098' });
    expect(button('Verify Mobile')).toBeTruthy();
  });

  test('a code verifies only the number it was sent to', async () => {
    const { flow } = await open();
    fill({ mobile: '9876500099' });
    fireEvent.press(button('Verify Mobile'));
    await waitFor(() => expect(flow.state().auth.otpData.OtpGen).toBeDefined());
    const code = sim.lastOtp('9876500099')!;
    // The number is edited behind the dialog: the code sent to the first one is discarded.
    fill({ mobile: '9876500088' });
    // Asserted without waiting, because the edit itself clears the stored code.
    expect(flow.state().auth.otpData).toEqual({});
    fireEvent.changeText(screen.getByTestId('signup-otp'), code);
    fireEvent.press(button('OK'));
    // The code is genuine but was sent to the first number, so it is refused like any wrong one.
    expect(toasts()).toEqual(['Please enter a valid OTP : ']);
    expect(screen.queryByTestId('signup-verified')).toBeNull();
    // Asking again for the new number brings a code that verifies it.
    fireEvent.press(button('CANCEL'));
    // verify presses the button on the form, so the dialog had to be closed first.
    await verify(flow, '9876500088');
  });

  test('CANCEL closes and leaves the number unverified', async () => {
    await open();
    fill({ mobile: '9876500099' });
    fireEvent.press(button('Verify Mobile'));
    // No code is entered before CANCEL, so the button must still offer verification afterwards.
    fireEvent.press(button('CANCEL'));
    expect(screen.queryByTestId('signup-otp')).toBeNull();
    expect(button('Verify Mobile')).toBeTruthy();
  });
});

test('a full registration signs the new citizen in and closes the screen', async () => {
  const { flow } = await open();
  // The email is left out, which shows that a registration goes through without it.
  fill({ username: 'neha.v', password: 'Neha@123', fullname: 'Neha Verma', mobile: '9876500099' });
  await verify(flow, '9876500099');
  fireEvent.press(button('SUBMIT'));
  // No separate login is made: the successful registration sets userLoggedIn, and the screen
  // closes on that.
  expect(await screen.findByTestId('stub-HomeScreen')).toBeTruthy();
  expect(flow.state().auth).toMatchObject({ userLoggedIn: true, user: { MOBUSER: 'neha.v' } });
});

test('a taken user name shows the backend message', async () => {
  const { flow } = await open();
  // The other fields are valid and the number gets verified, so the user name is the one thing
  // left to refuse.
  fill({
    username: 'ravi.kumar',
    password: 'Neha@123',
    fullname: 'Neha Verma',
    mobile: '9876500099',
  });
  await verify(flow, '9876500099');
  fireEvent.press(button('SUBMIT'));
  await waitFor(() => expect(toasts()).toContain('User name ravi.kumar is already taken : '));
});

// Only the first fault carries words that can be shown. The HTML page and the dropped request have
// none, so both end in the general message. The const assertion keeps the fault kinds as literal
// types instead of plain strings.
test.each([
  // The backend's words of an OData error body are shown as sent.
  ['an error status with an OData error', 'status500', 'Injected server error : '],
  ['an HTML page', 'html', 'Registration could not be completed. Please try again. : '],
  ['a lost request', 'drop', 'Registration could not be completed. Please try again. : '],
] as const)(
  'a registration that ends in %s never says the name is taken',
  async (_n, kind, text) => {
    const { flow } = await open();
    fill({
      username: 'neha.v',
      password: 'Neha@123',
      fullname: 'Neha Verma',
      mobile: '9876500099',
    });
    await verify(flow, '9876500099');
    // Set after the verification and only for the registration path, so the code request before it
    // is not disturbed.
    sim.fault('/sap/opu/odata/SAP/ZMOB_USER_CREATE_SRV/ZMOBUSERSet', kind);
    // Clears what the earlier steps may have shown, so that the comparison below covers the
    // registration alone.
    toast.mockClear();
    fireEvent.press(button('SUBMIT'));
    await waitFor(() => expect(toasts()).toEqual([text]));
  },
);

// The shape of the error picks the message: its own words if it has any, "taken" for a refusal
// with an empty message, and the general text for a failed status with empty data.
test('an earlier error is shown once on opening; a refusal without words as "taken"', async () => {
  await open({
    auth: { ...initialRootState.auth, error: { error: true, message: 'Invalid OTP!' } },
  });
  expect(toasts()).toEqual(['Invalid OTP! : ']);
  // Each opening is judged on its own, so the list is emptied before the next one.
  toast.mockClear();
  await open({ auth: { ...initialRootState.auth, error: { error: true, message: '' } } });
  expect(toasts()).toEqual(['User name already taken please try again!! : ']);
  toast.mockClear();
  // A failed reply without words is not a taken name.
  await open({ auth: { ...initialRootState.auth, error: { status: 500, data: '' } } });
  expect(toasts()).toEqual(['Registration could not be completed. Please try again. : ']);
});
