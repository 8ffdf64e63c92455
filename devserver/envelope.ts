/** The shape of every answer the backend gives. */
export interface Envelope<T = unknown> {
  state: boolean;
  code: number;
  msg: string;
  data: T;
  total?: number;
}

export const SUCCESS_CODE = 200;

export function ok<T>(data: T, msg = '成功'): Envelope<T> {
  return { state: true, code: SUCCESS_CODE, msg, data };
}

/** Lists carry the full count beside the page, for paging. */
export function okList<T>(data: T[], total: number = data.length, msg = '成功'): Envelope<T[]> {
  return { state: true, code: SUCCESS_CODE, msg, data, total };
}

export function fail(code: number, msg: string): Envelope<null> {
  return { state: false, code, msg, data: null };
}

/**
 * Thrown by handlers to answer with a failed envelope; the app's error handler
 * turns it into `fail(code, msg)` with the given HTTP status.
 */
export class EnvelopeError extends Error {
  constructor(
    readonly code: number,
    msg: string,
    readonly httpStatus = 200,
  ) {
    super(msg);
    this.name = 'EnvelopeError';
  }
}
