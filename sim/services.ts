// Service-request services: service codes, cities, wards, sub-services, fees, creation, my lists.
import { badRequest } from './odata';
import { odataDate, sendList, sendRecord } from './reply';
import { readJsonBody, type Ctx, type ODataRoute } from './route';
import { nextNumber, serviceText } from './state';

/**
 * Shared start of the service paths below. Paths are compared case-sensitively, so the capital SAP
 * counts.
 */
const SRV = '/sap/opu/odata/SAP';

/**
 * The exact case matters: the body's bukrs is compared with the Bukrs of cities and wards. The
 * const assertion keeps each name as a literal type and does not widen it to string.
 */
const CREATE_FIELDS = [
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
  'ZzpinCode',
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
  'bukrs',
  'ZSERVICE_REQ_DATE',
] as const;
// Taken from the signed-in user's record: left out when the record lacks them.
const CREATE_USER_FIELDS = [
  'ZzserName',
  'Zzmobile',
  'Zzemail',
  'ZzcitizenName',
  'ZMOBUSERID',
] as const;

/**
 * Makes all checks before it touches the state, so a refused request uses no order number and
 * leaves no list entry. Each refusal is thrown, and dispatch turns it into the reply.
 */
function createService(ctx: Ctx): void {
  const b = readJsonBody(ctx, CREATE_FIELDS, CREATE_USER_FIELDS);
  const { state } = ctx;
  // serviceText gives an empty text for a code it does not find, which serves here as the
  // existence check. It looks at the English entries, whatever Langu1 says.
  if (!serviceText(state, b.ZzServices)) throw badRequest(`Unknown service code ${b.ZzServices}`);
  // Both values must belong to the same city entry; two that exist in different cities are
  // refused.
  const city = state.cities.find((c) => c.Bukrs === b.bukrs && c.Ulbobj === b.Citycode);
  if (!city) throw badRequest(`Unknown city ${b.Citycode} / ${b.bukrs}`);
  // The ward is matched through ZzwardName, not Zzward, and within the city's own Bukrs.
  if (!state.wards.some((w) => w.Bukrs === b.bukrs && w.Ward === b.ZzwardName)) {
    throw badRequest(`Unknown ward ${b.ZzwardName} of city ${b.bukrs}`);
  }
  if (b.ZzSubServices !== '' && b.ZzSubServices !== b.ZzServices) {
    throw badRequest('ZzSubServices must be empty or the service code of the chosen fee entry');
  }
  // Tests the shape and the midnight time, not whether the day exists in the calendar.
  if (!/^\d{4}-\d{2}-\d{2}T00:00:00$/.test(b.ZSERVICE_REQ_DATE)) {
    throw badRequest('ZSERVICE_REQ_DATE must be YYYY-MM-DDT00:00:00');
  }
  if (b.Budat1 !== '00000000') throw badRequest('Budat1 must be 00000000');
  // A body may lack ZMOBUSERID; it then goes through the same lookup as a given one, so an order
  // has to belong to a user in the state.
  const user = b.ZMOBUSERID ?? '';
  if (!state.users.some((u) => u.MOBUSER === user)) throw badRequest(`Unknown user ${user}`);
  // From here on the state changes, so no check may follow.
  const order = nextNumber(state, 'serviceOrder');
  // This is what makes the new order appear in myList under type S. Its place in the array does
  // not matter, since myList sorts by Logdate.
  state.myList.push({
    user,
    type: 'S',
    Trancode: order,
    Logdate: Date.now(),
    ZzserDesc: serviceText(state, b.ZzServices),
    ZzserSubDesc: '',
    Statustext: 'Pending for Approval',
  });
  // Echoes the fields received, with the new number added as LvOrder, so the caller learns which
  // order was created.
  sendRecord(ctx.req, ctx.res, { ...b, LvOrder: order }, 201);
}

/**
 * Serves service requests and complaints alike, told apart by Type. An unknown user gets an empty
 * list, not an error.
 */
