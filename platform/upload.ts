// Resolved per platform (upload.web.ts, upload.native.ts); this default
// serves type checking and environments without either.
export type { FormUpload, FormUploadResponse, UploadFailureReason } from './xhrUpload';
export { UploadFailure } from './xhrUpload';
export { uploadForm } from './upload.native';
