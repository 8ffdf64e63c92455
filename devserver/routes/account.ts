/*
 * Serves sign-in, sign-up, password recovery, the user record and the push token of the demo
 * backend. Handlers check the headers first, then clean and validate the input, and answer a
 * refusal as an envelope instead of throwing. Login, sign-up and recovery all end in `signIn`,
 * which settles account conflicts, grants a pending gift and opens the session. `serverUserRecord`
 * then shapes the account for the app. Accounts and sessions live in the shared demo state, which
 * the handlers change in place.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { DAY_MS, formatServerTime, nowMs } from '../clock';
import { type Envelope, fail, ok } from '../envelope';
import { requireHeaders } from '../headers';
import {
  accountByEmailAndNickname,
  accountBySignInName,
  createAccount,
  type DemoUser,
  extendVip,
  isEmailRegistered,
  isSignInNameTaken,
  isVipMember,
  passwordMatches,
  passwordProblem,
} from '../users/accounts';
import {
  endSessionsOf,
  openTemporarySession,
  requireUser,
  sessionToken,
  startSession,
  type TemporarySession,
} from '../users/sessions';
import { mediaUrl } from './media';

/** Code of every refused account request (wrong password, taken name, ...), sent with HTTP 200. */
export const ACCOUNT_REFUSED_CODE = 400;
/**
 * Marks a sign-in whose credentials were right but whose account clashes with another; the answer
 * carries a temporary session instead of a user.
 */
export const ACCOUNT_CONFLICT_CODE = 409;

const FIRST_LOGIN_GIFT_IMAGE = 'gifts/first-login-vip.png';

/** The user object of the sign-in, sign-up, recovery and user-record answers. */
export interface ServerUserRecord {
  id: number;
  nickname: string;
  tk: string;
  isvip: 0 | 1;
  vipend: string;
  /**
   * Whole days left, rounded up. It is 0 both for non-members and for permanent members, so it
   * must be read together with `appVipForever`.
   */
  appVipDays: number;
  isPermanent: 0 | 1;
  appVipForever: 0 | 1;
  avatar: string;
  /**
   * Above 0 only in the answer to the sign-in that granted the gift; reading the record later
   * gives 0.
   */
  firstLoginVipGiftDays: number;
  firstLoginVipGiftImageUrl: string;
}

/**
 * Reads one field of an unchecked query or body as text. A repeated field counts by its first
 * value and a number becomes its digits; anything else gives an empty string, so callers need to
 * test only for that.
 */
