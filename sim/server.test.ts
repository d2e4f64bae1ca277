/*
 * Runs the simulator end to end over loopback HTTP and checks the status, headers and bodies that
 * come back. One `Simulator` with four listeners is started before the tests, shared through
 * `sim`, reset before each test and stopped at the end. Requests go through `call`, mostly by way
 * of `get` and `send`, which turns a named port such as '8000' into the one really bound and
 * collects the reply. Within a test the order of requests matters, since later steps read what
 * earlier ones stored, linked or paid. Tests that need other start options or raw access to a
 * reply build their own simulator or request.
 */
import { request } from 'node:http';

import { encodeLiteral as lit } from './odata';
import { loopbackOrigins, Simulator } from './server';
import type { SimPort } from './route';

interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /**
   * Undefined when the text does not parse, as for HTML pages and empty 204 replies, so reading a
   * field of it then throws and fails the test. The loose type lets the tests reach into nested
   * records without casts.
   */
  json: any; // eslint-disable-line @typescript-eslint/no-explicit-any
}

const SRV = '/sap/opu/odata/SAP';
/**
 * Basic credentials are the base64 form of `user:password`. The request log test cuts off the six
 * characters of 'Basic ' to search for the encoded part alone.
 */
const auth = 'Basic ' + Buffer.from('CIVITRA_APP:sim-pass-01').toString('base64');
/**
 * The full header set of a credentialed request, and what `call` sends when no headers are given.
 * The refusal table takes away or spoils these one at a time and expects 401 for each.
 */
const CLIENT = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-Requested-With': 'XMLHttpRequest',
  'Cache-Control': 'no-cache',
  Authorization: auth,
};
/**
 * Has neither the credential nor the X-Requested-With marker, so a request with it counts as a
 * screen's own plain request.
 */
const PLAIN = { 'Content-Type': 'application/json' };

/**
 * Assigned in `beforeAll`, so `call` and `sim.ports` can be used inside tests and hooks but not
 * while the `describe` bodies are being collected.
 */
let sim: Simulator;

/**
 * Sends one request and resolves with whatever status comes back; a 404 or 500 is a normal result
 * here, and a failed connection is what rejects. Given headers replace `CLIENT` as a whole and are
 * not merged with it: `{}` sends none of its five headers.
 */
function call(
  port: SimPort,
  method: string,
  url: string,
  opts: { headers?: Record<string, string>; body?: string } = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    // The listeners are bound to ports chosen by the system, so the named port is looked up for
    // each request.
    const req = request(
      {
        host: '127.0.0.1',
        port: sim.ports[port],
        method,
        path: url,
        headers: opts.headers ?? CLIENT,
      },
      (res) => {
        // Chunks are joined as bytes before decoding, because a multi-byte UTF-8 character may be
        // split across two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let json: unknown;
          // Replies that are not JSON are expected in several tests, so a parse failure leaves
          // `json` undefined and `text` holds the body.
          try {
            json = JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, json });
        });
      },
    );
    // The `drop` fault test depends on this: a destroyed connection must surface as a rejected
    // promise.
    req.on('error', reject);
    // Without a body nothing is written, which matters for the POST addresses that refuse one.
    if (opts.body !== undefined) req.write(opts.body);
    req.end();
  });
}

/**
 * Leaving out `headers` passes undefined on, so `call` falls back to `CLIENT`; `{}` is needed to
 * send a request without those headers.
 */
const get = (port: SimPort, url: string, headers?: Record<string, string>) =>
  call(port, 'GET', url, { headers });
/**
 * Bound to port '8000' and the `CLIENT` headers; POSTs to other ports or with other headers use
 * `call` directly.
 */
const send = (method: 'POST' | 'PUT', url: string, body: unknown) =>
  call('8000', method, url, { body: JSON.stringify(body) });

/**
 * The refusal table edits this address by text, so it relies on the parameter names, on quotes
 * being written as %27 and on `mPass` being followed by another parameter.
 */
const loginUrl = (user: string, pass: string) =>
  `${SRV}/ZCIVITRA_SRV/UserValidate?mobUserId=${lit(user)}&mPass=${lit(pass)}&$format=json&sap-client=500`;
/**
 * Type 'S' lists a user's service requests and 'C' the complaints; both come from the same
 * address, which the attachment test also calls with no parameters.
 */
const myListUrl = (user: string, type: string) =>
  `${SRV}/ZCIVITRA1_SRV/GetAcc?Mobuserid=${lit(user)}&Type=${lit(type)}&$format=json`;
// The screen's query-pair form: each name and literal encoded as a URL query component.
const pairs = (entries: [string, string][]) =>
  entries.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
/**
 * Quotes inside the name are doubled first, then the whole literal is URL-encoded: o'neil becomes
 * 'o''neil', and `encodeURIComponent` leaves the apostrophes as they are but turns `$format` into
 * %24format. There is no `sap-client` here, which sets this form apart from the client's form of
 * the same address.
 */
const plainLinkedUrl = (user: string) =>
  `${SRV}/ZPT_SRV/getLinkedProp?` +
  pairs([
    ['User', `'${user.replace(/'/g, "''")}'`],
    ['Type', "'M'"],
    ['$format', 'json'],
  ]);

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the tests do not collide with other programs or
  // need rights to bind 443. `control` opens the `/__sim` addresses, which answer 404 without it.
  sim = new Simulator({ ports: { '8000': 0, '8001': 0, '8005': 0, '443': 0 }, control: true });
  await sim.start();
});
afterAll(() => sim.stop());
// Puts the stored records back before each test, so a test may link, pay or rename freely. It does
// not run between the steps of one test.
beforeEach(() => sim.reset());

