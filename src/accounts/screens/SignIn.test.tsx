/*
 * Renders the sign-in screen in a drawer, with a flow store and a started simulator, and checks
 * what the user meets: toasts, fields, buttons and the route left in front. Tests go through
 * `open`, except the one that starts signed in, then press and type by label or test id. Results
 * are read from the toast spy, the store's state and its list of actions. Replies arrive
 * asynchronously, so expectations that depend on one wait, while purely local effects are asserted
 * at once. The simulator and the spy are shared, so both are reset before each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SplashScreen from 'expo-splash-screen';
import { makeFlowStore } from '../../../test/flowStore';
import { startSimulator, type SimHandle } from '../../../test/simulator';
import { initialRootState } from '../../app/rootReducer';
import * as platformToast from '../../platform/toast';
import { renderInDrawer } from '../../../test/renderInDrawer';
import SignIn from './SignIn';

// Code that asks whether a font is loaded gets a yes on the first render, so no test has to wait
// for a font file.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
// hideAsync has to return a promise because the screen chains catch on its result; a bare
// jest.fn() would return undefined and that chain would throw.
jest.mock('expo-splash-screen', () => ({ hideAsync: jest.fn(() => Promise.resolve()) }));

let sim: SimHandle;
/**
 * The spy sits at the platform layer, below the helper the screen calls. That is why the recorded
 * texts end in " : " although the screen passes a title without it.
 */
const toast = jest.spyOn(platformToast, 'showPlatformToast').mockImplementation(() => undefined);

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());
// mockClear empties the recorded calls but keeps the silent implementation. Tests that compare the
// whole toast list with toEqual depend on starting from an empty one.
beforeEach(() => {
  sim.reset();
  toast.mockClear();
});

/**
 * Goes to SignIn by navigating, so the screen gets focus the way it does in the app, and resolves
 * only once it is drawn. The returned flow gives access to the state and the dispatched actions.
 */
