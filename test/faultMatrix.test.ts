// One table of every backend address a flow calls, each met with every fault the simulator can
// inject, run through the real store and sagas. Each case checks the outcome actions in order,
// the failure payload, the busy flag, the toasts shown and that no promise rejection escaped.
import type { AppAction } from '../src/app/actionTypes';
import type { RootState } from '../src/app/rootReducer';
import { authInitialState } from '../src/accounts/reducer';
import * as account from '../src/accounts/actions';
import { RequestError } from '../src/backend/client';
import * as complaint from '../src/complaints/actions';
import type { ComplaintForm } from '../src/complaints/types';
import * as platformToast from '../src/platform/toast';
import * as property from '../src/property/actions';
import * as service from '../src/services/actions';
import type { ServiceRequestForm } from '../src/services/types';
import * as water from '../src/water/actions';
import { makeFlowStore, type FlowStore } from './flowStore';
import { pause, until, watchUnhandledRejections } from './faultMatrixSupport';
import { startSimulator, type SimHandle } from './simulator';

/**
 * Common start of the paths in FLOWS. Paths are compared with the raw address the simulator
 * received, so they must be written exactly as the app sends them, letter case included.
 */
const SRV = '/sap/opu/odata/SAP';

// Seeded citizens and records of the simulator (fictional test data).
const ravi = {
  MOBUSER: 'ravi.kumar',
  MOBPASS: 'Ravi@2024',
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
 * Shared by the service request and the complaint form, so both submissions name the same city
 * record.
 */
const ravipur = { Texten: 'Ravipur', Ulbobj: 'ULB0101', Bukrs: '0101' };
/**
 * The address holds a hash, an ampersand and a quote on purpose, so a good reply also shows that
 * such text gets through the submission.
 */
const serviceForm: ServiceRequestForm = {
  cityName: ravipur,
  wardName: { Ward: '0101W01', WardLongText: 'Ward 01 - Gandhi Chowk' },
  address: "Flat #12 & 14, O'Neil Lane",
  subServices: '',
  dateServiceRequest: '2026-12-30',
  user: ravi,
  dataService: {
    name: 'Water Tanker Service',
    iconName: 'x',
    code: '011',
    url: '',
    type: 'servicerequest',
  },
};
/**
 * The blank landmark and pin code stand for fields left empty, while the name and house number
 * carry a quote, an ampersand and a hash.
 */
const complaintForm: ComplaintForm = {
  user: ravi,
  compCity: ravipur,
  compWard: { Bukrs: '0101', Ward: '0101W01', WardTexten: 'Gandhi Chowk' },
  complaintType: { Zzcmptype: 'CT01', Zzcmpdescription: 'Water Supply' },
  complaintSubType: { Zzcmptype: 'CT01', Zzcmpsubtype: 'CT01-01', Spras: 'E' },
  descbrief: 'No water since Monday',
  compFullName: "D'Souza & Sons",
  houseNo: '#12',
  compLandMark: '',
  compPinCode: '',
  compStreetNo: 'Mall Road',
};
/**
 * MOBUSER and MOBPASS are those of `ravi`, because an accepted update is followed by a sign-in
 * that has to succeed for the expected LOGIN_USER_SUCCESS.
 */
const profileForm = {
  MOBUSER: ravi.MOBUSER,
  MOBPASS: ravi.MOBPASS,
  fullname: 'Ravi K. Sharma',
  houseNo: 'H.No. 14',
  colonyname: "O'Neil Colony & Sons",
  streetname: 'Station Road',
  landmark: 'Gate #2',
  city: 'Ravipur',
  mobileno: ravi.MOBNO,
  pincode: '248001',
  aadharNo: '900011112222',
  email: 'ravi.k@example.in',
};
/**
 * Starting state for the profile update, which needs a citizen already signed in. It spreads the
 * reducer's initial state so that the remaining fields of the slice keep their defaults.
 */
const signedIn: Partial<RootState> = {
  auth: { ...authInitialState, user: ravi, userLoggedIn: true },
};

/**
 * The toast text and the message in the failure record below are two separate strings that differ
 * in spelling. Both are compared exactly, so they cannot be merged into one constant.
 */
const NOT_CREATED_TOAST = 'Oops!, Request not created successfully. : ';
// A submission's failed request: the backend's words when its reply has them, else a retry text.
const INJECTED_TOAST = 'Injected server error : ';
/**
 * Used for the payment advice alone, both when no reply comes and when the reply gives no usable
 * advice.
 */
const NOT_STARTED_TOAST = 'The payment could not be started. Please try again. : ';
const NOT_CREATED = 'Oops!, Request not created succesfully.';

/**
 * Keys of the root state. A case reads `loading` and `error` from the slice named here, so a wrong
 * slice would check a flag the flow never touches.
 */
type Slice = 'auth' | 'services' | 'property' | 'water' | 'compliant';
/**
 * Faults where a reply does arrive but its body is unusable. Flows differ in how they take these,
 * which is why `refused` can be set for each of them separately.
 */
type BodyFault = 'html' | 'emptyD' | 'noD';
/**
 * The first five names are handed to the simulator as they stand. `superseded` is no simulator
 * fault: the test builds it from a delayed reply and a second dispatch.
 */
type Kind = 'status500' | BodyFault | 'drop' | 'superseded';
/**
 * Crossed with FLOWS to make the cases, so a fault added here is run against each flow and needs a
 * branch in `expected` unless the default one fits.
 */
const KINDS: readonly Kind[] = ['status500', 'html', 'emptyD', 'noD', 'drop', 'superseded'];

/** What a reply that arrived but holds nothing usable leads to. */
interface Refusal {
  /** Action types dispatched after the request action, in order. */
  readonly then: readonly string[];
  /** What the last failure action of `then` carries (none when `then` has no failure). */
  readonly error?: unknown;
  /**
   * When left out, `expected` turns it into an empty list, which means that no toast may appear.
   */
  readonly toasts?: readonly string[];
}

/**
 * One row of the table. A row states just what departs from the usual pattern; `flowCase` fills in
 * the failure and success types, and `expected` fills in the outcome of each fault.
 */
interface FlowCase {
  readonly name: string;
  /** Start of the raw address the flow's request goes to. */
  readonly path: string;
  /**
   * A function rather than a ready action, because it is called several times: once by `flowCase`
   * to read the type, once for the first dispatch and again for the second dispatch of a
   * superseded case.
   */
  readonly action: () => AppAction;
  readonly slice: Slice;
  readonly initial?: Partial<RootState>;
  /** The flow's failure type. */
  readonly failure: string;
  /** The flow's message record for a reply with nothing usable. */
  readonly message?: string;
  /** Deviations from "failure action with the message record, no toast", per fault. */
  readonly refused?: Partial<Record<BodyFault, Refusal>>;
  /** The toast a submission shows when its request fails: with an error status, with no reply. */
  readonly failedToasts?: {
    readonly status500: readonly string[];
    readonly drop: readonly string[];
  };
  /** Types a good reply leads to, in order, and the toasts it shows. */
  readonly good: readonly string[];
  /**
   * Compared with the toasts of the superseded cases, where a good reply ends the flow. Left out,
   * it means that none may be shown.
   */
  readonly goodToasts?: readonly string[];
  /** A submission: a second action while one is under way is ignored instead of superseding. */
  readonly oneAtATime?: boolean;
}

/**
 * The usual good outcome is a single action: FORGOT_PASS leads to FORGOT_PASS_SUCCESS. Flows that
 * carry on with another action list their own `good`.
 */
const ok = (type: string) => [`${type}_SUCCESS`];
/**
 * Calls the action creator just to read its type, so LOGIN_USER gives LOGIN_USER_FAILURE.
 */
const failureOf = (make: () => AppAction) => `${make().type}_FAILURE`;

/**
 * The parameter type makes `failure` and `good` optional while the result has both, so the tests
 * can read them without a fallback. A value given in the row wins over the derived one, as the
 * profile update needs.
 */
function flowCase(
  c: Omit<FlowCase, 'failure' | 'good'> & { failure?: string; good?: readonly string[] },
): FlowCase {
  // This runs while the file loads, so an action creator that throws here stops the whole table
  // and not just its own case.
  const type = c.action().type;
  return { ...c, failure: c.failure ?? failureOf(c.action), good: c.good ?? ok(type) };
}

/**
 * Some rows share an address, such as the property and water city lists. That does no harm,
 * because each case has a store of its own and the simulator is reset before it.
 */
const FLOWS: readonly FlowCase[] = [
  // Accounts
  flowCase({
    name: 'sign-in',
    path: `${SRV}/ZCIVITRA_SRV/UserValidate`,
    // These are the credentials of the seeded citizen, because the superseded case needs a reply
    // that ends in success.
    action: () => account.loginUserDeatils('ravi.kumar', 'Ravi@2024'),
    slice: 'auth',
    message: 'Invalid Crediential!',
  }),
  flowCase({
    name: 'one-time password request',
    path: `${SRV}/Ztl_srv/GetOtp`,
    action: () => account.getUserOtp('9876500022', '', 'L'),
    slice: 'auth',
    message: 'Invalid OTP!',
  }),
  flowCase({
    name: 'one-time password sign-in',
    path: `${SRV}/ZUMANG_SRV/SSO`,
    action: () => account.otpUserLogin('9876500022'),
    slice: 'auth',
    message: 'Invalid OTP!',
  }),
  (() => {
    // Any reply that arrives counts as sent: the toast and the success action.
    const sent: Refusal = {
      then: ['FORGOT_PASS_SUCCESS'],
      toasts: ['Password sent to registered mobile number! : '],
    };
    // With no failure in `then`, the test skips its check of the error payload for the three body
    // faults. An error status or a dropped connection still ends in the derived failure, without a
    // toast.
    return flowCase({
      name: 'forgotten password',
      path: `${SRV}/ZCIVITRA1_SRV/GetPassword/`,
      action: () => account.forgotPasswordAct('9876500011'),
      slice: 'auth',
      refused: { html: sent, emptyD: sent, noD: sent },
      goodToasts: sent.toasts,
    });
  })(),
  (() => {
    // A reply without a record is refused with an error record that has no message.
    const bare: Refusal = { then: ['REGISTER_USER_FAILURE'], error: { error: true } };
    // A good registration goes straight on to sign-in, so `good` starts with LOGIN_USER and there
    // is no REGISTER_USER_SUCCESS to wait for. The sign-in uses another address and is not counted
    // as a second registration request.
    return flowCase({
      name: 'registration',
      oneAtATime: true,
      path: `${SRV}/ZMOB_USER_CREATE_SRV/ZMOBUSERSet`,
      action: () =>
        account.registerUserDeatils({
          username: 'neha.v',
          password: 'Neha@123',
          fullname: 'Neha Verma',
          email: '',
          mobileno: '9876500099',
          verifiedMobileOtp: true,
        } as Parameters<typeof account.registerUserDeatils>[0]),
      slice: 'auth',
      refused: { html: bare, emptyD: bare, noD: bare },
      good: ['LOGIN_USER', 'LOGIN_USER_SUCCESS'],
    });
  })(),
  (() => {
    // A refused update carries the whole reply as its message; a bodiless one is accepted.
    const whole: Refusal = {
      then: ['UPDATE_PROFILE_FAILURE'],
      error: { error: true, message: expect.objectContaining({ status: 200 }) },
    };
    // The failure type is given because it does not follow from the action's type. `noD` has no
    // failure in its list: the update counts as accepted and the flow signs in again, just as
    // after a good reply.
    return flowCase({
      name: 'profile update',
      path: `${SRV}/ZCIVITRA1_SRV/MobUserSet`,
      action: () => account.updateUserDetails(profileForm),
      slice: 'auth',
      initial: signedIn,
      // An update has a failure of its own, which keeps the citizen signed in.
      failure: 'UPDATE_PROFILE_FAILURE',
      refused: {
        html: whole,
        emptyD: whole,
        noD: { then: ['LOGIN_USER', 'LOGIN_USER_SUCCESS'] },
      },
      good: ['LOGIN_USER', 'LOGIN_USER_SUCCESS'],
    });
  })(),

  // Service requests
  flowCase({
    name: 'service codes',
    path: `${SRV}/ZCRM_SERVICE_CODE_SRV`,
    action: () => service.serviceListData({ lang: 'E' }),
    slice: 'services',
    message: 'Invalid Crediential!',
  }),
  flowCase({
    name: 'cities',
    path: `${SRV}/ZCITIES_SRV`,
    action: service.ulbListData,
    slice: 'services',
    message: 'Ulb List Not fetched!',
  }),
  flowCase({
    name: 'wards',
    path: `${SRV}/ZCRM_WEBREQ_MOBILE_SRV`,
    action: () => service.wardListData({ ulbcode: '0101' }),
    slice: 'services',
    message: 'Ward List Not Found!',
  }),
  flowCase({
    name: 'sub-services',
    path: `${SRV}/ZCRM_SUB_SERVICE_CODE_SRV`,
    // The price list is empty, so this row depends on no earlier fee list reply.
    action: () =>
      service.serviceSubListData({
        code: '011',
        lang: 'E',
        arrayPriceList: [],
        ulbCode: 'ULB0101',
      }),
    slice: 'services',
    message: 'Service Sub List Not Found!',
  }),
  flowCase({
    name: 'fee list',
    path: `${SRV}/ZCIVITRA1_SRV/GetFees`,
    action: service.getServicePriceListData,
    slice: 'services',
    message: 'Price List Not fetched!',
  }),
  (() => {
    // Shared by the three body faults: whatever the unusable body looks like, this flow ends in
    // the same record and the same toast.
    const refusal: Refusal = {
      then: ['CREATE_SERVICE_LIST_FAILURE'],
      error: { error: true, message: NOT_CREATED },
      toasts: [NOT_CREATED_TOAST],
    };
    // Three different toasts are possible here: the refusal text for an unusable body, the
    // backend's own words for an error status, and a retry text when no reply came.
    return flowCase({
      name: 'service request creation',
      oneAtATime: true,
      path: `${SRV}/ZCRM_USERCHARGE_CREATE_SRV`,
      action: () => service.createServiceData(serviceForm),
      slice: 'services',
      refused: { html: refusal, emptyD: refusal, noD: refusal },
      failedToasts: {
        status500: [INJECTED_TOAST],
        drop: ['Your service request could not be sent. Please try again. : '],
      },
    });
  })(),
  flowCase({
    name: 'my service requests',
    path: `${SRV}/ZCIVITRA1_SRV/GetAcc`,
    // Type S separates this request from the attachment row, which calls the same address with C.
    action: () => service.getMyServiceListData({ mobUserID: 'ravi.kumar', type: 'S' }),
    slice: 'services',
    message: 'Service Sub List Not Found!',
  }),

  // Property tax
  flowCase({
    name: 'linked properties',
    path: `${SRV}/ZPT_SRV/getLinkedProp`,
    action: () => property.propertyListData({ mobUserID: 'ravi.kumar', type: 'M' }),
    slice: 'property',
    message: 'Invalid Crediential!',
  }),
  flowCase({
    name: 'payment lot',
    oneAtATime: true,
    path: `${SRV}/ZPT_TAX_SRV/CreateLot`,
    // A good lot leads on to the payment by itself. The case waits for PROPERTY_PAYMENT_SUCCESS,
    // so the busy flag is checked after the whole chain and not after the lot alone.
    action: () =>
      property.createPropertyLot({
        mobUserID: 'ravi.kumar',
        propertyID: 'PT0101000456',
        payment: '12450.75',
        total: '12450.75',
      }),
    slice: 'property',
    message: 'Property details not available!',
    good: ['PROPERTY_LOT_SUCCESS', 'PROPERTY_PAYMENT', 'PROPERTY_PAYMENT_SUCCESS'],
  }),
  flowCase({
    name: 'property cities',
    path: `${SRV}/ZPT_MOBILE_SRV/GetULB`,
    action: property.propertyUlbListData,
    slice: 'property',
    message: 'Ulb List Not fetched!',
  }),
  flowCase({
    name: 'property search',
    path: `${SRV}/ZPT_MOBILE_SRV/SearchProperty`,
    action: () =>
      property.propertySearchData({
        cityCode: '0101',
        ownerName: "O'Neil",
        propertyId: '',
        email: '',
        mobile: '',
      }),
    slice: 'property',
    message: 'Property details not available!',
  }),
  flowCase({
    name: 'property link',
    path: `${SRV}/ZPT_MOBILE_NEW_SRV/AddProperty`,
    action: () => property.propertyAddData({ mobUserID: 'arjun', propertyID: 'PT0135000789' }),
    slice: 'property',
    message: 'Property details not available!',
  }),
  flowCase({
    name: 'property bill',
    path: `${SRV}/ZPT_DP_SRV/GetBill`,
    action: () => property.propertyDetailsData({ propertyID: 'PT0135000789', mobUserID: 'sunita' }),
    slice: 'property',
    message: 'Property details not available!',
  }),
  flowCase({
    name: 'property unlink',
    path: `${SRV}/ZPT_TAX_SRV/DeleteLinkPropID`,
    action: () => property.propertyDeleteData({ propertyID: 'PT0135000789', mobUserID: 'sunita' }),
    slice: 'property',
    message: 'Property details not available!',
  }),

  // Water charges
  flowCase({
    name: 'linked connections',
    path: `${SRV}/ZCIVITRA1_SRV/GetwaterMobDetails`,
    action: () => water.linkedWaterData({ mobUserID: 'sunita' }),
    slice: 'water',
    message: 'Invalid Crediential!',
  }),
  flowCase({
    name: 'water cities',
    path: `${SRV}/ZPT_MOBILE_SRV/GetULB`,
    action: water.waterULBListData,
    slice: 'water',
    message: 'Invalid Crediential!',
  }),
  flowCase({
    name: 'connection search',
    path: `${SRV}/ZCIVITRA1_SRV/Getwaterbp`,
    action: () => water.waterListData({ IV_CITY: '0101', IV_NAME: "o'neil", IV_CUST_NO: '' }),
    slice: 'water',
    message: 'Invalid Crediential!',
  }),
  (() => {
    // Has the same content as the refusal of a service request, apart from the failure type.
    const refusal: Refusal = {
      then: ['ADD_WATER_CONNECTION_FAILURE'],
      error: { error: true, message: NOT_CREATED },
      toasts: [NOT_CREATED_TOAST],
    };
    // Unlike the other creating flows, this one is neither marked `oneAtATime` nor given
    // `failedToasts`. A second link therefore replaces the first, and an error status or a dropped
    // connection must end without a toast.
    return flowCase({
      name: 'connection link',
      path: `${SRV}/ZCIVITRA1_SRV/addwaterSet`,
      action: () =>
        water.addWaterConnection({
          address: 'Flat #12 & 14, Lane 3, Sector B',
          user: 'ravi.kumar',
          name: "Kevin O'Neil",
          waterUser: 'WC0101000113',
        }),
      slice: 'water',
      refused: { html: refusal, emptyD: refusal, noD: refusal },
      // A link that succeeds reloads the linked list.
      good: ['ADD_WATER_CONNECTION_SUCCESS', 'LINKED_WATER', 'LINKED_WATER_SUCCESS'],
      goodToasts: ['Water Connection Added Successfully : '],
    });
  })(),
  flowCase({
    name: 'water bill',
    path: `${SRV}/ZTL_SRV/GetBill`,
    action: () => water.getWaterBillData({ conId: 'WC0101000113' }),
    slice: 'water',
    message: 'Invalid Crediential!',
  }),
  (() => {
    // A reply without `d` is taken as an advice and then fails for want of an advice key.
    const keyless: Refusal = {
      then: ['WATER_REF_NO_SUCCESS', 'WATER_REF_NO_FAILURE'],
      error: expect.any(Error),
      toasts: [NOT_STARTED_TOAST],
    };
    // An empty `d` is recognised at once, so no WATER_REF_NO_SUCCESS comes first, and the error is
    // the usual message record instead of an Error object.
    const empty: Refusal = {
      then: ['WATER_REF_NO_FAILURE'],
      error: { error: true, message: 'Property details not available!' },
      toasts: [NOT_STARTED_TOAST],
    };
    // For `html` and `noD` both a success and a failure are expected from one request. The case
    // waits for the last type listed, so the early success does not end it too soon.
    return flowCase({
      name: 'payment advice',
      oneAtATime: true,
      path: `${SRV}/ZCIVITRA1_SRV/GetwaterAdvice`,
      action: () =>
        water.createWaterRef({
          connectionNo: 'WC0101000113',
          amount: '2961',
          name: "Kevin O'Neil",
          address: 'Flat #12 & 14',
        }),
      slice: 'water',
      message: 'Property details not available!',
      refused: { html: keyless, noD: keyless, emptyD: empty },
      failedToasts: { status500: [INJECTED_TOAST], drop: [NOT_STARTED_TOAST] },
      good: ['WATER_REF_NO_SUCCESS', 'WATER_PAYMENT', 'WATER_PAYMENT_SUCCESS'],
    });
  })(),

  // Complaints
  flowCase({
    name: 'complaint types',
    path: `${SRV}/ZCRM_COMPLAINT_TYPE_SRV/compliantSet`,
    action: () => complaint.complaintListData('E'),
    slice: 'compliant',
    message: 'Invalid Crediential!',
  }),
  flowCase({
    name: 'complaint sub-types',
    path: `${SRV}/ZCRM_COMPLAINT_SUBTYPE_SRV/subtypeSet`,
    action: () => complaint.complaintSubListData('CT01'),
    slice: 'compliant',
    message: 'Service Sub List Not Found!',
  }),
  (() => {
    // The same pattern as for a service request; the retry text for a dropped connection is the
    // complaint's own.
    const refusal: Refusal = {
      then: ['CREATE_COMPLAINT_FAILURE'],
      error: { error: true, message: NOT_CREATED },
      toasts: [NOT_CREATED_TOAST],
    };
    return flowCase({
      name: 'complaint registration',
      oneAtATime: true,
      path: `${SRV}/ZCRM_COMPLAINT_CREATE1_SRV/compliantSet`,
      action: () => complaint.createComplaint(complaintForm),
      slice: 'compliant',
      refused: { html: refusal, emptyD: refusal, noD: refusal },
      failedToasts: {
        status500: [INJECTED_TOAST],
        drop: ['Your complaint could not be registered. Please try again. : '],
      },
    });
  })(),
  flowCase({
    name: 'complaint status',
    path: `${SRV}/ZCRM_STATUS_COMPLAINTS_SRV/statusSet`,
    action: () => complaint.complaintStatusData('9000000112'),
    slice: 'compliant',
    message: 'Service Sub List Not Found!',
  }),
  flowCase({
    name: 'attachment',
    path: `${SRV}/ZCIVITRA1_SRV/GetAcc`,
    // Shares its address with the list of service requests. Type C and the other slice are what
    // tell the two rows apart.
    action: () => complaint.uploadAttachmentData('ravi.kumar', 'C'),
    slice: 'compliant',
    message: 'Service Sub List Not Found!',
  }),
];

/** What a case must end in. */
function expected(flow: FlowCase, kind: Exclude<Kind, 'superseded'>): Required<Refusal> {
  // `superseded` is excluded from the parameter type because its two outcomes are built from
  // `good` in the test itself.
  switch (kind) {
    // The matchers leave the wording of the error body open. A toast is expected just from the
    // submissions that list one; the other flows must stay quiet.
    case 'status500':
      // The failed request's reply, the backend's OData error body included.
      return {
        then: [flow.failure],
        error: {
          status: 500,
          data: { error: { code: expect.any(String), message: expect.anything() } },
        },
        toasts: flow.failedToasts?.status500 ?? [],
      };
    // No reply exists here, so the error is the client's own RequestError. That it carries no
    // response is checked separately in the test, since `expect.any` looks at the class alone.
    case 'drop':
      return {
        then: [flow.failure],
        error: expect.any(RequestError),
        toasts: flow.failedToasts?.drop ?? [],
      };
    // Covers `html`, `emptyD` and `noD`. Without an entry in `refused` the outcome is the failure
    // action with the message record: for sign-in, LOGIN_USER_FAILURE with "Invalid Crediential!".
    default: {
      const refusal = flow.refused?.[kind];
      // `error` is chosen by whether a refusal exists and not with `??`. A refusal that ends in
      // success has no error, and falling back to the message record would describe a failure that
      // is not expected.
      return {
        then: refusal?.then ?? [flow.failure],
        error: refusal ? refusal.error : { error: true, message: flow.message },
        toasts: refusal?.toasts ?? [],
      };
    }
  }
}

/** Long enough that the second request's reply comes back first. */
const HOLD_MS = 300;

/**
 * One simulator serves the whole file; it is assigned in `beforeAll`, so it can be used inside
 * tests but not while the table is built.
 */
let sim: SimHandle;
let rejections: ReturnType<typeof watchUnhandledRejections>;
/**
 * Raised at the start of each case and compared with the size of the table in the last test.
 */
let casesRun = 0;
/**
 * Replaces the platform call, so nothing native is needed, and records the texts that `toasts`
 * reads back.
 */
const toast = jest.spyOn(platformToast, 'showPlatformToast').mockImplementation(() => undefined);
const toasts = () => toast.mock.calls.map(([text]) => text);

// The watcher starts before the simulator, so a rejection during its start is caught too.
beforeAll(async () => {
  rejections = watchUnhandledRejections();
  sim = await startSimulator();
});
// The listener sits on the worker's real process, which outlives this file, so it has to be taken
// off again.
afterAll(async () => {
  rejections.stop();
  await sim.stop();
});
// The exact counts of requests and toasts hold only when nothing remains from the case before.
// `mockClear` forgets the calls but keeps the empty implementation.
beforeEach(() => {
  sim.reset();
  toast.mockClear();
});
// `seen` is never emptied, so after one escaped rejection the later cases fail here as well. The
// first failing case is the one to look at.
afterEach(() => {
  // A rejection nobody handled would mean a flow let a failure escape.
  expect(rejections.seen).toEqual([]);
});

/**
 * Matches by the start of the address, because the parameters that follow differ. Follow-on
 * requests, such as the sign-in after a registration, go elsewhere and are not counted.
 */
const requestsTo = (path: string) => sim.requests().filter((r) => r.url.startsWith(path)).length;

/**
 * Returns the types only after a further pause. `waitFor` resolves at the first match, so without
 * the pause an extra action dispatched just afterwards would go unnoticed.
 */
async function settle(store: FlowStore, from: number, last: string, ms = 40): Promise<string[]> {
  await store.waitFor(last, { from });
  // Anything a flow would still dispatch has had its turn by now.
  await pause(ms);
  return store.typesSince(from);
}

/**
 * The name and the fault come first because the title's two placeholders take them, giving
 * "sign-in, status500". The flow itself comes last, for the test body.
 */
const CASES = FLOWS.flatMap((flow) => KINDS.map((kind) => [flow.name, kind, flow] as const));

describe('fault matrix', () => {
  test.each(CASES)('%s, %s', async (_name, kind, flow) => {
    casesRun += 1;
    // A new store for each case, so no busy flag, error or running saga carries over.
    const store = makeFlowStore(flow.initial);
    const action = flow.action();
    // Marks where this case starts in the recorded actions; the later checks look from here on.
    const from = store.actions.length;

    // Has to stand before the general `superseded` branch, which would also match and would expect
    // two requests.
    if (kind === 'superseded' && flow.oneAtATime) {
      // A second submission while the first is under way sends nothing; the first one counts.
      sim.fault(flow.path, 'delay', { ms: HOLD_MS, times: 1 });
      store.dispatch(action);
      // The second action must come while the first request is under way. Waiting until the
      // simulator has received it makes sure of that without guessing a time.
      await until(() => requestsTo(flow.path) === 1, 3000, 'first request');
      store.dispatch(flow.action());
      await store.waitFor(flow.good[flow.good.length - 1], { from });
      // Leaves time for a second request to reach the simulator, so that the count of one below
      // means something.
      await pause(150);
      expect(requestsTo(flow.path)).toBe(1);
      // The recorder sees the ignored action as well, so the action's type appears twice but its
      // outcome once: for a complaint CREATE_COMPLAINT, CREATE_COMPLAINT,
      // CREATE_COMPLAINT_SUCCESS.
      expect(store.typesSince(from)).toEqual([action.type, action.type, ...flow.good]);
      expect(store.state()[flow.slice].loading).toBe(false);
      expect(toasts()).toEqual(flow.goodToasts ?? []);
      return;
    }
    if (kind === 'superseded') {
      // The first request is held back; a newer one of the same type overtakes it.
      sim.fault(flow.path, 'delay', { ms: HOLD_MS, times: 1 });
      // The delay applies to one request only, so the second one is answered without it and
      // finishes first.
      store.dispatch(action);
      await until(() => requestsTo(flow.path) === 1, 3000, 'first request');
      store.dispatch(flow.action());
      // This success can come from the second request while the first is still held back for its
      // 300 ms.
      await store.waitFor(flow.good[flow.good.length - 1], { from });
      // The cancelled run aborted its request: the connection closed before the held reply.
      const firstAbandoned = () =>
        sim.requests().find((r) => r.url.startsWith(flow.path))?.abandoned === true;
      // `find` returns the earliest matching request, which is the held one. Without an abort a
      // stale reply would still be on its way to the app.
      await until(firstAbandoned, 1000, 'abort of the superseded request');
      // Waits 450 ms, beyond the moment the held reply was due. Had the first run survived, its
      // outcome would show up as an extra action in the list below.
      await pause(HOLD_MS + 150);
      expect(requestsTo(flow.path)).toBe(2);
      // Two requests went out but only one set of outcomes may follow, and one set of toasts.
      expect(store.typesSince(from)).toEqual([action.type, action.type, ...flow.good]);
      expect(store.state()[flow.slice].loading).toBe(false);
      expect(toasts()).toEqual(flow.goodToasts ?? []);
      return;
    }

    // `superseded` has returned by now, so `kind` is a fault name the simulator takes. With
    // `times: 1` the follow-on requests of a flow get normal replies.
    sim.fault(flow.path, kind, { times: 1 });
    const want = expected(flow, kind);
    store.dispatch(action);
    // Waits for the last expected type, since a flow may pass through a success before it fails or
    // go on to a sign-in.
    const types = await settle(store, from, want.then[want.then.length - 1]);
    expect(types).toEqual([action.type, ...want.then]);
    // A flow that quietly sent its request again would get a good second reply, because the fault
    // is used up; the count rules that out.
    expect(requestsTo(flow.path)).toBe(1);

    // Searches from the end for the last failure. `reverse` works in place, so it runs on a copy
    // and leaves the recorder's order alone.
    const failure = [...store.actions.slice(from)].reverse().find((a) => a.type === flow.failure);
    // Skipped where the reply counts as accepted, as with a forgotten password or a profile update
    // answered without `d`.
    if (want.then.includes(flow.failure)) {
      expect(failure?.error).toEqual(want.error);
      if (kind === 'drop') expect((failure?.error as RequestError).response).toBeUndefined();
      // The slice keeps the failure payload itself.
      expect(store.state()[flow.slice].error).toBe(failure?.error);
    }
    // Read after the whole chain has settled, so it also covers the follow-on actions that work on
    // the same slice.
    expect(store.state()[flow.slice].loading).toBe(false);
    expect(toasts()).toEqual(want.toasts);
  });

  // Depends on running after the table, which holds because Jest runs the tests of a file in the
  // order they are declared.
  test('every case ran', () => {
    console.log(`fault matrix: ${casesRun} cases (${FLOWS.length} flows x ${KINDS.length} faults)`);
    expect(casesRun).toBe(FLOWS.length * KINDS.length);
  });
});
