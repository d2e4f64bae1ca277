/*
 * Exercises the booking form as a citizen would: it renders the screen in a drawer with a store
 * and a simulated backend, picks entries, presses buttons and reads what is shown, toasted,
 * alerted and posted. The open helper loads cities and fees first, since the pickers depend on
 * both. Tests then note the length of the action log in a from variable and wait for an action
 * logged after it, so an earlier action of the same type cannot satisfy the wait. The groups cover
 * the order of checks, drafts that return or are dropped, and lists replaced under a choice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { loginUserSuccess, logOut } from '../../accounts/actions';
import { authInitialState } from '../../accounts/reducer';
import { draftOf, draftsInitialState, serviceDraftKey } from '../../drafts/reducer';
import { showAlert } from '../../platform/alert';
import { showPlatformToast } from '../../platform/toast';
import { startSimulator, type SimHandle } from '../../../test/simulator';
import { getServicePriceListData, ulbListData, ulbListSuccess, wardListSuccess } from '../actions';
import { servicesInitialState } from '../reducer';
import { renderInDrawer } from '../../../test/serviceScreens';
import WaterTanker from './WaterTanker';

// Toasts are recorded instead of shown; lastToast reads the refusal messages back from these
// calls.
jest.mock('../../platform/toast', () => ({ showPlatformToast: jest.fn() }));
// The mocked alert draws nothing, so tests take its buttons from the recorded call and run onPress
// by hand. AlertHost is stubbed too, in case the rendered tree includes it.
jest.mock('../../platform/alert', () => ({ showAlert: jest.fn(), AlertHost: () => null }));
// Every step here would succeed, so a form that did ask for a position would go all the way
// through and leave recorded calls. The beforeEach below does not clear these mocks.
jest.mock('../../platform/location', () => ({
  permissionModel: jest.fn(() => 'android'),
  androidApiLevel: jest.fn(() => 33),
  hasFineLocation: jest.fn(async () => true),
  requestFineLocation: jest.fn(async () => 'granted'),
  requestWhenInUse: jest.fn(async () => 'granted'),
  getCurrentPosition: jest.fn(async () => ({ latitude: 30.31, longitude: 78.03 })),
  openAppSettings: jest.fn(),
}));
// The phone's dialog, drawn as a plain view so its bounds and picks can be checked.
jest.mock('@react-native-community/datetimepicker', () => {
  // jest.mock factories are hoisted above the imports, so View has to be fetched inside the
  // factory. The __esModule flag makes a default import resolve to the function rather than to the
  // whole object.
  const { View } = jest.requireActual('react-native');
  return { __esModule: true, default: (props: object) => <View {...props} /> };
});

/**
 * ADD1 is the address the form starts from when there is no draft, and MOBUSER is the name under
 * which this citizen's drafts are stored.
 */
const ravi = { MOBUSER: 'ravi.kumar', MOBNO: '9876500011', FNAME: 'Ravi Kumar', ADD1: 'H.No. 14' };
/**
 * The code does double duty: it selects the fee entries that become sub-services, and it is part
 * of the key of the form's draft.
 */
const tile = {
  name: 'Water Tanker Service',
  iconName: 'watertanker',
  code: '011',
  url: '',
  type: 'servicerequest',
};

/**
 * One simulator serves the whole file and is reset before each test. Tests take the first recorded
 * POST as their own, so they rely on that reset.
 */
let sim: SimHandle;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());
beforeEach(() => {
  sim.reset();
  jest.mocked(showPlatformToast).mockClear();
  jest.mocked(showAlert).mockClear();
});

