/*
 * Runs one Simulator with its gateway rules on and checks its answers over real HTTP on the
 * loopback address. The instance is shared by the tests and reset before each of them. A change
 * under the rules takes two requests: fetchToken reads a token and a session cookie from a service
 * root, then call sends both with the POST. The last test sends nothing and compares the route
 * tables with the metadata instead.
 */
import { request } from 'node:http';

import { resourceOf, serviceAt } from './metadata';
import { encodeLiteral as lit } from './odata';
import { routes as accountRoutes } from './accounts';
import { routes as complaintRoutes } from './complaints';
import { routes as propertyRoutes } from './property';
import { routes as serviceRoutes } from './services';
import { routes as waterRoutes } from './water';
import { Simulator } from './server';
import type { SimPort } from './route';

/**
 * The body stays raw text because the tests read plain text, XML and JSON from it.
 */
interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

const SRV = '/sap/opu/odata/SAP';
/**
 * The Accept header alone makes replies JSON, so lotUrl can do without $format=json.
 */
const CLIENT = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
  'X-Requested-With': 'XMLHttpRequest',
  'Cache-Control': 'no-cache',
  Authorization: 'Basic ' + Buffer.from('CIVITRA_APP:sim-pass-01').toString('base64'),
};

let sim: Simulator;

/**
 * Reads sim.ports when called, so it works only after beforeAll has started the simulator.
 */
function call(
  port: SimPort,
  method: string,
  url: string,
  headers: Record<string, string> = CLIENT,
  body?: string,
): Promise<Reply> {
  // Resolves on whatever status comes back, so a test can assert a 403 or 404; only a request
  // error rejects.
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: sim.ports[port], method, path: url, headers },
      (res) => {
        // Bytes are joined before decoding, since a UTF-8 character may be split between two
        // chunks.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    // A function import refuses a non-empty body, so nothing is written unless the caller passes
    // one.
    if (body !== undefined) req.write(body);
    req.end();
  });
}

const complaintRoot = `${SRV}/ZCRM_STATUS_COMPLAINTS_SRV/`;
const taxRoot = `${SRV}/ZPT_TAX_SRV/`;
/**
 * Sends the parameters CreateLot needs as encoded literals. sap-client counts as a system option,
 * so it passes without being declared.
 */
const lotUrl =
  `${taxRoot}CreateLot?Partner=${lit('PT0101000456')}&Amount=${lit('12450.75')}` +
  `&YEAR=${lit('2021-22')}&USER=${lit('ravi.kumar')}&TOTAL=${lit('12450.75')}&sap-client=300`;

/** Fetches a token on a service root; the session cookie comes with it. */
async function fetchToken(port: SimPort, root: string, cookie?: string) {
  const reply = await call(port, 'GET', root, {
    ...CLIENT,
    'X-CSRF-Token': 'Fetch',
    ...(cookie ? { Cookie: cookie } : {}),
  });
  // Node lower-cases reply header names and gives set-cookie as an array.
  const set = reply.headers['set-cookie'];
  // A missing token becomes an empty string. A cookie passed in is returned as it was, even when
  // the reply sets a new one, so look at reply.headers for that. From a new cookie only name=value
  // is kept; Path and the other attributes are cut at the first semicolon.
  return {
    reply,
    token: String(reply.headers['x-csrf-token'] ?? ''),
    cookie: cookie ?? (Array.isArray(set) ? set[0].split(';')[0] : undefined),
  };
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so test runs don't collide; call then connects to the
  // number found in sim.ports.
  sim = new Simulator({ ports: { '8000': 0, '8001': 0, '8005': 0, '443': 0 }, gatewayRules: true });
  await sim.start();
});
afterAll(() => sim.stop());
// One test switches the rules off, so they are switched on again here or the tests after it would
// run in plain mode.
beforeEach(() => {
  sim.reset();
  sim.gatewayRules = true;
});

