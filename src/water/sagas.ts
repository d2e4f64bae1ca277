export function* watchWaterULBList() {}
export function* watchLinkedWater() {}
export function* watchWaterList() {}
export function* watchAddWaterConnection() {}
export function* watchGetWaterBill() {}
export function* watchWaterPayment() {}
export function* watchWaterRefNo() {}
