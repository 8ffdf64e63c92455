import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { DAY_MS, isoUtcTime, nowMs } from '../clock';
import { EnvelopeError } from '../envelope';
import { type DemoState, sharedSlot } from '../state';
import { accountById, type DemoUser } from './accounts';

/** The app signs the user out on this code, so it is kept for a missing or unknown token. */
export const SIGNED_OUT_CODE = 401;

const TEMPORARY_SESSION_MS = DAY_MS;

export interface TemporarySession {
  temporaryToken: string;
  expiresAt: string;
  maskedEmail: string;
  maskedNickname: string;
}

/** A temporary session as kept by the server: whose it is and until when. */
export interface TemporarySessionRecord extends TemporarySession {
  userId: number;
  expiresAtMs: number;
}

interface Sessions {
  /** Session token → user id; a user may hold several (one per sign-in). */
  tokens: Map<string, number>;
  temporary: Map<string, TemporarySessionRecord>;
}

type SessionRequest = Pick<FastifyRequest, 'headers' | 'server'>;

const sessionsSlot = sharedSlot<Sessions>('sessions', () => ({
  tokens: new Map(),
  temporary: new Map(),
}));

function headerText(headers: FastifyRequest['headers'], name: string): string {
  const raw = headers[name];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' ? value : '';
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** The session token the "Tk" header carries; empty when there is none. */
export function sessionToken(request: Pick<FastifyRequest, 'headers'>): string {
  return headerText(request.headers, 'tk');
}

/** A new session of the user; the token is what the app sends back as "Tk". */
export function startSession(state: DemoState, user: Pick<DemoUser, 'id'>): string {
  const tk = newToken();
  sessionsSlot.get(state).tokens.set(tk, user.id);
  return tk;
}

/** Ends every session of the user, as a new password does. */
export function endSessionsOf(state: DemoState, user: Pick<DemoUser, 'id'>): void {
  const { tokens } = sessionsSlot.get(state);
  for (const [tk, userId] of tokens) if (userId === user.id) tokens.delete(tk);
}

/** The signed-in user whose session token the "Tk" header carries, or null. */
export function authenticate(request: SessionRequest): DemoUser | null {
  const tk = sessionToken(request);
  if (tk === '') return null;
  const { state } = request.server.demo;
  const userId = sessionsSlot.get(state).tokens.get(tk);
  return userId === undefined ? null : accountById(state, userId);
}

function signedOut(): never {
  throw new EnvelopeError(SIGNED_OUT_CODE, '登錄已過期');
}

/**
 * The signed-in caller of an endpoint that keeps per-user records. Without a
 * valid token the answer is a 401 envelope (HTTP 200), on which the app signs out.
 */
export function requireUser(request: SessionRequest): DemoUser {
  return authenticate(request) ?? signedOut();
}

/** The caller when a token is sent; none without one; a 401 for a token that is not known. */
export function optionalUser(request: SessionRequest): DemoUser | null {
  if (sessionToken(request) === '') return null;
  return requireUser(request);
}

/** "clash@example.com" → "c***@example.com"; the mail domain stays readable. */
export function maskEmail(email: string): string {
  const at = email.indexOf('@');
  if (at <= 0) return maskNickname(email);
  return `${Array.from(email.slice(0, at))[0]}***${email.slice(at)}`;
}

/** "衝突測試" → "衝***". */
export function maskNickname(nickname: string): string {
  const first = Array.from(nickname)[0];
  return first === undefined ? '' : `${first}***`;
}

/** A day-long session for an account whose sign-in is held back by a conflict. */
export function openTemporarySession(state: DemoState, user: DemoUser): TemporarySessionRecord {
  const expiresAtMs = nowMs() + TEMPORARY_SESSION_MS;
  const session: TemporarySessionRecord = {
    temporaryToken: newToken(),
    expiresAt: isoUtcTime(expiresAtMs),
    maskedEmail: maskEmail(user.email),
    maskedNickname: maskNickname(user.nickname),
    userId: user.id,
    expiresAtMs,
  };
  sessionsSlot.get(state).temporary.set(session.temporaryToken, session);
  return session;
}

/** The header naming a temporary session, empty when the caller sent none. */
export function temporarySessionToken(request: Pick<FastifyRequest, 'headers'>): string {
  return headerText(request.headers, 'x-temporary-session');
}

/** The live temporary session named by the "X-Temporary-Session" header, or null. */
export function temporarySessionOf(request: SessionRequest): TemporarySessionRecord | null {
  const token = temporarySessionToken(request);
  if (token === '') return null;
  const session = sessionsSlot.get(request.server.demo.state).temporary.get(token);
  return session && session.expiresAtMs > nowMs() ? session : null;
}
