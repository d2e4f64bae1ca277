import { actionTypes, type AppAction } from '../app/actionTypes';
import { RequestError } from '../backend/client';
import { makeFlowStore, type FlowStore } from '../../test/flowStore';
import { startSimulator, type FaultKind, type SimHandle } from '../../test/simulator';
import {
  createPropertyLot,
  propertyAddData,
  propertyDeleteData,
  propertyDetailsData,
  propertyListData,
  propertySearchData,
  propertyUlbListData,
} from './actions';
import type { PropertyState } from './reducer';

const T = actionTypes;
const SRV = '/sap/opu/odata/SAP';

let sim: SimHandle;
beforeAll(async () => {
  sim = await startSimulator();
});
afterAll(async () => {
  await sim.stop();
});
beforeEach(() => sim.reset());

const lotRequests = () => sim.requests().filter((r) => r.url.includes('/ZPT_TAX_SRV/CreateLot'));

interface FlowCase {
  name: string;
  action: AppAction;
  path: string;
  success: string;
  failure: string;
  message: string;
  /** What a good reply leaves in the slice. */
  check: (slice: PropertyState, outcome: AppAction) => void;
}

const flows: FlowCase[] = [
  {
    name: 'linked list',
    action: propertyListData({ mobUserID: 'ravi.kumar', type: 'M' }),
    path: `${SRV}/ZPT_SRV/getLinkedProp`,
    success: T.GET_MY_PROPERTY_LIST_SUCCESS,
    failure: T.GET_MY_PROPERTY_LIST_FAILURE,
    message: 'Invalid Crediential!',
    check: (slice) =>
      expect(slice.propertyList.map((p) => p.Propid)).toEqual(['PT0101000123', 'PT0101000456']),
  },
  {
    name: 'lot',
    action: createPropertyLot({
      mobUserID: 'ravi.kumar',
      propertyID: 'PT0101000456',
      payment: '12450.75',
      total: '12450.75',
    }),
    path: `${SRV}/ZPT_TAX_SRV/CreateLot`,
    success: T.PROPERTY_LOT_SUCCESS,
    failure: T.PROPERTY_LOT_FAILURE,
    message: 'Property details not available!',
    check: (slice) => expect(slice.lvOrder).toMatchObject({ Partner: 'PT0101000456' }),
  },
  {
    name: 'city list',
    action: propertyUlbListData(),
    path: `${SRV}/ZPT_MOBILE_SRV/GetULB`,
    success: T.GET_PROPERTY_ULB_LIST_SUCCESS,
    failure: T.GET_PROPERTY_ULB_LIST_FAILURE,
    message: 'Ulb List Not fetched!',
    check: (slice) =>
      expect(slice.propertyUlbList).toContainEqual(expect.objectContaining({ Bukrs: '0135' })),
  },
  {
    name: 'search',
    action: propertySearchData({
      cityCode: '0101',
      ownerName: "O'Neil",
      propertyId: '',
      email: '',
      mobile: '',
    }),
    path: `${SRV}/ZPT_MOBILE_SRV/SearchProperty`,
    success: T.PROPERTY_SEARCH_SUCCESS,
    failure: T.PROPERTY_SEARCH_FAILURE,
    message: 'Property details not available!',
    check: (slice) =>
      expect(slice.searchPropertyList).toEqual([
        expect.objectContaining({ Propid: 'PT0101000456', Name: "Kevin O'Neil" }),
      ]),
  },
  {
    name: 'link',
    action: propertyAddData({ mobUserID: 'arjun', propertyID: 'PT0135000789' }),
    path: `${SRV}/ZPT_MOBILE_NEW_SRV/AddProperty`,
    success: T.PROPERTY_ADD_SUCCESS,
    failure: T.PROPERTY_ADD_FAILURE,
    message: 'Property details not available!',
    check: (_slice, outcome) =>
      expect(outcome.payload).toEqual({ results: [expect.objectContaining({ Type: 'S' })] }),
  },
  {
    name: 'details',
    action: propertyDetailsData({ propertyID: 'PT0135000789', mobUserID: 'sunita' }),
    path: `${SRV}/ZPT_DP_SRV/GetBill`,
    success: T.GET_PROPERTY_DETAILS_SUCCESS,
    failure: T.GET_PROPERTY_DETAILS_FAILURE,
    message: 'Property details not available!',
    check: (slice) => expect(slice.deatilsProprty).toMatchObject({ TotalPayable: '8600' }),
  },
  {
    name: 'unlink',
    action: propertyDeleteData({ propertyID: 'PT0135000789', mobUserID: 'sunita' }),
    path: `${SRV}/ZPT_TAX_SRV/DeleteLinkPropID`,
    success: T.PROPERTY_DELETE_SUCCESS,
    failure: T.PROPERTY_DELETE_FAILURE,
    message: 'Property details not available!',
    check: (_slice, outcome) => expect(outcome.payload).toMatchObject({ Partner: 'PT0135000789' }),
  },
];

