import type { TemporarySession } from './session';

/** The answer envelope of every server operation. */
export interface ApiResponse<T = unknown> {
  /** Success flag; a missing flag counts as failure for the endpoint functions. */
  state?: boolean;
  /** Result code as sent; a numeric text stands for its number. */
  code?: number | string;
  msg?: string;
  data?: T;
  /** Row count of page-numbered list answers. */
  total?: number | string;
  /** Sign-in only: the account's nickname clashes with another one. */
  nicknameConflict?: boolean;
  /** Sign-in with code 409 only. */
  temporarySession?: TemporarySession;
}

/** A page of rows with the answer's row count. */
export interface PagedList<T> {
  list: T[];
  total: number;
}

/** The answer's `msg` as text; a message of blanks counts as none. */
export function answerMessage(answer: ApiResponse<unknown> | null | undefined): string {
  const msg = answer?.msg;
  if (msg == null) return '';
  // Blanks would show as an empty toast.
  return String(msg).trim() ? String(msg) : '';
}

/** The failure of a refused answer: the server's message, else the operation's own text. */
export function apiError(
  answer: ApiResponse<unknown> | null | undefined,
  defaultText: string,
): Error {
  return new Error(answerMessage(answer) || defaultText);
}

/** Any false-like `state` (false, missing, 0) is a refusal. */
export function isAccepted(answer: ApiResponse<unknown> | null | undefined): boolean {
  return Boolean(answer?.state);
}

/** Fails with `msg` or the default text unless the answer was accepted. */
export function ensureAccepted(
  answer: ApiResponse<unknown> | null | undefined,
  defaultText: string,
): void {
  if (!isAccepted(answer)) throw apiError(answer, defaultText);
}

/** `data` of an accepted answer, as sent. */
export function unwrapData<T>(answer: ApiResponse<T> | null | undefined, defaultText: string): T {
  ensureAccepted(answer, defaultText);
  return (answer as ApiResponse<T>).data as T;
}

/**
 * `data` of an accepted answer that carries some. Only null and missing data
 * count as empty: an empty list, record, text, 0 or false is data the server sent.
 */
export function unwrapNonEmpty<T>(
  answer: ApiResponse<T> | null | undefined,
  defaultText: string,
): NonNullable<T> {
  const data = unwrapData(answer, defaultText);
  if (data == null) throw apiError(answer, defaultText);
  return data as NonNullable<T>;
}
