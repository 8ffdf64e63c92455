import { sendFormWithXhr, type FormUpload, type FormUploadResponse } from './xhrUpload';

export type { FormUpload, FormUploadResponse, UploadFailureReason } from './xhrUpload';
export { UploadFailure } from './xhrUpload';

/** Browsers fire the upload's own "load" once the last byte has been sent. */
export function uploadForm(upload: FormUpload): Promise<FormUploadResponse> {
  return sendFormWithXhr(upload, (xhr, markSent) => {
    xhr.upload.addEventListener('load', markSent);
  });
}
