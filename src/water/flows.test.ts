/*
 * Dispatches water actions into a flow store that talks to a simulated backend, then checks the
 * actions that follow, the water slice and the toasts. The flows table holds what differs between
 * the requests, and each row is run once for success and once for each of five faults. The tests
 * after it cover what the table cannot express: refusals by the backend, the chain from an advice
 * to the gateway address, a repeated tap and a value that cannot be encoded. One simulator serves
 * them all and is reset before each test, together with the toast mock.
 */
import type { AppAction } from '../app/actionTypes';
import { waterPaymentApi } from '../payments/gateway';
import { makeFlowStore, type FlowStore } from '../../test/flowStore';
import { startSimulator, type FaultKind, type SimHandle } from '../../test/simulator';
import * as a from './actions';
import { waterInitialState, type WaterState } from './reducer';

// Jest lifts this call above the imports, so the flows load the mock. The factory makes its own
// jest.fn because the constants of this module are not set yet when it runs.
jest.mock('../platform/toast', () => ({ showPlatformToast: jest.fn() }));
const { showPlatformToast } = jest.requireMock('../platform/toast') as {
  showPlatformToast: jest.Mock;
};

const SRV = '/sap/opu/odata/SAP';
/**
 * These records are compared exactly with what the flows store, spelling included, so a word
 * changed here must change in the flows as well.
 */
const NOT_FOUND = { error: true, message: 'Invalid Crediential!' };
const LINK_REFUSED = { error: true, message: 'Oops!, Request not created succesfully.' };
const NO_ADVICE = { error: true, message: 'Property details not available!' };
/**
 * A record the backend would not send: finding it in the slice after a failure shows that the
 * earlier result was left alone.
 */
const marker = [{ marker: 'kept' }];
const PAY_NOT_STARTED = 'The payment could not be started. Please try again.';

let sim: SimHandle;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());
// Drops the faults, the recorded requests and the toasts of the test before, which the counts
// below would otherwise include.
beforeEach(() => {
  sim.reset();
  showPlatformToast.mockClear();
});

/** A flow store whose water slice already holds earlier results. */
function storeWith(water: Partial<WaterState> = {}): FlowStore {
  return makeFlowStore({ water: { ...waterInitialState, ...water } });
}

async function run(flow: FlowStore, action: AppAction, until: string): Promise<AppAction> {
  // Taken before the dispatch, so an earlier action of the same type is not mistaken for this
  // run's outcome.
  const from = flow.actions.length;
  flow.dispatch(action);
  return flow.waitFor(until, { from });
}

const toasts = () => showPlatformToast.mock.calls.map(([text]) => text as string);

/**
 * One row of the table. The name is more than a label: the success test picks its checks by it,
 * and the advice row has its own rules under faults. A row with a new name gets only the loading
 * and error checks until a case is added for it.
 */
interface FlowCase {
  readonly name: string;
  readonly path: string;
  readonly action: AppAction;
  readonly success: string;
  readonly failure: string;
  /** What a reply without a usable `d` is reported as. */
  readonly message: object;
  /** A slice field the failure must leave as it was. */
  readonly keeps?: keyof WaterState;
  /**
   * The toast expected when a reply arrives without a usable `d`. Rows without it expect no toast;
   * the advice row has its own rule.
   */
  readonly toastOnRefusal?: string;
  /** The action after which a successful run leaves the slice idle, when not the success. */
  readonly settles?: string;
}

/**
 * The link and search rows carry quotes, and the link address also holds # and &, so the values
 * have to survive encoding on the way to the backend.
 */
