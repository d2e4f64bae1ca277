/*
 * Checks the address rules in both directions with the app's own linking configuration: arrivalAt
 * turns a path into a route, and pathOf turns a route into a path. Reading depends on the sign-in
 * state and on whether the needed record can be found again, so a path may lead to a different
 * route than the one it names. The last test covers the tab titles, which are built from a route
 * and a translator.
 */
import { getPathFromState } from '@react-navigation/native';
import { arrivalAt, documentTitle, linkingConfig, screenTitle } from './linking';
import { routeNames, type RouteName } from './routes';

/**
 * Wraps the route in a one-entry navigation state, so the configuration's stringify functions
 * decide what reaches the path.
 */
const pathOf = (name: RouteName, params?: object) =>
  getPathFromState({ routes: [{ name, params }] }, linkingConfig);

describe('where an address leads', () => {
  // Columns are the path, whether a citizen is signed in, the expected route, its parameters and
  // whether sign-in is asked for; undefined parameters are not compared. For example,
  // /property-tax matches AddProperty, which a guest may not open, so the row expects HomeScreen
  // with the last column true.
  test.each<[string, boolean, RouteName, Record<string, unknown> | undefined, boolean]>([
    ['/', false, 'HomeScreen', undefined, false],
    ['/sign-in', false, 'SignIn', undefined, false],
    ['/sign-up', false, 'SignUp', undefined, false],
    ['/property-tax', true, 'AddProperty', undefined, false],
    ['/my-payments', true, 'MyPayments', undefined, false],
    ['/complaints/new', true, 'CreateComplaint', undefined, false],
    ['/water-charges/bill?waterId=WC1', true, 'WaterBill', { waterId: 'WC1' }, false],
    // A guest is asked to sign in on the dashboard, as its tiles do.
    ['/property-tax', false, 'HomeScreen', undefined, true],
    ['/profile', false, 'HomeScreen', undefined, true],
    ['/check-status', false, 'HomeScreen', undefined, true],
    // A signed-in citizen has nothing to sign in to.
    ['/sign-in', true, 'HomeScreen', undefined, false],
    // Without the record they need, screens show where it is picked from.
    ['/water-charges/bill', true, 'WaterConnection', undefined, false],
    ['/property-tax/bill', true, 'AddProperty', undefined, false],
    ['/payment', true, 'MyPayments', undefined, false],
    ['/payment?payUrl=https%3A%2F%2Fgateway.example%2Fpay', true, 'MyPayments', undefined, false],
    ['/service-request/999', true, 'HomeScreen', undefined, false],
    ['/portal/nothing', true, 'HomeScreen', undefined, false],
    ['/no/such/screen', true, 'HomeScreen', undefined, false],
    ['/no-such-screen', false, 'HomeScreen', undefined, false],
  ])('%s (signed in: %s) opens %s', (path, signedIn, name, params, askSignIn) => {
    const arrival = arrivalAt(path, signedIn);
    expect(arrival.opening.name).toBe(name);
    if (params) expect(arrival.opening.params).toEqual(params);
    expect(arrival.askSignIn).toBe(askSignIn);
  });

  test("a tile's screen is opened again with the catalogue's tile, in the current language", () => {
    // The address holds only the code; parsing looks it up in the catalogue and puts the whole
    // tile in serviceData. The match is on strings, so the leading zero of 011 counts.
    const service = arrivalAt('/service-request/011', true).opening;
    expect(service.name).toBe('WaterTanker');
    expect(service.params).toEqual({
      serviceData: expect.objectContaining({ code: '011', name: 'Water Tanker Service' }),
    });
    const portal = arrivalAt('/portal/reqfornewproperty', true).opening;
    expect(portal.params).toEqual({
      dataUrl: expect.objectContaining({
        nameKey: 'reqfornewproperty',
        url: expect.stringContaining('/sap/bc/webdynpro/sap/zlogin'),
      }),
    });
  });

  test('every route has its own address, and records of the app stay out of it', () => {
    const paths = routeNames.map((name) => pathOf(name));
    // A set drops duplicates, so equal sizes mean no two routes share a path.
    expect(new Set(paths).size).toBe(routeNames.length);
    const tile = {
      name: 'Water Tanker',
      nameKey: 'watertanker',
      code: '011',
      type: 'servicerequest',
      iconName: '',
      url: '',
    };
    expect(pathOf('WaterTanker', { serviceData: tile })).toBe('/service-request/011');
    // All three parameters are stringified to undefined, which leaves no query behind.
    expect(
      pathOf('PaymentWebView', {
        payTitle: 'Property Tax Payment',
        payUrl: 'https://gateway.example/pay?amount=1',
        bill: { amount: 1 },
      }),
    ).toBe('/payment');
    expect(pathOf('CheckStatus', { selectedItem: { Trancode: 'C1' }, type: 'service' })).toBe(
      '/check-status',
    );
    // With no stringify rule of its own, propertyID goes into the query, its space encoded as %20.
    expect(pathOf('PropertyBill', { propertyID: 'PT 1' })).toBe(
      '/property-tax/bill?propertyID=PT%201',
    );
    // What a path writes, it reads back.
    for (const name of routeNames) {
      // Read as a signed-in citizen and without parameters. The names listed below cannot come
      // back as themselves: SignIn and SignUp lead to the dashboard, PaymentWebView to MyPayments,
      // and the other four fall back because their record is absent.
      const back = arrivalAt(pathOf(name), true).opening.name;
      if (
        ![
          'SignIn',
          'SignUp',
          'WaterTanker',
          'InAppWebView',
          'PaymentWebView',
          'WaterBill',
          'PropertyBill',
        ].includes(name)
      )
        expect(back).toBe(name);
    }
  });
});

test("the tab's title is the screen's title and the product's name", () => {
  // Marks each key it is given, so the expected titles show which text was translated and which
  // was passed through.
  const t = (key: string) => `«${key}»`;
  expect(documentTitle(screenTitle({ name: 'MyPayments' }, t))).toBe('«mypayment» - Civitra');
  expect(
    screenTitle(
      { name: 'InAppWebView', params: { dataUrl: { nameKey: 'firenoc', name: 'Fire' } } },
      t,
    ),
  ).toBe('«firenoc»');
  expect(
    screenTitle({ name: 'PaymentWebView', params: { payTitle: 'Water Tax Payment' } }, t),
  ).toBe('Water Tax Payment');
  // An empty title leaves the product's name alone, without the dash.
  expect(documentTitle('')).toBe('Civitra');
});
