import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { translate } from '../app/language';
import { buildSections } from '../shell/catalogue';
import { localize, type StringKey } from '../shell/strings';
import type { DashboardTile, RootDrawerParamList, RouteName } from './routes';

/** The product's name, after the screen's title in the browser's tab. */
export const PRODUCT_NAME = 'Civitra';

/** A route and the parameters it is opened with. */
export interface Opening {
  readonly name: RouteName;
  readonly params?: object;
}

type Tile = DashboardTile & { readonly nameKey?: string };

function findTile(matches: (tile: Tile) => boolean): Tile | undefined {
  for (const section of buildSections(translate)) {
    const tile = section.tiles.find(matches);
    if (tile) return tile;
  }
  return undefined;
}

const tileOfCode = (code: string) =>
  findTile((tile) => tile.type === 'servicerequest' && tile.code === code);
const tileOfName = (nameKey: string) =>
  findTile(
    (tile) => (tile.type === 'request' || tile.type === 'billtype') && tile.nameKey === nameKey,
  );

// Parameters that are records of the app (a list entry, a bill, a gateway address) stay out of the
// address: a shared link must not carry them, and the screens reached without them say so below.
const dropped = () => undefined as unknown as string;

/** Each route's readable path; a tile's screen names its tile, a bill its account. */
export const linkingConfig: NonNullable<LinkingOptions<RootDrawerParamList>['config']> = {
  screens: {
    HomeScreen: '',
    SignIn: 'sign-in',
    SignUp: 'sign-up',
    EditProfile: 'profile',
    CheckStatus: {
      path: 'check-status',
      stringify: { selectedItem: dropped, type: dropped },
    },
    WaterTanker: {
      path: 'service-request/:serviceData',
      stringify: { serviceData: (tile: Tile) => tile.code },
      parse: { serviceData: (code: string) => tileOfCode(code) },
    },
    AddProperty: 'property-tax',
    WaterConnection: 'water-charges',
    MyServices: 'my-services',
    MyComplaints: 'my-complaints',
    MyPayments: 'my-payments',
    WaterBill: 'water-charges/bill',
    PropertyBill: 'property-tax/bill',
    InAppWebView: {
      path: 'portal/:dataUrl',
      stringify: { dataUrl: (tile: Tile) => tile.nameKey ?? '' },
      parse: { dataUrl: (nameKey: string) => tileOfName(nameKey) },
    },
    PaymentWebView: {
      path: 'payment',
      stringify: { payTitle: dropped, payUrl: dropped, bill: dropped },
    },
    CreateComplaint: 'complaints/new',
  },
};

/** Routes a guest may open; every other asks for sign-in, as the dashboard's tiles do. */
const openToGuests: ReadonlySet<RouteName> = new Set(['HomeScreen', 'SignIn', 'SignUp']);

/** Whether opening the route needs a signed-in citizen. */
export const needsSignIn = (name: RouteName): boolean => !openToGuests.has(name);

/**
 * The record a route opened from an address needs, and what it shows instead without it: the list
 * the record is picked from, or the dashboard for a tile that is not in the catalogue. The gateway's
 * page is never opened again from an address (its address stays out of it): the history shows the
 * payment.
 */
const needed: Partial<Record<RouteName, readonly [string, RouteName]>> = {
  WaterTanker: ['serviceData', 'HomeScreen'],
  InAppWebView: ['dataUrl', 'HomeScreen'],
  WaterBill: ['waterId', 'WaterConnection'],
  PropertyBill: ['propertyID', 'AddProperty'],
};

function complete(opening: Opening): Opening {
  if (opening.name === 'PaymentWebView') return { name: 'MyPayments' };
  const need = needed[opening.name];
  const value = need && (opening.params as Record<string, unknown> | undefined)?.[need[0]];
  return !need || (value !== undefined && value !== '') ? opening : { name: need[1] };
}

/** Where an address leads, and whether the citizen is first asked to sign in. */
export function arrivalAt(
  path: string,
  signedIn: boolean,
): { opening: Opening; askSignIn: boolean } {
  const state = getStateFromPath(path, linkingConfig);
  const route = state?.routes[state.index ?? state.routes.length - 1];
  const known = route && (route.name as RouteName) in linkingConfig.screens;
  let opening: Opening = known
    ? complete({ name: route.name as RouteName, params: route.params })
    : { name: 'HomeScreen' };
  if (!signedIn && needsSignIn(opening.name)) {
    return { opening: { name: 'HomeScreen' }, askSignIn: true };
  }
  // A signed-in citizen has no sign-in or registration to do.
  if (signedIn && !needsSignIn(opening.name)) opening = { name: 'HomeScreen' };
  return { opening, askSignIn: false };
}

const titleKeys: Record<Exclude<RouteName, 'InAppWebView' | 'PaymentWebView'>, StringKey> = {
  HomeScreen: 'service',
  SignIn: 'loginCaps',
  SignUp: 'registrationCaps',
  EditProfile: 'editProfile',
  CheckStatus: 'checkStatus',
  WaterTanker: 'serviceOnRequest',
  AddProperty: 'propertytax',
  WaterConnection: 'waterBillService',
  MyServices: 'myservice',
  MyComplaints: 'mycomplaint',
  MyPayments: 'mypayment',
  WaterBill: 'waterBillService',
  PropertyBill: 'propertyBillService',
  CreateComplaint: 'complaintadd',
};

/** The title a route's screen shows in its header, in the current language. */
export function screenTitle(
  route: { name: string; params?: object },
  t: (key: string) => string,
): string {
  const params = (route.params ?? {}) as Record<string, unknown>;
  if (route.name === 'InAppWebView') {
    const tile = params.dataUrl as Tile | undefined;
    return tile?.nameKey ? t(tile.nameKey) : (tile?.name ?? '');
  }
  if (route.name === 'PaymentWebView') {
    return typeof params.payTitle === 'string' ? localize(params.payTitle) : '';
  }
  const key = titleKeys[route.name as keyof typeof titleKeys];
  return key ? t(key) : '';
}

/** The browser tab's title for a screen's title. */
export const documentTitle = (title: string | undefined): string =>
  title ? `${title} - ${PRODUCT_NAME}` : PRODUCT_NAME;
