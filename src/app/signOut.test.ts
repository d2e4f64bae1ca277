import { makeFlowStore } from '../../test/flowStore';
import { startSimulator, type SimHandle } from '../../test/simulator';
import { logOut, logOutFailure, logOutSuccess } from '../accounts/actions';
import { getMyServiceListData, ulbListData } from '../services/actions';
import { linkedWaterData } from '../water/actions';
import { initialRootState, rootReducer, type RootState } from './rootReducer';

type SliceName = keyof RootState;

// What the phone keeps when a citizen signs out; every other field returns to its initial value.
const keptAtSignOut: Record<SliceName, readonly string[] | 'all'> = {
  app: 'all',
  device: 'all',
  theme: 'all',
  auth: [],
  services: ['serviceList', 'cityList', 'wardList', 'serviceSubList', 'servicePriceList'],
  water: ['waterULBList'],
  property: ['propertyUlbList'],
  compliant: ['complaintList', 'complaintSubList'],
  // The payment history is kept for each citizen apart, across sign-outs.
  payments: 'all',
  // What the citizen typed and had not sent yet goes with them.
  drafts: [],
  // The bills, status card and load times kept for reading offline are the citizen's too.
  kept: [],
  // The follow-up setting and the one question for leave to notify belong to the phone.
  followup: ['enabled', 'permissionAsked'],
};

/** Every field of every slice holding something other than its initial value. */
function everyFieldHeld(): RootState {
  const state: Record<string, Record<string, unknown>> = {};
  for (const [slice, fields] of Object.entries(initialRootState)) {
    state[slice] = {};
    for (const [field, initial] of Object.entries(fields as unknown as Record<string, unknown>)) {
      // A boolean is flipped and any other field gets a list with a marker in it, so a held value
      // cannot be mistaken for the initial one. `services.cityList`, for example, becomes `[{
      // heldBy: 'citizen A', slice: 'services', field: 'cityList' }]`.
      state[slice][field] =
        typeof initial === 'boolean' ? !initial : [{ heldBy: 'citizen A', slice, field }];
    }
  }
  return state as unknown as RootState;
}

test.each([
  ['LOGOUT_SUCCESS', logOutSuccess()],
  ['LOGOUT_FAILURE', logOutFailure(new Error('no sign-out address'))],
])('%s resets every citizen-held field and keeps the phone lists', (_name, action) => {
  const before = everyFieldHeld();
  const after = rootReducer(before, action);
  for (const slice of Object.keys(initialRootState) as SliceName[]) {
    const kept = keptAtSignOut[slice];
    const initial = initialRootState[slice] as unknown as Record<string, unknown>;
    const was = before[slice] as unknown as Record<string, unknown>;
    const now = after[slice] as unknown as Record<string, unknown>;
    for (const field of Object.keys(initial)) {
      const keeps = kept === 'all' || kept.includes(field);
      // Slice and field name sit in both compared objects so that a failure tells which field is
      // wrong. A field that `keptAtSignOut` does not name is expected back at its initial value,
      // so a new field the phone should keep has to be named there too.
      expect({ slice, field, value: now[field] }).toEqual({
        slice,
        field,
        value: keeps ? was[field] : initial[field],
      });
    }
  }
});

describe('flows under way at sign-out', () => {
  let sim: SimHandle;
  beforeAll(async () => {
    sim = await startSimulator();
  });
  afterAll(() => sim.stop());
  beforeEach(() => sim.reset());

  const signedIn = {
    auth: { ...initialRootState.auth, userLoggedIn: true, user: { MOBUSER: 'ravi.kumar' } },
  };

  test("a citizen's reply that lands after sign-out is dropped; the next session works", async () => {
    sim.fault('/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetAcc', 'delay', { ms: 300 });
    sim.fault('/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetwaterMobDetails', 'delay', { ms: 300 });
    sim.fault('/sap/opu/odata/SAP/ZCITIES_SRV', 'delay', { ms: 300 });
    const flow = makeFlowStore(signedIn);
    flow.dispatch(getMyServiceListData({ mobUserID: 'ravi.kumar', type: 'S' }));
    flow.dispatch(linkedWaterData({ mobUserID: 'ravi.kumar' }));
    flow.dispatch(ulbListData());
    flow.dispatch(logOut());
    // The phone's own list still arrives; the citizen's lists never do.
    await flow.waitFor('ULB_LIST_SUCCESS');
    // The three faults share one delay of 300 ms, so once the city list is in, the other replies
    // are due at about the same time. The extra 200 ms gives them room to land; without it the
    // absence checks below could pass merely because nothing had come yet.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const types = flow.actions.map((a) => a.type);
    expect(types).not.toContain('GET_MY_SERVICE_LIST_SUCCESS');
    expect(types).not.toContain('LINKED_WATER_SUCCESS');
    expect(flow.state().services.myServiceList).toEqual([]);
    expect(flow.state().water.linkedWaterList).toEqual([]);
    expect(flow.state().services.cityList.length).toBeGreaterThan(0);
    // The next citizen's requests run as before.
    const from = flow.actions.length;
    flow.dispatch(getMyServiceListData({ mobUserID: 'sunita', type: 'S' }));
    await flow.waitFor('GET_MY_SERVICE_LIST_SUCCESS', { from });
    expect(flow.state().services.myServiceList.length).toBeGreaterThan(0);
  });
});
