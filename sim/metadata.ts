// What each OData service declares, written from what the app sends and reads: entity types with
// their keys, entity sets with the methods they take, function imports with their parameters and
// HTTP method. `$metadata` is written from it, and with the Gateway rules on, the simulator
// checks every request against it and answers only the properties it declares.
import type { SimPort } from './route';

/**
 * Links in this model are plain names, resolved only when a request or `$metadata` needs them. A
 * type name has to be unique within its service, since `typeOf` takes the first match, but two
 * services may reuse one: `compliant` is declared in two services with different keys.
 */
export interface EntityType {
  readonly name: string;
  /**
   * Names from `properties` that identify a record. A key name missing from `properties` would
   * still get its PropertyRef in `edmx` but no Property element to refer to. Composite keys are
   * written in the order given here.
   */
  readonly key: readonly string[];
  /**
   * Exact, case-sensitive names, written to `$metadata` in this order. `edmx` looks each one up in
   * `key` for its Nullable value and in `dates` for its type, so a name found only in `dates` has
   * no effect.
   */
  readonly properties: readonly string[];
  /** Properties typed Edm.DateTime (the rest are Edm.String). */
  readonly dates?: readonly string[];
}

/**
 * A flag left out counts as false, so a set is read-only unless it says otherwise. The set name is
 * what appears in the address, while the type name shows up only in `$metadata`.
 */
export interface EntitySet {
  readonly name: string;
  /**
   * Must equal the name of an entity type in the same service. Otherwise `resourceOf` throws
   * through `typeOf` as soon as the set is addressed, while `edmx` would write the dangling name
   * without complaint.
   */
  readonly type: string;
  /** Takes a POST of a new record. */
  readonly creatable?: boolean;
  /** Takes a PUT of a record at its key address. */
  readonly updatable?: boolean;
}

/**
 * A function is found by name alone, before any entity set is tried, so a function and a set of
 * one service must not share a name. `edmx` writes its parameters all as Edm.String.
 */
export interface FunctionImport {
  readonly name: string;
  readonly method: 'GET' | 'POST';
  /**
   * Name of an entity type in the same service, without the namespace. `edmx` adds the namespace,
   * and the Collection wrapper when `many` is set.
   */
  readonly returns: string;
  /** A collection of the type rather than one record. */
  readonly many: boolean;
  /**
   * The full list, including the names repeated in `optional`. A name given only in `optional` is
   * never written, because `edmx` walks this list and merely looks names up in the other. GetAcc
   * names both of its parameters in both lists.
   */
  readonly parameters: readonly string[];
  /** Parameters that may be left out (Nullable). */
  readonly optional?: readonly string[];
}

/**
 * Port and name together identify a service, and the name is compared with case: `Ztl_srv` and
 * `ZTL_SRV` are two different services on port 8000. The name also serves as the XML namespace of
 * the service's types.
 */
export interface ServiceMetadata {
  readonly name: string;
  readonly port: SimPort;
  /**
   * Has to hold every type that `sets` and `functions` refer to, because lookups stay inside one
   * service.
   */
  readonly types: readonly EntityType[];
  readonly sets: readonly EntitySet[];
  readonly functions: readonly FunctionImport[];
}

/**
 * The order matters: two services take `slice(1, 7)`, which is Fname, Lname, Add1, Add2, Add3 and
 * City, and place Mobno and Pin themselves. Inserting a name before City would shift that window
 * and drop City from both, while a name added after Pin reaches only the MobUser type, which
 * spreads the whole list.
 */
const ACCOUNT = ['Mobuser', 'Fname', 'Lname', 'Add1', 'Add2', 'Add3', 'City', 'Mobno', 'Pin'];
/**
 * Properties of the UserCharges record. `LvOrder` has to stay in the list because it is the key of
 * that type. The mixed case is part of the names, as in `bukrs` and `ZMOBUSERID`, since names are
 * compared exactly.
 */
