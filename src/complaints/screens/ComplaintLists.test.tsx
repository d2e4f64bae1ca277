/*
 * Renders the complaint list and the status screen together against the simulator and follows a
 * citizen through them: opening a card, looking a number up, failing to find one, leaving and
 * coming back. Expected card texts are mostly read from the store, so the tests check how records
 * are shown more than what the simulator holds. `renderScreens` supplies the store as `flow` and,
 * where a test revisits a screen, `navigate`. Two tables at the end of their topics check
 * `isNotFound` and the status date without rendering. The simulator and the toast spy are shared
 * and cleared before each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { authInitialState } from '../../accounts/reducer';
import { formatBackendDate } from '../../backend/odata';
import { complaintListData } from '../actions';
import * as platformToast from '../../platform/toast';
import { startSimulator, type SimHandle } from '../../../test/simulator';
import CheckStatus, { isNotFound, statusRows } from './CheckStatus';
import { renderScreens } from '../../../test/complaintScreens';
import MyComplaintScreen from './MyComplaintScreen';

let sim: SimHandle;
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
 * The spread comes first so that the user and the signed-in flag replace the initial ones while
 * the rest of the auth slice stays complete.
 */
const signedIn = (MOBUSER: string) => ({
  auth: { ...authInitialState, user: { MOBUSER }, userLoggedIn: true },
});
const screens = { MyComplaints: MyComplaintScreen, CheckStatus };
const button = (name: string) => screen.getByRole('button', { name });
const cardTexts = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/.*/)
    .map((node) => node.props.children as string);

test('my complaints: card, tap into the status screen, live look-up, back to the list', async () => {
  const { flow } = renderScreens({
    screens,
    initialRoute: 'MyComplaints',
    state: signedIn('ravi.kumar'),
  });
  expect(screen.getByText('My Complaints')).toBeTruthy();
  expect(screen.getByText('Loading Data...')).toBeTruthy();
  // `findByTestId` also fails on several matches, so this expects exactly one card for the
  // citizen.
  const card = await screen.findByTestId('my-list-card');
  const item = flow.state().services.myServiceList[0];
  expect(flow.actions.find((a) => a.type === 'GET_MY_SERVICE_LIST')?.payload).toEqual({
    mobUserID: 'ravi.kumar',
    type: 'C',
  });
  // The list writes this label without a space before the colon, while the status screen has
  // `COMPLAINT NO : `.
  expect(within(card).getByText('COMPLAINT NO: ')).toBeTruthy();
  for (const label of ['DATE : ', 'COMPLAINT : ', 'SUB TYPE : ', 'STATUS : ']) {
    expect(within(card).getByText(label)).toBeTruthy();
  }
  expect(within(card).getByText(String(item.Trancode))).toBeTruthy();
  // `formatBackendDate` gives an empty text for a date it cannot read. Without this check the date
  // comparisons further down could pass with nothing on both sides.
  expect(formatBackendDate(item.Logdate)).toMatch(/^\d\d-\d\d-\d{4}$/);

  fireEvent.press(card);
  await screen.findByTestId('item-card');
  // The status screen fills the field from the item's `Trancode` on focus, so SEARCH below works
  // without typing.
  expect(screen.getByTestId('status-number').props.value).toBe(item.Trancode);
  expect(cardTexts('item-card')).toEqual([
    'DATE : ',
    formatBackendDate(item.Logdate),
    'COMPLAINT NO : ',
    item.Trancode,
    'COMPLAINT : ',
    item.ZzserDesc,
    'SUB TYPE : ',
    item.ZzserSubDesc,
    'STATUS : ',
    item.Statustext,
  ]);

  fireEvent.press(button('SEARCH'));
  await screen.findByTestId('status-card');
  // A record that was looked up takes the place of the item card, even though the route still
  // holds the item.
  expect(screen.queryByTestId('item-card')).toBeNull();
  const live = flow.state().compliant.complaint_status!;
  // The backend's date comes as /Date(ms)/ and shows as the day of the complaint, DD-MM-YYYY.
  expect(live.DateCmp).toMatch(/^\/Date\(\d+\)\/$/);
  expect(formatBackendDate(live.DateCmp)).toBe(formatBackendDate(item.Logdate));
  expect(cardTexts('status-card')).toEqual([
    'DATE : ',
    formatBackendDate(item.Logdate),
    'COMPLAINT NO : ',
    live.ComplaintNum,
    'NAME : ',
    live.Fullname,
    'LOCATION : ',
    live.Location,
    'CONTACT : ',
    live.MobNo,
    'COMPLAINT : ',
    live.CmpTypeTxt,
    'STATUS : ',
    live.Status,
  ]);

  // With an item in the route, Back goes by mode, here to the complaint list.
  fireEvent.press(button('Back'));
  expect(await screen.findByTestId('MyComplaintScreen')).toBeTruthy();
});

