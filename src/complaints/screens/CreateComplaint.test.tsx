/*
 * Drives the complaint form through a rendered navigator, with a simulator answering its requests
 * and spies catching its toasts and alerts. The usual start seeds the store with a signed-in
 * citizen, cities and complaint types, then works the pickers and fields by test id and checks
 * what was shown, posted or dispatched. Wards and sub-types are not seeded: they arrive only after
 * a city or type is chosen, so a test waits for a known label before it picks from those lists.
 * The simulator and the spies are shared by the tests and therefore reset before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { authInitialState } from '../../accounts/reducer';
import * as platformToast from '../../platform/toast';
import { servicesInitialState } from '../../services/reducer';
import { startSimulator, type SimHandle } from '../../../test/simulator';
import { cleanCreateServiceData } from '../../services/actions';
import { cleanCreateCompliantData } from '../actions';
import { complaintInitialState } from '../reducer';
import CheckStatus from './CheckStatus';
import CreateComplaint from './CreateComplaint';
import { renderScreens } from '../../../test/complaintScreens';
import { pick, pickedLabel, pickerLabels } from '../../../test/pickers';

/**
 * PIN matters below: it must reach the request as the applicant's pin code, apart from whatever is
 * typed into the form.
 */
const ravi = {
  MOBUSER: 'ravi.kumar',
  MOBNO: '9876500011',
  FNAME: 'Ravi Kumar',
  LNAME: 'Sharma',
  ADD1: 'H.No. 14',
  ADD3: 'Station Road',
  CITY: 'Ravipur',
  PIN: '248001',
  EMAILADD: 'ravi.kumar@example.in',
};
/**
 * Van Vihar has a name but an empty Ulbobj, so these three records must give only two choices in
 * the city picker.
 */
const cities = [
  { Texten: 'Ravipur', Ulbobj: 'ULB0101', Bukrs: '0101' },
  { Texten: 'Van Vihar', Ulbobj: '', Bukrs: '0199' },
  { Texten: 'Sonagiri', Ulbobj: 'ULB0102', Bukrs: '0102' },
];
/**
 * Zzcmptype is the key the sub-types are asked by: CT01 brings "No Water Supply", CT02 brings
 * "Light Not Working".
 */
const types = [
  { Zzcmptype: 'CT01', Spras: 'E', Zzcmpdescription: 'Water Supply' },
  { Zzcmptype: 'CT02', Spras: 'E', Zzcmpdescription: 'Street Light' },
];

let sim: SimHandle;
const toast = jest.spyOn(platformToast, 'showPlatformToast').mockImplementation(() => undefined);
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());
beforeEach(() => {
  sim.reset();
  // Clearing forgets the recorded calls but keeps the empty implementation, so one-time counts
  // start at zero and no real toast or alert appears.
  toast.mockClear();
  alert.mockClear();
});

function open() {
  return renderScreens({
    screens: { CreateComplaint },
    initialRoute: 'CreateComplaint',
    state: {
      auth: { ...authInitialState, user: ravi, userLoggedIn: true },
      services: { ...servicesInitialState, cityList: cities },
      compliant: { ...complaintInitialState, complaintList: types },
    },
  });
}

const submit = () => fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
/**
 * Gives the first argument of the newest toast, or undefined when none has been shown yet.
 */
const lastToast = () => toast.mock.calls.at(-1)?.[0];

