// The form upload both platforms run over XMLHttpRequest, the one web API that
// reports upload progress and takes a time-out on the web and in React Native.
import type { HttpHeaderList } from './http';

export interface FormUpload {
  url: string;
  /** Sent in this order; the platform adds the multipart type with its boundary. */
  headers: HttpHeaderList;
  form: FormData;
  /** For the whole exchange. */
  timeoutMs: number;
  /** Bytes sent so far; `total` is 0 when the length is unknown. */
  onUploadProgress?: (sent: number, total: number) => void;
  /** Once, when the last byte has been sent. */
  onUploadComplete?: () => void;
}

/** Any answer, whatever its status. */
export interface FormUploadResponse {
  status: number;
  text: string;
}

export type UploadFailureReason = 'network' | 'timeout' | 'aborted';

/** A transfer that brought no answer. Its message never holds the request's headers. */
export class UploadFailure extends Error {
  readonly reason: UploadFailureReason;

  constructor(reason: UploadFailureReason) {
    super(`Upload failed: ${reason}`);
    this.name = 'UploadFailure';
    this.reason = reason;
  }
}

/** Calls `markSent` once the platform tells that the last byte has left. */
export type EndOfSendWatcher = (xhr: XMLHttpRequest, markSent: () => void) => void;

export function sendFormWithXhr(
  upload: FormUpload,
  watchEndOfSend: EndOfSendWatcher,
): Promise<FormUploadResponse> {
  return new Promise((resolve, reject) => {
    let settled = false;
    let sent = false;
    const markSent = () => {
      if (sent || settled) return;
      sent = true;
      upload.onUploadComplete?.();
    };
    const fail = (reason: UploadFailureReason) => {
      if (settled) return;
      settled = true;
      reject(new UploadFailure(reason));
    };

    const xhr = new XMLHttpRequest();
    xhr.upload.addEventListener('progress', (event) => {
      if (settled) return;
      upload.onUploadProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
    });
    watchEndOfSend(xhr, markSent);
    xhr.addEventListener('load', () => {
      if (settled) return;
      // An answer means nothing more is being sent, even if no signal said so.
      markSent();
      settled = true;
      resolve({ status: xhr.status, text: xhr.responseText ?? '' });
    });
    xhr.addEventListener('error', () => fail('network'));
    xhr.addEventListener('timeout', () => fail('timeout'));
    xhr.addEventListener('abort', () => fail('aborted'));

    try {
      xhr.open('POST', upload.url);
      xhr.timeout = upload.timeoutMs;
      for (const [name, value] of upload.headers) xhr.setRequestHeader(name, value);
      xhr.send(upload.form);
    } catch {
      // The thrown error may quote a header; it is replaced, never passed on.
      fail('network');
    }
  });
}
