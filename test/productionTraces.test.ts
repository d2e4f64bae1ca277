// The traces of a production build, whatever the run's settings: one sweep of the flows that
// carry a citizen's details, each audited for the seeded citizens' personal data.
import * as account from '../src/accounts/actions';
import type { AppAction } from '../src/app/actionTypes';
import { initialRootState } from '../src/app/rootReducer';
import { setPersonalDataMasking, setTraceSink } from '../src/backend/trace';
import * as platformToast from '../src/platform/toast';
import * as complaint from '../src/complaints/actions';
import * as property from '../src/property/actions';
import { screenRequest, sendPlain } from '../src/property/screenApi';
import * as service from '../src/services/actions';
import * as water from '../src/water/actions';
import { makeFlowStore } from './flowStore';
import { findLeaks, knownSecrets, personalData } from './secrets';
import { startSimulator, type SimHandle } from './simulator';

/**
 * The values belong to a seeded citizen, and the audit searches for the details of seeded
 * citizens. An invented name or number here could pass through the traces without being noticed.
 */
const ravi = {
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
 * Shared by the service request and the complaint, which both take the city and ward as whole
 * records.
 */
const city = { Texten: 'Ravipur', Ulbobj: 'ULB0101', Bukrs: '0101' };
const ward = { Ward: '0101W01', WardLongText: 'Ward 01', WardTexten: 'Gandhi Chowk' };

let sim: SimHandle;
let lines: string[];
/**
 * Holds the sink that was in place before the test, as returned by `setTraceSink`, so that it can
 * be called and later put back.
 */
let sink: ReturnType<typeof setTraceSink>;
let masking: boolean;

jest.spyOn(platformToast, 'showPlatformToast').mockImplementation(() => undefined);

beforeAll(async () => {
  sim = await startSimulator();
  // Forces masking on whatever the run's settings say. The setter returns the earlier value, which
  // `afterAll` restores.
  masking = setPersonalDataMasking(true);
});
afterAll(async () => {
  setPersonalDataMasking(masking);
  await sim.stop();
});
beforeEach(() => {
  sim.reset();
  lines = [];
  // Records each line and then hands it to the earlier sink, so the usual trace output is kept.
  // The callback looks up `sink` when a line arrives, after the assignment has filled it.
  sink = setTraceSink((line) => {
    lines.push(line);
    sink(line);
  });
});
afterEach(() => {
  // This must run after each test. Otherwise the next `beforeEach` would store the recorder itself
  // in `sink`, and the recorder, which calls `sink`, would call itself without end.
  setTraceSink(sink);
});

/**
 * Spreads the initial auth slice so that its other fields keep their defaults. Flows that read the
 * signed-in user find one, without a sign-in adding its own lines to the traces.
 */
const signedIn = { auth: { ...initialRootState.auth, user: ravi, userLoggedIn: true } };

// Each flow with the action that ends it.
const flows: [string, () => AppAction, string][] = [
  [
    'password sign-in',
    () => account.loginUserDeatils('ravi.kumar', 'Ravi@2024'),
    'LOGIN_USER_SUCCESS',
  ],
  ['code request', () => account.getUserOtp('9876500011', '', 'L'), 'GET_OTP_SUCCESS'],
  ['code sign-in', () => account.otpUserLogin('9876500022'), 'LOGIN_OTP_SUCCESS'],
  ['forgotten password', () => account.forgotPasswordAct('9876500011'), 'FORGOT_PASS_SUCCESS'],
  [
    // Refused with a message that names the mobile number.
    'refused profile update',
    () =>
      account.updateUserDetails({
        MOBUSER: 'ravi.kumar',
        MOBPASS: 'Ravi@2024',
        fullname: 'Ravi Kumar',
        houseNo: 'H.No. 14',
        colonyname: 'Nehru Colony',
        streetname: 'Station Road',
        landmark: '',
        city: 'Ravipur',
        mobileno: '9876500022',
        pincode: '248001',
        aadharNo: '900011112222',
        email: 'ravi.kumar@example.in',
      }),
    'UPDATE_PROFILE_FAILURE',
  ],
  [
    'property search by owner',
    () =>
      property.propertySearchData({
        cityCode: '0101',
        ownerName: "Kevin O'Neil",
        propertyId: '',
        email: 'k.oneil@example.in',
        mobile: '9876500099',
      }),
    'PROPERTY_SEARCH_SUCCESS',
  ],
  [
    'linked properties',
    () => property.propertyListData({ mobUserID: 'ravi.kumar', type: 'M' }),
    'GET_MY_PROPERTY_LIST_SUCCESS',
  ],
  [
    'property bill',
    () => property.propertyDetailsData({ propertyID: 'PT0101000123', mobUserID: 'ravi.kumar' }),
    'GET_PROPERTY_DETAILS_SUCCESS',
  ],
  [
    'water search by name',
    () => water.waterListData({ IV_CITY: '0101', IV_NAME: 'Ravi Kumar Sharma', IV_CUST_NO: '' }),
    'WATER_LIST_SUCCESS',
  ],
  [
    'linked connections',
    () => water.linkedWaterData({ mobUserID: 'ravi.kumar' }),
    'LINKED_WATER_SUCCESS',
  ],
  [
    'water bill',
    () => water.getWaterBillData({ conId: 'WC0101000112' }),
    'GET_WATER_BILL_DATA_SUCCESS',
  ],
  [
    'water payment',
    () =>
      water.createWaterRef({
        connectionNo: 'WC0101000112',
        amount: '640',
        name: 'Ravi Kumar Sharma',
        address: 'H.No. 14, Nehru Colony',
      }),
    'WATER_PAYMENT_SUCCESS',
  ],
  [
    'service request',
    () =>
      service.createServiceData({
        cityName: city,
        wardName: ward,
        address: 'H.No. 14',
        subServices: '',
        dateServiceRequest: '2026-12-30',
        user: ravi,
        dataService: { name: 'Water Tanker', iconName: '', code: '011', url: '', type: 'S' },
      } as Parameters<typeof service.createServiceData>[0]),
    'CREATE_SERVICE_LIST_SUCCESS',
  ],
  [
    'my complaints',
    () => service.getMyServiceListData({ mobUserID: 'ravi.kumar', type: 'C' }),
    'GET_MY_SERVICE_LIST_SUCCESS',
  ],
  [
    'complaint',
    () =>
      complaint.createComplaint({
        user: ravi,
        compCity: city,
        compWard: ward,
        complaintType: { Zzcmptype: 'CT02' },
        complaintSubType: { Zzcmpsubtype: 'CT02-01' },
        descbrief: 'Street light out',
        compFullName: 'Ravi Kumar Sharma',
        houseNo: 'H.No. 14',
        compLandMark: 'Station Road',
        compPinCode: '248001',
        compStreetNo: 'Nehru Colony',
      } as Parameters<typeof complaint.createComplaint>[0]),
    'CREATE_COMPLAINT_SUCCESS',
  ],
  [
    'complaint status',
    () => complaint.complaintStatusData('9000000112'),
    'COMPLAINT_STATUS_SUCCESS',
  ],
];

// The table holds functions, so each action is built when its test runs and not while the file
// loads.
test.each(flows)('%s: no personal data in the traces', async (_name, action, end) => {
  const flow = makeFlowStore(signedIn);
  flow.dispatch(action());
  // Waiting after the dispatch misses nothing, since `waitFor` first searches the actions already
  // recorded. If the end does not come within 8000 ms, it rejects with the types seen so far.
  await flow.waitFor(end);
  // An empty list of lines would pass the leak check without proving anything, so at least two
  // lines are required first.
  expect(lines.length).toBeGreaterThan(1);
  // The secrets are gathered after the flow has ended, so those the simulator noted during it are
  // searched for too.
  expect(findLeaks(lines, [...knownSecrets(), ...personalData()])).toEqual([]);
  // The marker shows that a personal detail did reach the trace and was replaced there, not that
  // the flow had nothing to hide.
  expect(lines.join('\n')).toContain('[personal]');
});

// These requests go out through `sendPlain` without a store or saga, so the table above does not
// cover their traces.
test("the property screens' own requests: no personal data in the traces", async () => {
  await sendPlain(
    screenRequest.search({
      cityCode: '0101',
      ownerName: 'Ravi Kumar Sharma',
      propertyId: '',
      email: 'ravi.kumar@example.in',
      mobile: '9876500011',
    }),
  );
  await sendPlain(screenRequest.bill('PT0101000123', 'ravi.kumar'));
  // Both replies have been awaited by now, so the lines traced up to then are all in the list. No
  // password is among the values sent, and the search is for personal data alone.
  expect(findLeaks(lines, personalData())).toEqual([]);
});
