/*
 * Pins down the exact addresses, methods and bodies that the service API functions send. `fetch`
 * is replaced by a recorder that stores each call in `sent` and answers with an empty result list,
 * so no network is involved. The address tests run a function and compare the whole record, while
 * the body tests call serviceRequestBody directly and look at the object it returns.
 */
import { originFor, settings } from '../app/settings';
import {
  createServiceRequestApi,
  getMySerciceListApi,
  getSerciceSubListApi,
  getServiceListApi,
  getServicePriceListApi,
  getUlbListApi,
  getWardListApi,
  serviceRequestBody,
} from './api';
import type { ServiceRequestForm } from './types';

const host = originFor('8000');
const SRV = `${host}/sap/opu/odata/SAP`;

let sent: { url: string; method?: string; body?: unknown }[] = [];
// Starts each test with a new, empty record. The fake reply offers only `status` and `text()`, so
// an API function that read the body through `json()` would fail here.
beforeEach(() => {
  sent = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (url, init) => {
    sent.push({ url: String(url), method: init?.method, body: init?.body });
    return { status: 200, text: async () => '{"d":{"results":[]}}' } as Response;
  });
});
afterEach(() => jest.restoreAllMocks());

describe('service request addresses', () => {
  // Each row holds a name, the call to make and the full address expected. Addresses are compared
  // as whole strings, so parameter order, a leading & after the question mark and the
  // percent-encoding all count.
  test.each<[string, () => Promise<unknown>, string]>([
    [
      'service codes',
      () => getServiceListApi('E'),
      `${SRV}/ZCRM_SERVICE_CODE_SRV/ServiceCodeSet?$filter=Langu%20eq%20%27E%27&$format=json`,
    ],
    ['cities', getUlbListApi, `${SRV}/ZCITIES_SRV/RfccitiesSet?&$format=json`],
    ['fees', getServicePriceListApi, `${SRV}/ZCIVITRA1_SRV/GetFees?&$format=json`],
    [
      'wards',
      () => getWardListApi('0101'),
      `${SRV}/ZCRM_WEBREQ_MOBILE_SRV/crmwebSet?&$filter=Bukrs%20eq%20%270101%27&sap-client=500&$format=json`,
    ],
    [
      'sub-services always in English',
      () => getSerciceSubListApi({ serviceCode: '011', lang: 'H', ulbCode: 'ULB0101' }),
      `${SRV}/ZCRM_SUB_SERVICE_CODE_SRV/SubServiceCodeSet?$filter=ServCode%20eq%20%27011%27%20and%20Langu%20eq%20%27E%27%20and%20UlbCode%20eq%20%27ULB0101%27&$format=json`,
    ],
    [
      'sub-services without city codes',
      () => getSerciceSubListApi({ serviceCode: '011', ulbCode: undefined }),
      `${SRV}/ZCRM_SUB_SERVICE_CODE_SRV/SubServiceCodeSet?$filter=ServCode%20eq%20%27011%27%20and%20Langu%20eq%20%27E%27%20and%20UlbCode%20eq%20%27%27&$format=json`,
    ],
    [
      'my list',
      () => getMySerciceListApi({ mobUserID: 'ravi.kumar', type: 'S' }),
      `${SRV}/ZCIVITRA1_SRV/GetAcc?Mobuserid=%27ravi.kumar%27&Type=%27S%27&$format=json`,
    ],
    [
      'my list with quote, & and #',
      () => getMySerciceListApi({ mobUserID: "o'neil&x#1", type: 'C' }),
      `${SRV}/ZCIVITRA1_SRV/GetAcc?Mobuserid=%27o%27%27neil%26x%231%27&Type=%27C%27&$format=json`,
    ],
  ])('%s', async (_name, request, address) => {
    // In the last row, o'neil&x#1 must become o%27%27neil%26x%231: the quote is doubled for OData,
    // and & and # are encoded because they would otherwise end the value.
    await request();
    // Comparing the whole array also proves that exactly one request was made, without a body.
    expect(sent).toEqual([{ url: address, method: 'GET', body: undefined }]);
  });

  // Unlike the reads, creation adds no query to the address, and the object is serialised as
  // given, without filling in further fields.
  test('creation posts the JSON body to the entity set', async () => {
    await createServiceRequestApi({ ZzServices: '011' });
    expect(sent).toEqual([
      {
        url: `${SRV}/ZCRM_USERCHARGE_CREATE_SRV/UserChargesSet`,
        method: 'POST',
        body: '{"ZzServices":"011"}',
      },
    ]);
  });
});

