/*
 * Drives the profile form inside a rendered drawer, with one simulator started for all the tests
 * and a new store for each. The open helper puts a signed-in user straight into that store, so the
 * form appears without a sign-in having run. Assertions then read three things: the field props,
 * the recorded actions and auth state, and the texts caught by the toast spy. The simulator and
 * the spy are shared, so both are reset before each test. An update settles asynchronously, so
 * tests that submit one wait for its toast or for a fixed time.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { makeFlowStore } from '../../../test/flowStore';
import { signInAnother } from '../../../test/signIn';
import { startSimulator, type SimHandle } from '../../../test/simulator';
import { initialRootState } from '../../app/rootReducer';
import * as platformToast from '../../platform/toast';
import { renderInDrawer } from '../../../test/renderInDrawer';
import type { UserRecord } from '../reducer';
import EditProfile, { profileFields } from './EditProfile';

// Jest hoists this call above the imports, so the screen already loads with the replaced module.
// The rest of the module stays real; only the two functions below change, and fonts count as
// loaded on the first render.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));

// The seeded record of ravi.kumar, as a sign-in brings it.
const ravi: UserRecord = {
  MOBUSER: 'ravi.kumar',
  MOBPASS: 'Ravi@2024',
  MOBNO: '9876500011',
  FNAME: 'Ravi Kumar',
  LNAME: 'Sharma',
  ADD1: 'H.No. 14',
  ADD2: 'Nehru Colony',
  ADD3: 'Station Road',
  CITY: 'Ravipur',
  PIN: '248001',
  EMAILADD: 'ravi.kumar@example.in',
  ADDHARID: '900011112222',
};

/**
 * The path whose requests the tests disturb; a fault set for it leaves the sign-in that seeds or
 * follows an update alone.
 */
const UPDATE = '/sap/opu/odata/SAP/ZCIVITRA1_SRV/MobUserSet';

let sim: SimHandle;
const toast = jest.spyOn(platformToast, 'showPlatformToast').mockImplementation(() => undefined);

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());
beforeEach(() => {
  sim.reset();
  // Clearing drops the recorded calls but keeps the empty implementation, so toasts stay silent in
  // later tests.
  toast.mockClear();
});

/**
 * Anything in the auth state other than the user and the signed-in flag keeps its initial value.
 * Faults may be set before or after this call, as long as they precede the submit.
 */
async function open(user: UserRecord = ravi) {
  const flow = makeFlowStore({ auth: { ...initialRootState.auth, user, userLoggedIn: true } });
  const utils = renderInDrawer(flow.store, { EditProfile });
  act(() => utils.navigation.navigate('EditProfile'));
  await screen.findByTestId('EditProfile');
  return { flow, ...utils };
}

/**
 * Looks the input up anew on each call, so its props come from the latest render and not from one
 * before an edit.
 */
const field = (name: string) => screen.getByTestId(`profile-${name}`);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
/**
 * Keeps only the first argument of each call. The text arrives with " : " after the title, so
 * "Profile updated successfully!" is expected here as "Profile updated successfully! : ".
 */
const toasts = () => toast.mock.calls.map(([text]) => text);

test('the form starts from the user record, with its placeholders, limits and key chain', async () => {
  await open();
  const shown = profileFields.map(({ name }) => field(name).props);
  // The fifth value is empty because the landmark has no field of its own in the user record.
  expect(shown.map((p) => p.value)).toEqual([
    'Ravi Kumar',
    'H.No. 14',
    'Nehru Colony',
    'Station Road',
    '',
    'Ravipur',
    '248001',
    '9876500011',
    'ravi.kumar@example.in',
    '900011112222',
  ]);
  expect(shown.map((p) => p.placeholder)).toEqual([
    '* Full Name /  पूरा नाम',
    'House No / मकान नंबर',
    '* Colony Name / कॉलोनी का नाम',
    'Street Name / सड़क का नाम',
    'Landmark / सीमाचिह्न',
    '* City / शहर',
    'Pin Code / पिन कोड',
    '* Mobile No / मोबाइल नंबर',
    'Email Id /  ईमेल आईडी',
    'Aadhar Card No / आधार कार्ड नंबर',
  ]);
  expect(field('pincode').props).toMatchObject({ maxLength: 8, keyboardType: 'numeric' });
  expect(field('mobileno').props).toMatchObject({ maxLength: 10, keyboardType: 'phone-pad' });
  expect(field('aadharNo').props).toMatchObject({ maxLength: 16, keyboardType: 'numeric' });
  expect(shown.map((p) => p.returnKeyType)).toEqual([...Array(9).fill('next'), 'done']);
});

