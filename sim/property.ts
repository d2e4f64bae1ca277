// Property-tax services on port 8005: cities, search, link, linked list, bill, lot and unlink.
// The property screens call several of them with their own plain requests (no credential);
// the forms below tell those apart from the app client's requests to the same addresses.
import { badRequest, ODataError } from './odata';
import { sendList, sendRecord } from './reply';
import type { Ctx, ODataRoute, RequestForm } from './route';
import { nextNumber, type Property } from './state';

const SRV = '/sap/opu/odata/SAP';
const SEARCH_LITERALS = ['CC', 'EMAIL', 'MOBILE', 'OWNERNAME', 'POSTAL', 'PROPID', 'WARD', 'CITY'];
const AMOUNT = /^\d+(\.\d+)?$/;

const hasSapClient = (names: Set<string>): boolean => names.has('sap-client');
const hasFormat = (names: Set<string>): boolean => names.has('$format');

function linkedRows(ctx: Ctx, user: string): Record<string, string>[] {
  return ctx.state.propertyLinks
    .filter((l) => l.user === user)
    .map((l) => ctx.state.properties.find((p) => p.Propid === l.propid))
    .filter((p): p is Property => p !== undefined)
    .map((p) => ({
      User: user,
      Propid: p.Propid,
      Name: p.Name,
      Address: p.Address,
      Ward: p.Ward,
      Zone: p.Zone,
      ArrAmt: p.ArrAmt,
    }));
}

function requireTypeM(value: string, name: string): void {
  if (value !== 'M') throw badRequest(`${name} must be M`);
}

function linkedList(ctx: Ctx, q: Record<string, string>): void {
  requireTypeM(q.Type, 'Type');
  sendList(ctx.req, ctx.res, linkedRows(ctx, q.User));
}

function search(ctx: Ctx, q: Record<string, string>): void {
  const owner = q.OWNERNAME.trim().toLowerCase();
  const email = q.EMAIL.trim().toLowerCase();
  const mobile = q.MOBILE.trim();
  const propid = q.PROPID.trim().toUpperCase();
  if (!owner && !email && !mobile && !propid) {
    sendList(ctx.req, ctx.res, []);
    return;
  }
  const rows = ctx.state.properties
    .filter(
      (p) =>
        (q.CC === '' || p.Bukrs === q.CC) &&
        (!owner || p.Name.toLowerCase().includes(owner)) &&
        (!email || p.EmailId.toLowerCase() === email) &&
        (!mobile || p.MobileNo === mobile) &&
        (!propid || p.Propid === propid),
    )
    .map((p) => ({
      Propid: p.Propid,
      Name: p.Name,
      Address: p.Address,
      Ward: p.Ward,
      Ratezone: p.Zone,
      Bukrs: p.Bukrs,
    }));
  sendList(ctx.req, ctx.res, rows);
}

function link(ctx: Ctx, q: Record<string, string>): void {
  requireTypeM(q.TYPE, 'TYPE');
  const { state } = ctx;
  const message = (Message: string, Type: string): void =>
    sendRecord(ctx.req, ctx.res, { results: [{ Propid: q.PROPID, Message, Type }] });
  if (!state.users.some((u) => u.MOBUSER === q.MOBUSER)) {
    message(`User ${q.MOBUSER} does not exist`, 'E');
  } else if (!state.properties.some((p) => p.Propid === q.PROPID)) {
    message(`Property ID ${q.PROPID} does not exist`, 'E');
  } else if (state.propertyLinks.some((l) => l.user === q.MOBUSER && l.propid === q.PROPID)) {
    message(`Property ID ${q.PROPID} is already linked to your account`, 'W');
  } else {
    state.propertyLinks.push({ user: q.MOBUSER, propid: q.PROPID });
    message(`Property ID ${q.PROPID} linked successfully`, 'S');
  }
}

function bill(ctx: Ctx, q: Record<string, string>): void {
  const p = ctx.state.properties.find((x) => x.Propid === q.IvPropID);
  if (!p) {
    sendRecord(ctx.req, ctx.res, '');
    return;
  }
  sendRecord(ctx.req, ctx.res, {
    Propid: p.Propid,
    OldPropid: '',
    FullName: p.Name,
    Address: p.Address,
    Ward: p.Ward,
    Zone: p.Zone,
    MobileNo: p.MobileNo,
    EmailId: p.EmailId,
    CurrentTax: p.CurrentTax,
    ArrearTax: p.ArrearTax,
    TotalPayable: p.TotalPayable,
  });
}

