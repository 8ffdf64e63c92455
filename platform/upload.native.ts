import { sendFormWithXhr, type FormUpload, type FormUploadResponse } from './xhrUpload';

export type { FormUpload, FormUploadResponse, UploadFailureReason } from './xhrUpload';
export { UploadFailure } from './xhrUpload';

/**
 * React Native's request fires no "load" on its upload, only progress: the
 * last byte has gone when the progress reaches the total.
 */
export function uploadForm(upload: FormUpload): Promise<FormUploadResponse> {
  return sendFormWithXhr(upload, (xhr, markSent) => {
    xhr.upload.addEventListener('progress', (event) => {
      if (event.total > 0 && event.loaded >= event.total) markSent();
    });
  });
}
