/*
 * Runs changing requests against a simulated gateway and checks the exact sequence of requests
 * that the token exchange in gatewayFetch produces. Requests go out through apiClient or
 * sendPlain; the simulator logs them, and the tests compare that log with the expected order of
 * refusal, token fetch and resend. Tokens live in a module-level map and the session cookie in an
 * installed cookie store, so both are renewed before each test. The last group calls asksForToken
 * and serviceRoot directly, without the simulator.
 */
import { installCookieStore, type CookieStore } from '../../test/cookieStore';
import { startSimulator, type SimHandle, type SimRequest } from '../../test/simulator';
import { registrationRecord } from '../accounts/api';
import { screenRequest, sendPlain } from '../property/screenApi';
import { Api } from './catalogue';
import { apiClient, RequestError } from './client';
import { asksForToken, forgetTokens, serviceRoot } from './csrf';

const SRV = '/sap/opu/odata/SAP';
/**
 * The trailing slash matters: serviceRoot returns the root with it, and the token GET is logged
 * under exactly this path.
 */
const REGISTER_ROOT = `${SRV}/ZMOB_USER_CREATE_SRV/`;

let sim: SimHandle;
let cookies: CookieStore | undefined;

beforeAll(async () => {
  sim = await startSimulator({ gatewayRules: true });
});
afterAll(() => sim.stop());
// The token map outlives a test. Without forgetTokens a held token would go out with the first
// POST, and the rows expecting "-" would fail. The rules are switched on again because one test
// turns them off.
beforeEach(() => {
  sim.reset();
  sim.gatewayRules(true);
  forgetTokens();
  cookies = installCookieStore();
});
afterEach(() => cookies?.restore());

/**
 * Never reset between tests, so names stay distinct within the run. Padding to two digits gives a
 * ten-digit number up to serial 99: serial 1 becomes 9000000001.
 */
let serial = 0;
/** A registration nobody has made yet: a changing request the backend accepts. */
const register = () => {
  // Runs before anything is awaited, so registrations started together still get different names.
  serial += 1;
  return apiClient().post(
    Api.REGISTER,
    registrationRecord({
      username: `new.citizen${serial}`,
      password: 'Secret@123',
      fullname: 'New Citizen',
      mobileno: `90000000${String(serial).padStart(2, '0')}`,
      email: '',
    }),
  );
};

/** What the backend saw, as method, path and the token header sent. */
const seen = (requests: SimRequest[]) =>
  requests.map((r) => [r.method, r.url.split('?')[0], r.headers['x-csrf-token'] ?? '-']);

