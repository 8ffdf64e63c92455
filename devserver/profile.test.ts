/*
 * Checks the signed-in profile features end to end: choosing an avatar, changing the nickname,
 * sending feedback and paging the login history. One demo server is started for the whole run, and
 * before each test its state is reset and a new token for the reader account is put in `tk`, so a
 * test can change data freely. Requests go over real HTTP, and the helpers judge the answer by its
 * envelope. Where an answer cannot show enough, the tests look at the server's own data through
 * `feedbackOf`, or call `makeLoginRecords` directly.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import { feedbackOf, type LoginRecordRow, makeLoginRecords } from './routes/profile';
import {
  accepted,
  type Answer,
  APP_HEADERS,
  assertSignedOut,
  type DemoClient,
  startDemoServer,
} from './testClient';

let client: DemoClient;
/**
 * Replaced before each test. Helpers must read it when they are called, not copy it while the
 * suites are being set up.
 */
let tk = '';

before(async () => {
  client = await startDemoServer();
});

after(() => client.close());

// The sign-in has to follow the reset, so that the token belongs to the state the test will use.
beforeEach(async () => {
  await client.reset();
  tk = await client.signIn('reader');
});

interface Avatar {
  name: string;
  url: string;
}

interface UserRecord {
  id: number;
  nickname: string;
  avatar: string;
}

/**
 * Reads the record back with a request of its own, so a test proves what was stored and not just
 * what the changing call answered.
 */
const userInfo = async (token: string) =>
  accepted(await client.get<UserRecord>('/user/userinfo', {}, token));

/**
 * The default is evaluated at each call, so it picks up the current test's token. It replaces only
 * `undefined`: passing an empty string really does test an empty token. The name travels in the
 * body, whereas the avatar calls put theirs in the query.
 */
const setNickname = (nickname: string, token = tk) =>
  client.post<{ id: number; nickname: string }>('/user/nicknameset', {}, token, { nickname });

/**
 * The 400 is the code inside the envelope, not the HTTP status. Comparing the full message tells
 * apart refusals that share this code, so a case cannot pass for the wrong reason.
 */
function refusedWith(answer: Answer, msg: string) {
  assert.equal(answer.state, false);
  assert.equal(answer.code, 400);
  assert.equal(answer.msg, msg);
}

describe('avatar library', () => {
  test('lists the library with addresses on the host the caller reached', async () => {
    const library = accepted(await client.get<Avatar[]>('/user/avatarlist', {}, tk));
    assert.equal(library.length, 7);
    assert.deepEqual(library[0], {
      name: '漣漪書友',
      url: `${client.base}/media/avatars/reader.png`,
    });
    // The `?v=2` is part of the listed address. The fetch that follows shows that an address
    // carrying such a query still serves the picture.
    assert.equal(library[1].url, `${client.base}/media/avatars/vip.png?v=2`);
    const picture = await fetch(library[1].url);
    assert.equal(picture.status, 200);
    assert.match(picture.headers.get('content-type') ?? '', /^image\/png/);
  });

  test('answers 401 without a valid token', async () => {
    assertSignedOut(await client.get('/user/avatarlist'));
    assertSignedOut(await client.get('/user/avatarlist', {}, 'not-a-token'));
    // The picture named here is in the library, so the missing token is what causes the refusal.
    assertSignedOut(await client.post('/user/avatarset', { avatar: 'avatars/vip.png' }));
  });

  test('sets an avatar of the library under any host, query or folder form', async () => {
    // Neither the foreign host nor `?v=9` is kept: the answer names `avatars/twin.png` on the host
    // the caller reached, without a query.
    const answer = await client.post<UserRecord>(
      '/user/avatarset',
      { avatar: 'https://cdn.elsewhere.test/media/avatars/twin.png?v=9' },
      tk,
    );
    assert.deepEqual(accepted(answer), {
      id: 10001,
      nickname: '漣漪書友',
      avatar: `${client.base}/media/avatars/twin.png`,
    });
    assert.equal((await userInfo(tk)).avatar, `${client.base}/media/avatars/twin.png`);

    // A path without a host works as well; the next test uses the shortest form,
    // `avatars/clash.png`.
    accepted(await client.post('/user/avatarset', { avatar: '/media/avatars/gift.png' }, tk));
    assert.equal((await userInfo(tk)).avatar, `${client.base}/media/avatars/gift.png`);
  });

  test('keeps the avatar per account', async () => {
    const vip = await client.signIn('vip');
    accepted(await client.post('/user/avatarset', { avatar: 'avatars/clash.png' }, vip));
    // Reader still has its starting picture after vip's change, so the choice is not shared
    // between accounts.
    assert.equal((await userInfo(tk)).avatar, `${client.base}/media/avatars/reader.png`);
    assert.equal((await userInfo(vip)).avatar, `${client.base}/media/avatars/clash.png`);
  });

  test('refuses an empty reference and pictures outside the library', async () => {
    // A blank counts as no choice and gets its own message, different from the one for a picture
    // outside the library.
    refusedWith(await client.post('/user/avatarset', { avatar: ' ' }, tk), '請選擇頭像');
    refusedWith(
      await client.post('/user/avatarset', { avatar: 'https://evil.test/me.png' }, tk),
      '請從頭像庫中選擇頭像',
    );
    // Being under `/media/` is not enough: the path must lead to an avatar of the library, and
    // this one points to a cover.
    refusedWith(
      await client.post('/user/avatarset', { avatar: '/media/covers/1001.png' }, tk),
      '請從頭像庫中選擇頭像',
    );
    // After three refusals the starting picture is still set, so a refused call changes nothing.
    assert.equal((await userInfo(tk)).avatar, `${client.base}/media/avatars/reader.png`);
  });
});

