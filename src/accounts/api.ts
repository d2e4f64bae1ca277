import { Api } from '../backend/catalogue';
import { apiClient, Reply } from '../backend/client';
import { literal, odataValue } from '../backend/odata';
import type { OtpType, ProfileForm, RegistrationForm } from './actions';

/** Signs in with a user name and password; the reply's `d` is the user record. */
export function userLoginApi({
  Mobuser,
  Mobpass,
}: {
  readonly Mobuser: unknown;
  readonly Mobpass: unknown;
}): Promise<Reply> {
  return apiClient().get(
    `${Api.LOGIN}mobUserId=${literal(Mobuser)}&mPass=${literal(Mobpass)}&$format=json&sap-client=500`,
  );
}

/** Asks the backend to send a one-time password to a mobile number. */
export function userGetOTPApi({
  mobileno,
  type,
  email,
}: {
  readonly mobileno: unknown;
  readonly type: OtpType | '';
  readonly email: unknown;
}): Promise<Reply> {
  return apiClient().get(
    `${Api.GET_OTP}IV_MOB=${literal(mobileno)}&IV_TYPE=${literal(type)}&IV_EMAIL=${literal(email)}&$format=json`,
  );
}

/** The account registered for a mobile number, for the one-time password sign-in. */
export function userLoginOTPApi(mobileno: unknown): Promise<Reply> {
  return apiClient().get(`${Api.MOBILE_OTP}Mobile=${literal(mobileno)}&$format=json`);
}

/** Asks the backend to send the password to a registered mobile number. */
export function userForgotPassApi(mobileno: unknown): Promise<Reply> {
  return apiClient().get(`${Api.FORGOT_PASS}?MobUser=${literal(mobileno)}`);
}

/** Creates an account from a registration record. */
export function userRegisterApi(record: Readonly<Record<string, string>>): Promise<Reply> {
  return apiClient().post(Api.REGISTER, record);
}

/** Writes an update record to the user's entity; the key uses the plain quote form. */
export function userDetailupdateApi(
  record: Readonly<Record<string, string>>,
  user: unknown,
): Promise<Reply> {
  return apiClient().put(`${Api.UPDATEPROFILE}'${odataValue(user)}')`, record);
}

/** The backend has no sign-out service: this fails at once and sends nothing. */
export function signOut(): Promise<Reply> {
  return apiClient().post(Api.SIGN_OUT);
}

type Body = Record<string, string>;

/**
 * The fields in their order, each as text; a field whose source value is missing is left out, so
 * a body never carries null. One loop over a record, not a call per field.
 */
function presentFields(fields: Readonly<Record<string, unknown>>): Body {
  const body: Body = {};
  for (const field of Object.keys(fields)) {
    const value = fields[field];
    if (value !== undefined && value !== null) body[field] = String(value);
  }
  return body;
}

/** The registration record in the backend's field order. */
export function registrationRecord(form: Partial<RegistrationForm>): Body {
  return presentFields({
    Mobuser: form.username,
    Mobpass: form.password,
    Fname: form.fullname,
    Lname: '',
    Add1: '',
    Add2: '',
    Add3: '',
    City: '',
    Mobno: form.mobileno,
    Pin: '',
    Addharid: '',
    Emailadd: form.email,
  });
}

/** The street line: the street name, then one space and the landmark when there is one. */
function streetLine(streetname: unknown, landmark: unknown): string | undefined {
  const mark = landmark === undefined || landmark === null ? '' : String(landmark);
  if (mark === '')
    return streetname === undefined || streetname === null ? undefined : String(streetname);
  return `${streetname === undefined || streetname === null ? '' : String(streetname)} ${mark}`;
}

/**
 * The profile update record in the backend's field order. The form has no last-name field, so
 * the last name already on the account is sent back unchanged rather than erased.
 */
export function updateRecord(form: Partial<ProfileForm>, lastName: unknown = ''): Body {
  return presentFields({
    Mobuser: form.MOBUSER,
    Fname: form.fullname,
    Lname: typeof lastName === 'string' ? lastName : '',
    Add1: form.houseNo,
    Add2: form.colonyname,
    Add3: streetLine(form.streetname, form.landmark),
    City: form.city,
    Mobno: form.mobileno,
    Pin: form.pincode,
    Addharid: form.aadharNo,
    Emailadd: form.email,
    TelOCode: '',
    TelFCode: '',
    TelO: '',
    TelF: '',
  });
}
