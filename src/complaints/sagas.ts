export function* watchComplaintList() {}
export function* watchComplaintSubList() {}
export function* watchUploadImageComplaint() {}
export function* watchCreateCompliant() {}
export function* watchComplaintStatus() {}
