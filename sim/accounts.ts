// Account services: sign-in, one-time passwords, registration, forgotten password, profile update.
import { randomInt } from 'node:crypto';

import { badRequest, ODataError, parseKey, percentDecode } from './odata';
import { sendNoContent, sendRecord } from './reply';
import { readJsonBody, type Ctx, type ODataRoute } from './route';
import { issuedSecrets, type User } from './state';

const SRV = '/sap/opu/odata/SAP';

const EMPTY_USER: User = {
  MOBUSER: '',
  MOBPASS: '',
  MOBNO: '',
  FNAME: '',
  LNAME: '',
  ADD1: '',
  ADD2: '',
  ADD3: '',
  CITY: '',
  PIN: '',
  EMAILADD: '',
  ADDHARID: '',
  IMEINO: '',
  DOB: '',
  IsValid: '',
};

/** The user record in the entity's own field names (one-time password sign-in, registration). */
function entityOf(user: User): Record<string, string> {
  return {
    Mobuser: user.MOBUSER,
    Mobpass: user.MOBPASS,
    Mobno: user.MOBNO,
    Fname: user.FNAME,
    Lname: user.LNAME,
    Add1: user.ADD1,
    Add2: user.ADD2,
    Add3: user.ADD3,
    City: user.CITY,
    Pin: user.PIN,
    Emailadd: user.EMAILADD,
    Addharid: user.ADDHARID,
    Imeino: user.IMEINO,
  };
}

function login(ctx: Ctx, q: Record<string, string>): void {
  if (q.mPass) issuedSecrets.add(q.mPass);
  const user = ctx.state.users.find((u) => u.MOBUSER === q.mobUserId && u.MOBPASS === q.mPass);
  // A refused sign-in is answered like the backend does: a record with every field empty.
  sendRecord(ctx.req, ctx.res, { ...(user ?? EMPTY_USER) });
}

