import { appendFormFile, type FormFile } from '@/platform/http';

import { asFields, mapItems, pick, toCount, toNumber, toRoundedNumber, toText } from './coerce';
import { CONFIG } from './config';
import {
  ensureAccepted,
  unwrapData,
  unwrapNonEmpty,
  type ApiResponse,
  type PagedList,
} from './envelope';
import { request, shareInFlight, type InFlightTable } from './request';
import { currentSessionToken } from './session';

/** The user object as the server sends it; the user store normalizes it into `UserInfo`. */
export type ServerUserRecord = Record<string, unknown> & {
  /** Picture of the first-login VIP gift, read by the sign-in and sign-up screens. */
  firstLoginVipGiftImageUrl?: string;
  firstLoginVipGiftDays?: number;
};

/** Sign-in fields; the user store sends `nickname`, `pwd` and `device`. */
export type LoginFields = Record<string, unknown>;

export interface SignUpFields {
  email?: string | null;
  nickname?: string | null;
  pwd?: string | null;
}

export interface RecoverCheckFields {
  email?: string | null;
  nickname?: string | null;
}

export interface RecoverFields {
  email?: string | null;
  nickname?: string | null;
  /** The new password. */
  pwd?: string | null;
}

export interface LoginRecord {
  id: number;
  logintime: string;
  ip: string;
  area: string;
  device: string;
  useragent: string;
  loginSource: 'app' | 'web';
}

export interface ProfileActivity {
  todayReadSeconds: number;
  lastWeekReadSeconds: number;
  consecutiveReadDays: number;
  lastWeekConsecutiveReadDays: number;
  earnedCoins: number;
  lastWeekEarnedCoins: number;
  readingTrendPercent: number;
  readingDaysTrendPercent: number;
  coinsTrendPercent: number;
}

export interface FeedbackResult {
  id: number;
  /** Address of the stored picture. */
  image: string;
}

/** A picked screenshot: its local address (on the web a blob: or data: address), name and type. */
export type FeedbackImage = FormFile;

export interface FeedbackSubmission {
  content: string;
  email?: string | null;
  image?: FeedbackImage | null;
}

/** One entry of the avatar library as sent; the screen reads `url` and `name`. */
export type AvatarOption = Record<string, unknown> & { url?: string; name?: string };

export function normalizeLoginRecord(raw: unknown): LoginRecord {
  const row = asFields(raw);
  return {
    id: toNumber(pick(row, 'id')),
    logintime: toText(pick(row, 'logintime')),
    ip: toText(pick(row, 'ip')),
    area: toText(pick(row, 'area')),
    device: toText(pick(row, 'device')),
    useragent: toText(pick(row, 'useragent')),
    loginSource:
      toText(pick(row, 'login_source', 'loginSource')).toLowerCase() === 'app' ? 'app' : 'web',
  };
}

export function normalizeProfileActivity(raw: unknown): ProfileActivity {
  const data = asFields(raw);
  return {
    todayReadSeconds: toCount(pick(data, 'todayReadSeconds')),
    lastWeekReadSeconds: toCount(pick(data, 'lastWeekReadSeconds')),
    consecutiveReadDays: toCount(pick(data, 'consecutiveReadDays')),
    lastWeekConsecutiveReadDays: toCount(pick(data, 'lastWeekConsecutiveReadDays')),
    earnedCoins: toCount(pick(data, 'earnedCoins')),
    lastWeekEarnedCoins: toCount(pick(data, 'lastWeekEarnedCoins')),
    readingTrendPercent: toRoundedNumber(pick(data, 'readingTrendPercent')),
    readingDaysTrendPercent: toRoundedNumber(pick(data, 'readingDaysTrendPercent')),
    coinsTrendPercent: toRoundedNumber(pick(data, 'coinsTrendPercent')),
  };
}

export function normalizeFeedbackResult(raw: unknown): FeedbackResult {
  const data = asFields(raw);
  return { id: toNumber(pick(data, 'id')), image: toText(pick(data, 'image')) };
}

/** The login records page: rows of `data.list` and the envelope's own `total`. */
export function normalizeLoginRecordPage(answer: ApiResponse<unknown>): PagedList<LoginRecord> {
  const rows = pick(asFields(answer.data), 'list');
  return {
    list: mapItems(rows, (row) => normalizeLoginRecord(row)),
    total: toCount(answer.total),
  };
}

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/**
 * Signs in. The body is the caller's fields in their order, then the two
 * protocol versions, which replace caller fields of the same name.
 */
