/*
 * Exercises the account endpoints of a dev server running in this process, over real HTTP:
 * sign-in, the user record, sign-up, password recovery, reset and the request log. One server
 * listens for the whole run, and its demo data is reset before each test, so a test may change
 * names and passwords freely. Requests made through `call` come back as a status and a parsed
 * envelope; `login`, `get` and `signUp` build on it, and `signedIn` also insists on success and
 * hands back the user record. Some tests pass the same server object to `authenticate` and
 * `temporarySessionOf` to look at the state behind the answers. Many refusals come as HTTP 200
 * with `state` false, so the status and the envelope are checked separately.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, mock, test } from 'node:test';

import { buildDevServer } from './app';
import { formatServerTime } from './clock';
import { authenticate, maskEmail, maskNickname, temporarySessionOf } from './users/sessions';

const app = buildDevServer();
/**
 * Filled in by `before`, because the port is unknown until the server listens. Read it inside a
 * test or a hook; a `describe` body runs too early.
 */
let base = '';

before(async () => {
  // Port 0 lets the system pick a free port, so this file can run beside others that start their
  // own server.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // `address()` can also be null or, for a pipe, a string. The assertion narrows the type so that
  // `port` can be read.
  assert.ok(address && typeof address === 'object');
  base = `http://127.0.0.1:${address.port}`;
});

// An open listening socket would keep the process alive after the last test.
after(() => app.close());

beforeEach(async () => {
  // Several tests use up the gift, change a password or create users. Without the reset the result
  // of a test would depend on which ones ran before it.
  await fetch(`${base}/__control/reset`, { method: 'POST' });
});

/**
 * Goes out both as the `device` header and in the login body, and the request log test filters on
 * it to find its own calls.
 */
const DEVICE = 'dev-account-test';
/**
 * The 'fixed headers' tests copy this object and delete entries by their exact spelling, so a
 * renamed key has to be renamed there too.
 */
const APP_HEADERS: Record<string, string> = {
  device: DEVICE,
  device_type: 'android',
  version: '1.0.0',
  'X-Client-Source': 'app',
  'Content-Type': 'application/json',
};

/**
 * Compared with `Object.keys` through `deepEqual`, so the order counts as well as the names:
 * moving a field in the server's answer fails these tests.
 */
const USER_FIELDS = [
  'id',
  'nickname',
  'tk',
  'isvip',
  'vipend',
  'appVipDays',
  'isPermanent',
  'appVipForever',
  'avatar',
  'firstLoginVipGiftDays',
  'firstLoginVipGiftImageUrl',
];

/**
 * The VIP flags arrive as the numbers 0 and 1, not as booleans, and are compared as numbers below.
 */
interface UserRecord {
  id: number;
  nickname: string;
  tk: string;
  isvip: number;
  vipend: string;
  appVipDays: number;
  isPermanent: number;
  appVipForever: number;
  avatar: string;
  firstLoginVipGiftDays: number;
  firstLoginVipGiftImageUrl: string;
}

/**
 * One shape serves success and refusal, with `state` telling them apart. The two optional fields
 * belong to special accounts: `nicknameConflict` comes with a sign-in that succeeds,
 * `temporarySession` with one that is refused with code 409.
 */
interface Answer {
  state: boolean;
  code: number;
  msg: string;
  data: UserRecord | null;
  nicknameConflict?: boolean;
  temporarySession?: {
    temporaryToken: string;
    expiresAt: string;
    maskedEmail: string;
    maskedNickname: string;
  };
}

/**
 * Parses the body whatever the status, so an answer that is not JSON rejects here. `Answer` is a
 * cast without a check at run time; a wrong shape shows up in the assertions of the tests.
 */
async function call(path: string, init: RequestInit = {}) {
  const response = await fetch(base + path, init);
  return { status: response.status, body: (await response.json()) as Answer };
}

/**
 * `headers` replaces the default set instead of being merged into it, which is how a test can
 * leave a fixed header out.
 */