describe('nickname', () => {
  test('stores the trimmed name, which then signs in', async () => {
    assert.deepEqual(accepted(await setNickname('  新的名字  ')), {
      id: 10001,
      nickname: '新的名字',
    });
    assert.equal((await userInfo(tk)).nickname, '新的名字');
    // Signing in needs no token. Getting id 10001 back shows that the new name leads to the same
    // account, not to a new one.
    const again = await client.post<UserRecord>('/user/login', {}, undefined, {
      nickname: '新的名字',
      pwd: 'demo1234',
    });
    assert.equal(accepted(again).id, 10001);
  });

  test('answers 401 without a valid token', async () => {
    assertSignedOut(await setNickname('誰', ''));
    assertSignedOut(await setNickname('誰', 'stale'));
  });

  test("refuses another account's nickname, account name or e-mail in any letter case", async () => {
    // The first name is taken as it is written. The second differs from the account name `vip`
    // only in letter case, which must not be enough to get round the check.
    refusedWith(await setNickname('金卡讀者'), '暱稱已被使用');
    refusedWith(await setNickname('VIP'), '暱稱已被使用');
    assert.equal((await userInfo(tk)).nickname, '漣漪書友');
  });

  test('keeping or re-casing your own name is not a clash', async () => {
    // The check for taken names has to leave out the caller's own account. Otherwise saving an
    // unchanged name, or `Reader` for the account name `reader`, would be refused.
    accepted(await setNickname('漣漪書友'));
    accepted(await setNickname('Reader'));
    assert.equal((await userInfo(tk)).nickname, 'Reader');
  });

  test('a name given up is free again and a new one is taken', async () => {
    const vip = await client.signIn('vip');
    // The order matters: reader's move to a new name both takes that name and frees the old one.
    // Vip is then refused the first and given the second.
    accepted(await setNickname('書海泛舟'));
    refusedWith(await setNickname('書海泛舟', vip), '暱稱已被使用');
    accepted(await setNickname('漣漪書友', vip));
  });

  test('the name of an account made by sign-up is taken once it has called here', async () => {
    const signUp = await client.get<{ tk: string }>('/user/SignUp', {
      email: 'fresh@example.com',
      nickname: '新來的',
      pwd: 'fresh-pass1',
    });
    const fresh = accepted(signUp).tk;
    // The new account renames itself with its own token. The next call falls back to reader's
    // token, so it is another account that meets the taken name.
    accepted(await setNickname('新來的改名', fresh));
    refusedWith(await setNickname('新來的改名'), '暱稱已被使用');
  });

  test('ends the taken-name reminder of the next sign-in', async () => {
    const signInTwin = () =>
      client.post<UserRecord>('/user/login', {}, undefined, { nickname: 'twin', pwd: 'demo1234' });
    // The flag sits beside `data` in the envelope, not inside it, hence the cast.
    const first = (await signInTwin()) as Answer & { nicknameConflict?: boolean };
    assert.equal(first.nicknameConflict, true);
    // Uses the token from the first sign-in, so the account that was flagged is the one that is
    // renamed.
    accepted(await setNickname('獨一無二', (first.data as { tk: string }).tk));
    const second = (await signInTwin()) as Answer & { nicknameConflict?: boolean };
    // The flag is left out, not set to false, when there is no conflict.
    assert.equal(second.nicknameConflict, undefined);
  });

  test('refuses empty, over-long, control, "|" and "@" names', async () => {
    refusedWith(await setNickname('   '), '請輸入暱稱');
    // One character over the limit: 46 single-unit characters against 45.
    refusedWith(await setNickname('字'.repeat(46)), '暱稱不能超過 45 個字元');
    // An emoji counts two code units: 22 of them and one more character make 45.
    accepted(await setNickname(`${'😀'.repeat(22)}a`));
    // 23 emoji look well under the limit but count as 46 code units, so they are refused.
    refusedWith(await setNickname('😀'.repeat(23)), '暱稱不能超過 45 個字元');
    refusedWith(await setNickname('上\n下'), '暱稱不可包含換行、控制字元或 |');
    // U+0085 is a control character above the ASCII range, so a check that stops at the ASCII
    // controls would let it through.
    refusedWith(await setNickname('a\u0085b'), '暱稱不可包含換行、控制字元或 |');
    refusedWith(await setNickname('a|b'), '暱稱不可包含換行、控制字元或 |');
    refusedWith(await setNickname('me@home'), '暱稱不能包含 @');
  });
});