export async function login(fields: LoginFields): Promise<ApiResponse<ServerUserRecord>> {
  const { first_login_vip_gift_version: _gift, multi_site_login_version: _multi, ...own } = fields;
  return request<ServerUserRecord>(CONFIG.API.LOGIN, {
    method: 'POST',
    body: JSON.stringify({
      ...own,
      first_login_vip_gift_version: CONFIG.APP.FIRST_LOGIN_VIP_GIFT_VERSION,
      multi_site_login_version: CONFIG.APP.MULTI_SITE_LOGIN_VERSION,
    }),
    headers: JSON_HEADERS,
  });
}

const userInfoInFlight: InFlightTable<ApiResponse<ServerUserRecord>> = new Map();

/** The signed-in user's record; calls made while one for the same token is in flight share it. */
export async function getUserInfo(): Promise<ApiResponse<ServerUserRecord>> {
  // Looked up before any wait, so calls made together find each other's entry.
  const key = currentSessionToken();
  return shareInFlight(userInfoInFlight, key, () =>
    request<ServerUserRecord>(CONFIG.API.USER_INFO),
  );
}

// Sign-up and recovery carry the password in the query of a GET, as the server
// expects: these URLs are never written to any log or shown.

export function signUp(fields: SignUpFields): Promise<ApiResponse<ServerUserRecord>> {
  return request<ServerUserRecord>(CONFIG.API.SIGNUP, {
    params: {
      email: fields.email,
      nickname: fields.nickname,
      pwd: fields.pwd,
      first_login_vip_gift_version: CONFIG.APP.FIRST_LOGIN_VIP_GIFT_VERSION,
    },
  });
}

export function recoverCheck(fields: RecoverCheckFields): Promise<ApiResponse<unknown>> {
  return request(CONFIG.API.RECOVER_CHECK, {
    params: { email: fields.email, nickname: fields.nickname },
  });
}

export function recover(fields: RecoverFields): Promise<ApiResponse<ServerUserRecord>> {
  return request<ServerUserRecord>(CONFIG.API.RECOVER, {
    params: { email: fields.email, nickname: fields.nickname, pwd: fields.pwd },
  });
}

export async function getLoginRecords(page = 1, pageSize = 20): Promise<PagedList<LoginRecord>> {
  const answer = await request(CONFIG.API.LOGIN_RECORD_LIST, {
    params: { pi: page, ps: pageSize },
  });
  ensureAccepted(answer, '獲取登錄記錄失敗');
  return normalizeLoginRecordPage(answer);
}

export async function getProfileActivity(): Promise<ProfileActivity> {
  const answer = await request(CONFIG.API.SIGN_ACTIVITY);
  return normalizeProfileActivity(unwrapNonEmpty(answer, '獲取活躍數據失敗'));
}

/** Sends a problem report as a multipart form: "content", "email" and, with a picture, "file". */
export async function submitFeedback(submission: FeedbackSubmission): Promise<FeedbackResult> {
  const form = new FormData();
  form.append('content', toText(submission.content).trim());
  form.append('email', toText(submission.email).trim());
  if (submission.image) await appendFormFile(form, 'file', submission.image);
  const answer = await request(CONFIG.API.FEEDBACK_SUBMIT, { method: 'POST', body: form });
  return normalizeFeedbackResult(unwrapNonEmpty(answer, '提交反饋失敗'));
}

export async function getAvatarLibrary(): Promise<AvatarOption[]> {
  const data = unwrapData(await request(CONFIG.API.AVATAR_LIST), '获取头像库失败');
  return Array.isArray(data) ? (data as AvatarOption[]) : [];
}

/** Sets the avatar; resolves with the user fields the caller merges into its record. */
export async function setUserAvatar(url: string): Promise<Record<string, unknown>> {
  const answer = await request<Record<string, unknown>>(CONFIG.API.AVATAR_SET, {
    method: 'POST',
    params: { avatar: url },
  });
  return unwrapNonEmpty(answer, '头像设置失败');
}

/** Changes the nickname; the result's `nickname` is the one the server stored. */
export async function setUserNickname(nickname: string): Promise<{ nickname?: unknown }> {
  const answer = await request<{ nickname?: unknown }>(CONFIG.API.NICKNAME_SET, {
    method: 'POST',
    body: JSON.stringify({ nickname }),
    headers: JSON_HEADERS,
  });
  return unwrapNonEmpty(answer, '暱稱修改失敗');
}

/** Registers the push token; a missing or blank token sends nothing. */
export async function saveFcmToken(token: string | null | undefined): Promise<void> {
  const fcmToken = toText(token).trim();
  if (!fcmToken) return;
  const answer = await request(CONFIG.API.FCM_TOKEN_SAVE, {
    method: 'POST',
    params: { fcm_token: fcmToken },
  });
  ensureAccepted(answer, '儲存推送裝置失敗');
}
