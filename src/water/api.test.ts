/*
 * Pins down the requests the water API functions send: method, full address and, for the POST, the
 * body. The backend client is replaced by a fake that records each call in `sent` and gives every
 * one the same empty reply, so nothing reaches a network. `sent` is shared by the tests and
 * emptied before each.
 */
import { originFor } from '../app/settings';
import {
  addWaterConnectionApi,
  createWaterRefApi,
  getLinkedWaterListApi,
  getWaterBillApi,
  getWaterListApi,
  getWaterULBListApi,
} from './api';

const sent: { method: string; address: string | undefined; body?: object }[] = [];
// Jest runs this call ahead of the imports. The factory may still name `sent`, because the array
// is touched only when a request is made.
jest.mock('../backend/client', () => {
  const actual = jest.requireActual('../backend/client');
  const reply = Promise.resolve({ status: 200, data: { d: '' } });
  const fake = {
    get: (address: string) => (sent.push({ method: 'GET', address }), reply),
    post: (address: string, body?: object) => (sent.push({ method: 'POST', address, body }), reply),
    put: (address: string, body: object) => (sent.push({ method: 'PUT', address, body }), reply),
  };
  // Only apiClient is replaced; the module's other exports stay real.
  return { ...actual, apiClient: () => fake };
});

beforeEach(() => {
  // Emptied in place, since the fake keeps pushing to this same array.
  sent.length = 0;
});

const SRV = '/sap/opu/odata/SAP';
const quoteName = "O'Neil & #1";
/**
 * The apostrophe is doubled, as OData asks inside a quoted string, then encoded: ' becomes '' and
 * then %27%27. Left bare, & would end the parameter and # would cut the address short.
 */
const safeName = 'O%27%27Neil%20%26%20%231';

const at = (port: '8000' | '8005', path: string) => originFor(port) + SRV + path;

// The addresses are compared as exact strings, so the form of the quotes counts: plain around the
// values in the linked and search requests, %27 in the bill and advice ones.
test.each<[string, () => Promise<unknown>, string]>([
  ['city list', () => getWaterULBListApi(), at('8005', '/ZPT_MOBILE_SRV/GetULB?&$format=json')],
  [
    'linked connections',
    () => getLinkedWaterListApi({ mobUserID: 'ravi.kumar' }),
    at(
      '8000',
      "/ZCIVITRA1_SRV/GetwaterMobDetails?IV_MOBID='ravi.kumar'&$format=json&sap-client=500",
    ),
  ],
  [
    'search (address and pin code never sent)',
    () =>
      getWaterListApi({
        IV_CITY: '0101',
        IV_NAME: quoteName,
        IV_CUST_NO: 'WC0101000113',
        AIV_ADDR: 'Lane 3',
        IV_PINCODE: '%27%27',
      }),
    at(
      '8000',
      `/ZCIVITRA1_SRV/Getwaterbp?IV_ADDR=''&IV_CITY='0101'&IV_NAME='${safeName}'&IV_PINCODE=''` +
        "&IV_CUST_NO='WC0101000113'&$format=json&sap-client=500",
    ),
  ],
  [
    'bill',
    () => getWaterBillApi({ conId: "WC'1" }),
    at(
      '8000',
      '/ZTL_SRV/GetBill?IvConnID=%27WC%27%271%27&IvOldID=%27%27&$format=json&sap-client=500',
    ),
  ],
  [
    'advice',
    () => createWaterRefApi({ connectionNo: 'WC0101000113', amount: 2961 }),
    at(
      '8000',
      '/ZCIVITRA1_SRV/GetwaterAdvice?IV_AMOUNT=%272961%27&IV_BPARTNER=%27WC0101000113%27' +
        '&$format=json&sap-client=500',
    ),
  ],
])('%s: GET with the exact address', async (_name, request, address) => {
  await request();
  // Comparing the whole array also proves that just one request went out.
  expect(sent).toEqual([{ method: 'GET', address }]);
});

test('link: POST of the four fields in order, with nothing else', async () => {
  await addWaterConnectionApi({
    Name: 'Kevin',
    Address: 'Flat #12',
    WaterUser: 'WC0101000113',
    MobUser: 'ravi.kumar',
  });
  expect(sent).toHaveLength(1);
  expect(sent[0].method).toBe('POST');
  expect(sent[0].address).toBe(at('8000', '/ZCIVITRA1_SRV/addwaterSet'));
  // Compared as text because toEqual ignores key order; the call above gives the fields in a
  // different order on purpose.
  expect(JSON.stringify(sent[0].body)).toBe(
    '{"MobUser":"ravi.kumar","WaterUser":"WC0101000113","Address":"Flat #12","Name":"Kevin"}',
  );
});

test('a value that cannot be encoded fails before anything is sent', () => {
  // A lone surrogate has no UTF-8 form, so encoding it throws a URIError. It is thrown by the call
  // itself, not through a rejected promise, hence the plain toThrow.
  expect(() => getWaterListApi({ IV_CITY: '0101', IV_NAME: '\ud800', IV_CUST_NO: '' })).toThrow(
    URIError,
  );
  expect(sent).toEqual([]);
});