describe('refusals', () => {
  // This sign-in succeeds as it stands. Each row below spoils one thing in it, so the refusal can
  // be traced to that one change.
  const good = loginUrl('ravi.kumar', 'Ravi@2024');
  // Copies `CLIENT` without the credential; the other four headers stay valid, so the missing one
  // is the cause of the 401.
  const { Authorization: _drop, ...noAuth } = CLIENT;
  // Faults in the headers give 401 and faults in the address give 400. The address rows use
  // `replace`, which returns the text unchanged when it finds nothing, so a change to `loginUrl`
  // can turn a row into a valid request that fails with 200. The wrong `sap-client` is 300, the
  // value that the requests to port '8005' use, where '8000' wants 500.
  test.each([
    ['no credential', good, noAuth, 401],
    [
      'a wrong credential',
      good,
      { ...CLIENT, Authorization: 'Basic ' + Buffer.from('CIVITRA_APP:x').toString('base64') },
      401,
    ],
    ['no X-Requested-With', good, { ...CLIENT, 'X-Requested-With': '' }, 401],
    ['a wrong Accept', good, { ...CLIENT, Accept: 'text/html' }, 401],
    ['no Content-Type', good, (({ 'Content-Type': _c, ...rest }) => rest)(CLIENT), 401],
    [
      'a broken literal',
      good.replace('mobUserId=%27ravi.kumar%27', 'mobUserId=%27ravi.kumar'),
      CLIENT,
      400,
    ],
    ['an unquoted value', good.replace('%27ravi.kumar%27', 'ravi.kumar'), CLIENT, 400],
    ['a missing sap-client', good.replace('&sap-client=500', ''), CLIENT, 400],
    ['a wrong sap-client', good.replace('sap-client=500', 'sap-client=300'), CLIENT, 400],
    ['an unknown parameter', good + '&extra=1', CLIENT, 400],
    ['a missing parameter', good.replace(/mPass=[^&]*&/, ''), CLIENT, 400],
  ])('%s', async (_what, url, headers, status) => {
    const reply = await get('8000', url, headers);
    expect(reply.status).toBe(status);
    // Exact equality on the message record: the language must be 'en' and no other field may
    // appear beside `value`, while the wording is left open.
    expect(reply.json.error.message).toEqual({ lang: 'en', value: expect.any(String) });
    expect(reply.json.error.code).toEqual(expect.any(String));
  });

  test('a wrong method is refused with an error body', async () => {
    // The address is known and the method is not allowed for it, which is answered with 400 here
    // and not with 405.
    const reply = await call('8000', 'POST', good);
    expect(reply.status).toBe(400);
    expect(reply.json.error.message.value).toMatch(/Method POST/);
  });

  test('an address on the wrong port is not found', async () => {
    // The same path and query succeed on '8000', so the 404 shows that the port is part of what
    // identifies a route.
    const reply = await get('8005', good);
    expect(reply.status).toBe(404);
    expect(reply.json.error.code).toBeDefined();
  });

  test('a POST that takes no body refuses one', async () => {
    const url = `${SRV}/ZPT_TAX_SRV/DeleteLinkPropID?Partner=%27PT0101000123%27&Type=%27M%27&User=%27ravi.kumar%27&sap-client=300`;
    // The unlink step in the property test sends the same header without a body and gets 200, so
    // the body `{}` is the thing refused.
    const reply = await call('8005', 'POST', url, {
      headers: { 'X-Requested-With': 'x' },
      body: '{}',
    });
    expect(reply.status).toBe(400);
  });

  test('preflight is answered on every listener', async () => {
    for (const port of ['8000', '8001', '8005', '443'] as SimPort[]) {
      // The path has no route of its own, so the preflight has to be answered before any address
      // lookup could refuse it.
      const reply = await call(port, 'OPTIONS', '/anything', {
        headers: { Origin: 'http://127.0.0.1:8081', 'Access-Control-Request-Method': 'PUT' },
      });
      expect(reply.status).toBe(204);
      // The caller's origin must be echoed. `corsHeaders` falls back to '*' when no origin is
      // sent, and a browser does not accept '*' for requests with credentials.
      expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:8081');
      expect(reply.headers['access-control-allow-methods']).toBe('GET, POST, PUT, OPTIONS');
      expect(reply.headers['access-control-allow-headers']).toBe(
        'Accept, Content-Type, X-Requested-With, Cache-Control, Authorization, X-CSRF-Token',
      );
      // The changing requests carry the session cookie, so credentials must be allowed.
      expect(reply.headers['access-control-allow-credentials']).toBe('true');
      expect(reply.headers['access-control-expose-headers']).toBe('x-csrf-token');
    }
  });
});

describe('accounts', () => {
  // The passwords contain characters with a meaning in a URL or in a quoted literal: #, &, +, %, a
  // space and an apostrophe. Losing any of them in encoding or decoding would break the sign-in.
  test.each([
    ['ravi.kumar', 'Ravi@2024', '9876500011'],
    ['sunita', 'Sun#ta&1 x', '9876500022'],
    ['arjun', 'Arjun+99%', '9876500033'],
    ['meera', "Meera'2025", '9876500044'],
  ])('sign-in of %s with special characters in the password', async (user, pass, mobile) => {
    const ok = await get('8000', loginUrl(user, pass));
    expect(ok.json.d).toMatchObject({ MOBUSER: user, MOBNO: mobile });
    // A wrong password is not an HTTP error: the reply is 200 with an empty `MOBNO`, and a caller
    // has to look at that field to tell the two apart.
    const wrong = await get('8000', loginUrl(user, pass + 'x'));
    expect(wrong.status).toBe(200);
    expect(wrong.json.d.MOBNO).toBe('');
  });

  test('an OTP is fresh per request, returned, and known to the control interface', async () => {
    const url = `${SRV}/Ztl_srv/GetOtp?IV_MOB=%279876500011%27&IV_TYPE=%27L%27&IV_EMAIL=%27%27&$format=json`;
    const codes: string[] = [];
    // Three codes are requested for one mobile, and after each the simulator must report the
    // newest one for that number.
    for (let i = 0; i < 3; i++) {
      const reply = await get('8000', url);
      expect(reply.json.d.OtpGen).toMatch(/^\d{6}$/);
      codes.push(reply.json.d.OtpGen);
      expect(sim.lastOtp('9876500011')).toBe(reply.json.d.OtpGen);
    }
    // Asks for at least two different codes, not three, because six-digit codes may repeat by
    // chance: a, a, b still passes.
    expect(new Set(codes).size).toBeGreaterThan(1);
    // The control address needs none of the client headers. It must return the last of the three
    // codes, `codes[2]`.
    const control = await get('8000', '/__sim/otp?mobile=9876500011', {});
    expect(control.json).toEqual({ otp: codes[2] });
  });

  test('OTP sign-in finds the user by mobile, or answers an empty user name', async () => {
    // The record is found by mobile number and its `Mobpass` must come back with + and %
    // unchanged.
    const known = await get('8000', `${SRV}/ZUMANG_SRV/SSO?Mobile=%279876500033%27&$format=json`);
    expect(known.json.d).toMatchObject({
      Mobuser: 'arjun',
      Lname: '',
      Mobno: '9876500033',
      Mobpass: 'Arjun+99%',
    });
    // An unknown mobile still gets a record, with `Mobuser` empty; the caller decides on that
    // field.
    const unknown = await get('8000', `${SRV}/ZUMANG_SRV/SSO?Mobile=%279000000000%27&$format=json`);
    expect(unknown.json.d.Mobuser).toBe('');
  });

  test('registration creates a user once and refuses the taken name', async () => {
    const body = {
      Mobuser: 'new.user',
      Mobpass: 'pw&#1',
      Fname: 'New User',
      Lname: '',
      Add1: '',
      Add2: '',
      Add3: '',
      City: '',
      Mobno: '9123456780',
      Pin: '',
      Addharid: '',
      Emailadd: '',
    };
    const url = `${SRV}/ZMOB_USER_CREATE_SRV/ZMOBUSERSet`;
    const first = await send('POST', url, body);
    expect(first.status).toBe(201);
    expect(first.json.d).toMatchObject({ Mobno: '9123456780', MessageType: 'S' });
    // Signing in with the new name proves that the user was stored and that & and # in the
    // password came through intact.
    expect((await get('8000', loginUrl('new.user', 'pw&#1'))).json.d.FNAME).toBe('New User');
    // The mobile number differs from the first call, so the refusal can come from the name alone.
    // It is reported inside the record as type 'E'.
    const again = await send('POST', url, { ...body, Mobno: '9123456781' });
    expect(again.json.d).toMatchObject({
      MessageType: 'E',
      Message: expect.stringMatching(/taken/),
    });
    // A field the record does not have is refused outright, so a misspelt name in the app cannot
    // go unnoticed.
    const badBody = await send('POST', url, { ...body, Extra: 'x' });
    expect(badBody.status).toBe(400);
  });

  test('a profile update changes the stored user', async () => {
    // The key is quoted with plain apostrophes here, while the reset test writes %27; the
    // simulator must take both spellings.
    const url = `${SRV}/ZCIVITRA1_SRV/MobUserSet(Mobuser='${'sunita'}')`;
    const reply = await send('PUT', url, {
      Mobuser: 'sunita',
      Fname: 'Sunita R',
      Lname: '',
      Add1: '7',
      Add2: 'Colony & Co',
      Add3: 'Street #2 Landmark',
      City: 'Ravipur',
      Mobno: '9876500022',
      Pin: '248001',
      Addharid: '123412341234',
      Emailadd: 's@example.in',
      TelOCode: '',
      TelFCode: '',
      TelO: '',
      TelF: '',
    });
    expect(reply.status).toBe(204);
    // The update carries no password, so signing in with the old one also shows that the stored
    // password was kept. Fields are written as `Fname` and read back as `FNAME`.
    const after = await get('8000', loginUrl('sunita', 'Sun#ta&1 x'));
    expect(after.json.d).toMatchObject({
      FNAME: 'Sunita R',
      ADD2: 'Colony & Co',
      EMAILADD: 's@example.in',
    });
  });

  test('forgotten password answers for any mobile', async () => {
    // `MobUser` carries a mobile number, not a user name, and the path ends in a slash before the
    // query.
    const reply = await get('8000', `${SRV}/ZCIVITRA1_SRV/GetPassword/?MobUser=%279876500011%27`);
    expect(reply.json.d.MessageType).toBe('S');
  });
});