const flows: FlowCase[] = [
  {
    name: 'linked connections',
    path: `${SRV}/ZCIVITRA1_SRV/GetwaterMobDetails`,
    action: a.linkedWaterData({ mobUserID: 'sunita' }),
    success: 'LINKED_WATER_SUCCESS',
    failure: 'LINKED_WATER_FAILURE',
    message: NOT_FOUND,
    keeps: 'linkedWaterList',
  },
  {
    name: 'city list',
    path: `${SRV}/ZPT_MOBILE_SRV/GetULB`,
    action: a.waterULBListData(),
    success: 'WATER_ULB_LIST_SUCCESS',
    failure: 'WATER_ULB_LIST_FAILURE',
    message: NOT_FOUND,
    keeps: 'waterULBList',
  },
  {
    name: 'search',
    path: `${SRV}/ZCIVITRA1_SRV/Getwaterbp`,
    action: a.waterListData({ IV_CITY: '0101', IV_NAME: "o'neil", IV_CUST_NO: '' }),
    success: 'WATER_LIST_SUCCESS',
    failure: 'WATER_LIST_FAILURE',
    message: NOT_FOUND,
    keeps: 'waterList',
  },
  {
    name: 'link',
    path: `${SRV}/ZCIVITRA1_SRV/addwaterSet`,
    action: a.addWaterConnection({
      address: 'Flat #12 & 14, Lane 3, Sector B',
      user: 'ravi.kumar',
      name: "Kevin O'Neil",
      waterUser: 'WC0101000113',
    }),
    success: 'ADD_WATER_CONNECTION_SUCCESS',
    failure: 'ADD_WATER_CONNECTION_FAILURE',
    message: LINK_REFUSED,
    toastOnRefusal: 'Oops!, Request not created successfully. : ',
    settles: 'LINKED_WATER_SUCCESS',
  },
  {
    name: 'bill',
    path: `${SRV}/ZTL_SRV/GetBill`,
    action: a.getWaterBillData({ conId: 'WC0101000113' }),
    success: 'GET_WATER_BILL_DATA_SUCCESS',
    failure: 'GET_WATER_BILL_DATA_FAILURE',
    message: NOT_FOUND,
    keeps: 'waterBillData',
  },
  {
    name: 'advice',
    path: `${SRV}/ZCIVITRA1_SRV/GetwaterAdvice`,
    action: a.createWaterRef({
      connectionNo: 'WC0101000113',
      amount: '2961',
      name: "Kevin O'Neil",
      address: 'Flat #12 & 14',
    }),
    success: 'WATER_REF_NO_SUCCESS',
    failure: 'WATER_REF_NO_FAILURE',
    message: NO_ADVICE,
  },
];

describe.each(flows)('$name flow', (flow) => {
  test('success', async () => {
    const store = storeWith();
    const done = await run(store, flow.action, flow.success);
    // A successful link asks for the linked list again, so the slice is idle only after that
    // second request has ended.
    if (flow.settles) await store.waitFor(flow.settles);
    const water = store.state().water;
    expect(water.loading).toBe(false);
    expect(water.error).toEqual({});
    switch (flow.name) {
      case 'linked connections':
        // Only the named fields are compared; the backend's record may hold more.
        expect(water.linkedWaterList).toEqual([
          expect.objectContaining({ WaterUser: 'WC0135000451', Dueamount: '1370.50' }),
        ]);
        break;
      case 'city list':
        expect(water.waterULBList).toContainEqual(expect.objectContaining({ Bukrs: '0101' }));
        break;
      case 'search':
        // The quote in the name reached the backend as one literal.
        expect(water.waterList).toEqual([
          expect.objectContaining({ CustNo: 'WC0101000113', CustName: "Kevin O'Neil" }),
        ]);
        break;
      case 'link':
        expect(water.statusServiceMessage).toBe('Request Submitted Successfully');
        expect(toasts()).toEqual(['Water Connection Added Successfully : ']);
        // The linked list is asked for again after the link, and so holds the new connection.
        expect(store.typesSince(0)).toEqual([
          'ADD_WATER_CONNECTION',
          'ADD_WATER_CONNECTION_SUCCESS',
          'LINKED_WATER',
          'LINKED_WATER_SUCCESS',
        ]);
        // Index 2 is the LINKED_WATER in the list above. It must ask for the account that made the
        // link.
        expect(store.actions[2].payload).toEqual({ mobUserID: 'ravi.kumar' });
        expect(water.linkedWaterList.map((c) => c.WaterUser)).toContain('WC0101000113');
        break;
      case 'bill':
        expect(water.waterBillData).toEqual([
          expect.objectContaining({ Connid: 'WC0101000113', Totalpayable: '2961.25' }),
        ]);
        break;
      case 'advice':
        // The advice key is made by the backend, so only its type can be checked.
        expect(done.payload).toEqual({
          results: [expect.objectContaining({ Avkey: expect.any(String) })],
        });
        // The advice's success is not the end of the chain. Waiting for the payment address lets
        // the chain finish inside this test.
        await store.waitFor('WATER_PAYMENT_SUCCESS');
        break;
    }
  });

  // status500 is an error reply, drop gives no reply at all, and the other three are replies
  // without usable data.
  test.each<FaultKind>(['status500', 'html', 'emptyD', 'noD', 'drop'])('%s', async (kind) => {
    const store = storeWith(flow.keeps ? { [flow.keeps]: marker } : {});
    // Only the first request to the path is spoiled.
    sim.fault(flow.path, kind, { times: 1 });
    const from = store.actions.length;
    const failed = await run(store, flow.action, flow.failure);
    // Gives a wrong late action time to arrive; without the pause, the checks that something did
    // not happen could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));

    const types = store.typesSince(from);
    // An advice reply without `d` still yields WATER_REF_NO_SUCCESS before the failure, so for
    // that row the action that must not follow is WATER_PAYMENT.
    expect(types).not.toContain(
      flow.success === 'WATER_REF_NO_SUCCESS' ? 'WATER_PAYMENT' : flow.success,
    );
    if (kind === 'status500') {
      // An error reply keeps its status on the error, whereas a dropped connection below leaves an
      // error with no response.
      expect(failed.error).toMatchObject({ status: 500 });
    } else if (kind === 'drop') {
      expect(failed.error).toBeInstanceOf(Error);
      expect((failed.error as { response?: unknown }).response).toBeUndefined();
    } else if (flow.name === 'advice' && kind !== 'emptyD') {
      // A reply without `d` is taken as an advice and fails for want of an advice key.
      expect(types).toEqual(['WATER_REF_NO', 'WATER_REF_NO_SUCCESS', 'WATER_REF_NO_FAILURE']);
      expect(failed.error).toBeInstanceOf(Error);
    } else {
      // This branch also takes the advice with an empty `d`, which is refused before any success
      // action.
      expect(failed.error).toEqual(flow.message);
      expect(types).not.toContain(flow.success);
    }

    const water = store.state().water;
    expect(water.loading).toBe(false);
    // Identity, not equality: the slice holds the very error object the failure action carried.
    expect(water.error).toBe(failed.error);
    if (flow.keeps) expect(water[flow.keeps]).toBe(store.state().water[flow.keeps]);
    if (flow.keeps) expect(water[flow.keeps]).toEqual(marker);
    // The three faults in which a reply arrives but has nothing to use. An error status or a
    // dropped connection shows no toast, except in the advice flow.
    const refused = kind === 'html' || kind === 'emptyD' || kind === 'noD';
    if (flow.name === 'advice') {
      // A "Pay Now" that ends without a payment page is told: the backend's words, or a retry.
      const words = kind === 'status500' ? 'Injected server error' : PAY_NOT_STARTED;
      // For status500 this is 'Injected server error : ', and for the other four faults the retry
      // text with the same ending.
      expect(toasts()).toEqual([`${words} : `]);
    } else {
      expect(toasts()).toEqual(refused && flow.toastOnRefusal ? [flow.toastOnRefusal] : []);
    }
  });
});

