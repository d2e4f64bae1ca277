/*
 * Runs the account flows from a dispatched action to their outcome against a simulated backend,
 * and checks the outcome action, the `auth` slice and the requests that arrived. One simulator
 * serves all tests and is reset before each of them. The `traces` array and the `secrets` set are
 * not reset: they grow from test to test, and the last block searches the one for the other. That
 * block therefore has to stay last, or it would miss traces written after it.
 */
import { RequestError } from '../backend/client';
import { setTraceSink } from '../backend/trace';
import { getUserLoggedIn, setData } from '../storage/encryptedStore';
import { makeFlowStore, type FlowStore } from '../../test/flowStore';
import { startSimulator, type FaultKind, type SimHandle } from '../../test/simulator';
import * as platformToast from '../platform/toast';
import * as a from './actions';
import { authInitialState, type AuthState } from './reducer';

const SRV = '/sap/opu/odata/SAP';
/**
 * These paths serve twice: `sim.fault` takes them to pick the request to disturb, and `ofPath`
 * matches them as prefixes of the received URLs.
 */
const LOGIN = `${SRV}/ZCIVITRA_SRV/UserValidate`;
const GET_OTP = `${SRV}/Ztl_srv/GetOtp`;
const MOBILE_OTP = `${SRV}/ZUMANG_SRV/SSO`;
const FORGOT = `${SRV}/ZCIVITRA1_SRV/GetPassword/`;
const REGISTER = `${SRV}/ZMOB_USER_CREATE_SRV/ZMOBUSERSet`;
const UPDATE = `${SRV}/ZCIVITRA1_SRV/MobUserSet`;

// Seeded citizens of the simulator (fictional test data).
const ravi = { user: 'ravi.kumar', pass: 'Ravi@2024', mobile: '9876500011' };
/**
 * Sign-in carries the password in the query, where a bare # starts the fragment and a bare & the
 * next parameter. Unescaped, the URL would end after 'Sun'.
 */
const sunita = { user: 'sunita', pass: 'Sun#ta&1 x', mobile: '9876500022' };
/**
 * A single quote ends an OData string literal unless it is doubled, so this password fails to sign
 * in if the quoting is wrong.
 */
const meera = { user: 'meera', pass: "Meera'2025", mobile: '9876500044' };
const newcomer = {
  username: 'neha.v',
  password: 'Neha@123',
  fullname: 'Neha Verma',
  email: '',
  mobileno: '9876500099',
  verifiedMobileOtp: true,
};
/**
 * Starts with the fixed passwords. One-time passwords exist only once they are issued, so the
 * tests add them as they go.
 */
const secrets = new Set([ravi.pass, sunita.pass, meera.pass, newcomer.password]);

let sim: SimHandle;
const traces: string[] = [];
let previousSink: ((line: string) => void) | undefined;
/**
 * Replaced for the whole file. `mockClear` before each test forgets the calls but keeps this empty
 * implementation, which `mockReset` would drop.
 */
const toast = jest.spyOn(platformToast, 'showPlatformToast').mockImplementation(() => undefined);

beforeAll(async () => {
  sim = await startSimulator();
  // Set before any flow runs, so the last block sees the traces of them all; the earlier sink is
  // kept and put back at the end.
  previousSink = setTraceSink((line) => traces.push(line));
});
afterAll(async () => {
  setTraceSink(previousSink);
  await sim.stop();
});
beforeEach(() => {
  // The registration and profile tests change backend records; without a reset, a later test would
  // meet a renamed citizen or a user name already taken.
  sim.reset();
  toast.mockClear();
});

/** Dispatches an action on a fresh store (or the given one) and waits for an outcome type. */
async function run(action: ReturnType<typeof a.logOut>, outcome: string, flow = makeFlowStore()) {
  // Marks the end of the action log before dispatching. On a store that has already run a flow, an
  // earlier outcome of the same type then cannot satisfy the wait, and `types` begins with the
  // action given here.
  const from = flow.actions.length;
  flow.dispatch(action);
  const done = await flow.waitFor(outcome, { from });
  // `types` is a function so that it reads the log when called and takes in actions that came
  // after the outcome.
  return { flow, done, types: () => flow.typesSince(from) };
}

/**
 * Preloads the slice instead of signing in, so the request log and the action log hold nothing but
 * the flow under test.
 */
