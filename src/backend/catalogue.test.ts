import type { Settings } from '../app/settings';
import { settings } from '../app/settings';
import { buildCatalogue } from './catalogue';

const production: Settings = {
  ...settings,
  environment: 'production',
  municipalHost: 'erp.ulb.example',
};

// Every service address of the municipal host: port (443 writes none) and exact path.
const CATALOGUE: readonly (readonly [string, '8000' | '8005' | '443', string])[] = [
  ['REGISTER', '8000', '/sap/opu/odata/SAP/ZMOB_USER_CREATE_SRV/ZMOBUSERSet'],
  ['LOGIN', '8000', '/sap/opu/odata/SAP/ZCIVITRA_SRV/UserValidate?'],
  ['FORGOT_PASS', '8000', '/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetPassword/'],
  ['MOBILE_OTP', '8000', '/sap/opu/odata/SAP/ZUMANG_SRV/SSO?'],
  ['GET_OTP', '8000', '/sap/opu/odata/SAP/Ztl_srv/GetOtp?'],
  ['UPDATEPROFILE', '8000', '/sap/opu/odata/SAP/ZCIVITRA1_SRV/MobUserSet(Mobuser='],
  ['SERVICE_LIST', '8000', '/sap/opu/odata/SAP/ZCRM_SERVICE_CODE_SRV/ServiceCodeSet?'],
  ['ULB_LIST', '8000', '/sap/opu/odata/SAP/ZCITIES_SRV/RfccitiesSet?&$format=json'],
  [
    'SERVICE_SUB_LIST',
    '8000',
    '/sap/opu/odata/SAP/ZCRM_SUB_SERVICE_CODE_SRV/SubServiceCodeSet?$filter=',
  ],
  ['WARD_LIST', '8000', '/sap/opu/odata/SAP/ZCRM_WEBREQ_MOBILE_SRV/crmwebSet?&$filter='],
  ['SERVICE_PRICE_LIST', '8000', '/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetFees?&$format=json'],
  ['CREATE_SERVICE', '8000', '/sap/opu/odata/SAP/ZCRM_USERCHARGE_CREATE_SRV/UserChargesSet'],
  ['GET_MY_SERVICE_LIST', '8000', '/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetAcc?'],
  ['WATER_ULB_LIST', '8005', '/sap/opu/odata/SAP/ZPT_MOBILE_SRV/GetULB?'],
  ['LINKED_WATER_LIST', '8000', '/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetwaterMobDetails?'],
  ['WATER_LIST', '8000', '/sap/opu/odata/SAP/ZCIVITRA1_SRV/Getwaterbp?'],
  ['ADD_WATER_CONNECTION', '8000', '/sap/opu/odata/SAP/ZCIVITRA1_SRV/addwaterSet'],
  ['GET_WATER_BILL_DATA', '8000', '/sap/opu/odata/SAP/ZTL_SRV/GetBill?'],
  ['PROPERTY_ULB_LIST', '8005', '/sap/opu/odata/SAP/ZPT_MOBILE_SRV/GetULB?'],
  ['SEARCH_PROPERTY_old', '8005', '/sap/opu/odata/SAP/ZPT_MOBILE_NEW_SRV/SearchProperty?'],
  ['SEARCH_PROPERTY', '8005', '/sap/opu/odata/SAP/ZPT_MOBILE_SRV/SearchProperty?'],
  ['ADD_PROPERTY', '8005', '/sap/opu/odata/SAP/ZPT_MOBILE_NEW_SRV/AddProperty?'],
  ['PROPERTY_LIST', '8005', '/sap/opu/odata/SAP/ZPT_SRV/getLinkedProp?'],
  ['PROPERTY_DETAILS', '8005', '/sap/opu/odata/SAP/ZPT_DP_SRV/GetBill?'],
  ['PROPERTY_LOT', '8005', '/sap/opu/odata/SAP/ZPT_TAX_SRV/CreateLot?'],
  ['PROPERTY_PAYMENT', '443', '/EasyPay20/EncDataPage.jsp?'],
  ['PROPERTY_DELETE', '8005', '/sap/opu/odata/SAP/ZPT_TAX_SRV/DeleteLinkPropID?'],
  ['WATER_REF', '8000', '/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetwaterAdvice?'],
  ['WATER_PAYMENT', '443', '/EasyPay20/EncDataPage.jsp?'],
  ['COMPLAINT_LIST', '8000', '/sap/opu/odata/SAP/ZCRM_COMPLAINT_TYPE_SRV/compliantSet?'],
  [
    'COMPLAINT_SUB_LIST',
    '8000',
    '/sap/opu/odata/SAP/ZCRM_COMPLAINT_SUBTYPE_SRV/subtypeSet?$filter=',
  ],
  ['CREATE_COMPLAINT', '8000', '/sap/opu/odata/SAP/ZCRM_COMPLAINT_CREATE1_SRV/compliantSet'],
  ['UPLOAD_ATTACHMENT', '8000', '/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetAcc?'],
  ['COMPLAINT_STATUS', '8000', '/sap/opu/odata/SAP/ZCRM_STATUS_COMPLAINTS_SRV/'],
];

test('production addresses: all 34, https on the municipal host, exact ports and paths', () => {
  expect(CATALOGUE).toHaveLength(34);
  const origin = (port: string) => `https://erp.ulb.example${port === '443' ? '' : `:${port}`}`;
  expect(buildCatalogue(production)).toEqual(
    Object.fromEntries(CATALOGUE.map(([name, port, path]) => [name, origin(port) + path])),
  );
});

test('names without a service have no address', () => {
  const api = buildCatalogue(production) as Record<string, unknown>;
  expect(api.SIGN_OUT).toBeUndefined();
  expect(api.GUEST_LOGIN).toBeUndefined();
});

test('development sends each port to its override and ignores overrides in production', () => {
  const overrides = { '8000': 'http://127.0.0.1:1', '8005': 'http://127.0.0.1:5/' };
  const dev = buildCatalogue({
    ...production,
    environment: 'development',
    originOverrides: overrides,
  });
  expect(dev.LOGIN).toBe('http://127.0.0.1:1/sap/opu/odata/SAP/ZCIVITRA_SRV/UserValidate?');
  expect(dev.PROPERTY_LIST).toBe('http://127.0.0.1:5/sap/opu/odata/SAP/ZPT_SRV/getLinkedProp?');
  expect(dev.PROPERTY_PAYMENT).toBe('https://erp.ulb.example/EasyPay20/EncDataPage.jsp?');
  const prod = buildCatalogue({ ...production, originOverrides: overrides });
  expect(prod.LOGIN).toBe(
    'https://erp.ulb.example:8000/sap/opu/odata/SAP/ZCIVITRA_SRV/UserValidate?',
  );
});
