import { randomBytes } from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Envelope, fail, ok } from '../envelope';
import { loadFixture } from '../fixtures';
import { requireHeaders } from '../headers';
import { type DemoState, sharedSlot, userSlot } from '../state';
import { mediaUrl } from './media';

/** Code of every refused account request (wrong password, taken name, ...), sent with HTTP 200. */
export const ACCOUNT_REFUSED_CODE = 400;
/** The app signs the user out on this code, so it is kept for a missing or unknown token. */
export const SIGNED_OUT_CODE = 401;
export const ACCOUNT_CONFLICT_CODE = 409;

const DAY_MS = 24 * 60 * 60 * 1000;
const TEMPORARY_SESSION_MS = DAY_MS;
const MIN_PASSWORD_LENGTH = 6;
const FIRST_CREATED_ID = 20001;
const DEFAULT_AVATAR = 'avatars/default.png';
const FIRST_LOGIN_GIFT_IMAGE = 'gifts/first-login-vip.png';

/** One demo account as fixtures/users.json writes it. */
interface UserFixture {
  id: number;
  account: string;
  email: string;
  nickname: string;
  pwd: string;
  avatar: string;
  /** VIP for this many days from the moment the state is (re)made. */
  vipDays?: number;
  /** A fixed VIP end, "yyyy-MM-dd HH:mm:ss" in the server's time zone. */
  vipend?: string;
  appVipForever?: boolean;
  nicknameConflict?: boolean;
  accountConflict?: boolean;
  firstLoginVipGiftDays?: number;
}

/**
 * A user's live record in the demo state. Other endpoint modules get it from
 * `authenticate` and may change it in place (nickname, avatar, VIP end).
 */
export interface DemoUser {
  id: number;
  /** Sign-in name besides the nickname and the e-mail. */
  account: string;
  email: string;
  nickname: string;
  pwd: string;
  /** A file under media/, or an absolute URL. */
  avatar: string;
  /** End of VIP as epoch milliseconds; null for a user who never was a member. */
  vipUntil: number | null;
  appVipForever: boolean;
  /** The nickname clashes with another account's; the app then asks for a new one. */
  nicknameConflict: boolean;
  /** Signing in yields a temporary customer-service session instead of a user. */
  accountConflict: boolean;
  /** VIP days the next sign-in grants once. */
  firstLoginVipGiftDays: number;
  fcmToken: string;
}

/** The user object of the sign-in, sign-up, recovery and user-record answers. */
export interface ServerUserRecord {
  id: number;
  nickname: string;
  tk: string;
  isvip: 0 | 1;
  vipend: string;
  appVipDays: number;
  isPermanent: 0 | 1;
  appVipForever: 0 | 1;
  avatar: string;
  firstLoginVipGiftDays: number;
  firstLoginVipGiftImageUrl: string;
}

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

interface AccountRegistry {
  createdIds: number[];
  nextId: number;
  /** Session token → user id; a user may hold several (one per sign-in). */
  tokens: Map<string, number>;
  temporarySessions: Map<string, TemporarySessionRecord>;
}

type AccountRequest = Pick<FastifyRequest, 'headers' | 'server'>;

/** The key of a user's record in the demo state, for other modules' `userSlot`s. */
export function userKey(user: Pick<DemoUser, 'id'>): string {
  return String(user.id);
}

function pad2(value: number): string {
  return String(value).padStart(2, '0');
}