describe('Gateway rules: CSRF tokens', () => {
  test('a change without a token is refused with "Required" and a plain-text body', async () => {
    const reply = await call('8005', 'POST', lotUrl);
    expect(reply.status).toBe(403);
    expect(reply.headers['x-csrf-token']).toBe('Required');
    expect(reply.headers['content-type']).toMatch(/^text\/plain/);
    expect(reply.text).toBe('CSRF token validation failed');
    // The refusal has to come before the handler runs: no lot may be left behind.
    expect(sim.state.lots).toHaveLength(0);
  });

  test('a token fetched on the root, sent with its session cookie, lets the change through', async () => {
    const { reply, token, cookie } = await fetchToken('8005', taxRoot);
    expect(reply.status).toBe(200);
    expect(token).not.toBe('');
    // The cookie name ends in the listener's port, because cookies are shared between the ports of
    // one host.
    expect(cookie).toMatch(/^SAP_SESSIONID_SIM_8005=/);
    const withBoth = await call('8005', 'POST', lotUrl, {
      ...CLIENT,
      'X-CSRF-Token': token,
      Cookie: String(cookie),
    });
    expect(withBoth.status).toBe(200);
    // The same session gets the same token again, and no new cookie.
    const again = await fetchToken('8005', taxRoot, cookie);
    expect(again.token).toBe(token);
    expect(again.reply.headers['set-cookie']).toBeUndefined();
  });

  // Each row breaks one half of the check in Sessions.accepts. Without the cookie there is no
  // session to look up; with the cookie, the stored token differs from the one sent.
  test.each([
    ['the token without its session cookie', (t: string) => ({ 'X-CSRF-Token': t })],
    [
      'the cookie with another token',
      (_t: string, c: string) => ({ 'X-CSRF-Token': 'forged', Cookie: c }),
    ],
  ])('%s is refused', async (_name, extra) => {
    const { token, cookie } = await fetchToken('8005', taxRoot);
    const reply = await call('8005', 'POST', lotUrl, {
      ...CLIENT,
      ...extra(token, String(cookie)),
    });
    expect(reply.status).toBe(403);
  });

  test('an expired token is refused until a new one is fetched', async () => {
    const first = await fetchToken('8005', taxRoot);
    sim.expireTokens();
    const headers = { ...CLIENT, 'X-CSRF-Token': first.token, Cookie: String(first.cookie) };
    expect((await call('8005', 'POST', lotUrl, headers)).status).toBe(403);
    // The old cookie is sent, but its session no longer has a token, so issue starts a new session
    // and sets a new cookie. fresh.cookie still holds the old value.
    const fresh = await fetchToken('8005', taxRoot, first.cookie);
    expect(fresh.token).not.toBe(first.token);
    expect(fresh.reply.headers['set-cookie']).toBeDefined();
  });

  test('without the rules a change needs no token and a root gives none', async () => {
    // The flag is changed on the running simulator and must take effect from the next request.
    sim.gatewayRules = false;
    expect((await call('8005', 'POST', lotUrl)).status).toBe(200);
    const { reply } = await fetchToken('8005', taxRoot);
    expect(reply.headers['x-csrf-token']).toBeUndefined();
    expect(reply.headers['set-cookie']).toBeUndefined();
  });
});

describe('Gateway rules: replies', () => {
  test('records carry __metadata and only the properties their type declares', async () => {
    const { token, cookie } = await fetchToken('8005', taxRoot);
    const reply = await call('8005', 'POST', lotUrl, {
      ...CLIENT,
      'X-CSRF-Token': token,
      Cookie: String(cookie),
    });
    const d = JSON.parse(reply.text).d;
    expect(d.__metadata).toMatchObject({ type: 'ZPT_TAX_SRV.Lot' });
    // The match stops at the opening bracket because the lot's key follows it.
    expect(d.__metadata.uri).toContain(`${taxRoot}LotSet(`);
    // One spelling of the lot's address, as a real service has.
    expect(d.address).toBe('Flat #12 & 14, Lane 3, Sector B, Ravipur');
    // Declared names are matched with exact case, so a field spelled differently from the metadata
    // is dropped from the record.
    expect(d.Address).toBeUndefined();
  });

  test('a request asking for neither $format=json nor JSON gets Atom XML', async () => {
    // The unlink as the screen sent it before it asked for JSON: no $format, no Accept.
    const unlinkUrl =
      `${taxRoot}DeleteLinkPropID?Partner=${lit('PT0101000123')}&Type=${lit('M')}` +
      `&User=${lit('ravi.kumar')}&sap-client=300`;
    // No Accept header here, and no $format in the address: either one would turn the reply into
    // JSON.
    const plain = { 'X-Requested-With': 'x' };
    const { token, cookie } = await fetchToken('8005', taxRoot);
    const reply = await call('8005', 'POST', unlinkUrl, {
      ...plain,
      'X-CSRF-Token': token,
      Cookie: String(cookie),
    });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/atom\+xml/);
    expect(reply.text).toContain('<d:Partner>PT0101000123</d:Partner>');
    expect(() => JSON.parse(reply.text)).toThrow();
  });

  test('reading a key that does not exist is 404 with an OData error body', async () => {
    // All three key names must be given, or the key check answers 400 before the lookup. The empty
    // pair before "&" must not count as an undeclared parameter either.
    const url =
      `${complaintRoot}statusSet(ComplaintNum=${lit('1234')},IV_LANG=${lit('E')},IV_USER=${lit('')})` +
      '?&$format=json';
    const reply = await call('8000', 'GET', url);
    expect(reply.status).toBe(404);
    expect(JSON.parse(reply.text).error.message.value).toContain('1234');
  });
});

