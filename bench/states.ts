// The states the persistence figures are taken on, shared by the Node bench and the Chromium probe.
import { initialRootState, type RootState } from '../src/app/rootReducer';
import simCities from '../sim/data/cities.json';
import simFees from '../sim/data/fees.json';
import simServiceCodes from '../sim/data/serviceCodes.json';
import simUsers from '../sim/data/users.json';
import simWards from '../sim/data/wards.json';

/**
 * Record counts for stateOf. Wards are counted per city, so 12 cities with 4 wards each give 48
 * ward records, and 100 cities give 400.
 */
export interface Size {
  label: string;
  cities: number;
  wardsPerCity: number;
  fees: number;
  items: number;
}

/**
 * bench/run.mjs asks for these two labels by name, so renaming one means changing it there as
 * well.
 */
export const SIZES: Size[] = [
  { label: 'realistic', cities: 12, wardsPerCity: 4, fees: 2000, items: 500 },
  { label: 'large', cities: 100, wardsPerCity: 4, fees: 8000, items: 2000 },
];

/**
 * Pads but never cuts: pad(7, 4) is '0007', while a number already wider than `width` stays whole.
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** A state of the given size, shaped as the services reply their records. */
export function stateOf(size: Size): RootState {
  // Numbering starts at 101, so the first city is ULB0101 with Bukrs 0101, and its first ward is
  // 0101W01. No clock or random value is used, so a size yields the same records on every run.
  const cityList = Array.from({ length: size.cities }, (_, i) => ({
    Texten: `City ${i + 1} Nagar Palika`,
    Ulbobj: `ULB${pad(101 + i, 4)}`,
    Bukrs: pad(101 + i, 4),
  }));
  const wardList = cityList.flatMap((city) =>
    Array.from({ length: size.wardsPerCity }, (_, w) => ({
      Bukrs: city.Bukrs,
      Ward: `${city.Bukrs}W${pad(w + 1, 2)}`,
      WardLongText: `Ward ${pad(w + 1, 2)} - Station Road ${w + 1}`,
      WardTexten: `Station Road ${w + 1}`,
    })),
  );
  // Fees go round the cities in turn, so there must be at least one city when there are fees. With
  // 12 cities, fee 25 belongs to ULB0102, has code 003 and subcode 003-0025, and costs 875.00.
  const servicePriceList = Array.from({ length: size.fees }, (_, i) => ({
    SalesOrg: cityList[i % cityList.length].Ulbobj,
    ZzserCode: pad(i % 11, 3),
    ZzserSubCode: `${pad(i % 11, 3)}-${pad(i, 4)}`,
    ZzserSubDesc: `Tanker ${(i % 10) + 1}000 Litres`,
    Kbetr: `${850 + (i % 400)}.00`,
    Waers: 'INR',
  }));
  // Items are one day apart and have unique transaction codes; every third one, starting with the
  // first, is closed.
  const myServiceList = Array.from({ length: size.items }, (_, i) => ({
    Mobuserid: 'ravi.kumar',
    Type: 'S',
    Logdate: `/Date(${1700000000000 + i * 86400000})/`,
    Trancode: pad(5000000000 + i, 10),
    ZzserDesc: 'Water Tanker',
    ZzserSubDesc: `Tanker ${(i % 10) + 1}000 Litres`,
    Statustext: i % 3 === 0 ? 'Closed' : 'Open',
  }));
  return {
    ...initialRootState,
    auth: {
      ...initialRootState.auth,
      userLoggedIn: true,
      user: {
        MOBUSER: 'ravi.kumar',
        MOBNO: '9876500011',
        FNAME: 'Ravi',
        LNAME: 'Kumar',
        ADD1: '12 Station Road',
        ADD2: 'Sector B',
        ADD3: 'Ravipur',
        CITY: 'Ravipur',
        PIN: '248001',
        EMAILADD: 'ravi@example.test',
        ADDHARID: '',
        IMEINO: '',
        DOB: '1980-01-01',
        IsValid: 'X',
      },
    },
    services: {
      ...initialRootState.services,
      cityList,
      wardList,
      servicePriceList,
      myServiceList,
    },
  };
}

/**
 * A citizen's warm start: signed in, with 500 items in the my-list and every city, ward, fee
 * and service code the simulator has, as the app's own loads leave them.
 */
export function warmState(items = 500): RootState {
  const user = simUsers[0];
  const day = 86_400_000;
  // Dates repeat after 365 items, so item 365 shares its date with item 0, but the transaction
  // codes stay unique.
  const myServiceList = Array.from({ length: items }, (_, i) => ({
    Mobuserid: user.MOBUSER,
    Type: 'S',
    Logdate: `/Date(${Date.UTC(2025, 0, 1) + (i % 365) * day})/`,
    Trancode: String(7100000000 + i),
    ZzserDesc: 'Water Tanker Service',
    ZzserSubDesc: `Tanker ${(i % 3) + 1}000 Litres`,
    Statustext: ['Pending for Approval', 'In Process', 'Completed'][i % 3],
  }));
  // The user is copied, but the simulator lists are the imported arrays themselves, so changing
  // them in one state would show in the next.
  return {
    ...initialRootState,
    auth: { ...initialRootState.auth, userLoggedIn: true, user: { ...user } },
    services: {
      ...initialRootState.services,
      serviceList: simServiceCodes,
      cityList: simCities,
      wardList: simWards,
      servicePriceList: simFees,
      myServiceList,
    },
  } as RootState;
}