const SERVICE_REQUEST = [
  'ZzSubServices',
  'ZzServices',
  'ZzLAddress2',
  'ZzLAddress1',
  'ZzAAddress2',
  'ZzAAddress1',
  'ZzzoneName',
  'Zzzone',
  'ZzwardName',
  'Zzward',
  'ZzsubName',
  'ZzserName',
  'ZzpinCode',
  'Zzmobile',
  'Zzemail',
  'ZzcitizenName',
  'ZzcitizenMname',
  'ZzcitizenLname',
  'WardPartner',
  'MaintainWard',
  'MaintainQuantity1',
  'MaintainProduct1',
  'MaintainPartnerFunc1',
  'MaintainPartner1',
  'MaintainDept',
  'Langu1',
  'Citycode',
  'City2',
  'Budat1',
  'Budat',
  'ZMOBUSERID',
  'bukrs',
  'ZSERVICE_REQ_DATE',
  'LvOrder',
];
/**
 * Properties of the record that `compliantSet` takes by POST in ZCRM_COMPLAINT_CREATE1_SRV, with
 * `LvOrder` as its key. The list is kept apart from SERVICE_REQUEST even where names overlap,
 * because spellings differ: `city2` here is `City2` there.
 */
const COMPLAINT = [
  'Cmpdescription',
  'Cmphousename',
  'Cmphouseno',
  'Cmppincode',
  'Cmpstreet1',
  'Cmpstreet2',
  'Cmpsubtype',
  'Cmptype',
  'Complaintlocation',
  'ConnCode',
  'EcNo',
  'FolioCode',
  'Ftitle',
  'Landmark',
  'Langu1',
  'MaintainDept',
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
  'Ward',
  'Address',
  'Apparea1',
  'Apparea2',
  'Appcity',
  'Appcountry',
  'Appemail',
  'Appfname',
  'Apphousename',
  'Apphouseno',
  'Applicant',
  'Applname',
  'Appmname',
  'Appmobile',
  'Appoffice',
  'Appoffstd',
  'Apppincode',
  'Appres',
  'Appresstd',
  'Appstate',
  'Appstreet1',
  'Appstreet2',
  'ZMOBUSERID',
  'BindCode',
  'Cmparea1',
  'Cmparea2',
  'Cmpcity',
  'bukrs',
  'city2',
  'LvOrder',
];
/**
 * Shared by the SearchProperty functions of two services, so a change here alters both. Neither
 * function names any of these as optional, so `edmx` marks them all Nullable="false".
 */
const SEARCH = ['CC', 'EMAIL', 'MOBILE', 'OWNERNAME', 'POSTAL', 'PROPID', 'WARD', 'CITY'];
/**
 * Shared by the Property types of the same two services, keeping the search results alike in both.
 * `Propid` must remain, being the key in each.
 */
const FOUND_PROPERTY = ['Propid', 'Name', 'Address', 'Ward', 'Ratezone', 'Bukrs'];
const ULB = ['Bukrs', 'Ulbobj', 'Texten'];

/**
 * Being a plain table, it is not checked when loaded: a set or function naming an undeclared type
 * fails only when `typeOf` looks for it. Keep each pair of port and name unique, because
 * `serviceAt` stops at the first match.
 */
