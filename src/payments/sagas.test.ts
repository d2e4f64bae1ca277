/*
 * Drives the payment check sagas through a store and a simulated backend, then looks at what the
 * payment history holds. One simulator serves both tests and is reset before each. Records enter
 * the history through paymentPageOpened; a dispatched check or a fetched water bill then leads to
 * PAYMENT_BILL_READ, which the tests wait for before they judge outcomes or the requests the
 * simulator logged.
 */
import { actionTypes } from '../app/actionTypes';
import type { RootState } from '../app/rootReducer';
import { makeFlowStore, type FlowStore } from '../../test/flowStore';
import { onSimGateway } from '../../test/gateway';
import { startSimulator, type SimHandle } from '../../test/simulator';
import { createWaterRef, getWaterBillData } from '../water/actions';
import { paymentCheck, paymentPageOpened } from './actions';
import { paymentEntryOf, type PaymentEntry } from './history';
import { historyOf } from './reducer';

const USER = 'ravi.kumar';
const SRV = '/sap/opu/odata/SAP';

let sim: SimHandle;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());
beforeEach(() => sim.reset());

/**
 * The auth slice is spread from a throwaway store, so only the user and the login flag differ from
 * its starting state.
 */
function signedIn(): FlowStore {
  return makeFlowStore({
    auth: { ...makeFlowStore().state().auth, user: { MOBUSER: USER }, userLoggedIn: true },
  } as Partial<RootState>);
}

/**
 * No checkedAt is given here, so one seen later in the history comes from a bill read.
 */
const record = (reference: string, more: Partial<PaymentEntry>): PaymentEntry => ({
  kind: 'property',
  id: 'PT0101000456',
  name: "Kevin O'Neil",
  netPayable: '12450.75',
  amount: '12450',
  reference,
  openedAt: 1,
  outcome: 'notConfirmed',
  ...more,
});
const reads = (path: string) => sim.requests().filter((r) => r.url.startsWith(`${SRV}${path}`));
/**
 * The last part tells only whether a check time is set: a checked, unpaid L1 reads
 * L1:notConfirmed:true.
 */
const outcomes = (fs: FlowStore) =>
  historyOf(fs.state().payments, USER).map((e) => `${e.reference}:${e.outcome}:${!!e.checkedAt}`);

test('a water payment made on the gateway is paid once the bill screen fetches the bill', async () => {
  const fs = signedIn();
  fs.dispatch(
    createWaterRef({ connectionNo: 'WC0101000112', amount: '640', name: 'Ravi', address: 'x' }),
  );
  await fs.waitFor(actionTypes.WATER_PAYMENT_SUCCESS);
  const payUrl = fs.state().water.waterPayment;
  const bill = { kind: 'water' as const, id: 'WC0101000112', name: 'Ravi', netPayable: '640' };
  fs.dispatch(paymentPageOpened(USER, paymentEntryOf(payUrl, bill, 1)!));

  let from = fs.actions.length;
  fs.dispatch(getWaterBillData({ conId: 'WC0101000112' }));
  await fs.waitFor(actionTypes.PAYMENT_BILL_READ, { from });
  expect(historyOf(fs.state().payments, USER)[0]).toMatchObject({ outcome: 'notConfirmed' });

  await onSimGateway(payUrl, sim.origins['443'], 'paid');
  // Without a fresh mark the wait would be met by the first PAYMENT_BILL_READ, and the outcome
  // judged before the second read.
  from = fs.actions.length;
  fs.dispatch(getWaterBillData({ conId: 'WC0101000112' }));
  await fs.waitFor(actionTypes.PAYMENT_BILL_READ, { from });
  expect(historyOf(fs.state().payments, USER)[0]).toMatchObject({ outcome: 'paid' });
});

test('a check reads each waiting bill once, of one bill when named, and skips paid records', async () => {
  const fs = signedIn();
  for (const entry of [
    record('L1', {}),
    record('L2', {}),
    record('L3', { id: 'PT0101000123', netPayable: '5450.00', amount: '5450' }),
    record('A1', { kind: 'water', id: 'WC0101000112', netPayable: '640', amount: '640' }),
    record('L0', { id: 'PT0135000790', outcome: 'paid' }),
  ]) {
    fs.dispatch(paymentPageOpened(USER, entry));
  }
  // L1, L2 and L3 all wait on property bills; naming kind and id leaves L3's bill alone, hence a
  // single request.
  fs.dispatch(paymentCheck({ user: USER, kind: 'property', id: 'PT0101000123' }));
  await fs.waitFor(actionTypes.PAYMENT_BILL_READ);
  expect(reads('/ZPT_DP_SRV/GetBill').map((r) => r.url)).toEqual([
    expect.stringContaining('IvPropID=%27PT0101000123%27&IvOldID=%27%27&IvUsrID=%27ravi.kumar%27'),
  ]);

  sim.clearRequests();
  // The water bill cannot be read this time: its record keeps waiting, never checked.
  sim.fault(`${SRV}/ZTL_SRV/GetBill`, 'status500', { times: 1 });
  const from = fs.actions.length;
  fs.dispatch(paymentCheck({ user: USER }));
  const billsRead = () => fs.typesSince(from).filter((t) => t === actionTypes.PAYMENT_BILL_READ);
  // The failing water read puts no PAYMENT_BILL_READ, so it is counted by its request: one request
  // and two bills read make the three.
  while (reads('/ZTL_SRV/GetBill').length + billsRead().length < 3) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // Gives a surplus read time to show up, so the exact counts below would catch it.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(billsRead()).toHaveLength(2);
  const properties = reads('/ZPT_DP_SRV/GetBill').map((r) => /IvPropID=%27(\w+)/.exec(r.url)?.[1]);
  // L1 and L2 share one bill, so three property records need two reads. The reads run side by
  // side, so their order is not fixed and the ids are sorted.
  expect(properties.sort()).toEqual(['PT0101000123', 'PT0101000456']);
  expect(reads('/ZTL_SRV/GetBill')).toHaveLength(1);
  // The record opened last stands first, and paid L0 has no check time because the check passed it
  // over.
  expect(outcomes(fs)).toEqual([
    'L0:paid:false',
    'A1:notConfirmed:false',
    'L3:notConfirmed:true',
    'L2:notConfirmed:true',
    'L1:notConfirmed:true',
  ]);
});
