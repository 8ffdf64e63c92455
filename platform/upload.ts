// Resolved per platform (upload.web.ts, upload.native.ts). Tests fake the transfer
// at XMLHttpRequest itself, so this needs no in-memory form: this default is
// the native one.
export type { FormUpload, FormUploadResponse, UploadFailureReason } from './xhrUpload';
export { UploadFailure } from './xhrUpload';
export { uploadForm } from './upload.native';