describe('CSRF token exchange', () => {
  test('asked once: the token is fetched on the service root, the change sent again and the token kept', async () => {
    const first = await register();
    expect(first.status).toBe(201);
    // The simulator picks the token, so its value cannot be written here; the resend's row takes
    // any string and the next registration is compared with the header actually sent.
    expect(seen(sim.requests())).toEqual([
      ['POST', `${REGISTER_ROOT}ZMOBUSERSet`, '-'],
      ['GET', REGISTER_ROOT, 'Fetch'],
      ['POST', `${REGISTER_ROOT}ZMOBUSERSet`, expect.any(String)],
    ]);
    const retried = sim.requests()[2];
    // The token fetch carries the client's fixed headers and credential, as the change did.
    expect(sim.requests()[1]).toMatchObject({
      authorization: 'valid',
      headers: { accept: 'application/json', 'x-requested-with': 'XMLHttpRequest' },
    });
    // Empties the log only after the resend was taken from it, so the next comparison sees the
    // second registration alone.
    sim.clearRequests();
    await register();
    expect(seen(sim.requests())).toEqual([
      ['POST', `${REGISTER_ROOT}ZMOBUSERSet`, retried.headers['x-csrf-token']],
    ]);
  });

  test('changes refused at the same time share one token fetch, so one session, and all go through', async () => {
    // All three start with no token held. The first refusal handled puts its promise in the
    // fetching map; a later one either waits on that promise or finds the token already stored.
    const replies = await Promise.all([register(), register(), register()]);
    expect(replies.map((r) => r.status)).toEqual([201, 201, 201]);
    // Registrations are POSTs, so a GET in this log can only be a token fetch.
    const fetches = sim.requests().filter((r) => r.method === 'GET');
    expect(fetches).toHaveLength(1);
  });

  test('never asked: one request, no token header, no cookie', async () => {
    sim.gatewayRules(false);
    await register();
    await register();
    const requests = sim.requests();
    expect(seen(requests)).toEqual([
      ['POST', `${REGISTER_ROOT}ZMOBUSERSet`, '-'],
      ['POST', `${REGISTER_ROOT}ZMOBUSERSet`, '-'],
    ]);
    // Cookies are checked separately because seen() reports only the token header.
    expect(requests.map((r) => r.headers.cookie)).toEqual([undefined, undefined]);
  });

  test('asked again after the token expired mid-session: a fresh token, one retry', async () => {
    await register();
    // Must be read before clearRequests empties the log; index 2 is the resend that carried the
    // first token.
    const old = sim.requests()[2].headers['x-csrf-token'];
    sim.expireTokens();
    sim.clearRequests();
    const reply = await register();
    expect(reply.status).toBe(201);
    const requests = sim.requests();
    // The client cannot tell that its token expired, so it sends the old one first. The refusal
    // makes gatewayFetch drop it from the map, fetch another and resend.
    expect(seen(requests)).toEqual([
      ['POST', `${REGISTER_ROOT}ZMOBUSERSet`, old],
      ['GET', REGISTER_ROOT, 'Fetch'],
      ['POST', `${REGISTER_ROOT}ZMOBUSERSet`, expect.any(String)],
    ]);
    expect(requests[2].headers['x-csrf-token']).not.toBe(old);
  });

  test('refused twice (no session cookie kept): the second refusal is the failure, no third try', async () => {
    // Without the store the session cookie is lost, so the token fetched does not match a session.
    // Clearing the variable keeps afterEach from restoring a second time.
    cookies?.restore();
    cookies = undefined;
    // Turns the rejection into a value; had the registration succeeded, the reply would fail the
    // instance check below.
    const error = await register().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(RequestError);
    expect((error as RequestError).response).toEqual({
      status: 403,
      data: 'CSRF token validation failed',
    });
    // gatewayFetch returns the resend's reply without asking again whether it wants a token, which
    // is what bounds the exchange at three requests.
    expect(sim.requests().map((r) => r.method)).toEqual(['POST', 'GET', 'POST']);
  });

  test("the property screens' own changing requests go through the same exchange, per service", async () => {
    const lot = screenRequest.lot('PT0101000123', '1000', 'ravi.kumar');
    const reply = await sendPlain(lot);
    expect(reply.status).toBe(200);
    // Sent only after the lot's reply has arrived, by which time the token is stored under the
    // shared service root.
    const unlink = screenRequest.unlink('PT0101000123', 'ravi.kumar');
    expect((await sendPlain(unlink)).status).toBe(200);
    const tax = `${SRV}/ZPT_TAX_SRV/`;
    // The unlink is on the same service as the lot: it goes with the token held.
    expect(seen(sim.requests())).toEqual([
      ['POST', `${tax}CreateLot`, '-'],
      ['GET', tax, 'Fetch'],
      ['POST', `${tax}CreateLot`, expect.any(String)],
      ['POST', `${tax}DeleteLinkPropID`, expect.any(String)],
    ]);
    // A plain request's token fetch carries its own headers, never the service credential.
    expect(sim.requests()[1]).toMatchObject({
      authorization: 'absent',
      headers: { accept: 'application/json', 'x-requested-with': 'x' },
    });
  });

  test('every request kind asks for JSON: client and plain, reads, changes and token fetches', async () => {
    await apiClient().get(`${Api.GET_MY_SERVICE_LIST}`);
    await register();
    await sendPlain(screenRequest.linkedList('ravi.kumar'));
    await sendPlain(screenRequest.unlink('PT0101000123', 'ravi.kumar'));
    const requests = sim.requests();
    // A read is one request and the first change on a service is three (refusal, token fetch,
    // resend). Two reads and two changes on different services give 1 + 3 + 1 + 3 = 8.
    expect(requests.length).toBeGreaterThanOrEqual(8);
    // Comparing the offenders with an empty list makes a failure print the requests that lacked
    // the header.
    expect(requests.filter((r) => r.headers.accept !== 'application/json')).toEqual([]);
  });
});

describe('reading a refusal', () => {
  // The stub ignores the header name, which is enough because asksForToken reads a single header.
  const reply = (status: number, header: string | null) => ({ status, header: () => header });
  // Both conditions must hold: status 403 and the word itself after trimming and lowercasing. A
  // null header short-circuits to undefined, and a real token such as abc123 is not a demand for
  // one.
  test.each([
    [403, 'Required', true],
    [403, 'required', true],
    [403, ' REQUIRED ', true],
    [403, null, false],
    [403, 'abc123', false],
    [401, 'Required', false],
    [200, 'Required', false],
  ])('status %d with x-csrf-token %p asks for a token: %p', (status, header, asks) => {
    expect(asksForToken(reply(status, header))).toBe(asks);
  });

  // The match stops at the slash after the service name, dropping the entity, key and query. An
  // address outside the OData path has no root, so gatewayFetch sends it once and returns whatever
  // comes.
  test.each([
    [
      'http://127.0.0.1:18000/sap/opu/odata/SAP/ZCIVITRA1_SRV/MobUserSet(Mobuser=%27a%27)',
      'http://127.0.0.1:18000/sap/opu/odata/SAP/ZCIVITRA1_SRV/',
    ],
    [
      'https://host:8005/sap/opu/odata/SAP/ZPT_TAX_SRV/CreateLot?Partner=%27P%27',
      'https://host:8005/sap/opu/odata/SAP/ZPT_TAX_SRV/',
    ],
    ['http://127.0.0.1:18443/EasyPay20/EncDataPage.jsp?x=1', undefined],
  ])('the service root of %s', (address, root) => {
    expect(serviceRoot(address)).toBe(root);
  });
});