const signedIn = (user: AuthState['user']): Partial<{ auth: AuthState }> => ({
  auth: { ...authInitialState, user, userLoggedIn: true },
});

/**
 * Matching by prefix takes in whatever follows the path, such as a query or an entity key.
 */
const ofPath = (path: string) => sim.requests().filter((r) => r.url.startsWith(path));

describe('password sign-in', () => {
  test.each([
    ['plain', ravi],
    ['a password with #, & and a blank', sunita],
    ['a password with a quote', meera],
  ])('%s signs in with the reply record', async (_name, who) => {
    const { flow } = await run(a.loginUserDeatils(who.user, who.pass), 'LOGIN_USER_SUCCESS');
    const { auth } = flow.state();
    expect(auth).toMatchObject({ loading: false, userLoggedIn: true, error: {} });
    expect(auth.user).toMatchObject({ MOBUSER: who.user, MOBNO: who.mobile, MOBPASS: who.pass });
  });

  test('a wrong password leaves the user signed out with the earlier record in place', async () => {
    const earlier = { MOBUSER: 'ravi.kumar', MOBNO: ravi.mobile, FNAME: 'Ravi Kumar' };
    const { flow, done } = await run(
      a.loginUserDeatils(ravi.user, 'nope'),
      'LOGIN_USER_FAILURE',
      makeFlowStore(signedIn(earlier)),
    );
    expect(done.error).toEqual({ error: true, message: 'Invalid Crediential!' });
    expect(flow.state().auth).toMatchObject({ loading: false, userLoggedIn: false, user: earlier });
  });

  // Three kinds of result: an error status carries the reply, a dropped connection carries the
  // RequestError, and a reply without a usable user record gives the same refusal as a wrong
  // password.
  test.each<[FaultKind, (error: unknown) => void]>([
    ['status500', (e) => expect(e).toMatchObject({ status: 500, data: { error: {} } })],
    ['html', (e) => expect(e).toEqual({ error: true, message: 'Invalid Crediential!' })],
    ['emptyD', (e) => expect(e).toEqual({ error: true, message: 'Invalid Crediential!' })],
    ['noD', (e) => expect(e).toEqual({ error: true, message: 'Invalid Crediential!' })],
    ['drop', (e) => expect(e).toBeInstanceOf(RequestError)],
  ])('fault %s ends in LOGIN_USER_FAILURE', async (kind, check) => {
    sim.fault(LOGIN, kind);
    const { flow, done, types } = await run(
      a.loginUserDeatils(ravi.user, ravi.pass),
      'LOGIN_USER_FAILURE',
    );
    check(done.error);
    expect(types()).not.toContain('LOGIN_USER_SUCCESS');
    expect(flow.state().auth).toMatchObject({ loading: false, userLoggedIn: false });
  });

  test('take-latest: a quick second sign-in aborts the first, only the second one lands', async () => {
    // The delay applies to one request only. Normally the first sign-in takes it; if that one was
    // aborted before leaving, the second takes it and still succeeds, 300 ms later.
    sim.fault(LOGIN, 'delay', { ms: 300, times: 1 });
    const flow = makeFlowStore();
    flow.dispatch(a.loginUserDeatils(ravi.user, ravi.pass));
    const { done } = await run(
      a.loginUserDeatils(sunita.user, sunita.pass),
      'LOGIN_USER_SUCCESS',
      flow,
    );
    expect(done.payload).toMatchObject({ MOBUSER: 'sunita' });
    // The first run was cancelled and aborted its request: it may not even have left, and if
    // it did, its connection was closed before the slow reply; it dispatches nothing.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const sent = ofPath(LOGIN);
    expect(sent.length === 1 || (sent.length === 2 && sent[0].abandoned === true)).toBe(true);
    expect(sent[sent.length - 1].url).toContain('sunita');
    // Looks at the store's whole log. The 500 ms wait outlasts the 300 ms delay, so a late outcome
    // of the first run would show here. The trailing underscore in the prefix leaves out the two
    // LOGIN_USER requests themselves.
    expect(flow.typesSince(0).filter((t) => t.startsWith('LOGIN_USER_'))).toEqual([
      'LOGIN_USER_SUCCESS',
    ]);
    expect(flow.state().auth.user.MOBUSER).toBe('sunita');
  });
});

