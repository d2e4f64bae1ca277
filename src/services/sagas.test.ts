import { setTraceSink } from '../backend/trace';
import { showPlatformToast } from '../platform/toast';
import { makeFlowStore, type FlowStore } from '../../test/flowStore';
import { startSimulator, type FaultKind, type SimHandle } from '../../test/simulator';
import * as actions from './actions';
import { matchPricedSubServices } from './sagas';
import type { PriceEntry, ServiceRequestForm } from './types';

jest.mock('../platform/toast', () => ({ showPlatformToast: jest.fn() }));

const SRV = '/sap/opu/odata/SAP';
const ravi = {
  MOBUSER: 'ravi.kumar',
  MOBPASS: 'Ravi@2024',
  MOBNO: '9876500011',
  FNAME: 'Ravi Kumar',
  EMAILADD: 'ravi.kumar@example.in',
  ADD1: 'H.No. 14',
};
const ravipur = { Texten: 'Ravipur', Ulbobj: 'ULB0101', Bukrs: '0101' };
const tanker = {
  name: 'Water Tanker Service',
  iconName: 'x',
  code: '011',
  url: '',
  type: 'servicerequest',
};

let sim: SimHandle;
let flow: FlowStore;
const traces: string[] = [];

beforeAll(async () => {
  sim = await startSimulator();
  setTraceSink((line) => traces.push(line));
});
afterAll(async () => {
  await sim.stop();
  // No trace of the whole suite may carry a credential or a user's password.
  const all = traces.join('\n');
  expect(all).not.toContain(sim.credential.password);
  expect(all).not.toContain(ravi.MOBPASS);
});
beforeEach(() => {
  sim.reset();
  flow = makeFlowStore();
  jest.mocked(showPlatformToast).mockClear();
});

/** Dispatches and waits for the first of the two outcome types. */
async function run(action: { type: string }, timeout = 5000) {
  const from = flow.actions.length;
  flow.dispatch(action);
  const outcome = await Promise.race([
    flow.waitFor(`${action.type}_SUCCESS`, { from, timeout }),
    flow.waitFor(`${action.type}_FAILURE`, { from, timeout }),
  ]);
  return outcome;
}

async function fees(): Promise<PriceEntry[]> {
  await run(actions.getServicePriceListData());
  return [...flow.state().services.servicePriceList];
}

function form(overrides: Partial<ServiceRequestForm> = {}): ServiceRequestForm {
  return {
    cityName: ravipur,
    wardName: { Ward: '0101W01', WardLongText: 'Ward 01 - Gandhi Chowk' },
    address: "Flat #12 & 14, O'Neil Lane",
    subServices: '',
    dateServiceRequest: '2026-12-30',
    user: ravi,
    dataService: tanker,
    ...overrides,
  };
}

