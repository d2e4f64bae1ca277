/*
 * Pins the exact requests the complaint calls make, without any network. The client module is
 * mocked so that `get`, `post` and `put` write what they were given into the shared `sent` list
 * and answer at once. The tests then compare that list with literal addresses and with a literal,
 * ordered registration body. Because `sent` is shared, it is emptied before each test.
 */
import { Api } from '../backend/catalogue';
import {
  complaintBody,
  createComplaintApi,
  getComplaintListApi,
  getComplaintStatus,
  getComplaintSubListApi,
  uploadAttachment,
} from './api';
import type { ComplaintForm } from './types';

/**
 * Jest lifts the mock below above the imports, but its functions touch this array only when a
 * request runs, by which time it has been initialised.
 */
const sent: { method: string; address?: string; body?: unknown }[] = [];
jest.mock('../backend/client', () => {
  // The reply is a bare success with an empty body, enough because these tests look at what is
  // sent and not at what comes back.
  const reply = () => Promise.resolve({ status: 200, data: {} });
  // The other exports of the client module stay real; `apiClient` alone is replaced.
  return {
    ...jest.requireActual('../backend/client'),
    apiClient: () => ({
      // The comma expression records the call first and then yields the reply as the return value.
      get: (address?: string) => (sent.push({ method: 'GET', address }), reply()),
      post: (address?: string, body?: unknown) => (
        sent.push({ method: 'POST', address, body }),
        reply()
      ),
      put: (address?: string, body?: unknown) => (
        sent.push({ method: 'PUT', address, body }),
        reply()
      ),
    }),
  };
});

beforeEach(() => {
  // Emptied in place, since the mock's functions hold on to this same array. Without it the checks
  // for exactly one request would count those of earlier tests.
  sent.length = 0;
});

// Each row gives a title, the call, the catalogue constant the address must begin with, and the
// path and query expected. In the sub-type row the value C'T&1# becomes C%27%27T%261%23: the quote
// is doubled as OData requires, then quote, & and # are percent-encoded so they cannot end the
// literal or the query.
test.each([
  [
    'types',
    () => getComplaintListApi('E'),
    Api.COMPLAINT_LIST,
    '/sap/opu/odata/SAP/ZCRM_COMPLAINT_TYPE_SRV/compliantSet?' +
      '$filter=ISpras%20eq%20%27E%27&sap-client=500&$format=json',
  ],
  [
    'sub-types, value in its safe form',
    () => getComplaintSubListApi({ complaint_type: "C'T&1#" }),
    Api.COMPLAINT_SUB_LIST,
    '/sap/opu/odata/SAP/ZCRM_COMPLAINT_SUBTYPE_SRV/subtypeSet?$filter=' +
      'ICmptype%20eq%20%27C%27%27T%261%23%27&sap-client=500&$format=json',
  ],
  [
    'status, number untrimmed',
    () => getComplaintStatus({ complaint_no: ' 12A ' }),
    Api.COMPLAINT_STATUS,
    '/sap/opu/odata/SAP/ZCRM_STATUS_COMPLAINTS_SRV/' +
      'statusSet(ComplaintNum=%27%2012A%20%27,IV_LANG=%27E%27,IV_USER=%27%27)?&$format=json',
  ],
  [
    'attachment, nothing appended',
    () => uploadAttachment(),
    Api.UPLOAD_ATTACHMENT,
    '/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetAcc?',
  ],
])('GET %s', async (_name, request, constant, path) => {
  await request();
  expect(sent).toHaveLength(1);
  expect(sent[0].method).toBe('GET');
  const address = sent[0].address ?? '';
  expect(address.startsWith(constant)).toBe(true);
  expect(address.startsWith('http://127.0.0.1:')).toBe(true);
  // Scheme, host and port are cut off, so the comparison covers only the path and query.
  expect(address.replace(/^https?:\/\/[^/]+/, '')).toBe(path);
});

/**
 * The record holds a password, and no expected pair below carries it, so the exact comparison also
 * shows that it stays out of the body.
 */
const user = {
  MOBUSER: 'ravi.kumar',
  MOBPASS: 'secret',
  MOBNO: '9876500011',
  FNAME: 'Ravi Kumar',
  LNAME: 'Sharma',
  ADD1: 'H.No. 14',
  ADD3: 'Station Road',
  CITY: 'Ravipur',
  PIN: '248001',
  EMAILADD: 'ravi@example.in',
};
/**
 * The pin code "abc" is deliberately not numeric: the body builder passes it through without
 * checking it.
 */