describe('feedback', () => {
  /** Opening bytes of each picture kind; the server reads them, not only the declared type. */
  const SIGNATURES: Record<string, number[]> = {
    'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
    'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
    'image/webp': [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')],
    'image/gif': [...Buffer.from('GIF89a')],
  };

  // Builds the multipart body. When `content` is given it is sent as it is and `bytes` is ignored,
  // which is why those callers pass 0. The upload is named `shot.png` whatever its type, so the
  // name tells the server nothing reliable.
  function form(
    fields: Record<string, string>,
    file?: { bytes: number; type: string; content?: Uint8Array },
  ) {
    const body = new FormData();
    for (const [name, value] of Object.entries(fields)) body.append(name, value);
    if (file) {
      // Fills the file with a repeating 0 to 250 pattern, so that a byte read back later can be
      // checked by its position.
      const bytes = file.content ?? new Uint8Array(file.bytes).map((_, i) => i % 251);
      // Writes the signature of the declared type over the start of the pattern. The `slice`
      // matters for files shorter than the signature, as `set` throws when the source does not
      // fit. A type without an entry keeps the plain pattern.
      if (!file.content) bytes.set((SIGNATURES[file.type] ?? []).slice(0, bytes.length));
      body.append(
        'file',
        new Blob([bytes as Uint8Array<ArrayBuffer>], { type: file.type }),
        'shot.png',
      );
    }
    return body;
  }

  // Leaves out the `Tk` header when no token is given, which is how a signed-out report is sent.
  async function submit(body: FormData, token?: string) {
    // The app's fixed content type has to go: `fetch` sets the multipart one itself, with the
    // boundary the server needs to split the body.
    const { 'Content-Type': _json, ...headers } = APP_HEADERS;
    const response = await fetch(`${client.base}/feedback/submit?device_type=android`, {
      method: 'POST',
      headers: token ? { ...headers, Tk: token } : headers,
      body,
    });
    // Refusals also come with HTTP 200, so callers must look at the envelope for the outcome.
    assert.equal(response.status, 200);
    return (await response.json()) as Answer<{ id: number; image: string }>;
  }

  // A function rather than a value, so each check sees the reports as they are at that moment.
  const kept = () => feedbackOf(client.app.demo.state);

  test('keeps the trimmed text, the e-mail and the screenshot, which it then serves', async () => {
    const answer = await submit(
      form(
        { content: '  閱讀器會閃退  ', email: ' me@example.com ' },
        { bytes: 2048, type: 'image/png' },
      ),
      tk,
    );
    const data = accepted(answer);
    assert.equal(data.id, 1);
    // The stored file is named `screenshot.png`, not `shot.png` as uploaded; the sender's name
    // survives only in the record's `imageName`.
    assert.match(data.image, new RegExp(`^${client.base}/uploads/feedback/\\w+/screenshot\\.png$`));
    assert.equal(kept().length, 1);
    // The time and the address differ from run to run, so both are blanked and the rest of the
    // record is compared whole.
    assert.deepEqual(
      { ...kept()[0], at: 0, image: '' },
      {
        id: 1,
        userId: 10001,
        device: APP_HEADERS.device,
        content: '閱讀器會閃退',
        email: 'me@example.com',
        image: '',
        imageName: 'shot.png',
        imageType: 'image/png',
        imageSize: 2048,
        at: 0,
      },
    );
    const served = await fetch(data.image);
    assert.equal(served.status, 200);
    const bytes = new Uint8Array(await served.arrayBuffer());
    assert.equal(bytes.length, 2048);
    // Position 300 lies beyond the 8-byte PNG signature and holds 300 - 251 = 49, so the match
    // shows that the uploaded content itself comes back.
    assert.equal(bytes[300], 300 % 251);
  });

  test('a screenshot is judged by its bytes and served as a download', async () => {
    const svg = new TextEncoder().encode(
      '<svg xmlns="http://www.w3.org/2000/svg"><script>fetch("/__control/log")</script></svg>',
    );
    // The same script-bearing SVG is sent under each accepted type, so trusting the declared type
    // would let it in.
    for (const type of ['image/png', 'image/jpeg', 'image/webp']) {
      refusedWith(
        await submit(form({ content: '內容', email: '' }, { bytes: 0, type, content: svg }), tk),
        '僅支持 JPEG、PNG 或 WebP 圖片',
      );
    }
    // A GIF is a raster picture, but not one the report takes, whatever it is called.
    const gif = new Uint8Array([...Buffer.from('GIF89a'), 1, 0, 1, 0]);
    refusedWith(
      await submit(
        form({ content: '內容', email: '' }, { bytes: 0, type: 'image/png', content: gif }),
        tk,
      ),
      '僅支持 JPEG、PNG 或 WebP 圖片',
    );
    // None of the four refused uploads left a report behind.
    assert.equal(kept().length, 0);

    const data = accepted(
      await submit(form({ content: '內容', email: '' }, { bytes: 64, type: 'image/webp' }), tk),
    );
    const served = await fetch(data.image);
    assert.equal(served.headers.get('content-type'), 'image/webp');
    // `nosniff` keeps a browser from guessing another type from the bytes, and the attachment
    // header below makes it save the file instead of showing it.
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.equal(
      served.headers.get('content-disposition'),
      'attachment; filename="screenshot.webp"',
    );
    // A WebP sent as a PNG is kept as what it is.
    const relabelled = accepted(
      await submit(
        form(
          { content: '內容', email: '' },
          {
            bytes: 0,
            type: 'image/png',
            content: new Uint8Array([...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')]),
          },
        ),
        tk,
      ),
    );
    assert.match(relabelled.image, /screenshot\.webp$/);
    // Index 1, because the genuine WebP above was kept first.
    assert.equal(kept()[1].imageType, 'image/webp');
  });

  test('takes a report without a token or a screenshot', async () => {
    const data = accepted(await submit(form({ content: '建議增加夜間模式', email: '' })));
    assert.equal(data.image, '');
    // A report without a token is kept with a null user, not refused.
    assert.equal(kept()[0].userId, null);
    assert.equal(kept()[0].email, '');
  });

  test('answers 401 for a token it does not know', async () => {
    // Sending an unknown token differs from sending none: it is refused and not treated as an
    // anonymous report.
    assertSignedOut(await submit(form({ content: '內容', email: '' }), 'stale'));
    assert.equal(kept().length, 0);
  });

  test('takes a screenshot of exactly 3 MiB and refuses one byte more', async () => {
    // 3 × 1024 × 1024 = 3,145,728 bytes. The limit itself is still accepted, and one byte more is
    // refused.
    const limit = 3 * 1024 * 1024;
    accepted(
      await submit(form({ content: 'a', email: '' }, { bytes: limit, type: 'image/webp' }), tk),
    );
    refusedWith(
      await submit(form({ content: 'b', email: '' }, { bytes: limit + 1, type: 'image/jpeg' }), tk),
      '截圖不能超過 3MB',
    );
    assert.equal(kept().length, 1);
  });

  test('refuses what the screen would not send', async () => {
    refusedWith(await submit(form({ content: '   ', email: '' }), tk), '請填寫問題與意見');
    refusedWith(
      await submit(form({ content: 'x'.repeat(2001), email: '' }), tk),
      '內容不能超過 2000 字',
    );
    // In turn: no dot after the `@`, two `@` signs, and a space in the address.
    for (const email of ['me@example', 'a@b@c.d', 'my name@example.com']) {
      refusedWith(await submit(form({ content: '內容', email }), tk), '郵箱格式不正確');
    }
    // `form` writes a real GIF signature here, so the declared type and the bytes agree and the
    // kind itself is what gets refused.
    refusedWith(
      await submit(form({ content: '內容', email: '' }, { bytes: 10, type: 'image/gif' }), tk),
      '僅支持 JPEG、PNG 或 WebP 圖片',
    );
    assert.equal(kept().length, 0);
  });
});

describe('login records', () => {
  const page = (pi: number, token = tk) =>
    client.get<{ list: LoginRecordRow[] }>('/user/loginrecordlist', { pi, ps: 20 }, token);

  test('pages the history, newest first, with the total beside it', async () => {
    // The pages are requested at once, but `Promise.all` returns them in the order asked, which
    // the checks below rely on.
    const pages = await Promise.all([1, 2, 3, 4].map((pi) => page(pi)));
    // 53 rows in pages of 20 give 20, 20 and 13. A page past the end is a successful empty list,
    // and it still carries the total.
    assert.deepEqual(
      pages.map((p) => accepted(p).list.length),
      [20, 20, 13, 0],
    );
    for (const p of pages) assert.equal(p.total, 53);
    const rows = pages.flatMap((p) => accepted(p).list);
    const ids = rows.map((r) => r.id);
    // Sorts a copy, because `sort` works in place and would otherwise reorder the very list being
    // checked.
    assert.deepEqual(
      ids,
      [...ids].sort((a, b) => b - a),
    );
    // 53 different ids over the pages mean that no row is repeated or lost at a page boundary.
    assert.equal(new Set(ids).size, 53);
    // Rows without a time are left out, as they have nothing to compare; the others must run from
    // newest to oldest.
    const times = rows.flatMap((r) => (r.logintime ? [Date.parse(r.logintime)] : []));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => b - a),
    );
  });

  test('keeps the same rows while the state lives', async () => {
    // Two reads of one page must match in full, so rows made afresh with different values for each
    // request would fail here.
    const first = accepted(await page(2)).list;
    assert.deepEqual(accepted(await page(2)).list, first);
  });

  test('each account has its own history', async () => {
    const vip = await client.signIn('vip');
    const answer = await page(1, vip);
    assert.equal(answer.total, 31);
    // A row's id divided by 1000 and rounded down gives its account: ids 10002000 to 10002999
    // belong to 10002.
    assert.ok(accepted(answer).list.every((r) => Math.floor(r.id / 1000) === 10002));
  });

  test('answers 401 without a valid token', async () => {
    assertSignedOut(await client.get('/user/loginrecordlist', { pi: 1, ps: 20 }));
  });

  test('holds the odd rows the screen has to cope with', () => {
    // Calls the generator directly with a fixed time, so the rows do not depend on the clock of
    // the run.
    const rows = makeLoginRecords(10001, Date.parse('2026-05-01T12:00:00Z'));
    // Times carry milliseconds and a fixed +08:00 offset. A missing time becomes an empty string
    // here and fails the match.
    assert.match(rows[0].logintime ?? '', /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}\+08:00$/);
    assert.ok(rows.some((r) => r.login_source === 'APP'));
    assert.ok(rows.some((r) => r.login_source === 'web'));
    // Looks for the key itself: the field is absent from such a row, not merely empty.
    assert.ok(rows.some((r) => !('login_source' in r)));
    assert.ok(rows.some((r) => r.device === '' && r.useragent !== ''));
    assert.ok(rows.some((r) => r.device === '' && r.useragent === ''));
    // Address and area can each be missing without the other, or both together, so neither can be
    // worked out from the other.
    assert.ok(rows.some((r) => r.ip !== '' && r.area === ''));
    assert.ok(rows.some((r) => r.ip === '' && r.area !== ''));
    assert.ok(rows.some((r) => r.ip === '' && r.area === ''));
    assert.ok(rows.some((r) => r.logintime === undefined));
  });
});