describe('success paths', () => {
  test('service codes in English', async () => {
    const outcome = await run(actions.serviceListData({ lang: 'E' }));
    expect(outcome.type).toBe('SERVICE_LIST_SUCCESS');
    const list = flow.state().services.serviceList as { Langu: string }[];
    expect(list.length).toBe(11);
    expect(list.every((s) => s.Langu === 'E')).toBe(true);
    expect(flow.state().services.loading).toBe(false);
  });

  test('cities, then the wards of one city by its company code', async () => {
    await run(actions.ulbListData());
    expect(flow.state().services.cityList).toHaveLength(14);
    await run(actions.wardListData({ ulbcode: '0101' }));
    expect(flow.state().services.wardList.map((w) => w.Ward)).toEqual(['0101W01', '0101W02']);
    const wardRequest = sim.requests().at(-1);
    expect(wardRequest?.url).toBe(
      `${SRV}/ZCRM_WEBREQ_MOBILE_SRV/crmwebSet?&$filter=Bukrs%20eq%20%270101%27&sap-client=500&$format=json`,
    );
    expect(wardRequest?.authorized).toBe(true);
  });

  test('sub-services become the priced entries of the chosen city', async () => {
    const priceList = await fees();
    expect(priceList.length).toBeGreaterThan(0);
    await run(
      actions.serviceSubListData({
        code: '011',
        lang: 'H',
        arrayPriceList: priceList,
        ulbCode: 'ULB0101',
      }),
    );
    const sub = flow.state().services.serviceSubList;
    expect(sub.map((p) => [p.SalesOrg, p.ZzserCode, p.ZzserSubCode])).toEqual([
      ['ULB0101', '011', '011-01'],
      ['ULB0101', '011', '011-02'],
    ]);
  });

  test.each([
    ['a city with sub-services but no fees', 'ULB0105'],
    ['the fee list not yet loaded', 'ULB0101'],
  ])('no priced entries for %s', async (name, ulbCode) => {
    const priceList = name.includes('not yet') ? [] : await fees();
    const outcome = await run(
      actions.serviceSubListData({ code: '011', lang: 'E', arrayPriceList: priceList, ulbCode }),
    );
    expect(outcome.type).toBe('SERVICE_SUB_LIST_SUCCESS');
    expect(flow.state().services.serviceSubList).toEqual([]);
  });

  test('a created request is confirmed with its number and then listed for its user', async () => {
    const outcome = await run(actions.createServiceData(form()));
    expect(outcome.type).toBe('CREATE_SERVICE_LIST_SUCCESS');
    const sent = sim.requests().at(-1)!;
    const address = (JSON.parse(sent.body) as Record<string, string>).ZzAAddress1;
    expect(address).toBe("Flat #12 & 14, O'Neil Lane");
    const message = flow.state().services.statusServiceMessage;
    expect(message).toMatch(
      /^Your Request has been registered Successfully, Service ID \d{10}\. need to pay, once service get approved\. Thank you$/,
    );
    const number = /Service ID (\d+)\./.exec(message)![1];
    await run(actions.getMyServiceListData({ mobUserID: 'ravi.kumar', type: 'S' }));
    const mine = flow.state().services.myServiceList;
    expect(mine[0]).toMatchObject({ Trancode: number, ZzserDesc: 'Water Tanker Service' });
    expect(mine[0].Logdate).toMatch(/^\/Date\(\d+\)\/$/);
    expect(showPlatformToast).not.toHaveBeenCalled();
  });

  test('a user value with a quote, & and # arrives intact', async () => {
    const outcome = await run(actions.getMyServiceListData({ mobUserID: "o'neil&x#1", type: 'C' }));
    expect(outcome.type).toBe('GET_MY_SERVICE_LIST_SUCCESS');
    const url = sim.requests().at(-1)!.url;
    const inner = /Mobuserid=%27(.*?)%27&Type/.exec(url)![1];
    expect(decodeURIComponent(inner).replace(/''/g, "'")).toBe("o'neil&x#1");
  });

  test('a value that cannot be encoded ends in the failure action with nothing sent', async () => {
    const outcome = await run(actions.getMyServiceListData({ mobUserID: '\uD800', type: 'S' }));
    expect(outcome.type).toBe('GET_MY_SERVICE_LIST_FAILURE');
    expect(sim.requests()).toHaveLength(0);
    expect(flow.state().services.loading).toBe(false);
  });
});

