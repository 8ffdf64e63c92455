/*
 * Checks how a server's user record of unknown shape becomes the fixed `UserInfo`, and how
 * lifetime membership is judged from a raw or a normalized record. Table cases pin single rules by
 * laying the expected change over the defaults. Property tests then feed generated input, looking
 * at the shape of the result and at what happens when the output is normalized again.
 */
import fc from 'fast-check';

import { formatDateTime } from '@/shell/formatDateTime';
import { isPermanentMember, normalizeUserInfo, type UserInfo } from '@/shell/userInfo';

/**
 * `toEqual` ignores the order of keys, so the order is checked separately, by comparing
 * `Object.keys` with this list.
 */
const FIELD_ORDER = [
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
];

/**
 * The result for input without any usable member. Cases spread their expected change over it, so
 * each one also shows that no other member moved.
 */
const DEFAULTS: UserInfo = {
  id: 0,
  nickname: '',
  tk: '',
  isvip: false,
  vipend: '',
  appVipDays: 0,
  isPermanent: false,
  appVipForever: false,
  avatar: '',
  firstLoginVipGiftDays: 0,
};

/**
 * The names `normalizeUserInfo` reads, with both spellings where it accepts two. Freely generated
 * keys would rarely hit one of them, so the generated server records are built from this list.
 */
const SOURCE_KEYS = [
  'id',
  'nickname',
  'nickName',
  'tk',
  'isvip',
  'isVip',
  'vipend',
  'vipEnd',
  'appVipDays',
  'app_vip_days',
  'isPermanent',
  'appVipForever',
  'app_vip_forever',
  'avatar',
  'firstLoginVipGiftDays',
] as const;

/**
 * The shape that must hold whatever was sent. The property tests share it because they cannot
 * foresee exact values.
 */
function expectWellFormed(user: UserInfo) {
  expect(Object.keys(user)).toEqual(FIELD_ORDER);
  expect(typeof user.id).toBe('number');
  // NaN is a 'number' to `typeof` as well, so finiteness needs its own check.
  expect(Number.isFinite(user.id)).toBe(true);
  for (const key of ['nickname', 'tk', 'vipend', 'avatar'] as const) {
    expect(typeof user[key]).toBe('string');
  }
  for (const key of ['isvip', 'isPermanent', 'appVipForever'] as const) {
    expect(typeof user[key]).toBe('boolean');
  }
  for (const key of ['appVipDays', 'firstLoginVipGiftDays'] as const) {
    // NaN fails this comparison too, so a count that could not be read has to arrive here as 0.
    expect(user[key]).toBeGreaterThanOrEqual(0);
  }
}

