import { httpFetch, type HttpHeaderList, type HttpResponse } from '@/platform/http';

export const GIFT_CALL_TIMEOUT_MS = 15000;

/** The reason a gift call is cancelled with: its time ran out or its caller let go. */
export class GiftCallCancelled extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GiftCallCancelled';
  }
}

const TIMED_OUT = '連線逾時，請稍後重試';
const CANCELLED = '請求已取消';

export interface GiftCallRequest {
  method: 'GET' | 'POST';
  headers: HttpHeaderList;
  body?: string;
}

/**
 * One request with a cancellation of its own: the caller's signal is linked to it and
 * a 15 s timer cancels it. Both are let go when the call ends, however it ends.
 */
export async function timedGiftCall<T>(
  url: string,
  request: GiftCallRequest,
  signal: AbortSignal | undefined,
  read: (response: HttpResponse) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const cancel = (message: string) => {
    if (!controller.signal.aborted) controller.abort(new GiftCallCancelled(message));
  };
  const onCallerAbort = () => cancel(CANCELLED);
  if (signal?.aborted) cancel(CANCELLED);
  else signal?.addEventListener('abort', onCallerAbort);
  const timer = setTimeout(() => cancel(TIMED_OUT), GIFT_CALL_TIMEOUT_MS);
  // An HTTP layer that is slow to honour the signal still lets the call go at once.
  const cancelled = new Promise<never>((_, reject) => {
    const stop = () => reject(controller.signal.reason);
    if (controller.signal.aborted) stop();
    else controller.signal.addEventListener('abort', stop);
  });
  cancelled.catch(() => undefined);
  try {
    return await Promise.race([
      (async () => read(await httpFetch(url, { ...request, signal: controller.signal })))(),
      cancelled,
    ]);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onCallerAbort);
  }
}

/** The main API server's address for `path`: the base without one trailing "/". */
export function giftCallUrl(baseUrl: string, path: string): string {
  return `${baseUrl.replace(/\/$/, '')}${path}`;
}