test('the three cards with their labels; only nameable, addressable cities are offered', async () => {
  open();
  expect(await screen.findByText('ADD COMPLAINT')).toBeTruthy();
  // The first label is the picker's heading, not a record, so a picker without records still
  // reports one label, as the sub-type and ward pickers do below.
  expect(pickerLabels('complaint-city')).toEqual(['*SELECT CITY/शहर', 'Ravipur', 'Sonagiri']);
  expect(pickerLabels('complaint-type')).toEqual([
    '*SELECT COMPLAINT TYPE',
    'Water Supply',
    'Street Light',
  ]);
  expect(pickerLabels('complaint-subtype')).toEqual(['*SELECT COMPLAINT SUBTYPE']);
  expect(pickerLabels('complaint-ward')).toEqual(['*Select Ward/वार्ड']);
  expect(screen.getByText('SPECIFY LOCATION OF YOUR COMPLAINT')).toBeTruthy();
  expect(screen.getByText('NAME OF COMPLAINEE')).toBeTruthy();
  for (const placeholder of [
    '*DESCRIPTION IN BRIEF',
    'House No/हाउस नंबर',
    'Street Name/सड़क का नाम',
    'LandMark/सीमाचिह्न',
    'Pin Code/पिन कोड',
    '*Full Name/पूरा नाम',
  ]) {
    expect(screen.getByPlaceholderText(placeholder)).toBeTruthy();
  }
});

test('SUBMIT checks in order, then registers, confirms, cleans both slices and goes home', async () => {
  const { flow } = open();
  await screen.findByText('ADD COMPLAINT');
  // Each pair holds the complaint expected while a value is absent and the action that supplies
  // it. The order of the pairs is the order of the form's checks, so moving a check means moving
  // its pair.
  const steps: [string, () => void | Promise<void>][] = [
    ['Please Select City', () => pick('complaint-city', 'Ravipur')],
    ['Please Select Complaint Type', () => pick('complaint-type', 'Water Supply')],
    [
      'Please Select Complaint Sub-Type',
      async () => {
        // Choosing the type only starts the request; picking before the answer arrives would find
        // no such item.
        await waitFor(() => expect(pickerLabels('complaint-subtype')).toContain('No Water Supply'));
        pick('complaint-subtype', 'No Water Supply');
      },
    ],
    // A description of spaces passes; the ward is checked after it although it sits lower.
    [
      'Please Enter Complaint Description',
      () => fireEvent.changeText(screen.getByTestId('complaint-description'), '   '),
    ],
    [
      'Please Select Ward',
      async () => {
        await waitFor(() => expect(pickerLabels('complaint-ward')).toContain('Gandhi Chowk'));
        pick('complaint-ward', 'Gandhi Chowk');
      },
    ],
    [
      'Please Enter Full Name',
      () => fireEvent.changeText(screen.getByTestId('complaint-fullname'), 'Asha'),
    ],
  ];
  // Submitting comes before the fix, so every round proves that this check is the first one still
  // failing. The first round runs on an empty form and gets the city message; after Ravipur is
  // picked the second gets the type message.
  for (const [message, fix] of steps) {
    submit();
    // The form passes only a title, and the text reaching the platform is that title followed by "
    // : ".
    expect(lastToast()).toBe(`${message} : `);
    await fix();
  }
  expect(flow.typesSince(0)).not.toContain('CREATE_COMPLAINT');

  // The pin code is not among the checks, so even "any text" must go through, and it must arrive
  // in the request unchanged.
  fireEvent.changeText(screen.getByTestId('complaint-pincode'), 'any text');
  submit();
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  const [title, message, buttons] = alert.mock.calls[0];
  expect(title).toBe('CIVITRA');
  expect(message).toMatch(
    /^Your Complaint has been registered Successfully, Complaint ID \d+\. Thank you$/,
  );
  // Cmppincode comes from the form and Apppincode from the signed-in citizen, so the two differing
  // values show that neither overwrites the other.
  const body = JSON.parse(sim.requests().find((r) => r.method === 'POST')!.body);
  expect(body).toMatchObject({
    Cmpdescription: '   ',
    Cmppincode: 'any text',
    Apppincode: '248001',
  });

  // Taken before OK is pressed, so that the comparison covers only the actions the button causes.
  const from = flow.actions.length;
  // The alert is a stub with nothing to tap, so its OK handler is called directly; act lets the
  // store updates and the navigation settle.
  act(() => buttons!.find((b) => b.text === 'OK')!.onPress!());
  // An exact match: the complaint slice goes first, the services slice second, and no other action
  // may slip in.
  expect(flow.typesSince(from)).toEqual([
    'CLEAN_CREATE_COMPLAINT_DATA',
    'CLEAN_CREATE_SERVICE_LIST',
  ]);
  expect(await screen.findByTestId('route-HomeScreen')).toBeTruthy();
  expect(flow.state().compliant.statusComplaintMessage).toBe('');
  expect(alert).toHaveBeenCalledTimes(1);
});

