import type { CatalogPort } from '../app/settings';
import { hostAddress } from '../backend/catalogue';
import type { DashboardTile } from '../navigation/routes';
import type { StringKey } from './strings';

export type TileType =
  | 'propertyService'
  | 'waterService'
  | 'servicerequest'
  | 'complaints'
  | 'mycomplaints'
  | 'request'
  | 'billtype'
  | 'trackStatus';

/** One catalogue entry before its label is looked up and its address built. */
export interface TileSpec {
  readonly nameKey: StringKey;
  readonly iconName: string;
  readonly code: string;
  readonly type: TileType;
  /** Portal forms: the port and the exact path, query and fragment on the municipal host. */
  readonly portal?: readonly [CatalogPort, string];
}

export interface SectionSpec {
  readonly titleKey: StringKey;
  readonly tiles: readonly TileSpec[];
}

export interface DashboardSection {
  readonly titleKey: StringKey;
  readonly title: string;
  readonly tiles: readonly (DashboardTile & {
    readonly nameKey: StringKey;
    readonly type: TileType;
  })[];
}

export type AddressBuilder = (port: CatalogPort, pathAndQuery: string) => string;

const service = (nameKey: StringKey, code: string, iconName: string): TileSpec => ({
  nameKey,
  code,
  iconName,
  type: 'servicerequest',
});

const portal = (
  nameKey: StringKey,
  iconName: string,
  type: 'request' | 'billtype',
  port: CatalogPort,
  path: string,
): TileSpec => ({ nameKey, iconName, code: '', type, portal: [port, path] });

// The portal's sign-in form, where three of the application forms start.
const PORTAL_LOGIN = '/sap/bc/webdynpro/sap/zlogin?sap-client=500&sap-language=EN#';

/** The dashboard's sections and tiles, in display order. */
export const catalogue: readonly SectionSpec[] = [
  {
    titleKey: 'payment',
    tiles: [
      { nameKey: 'propertyTax', iconName: 'property_tax.png', code: '', type: 'propertyService' },
      { nameKey: 'waterBill', iconName: 'water_bill.png', code: '', type: 'waterService' },
    ],
  },
  {
    titleKey: 'serviceonrequest',
    tiles: [
      service('watertanker', '011', 'water_tanker.png'),
      service('tankandsweargeclean', '004', 'septic_tank.png'),
      service('ambulance', '009', 'ambulance.png'),
      service('funeralvan', '005', 'funeral_van.png'),
      service('zlittercollection', '002a', '002a.png'),
      service('debriscollection', '006', 'debris_collection.png'),
      service('mobiletoilet', '010', 'mobile_toilet.png'),
      service('requestforauditorium', '013', 'auditorium.png'),
      service('littercollectioncharges', '001', 'litter_collection.png'),
      service('evidencecertificate', '002', 'evidence_certificate.png'),
      service('fireextinguishingservice', '003', 'fire_extinguishing.png'),
    ],
  },
  {
    titleKey: 'complaints',
    tiles: [
      {
        nameKey: 'createNewComplaints',
        iconName: 'customer_complaints.png',
        code: '',
        type: 'complaints',
      },
      { nameKey: 'myComplaints', iconName: 'my_complaints.png', code: '', type: 'mycomplaints' },
    ],
  },
  {
    titleKey: 'newApplicationRequest',
    tiles: [
      portal('reqfornewproperty', 'new_property.png', 'request', '8005', PORTAL_LOGIN),
      portal(
        'reqforwaterconnection',
        'water_connection.png',
        'request',
        '8001',
        '/sap/bc/webdynpro/sap/zwt_new_connection#',
      ),
      portal('reqfornamantran', 'namantaran.png', 'request', '8005', PORTAL_LOGIN),
      portal('reqforpropertydetails', 'property_details.png', 'request', '8005', PORTAL_LOGIN),
      portal(
        'reqfortreeTransit',
        'tree_transit.png',
        'request',
        '443',
        '/irj/portal/anonymous?NavigationTarget=navurl://f18580d4be0ef6db95ef5803fe5d3c1c&NavMode=3',
      ),
      portal(
        'reqfortreecut',
        'tree_cutting.png',
        'request',
        '8000',
        '/sap/bc/webdynpro/sap/zcrm_tree_cut?sap-client=500&sap-language=EN#',
      ),
      portal(
        'reqforfirenoc',
        'fire_noc.png',
        'request',
        '8000',
        '/sap/bc/webdynpro/sap/zcrm_firenoc_application#',
      ),
      portal(
        'reqforcomercial',
        'trade_commercial.png',
        'request',
        '8000',
        '/sap/bc/webdynpro/sap/zcrm_trade_license?sap-client=500&sap-language=EN#',
      ),
      portal(
        'tradeLicBill',
        'trade_licence.png',
        'billtype',
        '8000',
        '/sap/bc/webdynpro/sap/ztrade_lic_online#',
      ),
      portal(
        'swmBill',
        'pay_service.png',
        'billtype',
        '8001',
        '/sap/bc/webdynpro/sap/zsc_online_pay#',
      ),
      portal(
        'rentalLicBill',
        'shop_rent.png',
        'billtype',
        '8001',
        '/sap/bc/webdynpro/sap/zre_online_pay',
      ),
    ],
  },
  {
    titleKey: 'trackStatus',
    tiles: [
      { nameKey: 'chackstatus', iconName: 'track_status.png', code: '', type: 'trackStatus' },
    ],
  },
];

