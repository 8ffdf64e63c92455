import type { FastifyInstance, FastifyRequest } from 'fastify';

import { pageOf, pagingOf, textValue, valuesOf } from '../catalogue/requestValues';
import { randomInt, seededRandom } from '../catalogue/seededRandom';
import { HOUR_MS, isoServerTime, MINUTE_MS, nowMs } from '../clock';
import { EnvelopeError, ok } from '../envelope';
import { loadFixture } from '../fixtures';
import { requireHeaders } from '../headers';
import { uploadedFile } from '../multipart';
import { type DemoState, sharedSlot } from '../state';
import { extensionOf, storeFile } from '../uploads/fileStore';
import { rasterPictureType } from '../uploads/rasterPictureType';
import { type DemoUser, isSignInNameTaken, perUser } from '../users/accounts';
import { optionalUser, requireUser } from '../users/sessions';
import { ACCOUNT_REFUSED_CODE } from './account';
import { MEDIA_PREFIX, mediaUrl } from './media';

export const NICKNAME_MAX_UNITS = 45;
export const FEEDBACK_MAX_CONTENT = 2000;
export const FEEDBACK_MAX_EMAIL = 200;
export const FEEDBACK_MAX_IMAGE_BYTES = 3 * 1024 * 1024;
const FEEDBACK_IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/webp']);
const LOGIN_RECORD_PAGE_SIZE = 20;

/** C0 and C1 controls, DEL and "|": the same set the app refuses before sending. */
function hasForbiddenCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code <= 0x1f || (code >= 0x7f && code <= 0x9f) || code === 0x7c) return true;
  }
  return false;
}
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** One avatar of the library as fixtures/profile/avatars.json writes it. */
interface AvatarFixture {
  name: string;
  /** A file under media/. */
  file: string;
  /** Sent after the address, as a picture host adds a version. */
  query?: string;
}

interface LoginRecordFixture {
  rowsPerUser: Record<string, number>;
  defaultRows: number;
  appDevices: string[];
  webAgents: string[];
  places: { ipPrefix: string; area: string }[];
}

/** A login row as the server sends it; `login_source` and `logintime` may be missing. */
export interface LoginRecordRow {
  id: number;
  logintime?: string;
  ip: string;
  area: string;
  device: string;
  useragent: string;
  login_source?: string;
}

/** A problem report as the server keeps it. */
export interface FeedbackEntry {
  id: number;
  /** Null for a report sent without a token. */
  userId: number | null;
  device: string;
  content: string;
  email: string;
  /** Served path of the screenshot, or empty. */
  image: string;
  imageName: string;
  imageType: string;
  imageSize: number;
  at: number;
}

const feedbackSlot = sharedSlot<{ entries: FeedbackEntry[]; nextId: number }>('feedback', () => ({
  entries: [],
  nextId: 1,
}));

// Made on first read, so the times stay put while the state lives.
const loginRecordsOf = perUser<LoginRecordRow[]>('loginRecords', (key) =>
  makeLoginRecords(Number(key), nowMs()),
);

function signedInUser(request: FastifyRequest): DemoUser {
  requireHeaders(request);
  return requireUser(request);
}

function refuse(msg: string): never {
  throw new EnvelopeError(ACCOUNT_REFUSED_CODE, msg);
}

/** Why `nickname` (already trimmed) cannot be used, or null. */
export function nicknameProblem(nickname: string): string | null {
  if (nickname === '') return '請輸入暱稱';
  if (nickname.length > NICKNAME_MAX_UNITS) return `暱稱不能超過 ${NICKNAME_MAX_UNITS} 個字元`;
  if (hasForbiddenCharacter(nickname)) return '暱稱不可包含換行、控制字元或 |';
  // Sign-in takes a nickname or an e-mail, so a nickname must never look like one.
  if (nickname.includes('@')) return '暱稱不能包含 @';
  return null;
}

function avatarLibrary(): AvatarFixture[] {
  return loadFixture<AvatarFixture[]>('profile/avatars');
}

