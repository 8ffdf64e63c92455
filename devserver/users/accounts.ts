import { DAY_MS, nowMs, parseServerTime } from '../clock';
import { loadFixture } from '../fixtures';
import { type DemoState, sharedSlot, userSlot } from '../state';

const MIN_PASSWORD_LENGTH = 6;
const FIRST_CREATED_ID = 20001;
const DEFAULT_AVATAR = 'avatars/default.png';

/** One demo account as fixtures/users.json writes it. */
interface UserFixture extends Pick<
  DemoUser,
  'id' | 'account' | 'email' | 'nickname' | 'pwd' | 'avatar'
> {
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
 * A user's live record in the demo state. Endpoint modules get it from the
 * session lookups and may change it in place (nickname, avatar, VIP end).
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

/** Accounts made by sign-up since the last reset. */
interface CreatedAccounts {
  ids: number[];
  nextId: number;
}

/** The key of a user's record in the demo state. */
export function userKey(user: Pick<DemoUser, 'id'>): string {
  return String(user.id);
}

/** A named part of each user's record, made by `init` on first use and wiped by a reset. */
export function perUser<T>(
  name: string,
  init: (key: string) => T,
): (state: DemoState, user: Pick<DemoUser, 'id'>) => T {
  const slot = userSlot(name, init);
  return (state, user) => slot.get(state, userKey(user));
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

function userFixtures(): UserFixture[] {
  return loadFixture<UserFixture[]>('users');
}

const createdSlot = sharedSlot<CreatedAccounts>('createdAccounts', () => ({
  ids: [],
  nextId: FIRST_CREATED_ID,
}));

// Read fresh after every reset; accounts made by sign-up are set here directly.
const accountSlot = userSlot<DemoUser | null>('account', (key) => {
  const fixture = userFixtures().find((u) => userKey(u) === key);
  return fixture ? fromFixture(fixture, nowMs()) : null;
});

export function accountById(state: DemoState, id: number): DemoUser | null {
  return accountSlot.get(state, String(id));
}

/** Whether `id` is an account made by sign-up since the last reset. */
export function isSignedUpAccount(state: DemoState, id: number): boolean {
  return createdSlot.get(state).ids.includes(id);
}

/** The demo accounts, then those made by sign-up, as they are now. */
export function allAccounts(state: DemoState): DemoUser[] {
  const ids = [...userFixtures().map((u) => u.id), ...createdSlot.get(state).ids];
  return ids.map((id) => accountById(state, id)).filter((user): user is DemoUser => user !== null);
}

function sameText(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

function signsInAs(user: DemoUser, name: string): boolean {
  return (
    sameText(user.account, name) || sameText(user.nickname, name) || sameText(user.email, name)
  );
}

/** Sign-in takes the account name, the nickname or the e-mail, in any letter case. */
export function accountBySignInName(state: DemoState, name: string): DemoUser | undefined {
  return allAccounts(state).find((u) => signsInAs(u, name));
}

/** Recovery names the account by its e-mail and its nickname (or account name). */
export function accountByEmailAndNickname(
  state: DemoState,
  email: string,
  nickname: string,
): DemoUser | undefined {
  return allAccounts(state).find(
    (u) =>
      sameText(u.email, email) && (sameText(u.nickname, nickname) || sameText(u.account, nickname)),
  );
}

/** Whether an account other than `exceptId` signs in under `name`. */
export function isSignInNameTaken(state: DemoState, name: string, exceptId?: number): boolean {
  return allAccounts(state).some((u) => u.id !== exceptId && signsInAs(u, name));
}

export function isEmailRegistered(state: DemoState, email: string): boolean {
  return allAccounts(state).some((u) => sameText(u.email, email));
}

/** A new account, as sign-up makes it; the caller has checked the names are free. */
export function createAccount(
  state: DemoState,
  fields: Pick<DemoUser, 'email' | 'nickname' | 'pwd'>,
): DemoUser {
  const created = createdSlot.get(state);
  const user: DemoUser = {
    id: created.nextId,
    account: fields.nickname,
    email: fields.email,
    nickname: fields.nickname,
    pwd: fields.pwd,
    avatar: DEFAULT_AVATAR,
    vipUntil: null,
    appVipForever: false,
    nicknameConflict: false,
    accountConflict: false,
    firstLoginVipGiftDays: 0,
    fcmToken: '',
  };
  created.nextId += 1;
  created.ids.push(user.id);
  accountSlot.set(state, userKey(user), user);
  return user;
}

/** Why a new password cannot be used, or null. */
export function passwordProblem(pwd: string): string | null {
  if (pwd.trim() === '') return '請輸入密碼';
  if (pwd.length < MIN_PASSWORD_LENGTH) return `密碼長度至少 ${MIN_PASSWORD_LENGTH} 位`;
  return null;
}

export function passwordMatches(user: DemoUser, pwd: string): boolean {
  return user.pwd === pwd;
}

export function isVipMember(user: DemoUser | null, now = nowMs()): boolean {
  if (!user) return false;
  return user.appVipForever || (user.vipUntil !== null && user.vipUntil > now);
}

/** Adds VIP days from the later of now and the current end, as a purchase or a gift does. */
export function extendVip(user: DemoUser, days: number, now = nowMs()): void {
  user.vipUntil = Math.max(now, user.vipUntil ?? 0) + days * DAY_MS;
}
