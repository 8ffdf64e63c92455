// Resolved per platform (http.web.ts, http.native.ts). Tests fake the network at
// fetch itself or replace this module, so it needs no in-memory form: this
// default is the native one.

/** Request headers in the order they are sent. */
export type HttpHeaderList = ReadonlyArray<readonly [name: string, value: string]>;

export interface HttpRequest {
  method: string;
  headers: HttpHeaderList;
  /** A JSON text, a multipart form, or nothing. */
  body?: string | FormData | null;
  /** Cancels the request; the call then fails with the signal's reason. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  text(): Promise<string>;
  json(): Promise<unknown>;
}

/** A picked local file for a multipart form: its address, file name and media type. */
export interface FormFile {
  uri: string;
  name: string;
  type: string;
}

export { appendFormFile, httpFetch } from './http.native';