describe('service requests', () => {
  test('lists: codes, cities, wards, sub-services, fees', async () => {
    const codes = await get(
      '8000',
      `${SRV}/ZCRM_SERVICE_CODE_SRV/ServiceCodeSet?$filter=Langu%20eq%20%27E%27&$format=json`,
    );
    // `arrayContaining` checks that these eleven codes are present but allows more of them and any
    // order.
    expect(codes.json.d.results.map((r: { ServCode: string }) => r.ServCode)).toEqual(
      expect.arrayContaining([
        '011',
        '004',
        '009',
        '005',
        '002a',
        '006',
        '010',
        '013',
        '001',
        '002',
        '003',
      ]),
    );
    // The query begins with an empty pair, `?&`. It has to be skipped and not treated as an
    // unknown parameter.
    const cities = await get('8000', `${SRV}/ZCITIES_SRV/RfccitiesSet?&$format=json`);
    expect(cities.json.d.results.length).toBeGreaterThanOrEqual(12);
    const wards = await get(
      '8000',
      `${SRV}/ZCRM_WEBREQ_MOBILE_SRV/crmwebSet?&$filter=Bukrs%20eq%20%270101%27&sap-client=500&$format=json`,
    );
    expect(wards.json.d.results[0]).toMatchObject({
      Ward: expect.any(String),
      WardLongText: expect.any(String),
      WardTexten: expect.any(String),
    });
    const subs = await get(
      '8000',
      `${SRV}/ZCRM_SUB_SERVICE_CODE_SRV/SubServiceCodeSet?$filter=ServCode%20eq%20%27011%27%20and%20Langu%20eq%20%27E%27%20and%20UlbCode%20eq%20%27ULB0101%27&$format=json`,
    );
    // Exact equality, so the three joined filter conditions must leave these two entries, in this
    // order.
    expect(subs.json.d.results.map((r: { ZzserSubCode: string }) => r.ZzserSubCode)).toEqual([
      '011-01',
      '011-02',
    ]);
    const fees = await get('8000', `${SRV}/ZCIVITRA1_SRV/GetFees?&$format=json`);
    // The fee is tied to both the organisation and the sub-service, and is text with two decimals,
    // not a number.
    expect(fees.json.d.results).toContainEqual(
      expect.objectContaining({ SalesOrg: 'ULB0101', ZzserSubCode: '011-01', Kbetr: '850.00' }),
    );
  });

  test('a created request gets a number and shows in the user list of type S', async () => {
    // The dates show which forms are accepted: `ZSERVICE_REQ_DATE` carries a time part, and
    // `Budat1` passes as eight zeros.
    const body: Record<string, string> = {
      ZzSubServices: '011',
      ZzServices: '011',
      ZzLAddress2: '',
      ZzLAddress1: '',
      ZzAAddress2: 'KELVADRA INDIA',
      ZzAAddress1: 'H.No. 14 & #2',
      ZzzoneName: '',
      Zzzone: '',
      ZzwardName: '0101W01',
      Zzward: '',
      ZzsubName: '',
      ZzserName: 'ravi.kumar',
      ZzpinCode: '248001',
      Zzmobile: '9876500011',
      Zzemail: '',
      ZzcitizenName: 'Ravi',
      ZzcitizenMname: '',
      ZzcitizenLname: '',
      WardPartner: '',
      MaintainWard: '',
      MaintainQuantity1: '',
      MaintainProduct1: '',
      MaintainPartnerFunc1: '',
      MaintainPartner1: '',
      MaintainDept: '',
      Langu1: '',
      Citycode: 'ULB0101',
      City2: '',
      Budat1: '00000000',
      Budat: '',
      ZMOBUSERID: 'ravi.kumar',
      bukrs: '0101',
      ZSERVICE_REQ_DATE: '2026-12-24T00:00:00',
    };
    const reply = await send('POST', `${SRV}/ZCRM_USERCHARGE_CREATE_SRV/UserChargesSet`, body);
    expect(reply.status).toBe(201);
    const order = reply.json.d.LvOrder;
    expect(order).toMatch(/^\d{10}$/);
    const list = await get('8000', myListUrl('ravi.kumar', 'S'));
    // The new request must come first, ahead of the user's existing request 8000000057. The body
    // sent the code '011' and no description, so `ZzserDesc` has to be looked up. `Logdate` has
    // the form that `odataDate` writes, such as /Date(0)/ for the epoch.
    expect(list.json.d.results[0]).toMatchObject({
      Trancode: order,
      ZzserDesc: 'Water Tanker Service',
      Logdate: expect.stringMatching(/^\/Date\(\d+\)\/$/),
    });
    // The same day without its time part is refused, so the field must be a full date and time.
    const badDate = await send('POST', `${SRV}/ZCRM_USERCHARGE_CREATE_SRV/UserChargesSet`, {
      ...body,
      ZSERVICE_REQ_DATE: '2026-12-24',
    });
    expect(badDate.status).toBe(400);
  });

  test('the attachment call with nothing appended is answered', async () => {
    // This is the address of `myListUrl` with an empty query. It must give an empty list and not
    // an error about missing parameters.
    const reply = await get('8000', `${SRV}/ZCIVITRA1_SRV/GetAcc?`);
    expect(reply.json).toEqual({ d: { results: [] } });
  });
});

