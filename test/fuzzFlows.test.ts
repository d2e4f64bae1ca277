// Arbitrary text through the real flows and request functions, read back by the simulator's own
// strict reader from the raw address it received: each value arrives whole, no parameter or field
// is added, and a value that cannot be encoded ends in the flow's failure action with nothing sent.
import fc from 'fast-check';
import { percentDecode, parseKey, readLiteral, splitQuery, parseFilter } from '../sim/odata';
import type { AppAction } from '../src/app/actionTypes';
import { authInitialState } from '../src/accounts/reducer';
import * as account from '../src/accounts/actions';
import { complaintBody } from '../src/complaints/api';
import * as complaint from '../src/complaints/actions';
import type { ComplaintForm } from '../src/complaints/types';
import { propertyPaymentApi, waterPaymentApi } from '../src/payments/gateway';
import * as property from '../src/property/actions';
import * as service from '../src/services/actions';
import * as water from '../src/water/actions';
import * as platformToast from '../src/platform/toast';
import { makeFlowStore, type FlowStore } from './flowStore';
import { until, watchUnhandledRejections } from './faultMatrixSupport';
import { startSimulator, type SimHandle, type SimRequest } from './simulator';

// A payment that cannot start says so; the toast needs a phone, which Jest has not.
jest.spyOn(platformToast, 'showPlatformToast').mockImplementation(() => undefined);

/**
 * Fixed, so each run of the file generates the same values and a failure can be repeated. Changing
 * an arbitrary also changes which values this seed yields.
 */
const SEED = 20261223;
/**
 * Number of generated inputs for each property unless a test passes its own; the gateway builders,
 * which need no simulator, use 60.
 */
const RUNS = 40;
const SRV = '/sap/opu/odata/SAP';

// Pieces a citizen or a reply may hold: quotes, query and fragment marks, blanks, line breaks,
// Devanagari, emoji and lone surrogates (which no address can carry).
const tricky = fc.constantFrom(
  "'",
  "''",
  '%',
  '%27',
  '%2',
  '&',
  '#',
  '+',
  '/',
  '?',
  '=',
  ',',
  ')',
  ' ',
  '\t',
  '\n',
  '\r\n',
  'नगर निगम',
  'दे',
  '🙂',
  '👩‍👩‍👧',
  '\ud800',
  '\udfff',
  '$format=json',
  "')",
);
const value = fc
  .array(fc.oneof(tricky, fc.fullUnicode(), fc.string({ maxLength: 4 })), { maxLength: 10 })
  .map((parts) => parts.join(''));