test('another city clears the chosen ward; another type clears the chosen sub-type', async () => {
  const { flow } = open();
  await screen.findByText('ADD COMPLAINT');
  pick('complaint-city', 'Ravipur');
  pick('complaint-type', 'Water Supply');
  await waitFor(() => expect(pickerLabels('complaint-ward')).toContain('Gandhi Chowk'));
  await waitFor(() => expect(pickerLabels('complaint-subtype')).toContain('No Water Supply'));
  pick('complaint-ward', 'Gandhi Chowk');
  pick('complaint-subtype', 'No Water Supply');

  // City and type both change while a ward and a sub-type are chosen, so both dependent choices
  // have to go.
  pick('complaint-city', 'Sonagiri');
  pick('complaint-type', 'Street Light');
  // Waiting for the new lists first rules out that the headings below show merely because the
  // lists are still empty.
  await waitFor(() => expect(pickerLabels('complaint-ward')).toContain('Lal Bagh'));
  await waitFor(() => expect(pickerLabels('complaint-subtype')).toContain('Light Not Working'));
  expect(pickedLabel('complaint-ward')).toBe('*Select Ward/वार्ड');
  expect(pickedLabel('complaint-subtype')).toBe('*SELECT COMPLAINT SUBTYPE');

  fireEvent.changeText(screen.getByTestId('complaint-description'), 'Dark lane');
  fireEvent.changeText(screen.getByTestId('complaint-fullname'), 'Asha');
  submit();
  // Both choices are gone, yet only the sub-type is named, since it is checked before the ward.
  expect(lastToast()).toBe('Please Select Complaint Sub-Type : ');
  pick('complaint-subtype', 'Light Not Working');
  submit();
  expect(lastToast()).toBe('Please Select Ward : ');
  expect(flow.typesSince(0)).not.toContain('CREATE_COMPLAINT');
});

test('picking the same city again keeps the ward', async () => {
  open();
  await screen.findByText('ADD COMPLAINT');
  pick('complaint-city', 'Ravipur');
  await waitFor(() => expect(pickerLabels('complaint-ward')).toContain('Gandhi Chowk'));
  pick('complaint-ward', 'Gandhi Chowk');
  pick('complaint-city', 'Ravipur');
  // Picking the city again also requests its wards again, so the choice is read once the list
  // holds them.
  await waitFor(() => expect(pickerLabels('complaint-ward')).toContain('Gandhi Chowk'));
  expect(pickedLabel('complaint-ward')).toBe('Gandhi Chowk');
});

