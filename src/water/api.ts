import { Api } from '../backend/catalogue';
import { apiClient, type Reply } from '../backend/client';
import { literal, odataValue } from '../backend/odata';
import type {
  LinkedWaterRequest,
  WaterBillRequest,
  WaterListRequest,
  WaterRefRequest,
} from './actions';

// The gateway address is built by the payments module; water calls it under this name.
export { waterPaymentApi } from '../payments/gateway';

/** The body that links a connection to an account, in the order the service takes it. */
export interface AddWaterConnectionBody {
  readonly MobUser: string;
  readonly WaterUser: string;
  readonly Address: string;
  readonly Name: string;
}

// A few water services are written with plain quotes around their literals; the backend reads
// them like %27, and the value inside is made safe either way.
const quoted = (value: unknown) => `'${odataValue(value)}'`;

export function getWaterULBListApi(): Promise<Reply> {
  return apiClient().get(`${Api.WATER_ULB_LIST}&$format=json`);
}

export function getLinkedWaterListApi({ mobUserID }: LinkedWaterRequest): Promise<Reply> {
  return apiClient().get(
    `${Api.LINKED_WATER_LIST}IV_MOBID=${quoted(mobUserID)}&$format=json&sap-client=500`,
  );
}

export function getWaterListApi({
  IV_CITY,
  IV_NAME,
  IV_CUST_NO,
}: WaterListRequest): Promise<Reply> {
  // Address and pin code are never searched on: both go as empty literals.
  return apiClient().get(
    `${Api.WATER_LIST}IV_ADDR=''&IV_CITY=${quoted(IV_CITY)}&IV_NAME=${quoted(IV_NAME)}` +
      `&IV_PINCODE=''&IV_CUST_NO=${quoted(IV_CUST_NO)}&$format=json&sap-client=500`,
  );
}

export function addWaterConnectionApi(body: AddWaterConnectionBody): Promise<Reply> {
  return apiClient().post(Api.ADD_WATER_CONNECTION, {
    MobUser: body.MobUser,
    WaterUser: body.WaterUser,
    Address: body.Address,
    Name: body.Name,
  });
}

export function getWaterBillApi({ conId }: WaterBillRequest): Promise<Reply> {
  return apiClient().get(
    `${Api.GET_WATER_BILL_DATA}IvConnID=${literal(conId)}&IvOldID=%27%27&$format=json&sap-client=500`,
  );
}

export function createWaterRefApi({
  connectionNo,
  amount,
}: Pick<WaterRefRequest, 'connectionNo' | 'amount'>): Promise<Reply> {
  // The service takes the connection number as the business partner.
  return apiClient().get(
    `${Api.WATER_REF}IV_AMOUNT=${literal(amount)}&IV_BPARTNER=${literal(connectionNo)}` +
      '&$format=json&sap-client=500',
  );
}