/** True when the text has no lone surrogate, i.e. it has a UTF-8 form. */
const encodable = (v: string) =>
  !/[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/.test(v);

/** Runs a property with the fixed seed; fast-check names the seed and path of a failure. */
async function check<T extends [unknown, ...unknown[]]>(
  arbitraries: { [K in keyof T]: fc.Arbitrary<T[K]> },
  predicate: (...args: T) => Promise<void> | void,
  numRuns = RUNS,
): Promise<void> {
  // The library's types expect a parameter list of known length, while `T` stands for any length
  // here. The cast affects the types alone.
  const asyncProperty = fc.asyncProperty as unknown as (
    ...parts: unknown[]
  ) => fc.IAsyncProperty<T>;
  // The result of the predicate is dropped, so a property fails by throwing, as `expect` does.
  // Awaiting it lets synchronous predicates use the same helper.
  const prop = asyncProperty(...arbitraries, async (...args: T) => {
    await predicate(...args);
  });
  try {
    // After a failure fast-check calls the predicate again with smaller inputs. Each call
    // therefore has to set up its own store and clear the request log, which `runFlow` does.
    await fc.assert(prop, { seed: SEED, numRuns });
  } catch (error) {
    // Jest shows this error, so the seed is put in front of the library's message, which holds the
    // smallest failing input.
    throw new Error(`fuzz seed ${SEED}: ${(error as Error).message}`);
  }
}

/**
 * Shared by all tests of the file and started once, since a server for each generated input would
 * be far too slow.
 */
let sim: SimHandle;
let rejections: ReturnType<typeof watchUnhandledRejections>;
// The watcher comes first, so that a rejection while the simulator starts is recorded as well.
beforeAll(async () => {
  rejections = watchUnhandledRejections();
  sim = await startSimulator();
});
// Takes the listener off the worker's real process, which goes on after this file.
afterAll(async () => {
  rejections.stop();
  await sim.stop();
});
// Runs once for each test and not for each generated input. What one input leaves in the
// simulator, such as a registered user, is still there for the next.
beforeEach(() => sim.reset());
// Checked after a whole property, so a rejection listed here may belong to any of its inputs.
afterEach(() => expect(rejections.seen).toEqual([]));

/** Dispatches on a fresh store and resolves with the first of the given types to follow. */
async function runFlow(
  action: AppAction,
  ends: readonly string[],
  store: FlowStore = makeFlowStore(),
): Promise<{ store: FlowStore; end: AppAction }> {
  // Clears the log before the dispatch, so that `only` and `expectRefusedUnsent` judge this input
  // alone.
  sim.clearRequests();
  const from = store.actions.length;
  store.dispatch(action);
  // Looks only at actions recorded after the dispatch. The first matching type wins, so `ends`
  // must not name a type that the flow passes through on its way.
  const ended = () => store.actions.slice(from).find((a) => ends.includes(a.type));
  // The types serve as the description, so a timeout reads "LOGIN_USER_SUCCESS or
  // LOGIN_USER_FAILURE not reached within 5000 ms".
  await until(() => ended() !== undefined, 5000, ends.join(' or '));
  return { store, end: ended()! };
}

/**
 * Both ends are awaited, so an unexpected one fails at once on its type instead of running into
 * the timeout. Flows that carry on with another action need a list of their own.
 */
const outcomes = (type: string) => [`${type}_SUCCESS`, `${type}_FAILURE`];

function only(path: string): SimRequest {
  // Asserts the count before returning, so a repeated request fails here and callers can rely on
  // the one they get.
  const sent = sim.requests().filter((r) => r.url.startsWith(path));
  expect(sent).toHaveLength(1);
  return sent[0];
}

/** Names and read-back literal values of a recorded query, in the order they were sent. */
function readBack(url: string, literals: readonly string[]) {
  // Works on the raw text and splits before anything is decoded. Decoding first would make an
  // escaped ampersand inside a value look like the start of another parameter.
  const query = url.slice(url.indexOf('?') + 1);
  const raw = splitQuery(query);
  const values: Record<string, string> = {};
  // Reads just the parameters named by the caller as quoted literals; others, such as `$format`,
  // are plain text. A missing one is passed on as empty text, and the check of `names` reveals it.
  for (const name of literals) values[name] = readLiteral(raw.get(name) ?? '', name);
  // `names` shows additions and order, `values` the content, and `raw` lets the filter tests
  // decode a parameter in their own way.
  return { names: [...raw.keys()], values, raw };
}

/** A value that cannot be sent ends in the failure action with a URIError, nothing sent. */
function expectRefusedUnsent(end: AppAction, failure: string, path: string) {
  expect(end.type).toBe(failure);
  // URIError is what JavaScript's own `encodeURIComponent` throws for a lone surrogate. Checking
  // the class separates this end from a refusal by the backend.
  expect(end.error).toBeInstanceOf(URIError);
  // The log was cleared just before the dispatch, so an empty result means that this input sent
  // nothing to the address.
  expect(sim.requests().filter((r) => r.url.startsWith(path))).toEqual([]);
}

describe('parameter lists', () => {
  test('sign-in: user name and password read back exactly, no parameter added', async () => {
    const path = `${SRV}/ZCIVITRA_SRV/UserValidate`;
    // The simulator counts every password it sees as a secret for the log audit; a marker keeps
    // a short generated one from matching ordinary log text.
    await check([value, value], async (user, pass) => {
      // The marker is plain ASCII and ends in a colon, so it can neither add a lone surrogate nor
      // complete one: the password is encodable exactly when `pass` is.
      const password = `fuzz-pw:${pass}`;
      const { end, store } = await runFlow(
        account.loginUserDeatils(user, password),
        outcomes('LOGIN_USER'),
      );
      // Stands before the branch, so the busy flag must be cleared both for a value that was sent
      // and for one that was not.
      expect(store.state().auth.loading).toBe(false);
      if (!encodable(user) || !encodable(password)) {
        expectRefusedUnsent(end, 'LOGIN_USER_FAILURE', path);
        return;
      }
      // The generated credentials belong to nobody, so a refusal is the right end here. The
      // message record shows that the backend answered, whereas an encoding failure would carry a
      // URIError.
      expect(end.type).toBe('LOGIN_USER_FAILURE');
      expect(end.error).toEqual({ error: true, message: 'Invalid Crediential!' });
      const { names, values } = readBack(only(path).url, ['mobUserId', 'mPass']);
      // The list is exact and ordered. Were the ampersand in a user name like "a&b" left
      // unescaped, "b" would turn up as a name of its own.
      expect(names).toEqual(['mobUserId', 'mPass', '$format', 'sap-client']);
      expect(values).toEqual({ mobUserId: user, mPass: password });
    });
  });

  test('water search: the plain-quoted literals read back exactly', async () => {
    const path = `${SRV}/ZCIVITRA1_SRV/Getwaterbp`;
    await check([value, value, value], async (city, name, number) => {
      const { end, store } = await runFlow(
        water.waterListData({ IV_CITY: city, IV_NAME: name, IV_CUST_NO: number }),
        outcomes('WATER_LIST'),
      );
      expect(store.state().water.loading).toBe(false);
      // One value that cannot be encoded is enough to hold back the whole request.
      if (![city, name, number].every(encodable)) {
        expectRefusedUnsent(end, 'WATER_LIST_FAILURE', path);
        return;
      }
      // A search that finds nobody still succeeds, so arbitrary text is expected to end here and
      // not in the failure action.
      expect(end.type).toBe('WATER_LIST_SUCCESS');
      const { names, values } = readBack(only(path).url, [
        'IV_ADDR',
        'IV_CITY',
        'IV_NAME',
        'IV_PINCODE',
        'IV_CUST_NO',
      ]);
      // The address and pin code parameters are part of the request although the search action has
      // no value for them; they must stay in their places.
      expect(names).toEqual([
        'IV_ADDR',
        'IV_CITY',
        'IV_NAME',
        'IV_PINCODE',
        'IV_CUST_NO',
        '$format',
        'sap-client',
      ]);
      expect(values).toEqual({
        IV_ADDR: '',
        IV_CITY: city,
        IV_NAME: name,
        IV_PINCODE: '',
        IV_CUST_NO: number,
      });
    });
  });
});

describe('filters', () => {
  /** The conditions of a recorded `$filter`, read by the simulator's filter reader. */
  function filterOf(url: string): { names: string[]; conditions: Record<string, string> } {
    // No literals are asked for, because a filter is an expression and not one quoted value. It is
    // cut out of the query first, then decoded, then parsed.
    const { names, raw } = readBack(url, []);
    return {
      names,
      conditions: Object.fromEntries(parseFilter(percentDecode(raw.get('$filter') ?? ''))),
    };
  }

  test('wards: the company code is one condition, read back exactly', async () => {
    const path = `${SRV}/ZCRM_WEBREQ_MOBILE_SRV/crmwebSet`;
    // The generated text goes into a quoted literal, where OData writes a quote as two: O'Neil
    // becomes 'O''Neil'. A quote left single would end the literal early and change the condition.
    await check([value], async (bukrs) => {
      const { end } = await runFlow(
        service.wardListData({ ulbcode: bukrs }),
        outcomes('WARD_LIST'),
      );
      if (!encodable(bukrs)) {
        expectRefusedUnsent(end, 'WARD_LIST_FAILURE', path);
        return;
      }
      expect(end.type).toBe('WARD_LIST_SUCCESS');
      const { names, conditions } = filterOf(only(path).url);
      // The order differs from that of the parameter lists above, and the sub-services below send
      // no `sap-client`. Each list states what that one request sends.
      expect(names).toEqual(['$filter', 'sap-client', '$format']);
      // Compares the whole set of conditions, so a generated value that managed to add a second
      // one would fail here.
      expect(conditions).toEqual({ Bukrs: bukrs });
    });
  });

  test('sub-services: service and city codes stay in their own conditions', async () => {
    const path = `${SRV}/ZCRM_SUB_SERVICE_CODE_SRV/SubServiceCodeSet`;
    // Two generated values in one filter show that the end of the first cannot run into the
    // condition that follows it.
    await check([value, value], async (code, ulbCode) => {
      const { end, store } = await runFlow(
        service.serviceSubListData({ code, lang: 'E', arrayPriceList: [], ulbCode }),
        outcomes('SERVICE_SUB_LIST'),
      );
      expect(store.state().services.loading).toBe(false);
      if (!encodable(code) || !encodable(ulbCode)) {
        expectRefusedUnsent(end, 'SERVICE_SUB_LIST_FAILURE', path);
        return;
      }
      expect(end.type).toBe('SERVICE_SUB_LIST_SUCCESS');
      const { names, conditions } = filterOf(only(path).url);
      expect(names).toEqual(['$filter', '$format']);
      // The language is fixed, so it also serves as a check that neither neighbour has changed it.
      expect(conditions).toEqual({ ServCode: code, Langu: 'E', UlbCode: ulbCode });
    });
  });
});

describe('entity keys', () => {
  // Returns the address after the opening parenthesis, still encoded, so the tests can check its
  // exact spelling before they decode it.
  const keyPart = (url: string, prefix: string) => {
    expect(url.startsWith(prefix)).toBe(true);
    return url.slice(prefix.length);
  };

  test('profile update: the user key reads back exactly and nothing follows it', async () => {
    // Ends with the parenthesis, so that what remains begins with the key itself.
    const prefix = `${SRV}/ZCIVITRA1_SRV/MobUserSet(`;
    await check([value], async (user) => {
      // The signed-in citizen and the form carry the same generated name, so the key is the tested
      // value whichever of the two the flow takes it from.
      const store = makeFlowStore({
        auth: { ...authInitialState, user: { MOBUSER: user }, userLoggedIn: true },
      });
      const form = {
        MOBUSER: user,
        MOBPASS: 'Ravi@2024',
        fullname: 'Ravi Kumar',
        houseNo: '',
        colonyname: '',
        streetname: '',
        landmark: '',
        city: '',
        mobileno: '9876500011',
        pincode: '',
        aadharNo: '',
        email: '',
      };
      // There is no update success to wait for: an accepted update goes on to a sign-in, so the
      // end is either the update's own failure or one of the sign-in's two outcomes.
      const { end } = await runFlow(
        account.updateUserDetails(form),
        ['UPDATE_PROFILE_FAILURE', 'LOGIN_USER_SUCCESS', 'LOGIN_USER_FAILURE'],
        store,
      );
      if (!encodable(user)) {
        expectRefusedUnsent(end, 'UPDATE_PROFILE_FAILURE', prefix);
        return;
      }
      const sent = only(prefix);
      const rest = keyPart(sent.url, prefix);
      // One literal between the parentheses: no query, no fragment, no second key.
      expect(rest).toMatch(/^Mobuser='(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2}|'')*'\)$/);
      // Drops the closing parenthesis and decodes, so `Mobuser='a%20b')` is parsed as `Mobuser='a
      // b'`. Doubled quotes are still doubled at this point and are left to the key reader.
      const key = parseKey(percentDecode(rest.slice(0, -1)));
      expect(Object.fromEntries(key)).toEqual({ Mobuser: user });
      // The name travels twice, in the key and in the JSON body, and the two must agree.
      expect(JSON.parse(sent.body).Mobuser).toBe(user);
      // The simulator knows only its seeded users; anyone else is refused, and said so.
      if (user !== 'ravi.kumar') {
        // A status of 404 means that the request was understood and the user not found, so the key
        // had a form the simulator could read.
        expect(end.type).toBe('UPDATE_PROFILE_FAILURE');
        expect(end.error).toMatchObject({ status: 404 });
      }
      expect(store.state().auth.loading).toBe(false);
    });
  });

  test('complaint status: the typed number is the one key value, untrimmed', async () => {
    const prefix = `${SRV}/ZCRM_STATUS_COMPLAINTS_SRV/statusSet(`;
    await check([value], async (number) => {
      const { end, store } = await runFlow(
        complaint.complaintStatusData(number),
        outcomes('COMPLAINT_STATUS'),
      );
      expect(store.state().compliant.loading).toBe(false);
      if (!encodable(number)) {
        expectRefusedUnsent(end, 'COMPLAINT_STATUS_FAILURE', prefix);
        return;
      }
      const rest = keyPart(only(prefix).url, prefix);
      // Here the quotes themselves are escaped as %27, unlike in the profile key, where they stand
      // as they are. The pattern also pins the fixed ending with its `?&`, so any change to the
      // form of this address is noticed.
      const match =
        /^(ComplaintNum=%27(?:[A-Za-z0-9\-._~]|%[0-9A-F]{2})*%27,IV_LANG=%27E%27,IV_USER=%27%27)\)\?&\$format=json$/.exec(
          rest,
        );
      expect(match).not.toBeNull();
      // The first group is the key without its parentheses, so it can be decoded and parsed as it
      // is.
      const key = parseKey(percentDecode(match![1]));
      // Blanks at either end of the number must survive, since the comparison is exact.
      expect(Object.fromEntries(key)).toEqual({ ComplaintNum: number, IV_LANG: 'E', IV_USER: '' });
    });
  });
});

