/*
 * Runs real load flows against a simulated backend, first online, then offline, then online again.
 * The online pass fills the lists and the kept bill; the offline pass must end each load in
 * failure without a request and without touching that data. The connection flag lives in a module,
 * not in the store, so the tests switch it directly with setOnline.
 */
import { makeFlowStore, type FlowStore } from '../../test/flowStore';
import { startSimulator, type SimHandle } from '../../test/simulator';
import { initialRootState } from '../app/rootReducer';
import { RequestEnded } from '../backend/transport';
import { screenRequest, sendPlain } from '../property/screenApi';
import { getMyServiceListData } from '../services/actions';
import { getWaterBillData, linkedWaterData } from '../water/actions';
import { setOnline } from './connection';
import { keptBill } from './reducer';

const CONNECTION = 'WC0101000112';

let sim: SimHandle;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(() => sim.stop());
beforeEach(() => sim.reset());
// The flag outlives a test's store, so a test that fails while offline would otherwise leave the
// next one offline too.
afterEach(() => setOnline(true));

/**
 * The user name matters: a bill is kept under MOBUSER, and one without a citizen is not kept at
 * all.
 */
const signedIn = {
  auth: { ...initialRootState.auth, userLoggedIn: true, user: { MOBUSER: 'ravi.kumar' } },
};

/** Asks for the linked connections, the citizen's requests and one bill; waits for all three. */
async function loadAll(flow: FlowStore, outcome: 'SUCCESS' | 'FAILURE') {
  // Taken before the dispatches so that the waits look only at outcomes of this round; the third
  // round would otherwise be satisfied by the SUCCESS actions of the first.
  const from = flow.actions.length;
  flow.dispatch(linkedWaterData({ mobUserID: 'ravi.kumar' }));
  flow.dispatch(getMyServiceListData({ mobUserID: 'ravi.kumar', type: 'S' }));
  flow.dispatch(getWaterBillData({ conId: CONNECTION }));
  await flow.waitFor(`LINKED_WATER_${outcome}`, { from });
  await flow.waitFor(`GET_MY_SERVICE_LIST_${outcome}`, { from });
  await flow.waitFor(`GET_WATER_BILL_DATA_${outcome}`, { from });
}

test('offline, reloads send nothing and leave every list and the kept bill as they were', async () => {
  const flow = makeFlowStore(signedIn);
  await loadAll(flow, 'SUCCESS');
  const before = flow.state();
  expect(before.water.linkedWaterList.length).toBeGreaterThan(0);
  expect(before.services.myServiceList.length).toBeGreaterThan(0);
  const bill = keptBill(before.kept, 'ravi.kumar', 'water', CONNECTION);
  expect(bill?.record).toMatchObject({ Totalpayable: '640' });

  sim.clearRequests();
  setOnline(false);
  await loadAll(flow, 'FAILURE');
  // Screens also send outside the store's flows, so the direct path must be refused as well.
  await expect(sendPlain(screenRequest.linkedList('ravi.kumar'))).rejects.toMatchObject(
    new RequestEnded('offline', 'no connection'),
  );
  expect(sim.requests()).toEqual([]);
  const after = flow.state();
  // Compared by identity: an equal but rebuilt list would mean that the failed load had written to
  // the slice.
  expect(after.water.linkedWaterList).toBe(before.water.linkedWaterList);
  expect(after.services.myServiceList).toBe(before.services.myServiceList);
  expect(after.water.waterBillData).toBe(before.water.waterBillData);
  expect(keptBill(after.kept, 'ravi.kumar', 'water', CONNECTION)).toBe(bill);
  expect(after.water.loading || after.services.loading).toBe(false);

  // Back online the same loads reach the backend again.
  setOnline(true);
  await loadAll(flow, 'SUCCESS');
  expect(sim.requests().length).toBeGreaterThanOrEqual(3);
});