/** The catalogue with labels in the current language and full portal addresses. */
export function buildSections(
  t: (key: string) => string,
  address: AddressBuilder = hostAddress,
): DashboardSection[] {
  return catalogue.map((section) => ({
    titleKey: section.titleKey,
    title: t(section.titleKey),
    tiles: section.tiles.map(({ nameKey, iconName, code, type, portal: form }) => ({
      name: t(nameKey),
      nameKey,
      iconName,
      code,
      type,
      url: form ? address(form[0], form[1]) : '',
    })),
  }));
}

/** How wide a tile is, in percent of the screen width, which sets how many a row shows. */
export function tileWidthPercent(type: string): number {
  switch (type) {
    case 'request':
      return 30;
    case 'complaints':
    case 'mycomplaints':
    case 'propertyService':
    case 'waterService':
      return 46;
    case 'trackStatus':
      return 90;
    default:
      return 23;
  }
}

/**
 * The widths of one row's tiles, in points: each type's share of the screen, grown with the text
 * size. A row holding more than it shows has all its tiles stretched or squeezed alike so that
 * the row's edge cuts a tile in half, which tells the eye that the row scrolls at any width;
 * a row that nearly fits is squeezed to fit instead, whichever changes the tiles least.
 */
export function rowTileWidths(
  types: readonly string[],
  screenWidth: number,
  rowWidth: number,
  gap: number,
  textScale = 1,
): number[] {
  const nominal = types.map((type) =>
    Math.min(rowWidth, (screenWidth * tileWidthPercent(type) * textScale) / 100),
  );
  const total = nominal.reduce((sum, width) => sum + width, 0) + gap * (types.length - 1);
  if (total <= rowWidth) return nominal;
  // Squeezed to fit when it nearly does; otherwise cut through the middle of a tile.
  let factor = (rowWidth - gap * (types.length - 1)) / (total - gap * (types.length - 1));
  let distance = Math.abs(Math.log(factor));
  let before = 0;
  for (let cut = 1; cut < nominal.length; cut++) {
    before += nominal[cut - 1]!;
    // The factor that puts the row's edge through the middle of tile `cut`.
    const candidate = (rowWidth - cut * gap) / (before + nominal[cut]! / 2);
    if (candidate > 0 && Math.abs(Math.log(candidate)) < distance) {
      factor = candidate;
      distance = Math.abs(Math.log(candidate));
    }
  }
  return nominal.map((width) => width * factor);
}
