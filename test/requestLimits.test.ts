// Requests that would never end on their own: stalled, dripping and oversized replies, met by the
// real store and sagas and by the property screens' plain requests, with short limits.
import type { AppAction } from '../src/app/actionTypes';
import type { RootState } from '../src/app/rootReducer';
import { authInitialState } from '../src/accounts/reducer';
import * as account from '../src/accounts/actions';
import { RequestError } from '../src/backend/client';
import { RequestEnded } from '../src/backend/transport';
import { screenRequest, sendPlain } from '../src/property/screenApi';
import * as service from '../src/services/actions';
import * as water from '../src/water/actions';
import { pause, until, watchUnhandledRejections } from './faultMatrixSupport';
import { makeFlowStore } from './flowStore';
import { startSimulator, type FaultKind, type SimHandle } from './simulator';

/**
 * Both limits are repeated as literals in the settings mock below, because Jest hoists that mock
 * above these constants. Change them together, or the bounds asserted in the tests no longer match
 * the limits in force.
 */
const TIMEOUT_MS = 600;
const MAX_BYTES = 1024 * 1024;

jest.mock('../src/app/settings', () => {
  const actual = jest.requireActual('../src/app/settings');
  return {
    ...actual,
    settings: { ...actual.settings, requestTimeoutMs: 600, maxReplyBytes: 1024 * 1024 },
  };
});

const SRV = '/sap/opu/odata/SAP';
const ravi = { MOBUSER: 'ravi.kumar', MOBPASS: 'Ravi@2024', MOBNO: '9876500011' };
/**
 * The sign-in flow needs a user already in the state: its failure test then shows that the old
 * user stays.
 */
const signedIn: Partial<RootState> = {
  auth: { ...authInitialState, user: ravi, userLoggedIn: true },
};

/**
 * One saga-driven request with what its failure must show: the action that reports it, and the
 * slice and field it must leave alone.
 */
interface Flow {
  readonly name: string;
  readonly path: string;
  readonly action: () => AppAction;
  readonly slice: 'auth' | 'services' | 'water';
  readonly failure: string;
  /** The field of the slice a good reply would fill. */
  readonly kept: string;
}

const FLOWS: readonly Flow[] = [
  {
    name: 'sign-in',
    path: `${SRV}/ZCIVITRA_SRV/UserValidate`,
    action: () => account.loginUserDeatils('ravi.kumar', 'Ravi@2024'),
    slice: 'auth',
    failure: 'LOGIN_USER_FAILURE',
    kept: 'user',
  },
  {
    name: 'cities',
    path: `${SRV}/ZCITIES_SRV`,
    action: service.ulbListData,
    slice: 'services',
    failure: 'ULB_LIST_FAILURE',
    kept: 'cityList',
  },
  {
    name: 'water bill',
    path: `${SRV}/ZTL_SRV/GetBill`,
    action: () => water.getWaterBillData({ conId: 'WC0101000113' }),
    slice: 'water',
    failure: 'GET_WATER_BILL_DATA_FAILURE',
    kept: 'waterBillData',
  },
];

let sim: SimHandle;
let rejections: ReturnType<typeof watchUnhandledRejections>;

// The watch starts before the simulator, so rejections during start-up are seen as well.
beforeAll(async () => {
  rejections = watchUnhandledRejections();
  sim = await startSimulator();
});
afterAll(async () => {
  rejections.stop();
  await sim.stop();
});
beforeEach(() => sim.reset());
// A rejection that nobody handled fails the test even when its own assertions held.
afterEach(() => expect(rejections.seen).toEqual([]));

/**
 * Matches by prefix, so a query string after the path does not matter. It gives undefined until
 * the request has arrived, hence the optional chaining in the polls.
 */
const firstTo = (path: string) => sim.requests().find((r) => r.url.startsWith(path));

describe('a reply that does not end in time', () => {
  // Three flows times two faults give six cases.
  const cases = FLOWS.flatMap((flow) =>
    (
      [
        ['stall', undefined],
        // Twenty bytes, one every 100 ms: each byte is prompt, the whole is not.
        ['drip', 100],
      ] as const
    ).map(([kind, ms]) => [flow.name, kind, ms, flow] as const),
  );

  test.each(cases)('%s, %s: ends in the failure path of a lost connection', async (...c) => {
    const [, kind, ms, flow] = c;
    const store = makeFlowStore(signedIn);
    const from = store.actions.length;
    sim.fault(flow.path, kind as FaultKind, { ms, times: 1 });
    const started = Date.now();
    store.dispatch(flow.action());
    const failed = await store.waitFor(flow.failure, { from, timeout: 5000 });
    const took = Date.now() - started;
    // The 20 ms allow for timer and clock rounding. The upper bound of 1600 ms matters for the
    // drip: its twenty bytes take about 2000 ms, so a time-out that restarted with each byte would
    // let the reply finish and fail here.
    expect(took).toBeGreaterThanOrEqual(TIMEOUT_MS - 20);
    expect(took).toBeLessThan(TIMEOUT_MS + 1000);
    expect(failed.error).toBeInstanceOf(RequestError);
    expect(failed.error).toMatchObject({ ended: 'timeout', response: undefined });
    expect(store.state()[flow.slice].loading).toBe(false);
    // The simulator may notice the closed connection slightly after the failure action, so this
    // polls instead of asserting at once.
    await until(() => firstTo(flow.path)?.abandoned === true, 1000, 'connection closed');
  });

  test('a slow reply that completes within the time-out still counts', async () => {
    const store = makeFlowStore();
    // 300 ms of delay against a limit of 600 ms.
    sim.fault(`${SRV}/ZCITIES_SRV`, 'delay', { ms: TIMEOUT_MS / 2, times: 1 });
    store.dispatch(service.ulbListData());
    await store.waitFor('ULB_LIST_SUCCESS');
  });
});