export const SERVICES: readonly ServiceMetadata[] = [
  {
    name: 'ZMOB_USER_CREATE_SRV',
    port: '8000',
    types: [
      {
        name: 'ZMOBUSER',
        key: ['Mobuser'],
        properties: [
          'Mobuser',
          'Mobpass',
          ...ACCOUNT.slice(1, 7),
          'Mobno',
          'Pin',
          'Addharid',
          'Emailadd',
          'MessageType',
          'Message',
        ],
      },
    ],
    sets: [{ name: 'ZMOBUSERSet', type: 'ZMOBUSER', creatable: true }],
    functions: [],
  },
  {
    name: 'ZCIVITRA_SRV',
    port: '8000',
    types: [
      {
        name: 'User',
        key: ['MOBUSER'],
        properties: [
          'MOBUSER',
          'MOBPASS',
          'MOBNO',
          'FNAME',
          'LNAME',
          'ADD1',
          'ADD2',
          'ADD3',
          'CITY',
          'PIN',
          'EMAILADD',
          'ADDHARID',
          'IMEINO',
          'DOB',
          'IsValid',
        ],
      },
    ],
    sets: [{ name: 'UserSet', type: 'User' }],
    functions: [
      {
        name: 'UserValidate',
        method: 'GET',
        returns: 'User',
        many: false,
        parameters: ['mobUserId', 'mPass'],
      },
    ],
  },
  {
    name: 'ZCIVITRA1_SRV',
    port: '8000',
    types: [
      {
        name: 'MobUser',
        key: ['Mobuser'],
        properties: [...ACCOUNT, 'Addharid', 'Emailadd', 'TelOCode', 'TelFCode', 'TelO', 'TelF'],
      },
      { name: 'Password', key: ['MobUser'], properties: ['MobUser', 'MessageType', 'Message'] },
      {
        name: 'Fee',
        key: ['SalesOrg', 'ZzserCode', 'ZzserSubCode'],
        properties: ['SalesOrg', 'ZzserCode', 'ZzserSubCode', 'ZzserSubDesc', 'Kbetr', 'Waers'],
      },
      {
        name: 'Acc',
        key: ['Trancode'],
        properties: [
          'Mobuserid',
          'Type',
          'Logdate',
          'Trancode',
          'ZzserDesc',
          'ZzserSubDesc',
          'Statustext',
        ],
        dates: ['Logdate'],
      },
      {
        name: 'WaterMob',
        key: ['MobUser', 'WaterUser'],
        properties: ['MobUser', 'WaterUser', 'Name', 'Address', 'Dueamount'],
      },
      {
        name: 'Waterbp',
        key: ['CustNo'],
        properties: ['CustNo', 'CustName', 'CustAddr', 'CustCity', 'CustPincode'],
      },
      {
        name: 'addwater',
        key: ['MobUser', 'WaterUser'],
        properties: ['MobUser', 'WaterUser', 'Address', 'Name', 'LvOrder', 'Message'],
      },
      { name: 'WaterAdvice', key: ['Avkey'], properties: ['Avkey', 'Bpartner', 'Amount'] },
    ],
    sets: [
      { name: 'MobUserSet', type: 'MobUser', updatable: true },
      { name: 'PasswordSet', type: 'Password' },
      { name: 'FeeSet', type: 'Fee' },
      { name: 'AccSet', type: 'Acc' },
      { name: 'WaterMobSet', type: 'WaterMob' },
      { name: 'WaterbpSet', type: 'Waterbp' },
      { name: 'addwaterSet', type: 'addwater', creatable: true },
      { name: 'WaterAdviceSet', type: 'WaterAdvice' },
    ],
    functions: [
      {
        name: 'GetPassword',
        method: 'GET',
        returns: 'Password',
        many: false,
        parameters: ['MobUser'],
      },
      { name: 'GetFees', method: 'GET', returns: 'Fee', many: true, parameters: [] },
      {
        name: 'GetAcc',
        method: 'GET',
        returns: 'Acc',
        many: true,
        parameters: ['Mobuserid', 'Type'],
        optional: ['Mobuserid', 'Type'],
      },
      {
        name: 'GetwaterMobDetails',
        method: 'GET',
        returns: 'WaterMob',
        many: true,
        parameters: ['IV_MOBID'],
      },
      {
        name: 'Getwaterbp',
        method: 'GET',
        returns: 'Waterbp',
        many: true,
        parameters: ['IV_ADDR', 'IV_CITY', 'IV_NAME', 'IV_PINCODE', 'IV_CUST_NO'],
      },
      {
        name: 'GetwaterAdvice',
        method: 'GET',
        returns: 'WaterAdvice',
        many: true,
        parameters: ['IV_AMOUNT', 'IV_BPARTNER'],
      },
    ],
  },
  {
    name: 'ZUMANG_SRV',
    port: '8000',
    types: [
      {
        name: 'Sso',
        key: ['Mobuser'],
        properties: [
          'Mobuser',
          'Mobpass',
          'Mobno',
          ...ACCOUNT.slice(1, 7),
          'Pin',
          'Emailadd',
          'Addharid',
          'Imeino',
        ],
      },
    ],
    sets: [{ name: 'SsoSet', type: 'Sso' }],
    functions: [
      { name: 'SSO', method: 'GET', returns: 'Sso', many: false, parameters: ['Mobile'] },
    ],
  },
  {
    name: 'Ztl_srv',
    port: '8000',
    types: [{ name: 'Otp', key: ['IvMob'], properties: ['IvMob', 'IvType', 'IvEmail', 'OtpGen'] }],
    sets: [{ name: 'OtpSet', type: 'Otp' }],
    functions: [
      {
        name: 'GetOtp',
        method: 'GET',
        returns: 'Otp',
        many: false,
        parameters: ['IV_MOB', 'IV_TYPE', 'IV_EMAIL'],
      },
    ],
  },
  {
    name: 'ZCRM_SERVICE_CODE_SRV',
    port: '8000',
    types: [
      {
        name: 'ServiceCode',
        key: ['ServCode', 'Langu'],
        properties: ['ServCode', 'Langu', 'ServDesc'],
      },
    ],
    sets: [{ name: 'ServiceCodeSet', type: 'ServiceCode' }],
    functions: [],
  },
  {
    name: 'ZCITIES_SRV',
    port: '8000',
    types: [{ name: 'Rfccities', key: ['Bukrs'], properties: ['Texten', 'Ulbobj', 'Bukrs'] }],
    sets: [{ name: 'RfccitiesSet', type: 'Rfccities' }],
    functions: [],
  },
  {
    name: 'ZCRM_SUB_SERVICE_CODE_SRV',
    port: '8000',
    types: [
      {
        name: 'SubServiceCode',
        key: ['UlbCode', 'ServCode', 'ZzserSubCode', 'Langu'],
        properties: ['UlbCode', 'ServCode', 'ZzserSubCode', 'Langu', 'ZzserSubDesc'],
      },
    ],
    sets: [{ name: 'SubServiceCodeSet', type: 'SubServiceCode' }],
    functions: [],
  },
  {
    name: 'ZCRM_WEBREQ_MOBILE_SRV',
    port: '8000',
    types: [
      {
        name: 'crmweb',
        key: ['Bukrs', 'Ward'],
        properties: ['Bukrs', 'Ward', 'WardLongText', 'WardTexten'],
      },
    ],
    sets: [{ name: 'crmwebSet', type: 'crmweb' }],
    functions: [],
  },
  {
    name: 'ZCRM_USERCHARGE_CREATE_SRV',
    port: '8000',
    types: [{ name: 'UserCharges', key: ['LvOrder'], properties: SERVICE_REQUEST }],
    sets: [{ name: 'UserChargesSet', type: 'UserCharges', creatable: true }],
    functions: [],
  },
  {
    name: 'ZTL_SRV',
    port: '8000',
    types: [
      {
        name: 'WaterBill',
        key: ['Connid'],
        properties: [
          'Connid',
          'OldConnid',
          'Fullname',
          'Address',
          'Ward',
          'Zone',
          'Mobileno',
          'EmailId',
          'ArrearTax',
          'LaDiscount',
          'Totalpayable',
        ],
      },
    ],
    sets: [{ name: 'WaterBillSet', type: 'WaterBill' }],
    functions: [
      {
        name: 'GetBill',
        method: 'GET',
        returns: 'WaterBill',
        many: false,
        parameters: ['IvConnID', 'IvOldID'],
      },
    ],
  },
  {
    name: 'ZCRM_COMPLAINT_TYPE_SRV',
    port: '8000',
    types: [
      {
        name: 'compliant',
        key: ['Zzcmptype', 'Spras'],
        properties: ['ISpras', 'Zzcmptype', 'Spras', 'Zzcmpdescription'],
      },
    ],
    sets: [{ name: 'compliantSet', type: 'compliant' }],
    functions: [],
  },
  {
    name: 'ZCRM_COMPLAINT_SUBTYPE_SRV',
    port: '8000',
    types: [
      {
        name: 'subtype',
        key: ['Zzcmptype', 'Zzcmpsubtype', 'Spras'],
        properties: ['ICmptype', 'Zzcmptype', 'Zzcmpsubtype', 'Spras', 'Zzcmpsubtypedesc'],
      },
    ],
    sets: [{ name: 'subtypeSet', type: 'subtype' }],
    functions: [],
  },
  {
    name: 'ZCRM_COMPLAINT_CREATE1_SRV',
    port: '8000',
    types: [{ name: 'compliant', key: ['LvOrder'], properties: COMPLAINT }],
    sets: [{ name: 'compliantSet', type: 'compliant', creatable: true }],
    functions: [],
  },
  {
    name: 'ZCRM_STATUS_COMPLAINTS_SRV',
    port: '8000',
    types: [
      {
        name: 'status',
        key: ['ComplaintNum', 'IV_LANG', 'IV_USER'],
        properties: [
          'ComplaintNum',
          'IV_LANG',
          'IV_USER',
          'DateCmp',
          'Fullname',
          'Location',
          'MobNo',
          'CmpTypeTxt',
          'Status',
        ],
        dates: ['DateCmp'],
      },
    ],
    sets: [{ name: 'statusSet', type: 'status' }],
    functions: [],
  },
  {
    name: 'ZPT_MOBILE_SRV',
    port: '8005',
    types: [
      { name: 'Ulb', key: ['Bukrs'], properties: ULB },
      { name: 'Property', key: ['Propid'], properties: FOUND_PROPERTY },
    ],
    sets: [
      { name: 'UlbSet', type: 'Ulb' },
      { name: 'PropertySet', type: 'Property' },
    ],
    functions: [
      { name: 'GetULB', method: 'GET', returns: 'Ulb', many: true, parameters: [] },
      {
        name: 'SearchProperty',
        method: 'GET',
        returns: 'Property',
        many: true,
        parameters: SEARCH,
      },
    ],
  },
  {
    name: 'ZPT_MOBILE_NEW_SRV',
    port: '8005',
    types: [
      { name: 'Property', key: ['Propid'], properties: FOUND_PROPERTY },
      { name: 'Link', key: ['Propid'], properties: ['Propid', 'Message', 'Type'] },
    ],
    sets: [
      { name: 'PropertySet', type: 'Property' },
      { name: 'LinkSet', type: 'Link' },
    ],
    functions: [
      {
        name: 'SearchProperty',
        method: 'GET',
        returns: 'Property',
        many: true,
        parameters: SEARCH,
      },
      {
        name: 'AddProperty',
        method: 'GET',
        returns: 'Link',
        many: true,
        parameters: ['MOBUSER', 'PROPID', 'TYPE'],
      },
    ],
  },
  {
    name: 'ZPT_SRV',
    port: '8005',
    types: [
      {
        name: 'LinkedProp',
        key: ['User', 'Propid'],
        properties: ['User', 'Propid', 'Name', 'Address', 'Ward', 'Zone', 'ArrAmt'],
      },
    ],
    sets: [{ name: 'LinkedPropSet', type: 'LinkedProp' }],
    functions: [
      {
        name: 'getLinkedProp',
        method: 'GET',
        returns: 'LinkedProp',
        many: true,
        parameters: ['User', 'Type'],
      },
    ],
  },
  {
    name: 'ZPT_DP_SRV',
    port: '8005',
    types: [
      {
        name: 'PropertyBill',
        key: ['Propid'],
        properties: [
          'Propid',
          'OldPropid',
          'FullName',
          'Address',
          'Ward',
          'Zone',
          'MobileNo',
          'EmailId',
          'CurrentTax',
          'ArrearTax',
          'TotalPayable',
        ],
      },
    ],
    sets: [{ name: 'PropertyBillSet', type: 'PropertyBill' }],
    functions: [
      {
        name: 'GetBill',
        method: 'GET',
        returns: 'PropertyBill',
        many: false,
        parameters: ['IvPropID', 'IvOldID', 'IvUsrID'],
      },
    ],
  },
  {
    name: 'ZPT_TAX_SRV',
    port: '8005',
    types: [
      {
        // One spelling of the address, as a real service has.
        name: 'Lot',
        key: ['Lot'],
        properties: ['Lot', 'Partner', 'Amount', 'Total', 'Year', 'name', 'address', 'ULB'],
      },
      { name: 'Unlink', key: ['Partner', 'User'], properties: ['Partner', 'User', 'Message'] },
    ],
    sets: [
      { name: 'LotSet', type: 'Lot' },
      { name: 'UnlinkSet', type: 'Unlink' },
    ],
    functions: [
      {
        name: 'CreateLot',
        method: 'POST',
        returns: 'Lot',
        many: false,
        parameters: ['Partner', 'Amount', 'YEAR', 'USER', 'TOTAL'],
      },
      {
        name: 'DeleteLinkPropID',
        method: 'POST',
        returns: 'Unlink',
        many: false,
        parameters: ['Partner', 'Type', 'User'],
      },
    ],
  },
];