/** The media file an avatar address names, whatever its host, query or folder prefix. */
export function avatarFileOf(address: string): string | null {
  let path = address.trim().split(/[?#]/)[0];
  path = path.replace(/^(?:[a-z][a-z\d+.-]*:)?\/\/[^/]*/i, '');
  if (path.startsWith(MEDIA_PREFIX)) path = path.slice(MEDIA_PREFIX.length);
  path = path.replace(/^\/+/, '');
  try {
    path = decodeURIComponent(path);
  } catch {
    return null;
  }
  return avatarLibrary().some((a) => a.file === path) ? path : null;
}

/**
 * A user's login history, newest first: mostly app logins, with the odd row
 * that lacks a device, a user agent, an IP, an area, a source or a time.
 */
export function makeLoginRecords(userId: number, now: number): LoginRecordRow[] {
  const fixture = loadFixture<LoginRecordFixture>('profile/loginRecords');
  const count = fixture.rowsPerUser[String(userId)] ?? fixture.defaultRows;
  const random = seededRandom(`login-records-${userId}`);
  const rows: LoginRecordRow[] = [];
  let at = now - randomInt(random, 5, 50) * MINUTE_MS;
  for (let i = 0; i < count; i++) {
    const fromApp = random() < 0.65;
    const place = fixture.places[randomInt(random, 0, fixture.places.length - 1)];
    const row: LoginRecordRow = {
      id: userId * 1000 + (count - i),
      logintime: isoServerTime(at),
      ip: `${place.ipPrefix}.${randomInt(random, 0, 255)}.${randomInt(random, 1, 254)}`,
      area: place.area,
      device: fromApp
        ? fixture.appDevices[randomInt(random, 0, fixture.appDevices.length - 1)]
        : '',
      useragent: fromApp
        ? 'okhttp/4.12.0'
        : fixture.webAgents[randomInt(random, 0, fixture.webAgents.length - 1)],
    };
    if (fromApp) row.login_source = i % 7 === 3 ? 'APP' : 'app';
    else if (i % 9 !== 4) row.login_source = 'web';
    if (fromApp && i % 10 === 6) row.device = '';
    if (!fromApp && i % 12 === 8) row.useragent = '';
    if (i % 11 === 5) row.area = '';
    if (i % 17 === 9) row.ip = '';
    if (i % 19 === 14) {
      row.ip = '';
      row.area = '';
    }
    if (i % 23 === 20) delete row.logintime;
    rows.push(row);
    at -= randomInt(random, 2, 36) * HOUR_MS + randomInt(random, 0, 3599) * 1000;
  }
  return rows;
}

/** Every report kept since the last reset, oldest first. */
export function feedbackOf(state: DemoState): readonly FeedbackEntry[] {
  return feedbackSlot.get(state).entries;
}

function headerValue(request: FastifyRequest, name: string): string {
  const raw = request.headers[name];
  return typeof raw === 'string' ? raw : Array.isArray(raw) ? (raw[0] ?? '') : '';
}

/** The avatar library, avatar and nickname changes, feedback and the login history. */
export function registerProfileRoutes(app: FastifyInstance): void {
  const { state } = app.demo;

  app.get('/user/avatarlist', async (request) => {
    signedInUser(request);
    return ok(
      avatarLibrary().map((a) => ({
        name: a.name,
        url: mediaUrl(request, a.file) + (a.query ?? ''),
      })),
    );
  });

  app.post('/user/avatarset', async (request) => {
    const user = signedInUser(request);
    const address = textValue(valuesOf(request), 'avatar');
    if (address.trim() === '') refuse('請選擇頭像');
    const file = avatarFileOf(address);
    if (!file) refuse('請從頭像庫中選擇頭像');
    user.avatar = file;
    return ok(
      { id: user.id, nickname: user.nickname, avatar: mediaUrl(request, file) },
      '頭像設置成功',
    );
  });

  app.post('/user/nicknameset', async (request) => {
    const user = signedInUser(request);
    const nickname = textValue(valuesOf(request), 'nickname').trim();
    const problem = nicknameProblem(nickname);
    if (problem) refuse(problem);
    if (isSignInNameTaken(state, nickname, user.id)) refuse('暱稱已被使用');
    user.nickname = nickname;
    // A name of its own ends the taken-name reminder of later sign-ins.
    user.nicknameConflict = false;
    return ok({ id: user.id, nickname }, '暱稱修改成功');
  });

  app.post(
    '/feedback/submit',
    { bodyLimit: FEEDBACK_MAX_IMAGE_BYTES + 1024 * 1024 },
    async (request) => {
      requireHeaders(request);
      const user = optionalUser(request);
      const values = valuesOf(request);
      const content = textValue(values, 'content').trim();
      const email = textValue(values, 'email').trim();
      if (content === '') refuse('請填寫問題與意見');
      if (content.length > FEEDBACK_MAX_CONTENT) refuse(`內容不能超過 ${FEEDBACK_MAX_CONTENT} 字`);
      if (email !== '' && (email.length > FEEDBACK_MAX_EMAIL || !EMAIL_PATTERN.test(email))) {
        refuse('郵箱格式不正確');
      }
      const file = uploadedFile(request.body, 'file');
      const declared = file?.contentType.toLowerCase().split(';')[0].trim() ?? '';
      if (file && !FEEDBACK_IMAGE_TYPES.has(declared)) refuse('僅支持 JPEG、PNG 或 WebP 圖片');
      if (file && file.size === 0) refuse('截圖是空的');
      if (file && file.size > FEEDBACK_MAX_IMAGE_BYTES) refuse('截圖不能超過 3MB');
      // The bytes decide, not the label: the screenshot is served from this origin.
      const type = file ? (rasterPictureType(file.bytes) ?? '') : '';
      if (file && !FEEDBACK_IMAGE_TYPES.has(type)) refuse('僅支持 JPEG、PNG 或 WebP 圖片');

      const book = feedbackSlot.get(state);
      const id = book.nextId;
      book.nextId += 1;
      const image = file
        ? storeFile(state, 'feedback', `screenshot${extensionOf(type, file.filename)}`, {
            bytes: file.bytes,
            contentType: type,
            filename: file.filename,
          })
        : '';
      book.entries.push({
        id,
        userId: user?.id ?? null,
        device: headerValue(request, 'device'),
        content,
        email,
        image,
        imageName: file?.filename ?? '',
        imageType: file ? type : '',
        imageSize: file?.size ?? 0,
        at: nowMs(),
      });
      const address = image ? `${request.protocol}://${request.host}${image}` : '';
      return ok({ id, image: address }, '提交成功');
    },
  );

  app.get('/user/loginrecordlist', async (request) => {
    const user = signedInUser(request);
    const rows = loginRecordsOf(state, user);
    const page = pageOf(rows, pagingOf(valuesOf(request), LOGIN_RECORD_PAGE_SIZE));
    return { ...ok({ list: page }), total: rows.length };
  });
}