async function run(flow: FlowCase): Promise<{ fs: FlowStore; outcome: AppAction }> {
  const fs = makeFlowStore();
  fs.dispatch(flow.action);
  expect(fs.state().property.loading).toBe(true);
  const outcome = await Promise.race([fs.waitFor(flow.success), fs.waitFor(flow.failure)]);
  return { fs, outcome };
}

describe.each(flows)('$name flow', (flow) => {
  it('stores a good reply', async () => {
    const { fs, outcome } = await run(flow);
    expect(outcome.type).toBe(flow.success);
    const slice = fs.state().property;
    flow.check(slice, outcome);
    expect(slice.error).toEqual({});
    if (flow.success !== T.PROPERTY_LOT_SUCCESS) expect(slice.loading).toBe(false);
    // The app's client sent it: credential and fixed headers.
    const sent = sim.requests().filter((r) => r.url.startsWith(flow.path));
    expect(sent).toHaveLength(1);
    expect(sent[0].authorized).toBe(true);
  });

  it.each<[FaultKind, (error: unknown) => void]>([
    [
      'status500',
      (e) => expect(e).toMatchObject({ status: 500, data: { error: expect.anything() } }),
    ],
    ['html', (e) => expect(e).toEqual({ error: true, message: flow.message })],
    ['emptyD', (e) => expect(e).toEqual({ error: true, message: flow.message })],
    ['noD', (e) => expect(e).toEqual({ error: true, message: flow.message })],
    [
      'drop',
      (e) => {
        expect(e).toBeInstanceOf(RequestError);
        expect((e as RequestError).response).toBeUndefined();
      },
    ],
  ])('%s ends in the failure action and clears loading', async (kind, checkError) => {
    sim.fault(flow.path, kind);
    const { fs, outcome } = await run(flow);
    expect(outcome.type).toBe(flow.failure);
    checkError(outcome.error);
    expect(fs.state().property.loading).toBe(false);
    expect(fs.state().property.error).toBe(outcome.error);
    expect(fs.typesSince(0)).not.toContain(T.PROPERTY_PAYMENT);
  });
});