describe('bodies', () => {
  // Sample citizen for the complaint form; the six texts under test are generated and do not come
  // from here.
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

  test('complaint registration: every typed text arrives as its own field, whole', async () => {
    const path = `${SRV}/ZCRM_COMPLAINT_CREATE1_SRV/compliantSet`;
    // Six separate values, so two fields that were swapped would be noticed as soon as their texts
    // differ.
    await check(
      [value, value, value, value, value, value],
      async (descbrief, fullName, houseNo, landmark, pin, street) => {
        const form: ComplaintForm = {
          user: ravi,
          compCity: { Texten: 'Ravipur', Ulbobj: 'ULB0101', Bukrs: '0101' },
          compWard: { Bukrs: '0101', Ward: '0101W01', WardTexten: 'Gandhi Chowk' },
          complaintType: { Zzcmptype: 'CT01', Zzcmpdescription: 'Water Supply' },
          complaintSubType: { Zzcmptype: 'CT01', Zzcmpsubtype: 'CT01-01', Spras: 'E' },
          descbrief,
          compFullName: fullName,
          houseNo,
          compLandMark: landmark,
          compPinCode: pin,
          compStreetNo: street,
        };
        const { end, store } = await runFlow(
          complaint.createComplaint(form),
          outcomes('CREATE_COMPLAINT'),
        );
        expect(store.state().compliant.loading).toBe(false);
        // JSON carries any text, lone surrogates included (as \u escapes).
        expect(end.type).toBe('CREATE_COMPLAINT_SUCCESS');
        const body = JSON.parse(only(path).body) as Record<string, string>;
        // Uses the app's own function to build the expected body, which checks that nothing is
        // lost between building and arrival.
        const want = complaintBody(form);
        // `toEqual` ignores the order of keys, so the order is compared separately.
        expect(Object.keys(body)).toEqual(Object.keys(want));
        expect(body).toEqual(want);
        // The expected body comes from the app itself, so a wrong assignment in it would appear on
        // both sides. This ties each typed text to its field by name, independently of that
        // function.
        expect(body).toMatchObject({
          Cmpdescription: descbrief,
          Cmphousename: fullName,
          Cmphouseno: houseNo,
          Landmark: landmark,
          Cmppincode: pin,
          Cmpstreet1: street,
        });
      },
    );
  });
});

