import { settings } from '../app/settings';
import { Api } from '../backend/catalogue';
import { apiClient, type Reply } from '../backend/client';
import { filter, params } from '../backend/odata';
import type { ServiceRequestForm } from './types';

export function getServiceListApi(lang: string | undefined): Promise<Reply> {
  return apiClient().get(`${Api.SERVICE_LIST}$filter=${filter([['Langu', lang]])}&$format=json`);
}

export function getUlbListApi(): Promise<Reply> {
  return apiClient().get(Api.ULB_LIST);
}

export function getServicePriceListApi(): Promise<Reply> {
  return apiClient().get(Api.SERVICE_PRICE_LIST);
}

export function getWardListApi(bukrs: string | undefined): Promise<Reply> {
  return apiClient().get(
    `${Api.WARD_LIST}${filter([['Bukrs', bukrs]])}&sap-client=500&$format=json`,
  );
}

/** Sub-services of a service in a city; the texts are always asked for in English. */
export function getSerciceSubListApi(query: {
  serviceCode: string | undefined;
  lang?: string;
  ulbCode: string | undefined;
}): Promise<Reply> {
  const expression = filter([
    ['ServCode', query.serviceCode],
    ['Langu', 'E'],
    ['UlbCode', query.ulbCode],
  ]);
  return apiClient().get(`${Api.SERVICE_SUB_LIST}${expression}&$format=json`);
}

export function getMySerciceListApi(query: {
  mobUserID: string | undefined;
  type: string;
}): Promise<Reply> {
  const pairs = params([
    ['Mobuserid', query.mobUserID],
    ['Type', query.type],
  ]);
  return apiClient().get(`${Api.GET_MY_SERVICE_LIST}${pairs}&$format=json`);
}

export type ServiceRequestBody = Readonly<Record<string, string>>;

/** Text of a sourced value, or undefined (field left out) when the source lacks it. */
function text(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : String(value);
}

/** The creation record in the backend's field order; missing source values leave their field out. */
export function serviceRequestBody(form: ServiceRequestForm): ServiceRequestBody {
  const { cityName: city, wardName: ward, user, subServices } = form;
  const fields: [string, string | undefined][] = [
    // The backend takes the fee entry's service code here, not its sub-service code.
    ['ZzSubServices', subServices === '' ? '' : text(subServices?.ZzserCode)],
    ['ZzServices', text(form.dataService?.code)],
    ['ZzLAddress2', ''],
    ['ZzLAddress1', ''],
    ['ZzAAddress2', 'KELVADRA INDIA'],
    ['ZzAAddress1', text(form.address)],
    ['ZzzoneName', ''],
    ['Zzzone', ''],
    ['ZzwardName', text(ward?.Ward)],
    ['Zzward', ''],
    ['ZzsubName', ''],
    ['ZzserName', text(user?.MOBUSER)],
    ['ZzpinCode', settings.defaultPinCode],
    ['Zzmobile', text(user?.MOBNO)],
    ['Zzemail', text(user?.EMAILADD)],
    ['ZzcitizenName', text(user?.FNAME)],
    ['ZzcitizenMname', ''],
    ['ZzcitizenLname', ''],
    ['WardPartner', ''],
    ['MaintainWard', ''],
    ['MaintainQuantity1', ''],
    ['MaintainProduct1', ''],
    ['MaintainPartnerFunc1', ''],
    ['MaintainPartner1', ''],
    ['MaintainDept', ''],
    ['Langu1', ''],
    ['Citycode', text(city?.Ulbobj)],
    ['City2', ''],
    ['Budat1', '00000000'],
    ['Budat', ''],
    ['ZMOBUSERID', text(user?.MOBUSER)],
    ['bukrs', text(city?.Bukrs)],
    ['ZSERVICE_REQ_DATE', `${form.dateServiceRequest}T00:00:00`],
  ];
  const body: Record<string, string> = {};
  for (const [name, value] of fields) if (value !== undefined) body[name] = value;
  return body;
}

export function createServiceRequestApi(body: ServiceRequestBody): Promise<Reply> {
  return apiClient().post(Api.CREATE_SERVICE, body);
}