/** The screen with the dashboard's start-up lists already loaded. */
async function open(services = servicesInitialState, drafts = draftsInitialState) {
  // The store starts with a signed-in user, because the form reads the address from the profile
  // and the drafts belong to a citizen. Passing services or drafts lets a test begin with what an
  // earlier visit left behind.
  const utils = renderInDrawer(
    'WaterTanker',
    WaterTanker as never,
    { serviceData: tile },
    {
      auth: { ...authInitialState, user: ravi, userLoggedIn: true },
      services,
      drafts,
    },
  );
  // Taken before the dispatches, so both waits below look at replies to these requests.
  const from = utils.flow.actions.length;
  await act(async () => {
    utils.flow.dispatch(ulbListData());
    utils.flow.dispatch(getServicePriceListData());
    await utils.flow.waitFor('ULB_LIST_SUCCESS', { from });
    await utils.flow.waitFor('PRICE_SERVICE_LIST_SUCCESS', { from });
  });
  // By now cities and fees are both in the store. Returning sooner would let the screen ask for
  // its lists again in the middle of a test, since it does so whenever either one is reloaded.
  return utils;
}

// The Android picker draws its entries as an `items` list and reports a choice by position.
const labelsOf = (picker: ReactTestInstance) =>
  (picker.props.items as { label: string }[]).map((item) => item.label);

/** Chooses the entry of a picker whose label is given. */
async function choose(testID: string, label: string) {
  const picker = screen.getByTestId(testID);
  const position = labelsOf(picker).indexOf(label);
  // Without this check a missing label would be sent as position -1, and the test would fail later
  // and far from the cause. The message lists the labels that were there.
  if (position < 0) throw new Error(`${testID} has no ${label}: ${labelsOf(picker).join(' | ')}`);
  await act(async () => {
    // Positions count the placeholder entry too: it sits at 0, so the first real entry is at 1.
    fireEvent(picker, 'select', { nativeEvent: { position } });
  });
}

/** The label of the entry a picker shows as chosen. */
const chosen = (testID: string) => {
  // The selected prop is a position in the same items list, so 0 gives back the placeholder label,
  // which is how tests recognise that nothing is chosen.
  const picker = screen.getByTestId(testID);
  return labelsOf(picker)[picker.props.selected as number];
};

const submit = async () => {
  // The async act lets the effects and promises started by the press settle before the test reads
  // toasts or requests.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  });
};
/**
 * Gives undefined when no toast has been recorded since the last mockClear.
 */
const lastToast = () => jest.mocked(showPlatformToast).mock.calls.at(-1)?.[0];
/**
 * Local midnight, offset days from today. The Date constructor carries an overflowing day into the
 * next month: in a 31-day month, day 30 with offset 3 becomes 33, which is day 2 of the following
 * month.
 */
const day = (offset: number) => {
  const now = new Date();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
};

test('opening the form asks for no position and sends none to the geocoder', async () => {
  const location = jest.requireMock('../../platform/location') as Record<string, jest.Mock>;
  await open();
  await screen.findByText('SERVICE ON REQUEST');
  // A short real wait, so that a position request started late by an effect or timer would still
  // be caught.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  for (const step of ['hasFineLocation', 'requestFineLocation', 'getCurrentPosition']) {
    expect(location[step]).not.toHaveBeenCalled();
  }
  // Checked on the simulator's side as well, which would catch a geocoder call made without going
  // through the mocked location module.
  expect(sim.requests().filter((r) => r.url.startsWith('/maps/api/geocode/json'))).toEqual([]);
});

