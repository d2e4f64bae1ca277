import { originFor } from '../app/settings';
import { linkMessage, recordOf, resultsOf, screenRequest, unlinkConfirmed } from './screenApi';

const SAP = `${originFor('8005')}/sap/opu/odata/SAP`;
// Every request asks for JSON, the screens' own included.
const ACCEPT = { Accept: 'application/json' };
const JSON_ONLY = { ...ACCEPT, 'Content-Type': 'application/json' };

describe('property screen requests', () => {
  it.each([
    [
      'linked list: query pairs, no sap-client',
      screenRequest.linkedList('ravi.kumar'),
      'GET',
      `${SAP}/ZPT_SRV/getLinkedProp?User=%27ravi.kumar%27&Type=%27M%27&%24format=json`,
      JSON_ONLY,
    ],
    [
      'search: city code and the four fields, empty postal, ward and city',
      screenRequest.search({
        cityCode: '0101',
        ownerName: "O'Neil",
        propertyId: 'PT1',
        email: 'k@x.in',
        mobile: '98765',
      }),
      'GET',
      `${SAP}/ZPT_MOBILE_SRV/SearchProperty?CC=%270101%27&EMAIL=%27k%40x.in%27` +
        '&MOBILE=%2798765%27&OWNERNAME=%27O%27%27Neil%27&POSTAL=%27%27&PROPID=%27PT1%27' +
        '&WARD=%27%27&CITY=%27%27&%24format=json&sap-client=300',
      JSON_ONLY,
    ],
    [
      'link: query pairs, no sap-client',
      screenRequest.link('ravi.kumar', 'PT0101000456'),
      'GET',
      `${SAP}/ZPT_MOBILE_NEW_SRV/AddProperty?MOBUSER=%27ravi.kumar%27&PROPID=%27PT0101000456%27` +
        '&TYPE=%27M%27&%24format=json',
      JSON_ONLY,
    ],
    [
      'unlink: POST with sap-client 300, X-Requested-With and Accept',
      screenRequest.unlink('PT0101000456', 'ravi.kumar'),
      'POST',
      `${SAP}/ZPT_TAX_SRV/DeleteLinkPropID?Partner=%27PT0101000456%27&Type=%27M%27` +
        '&User=%27ravi.kumar%27&sap-client=300',
      { ...ACCEPT, 'X-Requested-With': 'x' },
    ],
    [
      'bill',
      screenRequest.bill('PT0101000456', 'ravi.kumar'),
      'GET',
      `${SAP}/ZPT_DP_SRV/GetBill?IvPropID=%27PT0101000456%27&IvOldID=%27%27` +
        '&IvUsrID=%27ravi.kumar%27&$format=json&sap-client=300',
      JSON_ONLY,
    ],
    [
      'lot: full amount text, sap-client before $format, xml content type',
      screenRequest.lot('PT0101000456', '12450.75', 'ravi.kumar'),
      'POST',
      `${SAP}/ZPT_TAX_SRV/CreateLot?Partner=%27PT0101000456%27&Amount=%2712450.75%27` +
        '&YEAR=%272021-22%27&USER=%27ravi.kumar%27&TOTAL=%2712450.75%27&sap-client=300' +
        '&$format=json',
      { ...ACCEPT, 'X-Requested-With': 'x', 'Content-Type': 'application/xml' },
    ],
  ])('%s', (_name, request, method, url, headers) => {
    expect(request).toEqual({ method, url, headers });
  });

  it.each([
    ['linked list', screenRequest.linkedList("a&b#c d'e").url, 'User'],
    ['link', screenRequest.link("a&b#c d'e", 'P').url, 'MOBUSER'],
  ])('%s: a value with "&", "#", a blank and a quote stays one literal', (_n, url, name) => {
    expect(new URL(url).searchParams.get(name)).toBe("'a&b#c d''e'");
    expect(new URL(url).hash).toBe('');
  });
});

describe('reading the screens replies', () => {
  it.each([
    [{ d: { results: [{ Propid: 'P1' }] } }, [{ Propid: 'P1' }]],
    [{ d: { results: [] } }, []],
    [{ d: '' }, []],
    [{ error: { code: 'X' } }, []],
    ['<html>', []],
  ])('results of %j', (body, list) => {
    expect(resultsOf(body)).toEqual(list);
  });

  it.each([
    [
      { d: { results: [{ Message: 'Property ID P1 linked successfully' }] } },
      'Property ID P1 linked successfully',
    ],
    [{ d: '' }, undefined],
    [{ d: { results: [] } }, undefined],
    [{ error: {} }, undefined],
  ])('link message of %j', (body, message) => {
    expect(linkMessage(body)).toBe(message);
  });

  it.each([
    [200, { d: { Partner: 'P1' } }, true],
    [200, { d: '' }, false],
    [200, {}, false],
    [404, { d: { Partner: 'P1' } }, false],
    [404, { error: {} }, false],
  ])('unlink status %d body %j confirmed: %p', (status, body, confirmed) => {
    expect(unlinkConfirmed({ status, body })).toBe(confirmed);
  });

  it.each([
    [{ d: { Lot: '7' } }, { Lot: '7' }],
    [{ d: '' }, undefined],
    [{ error: {} }, undefined],
  ])('record of %j', (body, record) => {
    expect(recordOf(body)).toEqual(record);
  });
});