function login(nickname: string, pwd: string, headers: Record<string, string> = APP_HEADERS) {
  return call('/user/login?device_type=android', {
    method: 'POST',
    headers,
    body: JSON.stringify({
      nickname,
      pwd,
      device: DEVICE,
      first_login_vip_gift_version: 1,
      multi_site_login_version: 0,
    }),
  });
}

/**
 * `device_type` is written after the spread, so it wins over one passed in `params`.
 * `URLSearchParams` also encodes the Chinese names, spaces and `@` signs used below.
 */
function query(params: Record<string, string>) {
  return new URLSearchParams({ ...params, device_type: 'android' }).toString();
}

function get(
  path: string,
  params: Record<string, string> = {},
  extra: Record<string, string> = {},
) {
  // `extra` is spread last, so it can replace a fixed header as well as add `Tk`.
  return call(`${path}?${query(params)}`, { headers: { ...APP_HEADERS, ...extra } });
}

/**
 * Keeps a missing token apart from an empty one: `undefined` sends no `Tk` header, while an empty
 * string sends the header without a value.
 */
const userinfo = (tk?: string) => get('/user/userinfo', {}, tk === undefined ? {} : { Tk: tk });

function signUp(email: string, nickname: string, pwd: string) {
  return get('/user/SignUp', { email, nickname, pwd, first_login_vip_gift_version: '1' });
}

/**
 * Signs in and fails the test at once if that is refused. The status alone would not show it,
 * since a wrong password also answers 200; the message therefore gives the account and the
 * server's own reason.
 */
async function signedIn(nickname: string, pwd = 'demo1234'): Promise<UserRecord> {
  const { status, body } = await login(nickname, pwd);
  assert.equal(status, 200);
  assert.equal(body.state, true, `${nickname}: ${body.msg}`);
  assert.ok(body.data);
  return body.data;
}

/**
 * Compared as a whole, so an extra field in the signed-out answer would fail as well.
 */
const SIGNED_OUT = { state: false, code: 401, msg: '登錄已過期', data: null };