// Each refused submit names the first gap in the order city, ward, address, date. The test fills
// one gap at a time, so every message also proves that the checks before it passed.
test('checks in order, bounded date, priced sub-service, confirmation once, OK cleans and goes back', async () => {
  const { flow } = await open();
  expect(screen.getByText('Water Tanker Service')).toBeTruthy();
  // With no draft stored, the address is the ADD1 of the profile.
  expect(screen.getByTestId('service-address').props.value).toBe('H.No. 14');
  // Only cities with a name and an object code are offered.
  expect(labelsOf(screen.getByTestId('service-city'))).not.toContain('Van Vihar');

  await submit();
  expect(lastToast()).toBe('Please enter a valid city name : ');

  await choose('service-city', 'Ravipur');
  // Three entries are the placeholder and the two wards of this city.
  await waitFor(() => expect(labelsOf(screen.getByTestId('service-ward'))).toHaveLength(3));
  // This picker needs both a chosen city and a non-empty sub-service list, so its appearance shows
  // that the list request has been answered.
  await waitFor(() => expect(screen.queryByTestId('service-sub')).toBeTruthy());
  // A label is the description, a space and the fee, so the last number is the price and not a
  // part of the name.
  expect(labelsOf(screen.getByTestId('service-sub'))).toEqual([
    'Sub Services',
    'Tanker 5000 Litres 850.00',
    'Tanker 10000 Litres 1500.00',
  ]);
  await submit();
  expect(lastToast()).toBe('Please enter a ward name : ');

  await choose('service-ward', 'Ward 01 - Gandhi Chowk');
  // The address was prefilled, so it has to be emptied to reach its own check.
  fireEvent.changeText(screen.getByTestId('service-address'), '');
  await submit();
  expect(lastToast()).toBe('please maintain current address : ');

  // The #, & and apostrophe are there to show that the text reaches the request body unchanged;
  // the body is compared with the same string further down.
  fireEvent.changeText(screen.getByTestId('service-address'), "Flat #3 & 4, O'Neil Lane");
  await submit();
  expect(lastToast()).toBe('Please enter a valid service request date : ');

  fireEvent.press(screen.getByRole('button', { name: 'Request Date' }));
  const dialog = screen.getByTestId('service-date-dialog');
  // Both bounds are local midnights, so they can be compared exactly with day(0) and day(15).
  expect(dialog.props.minimumDate).toEqual(day(0));
  expect(dialog.props.maximumDate).toEqual(day(15));
  expect(dialog.props.mode).toBe('date');
  const picked = day(3);
  // The mocked dialog has no buttons, so its onChange is called directly with the event and date
  // that the real picker reports for a confirmed choice.
  await act(async () => dialog.props.onChange({ type: 'set' }, picked));
  expect(screen.queryByTestId('service-date-dialog')).toBeNull();
  // The same day is written twice: day first for the button, year first for the request.
  // getMonth() counts from zero, so March gives 2 and needs the + 1 to come out as 03.
  const two = (n: number) => String(n).padStart(2, '0');
  const shown = `${two(picked.getDate())}-${two(picked.getMonth() + 1)}-${picked.getFullYear()}`;
  const sent = `${picked.getFullYear()}-${two(picked.getMonth() + 1)}-${two(picked.getDate())}`;
  expect(screen.getByRole('button', { name: shown })).toBeTruthy();

  await choose('service-sub', 'Tanker 5000 Litres 850.00');
  expect(screen.getByTestId('service-price')).toHaveTextContent('Price : ₹850.00');

  const from = flow.actions.length;
  // Clears the refusals collected above, so that the check after the submit sees new toasts alone.
  jest.mocked(showPlatformToast).mockClear();
  await submit();
  await act(() => flow.waitFor('CREATE_SERVICE_LIST_SUCCESS', { from }));
  expect(showPlatformToast).not.toHaveBeenCalled();
  // Taking the first POST also shows that the four refused submits sent nothing: had one of them
  // posted, its incomplete body would be found here.
  const body = JSON.parse(sim.requests().filter((r) => r.method === 'POST')[0].body);
  expect(body).toMatchObject({
    ZzSubServices: '011',
    ZzServices: '011',
    ZzAAddress1: "Flat #3 & 4, O'Neil Lane",
    ZzwardName: '0101W01',
    Citycode: 'ULB0101',
    bukrs: '0101',
    ZSERVICE_REQ_DATE: `${sent}T00:00:00`,
  });

  // The alert is raised by an effect that waits until loading has ended, so it can come a little
  // after the success action.
  await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
  const [title, message, buttons] = jest.mocked(showAlert).mock.calls[0];
  expect(title).toBe('CIVITRA');
  expect(message).toMatch(/^Your Request has been registered Successfully, Service ID \d{10}\./);
  // A later busy spell (a city picked again) must not raise the same confirmation twice.
  await choose('service-city', 'Sonagiri');
  // The ward reply for Ravipur came before from, so this wait can be met only by a ward reply that
  // follows the booking.
  await act(() => flow.waitFor('WARD_LIST_SUCCESS', { from }));
  expect(showAlert).toHaveBeenCalledTimes(1);

  expect(buttons?.map((b) => b.text)).toEqual(['OK']);
  // Runs what the OK button would: it cleans the service state and then goes back. The checks
  // below follow those two steps in turn.
  await act(async () => buttons?.[0].onPress?.());
  expect(flow.typesSince(from)).toContain('CLEAN_CREATE_SERVICE_LIST');
  // An empty message matters for the next visit, because text left in the store would raise the
  // alert again.
  expect(flow.state().services.statusServiceMessage).toBe('');
  expect(await screen.findByTestId('route-HomeScreen')).toBeTruthy();
});

