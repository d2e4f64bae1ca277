import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { loginUserSuccess, logOut } from '../../accounts/actions';
import { authInitialState } from '../../accounts/reducer';
import { COMPLAINT_DRAFT, draftOf, draftsInitialState } from '../../drafts/reducer';
import { setOnline } from '../../offline/connection';
import * as location from '../../platform/location';
import * as platformToast from '../../platform/toast';
import { servicesInitialState } from '../../services/reducer';
import { startSimulator, type SimHandle } from '../../../test/simulator';
import { complaintInitialState } from '../reducer';
import CreateComplaint from './CreateComplaint';
import { renderScreens } from '../../../test/complaintScreens';
import { pickedLabel, pickerLabels } from '../../../test/pickers';

jest.mock('../../platform/location', () => ({
  permissionModel: jest.fn(),
  androidApiLevel: jest.fn(),
  hasFineLocation: jest.fn(),
  requestFineLocation: jest.fn(),
  requestWhenInUse: jest.fn(),
  getCurrentPosition: jest.fn(),
  openAppSettings: jest.fn(),
}));

const ravi = { MOBUSER: 'ravi.kumar', MOBNO: '9876500011', FNAME: 'Ravi Kumar', PIN: '248001' };
const ravipur = { Texten: 'Ravipur', Ulbobj: 'ULB0101', Bukrs: '0101' };
const cities = [ravipur, { Texten: 'Sonagiri', Ulbobj: 'ULB0102', Bukrs: '0102' }];
const waterSupply = { Zzcmptype: 'CT01', Spras: 'E', Zzcmpdescription: 'Water Supply' };
const types = [waterSupply, { Zzcmptype: 'CT02', Spras: 'E', Zzcmpdescription: 'Street Light' }];
const texts = {
  description: 'Tap dry since Monday',
  houseNo: '14',
  street: 'Mall Road',
  landmark: 'Near the temple',
  pinCode: '248009',
  fullName: 'Asha Rawat',
};
/** A whole draft, as the snapshot brings it back after a restart. */
const left = {
  ...texts,
  city: ravipur,
  complaintType: waterSupply,
  subType: { Zzcmptype: 'CT01', Zzcmpsubtype: 'CT01-01', Spras: 'E' },
  ward: { Bukrs: '0101', Ward: '0101W01' },
};
const fieldIds: Record<keyof typeof texts, string> = {
  description: 'complaint-description',
  houseNo: 'complaint-house',
  street: 'complaint-street',
  landmark: 'complaint-landmark',
  pinCode: 'complaint-pincode',
  fullName: 'complaint-fullname',
};

let sim: SimHandle;
const toast = jest.spyOn(platformToast, 'showPlatformToast').mockImplementation(() => undefined);
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
const platform = jest.mocked(location);

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());
beforeEach(() => {
  sim.reset();
  jest.clearAllMocks();
  platform.permissionModel.mockReturnValue('android');
  platform.androidApiLevel.mockReturnValue(33);
  platform.hasFineLocation.mockResolvedValue(false);
  platform.requestFineLocation.mockResolvedValue('granted');
  platform.getCurrentPosition.mockResolvedValue({ latitude: 30.31, longitude: 78.03 });
});

function open(draft?: Record<string, unknown>, owner = ravi.MOBUSER) {
  return renderScreens({
    screens: { CreateComplaint },
    initialRoute: 'CreateComplaint',
    state: {
      auth: { ...authInitialState, user: ravi, userLoggedIn: true },
      services: { ...servicesInitialState, cityList: cities },
      compliant: { ...complaintInitialState, complaintList: types },
      drafts: draft
        ? { ...draftsInitialState, byCitizen: { [owner]: { [COMPLAINT_DRAFT]: draft } } }
        : draftsInitialState,
    },
  });
}

const value = (id: string) => screen.getByTestId(id).props.value as string;
const typedNow = () =>
  Object.fromEntries(Object.entries(fieldIds).map(([field, id]) => [field, value(id)]));
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
const lastToast = () => toast.mock.calls.at(-1)?.[0];
const geocoded = () => sim.requests().filter((r) => r.url.startsWith('/maps/api/geocode/json'));

/** Waits until the ward and sub-type lists of the restored city and type are in. */
async function listsLoaded() {
  await waitFor(() => expect(pickerLabels('complaint-ward')).toContain('Gandhi Chowk'));
  await waitFor(() => expect(pickerLabels('complaint-subtype')).toContain('No Water Supply'));
}