/**
 * Captures the service name and whatever follows the next slash. The path
 * `/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetFees` gives `ZCIVITRA1_SRV` and `GetFees`. The slash after
 * the service name is required, though nothing need follow it, and a query string has to be cut
 * off beforehand or it would end up in the second part.
 */
const ROOT = /^\/sap\/opu\/odata\/SAP\/([^/]+)\/(.*)$/;

/** The service of a path on a port, with the rest of the path after the service root. */
export function serviceAt(
  port: SimPort,
  path: string,
): { service: ServiceMetadata; rest: string } | undefined {
  const m = ROOT.exec(path);
  if (!m) return undefined;
  // Both parts must match, so a service asked for on the wrong port is treated like an unknown
  // one. ZPT_SRV, for example, is found on 8005 and not on 8000.
  const service = SERVICES.find((s) => s.port === port && s.name === m[1]);
  // The rest may be an empty string, which stands for the service root itself. It is handed on
  // undecoded, just as it stood in the path.
  return service ? { service, rest: m[2] } : undefined;
}

/** What a resource path of a service names: a function import, an entity set, or a set's key. */
export type Resource =
  | { kind: 'function'; fn: FunctionImport; type: EntityType }
  | { kind: 'set'; set: EntitySet; type: EntityType }
  | { kind: 'entity'; set: EntitySet; type: EntityType; rawKey: string };