describe('registration', () => {
  test('name and password go out in the body, then come back through the sign-in address', async () => {
    const path = `${SRV}/ZMOB_USER_CREATE_SRV/ZMOBUSERSet`;
    // Counts calls of the predicate and not just planned runs, so names stay unique when
    // fast-check repeats a failing input in smaller form.
    let n = 0;
    // Passwords the simulator accepts count as secrets for the log audit, which needs them to have
    // a UTF-8 form; the marker keeps a short one from matching ordinary log text.
    const password = value.filter(encodable).map((v) => `fuzz-pw:${v}`);
    // The password is always encodable, so if the sign-in address cannot be built the cause is the
    // user name. The full name may hold anything, as it travels in the body.
    await check([value, password, value], async (name, pass, fullname) => {
      n += 1;
      // A fresh user name and mobile number each run, so none is refused as taken.
      const user = `fz${n}:${name}`;
      // Always ten digits: the seventh call gives 9700000007.
      const mobileno = `97${String(n).padStart(8, '0')}`;
      // REGISTER_USER_SUCCESS is not among the ends, because a good registration goes straight on
      // to sign-in. Waiting for the sign-in's outcome covers both requests.
      const { end, store } = await runFlow(
        account.registerUserDeatils({
          username: user,
          password: pass,
          fullname,
          email: '',
          mobileno,
          verifiedMobileOtp: true,
        } as Parameters<typeof account.registerUserDeatils>[0]),
        ['REGISTER_USER_FAILURE', 'LOGIN_USER_SUCCESS', 'LOGIN_USER_FAILURE'],
      );
      // Read before the branch, because the registration is sent even when the name cannot go into
      // an address later.
      const body = JSON.parse(only(path).body) as Record<string, string>;
      expect(Object.keys(body)).toEqual([
        'Mobuser',
        'Mobpass',
        'Fname',
        'Lname',
        'Add1',
        'Add2',
        'Add3',
        'City',
        'Mobno',
        'Pin',
        'Addharid',
        'Emailadd',
      ]);
      // Ties the four generated texts to their fields; the key list above covers the fields that
      // the form leaves unfilled.
      expect(body).toMatchObject({
        Mobuser: user,
        Mobpass: pass,
        Fname: fullname,
        Mobno: mobileno,
      });
      expect(store.state().auth.loading).toBe(false);
      if (!encodable(user)) {
        // Registered, but the name cannot be put into the sign-in address: a clean failure.
        expect(end.type).toBe('LOGIN_USER_FAILURE');
        // The same class as for a value refused before sending, but here one request has already
        // gone out, so `expectRefusedUnsent` would not fit.
        expect(end.error).toBeInstanceOf(URIError);
        return;
      }
      expect(end.type).toBe('LOGIN_USER_SUCCESS');
      // The record returned by the sign-in holds the name exactly as generated, so it has survived
      // both the JSON body and the address.
      expect(store.state().auth.user).toMatchObject({ MOBUSER: user, MOBNO: mobileno });
    });
  });
});