describe('property', () => {
  test('plain requests are served without credential; the client form needs one', async () => {
    // The two forms of this address differ by `sap-client`: without it the request needs no
    // credential.
    const plain = await get('8005', plainLinkedUrl('ravi.kumar'), PLAIN);
    expect(plain.status).toBe(200);
    expect(plain.json.d.results.map((r: { Propid: string }) => r.Propid)).toEqual([
      'PT0101000123',
      'PT0101000456',
    ]);
    // With `sap-client=300` the client's form applies, so the same address gives 200 with `CLIENT`
    // and 401 with `PLAIN`.
    const clientUrl = `${SRV}/ZPT_SRV/getLinkedProp?User=%27ravi.kumar%27&Type=%27M%27&$format=json&sap-client=300`;
    expect((await get('8005', clientUrl)).status).toBe(200);
    expect((await get('8005', clientUrl, PLAIN)).status).toBe(401);
  });

  test('search by owner name with a quote, link, bill, lot and unlink', async () => {
    // The lower-case part "o'neil" must find "Kevin O'Neil", so the search ignores case and
    // matches within the name. The other criteria are empty literals and must not narrow the
    // result. Unlike `getLinkedProp`, this address takes `sap-client` without a credential.
    const search = await get(
      '8005',
      `${SRV}/ZPT_MOBILE_SRV/SearchProperty?CC=%270101%27&EMAIL=%27%27&MOBILE=%27%27&OWNERNAME=${lit("o'neil")}&POSTAL=%27%27&PROPID=%27%27&WARD=%27%27&CITY=%27%27&%24format=json&sap-client=300`,
      PLAIN,
    );
    expect(search.json.d.results).toEqual([
      expect.objectContaining({ Propid: 'PT0101000456', Name: "Kevin O'Neil", Ratezone: 'B' }),
    ]);

    // The apostrophes belong to the literal and are written by hand; `URLSearchParams` then
    // encodes them as %27 and the `$` as %24.
    const linkUrl =
      `${SRV}/ZPT_MOBILE_NEW_SRV/AddProperty?` +
      new URLSearchParams({
        MOBUSER: "'arjun'",
        PROPID: "'PT0135000790'",
        TYPE: "'M'",
        $format: 'json',
      }).toString();
    const link = await get('8005', linkUrl, PLAIN);
    expect(link.json.d.results[0].Message).toMatch(/linked successfully/);
    // Reads the link back. The list holds just this property, so arjun had none linked before.
    expect(
      (await get('8005', plainLinkedUrl('arjun'), PLAIN)).json.d.results.map(
        (r: { Propid: string }) => r.Propid,
      ),
    ).toEqual(['PT0135000790']);

    const bill = await get(
      '8005',
      `${SRV}/ZPT_DP_SRV/GetBill?IvPropID=%27PT0135000790%27&IvOldID=%27%27&IvUsrID=%27arjun%27&$format=json&sap-client=300`,
      PLAIN,
    );
    expect(bill.json.d).toMatchObject({
      FullName: 'Gupta & Sons Traders',
      TotalPayable: '37000.50',
    });

    // Both calls below share these parameters and differ in headers and `$format`, so the two
    // callers of the address can be compared on equal input. The amounts are the bill's 37000.50
    // in quotes.
    const lotQuery = `Partner=%27PT0135000790%27&Amount=%2737000.50%27&YEAR=%272021-22%27&USER=%27arjun%27&TOTAL=%2737000.50%27&sap-client=300`;
    // The screen's call: no credential, an XML content type and `$format=json`, yet the answer
    // must be JSON.
    const screenLot = await call(
      '8005',
      'POST',
      `${SRV}/ZPT_TAX_SRV/CreateLot?${lotQuery}&$format=json`,
      {
        headers: { 'X-Requested-With': 'x', 'Content-Type': 'application/xml' },
      },
    );
    expect(screenLot.json.d).toMatchObject({
      Lot: expect.stringMatching(/^\d{10}$/),
      name: 'Gupta & Sons Traders',
      address: 'Shop #7, Main Bazaar & Clock Tower Road',
      ULB: '0135',
    });
    // The client's call: `call` adds the full `CLIENT` headers, and the address has no `$format`.
    const flowLot = await call('8005', 'POST', `${SRV}/ZPT_TAX_SRV/CreateLot?${lotQuery}`);
    // The two spellings hold different texts, so each reader is checked for its own.
    expect(flowLot.json.d).toMatchObject({
      address: 'Shop #7, Main Bazaar & Clock Tower Road',
      Address: 'SHOP #7, MAIN BAZAAR & CLOCK TOWER ROAD',
    });
    // Two calls with the same parameters must give two lots; the number is not reused for the same
    // property and amount.
    expect(flowLot.json.d.Lot).not.toBe(screenLot.json.d.Lot);

    const unlinkUrl = `${SRV}/ZPT_TAX_SRV/DeleteLinkPropID?Partner=%27PT0135000790%27&Type=%27M%27&User=%27arjun%27&sap-client=300`;
    const unlink = await call('8005', 'POST', unlinkUrl, { headers: { 'X-Requested-With': 'x' } });
    expect(unlink.status).toBe(200);
    expect(unlink.json.d).toBeTruthy();
    // An empty list is expected here, not an error, once the last link is gone.
    expect((await get('8005', plainLinkedUrl('arjun'), PLAIN)).json.d.results).toEqual([]);
    // Repeating the unlink finds nothing to remove and answers 404, so the operation is not
    // silently repeatable.
    const again = await call('8005', 'POST', unlinkUrl, { headers: { 'X-Requested-With': 'x' } });
    expect(again.status).toBe(404);
  });
});