describe('one-time passwords', () => {
  test('request type L, then sign-in by mobile number builds the user record', async () => {
    const { flow } = await run(a.getUserOtp(ravi.mobile, '', 'L'), 'GET_OTP_SUCCESS');
    const code = sim.lastOtp(ravi.mobile)!;
    // Recorded so that the last block can look for this code in the traces too.
    secrets.add(code);
    expect(flow.state().auth.otpData.OtpGen).toBe(code);
    expect(flow.state().auth.userLoggedIn).toBe(false);
    await run(a.otpUserLogin(ravi.mobile), 'LOGIN_OTP_SUCCESS', flow);
    const { auth } = flow.state();
    expect(auth).toMatchObject({ userLoggedIn: true, loading: false, otpData: {}, error: {} });
    // `toEqual` compares the whole record, so an extra field fails the test. Fields without a
    // value are expected as empty text, not as absent.
    expect(auth.user).toEqual({
      ADD1: 'H.No. 14',
      ADD2: 'Nehru Colony',
      ADD3: 'Station Road',
      ADDHARID: '900011112222',
      CITY: 'Ravipur',
      DOB: '',
      EMAILADD: 'ravi.kumar@example.in',
      FNAME: 'Ravi Kumar',
      IMEINO: '',
      IsValid: '',
      LNAME: 'Sharma',
      MOBNO: ravi.mobile,
      MOBPASS: ravi.pass,
      MOBUSER: ravi.user,
      PIN: '248001',
    });
  });

  test('requesting a code while signed in shows signed out but keeps the user', async () => {
    const user = { MOBUSER: ravi.user, MOBNO: ravi.mobile };
    const { flow } = await run(
      a.getUserOtp(ravi.mobile, '', 'V'),
      'GET_OTP_SUCCESS',
      makeFlowStore(signedIn(user)),
    );
    expect(flow.state().auth).toMatchObject({ userLoggedIn: false, user });
    // %27 is the encoded quote: the type travels as the quoted text 'V'.
    expect(ofPath(GET_OTP)[0].url).toContain('IV_TYPE=%27V%27');
  });

  test.each<[string, () => ReturnType<typeof a.logOut>, [string, FaultKind] | undefined, string]>([
    [
      'empty code reply',
      () => a.getUserOtp(ravi.mobile, '', 'L'),
      [GET_OTP, 'emptyD'],
      'Invalid OTP!',
    ],
    [
      'code reply without d',
      () => a.getUserOtp(ravi.mobile, '', 'L'),
      [GET_OTP, 'noD'],
      'Invalid OTP!',
    ],
    [
      'code reply HTML',
      () => a.getUserOtp(ravi.mobile, '', 'L'),
      [GET_OTP, 'html'],
      'Invalid OTP!',
    ],
    [
      'sign-in reply empty',
      () => a.otpUserLogin(ravi.mobile),
      [MOBILE_OTP, 'emptyD'],
      'Invalid OTP!',
    ],
    ['sign-in reply HTML', () => a.otpUserLogin(ravi.mobile), [MOBILE_OTP, 'html'], 'Invalid OTP!'],
    [
      'unregistered mobile number',
      () => a.otpUserLogin('9123456789'),
      undefined,
      'Mobile Number is not register with us!',
    ],
  ])('%s', async (_name, action, fault, message) => {
    // The last row sets no fault: its failure is the simulator's regular answer to a number that
    // no seeded citizen has.
    if (fault) sim.fault(fault[0], fault[1]);
    const dispatched = action();
    // Both flows share this table, so the failure to wait for follows from the action's own type.
    const outcome = dispatched.type === 'GET_OTP' ? 'GET_OTP_FAILURE' : 'LOGIN_OTP_FAILURE';
    const { flow, done } = await run(dispatched, outcome);
    expect(done.error).toEqual({ error: true, message });
    expect(flow.state().auth).toMatchObject({ loading: false, userLoggedIn: false, otpData: {} });
  });

  // Unlike the unusable replies above, which all become a fixed message, an error status is passed
  // on with its reply.
  test.each([
    ['code request', () => a.getUserOtp(ravi.mobile, '', 'L'), GET_OTP, 'GET_OTP_FAILURE'],
    ['sign-in', () => a.otpUserLogin(ravi.mobile), MOBILE_OTP, 'LOGIN_OTP_FAILURE'],
  ])('%s with status 500 carries the reply', async (_name, action, path, outcome) => {
    sim.fault(path, 'status500');
    const { done } = await run(action(), outcome);
    expect(done.error).toMatchObject({ status: 500 });
  });
});