// Here the sub-service list stays empty, which takes the other route to the date button: it shows
// because there is nothing to choose from, not because a sub-service picker is open.
test('a city without priced sub-services: date button alone, request without sub-service', async () => {
  const { flow } = await open();
  await choose('service-city', 'Nilkanth Nagar');
  await waitFor(() =>
    expect(labelsOf(screen.getByTestId('service-ward')).length).toBeGreaterThan(1),
  );
  expect(screen.queryByTestId('service-sub')).toBeNull();
  expect(screen.getByRole('button', { name: 'Request Date' })).toBeTruthy();
  expect(screen.queryByTestId('service-price')).toBeNull();
  // Index 0 is the placeholder, so index 1 is the first real ward.
  await choose('service-ward', labelsOf(screen.getByTestId('service-ward'))[1]);
  fireEvent.press(screen.getByRole('button', { name: 'Request Date' }));
  // The fifteenth day from now is the last one allowed, so this also shows that the upper bound is
  // inclusive.
  await act(async () =>
    screen.getByTestId('service-date-dialog').props.onChange({ type: 'set' }, day(15)),
  );
  const from = flow.actions.length;
  await submit();
  await act(() => flow.waitFor('CREATE_SERVICE_LIST_SUCCESS', { from }));
  const body = JSON.parse(sim.requests().filter((r) => r.method === 'POST')[0].body);
  // With no sub-service chosen, the field is sent as an empty string rather than left out. The
  // address was never touched and comes from the profile.
  expect(body).toMatchObject({ ZzSubServices: '', Citycode: 'ULB0105', ZzAAddress1: 'H.No. 14' });
});

test('an earlier visit’s sub-services hide the date button until a city is picked; back cleans', async () => {
  // One entry is enough: the list is not empty, so the date button is held back, and no city is
  // chosen, so the sub-service picker is held back as well.
  const earlier = [
    {
      SalesOrg: 'ULB0101',
      ZzserCode: '011',
      ZzserSubCode: '011-01',
      ZzserSubDesc: 'Old',
      Kbetr: '1',
    },
  ];
  const { flow } = await open({ ...servicesInitialState, serviceSubList: earlier });
  expect(screen.queryByTestId('service-sub')).toBeNull();
  expect(screen.queryByTestId('service-date')).toBeNull();
  const from = flow.actions.length;
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  // toEqual on the whole list, rather than toContain, shows that going back without a booking logs
  // this one action and no more.
  expect(flow.typesSince(from)).toEqual(['CLEAN_CREATE_SERVICE_LIST']);
  expect(await screen.findByTestId('route-HomeScreen')).toBeTruthy();
});

test('a confirmation left in the store shows at once', async () => {
  // The message is in the store before the first render, so the alert cannot come from a submit
  // made during this visit.
  await open({ ...servicesInitialState, statusServiceMessage: 'Your Request has been registered' });
  expect(showAlert).toHaveBeenCalledWith(
    'CIVITRA',
    'Your Request has been registered',
    expect.any(Array),
  );
});

