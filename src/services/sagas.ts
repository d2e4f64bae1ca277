export function* watchServiceList() {}
export function* watchUlbList() {}
export function* watchWardList() {}
export function* watchServiceSubList() {}
export function* watchPriceListServiceList() {}
export function* watchCreateService() {}
export function* watchGetMyServiceList() {}
