// In-memory backend state, seeded fresh from the JSON files in sim/data at each start and reset.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Row } from './reply';

export interface User {
  MOBUSER: string;
  MOBPASS: string;
  MOBNO: string;
  FNAME: string;
  LNAME: string;
  ADD1: string;
  ADD2: string;
  ADD3: string;
  CITY: string;
  PIN: string;
  EMAILADD: string;
  ADDHARID: string;
  IMEINO: string;
  DOB: string;
  IsValid: string;
}

export interface City {
  Texten: string;
  Ulbobj: string;
  Bukrs: string;
}

/**
 * Amounts are kept as text, so add them only after a conversion: '100' + '20' would give '10020'.
 */
export interface Property {
  Propid: string;
  Bukrs: string;
  Name: string;
  Address: string;
  Ward: string;
  Zone: string;
  MobileNo: string;
  EmailId: string;
  ArrearTax: string;
  CurrentTax: string;
  TotalPayable: string;
  ArrAmt: string;
}

export interface WaterConnection {
  CustNo: string;
  Bukrs: string;
  CustName: string;
  CustAddr: string;
  CustCity: string;
  CustPincode: string;
  Ward: string;
  Zone: string;
  Mobileno: string;
  EmailId: string;
  ArrearTax: string;
  LaDiscount: string;
  Totalpayable: string;
}

/** One entry of a user's list of service requests (S) or complaints (C). */
export interface MyItem {
  user: string;
  type: 'S' | 'C';
  Trancode: string;
  /**
   * A bare number here, unlike the text form '/Date(1700000000000)/' that the app's list entries
   * have in the saga tests.
   */
  Logdate: number;
  ZzserDesc: string;
  ZzserSubDesc: string;
  Statustext: string;
}

/**
 * Built from the same history entry as a 'C' item of `myList`, so ComplaintNum equals that item's
 * Trancode.
 */
export interface ComplaintStatus {
  ComplaintNum: string;
  DateCmp: number;
  Fullname: string;
  Location: string;
  MobNo: string;
  CmpTypeTxt: string;
  Status: string;
}

export interface Lot {
  Lot: string;
  Partner: string;
  User: string;
  Amount: string;
  Total: string;
  Year: string;
}

export interface Advice {
  Avkey: string;
  Bpartner: string;
  Amount: string;
}

export interface State {
  cities: City[];
  wards: Row[];
  serviceCodes: Row[];
  subServices: Row[];
  fees: Row[];
  complaintTypes: Row[];
  complaintSubtypes: Row[];
  places: {
    lat: number;
    lng: number;
    components: { long_name: string; short_name: string; types: string[] }[];
  }[];
  users: User[];
  properties: Property[];
  water: WaterConnection[];
  /**
   * Pairs rather than a field on Property, so a user can have several properties and a property
   * several users.
   */
  propertyLinks: { user: string; propid: string }[];
  waterLinks: { user: string; connid: string }[];
  myList: MyItem[];
  complaintStatus: ComplaintStatus[];
  lots: Lot[];
  advices: Advice[];
  /**
   * A reference without an entry has no outcome recorded, which is a third case beside the two
   * values.
   */
  payments: Map<string, 'paid' | 'cancelled'>;
  /** What each gateway page shown was for, by its reference: the tax field and the amount. */
  gatewayPages: Map<string, { tax: string; amount: string }>;
  /**
   * Each counter holds the next number to hand out, not the last one used.
   */
  counters: { serviceOrder: number; complaintOrder: number; lot: number; advice: number };
  otps: Map<string, string>;
  lastOtp: string | undefined;
}

/**
 * Services carry a code and a ready sub-description, complaints carry two codes; `seedState` turns
 * the codes into text.
 */
interface History {
  services: {
    user: string;
    Trancode: string;
    Logdate: number;
    ServCode: string;
    ZzserSubDesc: string;
    Statustext: string;
  }[];
  complaints: {
    user: string;
    Trancode: string;
    Logdate: number;
    Zzcmptype: string;
    Zzcmpsubtype: string;
    Statustext: string;
    Fullname: string;
    Location: string;
    MobNo: string;
  }[];
}

