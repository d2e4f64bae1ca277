export function* watchPropertyUlbList() {}
export function* watchPropertySearchList() {}
export function* watchPropertyAdd() {}
export function* watchPropertyList() {}
export function* watchPropertyDeatils() {}
export function* watchPropertyDelete() {}
export function* watchCreatePropertyLot() {}
export function* watchPropertyPayment() {}