describe('normalizeUserInfo', () => {
  // The input mixes spellings and types: the id comes as text, the flag as 1, and the VIP end
  // without padding or seconds. Its year lies before 2099, so `isPermanent` stays false.
  it('keeps the known members in order and drops the rest', () => {
    const user = normalizeUserInfo({
      token: 'x',
      avatar: 'https://img/a.png',
      id: '42',
      nickName: '阿明',
      tk: 'abc',
      isVip: 1,
      vipEnd: '2024-5-6 7:8',
      app_vip_days: '12',
      firstLoginVipGiftDays: 3,
      extra: { nested: true },
    });
    expect(user).toEqual({
      id: 42,
      nickname: '阿明',
      tk: 'abc',
      isvip: true,
      vipend: '2024-05-06 07:08:00',
      appVipDays: 12,
      isPermanent: false,
      appVipForever: false,
      avatar: 'https://img/a.png',
      firstLoginVipGiftDays: 3,
    });
    expect(Object.keys(user)).toEqual(FIELD_ORDER);
  });

  // Input that is no record counts as an empty one, so the caller still gets a complete user
  // instead of an exception.
  it.each([[null], [undefined], ['user'], [7], [true]])('gives the defaults for %p', (raw) => {
    const user = normalizeUserInfo(raw);
    expect(user).toEqual(DEFAULTS);
    expect(Object.keys(user)).toEqual(FIELD_ORDER);
  });

  // Of two spellings the first one that is not null or missing wins, so false, 0 and '' count as
  // sent. Flags and counts go through `Number()`: 'yes' becomes NaN, which is not above 0, and the
  // flag is false. The snake-case forever flag changes two members because `isPermanent` is
  // derived from it.
  it.each<[string, Record<string, unknown>, Partial<UserInfo>]>([
    ['the first name even when false', { isvip: false, isVip: 1 }, { isvip: false }],
    ['the next name when the first is null', { isvip: null, isVip: 1 }, { isvip: true }],
    ['"1" as a flag', { isvip: '1' }, { isvip: true }],
    ['"0" as a flag', { isvip: '0' }, { isvip: false }],
    ['a number above 0 as a flag', { isvip: 2 }, { isvip: true }],
    ['a word as a flag', { isvip: 'yes' }, { isvip: false }],
    ['the first count even when 0', { appVipDays: 0, app_vip_days: 5 }, { appVipDays: 0 }],
    ['a count in text', { app_vip_days: '12' }, { appVipDays: 12 }],
    ['a negative count', { appVipDays: -3 }, { appVipDays: 0 }],
    ['a word as a count', { appVipDays: 'abc' }, { appVipDays: 0 }],
    ['a gift count in text', { firstLoginVipGiftDays: '7' }, { firstLoginVipGiftDays: 7 }],
    ['a negative gift count', { firstLoginVipGiftDays: -1 }, { firstLoginVipGiftDays: 0 }],
    ['a word as an id', { id: 'abc' }, { id: 0 }],
    ['an id in text', { id: '1001' }, { id: 1001 }],
    ['a numeric nickname', { nickname: 123 }, { nickname: '123' }],
    ['the first nickname even when empty', { nickname: '', nickName: 'b' }, { nickname: '' }],
    ['a numeric token', { tk: 99 }, { tk: '99' }],
    [
      'the snake-case forever flag',
      { app_vip_forever: '1' },
      { appVipForever: true, isPermanent: true },
    ],
    ['a cleared forever flag', { appVipForever: 0, app_vip_forever: 1 }, { appVipForever: false }],
    ['an empty VIP end', { vipend: '' }, { vipend: '' }],
    [
      'a VIP end with fractions',
      { vipEnd: '2024-05-06T07:08:09.123' },
      { vipend: '2024-05-06 07:08:09' },
    ],
  ])('reads %s', (_name, raw, expected) => {
    expect(normalizeUserInfo(raw)).toEqual({ ...DEFAULTS, ...expected });
  });

  // A far VIP end outweighs flags of 0, since one sign of permanence is enough. The flag "0" gives
  // false here because it is turned into a boolean before it is judged.
  it.each<[string, Record<string, unknown>, boolean]>([
    [
      'a far VIP end with both flags 0',
      { vipend: '2099-12-31 00:00:00', isPermanent: 0, appVipForever: 0 },
      true,
    ],
    ['the server flag true', { isPermanent: true }, true],
    ['the server flag "1"', { isPermanent: '1' }, true],
    ['the server flag "0"', { isPermanent: '0' }, false],
    ['the forever flag', { appVipForever: 1 }, true],
    ['an ordinary VIP end', { vipend: '2030-01-01 00:00:00' }, false],
    ['no VIP end', {}, false],
  ])('judges permanence from %s', (_name, raw, expected) => {
    expect(normalizeUserInfo(raw).isPermanent).toBe(expected);
  });

  // Permanence compares the text as sent. '/Date(...' starts with '/', which sorts before the '2'
  // of '2099-12-31', so the user is not permanent although the formatted date lies in 2100.
  it('formats a /Date(ms)/ VIP end in 2100 but keeps the user not permanent', () => {
    const ms = new Date(2100, 5, 1, 12, 0, 0).getTime();
    const user = normalizeUserInfo({ vipend: `/Date(${ms})/`, isPermanent: 0, appVipForever: 0 });
    expect(user.vipend).toBe('2100-06-01 12:00:00');
    expect(user.isPermanent).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    [
      'a full member',
      { id: 7, nickname: 'n', tk: 't', isvip: 1, vipend: '2024/5/6', appVipDays: 3, avatar: 'a' },
    ],
    ['a permanent member', { id: 8, vipend: '2099-12-31 00:00:00', isPermanent: 0 }],
    ['a forever member', { id: 9, app_vip_forever: 1 }],
    ['an empty record', {}],
  ])('returns the same record when given its own output for %s', (_name, raw) => {
    const once = normalizeUserInfo(raw);
    expect(normalizeUserInfo(once)).toEqual(once);
    expect(Object.keys(normalizeUserInfo(once))).toEqual(FIELD_ORDER);

    // A record changed after normalizing must also come back as it is, not only an untouched one.
    const renamed = { ...once, nickname: '改名' };
    expect(normalizeUserInfo(renamed)).toEqual(renamed);

    // For the permanent and the forever member the end date is gone now, but `isPermanent` is
    // already true and is enough by itself, so the record still equals its input.
    const lapsed = { ...once, isvip: false, vipend: '' };
    expect(normalizeUserInfo(lapsed)).toEqual(lapsed);
  });

  it('survives any value', () => {
    fc.assert(
      fc.property(fc.anything(), (raw) => {
        expectWellFormed(normalizeUserInfo(raw));
      }),
    );
  });

  // With `requiredKeys` empty each name may be absent, so the records range from an empty one to
  // one holding both spellings with contradicting values.
  const serverRecord = fc.record(
    Object.fromEntries(SOURCE_KEYS.map((key) => [key, fc.jsonValue()])) as Record<
      (typeof SOURCE_KEYS)[number],
      fc.Arbitrary<fc.JsonValue>
    >,
    { requiredKeys: [] },
  );

  it('survives the known members holding any JSON value', () => {
    fc.assert(
      fc.property(serverRecord, (raw) => {
        expectWellFormed(normalizeUserInfo(raw));
      }),
    );
  });

  // VIP end texts in the forms the server sends. Arbitrary texts are left out: the fallback of
  // formatDateTime (first "T" blanked, cut to 19) is not stable under repetition, and a /Date(ms)/
  // after 2099 reads as permanent once formatted.
  const pad = (n: number) => String(n).padStart(2, '0');
  // The generated dates end in 2098, below the permanent limit, so raw and formatted text are
  // judged alike. The constants add an empty end and dates on or past the limit.
  const vipEndText = fc.oneof(
    fc.constantFrom('', '2099-12-31 00:00:00', '2100-01-01', '2150-6-7 8:9'),
    fc
      .date({ min: new Date(1971, 0, 1), max: new Date(2098, 11, 31), noInvalidDate: true })
      .chain((date) =>
        fc.constantFrom(
          date.toISOString(),
          `/Date(${date.getTime()})/`,
          `/Date(${date.getTime()}+0800)/`,
          `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`,
          `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
            `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`,
        ),
      ),
  );

  it('is idempotent for any JSON members and server VIP end texts', () => {
    fc.assert(
      fc.property(
        serverRecord,
        fc.option(vipEndText, { nil: undefined }),
        fc.option(vipEndText, { nil: undefined }),
        (raw, vipend, vipEnd) => {
          // Standing after the spread, these two replace what `raw` holds under the same names. An
          // undefined one overwrites as well, as if that name had not been sent.
          const once = normalizeUserInfo({ ...raw, vipend, vipEnd });
          const twice = normalizeUserInfo(once);
          expect(twice).toEqual(once);
          expect(Object.keys(twice)).toEqual(FIELD_ORDER);
        },
      ),
    );
  });

  it('formats whichever VIP end name is sent', () => {
    // The expected text comes from the formatter itself: the point is that `vipEnd` reaches it,
    // not which text it makes.
    expect(normalizeUserInfo({ vipEnd: '/Date(0)/' }).vipend).toBe(formatDateTime('/Date(0)/'));
  });
});

describe('isPermanentMember', () => {
  // Raw flags are judged by truthiness here, so the text '0' counts as set, unlike in
  // `normalizeUserInfo`. Dates are compared by their first ten characters: '2099-12-30' sorts
  // below '2099-12-31' however late the hour.
  it.each<[string, unknown, boolean]>([
    ['a VIP end on 2099-12-31', { vipend: '2099-12-31 00:00:00' }, true],
    ['a VIP end on 2099-12-31 without a time', { vipend: '2099-12-31' }, true],
    ['a VIP end in 2100', { vipend: '2100-01-01 00:00:00' }, true],
    ['a VIP end the evening before', { vipend: '2099-12-30 23:59:59' }, false],
    ['an empty VIP end', { vipend: '' }, false],
    ['the camel-case VIP end', { vipEnd: '2100-01-01' }, true],
    ['the first VIP end name', { vipend: '2020-01-01', vipEnd: '2100-01-01' }, false],
    ['a set permanent flag', { isPermanent: true }, true],
    ['a permanent flag 1', { isPermanent: 1 }, true],
    ['a permanent flag "0" text', { isPermanent: '0' }, true],
    ['a cleared permanent flag', { isPermanent: 0, appVipForever: false }, false],
    ['an empty forever flag', { appVipForever: '' }, false],
    ['a set forever flag', { appVipForever: true }, true],
    ['a normalized record', normalizeUserInfo({ vipend: '2099-12-31' }), true],
    ['a missing record', undefined, false],
    ['a null record', null, false],
    ['a text', '2100-01-01', false],
  ])('judges %s', (_name, user, expected) => {
    expect(isPermanentMember(user)).toBe(expected);
  });
});
