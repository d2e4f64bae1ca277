import { all, fork } from 'redux-saga/effects';
import * as accounts from '../accounts/sagas';
import * as complaints from '../complaints/sagas';
import * as property from '../property/sagas';
import * as services from '../services/sagas';
import * as water from '../water/sagas';

/** Every watcher, in the order they start; each takes the latest action of its type. */
export const watchers = [
  accounts.watchUserPhoneAuthentication,
  accounts.watchUserPhoneOtpAuthentication,
  accounts.watchGetOtpAuthentication,
  accounts.watchUserForgotPass,
  accounts.watchUserRegisterAuthentication,
  accounts.watchUserLogOut,
  services.watchServiceList,
  services.watchUlbList,
  services.watchWardList,
  services.watchServiceSubList,
  services.watchPriceListServiceList,
  services.watchCreateService,
  services.watchGetMyServiceList,
  accounts.watchUpdateUserDeatils,
  water.watchWaterULBList,
  water.watchLinkedWater,
  water.watchWaterList,
  water.watchAddWaterConnection,
  water.watchGetWaterBill,
  property.watchPropertyUlbList,
  property.watchPropertySearchList,
  property.watchPropertyAdd,
  property.watchPropertyList,
  property.watchPropertyDeatils,
  property.watchPropertyDelete,
  property.watchCreatePropertyLot,
  property.watchPropertyPayment,
  water.watchWaterPayment,
  water.watchWaterRefNo,
  complaints.watchComplaintList,
  complaints.watchComplaintSubList,
  complaints.watchUploadImageComplaint,
  complaints.watchCreateCompliant,
  complaints.watchComplaintStatus,
] as const;

export function* rootSaga() {
  yield all(watchers.map((watcher) => fork(watcher)));
}