describe('forgotten password', () => {
  test('a reply that is no refusal shows the success toast', async () => {
    const { flow } = await run(a.forgotPasswordAct(ravi.mobile), 'FORGOT_PASS_SUCCESS');
    expect(toast).toHaveBeenCalledWith('Password sent to registered mobile number! : ');
    expect(ofPath(FORGOT)[0].url).toBe(`${FORGOT}?MobUser=%279876500011%27`);
    expect(flow.state().auth.loading).toBe(false);
  });

  // In the third column, undefined leaves the simulator to answer, while a text, even an empty
  // one, is sent as the backend's Message in a made-up reply.
  test.each([
    ['an unknown number', '9876509999', undefined, 'Mobile number is not registered'],
    ['a refusal without words', ravi.mobile, '', 'The password could not be sent'],
  ])(
    "%s: the refusal is a failure carrying the backend's words",
    async (_n, mobile, words, text) => {
      // Taken before the spy replaces it; calling `global.fetch` inside the mock would call the
      // mock again without end.
      const realFetch = global.fetch;
      // Only the password request of the second row is answered here. Other requests pass through
      // to the simulator.
      const reply = jest.spyOn(global, 'fetch').mockImplementation(async (input, init) =>
        words === undefined || !String(input).includes(FORGOT)
          ? realFetch(input, init)
          : new Response(JSON.stringify({ d: { MessageType: 'E', Message: words } }), {
              headers: { 'Content-Type': 'application/json' },
            }),
      );
      // Restored in `finally`, so that a run that fails does not leave the mock in place for the
      // tests that follow.
      const { flow, done } = await run(a.forgotPasswordAct(mobile), 'FORGOT_PASS_FAILURE').finally(
        () => reply.mockRestore(),
      );
      expect(done.error).toEqual({ error: true, message: text });
      expect(toast).not.toHaveBeenCalled();
      expect(flow.state().auth).toMatchObject({ loading: false, error: { message: text } });
    },
  );

  test('a failed request shows nothing', async () => {
    sim.fault(FORGOT, 'drop');
    const { done } = await run(a.forgotPasswordAct(ravi.mobile), 'FORGOT_PASS_FAILURE');
    expect(done.error).toBeInstanceOf(RequestError);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('registration', () => {
  test('success is followed by a sign-in of the new user', async () => {
    const { flow, types } = await run(a.registerUserDeatils(newcomer), 'LOGIN_USER_SUCCESS');
    // The exact list also shows what is absent: REGISTER_USER_SUCCESS does not appear between the
    // registration and the sign-in.
    expect(types()).toEqual(['REGISTER_USER', 'LOGIN_USER', 'LOGIN_USER_SUCCESS']);
    const login = flow.actions.find((x) => x.type === 'LOGIN_USER')!;
    expect(login).toMatchObject({ email: newcomer.username, password: newcomer.password });
    // Empty fields are sent as '' and not left out: `presentFields` drops only null and undefined,
    // so the empty email stays in the body.
    expect(JSON.parse(ofPath(REGISTER)[0].body)).toEqual({
      Mobuser: 'neha.v',
      Mobpass: 'Neha@123',
      Fname: 'Neha Verma',
      Lname: '',
      Add1: '',
      Add2: '',
      Add3: '',
      City: '',
      Mobno: '9876500099',
      Pin: '',
      Addharid: '',
      Emailadd: '',
    });
    expect(flow.state().auth).toMatchObject({ userLoggedIn: true, user: { MOBUSER: 'neha.v' } });
  });

  test('a taken user name gives the backend message', async () => {
    // Differs from the seeded 'ravi.kumar' in case only, so the backend's check ignores case,
    // while its message repeats the name as typed.
    const { flow, done } = await run(
      a.registerUserDeatils({ ...newcomer, username: 'Ravi.Kumar' }),
      'REGISTER_USER_FAILURE',
    );
    expect(done.error).toEqual({ error: true, message: 'User name Ravi.Kumar is already taken' });
    expect(flow.state().auth).toMatchObject({ loading: false, userLoggedIn: false });
  });

  // With no `message` in the record, `registrationFailureText` shows the text that asks to try
  // again, not the one about a taken name.
  test.each<[FaultKind, unknown]>([
    ['noD', { error: true }],
    ['html', { error: true }],
    ['emptyD', { error: true }],
  ])('fault %s gives an error record without message', async (kind, expected) => {
    sim.fault(REGISTER, kind);
    const { done, types } = await run(a.registerUserDeatils(newcomer), 'REGISTER_USER_FAILURE');
    expect(done.error).toEqual(expected);
    expect(types()).not.toContain('LOGIN_USER');
  });
});

describe('profile update', () => {
  const form = {
    MOBUSER: ravi.user,
    MOBPASS: ravi.pass,
    fullname: 'Ravi K. Sharma',
    houseNo: 'H.No. 14',
    colonyname: "O'Neil Colony & Sons",
    streetname: 'Station Road',
    landmark: 'Gate #2',
    city: 'Ravipur',
    mobileno: ravi.mobile,
    pincode: '248001',
    aadharNo: '900011112222',
    email: 'ravi.k@example.in',
  };
  // LNAME matters here: the form has no last name, so the 'Sharma' expected in the request can
  // only come from this record.
  const before = {
    MOBUSER: ravi.user,
    MOBPASS: ravi.pass,
    MOBNO: ravi.mobile,
    FNAME: 'Ravi Kumar',
    LNAME: 'Sharma',
  };

  test('an accepted update signs in again and brings the new record', async () => {
    const { flow, types } = await run(
      a.updateUserDetails(form),
      'LOGIN_USER_SUCCESS',
      makeFlowStore(signedIn(before)),
    );
    expect(types()).toEqual(['UPDATE_PROFILE', 'LOGIN_USER', 'LOGIN_USER_SUCCESS']);
    const put = ofPath(UPDATE)[0];
    expect(put.method).toBe('PUT');
    expect(put.url).toBe(`${UPDATE}(Mobuser='ravi.kumar')`);
    // Add3 joins two form fields with one space: 'Station Road' and 'Gate #2' become 'Station Road
    // Gate #2'.
    expect(JSON.parse(put.body)).toMatchObject({
      Lname: 'Sharma',
      Add2: "O'Neil Colony & Sons",
      Add3: 'Station Road Gate #2',
    });
    // These values come from the reply to the second sign-in, under the backend's field names, so
    // they show that the update was stored.
    expect(flow.state().auth.user).toMatchObject({
      FNAME: 'Ravi K. Sharma',
      ADD2: "O'Neil Colony & Sons",
      ADD3: 'Station Road Gate #2',
      EMAILADD: 'ravi.k@example.in',
    });
  });

  // The refused row sets no fault: the form below carries another citizen's mobile number, and the
  // backend answers that with status 400. The empty object of the dropped row matches any error
  // object.
  test.each([
    ['refused', () => undefined, { status: 400 }],
    ['dropped', () => sim.fault(UPDATE, 'drop'), {}],
  ])(
    'a %s update leaves the citizen signed in with the record as it was',
    async (_how, fault, error) => {
      fault();
      const initial = makeFlowStore(signedIn(before));
      const userBefore = initial.state().auth.user;
      const { flow, done, types } = await run(
        a.updateUserDetails({ ...form, mobileno: sunita.mobile }),
        'UPDATE_PROFILE_FAILURE',
        initial,
      );
      expect(done.error).toMatchObject(error);
      expect(types()).toEqual(['UPDATE_PROFILE', 'UPDATE_PROFILE_FAILURE']);
      expect(flow.state().auth).toMatchObject({ userLoggedIn: true, loading: false });
      // `toBe` asks for the very same object, so even an equal copy of the user would fail.
      expect(flow.state().auth.user).toBe(userBefore);
    },
  );

  test('a sign-in that fails after an accepted update ends as a sign-out: nothing of the citizen stays', async () => {
    // Only the sign-in is dropped; the update before it is accepted, so the stored password and
    // record may no longer match what the app holds.
    sim.fault(LOGIN, 'drop');
    const initial = makeFlowStore(signedIn(before));
    const myItem = { Logdate: '/Date(1700000000000)/', Trancode: '8000000001', Statustext: 'Open' };
    // Fills a list outside the `auth` slice, so that the check at the end shows the sign-out
    // clearing other slices as well.
    initial.dispatch({ type: 'GET_MY_SERVICE_LIST_SUCCESS', payload: [myItem] });
    expect(initial.state().services.myServiceList).toHaveLength(1);
    // Waits for LOGOUT_FAILURE because that is how a sign-out normally ends here: `signOut` fails
    // at once, and the local data is cleared all the same.
    const { flow, types } = await run(a.updateUserDetails(form), 'LOGOUT_FAILURE', initial);
    expect(types()).toEqual([
      'UPDATE_PROFILE',
      'LOGIN_USER',
      'LOGIN_USER_FAILURE',
      'LOGOUT',
      'LOGOUT_FAILURE',
    ]);
    expect(flow.state().auth).toMatchObject({ userLoggedIn: false, user: {} });
    expect(flow.state().services.myServiceList).toEqual([]);
  });

  test('a bodiless JSON reply counts as accepted', async () => {
    sim.fault(UPDATE, 'noD');
    const { types } = await run(
      a.updateUserDetails(form),
      'LOGIN_USER_SUCCESS',
      makeFlowStore(signedIn(before)),
    );
    expect(types()).toContain('LOGIN_USER');
  });

  // The `message` is the reply object and not a text, so `messageOf` gives undefined for this
  // failure.
  test.each<FaultKind>(['emptyD', 'html'])(
    'a %s reply is refused with the whole reply as message',
    async (kind) => {
      sim.fault(UPDATE, kind);
      const { done, types } = await run(
        a.updateUserDetails(form),
        'UPDATE_PROFILE_FAILURE',
        makeFlowStore(signedIn(before)),
      );
      expect(done.error).toMatchObject({ error: true, message: { status: 200 } });
      expect(types()).not.toContain('LOGIN_USER');
    },
  );
});

describe('logout', () => {
  test.each([
    ['with the simulator up', false],
    ['with no network', true],
  ])('%s sends nothing, resets the slice and removes the stored flag', async (_name, offline) => {
    const flow = makeFlowStore(signedIn({ MOBUSER: ravi.user, MOBPASS: ravi.pass }));
    await setData('userLoogedIn', 'true');
    expect(await getUserLoggedIn()).toBe('true');
    const fetchSpy = jest.spyOn(global, 'fetch');
    if (offline) fetchSpy.mockRejectedValue(new TypeError('Network request failed'));
    // Empties the request log, so that the check below counts only what the sign-out itself sends.
    sim.clearRequests();
    const { types } = await run(a.logOut(), 'LOGOUT_FAILURE', flow);
    expect(types()).toEqual(['LOGOUT', 'LOGOUT_FAILURE']);
    expect(flow.state().auth).toEqual(authInitialState);
    expect(fetchSpy).not.toHaveBeenCalled();
    expect(sim.requests()).toEqual([]);
    // The outcome action can come before the stored flag is gone; one turn of the timer queue lets
    // the pending removal finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The stored flag reads back as the text 'true', but an absent one as the boolean false.
    expect(await getUserLoggedIn()).toBe(false);
    fetchSpy.mockRestore();
  });
});

describe('traces', () => {
  // Runs last in this file: every flow above has written its traces by now.
  test('no trace holds the service password, a user password or a one-time password', async () => {
    const flow: FlowStore = makeFlowStore();
    await run(a.getUserOtp(sunita.mobile, '', 'L'), 'GET_OTP_SUCCESS', flow);
    secrets.add(sim.lastOtp(sunita.mobile)!);
    await run(a.otpUserLogin(sunita.mobile), 'LOGIN_OTP_SUCCESS', flow);
    await run(a.loginUserDeatils(meera.user, meera.pass), 'LOGIN_USER_SUCCESS', flow);
    const all = traces.join('\n');
    // Guards the loop below: with few or no traces, the search would pass without having checked
    // anything.
    expect(traces.length).toBeGreaterThan(20);
    for (const secret of [sim.credential.password, ...secrets]) {
      expect(all).not.toContain(secret);
      // A password inside a URL appears encoded: 'Sun#ta&1 x' becomes 'Sun%23ta%261%20x', which
      // the plain search above would miss.
      expect(all).not.toContain(encodeURIComponent(secret));
    }
  });
});