function getOtp(ctx: Ctx, q: Record<string, string>): void {
  if (q.IV_TYPE !== 'L' && q.IV_TYPE !== 'V') throw badRequest('IV_TYPE must be L or V');
  if (!/^[0-9]{10}$/.test(q.IV_MOB)) {
    sendRecord(ctx.req, ctx.res, '');
    return;
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  ctx.state.otps.set(q.IV_MOB, code);
  issuedSecrets.add(code);
  ctx.state.lastOtp = code;
  ctx.say(`OTP for mobile ${q.IV_MOB} (type ${q.IV_TYPE}): ${code}`);
  sendRecord(ctx.req, ctx.res, {
    IvMob: q.IV_MOB,
    IvType: q.IV_TYPE,
    IvEmail: q.IV_EMAIL,
    OtpGen: code,
  });
}

function otpLogin(ctx: Ctx, q: Record<string, string>): void {
  const user = ctx.state.users.find((u) => u.MOBNO === q.Mobile);
  const record = entityOf(user ?? EMPTY_USER);
  if (!user) record.Mobno = q.Mobile;
  sendRecord(ctx.req, ctx.res, record);
}

function forgotPassword(ctx: Ctx, q: Record<string, string>): void {
  const user = ctx.state.users.find((u) => u.MOBNO === q.MobUser);
  if (user) ctx.say(`Password of ${user.MOBUSER} sent by SMS to ${user.MOBNO}`);
  sendRecord(ctx.req, ctx.res, {
    MobUser: q.MobUser,
    MessageType: user ? 'S' : 'E',
    Message: user ? 'Password sent to registered mobile number' : 'Mobile number is not registered',
  });
}

const REGISTER_FIELDS = [
  'Mobuser',
  'Mobpass',
  'Fname',
  'Lname',
  'Add1',
  'Add2',
  'Add3',
  'City',
  'Mobno',
  'Pin',
  'Addharid',
  'Emailadd',
] as const;

function register(ctx: Ctx): void {
  const b = readJsonBody(ctx, REGISTER_FIELDS);
  const refuse = (message: string): void =>
    sendRecord(
      ctx.req,
      ctx.res,
      { ...b, Mobpass: '', Mobno: '', MessageType: 'E', Message: message },
      201,
    );
  if (b.Mobuser.trim() === '' || b.Mobpass === '' || b.Mobno === '') {
    refuse('User name, password and mobile number are required');
    return;
  }
  if (ctx.state.users.some((u) => u.MOBUSER.toUpperCase() === b.Mobuser.toUpperCase())) {
    refuse(`User name ${b.Mobuser} is already taken`);
    return;
  }
  if (ctx.state.users.some((u) => u.MOBNO === b.Mobno)) {
    refuse(`Mobile number ${b.Mobno} is already registered`);
    return;
  }
  issuedSecrets.add(b.Mobpass);
  ctx.state.users.push({
    MOBUSER: b.Mobuser,
    MOBPASS: b.Mobpass,
    MOBNO: b.Mobno,
    FNAME: b.Fname,
    LNAME: b.Lname,
    ADD1: b.Add1,
    ADD2: b.Add2,
    ADD3: b.Add3,
    CITY: b.City,
    PIN: b.Pin,
    EMAILADD: b.Emailadd,
    ADDHARID: b.Addharid,
    IMEINO: '',
    DOB: '',
    IsValid: 'X',
  });
  sendRecord(
    ctx.req,
    ctx.res,
    { ...b, Mobpass: '', MessageType: 'S', Message: 'User registered successfully' },
    201,
  );
}

const UPDATE_FIELDS = [
  'Mobuser',
  'Fname',
  'Lname',
  'Add1',
  'Add2',
  'Add3',
  'City',
  'Mobno',
  'Pin',
  'Addharid',
  'Emailadd',
  'TelOCode',
  'TelFCode',
  'TelO',
  'TelF',
] as const;

function updateProfile(ctx: Ctx): void {
  const rawKey = ctx.match?.[1] ?? '';
  if (!/^[A-Za-z0-9\-._~%'=]*$/.test(rawKey))
    throw badRequest('Entity key holds characters that are not percent-encoded', 'SIM/BROKEN_KEY');
  const key = parseKey(percentDecode(rawKey));
  if ([...key.keys()].join(',') !== 'Mobuser')
    throw badRequest('Entity key must be Mobuser', 'SIM/BROKEN_KEY');
  const mobuser = key.get('Mobuser') ?? '';
  const b = readJsonBody(ctx, UPDATE_FIELDS);
  if (b.Mobuser !== mobuser) throw badRequest('Body Mobuser differs from the entity key');
  const user = ctx.state.users.find((u) => u.MOBUSER === mobuser);
  if (!user) throw new ODataError(404, 'SIM/NOT_FOUND', `User ${mobuser} does not exist`);
  if (b.Mobno === '') throw badRequest('Mobile number is required');
  if (ctx.state.users.some((u) => u !== user && u.MOBNO === b.Mobno)) {
    throw badRequest(`Mobile number ${b.Mobno} is already registered`);
  }
  Object.assign(user, {
    FNAME: b.Fname,
    LNAME: b.Lname,
    ADD1: b.Add1,
    ADD2: b.Add2,
    ADD3: b.Add3,
    CITY: b.City,
    MOBNO: b.Mobno,
    PIN: b.Pin,
    ADDHARID: b.Addharid,
    EMAILADD: b.Emailadd,
  });
  // An accepted change is answered without a body, as the backend's update does.
  sendNoContent(ctx.req, ctx.res);
}

export const routes: ODataRoute[] = [
  {
    port: '8000',
    path: `${SRV}/ZCIVITRA_SRV/UserValidate`,
    method: 'GET',
    body: 'none',
    forms: [
      {
        access: 'client',
        query: {
          literals: ['mobUserId', 'mPass'],
          fixed: { $format: 'json', 'sap-client': '500' },
        },
      },
    ],
    handle: login,
  },
  {
    port: '8000',
    path: `${SRV}/Ztl_srv/GetOtp`,
    method: 'GET',
    body: 'none',
    forms: [
      {
        access: 'client',
        query: { literals: ['IV_MOB', 'IV_TYPE', 'IV_EMAIL'], fixed: { $format: 'json' } },
      },
    ],
    handle: getOtp,
  },
  {
    port: '8000',
    path: `${SRV}/ZUMANG_SRV/SSO`,
    method: 'GET',
    body: 'none',
    forms: [{ access: 'client', query: { literals: ['Mobile'], fixed: { $format: 'json' } } }],
    handle: otpLogin,
  },
  {
    port: '8000',
    path: `${SRV}/ZCIVITRA1_SRV/GetPassword/`,
    method: 'GET',
    body: 'none',
    forms: [{ access: 'client', query: { literals: ['MobUser'] } }],
    handle: forgotPassword,
  },
  {
    port: '8000',
    path: `${SRV}/ZMOB_USER_CREATE_SRV/ZMOBUSERSet`,
    method: 'POST',
    body: 'json',
    forms: [{ access: 'client', query: {} }],
    handle: register,
  },
  {
    port: '8000',
    path: /^\/sap\/opu\/odata\/SAP\/ZCIVITRA1_SRV\/MobUserSet\((.*)\)$/,
    method: 'PUT',
    body: 'json',
    forms: [{ access: 'client', query: {} }],
    handle: updateProfile,
  },
];