describe('water', () => {
  test('search, link, linked list, bill and advice', async () => {
    // The name is encoded by hand: %27%27 is a doubled quote inside the literal, so 'o%27%27neil'
    // is read as o'neil.
    const search = await get(
      '8000',
      `${SRV}/ZCIVITRA1_SRV/Getwaterbp?IV_ADDR=''&IV_CITY='0101'&IV_NAME='${'o%27%27neil'}'&IV_PINCODE=''&IV_CUST_NO=''&$format=json&sap-client=500`,
    );
    expect(search.json.d.results).toEqual([
      expect.objectContaining({ CustNo: 'WC0101000113', CustName: "Kevin O'Neil" }),
    ]);
    const link = await send('POST', `${SRV}/ZCIVITRA1_SRV/addwaterSet`, {
      MobUser: 'arjun',
      WaterUser: 'WC0101000113',
      Address: 'x',
      Name: 'y',
    });
    expect(link.json.d.LvOrder).toMatch(/^\d+$/);
    const linked = await get(
      '8000',
      `${SRV}/ZCIVITRA1_SRV/GetwaterMobDetails?IV_MOBID='arjun'&$format=json&sap-client=500`,
    );
    // The linked list shows the amount due, which must equal the `Totalpayable` of the bill read
    // next: both are 2961.25.
    expect(linked.json.d.results).toEqual([
      expect.objectContaining({ WaterUser: 'WC0101000113', Dueamount: '2961.25' }),
    ]);
    const bill = await get(
      '8000',
      `${SRV}/ZTL_SRV/GetBill?IvConnID=%27WC0101000113%27&IvOldID=%27%27&$format=json&sap-client=500`,
    );
    expect(bill.json.d).toMatchObject({
      Connid: 'WC0101000113',
      LaDiscount: '189.00',
      Totalpayable: '2961.25',
    });
    // An advice is made for whole amounts, so the bill of 2961.25 is requested as 2961. The key
    // returned later serves as the payment reference.
    const advice = await get(
      '8000',
      `${SRV}/ZCIVITRA1_SRV/GetwaterAdvice?IV_AMOUNT=%272961%27&IV_BPARTNER=%27WC0101000113%27&$format=json&sap-client=500`,
    );
    expect(advice.json.d.results[0].Avkey).toMatch(/^\d{10}$/);
    // The exact amount due, with its fraction, is refused.
    const fraction = await get(
      '8000',
      `${SRV}/ZCIVITRA1_SRV/GetwaterAdvice?IV_AMOUNT=%272961.25%27&IV_BPARTNER=%27WC0101000113%27&$format=json&sap-client=500`,
    );
    expect(fraction.status).toBe(400);
  });
});

describe('complaints', () => {
  test('types, sub-types in two languages, registration, my list and status', async () => {
    const types = await get(
      '8000',
      `${SRV}/ZCRM_COMPLAINT_TYPE_SRV/compliantSet?$filter=ISpras%20eq%20%27E%27&sap-client=500&$format=json`,
    );
    expect(types.json.d.results[0]).toMatchObject({
      Zzcmptype: 'CT01',
      Zzcmpdescription: 'Water Supply',
    });
    const subs = await get(
      '8000',
      `${SRV}/ZCRM_COMPLAINT_SUBTYPE_SRV/subtypeSet?$filter=ICmptype%20eq%20%27CT01%27&sap-client=500&$format=json`,
    );
    // The filter names no language, so the entries of both come back together; the set drops
    // repeats and order, leaving 'E' and 'H'.
    expect(new Set(subs.json.d.results.map((r: { Spras: string }) => r.Spras))).toEqual(
      new Set(['E', 'H']),
    );

    // Fields that are sent but left empty, kept as names so that the filled ones stand out in the
    // body below.
    const empty = [
      'Cmpstreet2',
      'Complaintlocation',
      'ConnCode',
      'EcNo',
      'MaintainPartner1',
      'MaintainWard',
      'MaintainQuantity1',
      'MaintainProduct1',
      'MaintainPartnerFunc1',
      'NameCounc',
      'NameWard',
      'Natureofcomplaint',
      'PpoNo',
      'Priority',
      'Address',
      'Apphousename',
      'Applicant',
      'Appmname',
      'Appoffice',
      'Appoffstd',
      'Appres',
      'Appresstd',
      'Appstreet1',
      'Appstreet2',
      'BindCode',
      'Cmparea1',
      'Cmparea2',
    ];
    // The empty fields are spread first, so a value given below would win over an empty one of the
    // same name.
    const body: Record<string, string> = {
      ...Object.fromEntries(empty.map((k) => [k, ''])),
      Cmpdescription: 'Leak near the temple',
      Cmphousename: 'Ravi',
      Cmphouseno: '14',
      Cmppincode: '',
      Cmpstreet1: 'Station Road',
      Cmpsubtype: 'CT01-03',
      Cmptype: 'CT01',
      FolioCode: 'ravi.kumar',
      Ftitle: '248001',
      Landmark: '',
      Langu1: 'E',
      MaintainDept: 'Ravi Kumar',
      Ward: '0101W01',
      Apparea1: 'H.No. 14',
      Apparea2: 'Station Road',
      Appcity: 'Ravipur',
      Appcountry: 'IN',
      Appemail: '',
      Appfname: 'Ravi Kumar',
      Apphouseno: '00000000',
      Applname: 'Sharma',
      Appmobile: '9876500011',
      Apppincode: '248001',
      Appstate: 'Kelvadra',
      ZMOBUSERID: 'ravi.kumar',
      Cmpcity: 'Ravipur',
      bukrs: '0101',
      city2: 'ULB0101',
    };
    const created = await send('POST', `${SRV}/ZCRM_COMPLAINT_CREATE1_SRV/compliantSet`, body);
    expect(created.status).toBe(201);
    const number: string = created.json.d.LvOrder;
    const mine = await get('8000', myListUrl('ravi.kumar', 'C'));
    // The body carried the codes CT01 and CT01-03 alone; both descriptions must be looked up. The
    // new complaint comes before the existing 9000000112.
    expect(mine.json.d.results[0]).toMatchObject({
      Trancode: number,
      ZzserDesc: 'Water Supply',
      ZzserSubDesc: 'Pipeline Leakage',
    });
    // The key has three named parts inside the parentheses, and the user part may be empty.
    const status = await get(
      '8000',
      `${SRV}/ZCRM_STATUS_COMPLAINTS_SRV/statusSet(ComplaintNum=${lit(number)},IV_LANG=%27E%27,IV_USER=%27%27)?&$format=json`,
    );
    // `Fullname` is joined from the first name 'Ravi Kumar', an empty middle name and the last
    // name 'Sharma', and the empty part must not leave a double space.
    expect(status.json.d).toMatchObject({
      ComplaintNum: number,
      Fullname: 'Ravi Kumar Sharma',
      CmpTypeTxt: 'Water Supply',
      Status: 'Open',
      DateCmp: expect.stringMatching(/^\/Date\(\d+\)\/$/),
    });
    // The number contains a space, encoded as %20, and matches nothing. The answer is the empty
    // `d` record and not a 404.
    const unknown = await get(
      '8000',
      `${SRV}/ZCRM_STATUS_COMPLAINTS_SRV/statusSet(ComplaintNum=%27x%20y%27,IV_LANG=%27E%27,IV_USER=%27%27)?&$format=json`,
    );
    expect(unknown.json).toEqual({ d: '' });
  });
});