describe('Gateway rules: metadata', () => {
  test('$metadata declares entity sets with keys and function imports with method and parameters', async () => {
    const reply = await call('8005', 'GET', `${taxRoot}$metadata`);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^application\/xml/);
    expect(reply.text).toContain('<edmx:Edmx Version="1.0"');
    // [^>]* keeps the match inside one tag, so the method found belongs to CreateLot.
    expect(reply.text).toMatch(/<FunctionImport Name="CreateLot"[^>]*m:HttpMethod="POST"/);
    expect(reply.text).toContain('<Parameter Name="YEAR" Type="Edm.String" Mode="In"');
    expect(reply.text).toContain('<EntityType Name="Lot">');
  });

  // Each row is valid but for one point, so only the check it names can refuse it. The first
  // GetBill row has both declared parameters plus Extra, the second just lacks IvOldID, and the
  // filter decodes to Ward eq 'x'.
  test.each([
    [
      'an undeclared parameter',
      'GET',
      `${SRV}/ZTL_SRV/GetBill?IvConnID=${lit('1')}&IvOldID=${lit('')}&Extra=${lit('x')}&$format=json&sap-client=500`,
      undefined,
      400,
    ],
    [
      'a missing parameter',
      'GET',
      `${SRV}/ZTL_SRV/GetBill?IvConnID=${lit('1')}&$format=json&sap-client=500`,
      undefined,
      400,
    ],
    ['a method the function import does not declare', 'GET', lotUrl, undefined, 405],
    [
      'a body field the entity type does not declare',
      'POST',
      `${SRV}/ZCIVITRA1_SRV/addwaterSet`,
      JSON.stringify({ MobUser: 'ravi.kumar', WaterUser: '1', Address: '', Name: '', Extra: '' }),
      400,
    ],
    [
      'a filter on a property the type does not declare',
      'GET',
      `${SRV}/ZCITIES_SRV/RfccitiesSet?$filter=Ward%20eq%20%27x%27&$format=json`,
      undefined,
      400,
    ],
  ])('%s is refused by the metadata', async (_name, method, url, body, status) => {
    const port: SimPort = url.includes('ZPT_') ? '8005' : '8000';
    // Splitting "/sap/opu/odata/SAP/ZTL_SRV/GetBill" on "/" gives an empty first item, so the
    // service name is item 5.
    const root = `${SRV}/${url.split('/')[5]}/`;
    // With a valid token the POST row gets past the CSRF check, whose 403 would otherwise hide the
    // metadata refusal.
    const { token, cookie } = await fetchToken(port, root);
    const reply = await call(
      port,
      method,
      url,
      { ...CLIENT, 'X-CSRF-Token': token, Cookie: String(cookie) },
      body,
    );
    expect(reply.status).toBe(status);
    // The code shows that the metadata check refused the request, not the address's own handler.
    expect(JSON.parse(reply.text).error.code).toMatch(/^SIM\/(UNDECLARED|METHOD)$/);
  });

  test('every address the simulator serves is declared, with the parameters its forms take', () => {
    const routes = [
      ...accountRoutes,
      ...serviceRoutes,
      ...propertyRoutes,
      ...waterRoutes,
      ...complaintRoutes,
    ];
    for (const route of routes) {
      // A pattern is turned into a sample address: "^\/aSet\((.*)\)$" loses its backslashes, then
      // its anchors, leaving "/aSet((.*))", which becomes "/aSet(X)". A pattern written in another
      // way needs its own step here.
      const path =
        typeof route.path === 'string'
          ? route.path
          : route.path.source
              .replace(/\\/g, '')
              .replace(/^\^|\$$/g, '')
              .replace('((.*))', '(X)');
      const at = serviceAt(route.port, path);
      // The path is compared along with the result so that a failure names the route.
      expect([path, at !== undefined]).toEqual([path, true]);
      const resource = at && resourceOf(at.service, at.rest);
      expect([path, resource?.kind]).not.toEqual([path, undefined]);
      // Entity sets and single entities have no declared parameters to compare.
      if (resource?.kind !== 'function') continue;
      expect([path, resource.fn.method]).toEqual([path, route.method]);
      for (const form of route.forms) {
        const literals = [...(form.query.literals ?? [])].sort();
        const required = resource.fn.parameters.filter((p) => !resource.fn.optional?.includes(p));
        // Comparing with an empty list makes a failure print the offending names.
        expect(literals.filter((p) => !resource.fn.parameters.includes(p))).toEqual([]);
        // A form without literals is exempt; any other must name every parameter that is not
        // optional.
        if (literals.length > 0) expect(required.filter((p) => !literals.includes(p))).toEqual([]);
      }
    }
  });
});