const form: ComplaintForm = {
  user,
  compCity: { Texten: 'Ravipur', Ulbobj: 'ULB0101', Bukrs: '0101' },
  compWard: { Ward: '0101W01', WardTexten: 'Gandhi Chowk' },
  complaintType: { Zzcmptype: 'CT01', Zzcmpdescription: 'Water Supply' },
  complaintSubType: { Zzcmpsubtype: 'CT01-01', Spras: 'E' },
  descbrief: 'Pipe "burst" & water #1',
  compFullName: 'Asha',
  houseNo: '7',
  compLandMark: 'Temple',
  compPinCode: 'abc',
  compStreetNo: 'Mall Road',
};

// Field order is what the registration service reads, so the pairs are pinned in order.
const expected: [string, string][] = [
  ['Cmpdescription', 'Pipe "burst" & water #1'],
  ['Cmphousename', 'Asha'],
  ['Cmphouseno', '7'],
  ['Cmppincode', 'abc'],
  ['Cmpstreet1', 'Mall Road'],
  ['Cmpstreet2', ''],
  ['Cmpsubtype', 'CT01-01'],
  ['Cmptype', 'CT01'],
  ['Complaintlocation', ''],
  ['ConnCode', ''],
  ['EcNo', ''],
  ['FolioCode', 'ravi.kumar'],
  ['Ftitle', '248001'],
  ['Landmark', 'Temple'],
  ['Langu1', 'E'],
  ['MaintainDept', 'Ravi Kumar'],
  ['MaintainPartner1', ''],
  ['MaintainWard', ''],
  ['MaintainQuantity1', ''],
  ['MaintainProduct1', ''],
  ['MaintainPartnerFunc1', ''],
  ['NameCounc', ''],
  ['NameWard', ''],
  ['Natureofcomplaint', ''],
  ['PpoNo', ''],
  ['Priority', ''],
  ['Ward', '0101W01'],
  ['Address', ''],
  ['Apparea1', 'H.No. 14'],
  ['Apparea2', 'Station Road'],
  ['Appcity', 'Ravipur'],
  ['Appcountry', 'IN'],
  ['Appemail', 'ravi@example.in'],
  ['Appfname', 'Ravi Kumar'],
  ['Apphousename', ''],
  ['Apphouseno', '00000000'],
  ['Applicant', ''],
  ['Applname', 'Sharma'],
  ['Appmname', ''],
  ['Appmobile', '9876500011'],
  ['Appoffice', ''],
  ['Appoffstd', ''],
  ['Apppincode', '248001'],
  ['Appres', ''],
  ['Appresstd', ''],
  ['Appstate', 'Kelvadra'],
  ['Appstreet1', ''],
  ['Appstreet2', ''],
  ['ZMOBUSERID', 'ravi.kumar'],
  ['BindCode', ''],
  ['Cmparea1', ''],
  ['Cmparea2', ''],
  ['Cmpcity', 'Ravipur'],
  ['bukrs', '0101'],
  ['city2', 'ULB0101'],
];

describe('registration body', () => {
  test('all 55 fields in order, posted to the entity set as they stand', async () => {
    const body = complaintBody(form);
    // Comparing entries as an array makes order count; `toEqual` on two objects would accept the
    // same fields in any order.
    expect(Object.entries(body)).toEqual(expected);
    await createComplaintApi(body);
    expect(sent).toEqual([{ method: 'POST', address: Api.CREATE_COMPLAINT, body }]);
    expect(Api.CREATE_COMPLAINT.endsWith('/ZCRM_COMPLAINT_CREATE1_SRV/compliantSet')).toBe(true);
  });

  test('applicant fields the user record lacks are left out, empty ones are sent', () => {
    // This user has no address, city, mail, mobile or pin keys, while LNAME is present but empty.
    // The first group must vanish from the body and the second must arrive as "".
    const body = complaintBody({ ...form, user: { MOBUSER: 'meera', FNAME: 'Meera', LNAME: '' } });
    const missing = ['Apparea1', 'Apparea2', 'Appcity', 'Appemail', 'Appmobile', 'Apppincode'];
    for (const field of missing) expect(body).not.toHaveProperty(field);
    expect(body.Applname).toBe('');
    expect(body.ZMOBUSERID).toBe('meera');
    expect(Object.values(body).every((v) => typeof v === 'string')).toBe(true);
    // Leaving fields out must not disturb the rest: the 49 remaining keys (55 less 6) keep their
    // relative order.
    expect(Object.keys(body)).toEqual(expected.map(([k]) => k).filter((k) => !missing.includes(k)));
  });
});