test('the city list never marks the slice busy', async () => {
  const store = storeWith();
  store.dispatch(a.waterULBListData());
  // Checked right after the dispatch, while the request is still under way, and again once it has
  // succeeded.
  expect(store.state().water.loading).toBe(false);
  await store.waitFor('WATER_ULB_LIST_SUCCESS');
  expect(store.state().water.loading).toBe(false);
});

test('a link the backend refuses shows the refusal and stores the message record', async () => {
  const store = storeWith();
  // sunita's connection is already linked to her account.
  const failed = await run(
    store,
    a.addWaterConnection({
      address: 'x',
      user: 'sunita',
      name: 'Sunita',
      waterUser: 'WC0135000451',
    }),
    'ADD_WATER_CONNECTION_FAILURE',
  );
  expect(failed.error).toEqual(LINK_REFUSED);
  // A successful link stores 'Request Submitted Successfully' here, so the empty text shows that
  // no success was recorded.
  expect(store.state().water.statusServiceMessage).toBe('');
  expect(toasts()).toEqual(['Oops!, Request not created successfully. : ']);
});

test('an unknown connection has no bill, and the last bill stays', async () => {
  const store = storeWith({ waterBillData: marker });
  const failed = await run(
    store,
    a.getWaterBillData({ conId: 'WC0000' }),
    'GET_WATER_BILL_DATA_FAILURE',
  );
  expect(failed.error).toEqual(NOT_FOUND);
  // The failure sets the error but does not clear the bill shown before.
  expect(store.state().water.waterBillData).toEqual(marker);
});