/**
 * Resolved against this module's own folder, so the working directory of the process does not
 * matter.
 */
const dataDir = join(__dirname, 'data');

/**
 * Reads and parses anew on each call, so two seeded states share no objects. T is the caller's
 * claim and is not checked; an absent file or invalid JSON throws and ends the seeding.
 */
function load<T>(name: string): T {
  return JSON.parse(readFileSync(join(dataDir, name), 'utf8')) as T;
}

/**
 * Code and language must both match, and the first such row wins. An unknown code gives '' instead
 * of an error.
 */
export function serviceText(state: State, code: string, lang = 'E'): string {
  return state.serviceCodes.find((s) => s.ServCode === code && s.Langu === lang)?.ServDesc ?? '';
}

export function complaintTypeText(state: State, code: string): string {
  return (
    state.complaintTypes.find((t) => t.Zzcmptype === code && t.Spras === 'E')?.Zzcmpdescription ??
    ''
  );
}

/**
 * Looks up by the subtype code alone, without its type, so a code used under two types would give
 * the first row's text for both.
 */
export function complaintSubtypeText(state: State, code: string): string {
  return (
    state.complaintSubtypes.find((t) => t.Zzcmpsubtype === code && t.Spras === 'E')
      ?.Zzcmpsubtypedesc ?? ''
  );
}

/**
 * Works in two stages: the tables are loaded first, then the history is turned into list entries,
 * because the text helpers look codes up in the finished `state`.
 */
export function seedState(): State {
  const links = load<{ property: State['propertyLinks']; water: State['waterLinks'] }>(
    'links.json',
  );
  const history = load<History>('history.json');
  const state: State = {
    cities: load('cities.json'),
    wards: load('wards.json'),
    serviceCodes: load('serviceCodes.json'),
    subServices: load('subServices.json'),
    fees: load('fees.json'),
    complaintTypes: load('complaintTypes.json'),
    complaintSubtypes: load('complaintSubtypes.json'),
    places: load('places.json'),
    users: load('users.json'),
    properties: load('properties.json'),
    water: load('water.json'),
    propertyLinks: links.property,
    waterLinks: links.water,
    myList: [],
    complaintStatus: [],
    lots: [],
    advices: [],
    payments: new Map(),
    gatewayPages: new Map(),
    counters: load('counters.json'),
    otps: new Map(),
    lastOtp: undefined,
  };
  // Services go in before complaints, so `myList` is grouped by type and not sorted by date.
  for (const s of history.services) {
    state.myList.push({
      user: s.user,
      type: 'S',
      Trancode: s.Trancode,
      Logdate: s.Logdate,
      ZzserDesc: serviceText(state, s.ServCode),
      ZzserSubDesc: s.ZzserSubDesc,
      Statustext: s.Statustext,
    });
  }
  for (const c of history.complaints) {
    state.myList.push({
      user: c.user,
      type: 'C',
      Trancode: c.Trancode,
      Logdate: c.Logdate,
      ZzserDesc: complaintTypeText(state, c.Zzcmptype),
      ZzserSubDesc: complaintSubtypeText(state, c.Zzcmpsubtype),
      Statustext: c.Statustext,
    });
    // Each complaint is entered twice, in the user's list and here, so that it can also be found
    // by its number.
    state.complaintStatus.push({
      ComplaintNum: c.Trancode,
      DateCmp: c.Logdate,
      Fullname: c.Fullname,
      Location: c.Location,
      MobNo: c.MobNo,
      CmpTypeTxt: complaintTypeText(state, c.Zzcmptype),
      Status: c.Statustext,
    });
  }
  return state;
}

/** Next number of a counter, as the backend's ten-digit text. */
export function nextNumber(state: State, counter: keyof State['counters']): string {
  // Returns the value before the increment: a counter at 42 gives '0000000042' and moves to 43.
  // Padding never cuts, so a number above ten digits would come out longer.
  const n = state.counters[counter]++;
  return String(n).padStart(10, '0');
}

/**
 * Every password and one-time password this process has issued or accepted, kept across resets,
 * so tests can check that none of them turns up in the app's logs.
 */
export const issuedSecrets = new Set<string>();