describe('draft', () => {
  test('after a restart the form comes back whole; a confirmed registration clears it', async () => {
    const { flow, navigate } = open(left);
    await listsLoaded();
    expect(pickedLabel('complaint-city')).toBe('Ravipur');
    expect(pickedLabel('complaint-type')).toBe('Water Supply');
    expect(pickedLabel('complaint-subtype')).toBe('No Water Supply');
    expect(pickedLabel('complaint-ward')).toBe('Gandhi Chowk');
    expect(typedNow()).toEqual(texts);

    // A registration the backend refuses keeps the draft for another try.
    sim.fault('/sap/opu/odata/SAP/ZCRM_COMPLAINT_CREATE1_SRV/compliantSet', 'status500', {
      times: 1,
    });
    let from = flow.actions.length;
    submit();
    await act(() => flow.waitFor('CREATE_COMPLAINT_FAILURE', { from }));
    expect(typedNow()).toEqual(texts);

    from = flow.actions.length;
    submit();
    await act(() => flow.waitFor('CREATE_COMPLAINT_SUCCESS', { from }));
    const body = JSON.parse(sim.requests().filter((r) => r.method === 'POST')[1].body);
    expect(body).toMatchObject({ Cmpdescription: texts.description, Ward: '0101W01' });
    // The confirmation shows over the form as it was sent; putting it away clears the draft.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(typedNow()).toEqual(texts);
    act(() => alert.mock.calls[0][2]?.find((b) => b.text === 'OK')?.onPress?.());
    expect(draftOf(flow.state().drafts, ravi.MOBUSER, COMPLAINT_DRAFT)).toBeUndefined();
    await screen.findByTestId('route-HomeScreen');
    navigate('CreateComplaint');
    await waitFor(() => expect(pickedLabel('complaint-city')).toBe('*SELECT CITY/शहर'));
    expect(Object.values(typedNow())).toEqual(['', '', '', '', '', '']);
  });

  test('sign-out drops the draft: signed in again, the citizen finds an empty form', async () => {
    const { flow, navigate } = open(left);
    await listsLoaded();
    navigate('HomeScreen');
    const from = flow.actions.length;
    act(() => flow.dispatch(logOut()));
    expect(flow.state().drafts).toEqual(draftsInitialState);
    // The sign-out flow ends by resetting the account; only then does the citizen sign in again.
    await waitFor(() =>
      expect(flow.typesSince(from)).toContainEqual(expect.stringMatching(/^LOGOUT_/)),
    );
    act(() => flow.dispatch(loginUserSuccess(ravi)));
    navigate('CreateComplaint');
    await waitFor(() => expect(pickedLabel('complaint-city')).toBe('*SELECT CITY/शहर'));
    expect(Object.values(typedNow())).toEqual(['', '', '', '', '', '']);
  });

  test('another citizen’s draft on the same phone is not shown', async () => {
    open(left, 'sunita');
    await screen.findByText('ADD COMPLAINT');
    expect(pickedLabel('complaint-city')).toBe('*SELECT CITY/शहर');
    expect(value('complaint-description')).toBe('');
  });

  const none = {
    city: '*SELECT CITY/शहर',
    type: '*SELECT COMPLAINT TYPE',
    ward: '*Select Ward/वार्ड',
    subtype: '*SELECT COMPLAINT SUBTYPE',
  };
  const kept = {
    city: 'Ravipur',
    type: 'Water Supply',
    ward: 'Gandhi Chowk',
    subtype: 'No Water Supply',
  };
  test.each<[string, Record<string, unknown>, Record<string, string>, string]>([
    [
      'a ward gone from its city',
      { ward: { Ward: '0101W09' } },
      { ...kept, ward: none.ward },
      'Please Select Ward',
    ],
    [
      'a sub-type gone from its type',
      { subType: { Zzcmpsubtype: 'CT01-09' } },
      { ...kept, subtype: none.subtype },
      'Please Select Complaint Sub-Type',
    ],
    [
      'a city and a type gone, with their ward and sub-type',
      {
        city: { Texten: 'Van Vihar', Ulbobj: 'ULB0199', Bukrs: '0199' },
        complaintType: { Zzcmptype: 'CT09' },
      },
      none,
      'Please Select City',
    ],
  ])('%s: restored without it, the rest kept', async (_name, stale, shown, problem) => {
    const { flow } = open({ ...left, ...stale });
    await screen.findByText('ADD COMPLAINT');
    if (shown.city === none.city) expect(flow.typesSince(0)).not.toContain('WARD_LIST');
    else await listsLoaded();
    expect(pickedLabel('complaint-city')).toBe(shown.city);
    expect(pickedLabel('complaint-type')).toBe(shown.type);
    expect(pickedLabel('complaint-ward')).toBe(shown.ward);
    expect(pickedLabel('complaint-subtype')).toBe(shown.subtype);
    expect(typedNow()).toEqual(texts);
    submit();
    expect(lastToast()).toBe(`${problem} : `);
    expect(flow.typesSince(0)).not.toContain('CREATE_COMPLAINT');
  });
});