/** "yyyy-MM-dd HH:mm:ss" in the server's time zone, the form the app expects. */
export function formatServerTime(ms: number): string {
  const d = new Date(ms);
  const day = `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
  return `${day} ${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`;
}

function parseServerTime(text: string): number {
  const parts = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!parts) throw new Error(`bad server time in fixture: ${text}`);
  const [, y, mo, d, h, mi, s] = parts.map(Number);
  return new Date(y, mo - 1, d, h, mi, s).getTime();
}

function fromFixture(fixture: UserFixture, now: number): DemoUser {
  let vipUntil: number | null = null;
  if (fixture.vipend) vipUntil = parseServerTime(fixture.vipend);
  else if (fixture.vipDays) vipUntil = now + fixture.vipDays * DAY_MS;
  return {
    id: fixture.id,
    account: fixture.account,
    email: fixture.email,
    nickname: fixture.nickname,
    pwd: fixture.pwd,
    avatar: fixture.avatar,
    vipUntil,
    appVipForever: fixture.appVipForever ?? false,
    nicknameConflict: fixture.nicknameConflict ?? false,
    accountConflict: fixture.accountConflict ?? false,
    firstLoginVipGiftDays: fixture.firstLoginVipGiftDays ?? 0,
    fcmToken: '',
  };
}

const registrySlot = sharedSlot<AccountRegistry>('accounts', () => ({
  createdIds: [],
  nextId: FIRST_CREATED_ID,
  tokens: new Map(),
  temporarySessions: new Map(),
}));

// Read fresh after every reset; users made by sign-up are set here directly.
const userRecordSlot = userSlot<DemoUser | null>('account', (key) => {
  const fixture = loadFixture<UserFixture[]>('users').find((u) => userKey(u) === key);
  return fixture ? fromFixture(fixture, Date.now()) : null;
});

function allUsers(state: DemoState): DemoUser[] {
  const ids = [...loadFixture<UserFixture[]>('users').map((u) => u.id)];
  ids.push(...registrySlot.get(state).createdIds);
  return ids
    .map((id) => userRecordSlot.get(state, String(id)))
    .filter((user): user is DemoUser => user !== null);
}

function sameText(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** Sign-in takes the account name, the nickname or the e-mail. */
function findBySignInName(state: DemoState, name: string): DemoUser | undefined {
  return allUsers(state).find(
    (u) => sameText(u.account, name) || sameText(u.nickname, name) || sameText(u.email, name),
  );
}

function findByEmailAndNickname(
  state: DemoState,
  email: string,
  nickname: string,
): DemoUser | undefined {
  return allUsers(state).find(
    (u) =>
      sameText(u.email, email) && (sameText(u.nickname, nickname) || sameText(u.account, nickname)),
  );
}

function headerText(headers: FastifyRequest['headers'], name: string): string {
  const raw = headers[name];
  const value = Array.isArray(raw) ? raw[0] : raw;
  return typeof value === 'string' ? value : '';
}

function fieldText(source: unknown, key: string): string {
  if (source === null || typeof source !== 'object') return '';
  const raw = (source as Record<string, unknown>)[key];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function newToken(): string {
  return randomBytes(24).toString('base64url');
}

/** The signed-in user whose session token the "Tk" header carries, or null. */
export function authenticate(request: AccountRequest): DemoUser | null {
  const tk = headerText(request.headers, 'tk');
  if (tk === '') return null;
  const { state } = request.server.demo;
  const userId = registrySlot.get(state).tokens.get(tk);
  return userId === undefined ? null : userRecordSlot.get(state, String(userId));
}

/** The live temporary session named by the "X-Temporary-Session" header, or null. */
export function temporarySessionOf(request: AccountRequest): TemporarySessionRecord | null {
  const token = headerText(request.headers, 'x-temporary-session');
  if (token === '') return null;
  const session = registrySlot.get(request.server.demo.state).temporarySessions.get(token);
  return session && session.expiresAtMs > Date.now() ? session : null;
}

/** Adds VIP days from the later of now and the current end, as a purchase or a gift does. */
export function extendVip(user: DemoUser, days: number, now = Date.now()): void {
  user.vipUntil = Math.max(now, user.vipUntil ?? 0) + days * DAY_MS;
}

/** The user object as the server sends it, carrying the token the caller signed in with. */
export function serverUserRecord(
  request: Pick<FastifyRequest, 'protocol' | 'host'>,
  user: DemoUser,
  tk: string,
  giftDays = 0,
): ServerUserRecord {
  const now = Date.now();
  const isvip = user.appVipForever || (user.vipUntil !== null && user.vipUntil > now);
  const daysLeft =
    isvip && !user.appVipForever && user.vipUntil !== null
      ? Math.ceil((user.vipUntil - now) / DAY_MS)
      : 0;
  return {
    id: user.id,
    nickname: user.nickname,
    tk,
    isvip: isvip ? 1 : 0,
    vipend: user.vipUntil === null ? '' : formatServerTime(user.vipUntil),
    appVipDays: daysLeft,
    isPermanent: user.appVipForever ? 1 : 0,
    appVipForever: user.appVipForever ? 1 : 0,
    avatar: /^https?:\/\//.test(user.avatar) ? user.avatar : mediaUrl(request, user.avatar),
    firstLoginVipGiftDays: giftDays,
    firstLoginVipGiftImageUrl: giftDays > 0 ? mediaUrl(request, FIRST_LOGIN_GIFT_IMAGE) : '',
  };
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

type SignInAnswer = Envelope<ServerUserRecord | null> & {
  nicknameConflict?: true;
  temporarySession?: TemporarySession;
};

/** What a verified sign-in (password, new account, recovery) answers. */
function signIn(request: FastifyRequest, user: DemoUser, msg: string): SignInAnswer {
  const registry = registrySlot.get(request.server.demo.state);
  if (user.accountConflict) {
    const expiresAtMs = Date.now() + TEMPORARY_SESSION_MS;
    const session: TemporarySessionRecord = {
      temporaryToken: newToken(),
      expiresAt: new Date(expiresAtMs).toISOString(),
      maskedEmail: maskEmail(user.email),
      maskedNickname: maskNickname(user.nickname),
      userId: user.id,
      expiresAtMs,
    };
    registry.temporarySessions.set(session.temporaryToken, session);
    const { temporaryToken, expiresAt, maskedEmail, maskedNickname } = session;
    return {
      ...fail(ACCOUNT_CONFLICT_CODE, '帳號資料與其他帳號衝突'),
      temporarySession: { temporaryToken, expiresAt, maskedEmail, maskedNickname },
    };
  }

  const giftDays = user.firstLoginVipGiftDays;
  if (giftDays > 0) {
    extendVip(user, giftDays);
    user.firstLoginVipGiftDays = 0;
  }
  const tk = newToken();
  registry.tokens.set(tk, user.id);
  const answer: SignInAnswer = ok(serverUserRecord(request, user, tk, giftDays), msg);
  if (user.nicknameConflict) answer.nicknameConflict = true;
  return answer;
}

function refuse(msg: string): Envelope<null> {
  return fail(ACCOUNT_REFUSED_CODE, msg);
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function passwordProblem(pwd: string): string | null {
  if (pwd.trim() === '') return '請輸入密碼';
  if (pwd.length < MIN_PASSWORD_LENGTH) return `密碼長度至少 ${MIN_PASSWORD_LENGTH} 位`;
  return null;
}

/** Sign-in, sign-up, recovery, the user record and the push token. */
export function registerAccountRoutes(app: FastifyInstance): void {
  const { state } = app.demo;

  app.post('/user/login', async (request) => {
    requireHeaders(request);
    const name = fieldText(request.body, 'nickname').trim();
    const pwd = fieldText(request.body, 'pwd');
    if (name === '' || pwd === '') return refuse('請輸入賬號和密碼');
    const user = findBySignInName(state, name);
    // One message for both, so the answer does not tell which accounts exist.
    if (!user || user.pwd !== pwd) return refuse('賬號或密碼錯誤');
    return signIn(request, user, '登錄成功');
  });

  app.get('/user/userinfo', async (request) => {
    requireHeaders(request);
    const user = authenticate(request);
    if (!user) return fail(SIGNED_OUT_CODE, '登錄已過期');
    return ok(serverUserRecord(request, user, headerText(request.headers, 'tk')));
  });

  app.get('/user/SignUp', async (request) => {
    requireHeaders(request);
    const email = fieldText(request.query, 'email').trim();
    const nickname = fieldText(request.query, 'nickname').trim();
    const pwd = fieldText(request.query, 'pwd');
    if (email === '' || nickname === '' || pwd.trim() === '') {
      return refuse('請完整輸入郵箱、暱稱與密碼');
    }
    if (!EMAIL_PATTERN.test(email)) return refuse('郵箱格式不正確');
    // Sign-in accepts a nickname or an e-mail, so a nickname must never look like one.
    if (nickname.includes('@')) return refuse('暱稱不能包含 @');
    const problem = passwordProblem(pwd);
    if (problem) return refuse(problem);
    const users = allUsers(state);
    if (users.some((u) => sameText(u.nickname, nickname) || sameText(u.account, nickname))) {
      return refuse('暱稱已被使用');
    }
    if (users.some((u) => sameText(u.email, email))) return refuse('郵箱已被註冊');

    const registry = registrySlot.get(state);
    const user: DemoUser = {
      id: registry.nextId,
      account: nickname,
      email,
      nickname,
      pwd,
      avatar: DEFAULT_AVATAR,
      vipUntil: null,
      appVipForever: false,
      nicknameConflict: false,
      accountConflict: false,
      firstLoginVipGiftDays: 0,
      fcmToken: '',
    };
    registry.nextId += 1;
    registry.createdIds.push(user.id);
    userRecordSlot.set(state, userKey(user), user);
    return signIn(request, user, '註冊成功');
  });

  app.get('/user/RecoverCheck', async (request) => {
    requireHeaders(request);
    const email = fieldText(request.query, 'email').trim();
    const nickname = fieldText(request.query, 'nickname').trim();
    if (email === '' || nickname === '') return refuse('請輸入郵箱與暱稱');
    if (!findByEmailAndNickname(state, email, nickname)) return refuse('郵箱與暱稱不匹配');
    return ok(null, '驗證成功');
  });

  app.get('/user/Recover', async (request) => {
    requireHeaders(request);
    const email = fieldText(request.query, 'email').trim();
    const nickname = fieldText(request.query, 'nickname').trim();
    const pwd = fieldText(request.query, 'pwd');
    if (email === '' || nickname === '') return refuse('請輸入郵箱與暱稱');
    const problem = passwordProblem(pwd);
    if (problem) return refuse(problem);
    const user = findByEmailAndNickname(state, email, nickname);
    if (!user) return refuse('郵箱與暱稱不匹配');
    user.pwd = pwd;
    // A new password ends every session made with the old one.
    const { tokens } = registrySlot.get(state);
    for (const [tk, userId] of tokens) if (userId === user.id) tokens.delete(tk);
    return signIn(request, user, '密碼重設成功');
  });

  app.post('/user/savefcmtoken', async (request) => {
    requireHeaders(request);
    const user = authenticate(request);
    if (!user) return fail(SIGNED_OUT_CODE, '登錄已過期');
    const fcmToken = fieldText(request.query, 'fcm_token').trim();
    if (fcmToken === '') return refuse('推送令牌不能為空');
    user.fcmToken = fcmToken;
    return ok(null, '保存成功');
  });
}