describe('gateway address', () => {
  // The order matters, since it is compared with the keys as the parser lists them.
  const WATER_KEYS = [
    'copr_id',
    'requestId',
    'sap-client',
    'customerRefNo',
    'amount',
    'version',
    'type',
    'currency',
    'returnURL',
    'prePopulatedInfo',
    'reserveField1',
    'reserveField2',
    'reserveField3',
    'reserveField4',
    'reserveField5',
    'bankReferenceNumber',
    'fromSenderIP',
  ];
  // The property address has the same keys in the same order, without the client parameter.
  const PROPERTY_KEYS = WATER_KEYS.filter((k) => k !== 'sap-client');

  // The values an address is built from. `ref` is expected in four places: three parameters of the
  // address and the transaction id inside the return address.
  interface Filled {
    ref: string;
    amount: string;
    info: string;
    name: string;
    address: string;
  }

  /** The query a standard URL parser reads: the keys in order, and each value back whole. */
  function expectReadBack(address: string, keys: readonly string[], want: Filled) {
    // The standard parser reads a bare plus sign as a blank, so a plus that was not escaped would
    // come back changed and fail the comparison.
    const query = new URL(address).searchParams;
    // `keys()` lists repeated names too, so a parameter added by a generated value shows up here.
    // `get` below would return just the first of them.
    expect([...query.keys()]).toEqual(keys);
    expect({
      requestId: query.get('requestId'),
      customerRefNo: query.get('customerRefNo'),
      bankReferenceNumber: query.get('bankReferenceNumber'),
      amount: query.get('amount'),
      prePopulatedInfo: query.get('prePopulatedInfo'),
      reserveField4: query.get('reserveField4'),
      reserveField5: query.get('reserveField5'),
    }).toEqual({
      requestId: want.ref,
      customerRefNo: want.ref,
      bankReferenceNumber: want.ref,
      amount: want.amount,
      prePopulatedInfo: want.info,
      reserveField4: want.name,
      reserveField5: want.address,
    });
    // The return address is itself a value, so the reference inside it is encoded twice: "a&b"
    // becomes a%26b and then a%2526b. The outer parser removes one layer and this one the other.
    const back = new URL(query.get('returnURL') ?? '').searchParams;
    // Exactly one entry, so the reference cannot add parameters to the address the citizen comes
    // back to.
    expect([...back.entries()]).toEqual([['TRAN_ID', want.ref]]);
  }

  test.each([
    ['water', waterPaymentApi, WATER_KEYS],
    ['property', propertyPaymentApi, PROPERTY_KEYS],
  ] as const)('%s builder', async (_kind, build, keys) => {
    // Calls the builders directly, without store or simulator, so the predicate is synchronous.
    await check(
      [value, value, value, value, value],
      (ref, amount, info, name, address) => {
        const payment = { transactionID: ref, amount, prePopulatedInfo: info, name, address };
        if (![ref, amount, info, name, address].every(encodable)) {
          // The builder throws at once; it is the flows below that turn the error into a failure
          // action.
          expect(() => build(payment)).toThrow(URIError);
          return;
        }
        // Both builders hand white space through whole. Taking it out belongs to the property
        // flow, which is why this test expects the unchanged values.
        expectReadBack(build(payment), keys, { ref, amount, info, name, address });
      },
      60,
    );
  });

  test('water payment flow: the address in the slice, or its failure action', async () => {
    await check([value, value, value, value, value], async (ref, amount, name, address, conn) => {
      const { end, store } = await runFlow(
        water.waterPayment({
          transactionID: ref,
          amount,
          name,
          address,
          propertyID: conn,
          ulbCode: '0135',
        }),
        outcomes('WATER_PAYMENT'),
      );
      expect(store.state().water.loading).toBe(false);
      // The connection number counts too, although it has no parameter of its own: it goes into
      // the joined information text.
      if (![ref, amount, name, address, conn].every(encodable)) {
        expect(end.type).toBe('WATER_PAYMENT_FAILURE');
        expect(end.error).toBeInstanceOf(URIError);
        return;
      }
      expect(end.type).toBe('WATER_PAYMENT_SUCCESS');
      // The finished address is both the payload and the value kept in the slice, and the two must
      // be the same.
      expect(store.state().water.waterPayment).toBe(end.payload);
      // The flow joins this text itself. Connection WC1, reference 77 and amount 10 give
      // WC1|0135|77|INR|10. A generated value may contain the separator, so the text is compared
      // whole and never split.
      const info = [conn, '0135', ref, 'INR', amount].join('|');
      expectReadBack(end.payload as string, WATER_KEYS, { ref, amount, info, name, address });
    });
  });

  test('property payment flow: values read back with their white space taken out', async () => {
    // Mirrors what the property flow does to its values: "a b" arrives as "ab". The water flow
    // above leaves white space in place.
    const strip = (v: string) => v.replace(/\s/g, '');
    await check([value, value, value, value, value], async (ref, amount, name, address, id) => {
      const { end, store } = await runFlow(
        property.propertyPayment({
          transactionID: ref,
          amount,
          name,
          address,
          propertyID: id,
          ulbCode: '0101',
        }),
        outcomes('PROPERTY_PAYMENT'),
      );
      expect(store.state().property.loading).toBe(false);
      // Taking blanks out can join two halves of a surrogate pair, so judge the stripped text.
      const sent = [ref, amount, name, address, id].map(strip);
      if (!sent.every(encodable)) {
        expect(end.type).toBe('PROPERTY_PAYMENT_FAILURE');
        expect(end.error).toBeInstanceOf(URIError);
        return;
      }
      expect(end.type).toBe('PROPERTY_PAYMENT_SUCCESS');
      // The names follow the order of the stripped list: reference, amount, name, address and
      // property number.
      const [r, a, n, ad, i] = sent;
      // Applies to the raw address, where an escaped blank would pass; the comparison below shows
      // that no blank is hidden in escaped form either.
      expect(end.payload).not.toMatch(/\s/);
      expectReadBack(end.payload as string, PROPERTY_KEYS, {
        ref: r,
        amount: a,
        info: [i, '0101', r, 'INR', a].join('|'),
        name: n,
        address: ad,
      });
    });
  });
});