test('a citizen without complaints sees the loading text, then "No Data Found"', async () => {
  renderScreens({ screens, initialRoute: 'MyComplaints', state: signedIn('arjun') });
  expect(screen.getByText('Loading Data...')).toBeTruthy();
  expect(await screen.findByText('No Data Found')).toBeTruthy();
});

test('from the dashboard: complaint mode, trimmed emptiness test, unknown number shows no card', async () => {
  const { flow } = renderScreens({ screens, initialRoute: 'CheckStatus' });
  await screen.findByText('Check Status');
  expect(button('Complaint').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByPlaceholderText('Enter Your Request Number').props.keyboardType).toBe(
    'numeric',
  );
  // Three spaces trim to nothing, so the screen shows a toast and dispatches no look-up.
  fireEvent.changeText(screen.getByTestId('status-number'), '   ');
  fireEvent.press(button('SEARCH'));
  expect(toast.mock.calls).toEqual([['Please enter a valid complaint number : ']]);
  expect(flow.typesSince(0)).not.toContain('COMPLAINT_STATUS');

  // Trimming serves only the emptiness test: the payload checked below still has both spaces.
  fireEvent.changeText(screen.getByTestId('status-number'), ' 4242 ');
  const from = flow.actions.length;
  fireEvent.press(button('SEARCH'));
  await flow.waitFor('COMPLAINT_STATUS_FAILURE', { from });
  expect(flow.actions.find((a) => a.type === 'COMPLAINT_STATUS')?.payload).toEqual({
    complaint_no: ' 4242 ',
  });
  expect(screen.queryByTestId('status-card')).toBeNull();
  expect(screen.queryByTestId('item-card')).toBeNull();
  expect(await screen.findByTestId('status-not-found')).toHaveTextContent(
    'No complaint found for that number',
  );
  // The start's complaint types answered after the look-up leave its answer in view.
  const typesFrom = flow.actions.length;
  // The answer to this request clears the slice's shared error, so from then on the text rests on
  // the screen's own `missing` flag. The dispatch is wrapped in `act` because it re-renders the
  // screen outside any press.
  act(() => flow.dispatch(complaintListData('en')));
  await flow.waitFor('COMPLAINT_TYPE_SUCCESS', { from: typesFrom });
  expect(await screen.findByTestId('status-not-found')).toHaveTextContent(
    'No complaint found for that number',
  );
  // Editing the number takes the answer for the old one away.
  fireEvent.changeText(screen.getByTestId('status-number'), '4243');
  // Every edit resets the look-up flags, so the message goes at once, before the new number is
  // searched.
  expect(screen.queryByTestId('status-not-found')).toBeNull();
  // No item came with the route, so Back is a plain `goBack` to the screen before.
  fireEvent.press(button('Back'));
  expect(await screen.findByTestId('route-HomeScreen')).toBeTruthy();
});

test('a service request number, a lost look-up and a found one: only "not found" is said', async () => {
  const { flow } = renderScreens({ screens, initialRoute: 'CheckStatus' });
  await screen.findByText('Check Status');
  const lookUp = async (number: string, outcome: string) => {
    fireEvent.changeText(screen.getByTestId('status-number'), number);
    // Taken for each look-up, so the second failure cannot be satisfied by the one already
    // recorded.
    const from = flow.actions.length;
    fireEvent.press(button('SEARCH'));
    await flow.waitFor(outcome, { from });
  };
  await lookUp('8000000041', 'COMPLAINT_STATUS_FAILURE');
  expect(await screen.findByTestId('status-not-found')).toBeTruthy();
  // `times: 1` spends the fault on the next request, so the same number can be found by the
  // look-up after it.
  sim.fault('/sap/opu/odata/SAP/ZCRM_STATUS_COMPLAINTS_SRV/', 'drop', { times: 1 });
  await lookUp('9000000118', 'COMPLAINT_STATUS_FAILURE');
  // Something that must not appear cannot be awaited, so the screen gets 50 ms to settle before
  // the query.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(screen.queryByTestId('status-not-found')).toBeNull();
  await lookUp('9000000118', 'COMPLAINT_STATUS_SUCCESS');
  expect(await screen.findByTestId('status-card')).toBeTruthy();
  expect(screen.queryByTestId('status-not-found')).toBeNull();
});