// Checks that the choices live in the draft and not in the lists: going back empties the lists,
// yet each choice is found again once they have been reloaded.
test('coming back, the form is as it was left: city, ward, address, sub-service and date', async () => {
  const { flow, navigation } = await open();
  await choose('service-city', 'Ravipur');
  await waitFor(() => expect(screen.queryByTestId('service-sub')).toBeTruthy());
  await choose('service-ward', 'Ward 01 - Gandhi Chowk');
  await choose('service-sub', 'Tanker 10000 Litres 1500.00');
  fireEvent.changeText(screen.getByTestId('service-address'), 'Somewhere else');
  fireEvent.press(screen.getByRole('button', { name: 'Request Date' }));
  await act(async () =>
    screen.getByTestId('service-date-dialog').props.onChange({ type: 'set' }, day(1)),
  );
  // Leaving by the back arrow empties the ward and sub-service lists; coming back reloads them.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByTestId('route-HomeScreen')).toBeTruthy();
  // Makes sure the second visit truly starts without wards; otherwise the ward could be shown from
  // a list that had simply stayed in place.
  expect(flow.state().services.wardList).toEqual([]);
  await act(async () => navigation.navigate('WaterTanker', { serviceData: tile }));
  // The price shows only when the drafted sub-service has been matched to a reloaded entry, so
  // waiting for it covers both the request and the matching.
  await waitFor(() => expect(screen.queryByTestId('service-price')).toBeTruthy());
  expect(screen.getByTestId('service-price')).toHaveTextContent('Price : ₹1500.00');
  expect(chosen('service-city')).toBe('Ravipur');
  await waitFor(() => expect(chosen('service-ward')).toBe('Ward 01 - Gandhi Chowk'));
  expect(screen.getByTestId('service-address').props.value).toBe('Somewhere else');
  const d = day(1);
  const two = (n: number) => String(n).padStart(2, '0');
  expect(
    screen.getByRole('button', {
      name: `${two(d.getDate())}-${two(d.getMonth() + 1)}-${d.getFullYear()}`,
    }),
  ).toBeTruthy();

  // Another service's form has a draft of its own.
  const ambulance = { ...tile, name: 'Ambulance Service', code: '013' };
  // The route stays the same and only serviceData changes, so the form must switch drafts by
  // service code: position 0 in the city picker and the profile address mean an untouched form.
  await act(async () => navigation.navigate('WaterTanker', { serviceData: ambulance }));
  await waitFor(() => expect(screen.getByText('Ambulance Service')).toBeTruthy());
  expect(screen.getByTestId('service-city').props.selected).toBe(0);
  expect(screen.getByTestId('service-address').props.value).toBe('H.No. 14');
});