describe('pages', () => {
  test('portal web forms show their title', async () => {
    const reply = await get('8001', '/sap/bc/webdynpro/sap/zwt_new_connection', {});
    expect(reply.text).toContain('<title>New Water Connection</title>');
  });

  test('the gateway shows the decoded fields and sends Pay on to the response page', async () => {
    const ref = '4100000001';
    // Names a host outside the simulator; the redirect checked below must lead to the simulator's
    // own listener instead, with the path and `TRAN_ID` kept.
    const returnURL = `https://municipal.civitra.test:8005/sap/bc/webdynpro/sap/zpt_online_response?TRAN_ID=${ref}`;
    const fields: [string, string][] = [
      ['copr_id', '1234'],
      ['requestId', ref],
      ['customerRefNo', ref],
      ['amount', '12450'],
      ['version', '1.0'],
      ['type', 'PRD'],
      ['currency', 'INR'],
      ['returnURL', returnURL],
      ['prePopulatedInfo', `PT0101000456|${ref}|INR|12450`],
      ['reserveField1', 'MN'],
      ['reserveField2', 'PTax'],
      ['reserveField3', 'Property_Tax'],
      ['reserveField4', "Kevin O'Neil"],
      ['reserveField5', 'Flat #12 & 14, Lane 3'],
      ['bankReferenceNumber', ref],
      ['fromSenderIP', '10.0.0.11'],
    ];
    // Only the values are encoded. The # and & in the address would otherwise cut the query short
    // or split it into another field.
    const query = fields.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
    const entry = await get('443', `/EasyPay20/EncDataPage.jsp?${query}`, {});
    expect(entry.status).toBe(200);
    // The field was URL-decoded and then escaped for HTML, so the & shows as `&amp;` and the
    // apostrophe below as `&#39;`.
    expect(entry.text).toContain('Flat #12 &amp; 14, Lane 3');
    expect(entry.text).toContain('Kevin O&#39;Neil');
    expect(entry.text).toMatch(/<button type="submit">Pay<\/button>/);
    expect(entry.text).toMatch(/<button type="submit">Cancel<\/button>/);
    // Takes the return address from the page's hidden field, as a browser would when it submits
    // the form; a page without the field gives an empty text.
    const next = /name="next" value="([^"]+)"/.exec(entry.text)?.[1] ?? '';
    // The value is still HTML text, so `&amp;` is turned back into & before it is encoded as form
    // data. Sending the escaped form would change the address.
    const finish = await call('443', 'POST', '/EasyPay20/Finish.jsp', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        outcome: 'paid',
        ref,
        next: next.replace(/&amp;/g, '&'),
      }).toString(),
    });
    expect(finish.status).toBe(303);
    const location = String(finish.headers.location);
    expect(location).toBe(
      `${sim.origins['8005']}/sap/bc/webdynpro/sap/zpt_online_response?TRAN_ID=${ref}`,
    );
    // `get` wants a path and picks the host and port itself, so the origin is cut from the front
    // of the redirect address.
    const response = await get('8005', location.slice(sim.origins['8005'].length), {});
    expect(response.text).toContain(`<strong id="tran-id">${ref}</strong>`);
    expect(response.text).toContain('Payment successful');
  });

  /** Shows the gateway page of a reference and presses one of its buttons. */
  async function payOnGateway(ref: string, tax: 'PTax' | 'WTax', amount: string, outcome: string) {
    // The tax decides both the listener and the response page that the return address names:
    // property tax goes to '8005' and water to '8001'.
    const port = tax === 'PTax' ? '8005' : '8001';
    const page = tax === 'PTax' ? 'zpt_online_response' : 'zwt_response';
    const fields: [string, string][] = [
      ['copr_id', '1234'],
      ['requestId', ref],
      ['customerRefNo', ref],
      ['amount', amount],
      ['version', '1.0'],
      ['type', 'PRD'],
      ['currency', 'INR'],
      ['returnURL', `https://m.test:${port}/sap/bc/webdynpro/sap/${page}?TRAN_ID=${ref}`],
      ['prePopulatedInfo', `x|${ref}|INR|${amount}`],
      ['reserveField1', 'MN'],
      ['reserveField2', tax],
      ['reserveField3', 'Tax'],
      ['reserveField4', 'Name'],
      ['reserveField5', 'Address'],
      ['bankReferenceNumber', ref],
      ['fromSenderIP', '10.0.0.11'],
    ];
    const entry = await get('443', `/EasyPay20/EncDataPage.jsp?${pairs(fields)}`, {});
    const next = /name="next" value="([^"]+)"/.exec(entry.text)?.[1] ?? '';
    // The redirect is checked but not followed, so a changed bill afterwards comes from this
    // request and not from opening the response page.
    const finish = await call('443', 'POST', '/EasyPay20/Finish.jsp', {
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ outcome, ref, next: next.replace(/&amp;/g, '&') }).toString(),
    });
    expect(finish.status).toBe(303);
  }

  test('a page paid is posted to its bill once; a cancelled page leaves the bill as it was', async () => {
    // Reads the bill afresh at each call, so the same function serves before and after a payment.
    const propertyBill = async () =>
      (
        await get(
          '8005',
          `${SRV}/ZPT_DP_SRV/GetBill?IvPropID=%27PT0101000456%27&IvOldID=%27%27&IvUsrID=%27ravi.kumar%27&$format=json&sap-client=300`,
          PLAIN,
        )
      ).json.d.TotalPayable;
    const waterBill = async () =>
      (
        await get(
          '8000',
          `${SRV}/ZTL_SRV/GetBill?IvConnID=%27WC0101000112%27&IvOldID=%27%27&$format=json&sap-client=500`,
        )
      ).json.d.Totalpayable;
    const lot = async () =>
      (
        await call(
          '8005',
          'POST',
          `${SRV}/ZPT_TAX_SRV/CreateLot?Partner=%27PT0101000456%27&Amount=%2712450.75%27&YEAR=%272021-22%27&USER=%27ravi.kumar%27&TOTAL=%2712450.75%27&sap-client=300&$format=json`,
          { headers: { 'X-Requested-With': 'x', 'Content-Type': 'application/xml' } },
        )
      ).json.d.Lot as string;
    const advice = async () =>
      (
        await get(
          '8000',
          `${SRV}/ZCIVITRA1_SRV/GetwaterAdvice?IV_AMOUNT=%27640%27&IV_BPARTNER=%27WC0101000112%27&$format=json&sap-client=500`,
        )
      ).json.d.results[0].Avkey as string;

    // The cancelled lot comes first, while the bill is still whole, so that an unwanted deduction
    // would show against 12450.75.
    const cancelled = await lot();
    await payOnGateway(cancelled, 'PTax', '12450', 'cancelled');
    expect(await propertyBill()).toBe('12450.75');
    const paid = await lot();
    await payOnGateway(paid, 'PTax', '12450', 'paid');
    // The gateway took the whole amount 12450 of a lot made for 12450.75, so 12450.75 − 12450 =
    // 0.75 stays open.
    expect(await propertyBill()).toBe('0.75');
    // Paying the same reference again must not deduct 12450 a second time, and cancelling it
    // afterwards must not give the money back.
    await payOnGateway(paid, 'PTax', '12450', 'paid');
    await payOnGateway(paid, 'PTax', '12450', 'cancelled');
    expect(await propertyBill()).toBe('0.75');

    const key = await advice();
    await payOnGateway(key, 'WTax', '640', 'paid');
    // A bill settled in full reads '0', without decimals.
    expect(await waterBill()).toBe('0');
    // A reference the backend never handed out settles nothing.
    await payOnGateway('4100000999', 'PTax', '12450', 'paid');
    expect(await propertyBill()).toBe('0.75');
  });

  test('the gateway refuses an incomplete address', async () => {
    // One of the sixteen fields that the full address carries; the gateway must not show a page
    // with gaps.
    const reply = await get('443', '/EasyPay20/EncDataPage.jsp?copr_id=1234', {});
    expect(reply.status).toBe(400);
  });

  test('reverse geocoding answers the first address component', async () => {
    const reply = await get(
      '8000',
      '/maps/api/geocode/json?latlng=30.31,78.03&key=sim-geocoding-key',
      {},
    );
    expect(reply.json.status).toBe('OK');
    expect(reply.json.results[0].address_components[0]).toEqual(
      expect.objectContaining({ long_name: 'Station Road' }),
    );
  });
});

