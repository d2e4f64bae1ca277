// Complaint services: types, sub-types, registration and the status look-up.
import { badRequest, ODataError, parseKey, percentDecode } from './odata';
import { odataDate, sendList, sendRecord } from './reply';
import { readJsonBody, type Ctx, type ODataRoute } from './route';
import { complaintSubtypeText, complaintTypeText, nextNumber } from './state';

const SRV = '/sap/opu/odata/SAP';

const CREATE_FIELDS = [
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
  'Ftitle',
  'Landmark',
  'Langu1',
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
  'Appcountry',
  'Apphousename',
  'Apphouseno',
  'Applicant',
  'Appmname',
  'Appoffice',
  'Appoffstd',
  'Appres',
  'Appresstd',
  'Appstate',
  'Appstreet1',
  'Appstreet2',
  'BindCode',
  'Cmparea1',
  'Cmparea2',
  'Cmpcity',
  'bukrs',
  'city2',
] as const;
// Taken from the signed-in user's record: left out when the record lacks them.
const CREATE_USER_FIELDS = [
  'FolioCode',
  'MaintainDept',
  'Apparea1',
  'Apparea2',
  'Appcity',
  'Appemail',
  'Appfname',
  'Applname',
  'Appmobile',
  'Apppincode',
  'ZMOBUSERID',
] as const;

function createComplaint(ctx: Ctx): void {
  const b = readJsonBody(ctx, CREATE_FIELDS, CREATE_USER_FIELDS);
  const { state } = ctx;
  const type = complaintTypeText(state, b.Cmptype);
  if (!type) throw badRequest(`Unknown complaint type ${b.Cmptype}`);
  const sub = state.complaintSubtypes.find(
    (s) => s.Zzcmpsubtype === b.Cmpsubtype && s.Zzcmptype === b.Cmptype,
  );
  if (!sub) throw badRequest(`Unknown sub-type ${b.Cmpsubtype} of type ${b.Cmptype}`);
  const city = state.cities.find(
    (c) => c.Bukrs === b.bukrs && c.Ulbobj === b.city2 && c.Texten === b.Cmpcity,
  );
  if (!city) throw badRequest(`Unknown city ${b.Cmpcity} / ${b.bukrs} / ${b.city2}`);
  if (!state.wards.some((w) => w.Bukrs === b.bukrs && w.Ward === b.Ward)) {
    throw badRequest(`Unknown ward ${b.Ward} of city ${b.bukrs}`);
  }
  if (b.Langu1 !== 'E' || b.Appcountry !== 'IN' || b.Apphouseno !== '00000000') {
    throw badRequest('Langu1, Appcountry and Apphouseno must be E, IN and 00000000');
  }
  const user = state.users.find((u) => u.MOBUSER === (b.ZMOBUSERID ?? ''));
  if (!user) throw badRequest(`Unknown user ${b.ZMOBUSERID ?? ''}`);
  const number = nextNumber(state, 'complaintOrder');
  const now = Date.now();
  state.myList.push({
    user: user.MOBUSER,
    type: 'C',
    Trancode: number,
    Logdate: now,
    ZzserDesc: type,
    ZzserSubDesc: complaintSubtypeText(state, b.Cmpsubtype),
    Statustext: 'Open',
  });
  state.complaintStatus.push({
    ComplaintNum: number,
    DateCmp: now,
    Fullname: [b.Appfname ?? '', b.Applname ?? ''].filter((s) => s !== '').join(' '),
    Location: [b.Cmphouseno, b.Cmpstreet1, b.Landmark, b.Cmpcity]
      .filter((s) => s.trim() !== '')
      .join(', '),
    MobNo: b.Appmobile ?? '',
    CmpTypeTxt: type,
    Status: 'Open',
  });
  sendRecord(ctx.req, ctx.res, { ...b, LvOrder: number }, 201);
}

// Complaint numbers are ten digits with leading zeros; a number typed without them still matches.
function sameNumber(stored: string, typed: string): boolean {
  if (stored === typed) return true;
  return /^\d+$/.test(typed) && /^\d+$/.test(stored) && BigInt(stored) === BigInt(typed);
}

function status(ctx: Ctx): void {
  const rawKey = ctx.match?.[1] ?? '';
  if (!/^[A-Za-z0-9\-._~%'=,]*$/.test(rawKey)) {
    throw badRequest('Entity key holds characters that are not percent-encoded', 'SIM/BROKEN_KEY');
  }
  const key = parseKey(percentDecode(rawKey));
  if ([...key.keys()].sort().join(',') !== 'ComplaintNum,IV_LANG,IV_USER') {
    throw badRequest('Entity key must be ComplaintNum, IV_LANG, IV_USER', 'SIM/BROKEN_KEY');
  }
  if (key.get('IV_LANG') !== 'E') throw badRequest('IV_LANG must be E');
  const typed = key.get('ComplaintNum') ?? '';
  const found = ctx.state.complaintStatus.find((s) => sameNumber(s.ComplaintNum, typed));
  if (!found) {
    // A Gateway answers the read of a key that does not exist with 404 and an error body.
    if (ctx.gateway)
      throw new ODataError(404, 'SIM/NOT_FOUND', `Complaint ${typed} does not exist`);
    sendRecord(ctx.req, ctx.res, '');
    return;
  }
  sendRecord(ctx.req, ctx.res, {
    ComplaintNum: found.ComplaintNum,
    IV_LANG: 'E',
    IV_USER: key.get('IV_USER') ?? '',
    DateCmp: odataDate(found.DateCmp),
    Fullname: found.Fullname,
    Location: found.Location,
    MobNo: found.MobNo,
    CmpTypeTxt: found.CmpTypeTxt,
    Status: found.Status,
  });
}

export const routes: ODataRoute[] = [
  {
    port: '8000',
    path: `${SRV}/ZCRM_COMPLAINT_TYPE_SRV/compliantSet`,
    method: 'GET',
    body: 'none',
    forms: [
      {
        access: 'client',
        query: { filter: ['ISpras'], fixed: { 'sap-client': '500', $format: 'json' } },
      },
    ],
    handle: (ctx, q) =>
      sendList(
        ctx.req,
        ctx.res,
        ctx.state.complaintTypes.filter((t) => t.Spras === q.ISpras),
      ),
  },
  {
    port: '8000',
    path: `${SRV}/ZCRM_COMPLAINT_SUBTYPE_SRV/subtypeSet`,
    method: 'GET',
    body: 'none',
    forms: [
      {
        access: 'client',
        query: { filter: ['ICmptype'], fixed: { 'sap-client': '500', $format: 'json' } },
      },
    ],
    // Sub-types come in every language; the app keeps the English ones.
    handle: (ctx, q) =>
      sendList(
        ctx.req,
        ctx.res,
        ctx.state.complaintSubtypes.filter((s) => s.Zzcmptype === q.ICmptype),
      ),
  },
  {
    port: '8000',
    path: `${SRV}/ZCRM_COMPLAINT_CREATE1_SRV/compliantSet`,
    method: 'POST',
    body: 'json',
    forms: [{ access: 'client', query: {} }],
    handle: createComplaint,
  },
  {
    port: '8000',
    path: /^\/sap\/opu\/odata\/SAP\/ZCRM_STATUS_COMPLAINTS_SRV\/statusSet\((.*)\)$/,
    method: 'GET',
    body: 'none',
    forms: [{ access: 'client', query: { fixed: { $format: 'json' } } }],
    handle: status,
  },
];