describe('failure paths', () => {
  type Case = [string, string, () => { type: string }, string];
  const flows: Case[] = [
    [
      'serviceList',
      `${SRV}/ZCRM_SERVICE_CODE_SRV`,
      () => actions.serviceListData({ lang: 'E' }),
      'Invalid Crediential!',
    ],
    ['ulbCityList', `${SRV}/ZCITIES_SRV`, actions.ulbListData, 'Ulb List Not fetched!'],
    [
      'ulbWardList',
      `${SRV}/ZCRM_WEBREQ_MOBILE_SRV`,
      () => actions.wardListData({ ulbcode: '0101' }),
      'Ward List Not Found!',
    ],
    [
      'serviceSubList',
      `${SRV}/ZCRM_SUB_SERVICE_CODE_SRV`,
      () =>
        actions.serviceSubListData({
          code: '011',
          lang: 'H',
          arrayPriceList: [],
          ulbCode: 'ULB0101',
        }),
      'Service Sub List Not Found!',
    ],
    [
      'servicePriceList',
      `${SRV}/ZCIVITRA1_SRV/GetFees`,
      actions.getServicePriceListData,
      'Price List Not fetched!',
    ],
    [
      'myServiceList',
      `${SRV}/ZCIVITRA1_SRV/GetAcc`,
      () => actions.getMyServiceListData({ mobUserID: 'ravi.kumar', type: 'S' }),
      'Service Sub List Not Found!',
    ],
    [
      'createService',
      `${SRV}/ZCRM_USERCHARGE_CREATE_SRV`,
      () => actions.createServiceData(form()),
      'Oops!, Request not created succesfully.',
    ],
  ];
  const kinds: FaultKind[] = ['status500', 'html', 'emptyD', 'noD', 'drop'];
  const cases = flows.flatMap(([name, path, make, message]) =>
    kinds.map((kind) => [name, kind, path, make, message] as const),
  );

  test.each(cases)('%s, %s', async (name, kind, path, make, message) => {
    sim.fault(path, kind);
    const outcome = await run(make());
    expect(outcome.type).toMatch(/_FAILURE$/);
    const { services } = flow.state();
    expect(services.loading).toBe(false);
    expect(services.error).toBe(outcome.error);
    if (kind === 'status500') {
      expect(outcome.error).toMatchObject({ status: 500, data: { error: expect.anything() } });
    } else if (kind === 'drop') {
      expect(outcome.error).toBeInstanceOf(Error);
      expect(outcome.error).not.toHaveProperty('response', expect.anything());
    } else {
      expect(outcome.error).toEqual({ error: true, message });
    }
    // Only a creation shows a toast: the seed's text for a reply without an order number, the
    // backend's words for a refusal that has them, the retry text for a lost request.
    const creationToast: Partial<Record<FaultKind, string>> = {
      status500: 'Injected server error : ',
      drop: 'Your service request could not be sent. Please try again. : ',
    };
    const toast = creationToast[kind] ?? 'Oops!, Request not created successfully. : ';
    expect(jest.mocked(showPlatformToast).mock.calls).toEqual(
      name === 'createService' ? [[toast]] : [],
    );
  });

  test('a failed list leaves the previous list, a failed sub-service list empties it', async () => {
    await run(actions.ulbListData());
    const priceList = await fees();
    await run(
      actions.serviceSubListData({
        code: '011',
        lang: 'H',
        arrayPriceList: priceList,
        ulbCode: 'ULB0101',
      }),
    );
    expect(flow.state().services.serviceSubList).toHaveLength(2);
    sim.fault(`${SRV}/ZCITIES_SRV`, 'status500');
    sim.fault(`${SRV}/ZCRM_SUB_SERVICE_CODE_SRV`, 'status500');
    await run(actions.ulbListData());
    await run(
      actions.serviceSubListData({
        code: '011',
        lang: 'H',
        arrayPriceList: priceList,
        ulbCode: 'ULB0101',
      }),
    );
    expect(flow.state().services.cityList).toHaveLength(14);
    expect(flow.state().services.serviceSubList).toEqual([]);
  });
});

describe('latest wins', () => {
  test('two quick service-code requests: both reach the backend, one outcome reaches the store', async () => {
    sim.fault(`${SRV}/ZCRM_SERVICE_CODE_SRV`, 'delay', { ms: 400, times: 1 });
    const from = flow.actions.length;
    flow.dispatch(actions.serviceListData({ lang: 'H' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    flow.dispatch(actions.serviceListData({ lang: 'E' }));
    await flow.waitFor('SERVICE_LIST_SUCCESS', { from });
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(sim.requests().filter((r) => r.url.includes('ServiceCodeSet'))).toHaveLength(2);
    expect(flow.typesSince(from).filter((t) => t.startsWith('SERVICE_LIST_'))).toEqual([
      'SERVICE_LIST_SUCCESS',
    ]);
    const list = flow.state().services.serviceList as { Langu: string }[];
    expect(list.every((s) => s.Langu === 'E')).toBe(true);
  });

  test('a second submit during a creation sends nothing and the first is confirmed once', async () => {
    sim.fault(`${SRV}/ZCRM_USERCHARGE_CREATE_SRV`, 'delay', { ms: 400, times: 1 });
    const from = flow.actions.length;
    flow.dispatch(actions.createServiceData(form()));
    await new Promise((resolve) => setTimeout(resolve, 50));
    flow.dispatch(actions.createServiceData(form()));
    await flow.waitFor('CREATE_SERVICE_LIST_SUCCESS', { from });
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(sim.requests().filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(flow.typesSince(from).filter((t) => t.endsWith('_SUCCESS'))).toEqual([
      'CREATE_SERVICE_LIST_SUCCESS',
    ]);
  });
});

test('matching keeps reply order, then fee order, and repeats an entry matched twice', () => {
  const p1 = { SalesOrg: 'U', ZzserCode: 'S', ZzserSubCode: 'a', Kbetr: '1' };
  const p2 = { SalesOrg: 'U', ZzserCode: 'S', ZzserSubCode: 'b', Kbetr: '2' };
  const p3 = { SalesOrg: 'u', ZzserCode: 'S', ZzserSubCode: 'a', Kbetr: '3' };
  const r = (sub: string) => ({ UlbCode: 'U', ServCode: 'S', ZzserSubCode: sub });
  expect(matchPricedSubServices([r('b'), r('a'), r('a'), r('z')], [p1, p2, p3])).toEqual([
    p2,
    p1,
    p1,
  ]);
});