describe('control interface', () => {
  const url = loginUrl('ravi.kumar', 'Ravi@2024');
  // Faults are set by path without the query, so this must stay equal to the path part of
  // `loginUrl`.
  const path = `${SRV}/ZCIVITRA_SRV/UserValidate`;

  test('status moves a complaint in its list and its status record, and a request in its list', async () => {
    const statusOf = async (number: string) =>
      (
        await get(
          '8000',
          `${SRV}/ZCRM_STATUS_COMPLAINTS_SRV/statusSet(ComplaintNum=${lit(number)},IV_LANG=%27E%27,IV_USER=%27%27)?&$format=json`,
        )
      ).json.d.Status;
    // Finds the entry by number in the list of its type; a number not listed gives undefined,
    // which fails the comparison instead of throwing.
    const listed = async (type: string, number: string) =>
      (await get('8000', myListUrl('ravi.kumar', type))).json.d.results.find(
        (r: { Trancode: string }) => r.Trancode === number,
      )?.Statustext;
    const move = (body: unknown) =>
      call('8000', 'POST', '/__sim/status', { headers: {}, body: JSON.stringify(body) });

    expect((await move({ number: '9000000112', status: 'Work in Progress' })).status).toBe(200);
    // The list and the status record are two separate addresses, and both must show the new
    // status.
    expect(await listed('C', '9000000112')).toBe('Work in Progress');
    expect(await statusOf('9000000112')).toBe('Work in Progress');
    expect((await move({ number: '8000000057', status: 'Approved' })).status).toBe(200);
    expect(await listed('S', '8000000057')).toBe('Approved');

    // An unknown number gives 404, while a known number without a status gives 400.
    expect((await move({ number: '1234', status: 'Closed' })).status).toBe(404);
    expect((await move({ number: '9000000112' })).status).toBe(400);
    // Back to the seeded status, which shows that the change was held in the state that `reset`
    // rebuilds.
    sim.reset();
    expect(await listed('C', '9000000112')).toBe('Resolved');
  });

  // Two of these faults answer 200 with a body the app cannot use, and `emptyD` looks the same as
  // a normal "nothing found", so each row checks the body as well as the status.
  test.each([
    ['status500', 500, (r: Reply) => expect(r.json.error.message.value).toBeTruthy()],
    ['html', 200, (r: Reply) => expect(r.text).toMatch(/^<!doctype html>/)],
    ['emptyD', 200, (r: Reply) => expect(r.json).toEqual({ d: '' })],
    ['noD', 200, (r: Reply) => expect(r.json).toEqual({})],
  ] as const)('fault %s, once', async (kind, status, check) => {
    const set = await call('8000', 'POST', '/__sim/faults', {
      headers: {},
      body: JSON.stringify({ path, kind, times: 1 }),
    });
    expect(set.status).toBe(200);
    const faulty = await get('8000', url);
    expect(faulty.status).toBe(status);
    check(faulty);
    // With `times: 1` the fault is used up by the first request, and the next one gets the normal
    // reply.
    expect((await get('8000', url)).json.d.MOBNO).toBe('9876500011');
  });

  test('drop destroys the connection and delay answers late', async () => {
    sim.addFault({ path, kind: 'drop', times: 1 });
    await expect(get('8000', url)).rejects.toThrow();
    // Set without `times`, so the test removes it itself at the end instead of waiting for it to
    // run out.
    sim.addFault({ path, kind: 'delay', ms: 150 });
    const started = Date.now();
    const late = await get('8000', url);
    // Ten milliseconds below the delay, since a timer and the clock may disagree slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(late.json.d.MOBUSER).toBe('ravi.kumar');
    await call('8000', 'DELETE', '/__sim/faults', { headers: {} });
    expect(sim.faults).toEqual([]);
  });

  test('stall starts a reply and never ends it; the closed connection is logged as abandoned', async () => {
    // Emptied so that `requests[0]` below is the stalled request.
    sim.requests = [];
    sim.addFault({ path, kind: 'stall', times: 1 });
    // `call` settles when a reply ends, which a stalled one does not do, so this request resolves
    // on the first chunk and hands back a way to hang up.
    const head = await new Promise<{ status?: number; first: string; close(): void }>(
      (resolve, reject) => {
        const req = request(
          { host: '127.0.0.1', port: sim.ports['8000'], path: url, headers: CLIENT },
          (res) => {
            res.once('data', (chunk: Buffer) =>
              resolve({
                status: res.statusCode,
                first: chunk.toString(),
                close: () => req.destroy(),
              }),
            );
            // Has an effect only if the reply ends before any data; once the first chunk has
            // resolved the promise, this does nothing.
            res.on('end', () => reject(new Error('a stalled reply ended')));
          },
        );
        // Destroying the request may raise an error event, and without a listener that would be
        // thrown.
        req.on('error', () => undefined);
        req.end();
      },
    );
    // The text is an unfinished list, so a client sees a good status and the start of valid JSON.
    expect(head).toMatchObject({ status: 200, first: '{"d":{"results":[' });
    await new Promise((resolve) => setTimeout(resolve, 200));
    // While the client still waits, the request must not count as abandoned; the mark appears
    // after the hang-up below.
    expect(sim.requests[0].abandoned).toBeUndefined();
    head.close();
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(sim.requests[0].abandoned).toBe(true);
  });

  test('drip sends a whole list reply one byte per pause; huge sends a list of the size asked', async () => {
    sim.addFault({ path, kind: 'drip', ms: 10, times: 1 });
    const started = Date.now();
    const dripped = await get('8000', url);
    // The empty list is 20 bytes as compact JSON, about 200 ms at 10 ms a byte; 150 leaves room
    // for timing.
    expect(Date.now() - started).toBeGreaterThanOrEqual(150);
    expect(dripped.json).toEqual({ d: { results: [] } });

    sim.addFault({ path, kind: 'huge', bytes: 3_000_000, times: 1 });
    const huge = await get('8000', url);
    // The size is not announced in advance, so a client cannot refuse the reply by its header and
    // has to count while reading.
    expect(huge.headers['content-length']).toBeUndefined();
    // The size asked is an upper limit: the reply may fall short by less than 100,000 bytes but
    // must not exceed it.
    expect(Buffer.byteLength(huge.text)).toBeGreaterThan(2_900_000);
    expect(Buffer.byteLength(huge.text)).toBeLessThanOrEqual(3_000_000);
    expect(huge.json.d.results.length).toBeGreaterThan(2500);
    // Looks at the whole log, so the request that the stall test hung up must be gone from it by
    // now.
    expect(sim.requests.every((r) => !r.abandoned)).toBe(true);
  });

  // Each row has one mistake: a size of zero, an unknown kind, a path without its leading slash, a
  // negative delay and a count of zero.
  test.each([
    [{ path: '/x', kind: 'huge', bytes: 0 }],
    [{ path: '/x', kind: 'explode' }],
    [{ path: 'x', kind: 'html' }],
    [{ path: '/x', kind: 'delay', ms: -5 }],
    [{ path: '/x', kind: 'html', times: 0 }],
  ])('refuses the fault %j', async (fault) => {
    const reply = await call('8000', 'POST', '/__sim/faults', {
      headers: {},
      body: JSON.stringify(fault),
    });
    expect(reply.status).toBe(400);
    // A refused fault must not be stored either, or it would spoil later requests.
    expect(sim.faults).toEqual([]);
  });

  test('requests are reported raw and without the credential', async () => {
    await call('8000', 'DELETE', '/__sim/requests', { headers: {} });
    await get('8000', url);
    await get('8005', plainLinkedUrl("o'neil"), PLAIN);
    // Two entries are expected for the two service requests, so this read of the log is not
    // counted.
    const log = (await get('8000', '/__sim/requests', {})).json;
    expect(log).toHaveLength(2);
    expect(log[0]).toMatchObject({
      method: 'GET',
      port: '8000',
      url,
      authorized: true,
      authorization: 'valid',
      body: '',
    });
    // The header itself is left out of the log; the words 'valid' and 'absent' report on it
    // instead.
    expect(log[0].headers.authorization).toBeUndefined();
    expect(log[0].headers['x-requested-with']).toBe('XMLHttpRequest');
    // Searches the whole log for the encoded credential, in case it turns up under another field.
    expect(JSON.stringify(log)).not.toContain(auth.slice(6));
    expect(log[1]).toMatchObject({
      port: '8005',
      url: plainLinkedUrl("o'neil"),
      authorized: false,
      authorization: 'absent',
    });
  });

  test('reset reseeds state', async () => {
    const pw = `${SRV}/ZCIVITRA1_SRV/MobUserSet(Mobuser=%27arjun%27)`;
    const body = {
      Mobuser: 'arjun',
      Fname: 'Changed',
      Lname: '',
      Add1: '',
      Add2: '',
      Add3: '',
      City: '',
      Mobno: '9876500033',
      Pin: '',
      Addharid: '',
      Emailadd: '',
      TelOCode: '',
      TelFCode: '',
      TelO: '',
      TelF: '',
    };
    expect((await send('PUT', pw, body)).status).toBe(204);
    await call('8000', 'POST', '/__sim/reset', { headers: {} });
    // Uses the password to sign in and the name to tell: 'Changed' would mean that the update
    // survived the reset.
    expect((await get('8000', loginUrl('arjun', 'Arjun+99%'))).json.d.FNAME).toBe('Arjun');
  });

  test('answers the app and the simulator on loopback and refuses every other origin', async () => {
    // A second simulator is needed because the shared one was started without `appOrigins`.
    const guarded = new Simulator({
      ports: { '8000': 0, '8001': 0, '8005': 0, '443': 0 },
      control: true,
      appOrigins: loopbackOrigins(19006),
    });
    await guarded.start();
    // `call` is tied to the shared simulator, so this sends to the guarded one and returns the
    // status alone.
    const status = (method: string, path: string, headers: Record<string, string>) =>
      new Promise<number>((resolve, reject) => {
        request(
          { host: '127.0.0.1', port: guarded.ports['8000'], method, path, headers },
          (res) => {
            // Discards the body; an unread reply would keep its connection busy.
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        )
          .on('error', reject)
          .end();
      });
    // The origin of the '8001' listener, used against '8000', so the simulator's pages must be
    // admitted across its ports. It can be built only after `start`, when the port is known.
    const own = `http://127.0.0.1:${guarded.ports['8001']}`;
    try {
      // The last row sends no Origin but a foreign Host name with the right port, so the Host
      // header has to be checked as well.
      const cases: [string, Record<string, string>, number][] = [
        ['no Origin (a test on loopback)', {}, 200],
        ['the app on 127.0.0.1', { Origin: 'http://127.0.0.1:19006' }, 200],
        ['the app on localhost', { Origin: 'http://localhost:19006' }, 200],
        ["a simulator page's origin", { Origin: own }, 200],
        ['another site', { Origin: 'https://evil.example' }, 403],
        ['another loopback port', { Origin: 'http://127.0.0.1:19007' }, 403],
        ['an opaque origin', { Origin: 'null' }, 403],
        ['a name pointed at loopback', { Host: `evil.example:${guarded.ports['8000']}` }, 403],
      ];
      for (const [what, headers, expected] of cases) {
        for (const [method, path] of [
          ['GET', '/__sim/secrets'],
          ['GET', '/__sim/otp'],
          ['POST', '/__sim/reset'],
          ['OPTIONS', '/__sim/faults'],
        ]) {
          // The case, method and path are compared along with the status, so that a failure in the
          // loop says which of the 32 requests it was. An admitted preflight answers 204 in place
          // of 200, and a refused one 403 like the rest.
          expect([what, method, path, await status(method, path, headers)]).toEqual([
            what,
            method,
            path,
            method === 'OPTIONS' && expected === 200 ? 204 : expected,
          ]);
        }
      }
    } finally {
      // Runs even when an expectation fails, since open listeners would keep the test process
      // alive.
      await guarded.stop();
    }
  });

  test('is absent when the simulator is not started for tests', async () => {
    // `control` is left out, and the control path must then answer 404, like an address that does
    // not exist.
    const plain = new Simulator({ ports: { '8000': 0, '8001': 0, '8005': 0, '443': 0 } });
    await plain.start();
    try {
      const reply = await new Promise<number>((resolve, reject) => {
        request(
          { host: '127.0.0.1', port: plain.ports['8000'], path: '/__sim/requests' },
          (res) => {
            res.resume();
            resolve(res.statusCode ?? 0);
          },
        )
          .on('error', reject)
          .end();
      });
      expect(reply).toBe(404);
    } finally {
      await plain.stop();
    }
  });
});
