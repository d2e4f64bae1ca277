/*
 * Pins the exact addresses, methods and bodies that the account request functions hand to the HTTP
 * client. The client is replaced by a recorder that notes each call in a shared list and answers
 * with an empty success, so nothing goes over the network. The first tests send a request and read
 * that list; the later ones call the record builders directly and compare fields, order and
 * left-out values.
 */
import { Api } from '../backend/catalogue';
import {
  registrationRecord,
  signOut,
  updateRecord,
  userDetailupdateApi,
  userForgotPassApi,
  userGetOTPApi,
  userLoginApi,
  userLoginOTPApi,
  userRegisterApi,
} from './api';

const sent: { method: string; address?: string; body?: unknown }[] = [];
// Replaces `apiClient` alone; the other exports of the client module stay real. The three methods
// record the call first and then resolve with status 200 and an empty body.
jest.mock('../backend/client', () => {
  const reply = () => Promise.resolve({ status: 200, data: {} });
  return {
    ...jest.requireActual('../backend/client'),
    apiClient: () => ({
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
  // Emptied in place, because the mocked client keeps pushing to this same array. Leftover entries
  // would break the length check of the next case.
  sent.length = 0;
});

const SRV = '/sap/opu/odata/SAP';

// Rows hold a title, the call, the HTTP method, the catalogue entry and the expected address from
// '/sap/' on. In a literal, a quote is doubled and then percent-encoded, so o'neil ends up as
// %27o%27%27neil%27.
test.each([
  [
    'sign-in, quote, & and # kept inside the literals',
    () => userLoginApi({ Mobuser: "o'neil", Mobpass: 'Sun#ta&1 x' }),
    'GET',
    Api.LOGIN,
    `${SRV}/ZCIVITRA_SRV/UserValidate?mobUserId=%27o%27%27neil%27&mPass=%27Sun%23ta%261%20x%27&$format=json&sap-client=500`,
  ],
  [
    'one-time password request',
    () => userGetOTPApi({ mobileno: '9876500011', type: 'V', email: '' }),
    'GET',
    Api.GET_OTP,
    `${SRV}/Ztl_srv/GetOtp?IV_MOB=%279876500011%27&IV_TYPE=%27V%27&IV_EMAIL=%27%27&$format=json`,
  ],
  [
    'one-time password sign-in',
    () => userLoginOTPApi('98765&0011'),
    'GET',
    Api.MOBILE_OTP,
    `${SRV}/ZUMANG_SRV/SSO?Mobile=%2798765%260011%27&$format=json`,
  ],
  [
    'forgotten password',
    () => userForgotPassApi('9876500011'),
    'GET',
    Api.FORGOT_PASS,
    `${SRV}/ZCIVITRA1_SRV/GetPassword/?MobUser=%279876500011%27`,
  ],
  [
    'profile update key in the plain quote form, value in safe form',
    () => userDetailupdateApi({ Mobuser: "d'souza#1" }, "d'souza#1"),
    'PUT',
    Api.UPDATEPROFILE,
    `${SRV}/ZCIVITRA1_SRV/MobUserSet(Mobuser='d%27%27souza%231')`,
  ],
])('%s', async (_name, send, method, entry, path) => {
  await send();
  expect(sent).toHaveLength(1);
  expect(sent[0].method).toBe(method);
  // Two halves of one check: the address must grow out of the catalogue entry, and from '/sap/' on
  // it must match to the letter. Whatever stands before '/sap/' is cut off, so the rows need not
  // repeat it.
  expect(sent[0].address!.startsWith(entry)).toBe(true);
  expect(sent[0].address!.slice(sent[0].address!.indexOf('/sap/'))).toBe(path);
});

test('registration posts its record to the entity set', async () => {
  await userRegisterApi({ Mobuser: 'x' });
  expect(sent).toEqual([{ method: 'POST', address: Api.REGISTER, body: { Mobuser: 'x' } }]);
});

// The recorder answers any address, so the call resolves here. What counts is that the address
// handed over is undefined.
test('sign-out posts to an address the catalogue lacks', async () => {
  await signOut();
  expect(sent).toEqual([{ method: 'POST', address: undefined, body: undefined }]);
});

describe('bodies, fields in the backend order', () => {
  test('registration record', () => {
    const body = registrationRecord({
      username: 'neha',
      password: 'Neha@123',
      fullname: 'Neha Verma',
      mobileno: '9876500099',
      email: '',
      verifiedMobileOtp: true,
    });
    // Comparing entries instead of objects makes the field order part of the check, which toEqual
    // on two objects would ignore. It also shows that verifiedMobileOtp never reaches the record.
    expect(Object.entries(body)).toEqual([
      ['Mobuser', 'neha'],
      ['Mobpass', 'Neha@123'],
      ['Fname', 'Neha Verma'],
      ['Lname', ''],
      ['Add1', ''],
      ['Add2', ''],
      ['Add3', ''],
      ['City', ''],
      ['Mobno', '9876500099'],
      ['Pin', ''],
      ['Addharid', ''],
      ['Emailadd', ''],
    ]);
  });

  const profile = {
    MOBUSER: 'ravi.kumar',
    MOBPASS: 'Ravi@2024',
    fullname: 'Ravi Kumar',
    houseNo: 'H.No. 14',
    colonyname: 'Nehru Colony',
    streetname: 'Station Road',
    landmark: 'near Clock Tower',
    city: 'Ravipur',
    mobileno: '9876500011',
    pincode: '248001',
    aadharNo: '900011112222',
    email: 'ravi.kumar@example.in',
  };

  test('update record joins street and landmark; the password is not sent', () => {
    expect(Object.entries(updateRecord(profile))).toEqual([
      ['Mobuser', 'ravi.kumar'],
      ['Fname', 'Ravi Kumar'],
      ['Lname', ''],
      ['Add1', 'H.No. 14'],
      ['Add2', 'Nehru Colony'],
      ['Add3', 'Station Road near Clock Tower'],
      ['City', 'Ravipur'],
      ['Mobno', '9876500011'],
      ['Pin', '248001'],
      ['Addharid', '900011112222'],
      ['Emailadd', 'ravi.kumar@example.in'],
      ['TelOCode', ''],
      ['TelFCode', ''],
      ['TelO', ''],
      ['TelF', ''],
    ]);
  });

  // An undefined last name falls back to the parameter's default, the empty string, so the field
  // is still sent.
  test('the last name on the account is sent back, not erased', () => {
    expect(updateRecord(profile, 'Sharma').Lname).toBe('Sharma');
    expect(updateRecord(profile, undefined).Lname).toBe('');
  });

  // The joined line comes back as the street on the next save. A blank added for an empty landmark
  // would therefore make the stored line one character longer with every save.
  test('an empty landmark sends the street alone, so saving twice sends the same record', () => {
    const once = updateRecord({ ...profile, landmark: '' });
    expect(once.Add3).toBe('Station Road');
    expect(updateRecord({ ...profile, landmark: '', streetname: once.Add3 })).toEqual(once);
  });

  // With street and landmark both empty-handed, the street line is undefined and its field is
  // skipped. Lname is the exception: it is written even when there is no value for it.
  test('a value the user record lacks is left out, never sent as null', () => {
    const body = updateRecord({
      ...profile,
      MOBUSER: undefined,
      streetname: undefined,
      landmark: '',
    });
    expect(Object.keys(body)).not.toContain('Mobuser');
    expect(Object.keys(body)).not.toContain('Add3');
    expect(Object.values(body)).not.toContain(null);
    expect(body.Lname).toBe('');
  });
});