// The title takes the name for `%s` and the error for `%p`; the last column is the expected
// answer. Only `error: true` or status 404 counts, so a 500, a plain `Error` and `undefined` all
// give false.
test.each<[string, unknown, boolean]>([
  ['a reply without a record', { error: true, message: 'Service Sub List Not Found!' }, true],
  ["a Gateway's 404 for the key", { status: 404, data: {} }, true],
  ['a server error', { status: 500, data: {} }, false],
  ['no reply at all', new Error('network'), false],
  ['nothing', undefined, false],
])('%s is "not found": %p', (_name, error, expected) => {
  expect(isNotFound(error)).toBe(expected);
});

test('opened again without a number, the field starts empty', async () => {
  const { navigate } = renderScreens({ screens: { CheckStatus }, initialRoute: 'CheckStatus' });
  await screen.findByText('Check Status');
  fireEvent.changeText(screen.getByTestId('status-number'), '9000000118');
  // Leaving and returning runs the focus effect again, which empties the field when the route has
  // no item.
  navigate('HomeScreen');
  navigate('CheckStatus');
  await screen.findByText('Check Status');
  expect(screen.getByTestId('status-number').props.value).toBe('');
});

test('service mode: service card, no look-up; "Complaint" switches mode, fields and back target', async () => {
  const item = {
    Logdate: 'not a date',
    Trancode: '8000000041',
    ZzserDesc: 'Water Tanker',
    ZzserSubDesc: 'Tanker 5000 Litres',
    Statustext: 'Completed',
  };
  const { flow } = renderScreens({
    screens,
    initialRoute: 'CheckStatus',
    params: { selectedItem: item, type: 'service' },
  });
  await screen.findByTestId('item-card');
  // Service mode has no segment of its own, so nothing is selected until "Complaint" is pressed.
  expect(button('Complaint').props.accessibilityState).toMatchObject({ selected: false });
  expect(screen.getByTestId('status-number').props.value).toBe('8000000041');
  expect(cardTexts('item-card')).toEqual([
    'DATE : ',
    '',
    'SERVICE NO : ',
    '8000000041',
    'SERVICE TYPE : ',
    'Water Tanker',
    'STATUS : ',
    'Completed',
  ]);
  // With a number present, service mode neither dispatches nor complains; the toast expected below
  // comes only from the emptied field.
  fireEvent.press(button('SEARCH'));
  expect(flow.typesSince(0)).not.toContain('COMPLAINT_STATUS');
  fireEvent.changeText(screen.getByTestId('status-number'), '');
  fireEvent.press(button('SEARCH'));
  expect(toast.mock.calls).toEqual([['Please enter a valid service number : ']]);

  // Switching clears the number but keeps the item, so the same card is drawn again with the
  // complaint rows, "SUB TYPE" among them.
  fireEvent.press(button('Complaint'));
  expect(screen.getByTestId('status-number').props.value).toBe('');
  expect(button('Complaint').props.accessibilityState).toMatchObject({ selected: true });
  expect(within(screen.getByTestId('item-card')).getByText('SUB TYPE : ')).toBeTruthy();
  // Back follows the current mode, not the `service` type the route was opened with, and so
  // reaches the complaint list.
  fireEvent.press(button('Back'));
  expect(await screen.findByTestId('MyComplaintScreen')).toBeTruthy();
});

test('a status found on one visit is gone on the next; the item number comes back', async () => {
  const item = { Trancode: '9000000112', ZzserDesc: 'Street Light', Statustext: 'Open' };
  const { navigate } = renderScreens({
    screens: { CheckStatus },
    initialRoute: 'CheckStatus',
    params: { selectedItem: item, type: 'complaint' },
  });
  await screen.findByTestId('item-card');
  // Differs from the item's number on purpose: finding 9000000112 in the field at the end shows
  // that it was filled anew.
  fireEvent.changeText(screen.getByTestId('status-number'), '9000000118');
  fireEvent.press(button('SEARCH'));
  await screen.findByTestId('status-card');
  navigate('HomeScreen');
  // The focus effect of this visit clears the stored status, so the item card comes back although
  // the route values are the same as before.
  navigate('CheckStatus', { selectedItem: item, type: 'complaint' });
  await screen.findByTestId('item-card');
  expect(screen.queryByTestId('status-card')).toBeNull();
  expect(screen.getByTestId('status-number').props.value).toBe('9000000112');
});

test.each([
  [
    'a backend date as its local day',
    `/Date(${new Date(2026, 0, 5, 13).getTime()})/`,
    '05-01-2026',
  ],
  ['any other text as sent', '05.01.2026', '05.01.2026'],
  ['no date as nothing', undefined, ''],
])('the status card shows %s', (_name, DateCmp, shown) => {
  expect(statusRows({ DateCmp })[0]).toEqual({ label: 'DATE : ', value: shown });
});
