/*
 * Turns complaint requests into backend calls: it completes the catalogue addresses with encoded
 * values and hands them to the shared client. Lookups are GETs whose values pass through `filter`
 * or `literal`, and registration is a POST. `complaintBody` is a separate, pure step that flattens
 * the form into string fields, and its result is what `createComplaintApi` expects. The replies
 * are returned unread, so judging them is left to the caller.
 */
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

/**
 * The registration body in the backend's field order. Applicant fields the user record lacks are
 * left out rather than sent as null.
 */
export function complaintBody(form: ComplaintForm): Record<string, string> {
  const { user, compCity, compWard, complaintType, complaintSubType } = form;
  const body: Record<string, string> = {};
  // Properties keep the order in which they are first set, so the sequence of calls below is the
  // field order of the body. Moving a line changes what is sent.
  const put = (field: string, value: unknown) => {
    body[field] = text(value);
  };
  // Skips the field for a missing user, a missing key or null, but keeps an empty string: LNAME ""
  // still sends Applname as "".
  const fromUser = (field: string, key: string) => {
    const value = user?.[key];
    if (value !== undefined && value !== null) body[field] = String(value);
  };
  put('Cmpdescription', form.descbrief);
  put('Cmphousename', form.compFullName);
  put('Cmphouseno', form.houseNo);
  put('Cmppincode', form.compPinCode);
  put('Cmpstreet1', form.compStreetNo);
  put('Cmpstreet2', '');
  put('Cmpsubtype', complaintSubType?.Zzcmpsubtype);
  put('Cmptype', complaintType?.Zzcmptype);
  put('Complaintlocation', '');
  put('ConnCode', '');
  put('EcNo', '');
  fromUser('FolioCode', 'MOBUSER');
  // This comes from the app settings, not from the pin code typed in the form or held in the user
  // record.
  put('Ftitle', settings.defaultPinCode);
  put('Landmark', form.compLandMark);
  put('Langu1', 'E');
  fromUser('MaintainDept', 'FNAME');
  put('MaintainPartner1', '');
  put('MaintainWard', '');
  put('MaintainQuantity1', '');
  put('MaintainProduct1', '');
  put('MaintainPartnerFunc1', '');
  put('NameCounc', '');
  put('NameWard', '');
  put('Natureofcomplaint', '');
  put('PpoNo', '');
  put('Priority', '');
  put('Ward', compWard?.Ward);
  put('Address', '');
  fromUser('Apparea1', 'ADD1');
  fromUser('Apparea2', 'ADD3');
  fromUser('Appcity', 'CITY');
  put('Appcountry', 'IN');
  fromUser('Appemail', 'EMAILADD');
  fromUser('Appfname', 'FNAME');
  put('Apphousename', '');
  put('Apphouseno', '00000000');
  put('Applicant', '');
  fromUser('Applname', 'LNAME');
  put('Appmname', '');
  fromUser('Appmobile', 'MOBNO');
  put('Appoffice', '');
  put('Appoffstd', '');
  fromUser('Apppincode', 'PIN');
  put('Appres', '');
  put('Appresstd', '');
  put('Appstate', 'Kelvadra');
  put('Appstreet1', '');
  put('Appstreet2', '');
  fromUser('ZMOBUSERID', 'MOBUSER');
  put('BindCode', '');
  put('Cmparea1', '');
  put('Cmparea2', '');
  // With no city chosen, this field and the two after it are sent as "" instead of being left out.
  put('Cmpcity', compCity?.Texten);
  put('bukrs', compCity?.Bukrs);
  put('city2', compCity?.Ulbobj);
  return body;
}
