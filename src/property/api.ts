import { Api } from '../backend/catalogue';
import { apiClient, type Reply } from '../backend/client';
import { literal } from '../backend/odata';
import { propertyPaymentApi } from '../payments/gateway';
import type {
  PropertyAddRequest,
  PropertyDeleteRequest,
  PropertyDetailsRequest,
  PropertyListRequest,
  PropertyLotRequest,
  PropertySearchRequest,
} from './actions';

// The lot service still books every payment under this financial year.
const LOT_YEAR = '2021-22';

/** Addresses of the property requests the flows send, built apart so they can be checked. */
export const propertyAddress = {
  list: ({ mobUserID, type }: PropertyListRequest): string =>
    `${Api.PROPERTY_LIST}User=${literal(mobUserID)}&Type=${literal(type)}` +
    '&$format=json&sap-client=300',
  lot: ({ propertyID, payment, mobUserID, total }: PropertyLotRequest): string =>
    `${Api.PROPERTY_LOT}Partner=${literal(propertyID)}&Amount=${literal(payment)}` +
    `&YEAR=${literal(LOT_YEAR)}&USER=${literal(mobUserID)}&TOTAL=${literal(total)}` +
    '&sap-client=300',
  ulbList: (): string => `${Api.PROPERTY_ULB_LIST}&$format=json`,
  search: (s: PropertySearchRequest): string =>
    `${Api.SEARCH_PROPERTY}CC=${literal(s.cityCode)}&EMAIL=${literal(s.email)}` +
    `&MOBILE=${literal(s.mobile)}&OWNERNAME=${literal(s.ownerName)}&POSTAL=%27%27` +
    `&PROPID=${literal(s.propertyId)}&WARD=%27%27&CITY=%27%27&%24format=json&sap-client=300`,
  add: ({ mobUserID, propertyID }: PropertyAddRequest): string =>
    `${Api.ADD_PROPERTY}MOBUSER=${literal(mobUserID)}&PROPID=${literal(propertyID)}` +
    '&TYPE=%27M%27&$format=json&sap-client=300',
  details: ({ propertyID, mobUserID }: PropertyDetailsRequest): string =>
    `${Api.PROPERTY_DETAILS}IvPropID=${literal(propertyID)}&IvOldID=%27%27` +
    `&IvUsrID=${literal(mobUserID)}&$format=json&sap-client=300`,
  delete: ({ propertyID, mobUserID }: PropertyDeleteRequest): string =>
    `${Api.PROPERTY_DELETE}Partner=${literal(propertyID)}&Type=%27M%27&User=${literal(mobUserID)}`,
};

export function getPropertyListApi(request: PropertyListRequest): Promise<Reply> {
  return apiClient().get(propertyAddress.list(request));
}

/** Creates a payment lot; the service takes its parameters in the address and no body. */
export function createPropertyLotApi(request: PropertyLotRequest): Promise<Reply> {
  return apiClient().post(propertyAddress.lot(request));
}

export { propertyPaymentApi };

export function getPeropertyUlbListApi(): Promise<Reply> {
  return apiClient().get(propertyAddress.ulbList());
}

export function searchPropertyApi(request: PropertySearchRequest): Promise<Reply> {
  return apiClient().get(propertyAddress.search(request));
}

export function addPropertyList(request: PropertyAddRequest): Promise<Reply> {
  return apiClient().get(propertyAddress.add(request));
}

export function getPropertyDetailsApi(request: PropertyDetailsRequest): Promise<Reply> {
  return apiClient().get(propertyAddress.details(request));
}

export function proprtyDeleteApi(request: PropertyDeleteRequest): Promise<Reply> {
  return apiClient().post(propertyAddress.delete(request));
}

/**
 * The address of a lot reply. The lot service names it `Address` or `address` (a real service has
 * one spelling): the spelling a reader expects is taken first, the other when only it is there.
 */
export function lotAddress(lot: Readonly<Record<string, unknown>>, first: 'Address' | 'address') {
  const other = first === 'Address' ? 'address' : 'Address';
  const value = lot[first] ?? lot[other];
  return value === undefined || value === null ? undefined : value;
}
