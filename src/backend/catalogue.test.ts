import type { Settings } from '../app/settings';
import { settings } from '../app/settings';
import { buildCatalogue } from './catalogue';

const production: Settings = {
  ...settings,
  environment: 'production',
  municipalHost: 'erp.ulb.example',
};

test('production addresses: https on the municipal host, exact ports and paths', () => {
  const api = buildCatalogue(production);
  expect(Object.keys(api)).toHaveLength(34);
  expect(api).toMatchObject({
    REGISTER: 'https://erp.ulb.example:8000/sap/opu/odata/SAP/ZMOB_USER_CREATE_SRV/ZMOBUSERSet',
    LOGIN: 'https://erp.ulb.example:8000/sap/opu/odata/SAP/ZCIVITRA_SRV/UserValidate?',
    GET_OTP: 'https://erp.ulb.example:8000/sap/opu/odata/SAP/Ztl_srv/GetOtp?',
    UPDATEPROFILE:
      'https://erp.ulb.example:8000/sap/opu/odata/SAP/ZCIVITRA1_SRV/MobUserSet(Mobuser=',
    ULB_LIST:
      'https://erp.ulb.example:8000/sap/opu/odata/SAP/ZCITIES_SRV/RfccitiesSet?&$format=json',
    WARD_LIST:
      'https://erp.ulb.example:8000/sap/opu/odata/SAP/ZCRM_WEBREQ_MOBILE_SRV/crmwebSet?&$filter=',
    WATER_ULB_LIST: 'https://erp.ulb.example:8005/sap/opu/odata/SAP/ZPT_MOBILE_SRV/GetULB?',
    GET_WATER_BILL_DATA: 'https://erp.ulb.example:8000/sap/opu/odata/SAP/ZTL_SRV/GetBill?',
    SEARCH_PROPERTY_old:
      'https://erp.ulb.example:8005/sap/opu/odata/SAP/ZPT_MOBILE_NEW_SRV/SearchProperty?',
    PROPERTY_LOT: 'https://erp.ulb.example:8005/sap/opu/odata/SAP/ZPT_TAX_SRV/CreateLot?',
    PROPERTY_PAYMENT: 'https://erp.ulb.example/EasyPay20/EncDataPage.jsp?',
    WATER_PAYMENT: 'https://erp.ulb.example/EasyPay20/EncDataPage.jsp?',
    UPLOAD_ATTACHMENT: 'https://erp.ulb.example:8000/sap/opu/odata/SAP/ZCIVITRA1_SRV/GetAcc?',
    COMPLAINT_STATUS: 'https://erp.ulb.example:8000/sap/opu/odata/SAP/ZCRM_STATUS_COMPLAINTS_SRV/',
  });
  for (const address of Object.values(api))
    expect(address).toMatch(/^https:\/\/erp\.ulb\.example(:800[05])?\//);
  expect((api as Record<string, unknown>).SIGN_OUT).toBeUndefined();
  expect((api as Record<string, unknown>).GUEST_LOGIN).toBeUndefined();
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