function lot(ctx: Ctx, q: Record<string, string>): void {
  if (!AMOUNT.test(q.Amount)) throw badRequest(`Amount "${q.Amount}" is not a number`);
  if (!AMOUNT.test(q.TOTAL)) throw badRequest(`TOTAL "${q.TOTAL}" is not a number`);
  if (!/^\d{4}-\d{2}$/.test(q.YEAR))
    throw badRequest('YEAR must be a financial year such as 2021-22');
  const { state } = ctx;
  const p = state.properties.find((x) => x.Propid === q.Partner);
  if (!p) {
    sendRecord(ctx.req, ctx.res, '');
    return;
  }
  const number = nextNumber(state, 'lot');
  state.lots.push({
    Lot: number,
    Partner: p.Propid,
    User: q.USER,
    Amount: q.Amount,
    Total: q.TOTAL,
    Year: q.YEAR,
  });
  // The lot reply carries the address under both spellings the app reads, with different texts
  // (`Address` in the backend's upper-case postal form) so a reader of the wrong one shows.
  sendRecord(ctx.req, ctx.res, {
    Lot: number,
    Partner: p.Propid,
    Amount: q.Amount,
    Total: q.TOTAL,
    Year: q.YEAR,
    name: p.Name,
    Address: p.Address.toUpperCase(),
    address: p.Address,
    ULB: p.Bukrs,
  });
}

function unlink(ctx: Ctx, q: Record<string, string>): void {
  requireTypeM(q.Type, 'Type');
  const links = ctx.state.propertyLinks;
  const index = links.findIndex((l) => l.user === q.User && l.propid === q.Partner);
  if (index < 0) {
    throw new ODataError(
      404,
      'SIM/NOT_LINKED',
      `Property ID ${q.Partner} is not linked to user ${q.User}`,
    );
  }
  links.splice(index, 1);
  sendRecord(ctx.req, ctx.res, {
    Partner: q.Partner,
    User: q.User,
    Message: 'Property ID unlinked',
  });
}

const searchForm: RequestForm[] = [
  {
    access: 'auto',
    query: { literals: SEARCH_LITERALS, fixed: { $format: 'json', 'sap-client': '300' } },
  },
];

export const routes: ODataRoute[] = [
  {
    port: '8005',
    path: `${SRV}/ZPT_MOBILE_SRV/GetULB`,
    method: 'GET',
    body: 'none',
    forms: [{ access: 'auto', query: { fixed: { $format: 'json' } } }],
    handle: (ctx) =>
      sendList(
        ctx.req,
        ctx.res,
        ctx.state.cities.map((c) => ({ Bukrs: c.Bukrs, Ulbobj: c.Ulbobj, Texten: c.Texten })),
      ),
  },
  {
    port: '8005',
    path: `${SRV}/ZPT_MOBILE_SRV/SearchProperty`,
    method: 'GET',
    body: 'none',
    forms: searchForm,
    handle: search,
  },
  {
    // The older search service answers the same query.
    port: '8005',
    path: `${SRV}/ZPT_MOBILE_NEW_SRV/SearchProperty`,
    method: 'GET',
    body: 'none',
    forms: searchForm,
    handle: search,
  },
  {
    port: '8005',
    path: `${SRV}/ZPT_MOBILE_NEW_SRV/AddProperty`,
    method: 'GET',
    body: 'none',
    forms: [
      {
        access: 'client',
        when: hasSapClient,
        query: {
          literals: ['MOBUSER', 'PROPID', 'TYPE'],
          fixed: { $format: 'json', 'sap-client': '300' },
        },
      },
      {
        access: 'plain',
        query: {
          form: 'plain',
          literals: ['MOBUSER', 'PROPID', 'TYPE'],
          fixed: { $format: 'json' },
        },
      },
    ],
    handle: link,
  },
  {
    port: '8005',
    path: `${SRV}/ZPT_SRV/getLinkedProp`,
    method: 'GET',
    body: 'none',
    forms: [
      {
        access: 'client',
        when: hasSapClient,
        query: { literals: ['User', 'Type'], fixed: { $format: 'json', 'sap-client': '300' } },
      },
      {
        access: 'plain',
        query: { form: 'plain', literals: ['User', 'Type'], fixed: { $format: 'json' } },
      },
    ],
    handle: linkedList,
  },
  {
    port: '8005',
    path: `${SRV}/ZPT_DP_SRV/GetBill`,
    method: 'GET',
    body: 'none',
    forms: [
      {
        access: 'auto',
        query: {
          literals: ['IvPropID', 'IvOldID', 'IvUsrID'],
          fixed: { $format: 'json', 'sap-client': '300' },
        },
      },
    ],
    handle: bill,
  },
  {
    port: '8005',
    path: `${SRV}/ZPT_TAX_SRV/CreateLot`,
    method: 'POST',
    body: 'none',
    forms: [
      {
        access: 'plain',
        when: hasFormat,
        query: {
          literals: ['Partner', 'Amount', 'YEAR', 'USER', 'TOTAL'],
          fixed: { 'sap-client': '300', $format: 'json' },
        },
      },
      {
        access: 'client',
        query: {
          literals: ['Partner', 'Amount', 'YEAR', 'USER', 'TOTAL'],
          fixed: { 'sap-client': '300' },
        },
      },
    ],
    handle: lot,
  },
  {
    port: '8005',
    path: `${SRV}/ZPT_TAX_SRV/DeleteLinkPropID`,
    method: 'POST',
    body: 'none',
    forms: [
      {
        access: 'plain',
        when: hasSapClient,
        query: { literals: ['Partner', 'Type', 'User'], fixed: { 'sap-client': '300' } },
      },
      { access: 'client', query: { literals: ['Partner', 'Type', 'User'] } },
    ],
    handle: unlink,
  },
];