describe('Use my location', () => {
  const press = async () => {
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Use my location' }));
    });
  };

  test('granted: street, landmark and pin code are filled and stay editable, in the draft', async () => {
    const { flow } = open({ houseNo: '14', street: 'typed before' });
    await screen.findByText('ADD COMPLAINT');
    // Nothing is asked for until the citizen presses the button.
    expect(platform.getCurrentPosition).not.toHaveBeenCalled();
    await press();
    await waitFor(() => expect(value('complaint-street')).toBe('Station Road'));
    expect(value('complaint-landmark')).toBe('Ravipur');
    expect(value('complaint-pincode')).toBe('248001');
    expect(value('complaint-house')).toBe('14');
    expect(geocoded()[0].url).toBe(
      '/maps/api/geocode/json?latlng=30.31,78.03&key=sim-geocoding-key',
    );

    fireEvent.changeText(screen.getByTestId('complaint-street'), 'Station Road, lane 3');
    expect(value('complaint-street')).toBe('Station Road, lane 3');
    expect(draftOf(flow.state().drafts, ravi.MOBUSER, COMPLAINT_DRAFT)).toMatchObject({
      street: 'Station Road, lane 3',
      landmark: 'Ravipur',
      pinCode: '248001',
    });
    expect(toast).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
  });

  test.each([
    ['another city: it says so and fills nothing', cities[1], false],
    ['the chosen city: the fields are filled', ravipur, true],
  ])('an address found in %s', async (_name, city, filled) => {
    open({ city, street: 'Mall Road', landmark: 'Near the temple' });
    await screen.findByText('ADD COMPLAINT');
    await press();
    await waitFor(() => expect(geocoded()).toHaveLength(1));
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Use my location' }).props.accessibilityState,
      ).toEqual({ busy: false }),
    );
    if (filled) {
      expect(value('complaint-street')).toBe('Station Road');
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(lastToast()).toBe('The address found is not in Sonagiri; nothing was filled in : ');
      expect(value('complaint-street')).toBe('Mall Road');
      expect(value('complaint-landmark')).toBe('Near the temple');
      expect(value('complaint-pincode')).toBe('');
    }
  });

  test('a hostile reply fills only clean, one-line text of a sensible length', async () => {
    const hostile = {
      status: 'OK',
      results: [
        {
          address_components: [
            { long_name: `\u202e${'Station Road '.repeat(25_000)}`, types: ['route'] },
            { long_name: 'Clock\nTower', types: ['point_of_interest'] },
            { long_name: '24\u202e8001', types: ['postal_code'] },
          ],
        },
      ],
    };
    const realFetch = global.fetch;
    const geocoder = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) =>
      String(input).includes('/maps/api/geocode/json')
        ? new Response(JSON.stringify(hostile), {
            headers: { 'Content-Type': 'application/json' },
          })
        : realFetch(input, init),
    );
    try {
      const { flow } = open({ houseNo: '14' });
      await screen.findByText('ADD COMPLAINT');
      await press();
      await waitFor(() => expect(value('complaint-pincode')).toBe('248001'));
      const street = value('complaint-street');
      expect(street.length).toBeLessThanOrEqual(60);
      expect(street).toBe('Station Road Station Road Station Road Station Road Station');
      expect(value('complaint-landmark')).toBe('Clock Tower');
      expect(draftOf(flow.state().drafts, ravi.MOBUSER, COMPLAINT_DRAFT)).toMatchObject({
        street,
        landmark: 'Clock Tower',
        pinCode: '248001',
      });
    } finally {
      geocoder.mockRestore();
    }
  });

  test('an address found after the citizen signed out goes into no draft', async () => {
    let found: (position: { latitude: number; longitude: number }) => void = () => undefined;
    platform.getCurrentPosition.mockReturnValue(new Promise((resolve) => (found = resolve)));
    const { flow } = open({ houseNo: '14' });
    await screen.findByText('ADD COMPLAINT');
    await press();
    const from = flow.actions.length;
    act(() => flow.dispatch(logOut()));
    await waitFor(() =>
      expect(flow.typesSince(from)).toContainEqual(expect.stringMatching(/^LOGOUT_/)),
    );
    await act(async () => found({ latitude: 30.31, longitude: 78.03 }));
    await waitFor(() => expect(geocoded()).toHaveLength(1));
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Use my location' }).props.accessibilityState,
      ).toEqual({ busy: false }),
    );
    expect(flow.state().drafts).toEqual(draftsInitialState);
    expect(flow.typesSince(from)).not.toContain('DRAFT_CHANGED');
    expect(value('complaint-street')).toBe('');
  });

  test.each<[string, () => void, () => void]>([
    [
      'permission denied: the booking form’s toast, no position asked',
      () => platform.requestFineLocation.mockResolvedValue('denied'),
      () => {
        expect(lastToast()).toBe('Location permission denied by user.');
        expect(platform.getCurrentPosition).not.toHaveBeenCalled();
      },
    ],
    [
      'permission revoked for good',
      () => platform.requestFineLocation.mockResolvedValue('never_ask_again'),
      () => expect(lastToast()).toBe('Location permission revoked by user.'),
    ],
    [
      'no position: the alert of its code and message',
      () =>
        platform.getCurrentPosition.mockRejectedValue({
          code: 3,
          message: 'Location request timed out',
        }),
      () => {
        expect(alert).toHaveBeenCalledWith(
          'Code 3',
          'Location request timed out',
          undefined,
          undefined,
        );
        expect(geocoded()).toHaveLength(0);
      },
    ],
    [
      'refused by the platform (code 1): the app’s own words, not the platform’s',
      () =>
        platform.getCurrentPosition.mockRejectedValue({
          code: 1,
          message: 'User denied Geolocation',
        }),
      () => {
        expect(alert).toHaveBeenCalledWith(
          'Location permission denied',
          undefined,
          undefined,
          undefined,
        );
        expect(geocoded()).toHaveLength(0);
      },
    ],
    [
      'geocoding failing: the citizen is told to type the address',
      () => sim.fault('/maps/api/geocode/json', 'status500'),
      () => {
        expect(geocoded()).toHaveLength(1);
        expect(lastToast()).toBe('No address was found for your location : ');
      },
    ],
  ])('%s; the fields stay as they were', async (_name, arrange, check) => {
    arrange();
    open({ street: 'Mall Road', landmark: 'Near the temple' });
    await screen.findByText('ADD COMPLAINT');
    await press();
    await waitFor(() =>
      expect(
        screen.getByRole('button', { name: 'Use my location' }).props.accessibilityState,
      ).toEqual({ busy: false }),
    );
    check();
    expect(value('complaint-street')).toBe('Mall Road');
    expect(value('complaint-landmark')).toBe('Near the temple');
    expect(value('complaint-pincode')).toBe('');
  });
});

describe('offline', () => {
  afterEach(() => act(() => setOnline(true)));

  test('a visit offline keeps the draft and the lists the store holds; they are asked for once back online', async () => {
    const { navigate } = open(left);
    await listsLoaded();
    navigate('HomeScreen');
    act(() => setOnline(false));
    sim.clearRequests();
    navigate('CreateComplaint');
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(sim.requests()).toEqual([]);
    expect(pickerLabels('complaint-ward')).toContain('Gandhi Chowk');
    expect(pickedLabel('complaint-ward')).toBe('Gandhi Chowk');
    expect(typedNow()).toEqual(texts);

    act(() => setOnline(true));
    await listsLoaded();
    await waitFor(() => expect(sim.requests().length).toBeGreaterThanOrEqual(2));
    const asked = sim.requests().map((r) => r.url.split('?')[0]);
    expect(new Set(asked).size).toBe(asked.length);
    expect(typedNow()).toEqual(texts);
  });
});