async function open(initial = {}) {
  const flow = makeFlowStore(initial);
  const utils = renderInDrawer(flow.store, { SignIn });
  act(() => utils.navigation.navigate('SignIn'));
  await screen.findByTestId('SignIn');
  return { flow, ...utils };
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Keeps just the first argument of each call, in call order, so a list comparison also checks the
 * order of the messages.
 */
const toasts = () => toast.mock.calls.map(([text]) => text);
/**
 * Leaves the actions that ask for work: GET_OTP stays, while GET_OTP_SUCCESS, persistence and
 * Redux's own actions are dropped. OTP_CLEAN is filtered too, because the screen dispatches it as
 * housekeeping.
 */
const requests = (flow: ReturnType<typeof makeFlowStore>) =>
  flow.actions.filter((a) => !/_SUCCESS$|_FAILURE$|^persist\/|^@@|OTP_CLEAN/.test(a.type));

describe('password mode', () => {
  test('checks run in order and a wrong password shows the flow message', async () => {
    const { flow } = await open();
    expect(SplashScreen.hideAsync).toHaveBeenCalled();
    // The first press finds both fields empty, the second only the password. One toast per press
    // shows that a failed check stops the ones after it.
    fireEvent.press(button('LOGIN'));
    fireEvent.changeText(screen.getByTestId('signin-first'), 'ravi.kumar');
    fireEvent.press(button('LOGIN'));
    expect(toasts()).toEqual([
      'Please enter a valid username : ',
      'Please enter a valid password : ',
    ]);
    expect(requests(flow)).toEqual([]);
    const password = screen.getByTestId('signin-password');
    expect(password.props).toMatchObject({ secureTextEntry: true, maxLength: 16 });
    expect(screen.getByPlaceholderText('* Username / उपयोगकर्ता नाम ')).toBeTruthy();
    // This password passes the local checks, so LOGIN_USER goes out and the refusal comes back
    // later as an error in the store.
    fireEvent.changeText(password, 'wrong1');
    fireEvent.press(button('LOGIN'));
    await waitFor(() => expect(toasts()).toContain('Invalid Crediential! : '));
    expect(requests(flow)).toEqual([
      { type: 'LOGIN_USER', email: 'ravi.kumar', password: 'wrong1' },
    ]);
  });

  test('a successful sign-in closes the screen', async () => {
    const { flow } = await open();
    fireEvent.changeText(screen.getByTestId('signin-first'), 'ravi.kumar');
    fireEvent.changeText(screen.getByTestId('signin-password'), 'Ravi@2024');
    fireEvent.press(button('LOGIN'));
    // Nothing navigates here: the screen leaves by itself when userLoggedIn turns true.
    expect(await screen.findByTestId('stub-HomeScreen')).toBeTruthy();
    expect(flow.state().auth.userLoggedIn).toBe(true);
  });

  // submitEditing is what the keyboard's done key fires. LOGIN is not pressed in either case, so
  // the sign-in can only come from the field's own handler.
  test.each([
    ['the password field', false],
    ['the code field', true],
  ])('the done key of %s presses LOGIN', async (_field, withCode) => {
    const { flow } = await open();
    if (withCode) {
      fireEvent(screen.getByTestId('signin-otp-mode'), 'valueChange', true);
      fireEvent.changeText(screen.getByTestId('signin-first'), '9876500011');
      fireEvent.press(button('GET OTP'));
      // Arguments are evaluated left to right, so the code is read after the field has appeared,
      // by which time the simulator has generated one.
      fireEvent.changeText(await screen.findByTestId('signin-otp'), sim.lastOtp('9876500011')!);
      fireEvent(screen.getByTestId('signin-otp'), 'submitEditing');
    } else {
      fireEvent.changeText(screen.getByTestId('signin-first'), 'ravi.kumar');
      fireEvent.changeText(screen.getByTestId('signin-password'), 'Ravi@2024');
      fireEvent(screen.getByTestId('signin-password'), 'submitEditing');
    }
    expect(await screen.findByTestId('stub-HomeScreen')).toBeTruthy();
    expect(flow.state().auth.userLoggedIn).toBe(true);
  });

  test('opened while signed in, it closes itself at once', async () => {
    // Spreading the initial auth state changes userLoggedIn alone. `open` is not used because it
    // waits for the SignIn test id, which may be gone before it is found.
    const flow = makeFlowStore({ auth: { ...initialRootState.auth, userLoggedIn: true } });
    const { navigation } = renderInDrawer(flow.store, { SignIn });
    act(() => navigation.navigate('SignIn'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen'));
  });
});

describe('OTP mode', () => {
  // The event carries the new value, so tick and untick set the mode outright rather than toggling
  // it.
  const tick = () => fireEvent(screen.getByTestId('signin-otp-mode'), 'valueChange', true);
  const untick = () => fireEvent(screen.getByTestId('signin-otp-mode'), 'valueChange', false);

  test('GET OTP checks the number, the code signs in, a wrong code is refused', async () => {
    const { flow } = await open();
    tick();
    expect(screen.getByPlaceholderText('* Mobile No. / मोबाइल नंबर')).toBeTruthy();
    expect(screen.queryByTestId('signin-password')).toBeNull();
    fireEvent.changeText(screen.getByTestId('signin-first'), '0876500011');
    fireEvent.press(button('GET OTP'));
    // A leading 0 fails the phone check, yet LOGIN only counts ten characters and compares the code.
    fireEvent.press(button('LOGIN'));
    // The first toast belongs to GET OTP and the second to LOGIN.
    expect(toasts()).toEqual(['Please enter a valid mobile no : ', 'Please enter a valid OTP : ']);
    fireEvent.changeText(screen.getByTestId('signin-first'), '9876500011');
    fireEvent.press(button('GET OTP'));
    const field = await screen.findByTestId('signin-otp');
    expect(field.props).toMatchObject({ maxLength: 6, placeholder: 'Enter OTP' });
    expect(button('RESEND OTP')).toBeTruthy();
    // A fixed wrong code could match the generated one by chance. If the simulator produced
    // 000000, 111111 is typed instead.
    fireEvent.changeText(field, '000000' === sim.lastOtp() ? '111111' : '000000');
    fireEvent.press(button('LOGIN'));
    expect(toasts()).toContain('Please enter a valid OTP : ');
    fireEvent.changeText(field, sim.lastOtp('9876500011')!);
    fireEvent.press(button('LOGIN'));
    expect(await screen.findByTestId('stub-HomeScreen')).toBeTruthy();
    // otpData is empty again because the screen clears the code as it closes after a sign-in.
    expect(flow.state().auth).toMatchObject({ userLoggedIn: true, otpData: {} });
    // One action of each type: neither the refused number nor the wrong code led to a request.
    expect(requests(flow).map((a) => a.type)).toEqual(['GET_OTP', 'LOGIN_OTP']);
  });

  describe('a code signs in only the number it was sent to', () => {
    const own = '9876500022';
    const other = '9876500011';
    const first = () => screen.getByTestId('signin-first');

    test.each([
      ['after the code arrived', true],
      ['before the code arrived', false],
    ])('editing the number %s discards the code', async (_when, waitForCode) => {
      const { flow } = await open();
      tick();
      fireEvent.changeText(first(), own);
      fireEvent.press(button('GET OTP'));
      // Without this wait the number is edited while the request is still under way, the case
      // where a late reply could attach itself to the wrong number.
      if (waitForCode) await screen.findByTestId('signin-otp');
      fireEvent.changeText(first(), other);
      // A reply still on its way lands, but is not bound to the number now typed.
      await waitFor(() => expect(sim.lastOtp(own)).toBeDefined());
      // The reply has been handled once loading is false. Checking for the missing code field
      // earlier would pass before the reply had a chance to show it.
      await waitFor(() => expect(flow.state().auth.loading).toBe(false));
      expect(screen.queryByTestId('signin-otp')).toBeNull();
      expect(button('GET OTP')).toBeTruthy();
      // The new number has ten characters, so LOGIN gets past the length check and stops at the
      // missing code.
      fireEvent.press(button('LOGIN'));
      expect(toasts()).toEqual(['Please enter a valid OTP : ']);
      expect(requests(flow).map((a) => a.type)).toEqual(['GET_OTP']);
      expect(flow.state().auth.userLoggedIn).toBe(false);
    });

    test('RESEND OTP replaces the held code', async () => {
      const { flow } = await open();
      tick();
      fireEvent.changeText(first(), own);
      fireEvent.press(button('GET OTP'));
      await screen.findByTestId('signin-otp');
      // Read before RESEND OTP is pressed, since lastOtp then moves on to the newer code.
      const oldCode = sim.lastOtp(own)!;
      fireEvent.press(button('RESEND OTP'));
      await waitFor(() => expect(flow.state().auth.otpData.OtpGen).toBeDefined());
      // OtpGen may still be the old code just after the press, so being defined is not enough; the
      // end of loading marks the new reply.
      await waitFor(() => expect(flow.state().auth.loading).toBe(false));
      const newCode = sim.lastOtp(own)!;
      expect(flow.state().auth.otpData.OtpGen).toBe(newCode);
      // Two generated codes can be equal by chance. The old one would then be right, and there
      // would be no refusal to check.
      if (newCode !== oldCode) {
        fireEvent.changeText(await screen.findByTestId('signin-otp'), oldCode);
        fireEvent.press(button('LOGIN'));
        expect(toasts()).toEqual(['Please enter a valid OTP : ']);
      }
      fireEvent.changeText(await screen.findByTestId('signin-otp'), newCode);
      fireEvent.press(button('LOGIN'));
      expect(await screen.findByTestId('stub-HomeScreen')).toBeTruthy();
      expect(flow.state().auth.user.MOBNO).toBe(own);
    });
  });

  test('an unregistered number shows the flow message', async () => {
    await open();
    tick();
    fireEvent.changeText(screen.getByTestId('signin-first'), '9123456789');
    fireEvent.press(button('GET OTP'));
    // The unregistered number still receives a code; the refusal arrives only after LOGIN.
    fireEvent.changeText(await screen.findByTestId('signin-otp'), sim.lastOtp('9123456789')!);
    fireEvent.press(button('LOGIN'));
    await waitFor(() => expect(toasts()).toContain('Mobile Number is not register with us! : '));
  });

  test('unticking after a code arrived clears it; ticking again shows GET OTP', async () => {
    const { flow } = await open();
    tick();
    fireEvent.changeText(screen.getByTestId('signin-first'), '9876500011');
    fireEvent.press(button('GET OTP'));
    await screen.findByTestId('signin-otp');
    untick();
    // Read without waiting: unticking clears the stored code in the same step.
    expect(flow.state().auth.otpData).toEqual({});
    tick();
    expect(button('GET OTP')).toBeTruthy();
    expect(screen.queryByTestId('signin-otp')).toBeNull();
  });
});

describe('forgotten password dialog', () => {
  test('prefilled from the first field; OK checks the number, then sends and closes', async () => {
    const { flow } = await open();
    // Five digits are enough to see the prefill and too few to pass the check behind OK.
    fireEvent.changeText(screen.getByTestId('signin-first'), '98765');
    fireEvent.press(button('Forgot Password ?'));
    const field = screen.getByTestId('forgot-mobile');
    expect(field.props).toMatchObject({
      value: '98765',
      maxLength: 10,
      keyboardType: 'number-pad',
      placeholder: 'Please enter 10 digit mobile no',
    });
    fireEvent.press(button('OK'));
    expect(toasts()).toEqual(['Please enter a valid mobile no : ']);
    // A refused number leaves the dialog open so that it can be corrected.
    expect(screen.getByTestId('forgot-mobile')).toBeTruthy();
    fireEvent.changeText(field, '9876500011');
    fireEvent.press(button('OK'));
    // The dialog closes as soon as the request is dispatched; the confirmation toast follows with
    // the reply and has to be awaited.
    expect(screen.queryByTestId('forgot-mobile')).toBeNull();
    await waitFor(() =>
      expect(toasts()).toContain('Password sent to registered mobile number! : '),
    );
    expect(requests(flow)).toEqual([{ type: 'FORGOT_PASS', mobileno: '9876500011' }]);
  });

  test("a number the backend refuses shows the backend's words, not a success", async () => {
    await open();
    fireEvent.press(button('Forgot Password ?'));
    fireEvent.changeText(screen.getByTestId('forgot-mobile'), '9876509999');
    fireEvent.press(button('OK'));
    // Comparing the whole list, not just looking for the text, also rules out a success toast
    // beside the refusal.
    await waitFor(() => expect(toasts()).toEqual(['Mobile number is not registered : ']));
  });

  test('CANCEL closes without sending', async () => {
    const { flow } = await open();
    fireEvent.press(button('Forgot Password ?'));
    fireEvent.press(button('CANCEL'));
    expect(screen.queryByTestId('forgot-mobile')).toBeNull();
    expect(requests(flow)).toEqual([]);
  });
});

test('coming back shows empty fields and password mode; New Register opens SignUp', async () => {
  const { navigation } = await open();
  fireEvent(screen.getByTestId('signin-otp-mode'), 'valueChange', true);
  fireEvent.changeText(screen.getByTestId('signin-first'), '9876500011');
  fireEvent.press(button('New Register'));
  expect(navigation.getCurrentRoute()?.name).toBe('SignUp');
  act(() => navigation.navigate('SignIn'));
  // The typed number and OTP mode do not survive the trip to SignUp, because the screen resets its
  // form whenever it regains focus.
  expect(screen.getByTestId('signin-first').props.value).toBe('');
  expect(screen.getByTestId('signin-password')).toBeTruthy();
  fireEvent.press(button('Close'));
  expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
});
