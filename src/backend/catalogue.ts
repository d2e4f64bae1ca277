import { CatalogPort, originFor, Settings, settings } from '../app/settings';

// Port and exact path (letter case matters) of every municipal service the app calls.
const entries = {
  REGISTER: ['8000', '/sap/opu/odata/SAP/ZMOB_USER_CREATE_SRV/ZMOBUSERSet'],
  LOGIN: ['8000', '/sap/opu/odata/SAP/ZCIVITRA_SRV/UserValidate?'],
  FORGOT_PASS: ['8000', '/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetPassword/'],
  MOBILE_OTP: ['8000', '/sap/opu/odata/SAP/ZUMANG_SRV/SSO?'],
  GET_OTP: ['8000', '/sap/opu/odata/SAP/Ztl_srv/GetOtp?'],
  UPDATEPROFILE: ['8000', '/sap/opu/odata/SAP/ZCIVITRA1_SRV/MobUserSet(Mobuser='],
  SERVICE_LIST: ['8000', '/sap/opu/odata/SAP/ZCRM_SERVICE_CODE_SRV/ServiceCodeSet?'],
  ULB_LIST: ['8000', '/sap/opu/odata/SAP/ZCITIES_SRV/RfccitiesSet?&$format=json'],
  SERVICE_SUB_LIST: [
    '8000',
    '/sap/opu/odata/SAP/ZCRM_SUB_SERVICE_CODE_SRV/SubServiceCodeSet?$filter=',
  ],
  WARD_LIST: ['8000', '/sap/opu/odata/SAP/ZCRM_WEBREQ_MOBILE_SRV/crmwebSet?&$filter='],
  SERVICE_PRICE_LIST: ['8000', '/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetFees?&$format=json'],
  CREATE_SERVICE: ['8000', '/sap/opu/odata/SAP/ZCRM_USERCHARGE_CREATE_SRV/UserChargesSet'],
  GET_MY_SERVICE_LIST: ['8000', '/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetAcc?'],
  WATER_ULB_LIST: ['8005', '/sap/opu/odata/SAP/ZPT_MOBILE_SRV/GetULB?'],
  LINKED_WATER_LIST: ['8000', '/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetwaterMobDetails?'],
  WATER_LIST: ['8000', '/sap/opu/odata/SAP/ZCIVITRA1_SRV/Getwaterbp?'],
  ADD_WATER_CONNECTION: ['8000', '/sap/opu/odata/SAP/ZCIVITRA1_SRV/addwaterSet'],
  GET_WATER_BILL_DATA: ['8000', '/sap/opu/odata/SAP/ZTL_SRV/GetBill?'],
  PROPERTY_ULB_LIST: ['8005', '/sap/opu/odata/SAP/ZPT_MOBILE_SRV/GetULB?'],
  SEARCH_PROPERTY_old: ['8005', '/sap/opu/odata/SAP/ZPT_MOBILE_NEW_SRV/SearchProperty?'],
  SEARCH_PROPERTY: ['8005', '/sap/opu/odata/SAP/ZPT_MOBILE_SRV/SearchProperty?'],
  ADD_PROPERTY: ['8005', '/sap/opu/odata/SAP/ZPT_MOBILE_NEW_SRV/AddProperty?'],
  PROPERTY_LIST: ['8005', '/sap/opu/odata/SAP/ZPT_SRV/getLinkedProp?'],
  PROPERTY_DETAILS: ['8005', '/sap/opu/odata/SAP/ZPT_DP_SRV/GetBill?'],
  PROPERTY_LOT: ['8005', '/sap/opu/odata/SAP/ZPT_TAX_SRV/CreateLot?'],
  PROPERTY_PAYMENT: ['443', '/EasyPay20/EncDataPage.jsp?'],
  PROPERTY_DELETE: ['8005', '/sap/opu/odata/SAP/ZPT_TAX_SRV/DeleteLinkPropID?'],
  WATER_REF: ['8000', '/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetwaterAdvice?'],
  WATER_PAYMENT: ['443', '/EasyPay20/EncDataPage.jsp?'],
  COMPLAINT_LIST: ['8000', '/sap/opu/odata/SAP/ZCRM_COMPLAINT_TYPE_SRV/compliantSet?'],
  COMPLAINT_SUB_LIST: ['8000', '/sap/opu/odata/SAP/ZCRM_COMPLAINT_SUBTYPE_SRV/subtypeSet?$filter='],
  CREATE_COMPLAINT: ['8000', '/sap/opu/odata/SAP/ZCRM_COMPLAINT_CREATE1_SRV/compliantSet'],
  UPLOAD_ATTACHMENT: ['8000', '/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetAcc?'],
  COMPLAINT_STATUS: ['8000', '/sap/opu/odata/SAP/ZCRM_STATUS_COMPLAINTS_SRV/'],
} as const satisfies Record<string, readonly [CatalogPort, string]>;

export type CatalogueName = keyof typeof entries;
export type Catalogue = { readonly [K in CatalogueName]: string } & {
  // Names the account requests use that have no service behind them: requests to them fail at once.
  readonly GUEST_LOGIN?: undefined;
  readonly SIGN_OUT?: undefined;
};

/** Builds every catalogue address from the origins of the given settings. */
export function buildCatalogue(from: Settings = settings): Catalogue {
  const out = {} as Record<CatalogueName, string>;
  for (const name of Object.keys(entries) as CatalogueName[]) {
    const [port, path] = entries[name];
    out[name] = originFor(port, from) + path;
  }
  return Object.freeze(out);
}

/** The catalogue of this build. */
export const Api: Catalogue = buildCatalogue();

/** Address of a page of the municipal host on a given port (portal forms, response pages). */
export function hostAddress(port: CatalogPort, pathAndQuery: string): string {
  return originFor(port) + pathAndQuery;
}