describe('serviceRequestBody', () => {
  // The sub-service has different values in `ZzserCode` (011) and `ZzserSubCode` (011-01), so the
  // expected body reveals which of the two is sent.
  const form: ServiceRequestForm = {
    cityName: { Texten: 'Ravipur', Ulbobj: 'ULB0101', Bukrs: '0101' },
    wardName: { Ward: '0101W01', WardLongText: 'Ward 01' },
    address: 'H.No. 14',
    subServices: { SalesOrg: 'ULB0101', ZzserCode: '011', ZzserSubCode: '011-01', Kbetr: '850' },
    dateServiceRequest: '2026-12-30',
    user: {
      MOBUSER: 'ravi.kumar',
      MOBPASS: 'secret',
      MOBNO: '9876500011',
      EMAILADD: 'ravi@example.in',
      FNAME: 'Ravi',
      LNAME: 'Sharma',
    },
    dataService: { name: 'Water Tanker', iconName: '', code: '011', url: '', type: 'x' },
  };

  test('every field in order, the service code standing for the sub-service', () => {
    const body = serviceRequestBody(form);
    // Comparing entries instead of objects makes the field order part of the check, as string keys
    // like these keep their insertion order. Some values are converted on the way: the date
    // 2026-12-30 gains T00:00:00, and `ZzwardName` receives the ward code 0101W01, not its long
    // text.
    expect(Object.entries(body)).toEqual([
      ['ZzSubServices', '011'],
      ['ZzServices', '011'],
      ['ZzLAddress2', ''],
      ['ZzLAddress1', ''],
      ['ZzAAddress2', 'KELVADRA INDIA'],
      ['ZzAAddress1', 'H.No. 14'],
      ['ZzzoneName', ''],
      ['Zzzone', ''],
      ['ZzwardName', '0101W01'],
      ['Zzward', ''],
      ['ZzsubName', ''],
      ['ZzserName', 'ravi.kumar'],
      ['ZzpinCode', settings.defaultPinCode],
      ['Zzmobile', '9876500011'],
      ['Zzemail', 'ravi@example.in'],
      ['ZzcitizenName', 'Ravi'],
      ['ZzcitizenMname', ''],
      ['ZzcitizenLname', ''],
      ['WardPartner', ''],
      ['MaintainWard', ''],
      ['MaintainQuantity1', ''],
      ['MaintainProduct1', ''],
      ['MaintainPartnerFunc1', ''],
      ['MaintainPartner1', ''],
      ['MaintainDept', ''],
      ['Langu1', ''],
      ['Citycode', 'ULB0101'],
      ['City2', ''],
      ['Budat1', '00000000'],
      ['Budat', ''],
      ['ZMOBUSERID', 'ravi.kumar'],
      ['bukrs', '0101'],
      ['ZSERVICE_REQ_DATE', '2026-12-30T00:00:00'],
    ]);
    // The expected pin code above is read from the settings themselves, so its form, six digits,
    // is checked separately.
    expect(settings.defaultPinCode).toMatch(/^\d{6}$/);
  });

  test('no sub-service sends an empty code; user fields the record lacks are left out', () => {
    // Covers the smallest input: an empty string in place of a sub-service record, and a user who
    // has nothing but `MOBUSER`.
    const body = serviceRequestBody({ ...form, subServices: '', user: { MOBUSER: 'meera' } });
    expect(body.ZzSubServices).toBe('');
    expect(body.ZzserName).toBe('meera');
    expect(body.ZMOBUSERID).toBe('meera');
    // The keys must be absent altogether; a key present with an undefined value would fail this
    // check.
    for (const name of ['Zzmobile', 'Zzemail', 'ZzcitizenName'])
      expect(body).not.toHaveProperty(name);
    // Rules out null and undefined in the fields that remain, so each of them reaches the backend
    // as text.
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
    expect(JSON.stringify(body)).not.toContain('null');
  });
});
