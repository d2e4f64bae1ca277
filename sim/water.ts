// Water-charge services: linked connections, search, link, bill and payment advice.
import { badRequest } from './odata';
import { sendList, sendRecord } from './reply';
import { readJsonBody, type Ctx, type ODataRoute } from './route';
import { nextNumber, type WaterConnection } from './state';

const SRV = '/sap/opu/odata/SAP';

/**
 * Walks the links in stored order and joins each to its connection by CustNo. A link whose
 * connection cannot be found drops out at the type-guard filter instead of breaking the row
 * mapping. A user without links gets an empty list.
 */
function linked(ctx: Ctx, q: Record<string, string>): void {
  const rows = ctx.state.waterLinks
    .filter((l) => l.user === q.IV_MOBID)
    .map((l) => ctx.state.water.find((w) => w.CustNo === l.connid))
    .filter((w): w is WaterConnection => w !== undefined)
    .map((w) => ({
      MobUser: q.IV_MOBID,
      WaterUser: w.CustNo,
      Name: w.CustName,
      Address: w.CustAddr,
      Dueamount: w.Totalpayable,
    }));
  sendList(ctx.req, ctx.res, rows);
}

/**
 * Criteria combine with AND, and a blank one matches anything. The name is a case-blind substring
 * match: ' KUM ' becomes 'kum' and finds 'Kumar Stores'. The number is upper-cased and must then
 * equal CustNo in full.
 */
function search(ctx: Ctx, q: Record<string, string>): void {
  const name = q.IV_NAME.trim().toLowerCase();
  const number = q.IV_CUST_NO.trim().toUpperCase();
  // Without this stop, three blank criteria would each match anything and the reply would hold
  // every connection. A city alone is enough to search.
  if (!name && !number && q.IV_CITY === '') {
    sendList(ctx.req, ctx.res, []);
    return;
  }
  const rows = ctx.state.water
    .filter(
      (w) =>
        (q.IV_CITY === '' || w.Bukrs === q.IV_CITY) &&
        (!name || w.CustName.toLowerCase().includes(name)) &&
        (!number || w.CustNo === number),
    )
    .map((w) => ({
      CustNo: w.CustNo,
      CustName: w.CustName,
      CustAddr: w.CustAddr,
      CustCity: w.CustCity,
      CustPincode: w.CustPincode,
    }));
  sendList(ctx.req, ctx.res, rows);
}

/**
 * Checks the user, the connection and a duplicate in that order, so the first failure decides the
 * message. State changes in the last branch alone.
 */
function link(ctx: Ctx): void {
  const b = readJsonBody(ctx, ['MobUser', 'WaterUser', 'Address', 'Name']);
  const { state } = ctx;
  // A refusal answers 201 just as a success does; the caller tells them apart by the empty LvOrder
  // and the Message.
  const refuse = (Message: string): void =>
    sendRecord(ctx.req, ctx.res, { ...b, LvOrder: '', Message }, 201);
  if (!state.users.some((u) => u.MOBUSER === b.MobUser)) {
    refuse(`User ${b.MobUser} does not exist`);
  } else if (!state.water.some((w) => w.CustNo === b.WaterUser)) {
    refuse(`Connection ${b.WaterUser} does not exist`);
  } else if (state.waterLinks.some((l) => l.user === b.MobUser && l.connid === b.WaterUser)) {
    refuse(`Connection ${b.WaterUser} is already linked to your account`);
  } else {
    // From here on `linked` finds the connection for this user, and the same pair is refused as a
    // duplicate. The order number is drawn in this branch, so refusals use none up.
    state.waterLinks.push({ user: b.MobUser, connid: b.WaterUser });
    sendRecord(
      ctx.req,
      ctx.res,
      { ...b, LvOrder: nextNumber(state, 'serviceOrder'), Message: 'Connection linked' },
      201,
    );
  }
}

function bill(ctx: Ctx, q: Record<string, string>): void {
  const w = ctx.state.water.find((x) => x.CustNo === q.IvConnID);
  // An unknown connection gives an empty string in place of a record, not an error.
  if (!w) {
    sendRecord(ctx.req, ctx.res, '');
    return;
  }
  sendRecord(ctx.req, ctx.res, {
    Connid: w.CustNo,
    OldConnid: '',
    Fullname: w.CustName,
    Address: w.CustAddr,
    Ward: w.Ward,
    Zone: w.Zone,
    Mobileno: w.Mobileno,
    EmailId: w.EmailId,
    ArrearTax: w.ArrearTax,
    LaDiscount: w.LaDiscount,
    Totalpayable: w.Totalpayable,
  });
}

function advice(ctx: Ctx, q: Record<string, string>): void {
  // Digits only: '250' passes, while '', '-5' and '250.00' throw. This runs before the lookup, so
  // a bad amount is rejected even for an unknown partner.
  if (!/^\d+$/.test(q.IV_AMOUNT))
    throw badRequest(`IV_AMOUNT "${q.IV_AMOUNT}" must be a whole number`);
  const { state } = ctx;
  if (!state.water.some((w) => w.CustNo === q.IV_BPARTNER)) {
    sendList(ctx.req, ctx.res, []);
    return;
  }
  // Drawn after the connection check, so an unknown partner uses up no number and stores nothing.
  // The same key goes into the state and the reply.
  const key = nextNumber(state, 'advice');
  state.advices.push({ Avkey: key, Bpartner: q.IV_BPARTNER, Amount: q.IV_AMOUNT });
  sendList(ctx.req, ctx.res, [{ Avkey: key, Bpartner: q.IV_BPARTNER, Amount: q.IV_AMOUNT }]);
}

export const routes: ODataRoute[] = [
  {
    port: '8000',
    path: `${SRV}/ZCIVITRA1_SRV/GetwaterMobDetails`,
    method: 'GET',
    body: 'none',
    forms: [
      {
        access: 'client',
        query: { literals: ['IV_MOBID'], fixed: { $format: 'json', 'sap-client': '500' } },
      },
    ],
    handle: linked,
  },
  {
    port: '8000',
    path: `${SRV}/ZCIVITRA1_SRV/Getwaterbp`,
    method: 'GET',
    body: 'none',
    forms: [
      {
        access: 'client',
        query: {
          literals: ['IV_ADDR', 'IV_CITY', 'IV_NAME', 'IV_PINCODE', 'IV_CUST_NO'],
          fixed: { $format: 'json', 'sap-client': '500' },
        },
      },
    ],
    handle: search,
  },
  {
    port: '8000',
    path: `${SRV}/ZCIVITRA1_SRV/addwaterSet`,
    method: 'POST',
    body: 'json',
    forms: [{ access: 'client', query: {} }],
    handle: link,
  },
  {
    port: '8000',
    path: `${SRV}/ZTL_SRV/GetBill`,
    method: 'GET',
    body: 'none',
    forms: [
      {
        access: 'client',
        query: {
          literals: ['IvConnID', 'IvOldID'],
          fixed: { $format: 'json', 'sap-client': '500' },
        },
      },
    ],
    handle: bill,
  },
  {
    port: '8000',
    path: `${SRV}/ZCIVITRA1_SRV/GetwaterAdvice`,
    method: 'GET',
    body: 'none',
    forms: [
      {
        access: 'client',
        query: {
          literals: ['IV_AMOUNT', 'IV_BPARTNER'],
          fixed: { $format: 'json', 'sap-client': '500' },
        },
      },
    ],
    handle: advice,
  },
];
