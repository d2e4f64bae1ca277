import { settings } from '../app/settings';
import { Api } from '../backend/catalogue';
import { apiClient, Reply } from '../backend/client';
import { filter, literal } from '../backend/odata';
import type { ComplaintForm } from './types';

/** Complaint types of a language. */
export function getComplaintListApi(lang: string): Promise<Reply> {
  // For "E" the part added here reads `$filter=ISpras%20eq%20%27E%27&sap-client=500&$format=json`.
  return apiClient().get(
    `${Api.COMPLAINT_LIST}$filter=${filter([['ISpras', lang]])}&sap-client=500&$format=json`,
  );
}

/** Sub-types of one complaint type, in every language the backend holds. */
export function getComplaintSubListApi({
  complaint_type,
}: {
  readonly complaint_type: unknown;
}): Promise<Reply> {
  // Unlike the type list, `$filter=` is not written here because the catalogue constant already
  // ends with it; adding it would repeat it in the address.
  return apiClient().get(
    `${Api.COMPLAINT_SUB_LIST}${filter([['ICmptype', complaint_type]])}&sap-client=500&$format=json`,
  );
}

/** Registers one complaint. */
export function createComplaintApi(body: Readonly<Record<string, string>>): Promise<Reply> {
  return apiClient().post(Api.CREATE_COMPLAINT, body);
}

/** The status record of one complaint, addressed by its three-part key. */
export function getComplaintStatus({
  complaint_no,
}: {
  readonly complaint_no: unknown;
}): Promise<Reply> {
  // The number is not trimmed: " 12A " becomes `%27%2012A%20%27`. The language key is fixed to E
  // and the user key is an empty literal, whoever is signed in.
  return apiClient().get(
    `${Api.COMPLAINT_STATUS}statusSet(ComplaintNum=${literal(complaint_no)},IV_LANG=%27E%27,IV_USER=%27%27)?&$format=json`,
  );
}

/** The attachment call of the vocabulary: a bare GET of the account list function. */
export function uploadAttachment(): Promise<Reply> {
  return apiClient().get(Api.UPLOAD_ATTACHMENT);
}

/**
 * Missing values become "", so the field is still sent; other values are converted, so 0 would
 * give "0".
 */
const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/** The applicant fields taken from the user record: left out when the record lacks them. */
const FROM_USER: ReadonlySet<string> = new Set([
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
]);

/**
 * The registration body in the backend's field order. Applicant fields the user record lacks are
 * left out rather than sent as null.
 */
export function complaintBody(form: ComplaintForm): Record<string, string> {
  const { user, compCity, compWard, complaintType, complaintSubType } = form;
  // One record in the backend's order, then written out: a table, not a call per field.
  const fields: Record<string, unknown> = {
    Cmpdescription: form.descbrief,
    Cmphousename: form.compFullName,
    Cmphouseno: form.houseNo,
    Cmppincode: form.compPinCode,
    Cmpstreet1: form.compStreetNo,
    Cmpstreet2: '',
    Cmpsubtype: complaintSubType?.Zzcmpsubtype,
    Cmptype: complaintType?.Zzcmptype,
    Complaintlocation: '',
    ConnCode: '',
    EcNo: '',
    FolioCode: user?.MOBUSER,
    Ftitle: settings.defaultPinCode,
    Landmark: form.compLandMark,
    Langu1: 'E',
    MaintainDept: user?.FNAME,
    MaintainPartner1: '',
    MaintainWard: '',
    MaintainQuantity1: '',
    MaintainProduct1: '',
    MaintainPartnerFunc1: '',
    NameCounc: '',
    NameWard: '',
    Natureofcomplaint: '',
    PpoNo: '',
    Priority: '',
    Ward: compWard?.Ward,
    Address: '',
    Apparea1: user?.ADD1,
    Apparea2: user?.ADD3,
    Appcity: user?.CITY,
    Appcountry: 'IN',
    Appemail: user?.EMAILADD,
    Appfname: user?.FNAME,
    Apphousename: '',
    Apphouseno: '00000000',
    Applicant: '',
    Applname: user?.LNAME,
    Appmname: '',
    Appmobile: user?.MOBNO,
    Appoffice: '',
    Appoffstd: '',
    Apppincode: user?.PIN,
    Appres: '',
    Appresstd: '',
    Appstate: 'Kelvadra',
    Appstreet1: '',
    Appstreet2: '',
    ZMOBUSERID: user?.MOBUSER,
    BindCode: '',
    Cmparea1: '',
    Cmparea2: '',
    Cmpcity: compCity?.Texten,
    bukrs: compCity?.Bukrs,
    city2: compCity?.Ulbobj,
  };
  const body: Record<string, string> = {};
  for (const field of Object.keys(fields)) {
    const value = fields[field];
    if (FROM_USER.has(field) && (value === undefined || value === null)) continue;
    body[field] = text(value);
  }
  return body;
}