describe('a value no address can carry', () => {
  // A lone surrogate has no UTF-8 form: each flow that writes a value into an address must end in
  // its failure action, send nothing and clear its busy flag.
  const bad = 'x\ud800';
  // Each row holds the title, the action, the failure type and the slice. The failure is written
  // out because the profile update's does not follow from its action type. The rows with several
  // fields put the bad text in one of them and keep the others plain, so the cause is clear.
  const cases: [
    string,
    AppAction,
    string,
    'auth' | 'services' | 'property' | 'water' | 'compliant',
  ][] = [
    ['sign-in', account.loginUserDeatils(bad, 'p'), 'LOGIN_USER_FAILURE', 'auth'],
    ['one-time password', account.getUserOtp(bad, '', 'L'), 'GET_OTP_FAILURE', 'auth'],
    ['one-time password sign-in', account.otpUserLogin(bad), 'LOGIN_OTP_FAILURE', 'auth'],
    ['forgotten password', account.forgotPasswordAct(bad), 'FORGOT_PASS_FAILURE', 'auth'],
    [
      'profile update',
      account.updateUserDetails({
        MOBUSER: bad,
        MOBPASS: 'p',
        fullname: 'f',
        houseNo: '',
        colonyname: '',
        streetname: '',
        landmark: '',
        city: '',
        mobileno: '9876500011',
        pincode: '',
        aadharNo: '',
        email: '',
      }),
      'UPDATE_PROFILE_FAILURE',
      'auth',
    ],
    ['service codes', service.serviceListData({ lang: bad }), 'SERVICE_LIST_FAILURE', 'services'],
    ['wards', service.wardListData({ ulbcode: bad }), 'WARD_LIST_FAILURE', 'services'],
    [
      'sub-services',
      service.serviceSubListData({ code: bad, lang: 'E', arrayPriceList: [], ulbCode: 'U' }),
      'SERVICE_SUB_LIST_FAILURE',
      'services',
    ],
    [
      'my list',
      service.getMyServiceListData({ mobUserID: bad, type: 'S' }),
      'GET_MY_SERVICE_LIST_FAILURE',
      'services',
    ],
    [
      'linked properties',
      property.propertyListData({ mobUserID: bad, type: 'M' }),
      'GET_MY_PROPERTY_LIST_FAILURE',
      'property',
    ],
    [
      'payment lot',
      property.createPropertyLot({ mobUserID: 'u', propertyID: bad, payment: '1', total: '1' }),
      'PROPERTY_LOT_FAILURE',
      'property',
    ],
    [
      'property search',
      property.propertySearchData({
        cityCode: '0101',
        ownerName: bad,
        propertyId: '',
        email: '',
        mobile: '',
      }),
      'PROPERTY_SEARCH_FAILURE',
      'property',
    ],
    [
      'property link',
      property.propertyAddData({ mobUserID: 'u', propertyID: bad }),
      'PROPERTY_ADD_FAILURE',
      'property',
    ],
    [
      'property bill',
      property.propertyDetailsData({ propertyID: bad, mobUserID: 'u' }),
      'GET_PROPERTY_DETAILS_FAILURE',
      'property',
    ],
    [
      'property unlink',
      property.propertyDeleteData({ propertyID: bad, mobUserID: 'u' }),
      'PROPERTY_DELETE_FAILURE',
      'property',
    ],
    [
      'linked connections',
      water.linkedWaterData({ mobUserID: bad }),
      'LINKED_WATER_FAILURE',
      'water',
    ],
    [
      'connection search',
      water.waterListData({ IV_CITY: bad, IV_NAME: '', IV_CUST_NO: '' }),
      'WATER_LIST_FAILURE',
      'water',
    ],
    ['water bill', water.getWaterBillData({ conId: bad }), 'GET_WATER_BILL_DATA_FAILURE', 'water'],
    [
      'payment advice',
      water.createWaterRef({ connectionNo: bad, amount: '1', name: 'n', address: 'a' }),
      'WATER_REF_NO_FAILURE',
      'water',
    ],
    ['complaint types', complaint.complaintListData(bad), 'COMPLAINT_TYPE_FAILURE', 'compliant'],
    [
      'complaint sub-types',
      complaint.complaintSubListData(bad),
      'COMPLAINT_SUB_TYPE_FAILURE',
      'compliant',
    ],
    [
      'complaint status',
      complaint.complaintStatusData(bad),
      'COMPLAINT_STATUS_FAILURE',
      'compliant',
    ],
  ];

  test.each(cases)('%s', async (_name, action, failure, slice) => {
    // Waiting for the success type as well makes a flow that wrongly succeeds fail on the next
    // line, with the type in the message, instead of after five seconds.
    const { end, store } = await runFlow(action, [failure, action.type + '_SUCCESS']);
    expect(end.type).toBe(failure);
    expect(end.error).toBeInstanceOf(URIError);
    expect(store.state()[slice].loading).toBe(false);
    // Looks at the whole log and not at one address, so no other request may have gone out either.
    expect(sim.requests()).toEqual([]);
  });
});