describe('a draft left before a restart', () => {
  // Built with the same function the screen uses, so the planted draft lies where the screen will
  // look.
  const TANKER = serviceDraftKey('011');
  // Mixes what can be restored with what cannot: the city and sub-service exist in the simulator's
  // lists, while ward 0101W09 is not among the wards of Ravipur and the request date has long
  // passed.
  const left = {
    city: { Texten: 'Ravipur', Ulbobj: 'ULB0101', Bukrs: '0101' },
    ward: { Ward: '0101W09', WardLongText: 'Ward 09 - Gone' },
    address: 'Mall Road',
    subService: { SalesOrg: 'ULB0101', ZzserCode: '011', ZzserSubCode: '011-02' },
    requestDate: '2020-01-01',
  };
  // Drafts are grouped by citizen first and by service second, so the outer key has to equal
  // ravi's MOBUSER.
  const withDraft = () =>
    open(servicesInitialState, {
      ...draftsInitialState,
      byCitizen: { 'ravi.kumar': { [TANKER]: left } },
    });

  test('comes back without a ward or a day gone stale; a confirmed booking clears it', async () => {
    const { flow, navigation } = await withDraft();
    await waitFor(() => expect(screen.queryByTestId('service-price')).toBeTruthy());
    expect(chosen('service-city')).toBe('Ravipur');
    expect(chosen('service-sub')).toBe('Tanker 10000 Litres 1500.00');
    expect(screen.getByTestId('service-address').props.value).toBe('Mall Road');
    // Wait for the wards before looking at the choice: while the list is still empty the picker
    // shows its placeholder anyway, and the next check would prove nothing.
    await waitFor(() => expect(labelsOf(screen.getByTestId('service-ward'))).toHaveLength(3));
    expect(chosen('service-ward')).toBe('Ward / वार्ड');
    // The button falls back to its caption because the drafted day lies before the first bookable
    // one.
    expect(screen.getByRole('button', { name: 'Request Date' })).toBeTruthy();
    await submit();
    // The ward message comes first even though the date is missing too, because the ward is
    // checked before the date.
    expect(lastToast()).toBe('Please enter a ward name : ');

    await choose('service-ward', 'Ward 02 - Station Road');
    fireEvent.press(screen.getByRole('button', { name: 'Request Date' }));
    await act(async () =>
      screen.getByTestId('service-date-dialog').props.onChange({ type: 'set' }, day(2)),
    );
    const from = flow.actions.length;
    await submit();
    await act(() => flow.waitFor('CREATE_SERVICE_LIST_SUCCESS', { from }));
    const body = JSON.parse(sim.requests().filter((r) => r.method === 'POST')[0].body);
    // The drafted address and the newly chosen ward are sent together. ZzSubServices is expected
    // as 011, which is the draft's ZzserCode and not its ZzserSubCode of 011-02.
    expect(body).toMatchObject({
      ZzAAddress1: 'Mall Road',
      ZzwardName: '0101W02',
      ZzSubServices: '011',
    });
    // The confirmation shows over the form as it was sent; putting it away clears the draft.
    await waitFor(() => expect(showAlert).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('service-address').props.value).toBe('Mall Road');
    // OK runs the same handler as the back arrow. After a plain back the draft survives, as an
    // earlier test shows; after a confirmed booking it must be gone.
    await act(async () => jest.mocked(showAlert).mock.calls[0][2]?.[0].onPress?.());
    expect(draftOf(flow.state().drafts, 'ravi.kumar', TANKER)).toBeUndefined();
    await act(async () => navigation.navigate('WaterTanker', { serviceData: tile }));
    expect(screen.getByTestId('service-city').props.selected).toBe(0);
    expect(screen.getByTestId('service-address').props.value).toBe('H.No. 14');
  });

  test('sign-out drops it: signed in again, the form starts from the profile', async () => {
    const { flow, navigation } = await withDraft();
    await waitFor(() => expect(chosen('service-city')).toBe('Ravipur'));
    // Leaves the form before signing out, so the later navigation is a fresh return to it.
    await act(async () => navigation.navigate('HomeScreen'));
    const from = flow.actions.length;
    act(() => flow.dispatch(logOut()));
    // Checked straight after the dispatch: the drafts are emptied by the sign-out action itself,
    // without waiting for the rest of the flow.
    expect(flow.state().drafts).toEqual(draftsInitialState);
    // The sign-out flow ends by resetting the account; only then does the citizen sign in again.
    await waitFor(() =>
      expect(flow.typesSince(from)).toContainEqual(expect.stringMatching(/^LOGOUT_/)),
    );
    act(() => flow.dispatch(loginUserSuccess(ravi)));
    await act(async () => navigation.navigate('WaterTanker', { serviceData: tile }));
    // The same citizen signs in again, so an empty form shows that the draft was removed and not
    // merely hidden behind another user's name.
    expect(screen.getByTestId('service-city').props.selected).toBe(0);
    expect(screen.getByTestId('service-address').props.value).toBe('H.No. 14');
  });
});