function myList(ctx: Ctx, q: Record<string, string>): void {
  if (Object.keys(q).length === 0) {
    // The attachment call reaches this function with no parameters at all.
    sendList(ctx.req, ctx.res, []);
    return;
  }
  if (q.Type !== 'S' && q.Type !== 'C') throw badRequest('Type must be S or C');
  // filter makes a new array, so the sort leaves the state's order alone. Sorting runs on the
  // numeric Logdate, newest first, and must come before odataDate converts it; equal times keep
  // their stored order.
  const rows = ctx.state.myList
    .filter((item) => item.user === q.Mobuserid && item.type === q.Type)
    .sort((a, b) => b.Logdate - a.Logdate)
    .map((item) => ({
      Mobuserid: item.user,
      Type: item.type,
      Logdate: odataDate(item.Logdate),
      Trancode: item.Trancode,
      ZzserDesc: item.ZzserDesc,
      ZzserSubDesc: item.ZzserSubDesc,
      Statustext: item.Statustext,
    }));
  sendList(ctx.req, ctx.res, rows);
}

/**
 * For each route, dispatch checks the headers and reads the query by the chosen form before the
 * handler runs, so handlers can rely on the parameters named there. GetAcc lists its form for an
 * empty query first, because the form after it has no condition and would otherwise be chosen
 * every time.
 */
export const routes: ODataRoute[] = [
  {
    port: '8000',
    path: `${SRV}/ZCRM_SERVICE_CODE_SRV/ServiceCodeSet`,
    method: 'GET',
    body: 'none',
    forms: [{ access: 'client', query: { filter: ['Langu'], fixed: { $format: 'json' } } }],
    // A language without entries gives an empty list, not an error.
    handle: (ctx, q) =>
      sendList(
        ctx.req,
        ctx.res,
        ctx.state.serviceCodes.filter((s) => s.Langu === q.Langu),
      ),
  },
  {
    port: '8000',
    path: `${SRV}/ZCITIES_SRV/RfccitiesSet`,
    method: 'GET',
    body: 'none',
    forms: [{ access: 'client', query: { fixed: { $format: 'json' } } }],
    // Sends shallow copies of the city entries, not the objects held in the state.
    handle: (ctx) =>
      sendList(
        ctx.req,
        ctx.res,
        ctx.state.cities.map((c) => ({ ...c })),
      ),
  },
  {
    port: '8000',
    path: `${SRV}/ZCRM_SUB_SERVICE_CODE_SRV/SubServiceCodeSet`,
    method: 'GET',
    body: 'none',
    forms: [
      {
        access: 'client',
        query: { filter: ['ServCode', 'Langu', 'UlbCode'], fixed: { $format: 'json' } },
      },
    ],
    // All three values must match, so the same service can have different sub-services in each
    // city and language.
    handle: (ctx, q) =>
      sendList(
        ctx.req,
        ctx.res,
        ctx.state.subServices.filter(
          (s) => s.ServCode === q.ServCode && s.Langu === q.Langu && s.UlbCode === q.UlbCode,
        ),
      ),
  },
  {
    port: '8000',
    path: `${SRV}/ZCRM_WEBREQ_MOBILE_SRV/crmwebSet`,
    method: 'GET',
    body: 'none',
    forms: [
      {
        access: 'client',
        query: { filter: ['Bukrs'], fixed: { 'sap-client': '500', $format: 'json' } },
      },
    ],
    handle: (ctx, q) =>
      sendList(
        ctx.req,
        ctx.res,
        ctx.state.wards.filter((w) => w.Bukrs === q.Bukrs),
      ),
  },
  {
    port: '8000',
    path: `${SRV}/ZCIVITRA1_SRV/GetFees`,
    method: 'GET',
    body: 'none',
    forms: [{ access: 'client', query: { fixed: { $format: 'json' } } }],
    // Sends the whole table; this form has no filter, so narrowing it down is left to the client.
    handle: (ctx) => sendList(ctx.req, ctx.res, ctx.state.fees),
  },
  {
    port: '8000',
    path: `${SRV}/ZCRM_USERCHARGE_CREATE_SRV/UserChargesSet`,
    method: 'POST',
    body: 'json',
    forms: [{ access: 'client', query: {} }],
    handle: createService,
  },
  {
    port: '8000',
    path: `${SRV}/ZCIVITRA1_SRV/GetAcc`,
    method: 'GET',
    body: 'none',
    forms: [
      { access: 'client', when: (names) => names.size === 0, query: {} },
      { access: 'client', query: { literals: ['Mobuserid', 'Type'], fixed: { $format: 'json' } } },
    ],
    handle: myList,
  },
];
