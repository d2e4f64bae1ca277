import { originFor } from '../app/settings';
import { lotAddress, propertyAddress } from './api';

const o = originFor('8005');
const SAP = `${o}/sap/opu/odata/SAP`;

describe('property request addresses', () => {
  it.each([
    [
      'linked list',
      propertyAddress.list({ mobUserID: 'CIT001', type: 'M' }),
      `${SAP}/ZPT_SRV/getLinkedProp?User=%27CIT001%27&Type=%27M%27&$format=json&sap-client=300`,
    ],
    [
      'lot (amount text unchanged, fixed year)',
      propertyAddress.lot({
        propertyID: 'P100',
        payment: '1500.50',
        mobUserID: 'CIT001',
        total: '1500.50',
      }),
      `${SAP}/ZPT_TAX_SRV/CreateLot?Partner=%27P100%27&Amount=%271500.50%27&YEAR=%272021-22%27` +
        '&USER=%27CIT001%27&TOTAL=%271500.50%27&sap-client=300',
    ],
    ['city list', propertyAddress.ulbList(), `${SAP}/ZPT_MOBILE_SRV/GetULB?&$format=json`],
    [
      'search',
      propertyAddress.search({
        cityCode: '0135',
        ownerName: "O'Neil",
        propertyId: '',
        email: 'a@b.in',
        mobile: '98',
      }),
      `${SAP}/ZPT_MOBILE_SRV/SearchProperty?CC=%270135%27&EMAIL=%27a%40b.in%27&MOBILE=%2798%27` +
        '&OWNERNAME=%27O%27%27Neil%27&POSTAL=%27%27&PROPID=%27%27&WARD=%27%27&CITY=%27%27' +
        '&%24format=json&sap-client=300',
    ],
    [
      'link',
      propertyAddress.add({ mobUserID: 'CIT001', propertyID: 'P100' }),
      `${SAP}/ZPT_MOBILE_NEW_SRV/AddProperty?MOBUSER=%27CIT001%27&PROPID=%27P100%27&TYPE=%27M%27` +
        '&$format=json&sap-client=300',
    ],
    [
      'details',
      propertyAddress.details({ propertyID: 'P100', mobUserID: 'CIT001' }),
      `${SAP}/ZPT_DP_SRV/GetBill?IvPropID=%27P100%27&IvOldID=%27%27&IvUsrID=%27CIT001%27` +
        '&$format=json&sap-client=300',
    ],
    [
      'unlink',
      propertyAddress.delete({ propertyID: 'P100', mobUserID: 'CIT001' }),
      `${SAP}/ZPT_TAX_SRV/DeleteLinkPropID?Partner=%27P100%27&Type=%27M%27&User=%27CIT001%27`,
    ],
  ])('%s', (_name, address, expected) => {
    expect(address).toBe(expected);
  });

  it('keeps "&" and "#" inside their literal', () => {
    const address = propertyAddress.list({ mobUserID: 'A&B#1', type: 'M' });
    expect(address).toContain('User=%27A%26B%231%27&Type=');
    expect(new URL(address).hash).toBe('');
  });
});

describe('the address of a lot reply', () => {
  // The lot flow expects `Address`, the bill screen `address`; a service sends one of them.
  it.each([
    [{ Address: 'MAIN ROAD' }, 'MAIN ROAD', 'MAIN ROAD'],
    [{ address: 'Main Road' }, 'Main Road', 'Main Road'],
    [{ Address: 'MAIN ROAD', address: 'Main Road' }, 'MAIN ROAD', 'Main Road'],
    [{ Address: '', address: 'Main Road' }, '', 'Main Road'],
    [{ Lot: '7' }, undefined, undefined],
    [{ Address: null, address: 'Main Road' }, 'Main Road', 'Main Road'],
  ])('%j: the flow reads %p, the bill screen %p', (lot, flow, screen) => {
    expect(lotAddress(lot, 'Address')).toBe(flow);
    expect(lotAddress(lot, 'address')).toBe(screen);
  });
});