describe('payment chain', () => {
  // The name and address hold a quote, # and &, which would break the gateway address if they went
  // in unencoded.
  const pay = (connectionNo: string, amount: string) =>
    a.createWaterRef({
      connectionNo,
      amount,
      name: "Kevin O'Neil",
      address: 'Flat #12 & 14, Lane 3',
    });

  test('an advice ends in exactly one WATER_PAYMENT and the gateway address in the slice', async () => {
    // Starting from an old address makes it visible that the new one replaces it.
    const store = storeWith({ waterPayment: 'old address' });
    await run(store, pay('WC0101000113', '2961'), 'WATER_PAYMENT_SUCCESS');
    // Leaves time for a second WATER_PAYMENT, which the exact list below would then show.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.typesSince(0)).toEqual([
      'WATER_REF_NO',
      'WATER_REF_NO_SUCCESS',
      'WATER_PAYMENT',
      'WATER_PAYMENT_SUCCESS',
    ]);
    const advice = store.state().water.waterRefNo as { results: { Avkey: string }[] };
    const key = advice.results[0].Avkey;
    const payment = store.actions.find((x) => x.type === 'WATER_PAYMENT');
    // The advice key becomes the transaction and the connection number the property. The ulbCode
    // is 0135 although the connection is WC0101000113, so it is not cut from that number.
    expect(payment?.payload).toEqual({
      transactionID: key,
      amount: '2961',
      name: "Kevin O'Neil",
      address: 'Flat #12 & 14, Lane 3',
      propertyID: 'WC0101000113',
      ulbCode: '0135',
    });
    const address = store.state().water.waterPayment;
    // The expected address comes from the same builder, so this proves which values were passed
    // in. The parsed query below checks the encoding separately.
    expect(address).toBe(
      waterPaymentApi({
        transactionID: key,
        amount: '2961',
        prePopulatedInfo: `WC0101000113|0135|${key}|INR|2961`,
        name: "Kevin O'Neil",
        address: 'Flat #12 & 14, Lane 3',
      }),
    );
    const query = new URL(address).searchParams;
    // Five fields in a fixed order joined by |: connection, ulbCode, advice key, currency and
    // amount.
    expect(query.get('prePopulatedInfo')?.split('|')).toEqual([
      'WC0101000113',
      '0135',
      key,
      'INR',
      '2961',
    ]);
    expect(query.get('reserveField4')).toBe("Kevin O'Neil");
    // An unencoded # would start the fragment and leave only 'Flat ' as the value, and an
    // unencoded & would start a new parameter.
    expect(query.get('reserveField5')).toBe('Flat #12 & 14, Lane 3');
    expect(store.state().water.loading).toBe(false);
  });

  test('an advice with no element fails after its success, and the old address stays', async () => {
    const store = storeWith({ waterPayment: 'old address' });
    // The backend answers an unknown connection with an advice that has no element, so the lack of
    // a key is found only after the success action.
    await run(store, pay('WC9999', '10'), 'WATER_REF_NO_FAILURE');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.typesSince(0)).toEqual([
      'WATER_REF_NO',
      'WATER_REF_NO_SUCCESS',
      'WATER_REF_NO_FAILURE',
    ]);
    expect(store.state().water.waterPayment).toBe('old address');
    // The advice without an element is not left in the slice: after the failure the field is an
    // empty object.
    expect(store.state().water.waterRefNo).toEqual({});
  });

  test('a second "Pay Now" while an advice is under way sends nothing: one request, the first outcome', async () => {
    const store = storeWith();
    const path = `${SRV}/ZCIVITRA1_SRV/GetwaterAdvice`;
    // The reply is held for 300 ms and the second dispatch comes after 50, so the first request is
    // still open when it arrives.
    sim.fault(path, 'delay', { ms: 300, times: 1 });
    store.dispatch(pay('WC0101000113', '1'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    store.dispatch(pay('WC0101000113', '2'));
    await store.waitFor('WATER_PAYMENT_SUCCESS');
    // Long enough for a second request and its outcome to show up if one had been sent.
    await new Promise((resolve) => setTimeout(resolve, 500));
    // Compared by prefix because the recorded address also carries the query.
    expect(sim.requests().filter((r) => r.url.startsWith(path))).toHaveLength(1);
    // Both taps are recorded as WATER_REF_NO, so those are left out and only what came of them is
    // compared.
    const outcomes = store.actions.filter((x) => x.type !== 'WATER_REF_NO');
    expect(outcomes.map((x) => x.type)).toEqual([
      'WATER_REF_NO_SUCCESS',
      'WATER_PAYMENT',
      'WATER_PAYMENT_SUCCESS',
    ]);
    // The payment carries the first tap's amount, not the second's 2.
    expect(outcomes[1].payload).toMatchObject({ amount: '1' });
  });
});

test('a value that cannot be put into an address ends in the failure action, sending nothing', async () => {
  const store = storeWith({ waterList: marker });
  const failed = await run(
    store,
    a.waterListData({ IV_CITY: '0101', IV_NAME: 'bad \ud800', IV_CUST_NO: '' }),
    'WATER_LIST_FAILURE',
  );
  expect(failed.error).toBeInstanceOf(URIError);
  expect(store.state().water.waterList).toEqual(marker);
  expect(sim.requests()).toEqual([]);
});