/**
 * Throws a plain Error rather than returning undefined, because a missing type is a mistake in the
 * SERVICES table and not something a client can cause by its request.
 */
export function typeOf(service: ServiceMetadata, name: string): EntityType {
  const type = service.types.find((t) => t.name === name);
  if (!type) throw new Error(`${service.name} declares no type ${name}`);
  return type;
}

/** The resource a path names after its service root, or undefined when none is declared. */
export function resourceOf(service: ServiceMetadata, rest: string): Resource | undefined {
  // The forgotten-password call is sent with a slash after its name.
  const name = rest.endsWith('/') ? rest.slice(0, -1) : rest;
  // Only functions are matched with the trailing slash removed, and only one slash is dropped.
  // `GetPassword/` therefore finds its function, while `MobUserSet/` is compared as it stands
  // further down and finds no set.
  const fn = service.functions.find((f) => f.name === name);
  if (fn) return { kind: 'function', fn, type: typeOf(service, fn.returns) };
  // The name ends at the first opening parenthesis and the key runs to the last closing one, so
  // parentheses inside a key value survive. `UserSet(MOBUSER='a(b)')` splits into `UserSet` and
  // `MOBUSER='a(b)'`. Text after the closing parenthesis makes the pattern fail, and the whole
  // path is then tried as a set name.
  const keyed = /^([^(]+)\((.*)\)$/.exec(rest);
  const setName = keyed ? keyed[1] : rest;
  const set = service.sets.find((s) => s.name === setName);
  // Also the outcome for an empty rest and for `$metadata`, which are neither functions nor sets,
  // so a caller has to deal with those itself.
  if (!set) return undefined;
  const type = typeOf(service, set.type);
  // The key text is passed on unparsed and may be empty, as in `UserSet()`. Nothing here checks
  // that it names the key properties of the type.
  return keyed ? { kind: 'entity', set, type, rawKey: keyed[2] } : { kind: 'set', set, type };
}

/**
 * The ampersand has to be replaced first. Done last, it would escape the entities just written and
 * turn `<` into `&amp;lt;`. Double quotes are covered because the results are placed inside
 * double-quoted attributes.
 */
const xml = (text: string): string =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** The service's `$metadata` document (EDMX, OData version 2, with SAP's annotations). */
export function edmx(service: ServiceMetadata): string {
  const ns = service.name;
  const types = service.types.map((t) => {
    const keys = t.key.map((k) => `<PropertyRef Name="${xml(k)}"/>`).join('');
    const props = t.properties
      .map((p) => {
        // A type without `dates` yields undefined here, which the template below treats as false,
        // so the property becomes Edm.String.
        const date = t.dates?.includes(p);
        // OData does not allow null in a key, so key properties are the ones marked not nullable.
        // In WaterMob that is MobUser and WaterUser, while Name, Address and Dueamount may be
        // null.
        const nullable = t.key.includes(p) ? 'false' : 'true';
        return `<Property Name="${xml(p)}" Type="${date ? 'Edm.DateTime' : 'Edm.String'}" Nullable="${nullable}"/>`;
      })
      .join('\n        ');
    return `      <EntityType Name="${xml(t.name)}">
        <Key>${keys}</Key>
        ${props}
      </EntityType>`;
  });
  // The type is written with its namespace, as in `ZPT_SRV.LinkedProp`. An absent flag is written
  // out as "false" rather than omitted, and deletable is fixed at "false" because the table has no
  // field for it.
  const sets = service.sets.map(
    (s) =>
      `        <EntitySet Name="${xml(s.name)}" EntityType="${xml(ns)}.${xml(s.type)}"` +
      ` sap:creatable="${s.creatable ? 'true' : 'false'}"` +
      ` sap:updatable="${s.updatable ? 'true' : 'false'}" sap:deletable="false"/>`,
  );
  const functions = service.functions.map((f) => {
    // Takes the first set holding the returned type. With two sets of one type, the earlier in the
    // table would be named, and with none the EntitySet attribute is left out below.
    const set = service.sets.find((s) => s.type === f.returns);
    // For getLinkedProp this gives `Collection(ZPT_SRV.LinkedProp)`, and for GetBill of
    // ZPT_DP_SRV, which returns one record, `ZPT_DP_SRV.PropertyBill`.
    const returns = f.many ? `Collection(${ns}.${f.returns})` : `${ns}.${f.returns}`;
    const params = f.parameters
      .map(
        (p) =>
          `<Parameter Name="${xml(p)}" Type="Edm.String" Mode="In"` +
          ` Nullable="${f.optional?.includes(p) ? 'true' : 'false'}"/>`,
      )
      .join('');
    // The HTTP method goes in unescaped because its type admits just GET and POST. A function
    // without parameters, such as GetFees, gets an element with no content.
    return (
      `        <FunctionImport Name="${xml(f.name)}" ReturnType="${xml(returns)}"` +
      `${set ? ` EntitySet="${xml(set.name)}"` : ''} m:HttpMethod="${f.method}">${params}</FunctionImport>`
    );
  });
  // The XML declaration must be the very first characters of the document, so nothing may come
  // between the backtick and it. The `m` and `sap` prefixes used in the fragments above are
  // declared on the root element. A service without functions merely leaves an empty line in the
  // container.
  return `<?xml version="1.0" encoding="utf-8"?>
<edmx:Edmx Version="1.0" xmlns:edmx="http://schemas.microsoft.com/ado/2007/06/edmx" xmlns:m="http://schemas.microsoft.com/ado/2007/08/dataservices/metadata" xmlns:sap="http://www.sap.com/Protocols/SAPData">
  <edmx:DataServices m:DataServiceVersion="2.0">
    <Schema Namespace="${xml(ns)}" xml:lang="en" xmlns="http://schemas.microsoft.com/ado/2008/09/edm">
${types.join('\n')}
      <EntityContainer Name="${xml(ns)}_Entities" m:IsDefaultEntityContainer="true">
${sets.join('\n')}
${functions.join('\n')}
      </EntityContainer>
    </Schema>
  </edmx:DataServices>
</edmx:Edmx>
`;
}