// Each submit reports one problem only. At the first press the name, colony and city are all
// empty, yet just the name is named; every repair uncovers the next check. The last number,
// 987650001, has nine digits, so it passes the empty check and fails the one after it. House
// number and street stay empty throughout without a toast.
test('checks run in order and dispatch nothing', async () => {
  const { flow } = await open({ ...ravi, ADD1: '', ADD2: '', ADD3: '' });
  expect(field('houseNo').props.value).toBe('');
  fireEvent.changeText(field('fullname'), '');
  fireEvent.changeText(field('city'), '');
  submit();
  fireEvent.changeText(field('fullname'), 'Ravi');
  submit();
  fireEvent.changeText(field('colonyname'), 'Nehru Colony');
  submit();
  fireEvent.changeText(field('city'), 'Ravipur');
  fireEvent.changeText(field('mobileno'), '');
  submit();
  fireEvent.changeText(field('mobileno'), '987650001');
  submit();
  expect(toasts()).toEqual([
    'Please enter a valid full name : ',
    'Please enter a valid colony name : ',
    'Please enter a valid city name : ',
    'Please enter a mobile number : ',
    'Please enter a valid mobile number : ',
  ]);
  expect(flow.actions.some((a) => a.type === 'UPDATE_PROFILE')).toBe(false);
});

test('an update signs in again, confirms, and the store holds the new record', async () => {
  const { flow } = await open();
  fireEvent.changeText(field('fullname'), 'Ravi K. Sharma');
  fireEvent.changeText(field('landmark'), 'Gate #2');
  submit();
  await waitFor(() => expect(toasts()).toEqual(['Profile updated successfully! : ']));
  expect(flow.actions.find((a) => a.type === 'UPDATE_PROFILE')?.payload).toEqual({
    MOBUSER: 'ravi.kumar',
    MOBPASS: 'Ravi@2024',
    fullname: 'Ravi K. Sharma',
    houseNo: 'H.No. 14',
    colonyname: 'Nehru Colony',
    streetname: 'Station Road',
    landmark: 'Gate #2',
    city: 'Ravipur',
    mobileno: '9876500011',
    pincode: '248001',
    aadharNo: '900011112222',
    email: 'ravi.kumar@example.in',
  });
  // The landmark comes back joined to the street: "Station Road" and "Gate #2" are stored together
  // in ADD3.
  expect(flow.state().auth).toMatchObject({
    userLoggedIn: true,
    user: { FNAME: 'Ravi K. Sharma', ADD3: 'Station Road Gate #2' },
  });
});

// The refused row sets no fault: the changed mobile number itself makes the backend refuse. Both
// rows send that number, so only the lost request separates them.
test.each([
  ['refused', () => undefined, 'Mobile number 9876500022 is already registered : '],
  // A lost request gets the fixed text, never the app's own English description of the failure.
  ['dropped', () => sim.fault(UPDATE, 'drop'), 'Profile could not be updated! : '],
])('a %s update shows its toast and leaves the citizen signed in', async (_how, fault, text) => {
  fault();
  const { flow, navigation } = await open();
  const before = flow.state().auth.user;
  fireEvent.changeText(field('mobileno'), '9876500022');
  submit();
  await waitFor(() => expect(toasts()).toHaveLength(1));
  expect(toasts()[0]).toBe(text);
  expect(flow.state().auth).toMatchObject({ userLoggedIn: true, loading: false });
  // Compares identity, not contents. The screen takes a replaced user object as the sign of
  // success, so a failed update must leave the very same object in place.
  expect(flow.state().auth.user).toBe(before);
  // The form still shows the stored details once the citizen comes back to it.
  act(() => navigation.navigate('HomeScreen'));
  act(() => navigation.navigate('EditProfile'));
  expect(field('mobileno').props.value).toBe('9876500011');
});

test('a refusal without readable text shows the fallback', async () => {
  sim.fault(UPDATE, 'emptyD');
  await open();
  submit();
  await waitFor(() => expect(toasts()).toEqual(['Profile could not be updated! : ']));
});

test('coming back drops unsaved edits', async () => {
  const { navigation } = await open();
  fireEvent.changeText(field('fullname'), 'Someone Else');
  act(() => navigation.navigate('HomeScreen'));
  act(() => navigation.navigate('EditProfile'));
  expect(field('fullname').props.value).toBe('Ravi Kumar');
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
});

// The reply is held for 400 ms while another citizen signs in. The 600 ms wait starts after that
// sign-in, so it outlasts the delay and a wrongly kept confirmation would have shown by then. The
// new citizen's record differs from the one remembered at submit, which would otherwise look like
// success.
test('an update cut short by signing out confirms nothing to the next citizen', async () => {
  sim.fault(UPDATE, 'delay', { ms: 400 });
  const { flow } = await open();
  submit();
  await act(() => signInAnother(flow, 'sunita', 'Sun#ta&1 x'));
  await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
  expect(flow.state().auth.user.MOBUSER).toBe('sunita');
  expect(toasts()).toEqual([]);
});
