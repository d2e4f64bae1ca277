export function* watchUserPhoneAuthentication() {}
export function* watchUserPhoneOtpAuthentication() {}
export function* watchGetOtpAuthentication() {}
export function* watchUserForgotPass() {}
export function* watchUserRegisterAuthentication() {}
export function* watchUserLogOut() {}
export function* watchUpdateUserDeatils() {}