function fieldText(source: unknown, key: string): string {
  if (source === null || typeof source !== 'object') return '';
  const raw = (source as Record<string, unknown>)[key];
  const value = Array.isArray(raw) ? raw[0] : raw;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** The user object as the server sends it, carrying the token the caller signed in with. */
export function serverUserRecord(
  request: Pick<FastifyRequest, 'protocol' | 'host'>,
  user: DemoUser,
  tk: string,
  giftDays = 0,
): ServerUserRecord {
  // Read once, so that membership and days left are judged at the same instant.
  const now = nowMs();
  const isvip = isVipMember(user, now);
  // With 36 hours left, 1.5 days round up to 2, so a running membership does not show 0 days.
  const daysLeft =
    isvip && !user.appVipForever && user.vipUntil !== null
      ? Math.ceil((user.vipUntil - now) / DAY_MS)
      : 0;
  // An avatar that is already a full http(s) address is passed on as it is; any other is a media
  // path and gets the caller's host.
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

type SignInAnswer = Envelope<ServerUserRecord | null> & {
  nicknameConflict?: true;
  temporarySession?: TemporarySession;
};

/** What a verified sign-in (password, new account, recovery) answers. */
function signIn(request: FastifyRequest, user: DemoUser, msg: string): SignInAnswer {
  const { state } = request.server.demo;
  // Comes before the gift and the session: a conflicting account gets no normal token, and its
  // gift stays pending.
  if (user.accountConflict) {
    const { temporaryToken, expiresAt, maskedEmail, maskedNickname } = openTemporarySession(
      state,
      user,
    );
    return {
      ...fail(ACCOUNT_CONFLICT_CODE, '帳號資料與其他帳號衝突'),
      temporarySession: { temporaryToken, expiresAt, maskedEmail, maskedNickname },
    };
  }

  // The days are copied before the field is cleared, so the answer can still report them. The
  // membership is extended before the record is built, so its end date includes the gift, and
  // clearing the field keeps the next sign-in from granting it again.
  const giftDays = user.firstLoginVipGiftDays;
  if (giftDays > 0) {
    extendVip(user, giftDays);
    user.firstLoginVipGiftDays = 0;
  }
  const tk = startSession(state, user);
  const answer: SignInAnswer = ok(serverUserRecord(request, user, tk, giftDays), msg);
  // Added only when true; otherwise the key is missing from the answer.
  if (user.nicknameConflict) answer.nicknameConflict = true;
  return answer;
}

function refuse(msg: string): Envelope<null> {
  return fail(ACCOUNT_REFUSED_CODE, msg);
}

/**
 * A light check of form: one `@`, no spaces, and a dot with text on both sides after the `@`.
 */
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The e-mail and nickname a recovery step names, or why they cannot be used. */
function recoveryNames(request: FastifyRequest) {
  const email = fieldText(request.query, 'email').trim();
  const nickname = fieldText(request.query, 'nickname').trim();
  return { email, nickname, missing: email === '' || nickname === '' };
}

/** Sign-in, sign-up, recovery, the user record and the push token. */
export function registerAccountRoutes(app: FastifyInstance): void {
  // Read once, at registration. A reset has to keep this same object, or the handlers below would
  // go on using the old one.
  const { state } = app.demo;

  app.post('/user/login', async (request) => {
    requireHeaders(request);
    const name = fieldText(request.body, 'nickname').trim();
    // Not trimmed, unlike the name, since spaces may be part of a password.
    const pwd = fieldText(request.body, 'pwd');
    if (name === '' || pwd === '') return refuse('請輸入賬號和密碼');
    const user = accountBySignInName(state, name);
    // One message for both, so the answer does not tell which accounts exist.
    if (!user || !passwordMatches(user, pwd)) return refuse('賬號或密碼錯誤');
    return signIn(request, user, '登錄成功');
  });

  app.get('/user/userinfo', async (request) => {
    requireHeaders(request);
    const user = requireUser(request);
    return ok(serverUserRecord(request, user, sessionToken(request)));
  });

  app.get('/user/SignUp', async (request) => {
    requireHeaders(request);
    const email = fieldText(request.query, 'email').trim();
    const nickname = fieldText(request.query, 'nickname').trim();
    const pwd = fieldText(request.query, 'pwd');
    // Trimming serves only to spot a blank password; the account is created with the password as
    // typed.
    if (email === '' || nickname === '' || pwd.trim() === '') {
      return refuse('請完整輸入郵箱、暱稱與密碼');
    }
    if (!EMAIL_PATTERN.test(email)) return refuse('郵箱格式不正確');
    // Sign-in accepts a nickname or an e-mail, so a nickname must never look like one.
    if (nickname.includes('@')) return refuse('暱稱不能包含 @');
    const problem = passwordProblem(pwd);
    if (problem) return refuse(problem);
    if (isSignInNameTaken(state, nickname)) return refuse('暱稱已被使用');
    if (isEmailRegistered(state, email)) return refuse('郵箱已被註冊');
    return signIn(request, createAccount(state, { email, nickname, pwd }), '註冊成功');
  });

  app.get('/user/RecoverCheck', async (request) => {
    requireHeaders(request);
    const { email, nickname, missing } = recoveryNames(request);
    if (missing) return refuse('請輸入郵箱與暱稱');
    // Changes nothing and hands out no proof, so `Recover` has to check the pair again for itself.
    if (!accountByEmailAndNickname(state, email, nickname)) return refuse('郵箱與暱稱不匹配');
    return ok(null, '驗證成功');
  });

  app.get('/user/Recover', async (request) => {
    requireHeaders(request);
    const { email, nickname, missing } = recoveryNames(request);
    const pwd = fieldText(request.query, 'pwd');
    if (missing) return refuse('請輸入郵箱與暱稱');
    const problem = passwordProblem(pwd);
    if (problem) return refuse(problem);
    const user = accountByEmailAndNickname(state, email, nickname);
    if (!user) return refuse('郵箱與暱稱不匹配');
    // The order matters: old sessions are ended before `signIn` opens the new one, which would
    // otherwise be ended with them.
    user.pwd = pwd;
    // A new password ends every session made with the old one.
    endSessionsOf(state, user);
    return signIn(request, user, '密碼重設成功');
  });

  app.post('/user/savefcmtoken', async (request) => {
    requireHeaders(request);
    const user = requireUser(request);
    // Taken from the query although this is a POST.
    const fcmToken = fieldText(request.query, 'fcm_token').trim();
    if (fcmToken === '') return refuse('推送令牌不能為空');
    user.fcmToken = fcmToken;
    return ok(null, '保存成功');
  });
}
