import type { Task } from 'redux-saga';
import { all, cancel, fork, take } from 'redux-saga/effects';
import * as accounts from '../accounts/sagas';
import * as complaints from '../complaints/sagas';
import * as payments from '../payments/sagas';
import { watchFollowUp } from '../followup/sagas';
import * as property from '../property/sagas';
import * as services from '../services/sagas';
import * as water from '../water/sagas';
import { signOutTypes } from './signOut';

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
  payments.watchPaymentCheck,
  payments.watchWaterBillRead,
] as const;

/** Watchers of the lists that belong to the phone, and the logout itself: they run for good. */
const phoneWatchers: ReadonlySet<(typeof watchers)[number]> = new Set([
  accounts.watchUserForgotPass,
  accounts.watchUserLogOut,
  services.watchServiceList,
  services.watchUlbList,
  services.watchWardList,
  services.watchServiceSubList,
  services.watchPriceListServiceList,
  water.watchWaterULBList,
  property.watchPropertyUlbList,
  complaints.watchComplaintList,
  complaints.watchComplaintSubList,
]);

function* citizenWatchers() {
  yield all([
    ...watchers.filter((w) => !phoneWatchers.has(w)).map((watcher) => fork(watcher)),
    fork(watchFollowUp),
  ]);
}

/**
 * The citizen's watchers start again at each sign-out, which cancels their flows under way: a
 * reply for the citizen who left must not land in the store of the next one.
 */
function* citizenSession() {
  for (;;) {
    const session: Task = yield fork(citizenWatchers);
    yield take(signOutTypes);
    yield cancel(session);
  }
}

export function* rootSaga() {
  yield all([
    ...watchers.filter((w) => phoneWatchers.has(w)).map((watcher) => fork(watcher)),
    fork(citizenSession),
  ]);
}