describe('a superseded request is aborted', () => {
  test('six stalled bills: each newer one aborts the one before, the last ends by time-out', async () => {
    const store = makeFlowStore();
    const path = `${SRV}/ZTL_SRV/GetBill`;
    sim.fault(path, 'stall', { times: 6 });
    for (let i = 0; i < 6; i++) {
      store.dispatch(water.getWaterBillData({ conId: 'WC0101000113' }));
      // Each request must have reached the simulator before the next dispatch. One aborted earlier
      // might never be recorded, and the count would fall short.
      await until(() => sim.requests().length === i + 1, 1000, `request ${i + 1}`);
    }
    // Well before any time-out, five connections are already closed.
    await until(
      () => sim.requests().filter((r) => r.abandoned).length === 5,
      TIMEOUT_MS / 2,
      'five aborts',
    );
    // Being superseded is not a failure: the five aborted requests must not report one.
    expect(store.typesSince(0).filter((t) => t.endsWith('_FAILURE'))).toEqual([]);
    const failed = await store.waitFor('GET_WATER_BILL_DATA_FAILURE');
    expect(failed.error).toMatchObject({ ended: 'timeout' });
    // Six dispatches leave exactly one outcome, that of the last request.
    expect(store.typesSince(0).filter((t) => t.startsWith('GET_WATER_BILL_DATA_'))).toEqual([
      'GET_WATER_BILL_DATA_FAILURE',
    ]);
    // And the backend is reached as before.
    store.dispatch(service.ulbListData());
    await store.waitFor('ULB_LIST_SUCCESS');
  });
});

describe('a reply above the size cap', () => {
  test.each(FLOWS.map((flow) => [flow.name, flow] as const))(
    '%s: fails like a lost connection and stores nothing of it',
    async (_name, flow) => {
      const store = makeFlowStore(signedIn);
      // Taken before the dispatch, so that the field can be compared by identity afterwards. An
      // equal copy would not pass toBe.
      const before = store.state()[flow.slice] as unknown as Record<string, unknown>;
      // Far more than the loopback buffers hold, so the abort is seen before the reply is out.
      sim.fault(flow.path, 'huge', { bytes: 64 * MAX_BYTES, times: 1 });
      store.dispatch(flow.action());
      const failed = await store.waitFor(flow.failure);
      expect(failed.error).toMatchObject({ ended: 'tooLarge', response: undefined });
      const after = store.state()[flow.slice] as unknown as Record<string, unknown>;
      expect(after.loading).toBe(false);
      expect(after[flow.kept]).toBe(before[flow.kept]);
      // The limit is about 104,857 characters for the whole state, so a large piece of the reply
      // kept in any slice, not just this one, is caught.
      expect(JSON.stringify(store.state()).length).toBeLessThan(MAX_BYTES / 10);
      await until(() => firstTo(flow.path)?.abandoned === true, 1000, 'connection closed');
    },
  );

  test('a reply just under the cap is read', async () => {
    const store = makeFlowStore();
    // 1,048,576 - 1000 = 1,047,576 bytes, which stays within the cap.
    sim.fault(`${SRV}/ZCITIES_SRV`, 'huge', { bytes: MAX_BYTES - 1000, times: 1 });
    store.dispatch(service.ulbListData());
    const ok = await store.waitFor('ULB_LIST_SUCCESS');
    // The row count shows that the long list was parsed and passed on, not cut short.
    expect((ok.payload as unknown[]).length).toBeGreaterThan(900);
  });
});

describe("the property screens' own requests", () => {
  const bill = screenRequest.bill('PT0101000123', 'ravi.kumar');
  const path = `${SRV}/ZPT_DP_SRV/GetBill`;

  test.each([
    ['stall', undefined, 'timeout'],
    ['drip', 100, 'timeout'],
    ['huge', undefined, 'tooLarge'],
  ] as const)('%s ends the request', async (kind, ms, reason) => {
    sim.fault(path, kind, { ms, bytes: 64 * MAX_BYTES, times: 1 });
    // The catch turns the rejection into a value. Should the request succeed, its reply lands here
    // and fails the instance check.
    const error = await sendPlain(bill).catch((e: unknown) => e);
    // Without the sagas the error is a RequestEnded with a reason, not a RequestError with an
    // ended field.
    expect(error).toBeInstanceOf(RequestEnded);
    expect((error as RequestEnded).reason).toBe(reason);
    await until(() => firstTo(path)?.abandoned === true, 1000, 'connection closed');
  });

  test('a screen that goes away aborts its request at once', async () => {
    sim.fault(path, 'stall', { times: 1 });
    const leave = new AbortController();
    // The catch is attached at once, so the rejection is already handled when the abort comes.
    const pending = sendPlain(bill, leave.signal).catch((e: unknown) => e);
    // Aborting only after arrival makes sure that a request under way is cut off.
    await until(() => firstTo(path) !== undefined, 1000, 'request');
    leave.abort();
    expect(await pending).toMatchObject({ reason: 'cancelled' });
    // 300 ms is half the time-out, so the time-out cannot be what closed the connection.
    await until(() => firstTo(path)?.abandoned === true, TIMEOUT_MS / 2, 'connection closed');
    await pause(10);
    // The fault was set for one request only, so the same bill now gets its normal reply.
    expect((await sendPlain(bill)).status).toBe(200);
  });
});