describe('lot and payment', () => {
  it('a lot ends in one payment address with the total unchanged and no white space', async () => {
    const fs = makeFlowStore();
    fs.dispatch(
      createPropertyLot({
        mobUserID: 'ravi.kumar',
        propertyID: 'PT0101000456',
        payment: '12450.75',
        total: '12450.75',
      }),
    );
    const done = await fs.waitFor(T.PROPERTY_PAYMENT_SUCCESS);
    expect(fs.typesSince(0)).toEqual([
      T.PROPERTY_LOT,
      T.PROPERTY_LOT_SUCCESS,
      T.PROPERTY_PAYMENT,
      T.PROPERTY_PAYMENT_SUCCESS,
    ]);
    const lot = fs.state().property.lvOrder;
    const payment = fs.actions[2].payload;
    expect(payment).toEqual({
      transactionID: lot.Lot,
      amount: '12450.75',
      name: "Kevin O'Neil",
      address: 'FLAT #12 & 14, LANE 3, SECTOR B, RAVIPUR',
      propertyID: 'PT0101000456',
      ulbCode: '0101',
    });
    const url = fs.state().property.propertyPaymentUrl;
    expect(url).toBe(done.payload);
    expect(url).not.toMatch(/\s|%20/);
    const query = new URL(url).searchParams;
    expect(query.get('reserveField4')).toBe("KevinO'Neil");
    // The flow reads the reply's `Address`, not the bill screen's `address`.
    expect(query.get('reserveField5')).toBe('FLAT#12&14,LANE3,SECTORB,RAVIPUR');
    expect(query.get('amount')).toBe('12450.75');
    expect(query.get('prePopulatedInfo')).toBe(`PT0101000456|0101|${String(lot.Lot)}|INR|12450.75`);
    expect(fs.state().property.loading).toBe(false);
    // Both lot literals carry the fractional text as it was.
    expect(lotRequests()[0].url).toContain('Amount=%2712450.75%27&YEAR=%272021-22%27');
    expect(lotRequests()[0].url).toContain('TOTAL=%2712450.75%27&sap-client=300');
  });

  it('a lot for a property the backend does not know ends without a payment step', async () => {
    const fs = makeFlowStore();
    fs.dispatch(
      createPropertyLot({ mobUserID: 'ravi.kumar', propertyID: 'NOPE', payment: '1', total: '1' }),
    );
    const outcome = await fs.waitFor(T.PROPERTY_LOT_FAILURE);
    expect(outcome.error).toEqual({ error: true, message: 'Property details not available!' });
    expect(fs.typesSince(0)).not.toContain(T.PROPERTY_PAYMENT);
  });

  it('a second lot while one is under way sends nothing; the first one is folded', async () => {
    const fs = makeFlowStore();
    sim.fault(`${SRV}/ZPT_TAX_SRV/CreateLot`, 'delay', { ms: 300, times: 1 });
    fs.dispatch(
      createPropertyLot({
        mobUserID: 'ravi.kumar',
        propertyID: 'PT0101000123',
        payment: '5450.00',
        total: '5450.00',
      }),
    );
    fs.dispatch(
      createPropertyLot({
        mobUserID: 'ravi.kumar',
        propertyID: 'PT0101000456',
        payment: '12450.75',
        total: '12450.75',
      }),
    );
    await fs.waitFor(T.PROPERTY_PAYMENT_SUCCESS);
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(lotRequests()).toHaveLength(1);
    expect(fs.typesSince(0).filter((t) => t === T.PROPERTY_LOT_SUCCESS)).toHaveLength(1);
    expect(fs.typesSince(0).filter((t) => t === T.PROPERTY_PAYMENT)).toHaveLength(1);
    expect(fs.state().property.lvOrder).toMatchObject({ Partner: 'PT0101000123' });
  });

  it('a value that cannot be encoded ends in the failure action', async () => {
    const fs = makeFlowStore();
    fs.dispatch(
      createPropertyLot({
        mobUserID: 'ravi.kumar',
        propertyID: '\ud800',
        payment: '1',
        total: '1',
      }),
    );
    const outcome = await fs.waitFor(T.PROPERTY_LOT_FAILURE);
    expect(outcome.error).toBeInstanceOf(URIError);
    expect(lotRequests()).toHaveLength(0);
  });
});

describe('values reach the backend as one literal each', () => {
  it('an owner name with a quote arrives with the quote doubled', async () => {
    const fs = makeFlowStore();
    fs.dispatch(flows[3].action);
    await fs.waitFor(T.PROPERTY_SEARCH_SUCCESS);
    const [sent] = sim.requests();
    expect(sent.url).toContain('&OWNERNAME=%27O%27%27Neil%27&');
  });

  it('"&" and "#" in a value stay inside it', async () => {
    const fs = makeFlowStore();
    fs.dispatch(
      propertySearchData({
        cityCode: '0135',
        ownerName: 'Gupta & Sons',
        propertyId: '',
        email: '',
        mobile: '',
      }),
    );
    await fs.waitFor(T.PROPERTY_SEARCH_SUCCESS);
    expect(fs.state().property.searchPropertyList).toEqual([
      expect.objectContaining({ Propid: 'PT0135000790' }),
    ]);
    const hash = makeFlowStore();
    hash.dispatch(propertyListData({ mobUserID: 'no#such&user', type: 'M' }));
    await hash.waitFor(T.GET_MY_PROPERTY_LIST_SUCCESS);
    expect(sim.requests()[1].url).toContain('User=%27no%23such%26user%27&Type=%27M%27');
    expect(hash.state().property.propertyList).toEqual([]);
  });
});
