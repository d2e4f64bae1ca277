import type { Settings } from '../app/settings';
import { originFor, settings } from '../app/settings';
import { buildSections, rowTileWidths, tileWidthPercent } from './catalogue';
import { en, hi } from './strings';
import { tilePicture, tilePictureNames } from './tileImages';

const production: Settings = {
  ...settings,
  environment: 'production',
  municipalHost: 'smartcity.example.gov.in',
  originOverrides: { '8000': 'http://127.0.0.1:1' },
};
const key = (k: string) => k;
const sections = buildSections(key, (port, path) => originFor(port, production) + path);
const rows = sections.flatMap((s) =>
  s.tiles.map((t) => [s.titleKey, t.nameKey, t.code, t.type, tileWidthPercent(t.type), t.url]),
);
const H = 'https://smartcity.example.gov.in';
const LOGIN = '/sap/bc/webdynpro/sap/zlogin?sap-client=500&sap-language=EN#';

test('the catalogue lists every tile in order with its code, type, width and address', () => {
  expect(rows).toEqual([
    ['payment', 'propertyTax', '', 'propertyService', 46, ''],
    ['payment', 'waterBill', '', 'waterService', 46, ''],
    ['serviceonrequest', 'watertanker', '011', 'servicerequest', 23, ''],
    ['serviceonrequest', 'tankandsweargeclean', '004', 'servicerequest', 23, ''],
    ['serviceonrequest', 'ambulance', '009', 'servicerequest', 23, ''],
    ['serviceonrequest', 'funeralvan', '005', 'servicerequest', 23, ''],
    ['serviceonrequest', 'zlittercollection', '002a', 'servicerequest', 23, ''],
    ['serviceonrequest', 'debriscollection', '006', 'servicerequest', 23, ''],
    ['serviceonrequest', 'mobiletoilet', '010', 'servicerequest', 23, ''],
    ['serviceonrequest', 'requestforauditorium', '013', 'servicerequest', 23, ''],
    ['serviceonrequest', 'littercollectioncharges', '001', 'servicerequest', 23, ''],
    ['serviceonrequest', 'evidencecertificate', '002', 'servicerequest', 23, ''],
    ['serviceonrequest', 'fireextinguishingservice', '003', 'servicerequest', 23, ''],
    ['complaints', 'createNewComplaints', '', 'complaints', 46, ''],
    ['complaints', 'myComplaints', '', 'mycomplaints', 46, ''],
    ['newApplicationRequest', 'reqfornewproperty', '', 'request', 30, `${H}:8005${LOGIN}`],
    [
      'newApplicationRequest',
      'reqforwaterconnection',
      '',
      'request',
      30,
      `${H}:8001/sap/bc/webdynpro/sap/zwt_new_connection#`,
    ],
    ['newApplicationRequest', 'reqfornamantran', '', 'request', 30, `${H}:8005${LOGIN}`],
    ['newApplicationRequest', 'reqforpropertydetails', '', 'request', 30, `${H}:8005${LOGIN}`],
    [
      'newApplicationRequest',
      'reqfortreeTransit',
      '',
      'request',
      30,
      `${H}/irj/portal/anonymous?NavigationTarget=navurl://f18580d4be0ef6db95ef5803fe5d3c1c&NavMode=3`,
    ],
    [
      'newApplicationRequest',
      'reqfortreecut',
      '',
      'request',
      30,
      `${H}:8000/sap/bc/webdynpro/sap/zcrm_tree_cut?sap-client=500&sap-language=EN#`,
    ],
    [
      'newApplicationRequest',
      'reqforfirenoc',
      '',
      'request',
      30,
      `${H}:8000/sap/bc/webdynpro/sap/zcrm_firenoc_application#`,
    ],
    [
      'newApplicationRequest',
      'reqforcomercial',
      '',
      'request',
      30,
      `${H}:8000/sap/bc/webdynpro/sap/zcrm_trade_license?sap-client=500&sap-language=EN#`,
    ],
    [
      'newApplicationRequest',
      'tradeLicBill',
      '',
      'billtype',
      23,
      `${H}:8000/sap/bc/webdynpro/sap/ztrade_lic_online#`,
    ],
    [
      'newApplicationRequest',
      'swmBill',
      '',
      'billtype',
      23,
      `${H}:8001/sap/bc/webdynpro/sap/zsc_online_pay#`,
    ],
    [
      'newApplicationRequest',
      'rentalLicBill',
      '',
      'billtype',
      23,
      `${H}:8001/sap/bc/webdynpro/sap/zre_online_pay`,
    ],
    ['trackStatus', 'chackstatus', '', 'trackStatus', 90, ''],
  ]);
});

test('every tile has a picture of its own that is shipped', () => {
  const names = sections.flatMap((s) => s.tiles.map((t) => t.iconName));
  expect(new Set(names).size).toBe(names.length);
  for (const name of names) expect(tilePicture(name)).toBeDefined();
  expect([...names].sort()).toEqual([...tilePictureNames].sort());
  expect(sections.find((s) => s.titleKey === 'serviceonrequest')?.tiles[4].iconName).toBe(
    '002a.png',
  );
});

test('labels follow the language the lookup gives', () => {
  const inHindi = buildSections((k) => (hi as Record<string, string>)[k] ?? k);
  expect(inHindi[0].title).toBe('भुगतान');
  expect(inHindi[0].tiles[0].name).toBe('संपत्तिकर');
  const inEnglish = buildSections((k) => (en as Record<string, string>)[k] ?? k);
  expect(inEnglish[3].tiles[7].name).toBe(' Trade/Commercial License');
});

describe('a row of tiles', () => {
  const rowTypes = sections.map((s) => s.tiles.map((t) => t.type));
  const gap = 9;
  const cases = [320, 360, 411, 600, 1024].flatMap((width) =>
    [1, 1.3, 1.6].map((scale) => [width, scale] as const),
  );

  test.each(cases)(
    'at %d px and text size %d either fits or shows part of the next tile',
    (width, scale) => {
      const rowWidth = width - 20;
      for (const types of rowTypes) {
        const widths = rowTileWidths(types, width, rowWidth, gap, scale);
        const total = widths.reduce((sum, w) => sum + w, 0) + gap * (widths.length - 1);
        if (total <= rowWidth + 0.01) continue;
        // The tile the row's edge passes through shows between a quarter and three quarters.
        let start = 0;
        const cut = widths.findIndex((w) => {
          const end = start + w;
          if (end > rowWidth) return true;
          start = end + gap;
          return false;
        });
        expect(cut).toBeGreaterThan(0);
        const shown = (rowWidth - start) / widths[cut]!;
        expect(shown).toBeGreaterThan(0.25);
        expect(shown).toBeLessThan(0.75);
      }
    },
  );

  test('tiles grow with the text size and keep their shares when the row fits', () => {
    expect(rowTileWidths(['complaints', 'mycomplaints'], 400, 380, gap)).toEqual([184, 184]);
    // A row a fraction of a point too wide is squeezed to fit rather than cut.
    const [left, right] = rowTileWidths(['complaints', 'mycomplaints'], 360, 340, gap);
    expect(left! + right! + gap).toBeCloseTo(340);
    const [standard] = rowTileWidths(['servicerequest', 'servicerequest'], 1024, 1004, gap);
    const [larger] = rowTileWidths(['servicerequest', 'servicerequest'], 1024, 1004, gap, 1.6);
    expect(larger! / standard!).toBeCloseTo(1.6);
    // No tile is wider than its row.
    expect(rowTileWidths(['trackStatus'], 360, 340, gap, 1.6)).toEqual([340]);
  });
});