test('coming back, the form is as it was left: every field and choice', async () => {
  const { flow, navigate } = open();
  await screen.findByText('ADD COMPLAINT');
  pick('complaint-city', 'Ravipur');
  pick('complaint-type', 'Water Supply');
  await waitFor(() => expect(pickerLabels('complaint-ward')).toContain('Gandhi Chowk'));
  await waitFor(() => expect(pickerLabels('complaint-subtype')).toContain('No Water Supply'));
  pick('complaint-ward', 'Gandhi Chowk');
  pick('complaint-subtype', 'No Water Supply');
  // Keyed by test id, so the same table serves for typing the values and for comparing them after
  // the return.
  const typed = {
    'complaint-description': 'Tap dry since Monday',
    'complaint-house': '14',
    'complaint-street': 'Mall Road',
    'complaint-landmark': 'Near the temple',
    'complaint-pincode': '248001',
    'complaint-fullname': 'Asha',
  };
  for (const [id, text] of Object.entries(typed)) {
    fireEvent.changeText(screen.getByTestId(id), text);
  }
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await screen.findByTestId('route-HomeScreen');
  // Meanwhile another screen empties the ward and sub-type lists; coming back asks for them again.
  act(() => {
    flow.dispatch(cleanCreateServiceData());
    flow.dispatch(cleanCreateCompliantData());
  });
  navigate('CreateComplaint');
  // The stored ward can show only when the reloaded list contains it, hence the wait; city and
  // type need none, as their lists are still compared directly below.
  await waitFor(() => expect(pickedLabel('complaint-ward')).toBe('Gandhi Chowk'));
  await waitFor(() => expect(pickedLabel('complaint-subtype')).toBe('No Water Supply'));
  expect(pickedLabel('complaint-city')).toBe('Ravipur');
  expect(pickedLabel('complaint-type')).toBe('Water Supply');
  for (const [id, text] of Object.entries(typed)) {
    expect(screen.getByTestId(id).props.value).toBe(text);
  }
});

test('a confirmation left in the store shows at once', async () => {
  // No citizen and no lists are seeded: the stored text alone must be enough to raise the alert.
  renderScreens({
    screens: { CreateComplaint },
    initialRoute: 'CreateComplaint',
    state: { compliant: { ...complaintInitialState, statusComplaintMessage: 'Saved 42' } },
  });
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  expect(alert.mock.calls[0].slice(0, 2)).toEqual(['CIVITRA', 'Saved 42']);
});

test('a confirmation that came while the citizen was away shows once when back, past Check Status', async () => {
  const { flow, navigate } = renderScreens({
    screens: { CreateComplaint, CheckStatus },
    initialRoute: 'CreateComplaint',
    state: {
      auth: { ...authInitialState, user: ravi, userLoggedIn: true },
      services: { ...servicesInitialState, cityList: cities },
      compliant: { ...complaintInitialState, complaintList: types },
    },
  });
  await screen.findByText('ADD COMPLAINT');
  pick('complaint-city', 'Ravipur');
  pick('complaint-type', 'Water Supply');
  await waitFor(() => expect(pickerLabels('complaint-subtype')).toContain('No Water Supply'));
  pick('complaint-subtype', 'No Water Supply');
  await waitFor(() => expect(pickerLabels('complaint-ward')).toContain('Gandhi Chowk'));
  pick('complaint-ward', 'Gandhi Chowk');
  fireEvent.changeText(screen.getByTestId('complaint-description'), 'No water since Monday');
  fireEvent.changeText(screen.getByTestId('complaint-fullname'), 'Asha');

  // The 300 ms delay holds the answer back long enough for the test to leave the form before the
  // registration is confirmed.
  sim.fault('/sap/opu/odata/SAP/ZCRM_COMPLAINT_CREATE1_SRV/compliantSet', 'delay', { ms: 300 });
  const from = flow.actions.length;
  submit();
  navigate('HomeScreen');
  // The success arrives while the home screen is in front, which is the case where the alert has
  // to be held back.
  await act(() => flow.waitFor('CREATE_COMPLAINT_SUCCESS', { from }));
  // The citizen looks at Check Status, whose focus clears earlier look-ups, then comes back.
  navigate('CheckStatus');
  // Waits until Check Status has really dispatched its clearing action; otherwise the return could
  // come too early to prove that the confirmation survives it.
  await waitFor(() => expect(flow.typesSince(from)).toContain('CLEAN_CREATE_COMPLAINT_DATA'));
  expect(alert).not.toHaveBeenCalled();
  navigate('CreateComplaint');
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  expect(alert.mock.calls[0][1]).toMatch(/^Your Complaint has been registered Successfully/);
});