describe('sign-in', () => {
  test('success answers the user record with a token that userinfo accepts', async () => {
    const { status, body } = await login('reader', 'demo1234');
    assert.equal(status, 200);
    assert.equal(body.state, true);
    assert.equal(body.code, 200);
    assert.equal(body.msg, '登錄成功');
    // The key has to be absent; sending it as `false` would fail here.
    assert.equal('nicknameConflict' in body, false);
    const user = body.data;
    assert.ok(user);
    assert.deepEqual(Object.keys(user), USER_FIELDS);
    assert.equal(user.nickname, '漣漪書友');
    assert.equal(user.isvip, 0);
    assert.equal(user.vipend, '');
    assert.equal(user.appVipDays, 0);
    assert.equal(user.isPermanent, 0);
    assert.equal(user.appVipForever, 0);
    assert.equal(user.firstLoginVipGiftDays, 0);
    assert.equal(user.firstLoginVipGiftImageUrl, '');
    assert.ok(user.tk.length >= 20);

    const info = await userinfo(user.tk);
    assert.equal(info.status, 200);
    assert.equal(info.body.state, true);
    // The full record has to match, token included: userinfo repeats the token it was asked with
    // and does not issue a new one.
    assert.deepEqual(info.body.data, user);
  });

  test('each sign-in gets a fresh token and the earlier one stays valid', async () => {
    const first = await signedIn('reader');
    const second = await signedIn('reader');
    assert.notEqual(first.tk, second.tk);
    // Asked after the second sign-in, so this shows that signing in adds a session and leaves the
    // earlier one in place.
    assert.equal((await userinfo(first.tk)).body.data?.tk, first.tk);
    assert.equal((await userinfo(second.tk)).body.data?.tk, second.tk);
  });

  test('the account name, the nickname or the e-mail signs in the same user', async () => {
    const byName = await signedIn('reader');
    const byEmail = await signedIn('Reader@Example.com');
    const byNickname = await signedIn('漣漪書友');
    // Spaces around the account name are dropped. The password gets no such treatment: the refusal
    // test below has a row with one trailing space.
    const padded = await signedIn('  reader ');
    assert.deepEqual([byEmail.id, byNickname.id, padded.id], [byName.id, byName.id, byName.id]);
  });

  test('a wrong password or an unknown account get the same refusal', async () => {
    // Rows two and three show that the password is compared exactly, letter case and trailing
    // space included. The last row is the account whose data conflicts: with a wrong password it
    // must look like any other refusal and give away no temporary session.
    for (const [name, pwd] of [
      ['reader', 'wrongpass'],
      ['reader', 'DEMO1234'],
      ['reader', 'demo1234 '],
      ['nobody', 'demo1234'],
      ['clash', 'wrongpass'],
    ]) {
      const { status, body } = await login(name, pwd);
      assert.equal(status, 200, name);
      assert.equal(body.state, false, name);
      assert.equal(body.msg, '賬號或密碼錯誤', name);
      assert.equal(body.data, null, name);
      assert.equal(body.temporarySession, undefined, name);
      // The exact code is left open, but it must stay clear of these. Two of them already have a
      // meaning in this file: 401 is an expired sign-in and 409 an account conflict.
      assert.ok(![401, 402, 403, 406, 409].includes(body.code), `${name}: code ${body.code}`);
    }
  });

  test('a blank account or password is refused without a lookup', async () => {
    for (const [name, pwd] of [
      ['', 'demo1234'],
      ['   ', 'demo1234'],
      ['reader', ''],
    ]) {
      const { body } = await login(name, pwd);
      assert.equal(body.state, false);
      assert.equal(body.msg, '請輸入賬號和密碼');
    }
    // Promises JSON but sends no body at all. This has to reach the route and get the same refusal
    // as blank fields, not a parse error.
    const empty = await call('/user/login?device_type=android', {
      method: 'POST',
      headers: APP_HEADERS,
    });
    assert.equal(empty.status, 200);
    assert.equal(empty.body.msg, '請輸入賬號和密碼');
  });

  test('the VIP account has an end date about 30 days ahead', async () => {
    const user = await signedIn('vip');
    assert.equal(user.isvip, 1);
    assert.equal(user.appVipDays, 30);
    assert.equal(user.isPermanent, 0);
    assert.equal(user.appVipForever, 0);
    assert.match(user.vipend, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // `vipend` carries no time zone. The server writes it in UTC+8, so that offset is added before
    // parsing; otherwise the zone of the machine running the test would shift the result by hours.
    const [day, time] = user.vipend.split(' ');
    const end = new Date(`${day}T${time}+08:00`).getTime();
    const expected = Date.now() + 30 * 24 * 3600 * 1000;
    // The minute of tolerance covers the time since the server worked out the end date and the
    // fraction of a second that the text format drops.
    assert.ok(Math.abs(end - expected) < 60_000, user.vipend);
  });

  test('the permanent VIP ends on the last second of 2099', async () => {
    const user = await signedIn('forever');
    // `isvip` is 1 for the 30-day account too. What sets this one apart is the pair of flags
    // checked below, which are both 0 there.
    assert.equal(user.isvip, 1);
    assert.equal(user.vipend, '2099-12-31 23:59:59');
    assert.equal(user.appVipForever, 1);
    assert.equal(user.isPermanent, 1);
  });

  test('the nickname-conflict account signs in with nicknameConflict set', async () => {
    // Uses `login` because the flag sits beside `data` in the envelope, and `signedIn` returns
    // `data` alone.
    const { body } = await login('twin', 'demo1234');
    assert.equal(body.state, true);
    assert.equal(body.nicknameConflict, true);
    assert.equal(body.data?.nickname, '雙子星');
  });

  test('the account-conflict account answers 409 with a 24-hour temporary session', async () => {
    // Taken before the request, so the lifetime measured below is 24 hours plus however long the
    // server took to get to it.
    const started = Date.now();
    const { status, body } = await login('clash', 'demo1234');
    assert.equal(status, 200);
    assert.deepEqual(Object.keys(body), ['state', 'code', 'msg', 'data', 'temporarySession']);
    assert.equal(body.state, false);
    assert.equal(body.code, 409);
    assert.equal(body.msg, '帳號資料與其他帳號衝突');
    assert.equal(body.data, null);
    const session = body.temporarySession;
    assert.ok(session);
    assert.deepEqual(Object.keys(session), [
      'temporaryToken',
      'expiresAt',
      'maskedEmail',
      'maskedNickname',
    ]);
    assert.ok(session.temporaryToken.length >= 20);
    assert.equal(session.maskedEmail, 'c***@example.com');
    assert.equal(session.maskedNickname, '衝***');
    // This is the UTC form with milliseconds that `toISOString` writes, unlike `vipend`, which is
    // in UTC+8 without a zone.
    assert.match(session.expiresAt, /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    const lifetime = Date.parse(session.expiresAt) - started;
    assert.ok(Math.abs(lifetime - 24 * 3600 * 1000) < 60_000, `${lifetime} ms`);

    // A plain object with `headers` and `server` is enough for the lookup. The header name is in
    // lower case because that is how Node presents incoming headers.
    const kept = temporarySessionOf({
      headers: { 'x-temporary-session': session.temporaryToken },
      server: app,
    });
    assert.equal(kept?.userId, 10005);
    // An unknown token and a missing header both give null; neither throws.
    assert.equal(
      temporarySessionOf({ headers: { 'x-temporary-session': 'nope' }, server: app }),
      null,
    );
    assert.equal(temporarySessionOf({ headers: {}, server: app }), null);
  });

  test('a temporary session stops counting once it has expired', async () => {
    const { body } = await login('clash', 'demo1234');
    const headers = { 'x-temporary-session': body.temporarySession!.temporaryToken };
    // The session was issued a moment ago, so 24 hours and one second from now is past its end.
    // Faking `Date` alone leaves real timers and sockets working.
    mock.timers.enable({ apis: ['Date'], now: Date.now() + 24 * 3600 * 1000 + 1000 });
    try {
      assert.equal(temporarySessionOf({ headers, server: app }), null);
    } finally {
      // In `finally`, because a failed assertion would otherwise leave the clock a day ahead for
      // the tests that follow.
      mock.timers.reset();
    }
    // With the clock back, the same token is found again, so looking up an expired session must
    // not delete it.
    assert.ok(temporarySessionOf({ headers, server: app }));
  });

  test('the gift account gets its VIP gift on the first sign-in only', async () => {
    const first = await signedIn('gift');
    assert.equal(first.firstLoginVipGiftDays, 7);
    assert.equal(first.firstLoginVipGiftImageUrl, `${base}/media/gifts/first-login-vip.png`);
    assert.equal(first.isvip, 1);
    assert.equal(first.appVipDays, 7);

    // Fetched without the app headers: pictures are served to a plain request, unlike the account
    // paths.
    const picture = await fetch(first.firstLoginVipGiftImageUrl);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');

    const second = await signedIn('gift');
    assert.equal(second.firstLoginVipGiftDays, 0);
    assert.equal(second.firstLoginVipGiftImageUrl, '');
    // The gift is announced once, but its effect lasts: `firstLoginVipGiftDays` falls from 7 to 0
    // while `isvip` stays 1.
    assert.equal(second.isvip, 1, 'the granted days stay');
    // Asks with the first token on purpose. Even the session that received the gift reads 0 by
    // now, so the figure is not frozen in the session.
    assert.equal((await userinfo(first.tk)).body.data?.firstLoginVipGiftDays, 0);
  });

  test('the avatar is an absolute address on this server that serves a PNG', async () => {
    const user = await signedIn('vip');
    assert.equal(user.avatar, `${base}/media/avatars/vip.png`);
    const picture = await fetch(user.avatar);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/png');
    const bytes = new Uint8Array(await picture.arrayBuffer());
    // These four bytes open the PNG signature, so the content is checked and not just the declared
    // type.
    assert.deepEqual([...bytes.slice(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    assert.equal((await fetch(`${base}/media/avatars/none.png`)).status, 404);
  });

  test('paths are case-sensitive', async () => {
    // The login route has a small `l` and the sign-up route a capital `S`; the wrong case gives
    // 404 in both directions.
    const { status } = await call('/user/Login', { method: 'POST', headers: APP_HEADERS });
    assert.equal(status, 404);
    assert.equal((await get('/user/signup')).status, 404);
  });
});

describe('fixed headers', () => {
  test('a call without the app headers is refused with HTTP 400', async () => {
    const missing = await login('reader', 'demo1234', { 'Content-Type': 'application/json' });
    assert.equal(missing.status, 400);
    assert.equal(missing.body.state, false);
    assert.equal(missing.body.code, 400);

    for (const name of ['device', 'device_type', 'version', 'X-Client-Source']) {
      // A fresh copy for each round, so that one header is missing at a time and the shared
      // `APP_HEADERS` stays whole.
      const headers = { ...APP_HEADERS };
      delete headers[name];
      const { status, body } = await login('reader', 'demo1234', headers);
      assert.equal(status, 400, name);
      // The message names the missing header in lower case, so `X-Client-Source` is looked for as
      // `x-client-source`.
      assert.ok(body.msg.includes(name.toLowerCase()), body.msg);
    }
    // A header that is present can still be refused for its value.
    const ios = await login('reader', 'demo1234', { ...APP_HEADERS, device_type: 'ios' });
    assert.equal(ios.status, 400);
  });

  test('every account path checks them', async () => {
    const bare = { 'Content-Type': 'application/json' };
    // None of these calls carries a token. The user record would answer that with the signed-out
    // envelope and HTTP 200, so a 400 shows that the headers are checked first.
    for (const [method, path] of [
      ['GET', '/user/userinfo'],
      ['GET', '/user/SignUp?email=a@b.cd&nickname=a&pwd=123456'],
      ['GET', '/user/RecoverCheck?email=reader@example.com&nickname=reader'],
      ['GET', '/user/Recover?email=reader@example.com&nickname=reader&pwd=123456'],
      ['POST', '/user/savefcmtoken?fcm_token=x'],
    ]) {
      const { status } = await call(path, { method, headers: bare });
      assert.equal(status, 400, path);
    }
  });
});

describe('user record', () => {
  test('no token or an unknown token answers the 401 envelope', async () => {
    // Covers no header, an empty header and a token the server did not issue.
    for (const tk of [undefined, '', 'not-a-token']) {
      const { status, body } = await userinfo(tk);
      assert.equal(status, 200);
      assert.deepEqual(body, SIGNED_OUT);
    }
  });

  test('authenticate resolves the Tk header to the live user', async () => {
    const user = await signedIn('vip');
    const found = authenticate({ headers: { tk: user.tk }, server: app });
    assert.equal(found?.id, user.id);
    assert.equal(found?.account, 'vip');
    assert.equal(authenticate({ headers: { tk: 'unknown' }, server: app }), null);
    assert.equal(authenticate({ headers: {}, server: app }), null);

    // `authenticate` returns the stored user itself, not a copy: a name written here shows up in
    // the next HTTP answer. Code that changes the result therefore changes the server's state
    // until the next reset.
    found!.nickname = '改名之後';
    assert.equal((await userinfo(user.tk)).body.data?.nickname, '改名之後');
  });

  test('the push token is stored for the signed-in user', async () => {
    const user = await signedIn('reader');
    // A POST with its parameters in the query string, which `get` cannot send.
    const saveToken = (params: Record<string, string>, extra: Record<string, string>) =>
      call(`/user/savefcmtoken?${query(params)}`, {
        method: 'POST',
        headers: { ...APP_HEADERS, ...extra },
      });

    const saved = await saveToken({ fcm_token: ' push-abc ' }, { Tk: user.tk });
    assert.deepEqual(saved.body, { state: true, code: 200, msg: '保存成功', data: null });
    // The spaces sent around the token are gone. The stored value is read through `authenticate`
    // because the user record sent to the app has no such field.
    assert.equal(authenticate({ headers: { tk: user.tk }, server: app })?.fcmToken, 'push-abc');

    const blank = await saveToken({ fcm_token: '  ' }, { Tk: user.tk });
    assert.equal(blank.body.state, false);
    // A blank value is refused and must leave the earlier token in place, not clear it.
    assert.equal(authenticate({ headers: { tk: user.tk }, server: app })?.fcmToken, 'push-abc');

    assert.deepEqual((await saveToken({ fcm_token: 'p' }, {})).body, SIGNED_OUT);
    assert.deepEqual((await saveToken({ fcm_token: 'p' }, { Tk: 'bad' })).body, SIGNED_OUT);
  });
});

describe('sign-up', () => {
  test('creates the user, signs in at once, and the account then signs in', async () => {
    const { body } = await signUp('new@example.com', '新來的讀者', 'secret99');
    assert.equal(body.state, true);
    assert.equal(body.msg, '註冊成功');
    const created = body.data;
    assert.ok(created);
    assert.deepEqual(Object.keys(created), USER_FIELDS);
    assert.equal(created.nickname, '新來的讀者');
    assert.equal(created.isvip, 0);
    assert.equal(created.firstLoginVipGiftDays, 0);
    assert.equal(created.avatar, `${base}/media/avatars/default.png`);
    // The token that comes with the sign-up works straight away, without a separate login.
    assert.equal((await userinfo(created.tk)).body.data?.id, created.id);

    const byNickname = await signedIn('新來的讀者', 'secret99');
    const byEmail = await signedIn('NEW@example.com', 'secret99');
    assert.equal(byNickname.id, created.id);
    assert.equal(byEmail.id, created.id);
    assert.equal((await login('新來的讀者', 'demo1234')).body.msg, '賬號或密碼錯誤');

    const second = await signUp('other@example.com', '第二位', 'secret99');
    // Ids go up by one, so a refused login in between must not use one up.
    assert.equal(second.body.data?.id, created.id + 1);
  });

  test('a taken nickname or e-mail is refused', async () => {
    // The first three rows share a free e-mail, so the nickname is what gets refused. It is held
    // against nicknames and account names alike, ignoring case: `VIP` clashes with `vip`. In the
    // last row the nickname is free and the e-mail clashes despite its capitals.
    for (const [email, nickname, msg] of [
      ['a@example.com', '漣漪書友', '暱稱已被使用'],
      ['a@example.com', 'reader', '暱稱已被使用'],
      ['a@example.com', 'VIP', '暱稱已被使用'],
      ['Reader@Example.com', '全新暱稱', '郵箱已被註冊'],
    ]) {
      const { status, body } = await signUp(email, nickname, 'secret99');
      assert.equal(status, 200);
      assert.equal(body.state, false, nickname);
      assert.equal(body.msg, msg, `${email} ${nickname}`);
      assert.equal(body.data, null);
    }
    // Repeats the check against a user created at run time, not one of the demo accounts.
    await signUp('first@example.com', '先到者', 'secret99');
    assert.equal((await signUp('late@example.com', '先到者', 'secret99')).body.msg, '暱稱已被使用');
  });

  test('incomplete or malformed fields are refused', async () => {
    // Each row breaks one rule. A password of three spaces is reported as missing, not as too
    // short, so the blank check comes before the length check; `12345` is one character short of
    // six. As `@` is barred, a nickname cannot be mistaken for an e-mail at sign-in, where either
    // is accepted.
    for (const [email, nickname, pwd, msg] of [
      ['', '某人', 'secret99', '請完整輸入郵箱、暱稱與密碼'],
      ['x@example.com', '  ', 'secret99', '請完整輸入郵箱、暱稱與密碼'],
      ['x@example.com', '某人', '   ', '請完整輸入郵箱、暱稱與密碼'],
      ['not-an-email', '某人', 'secret99', '郵箱格式不正確'],
      ['x@example.com', 'a@b', 'secret99', '暱稱不能包含 @'],
      ['x@example.com', '某人', '12345', '密碼長度至少 6 位'],
    ]) {
      const { body } = await signUp(email, nickname, pwd);
      assert.equal(body.state, false, `${email}/${nickname}/${pwd}`);
      assert.equal(body.msg, msg);
    }
  });
});

describe('recovery', () => {
  test('the check passes only when one account has both the e-mail and the nickname', async () => {
    const check = (email: string, nickname: string) =>
      get('/user/RecoverCheck', { email, nickname });
    // A passed check returns no user record and no token; those come from the recovery call
    // itself.
    assert.deepEqual((await check('reader@example.com', '漣漪書友')).body, {
      state: true,
      code: 200,
      msg: '驗證成功',
      data: null,
    });
    // The `nickname` field also takes the account name, and the e-mail matches in any letter case.
    assert.equal((await check('READER@example.com', 'reader')).body.state, true);

    // The second row pairs one account's e-mail with another's nickname. Both exist, but they have
    // to belong to the same account. An unknown e-mail gets the same message as a mismatch.
    for (const [email, nickname] of [
      ['reader@example.com', '金卡讀者'],
      ['vip@example.com', '漣漪書友'],
      ['nobody@example.com', 'nobody'],
    ]) {
      const { body } = await check(email, nickname);
      assert.equal(body.state, false);
      assert.equal(body.msg, '郵箱與暱稱不匹配');
    }
    assert.equal((await check('', 'reader')).body.msg, '請輸入郵箱與暱稱');
  });

  test('recover sets the new password: it signs in, the old one does not', async () => {
    // Signed in before the password changes, so that the test holds an old session to try
    // afterwards.
    const before = await signedIn('reader');
    const { body } = await get('/user/Recover', {
      email: 'reader@example.com',
      nickname: '漣漪書友',
      pwd: 'fresh-pass',
    });
    assert.equal(body.state, true);
    assert.equal(body.msg, '密碼重設成功');
    assert.ok(body.data);
    assert.deepEqual(Object.keys(body.data), USER_FIELDS);
    assert.equal(body.data.id, before.id);
    assert.equal((await userinfo(body.data.tk)).body.state, true);
    // Recovery ends the earlier session while the token it returns works. An ordinary second
    // sign-in leaves the earlier one valid.
    assert.deepEqual((await userinfo(before.tk)).body, SIGNED_OUT, 'old sessions end');

    assert.equal((await signedIn('reader', 'fresh-pass')).id, before.id);
    assert.equal((await login('reader', 'demo1234')).body.msg, '賬號或密碼錯誤');
  });

  test('recover refuses a mismatch or a short password and changes nothing', async () => {
    const mismatch = await get('/user/Recover', {
      email: 'reader@example.com',
      nickname: '金卡讀者',
      pwd: 'fresh-pass',
    });
    assert.equal(mismatch.body.state, false);
    assert.equal(mismatch.body.msg, '郵箱與暱稱不匹配');
    // The e-mail and name match here, so the refusal can be put down to the three-character
    // password.
    const short = await get('/user/Recover', {
      email: 'reader@example.com',
      nickname: 'reader',
      pwd: '123',
    });
    assert.equal(short.body.msg, '密碼長度至少 6 位');
    // Signing in with the old password shows that neither refused call changed it.
    await signedIn('reader', 'demo1234');
  });
});

describe('reset', () => {
  test('wipes created users, handed-out tokens and changed passwords', async () => {
    const created = (await signUp('gone@example.com', '過客', 'secret99')).body.data!;
    const reader = await signedIn('reader');
    // This change is undone by the reset: the sign-in with the default password further down would
    // fail otherwise.
    await get('/user/Recover', { email: 'vip@example.com', nickname: 'vip', pwd: 'changed1' });
    // Uses up the gift, so that the 7 days seen after the reset prove it was given back.
    await signedIn('gift');

    await fetch(`${base}/__control/reset`, { method: 'POST' });

    assert.deepEqual((await userinfo(created.tk)).body, SIGNED_OUT);
    assert.deepEqual((await userinfo(reader.tk)).body, SIGNED_OUT);
    assert.equal((await login('過客', 'secret99')).body.msg, '賬號或密碼錯誤');
    await signedIn('vip', 'demo1234');
    assert.equal((await signedIn('gift')).firstLoginVipGiftDays, 7, 'the gift comes back');
    const again = await signUp('gone@example.com', '過客', 'secret99');
    assert.equal(again.body.state, true, 'the name and e-mail are free again');
    // Getting the same id again shows that the id counter starts over too, not just the list of
    // users.
    assert.equal(again.body.data?.id, created.id);
  });
});

describe('request log', () => {
  test('passwords and tokens never appear in it', async () => {
    const reader = await signedIn('reader', 'demo1234');
    // Each call uses a password of its own, so a leak can be traced to the endpoint that caused
    // it.
    await login('reader', 'wrong-secret-1');
    const created = (await signUp('log@example.com', '記錄者', 'signup-secret-2')).body.data!;
    await get('/user/Recover', { email: 'log@example.com', nickname: '記錄者', pwd: 'recover-3' });
    await call(`/user/savefcmtoken?${query({ fcm_token: 'push-secret-4' })}`, {
      method: 'POST',
      headers: { ...APP_HEADERS, Tk: reader.tk },
    });
    const clash = (await login('clash', 'demo1234')).body.temporarySession!;

    const response = await fetch(`${base}/__control/log?device=${DEVICE}`);
    const text = await response.text();
    const entries = (JSON.parse(text) as { data: { path: string }[] }).data;
    // Makes sure the six calls were really logged. With an empty log the search below would pass
    // without proving anything.
    assert.deepEqual(
      entries.map((e) => e.path),
      [
        '/user/login',
        '/user/login',
        '/user/SignUp',
        '/user/Recover',
        '/user/savefcmtoken',
        '/user/login',
      ],
    );
    for (const secret of [
      'demo1234',
      'wrong-secret-1',
      'signup-secret-2',
      'recover-3',
      'push-secret-4',
      reader.tk,
      created.tk,
      clash.temporaryToken,
    ]) {
      // Searches the raw text of the answer, so a secret is found in whatever field it turns up.
      assert.ok(!text.includes(secret), `${secret} leaked`);
    }
  });
});

describe('helpers', () => {
  test('masking keeps the first character and the mail domain', () => {
    // Three asterisks follow the first character whatever the length, so the result does not show
    // how long the name was. In the third row there is nothing before the `@`: it counts as the
    // first character and the domain is hidden as well.
    const cases: [string, string][] = [
      ['clash@example.com', 'c***@example.com'],
      ['ab@x.tw', 'a***@x.tw'],
      ['@x.tw', '@***'],
      ['', ''],
    ];
    for (const [input, expected] of cases) assert.equal(maskEmail(input), expected, input);
    assert.equal(maskNickname('衝突測試'), '衝***');
    // This character takes two UTF-16 units, so cutting the string after one unit would leave half
    // of it.
    assert.equal(maskNickname('𠮷野家'), '𠮷***', 'a character outside the BMP stays whole');
    assert.equal(maskNickname(''), '');
  });

  test('server times are written as yyyy-MM-dd HH:mm:ss in UTC+8', () => {
    // Month 0 is January. 19:04:05 plus 8 hours is 27:04:05, which is 03:04:05 on the following
    // day, so the date has to move as well.
    assert.equal(formatServerTime(Date.UTC(2030, 0, 1, 19, 4, 5)), '2030-01-02 03:04:05');
  });
});