describe('lists that change under a choice', () => {
  /** Nilkanth Nagar with its first ward and a date: everything but the lists is ready. */
  async function chooseAll() {
    const utils = await open();
    await choose('service-city', 'Nilkanth Nagar');
    await waitFor(() =>
      expect(labelsOf(screen.getByTestId('service-ward')).length).toBeGreaterThan(1),
    );
    // Label 1 belongs to wardList[0], because the placeholder takes position 0. The tests below
    // use that entry as the chosen ward.
    await choose('service-ward', labelsOf(screen.getByTestId('service-ward'))[1]);
    fireEvent.press(screen.getByRole('button', { name: 'Request Date' }));
    await act(async () =>
      screen.getByTestId('service-date-dialog').props.onChange({ type: 'set' }, day(2)),
    );
    return utils;
  }
  const chosen = (testID: string) => {
    const picker = screen.getByTestId(testID);
    return labelsOf(picker)[picker.props.selected as number];
  };
  const posts = () => sim.requests().filter((r) => r.method === 'POST');

  test('a city list arriving again keeps the city by its code; its emptied wards are asked again', async () => {
    const { flow } = await chooseAll();
    // Remembered before the reload, because the list is empty for a while and the ward must later
    // be recognised by its own text and code.
    const ward = flow.state().services.wardList[0];
    const from = flow.actions.length;
    await act(async () => {
      flow.dispatch(ulbListData());
      await flow.waitFor('ULB_LIST_SUCCESS', { from });
    });
    expect(chosen('service-city')).toBe('Nilkanth Nagar');
    // The reply emptied the ward list: no ward shows, so none could be booked, until it is back.
    expect(flow.state().services.wardList).toEqual([]);
    // The ward is hidden but not forgotten: the draft still holds it, and it shows again once the
    // list returns.
    expect(chosen('service-ward')).toBe('Ward / वार्ड');
    // No test step asks for these wards; the screen does so itself because the city list was
    // replaced.
    await act(() => flow.waitFor('WARD_LIST_SUCCESS', { from }));
    expect(chosen('service-ward')).toBe(ward.WardLongText);
    await submit();
    await act(() => flow.waitFor('CREATE_SERVICE_LIST_SUCCESS', { from }));
    expect(JSON.parse(posts()[0].body)).toMatchObject({ ZzwardName: ward.Ward });
  });

  test('a city list without the chosen city leaves no city to book', async () => {
    const { flow } = await chooseAll();
    // ULB0105 is Nilkanth Nagar, the city chosen in chooseAll.
    const others = flow.state().services.cityList.filter((c) => c.Ulbobj !== 'ULB0105');
    const wards = flow.state().services.wardList;
    // A new city list empties the wards, so they are put back in the same act. That leaves the
    // missing city as the reason for the refusal.
    act(() => {
      flow.dispatch(ulbListSuccess(others));
      flow.dispatch(wardListSuccess(wards));
    });
    expect(chosen('service-city')).toBe('City / शहर');
    await submit();
    expect(lastToast()).toBe('Please enter a valid city name : ');
    // The refusal has to come before any request is sent, not as an answer from the backend.
    expect(posts()).toHaveLength(0);
  });

  test('a ward list without the chosen ward drops it, also when the ward comes back', async () => {
    const { flow } = await chooseAll();
    const wards = flow.state().services.wardList;
    // slice(2) leaves out the first two wards, the chosen one among them. Unlike the emptied list
    // in the earlier test, this makes the form give the ward up for good.
    act(() => flow.dispatch(wardListSuccess(wards.slice(2))));
    expect(chosen('service-ward')).toBe('Ward / वार्ड');
    // The full list is back, but the ward stays unchosen: the citizen has to pick it again rather
    // than have it return unnoticed.
    act(() => flow.dispatch(wardListSuccess(wards)));
    expect(chosen('service-ward')).toBe('Ward / वार्ड');
    await submit();
    expect(lastToast()).toBe('Please enter a ward name : ');
  });

  // The plain case beside the three above: with no list replaced, the city and ward on screen are
  // the ones in the request body.
  test('unchanged lists book what the pickers show', async () => {
    const { flow } = await chooseAll();
    const ward = flow.state().services.wardList[0];
    expect(chosen('service-ward')).toBe(ward.WardLongText);
    const from = flow.actions.length;
    await submit();
    await act(() => flow.waitFor('CREATE_SERVICE_LIST_SUCCESS', { from }));
    expect(JSON.parse(posts()[0].body)).toMatchObject({
      Citycode: 'ULB0105',
      ZzwardName: ward.Ward,
    });
  });
});
