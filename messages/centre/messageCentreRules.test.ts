/*
 * Feeds small tables of notifications to the pure message-centre rules and compares exact results.
 * A case lists only the raw fields it cares about; they go through the API's own normalizer before
 * a rule sees them, so the defaults for absent fields are exercised as well. The rules take their
 * lists, texts and clock as arguments, so nothing is mocked or rendered here. The book-link cases
 * run the same list first through the rule that collects ids and then through the one that puts
 * names in.
 */
import { normalizeNotificationItem, type NotificationItem } from '@/api/messages';

import {
  formatFullMessageTime,
  formatMessageTime,
  getMessageBookLink,
  giftLinkOf,
  markedAllRead,
  messageTarget,
  reminderOutcome,
  shownContent,
  wantedBookIdsKey,
} from './messageCentreRules';

/**
 * The case's fields are spread last, so they override the base id, type and content. Extras may
 * come as an `extraJson` object or as an `extra_json` string; the rules read just the normalized
 * `extra`.
 */
const item = (fields: Record<string, unknown>): NotificationItem =>
  normalizeNotificationItem({ id: 1, type: 1, title: 't', content: '', ...fields });

describe('messageTarget', () => {
  // The expected column is typed from the function's own return type, so a changed union stops
  // compiling here. A target without a usable address or a positive book id falls back to the
  // modal.
  it.each<[string, Record<string, unknown>, ReturnType<typeof messageTarget>]>([
    [
      'url: an app link',
      { targetType: 'url', extraJson: { url: 'tqmnovel:///book/12' } },
      { kind: 'push', href: '/detail/12' },
    ],
    [
      'url: a web page',
      { targetType: 'url', extraJson: { url: 'https://a.example.com/p' } },
      { kind: 'external', url: 'https://a.example.com/p' },
    ],
    ['url: empty', { targetType: 'url', extraJson: { url: '' } }, { kind: 'modal' }],
    [
      'reader without a chapter',
      { targetType: 'reader', targetId: 7 },
      { kind: 'push', href: '/reader/7?chapterId=0' },
    ],
    [
      'reader with a chapter',
      { targetType: 'reader', targetId: 7, targetSubId: 70 },
      { kind: 'push', href: '/reader/7?chapterId=70' },
    ],
    [
      'reader at a paragraph comment without an occurrence',
      {
        targetType: 'reader',
        targetId: 7,
        targetSubId: 70,
        extra_json: '{"contentHash":"ab c","commentId":5}',
      },
      {
        kind: 'push',
        href: '/reader/7?chapterId=70&openComments=paragraph&commentId=5&rootCommentId=0&anchorId=0&contentHash=ab%20c&occurrenceIndex=1',
      },
    ],
    ['reader with no book', { targetType: 'reader', targetId: 0 }, { kind: 'modal' }],
    ['detail', { targetType: 'detail', targetId: 8 }, { kind: 'push', href: '/detail/8' }],
    [
      'detail at a book comment',
      {
        targetType: 'detail',
        targetId: 8,
        extraJson: { interactionType: 'reply', commentId: 3, rootCommentId: 2 },
      },
      { kind: 'push', href: '/detail/8?openComments=book&commentId=3&rootCommentId=2' },
    ],
    [
      'detail whose interaction is 0',
      { targetType: 'detail', targetId: 8, extraJson: { interactionType: 0 } },
      { kind: 'push', href: '/detail/8' },
    ],
    ['detail with no book', { targetType: 'detail', targetId: 0 }, { kind: 'modal' }],
    ['audio', { targetType: 'audio', targetId: 9 }, { kind: 'push', href: '/audio-player/9' }],
    ['audio with no book', { targetType: 'audio' }, { kind: 'modal' }],
    ['sign', { targetType: 'sign' }, { kind: 'push', href: '/(tabs)/welfare' }],
    ['service', { targetType: 'service' }, { kind: 'push', href: '/customer-service/chat' }],
    ['vip', { targetType: 'vip' }, { kind: 'push', href: '/vip?entry=renew' }],
    ['anything else', { targetType: 'other' }, { kind: 'modal' }],
    ['none', {}, { kind: 'modal' }],
  ])('%s', (_case, fields, expected) => {
    // The href is compared as one string, so parameter order and encoding count: "ab c" must come
    // out as `ab%20c`. The zeros and the occurrence 1 of the paragraph case are defaults from the
    // normalizer, since the rule only turns them into text.
    expect(messageTarget(item(fields))).toEqual(expected);
  });
});

describe('giftLinkOf', () => {
  // The second case holds a gift link in its content and still expects none, because a non-empty
  // address in the extra settles the question alone.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    [
      'a gift address wins over the content',
      { extraJson: { url: 'https://g.example.com/vipgift' }, content: '/vipgift?x' },
      'https://g.example.com/vipgift',
    ],
    [
      'an ordinary address ignores the content',
      { extraJson: { url: 'https://a.example.com/' }, content: '到 /vipgift 領取' },
      undefined,
    ],
    ['no address: the content decides', { content: '到 /vipgift 領取' }, '/vipgift'],
    ['neither', { content: '一般消息' }, undefined],
  ])('%s', (_case, fields, expected) => {
    expect(giftLinkOf(item(fields))).toBe(expected);
  });
});

describe('times', () => {
  // Months count from 0 in this constructor, so 4 is May and the clock stands at 15:00 on 7 May
  // 2026, local time.
  const NOW = new Date(2026, 4, 7, 15, 0, 0);
  it.each<[string, string, string]>([
    ['today', '2026-05-07 09:05:33', '09:05'],
    ['today with a T', '2026-05-07T23:59:00', '23:59'],
    ['an earlier day', '2026-05-06 09:05:33', '05-06'],
    ['another year', '2025-05-07 09:05:33', '05-07'],
    ['none', '', ''],
  ])('%s', (_case, createdAt, expected) => {
    // 23:59 lies after the clock and still shows as a time, since just the date parts are
    // compared. The text is cut, not parsed, so no time zone shifts it.
    expect(formatMessageTime(createdAt, NOW)).toBe(expected);
  });

  it('the full time keeps date, hour and minute', () => {
    expect(formatFullMessageTime('2026-05-06T09:05:33')).toBe('2026-05-06 09:05');
    expect(formatFullMessageTime('')).toBe('');
  });
});

describe('book links of customer-service notices', () => {
  // `raw` has to be the exact piece of the text, without the closing "。", because `shownContent`
  // replaces that piece and leaves the punctuation standing.
  it.each<[string, string, ReturnType<typeof getMessageBookLink>]>([
    [
      'an app link',
      '客服回覆：tqmnovel:///book/1002 已上架',
      { bookId: 1002, raw: 'tqmnovel:///book/1002' },
    ],
    [
      'its punctuation cut',
      '請看tqmnovel:///book/1002。',
      { bookId: 1002, raw: 'tqmnovel:///book/1002' },
    ],
    [
      'the first book link after other links',
      'https://a.example.com/ 與 tqmnovel:///book/5',
      { bookId: 5, raw: 'tqmnovel:///book/5' },
    ],
    ['book 0', 'tqmnovel:///book/0', undefined],
    ['no link', '沒有連結', undefined],
  ])('%s', (_case, text, expected) => {
    expect(getMessageBookLink(text)).toEqual(expected);
  });

  it('names the books of notices only, once each, ascending, and shows a known name', () => {
    // Book 30 comes twice and book 99 sits in a message of another type, so the key holds two ids.
    // The sort is numeric: as strings, "30" would come before "4".
    const list = [
      item({ type: 5, content: 'tqmnovel:///book/30 已上架' }),
      item({ type: 5, content: '看tqmnovel:///book/4' }),
      item({ type: 5, content: '再看tqmnovel:///book/30' }),
      item({ type: 1, content: 'tqmnovel:///book/99' }),
    ];
    expect(wantedBookIdsKey(list)).toBe('4,30');
    // Null marks a lookup that failed, so book 4 keeps its raw link.
    const names = new Map<number, string | null>([
      [30, '星海拾光者'],
      [4, null],
    ]);
    expect(list.map((message) => shownContent(message, names))).toEqual([
      '《星海拾光者》 已上架',
      '看tqmnovel:///book/4',
      '再看《星海拾光者》',
      'tqmnovel:///book/99',
    ]);
  });
});

it('read all keeps sign-in reminders unread', () => {
  const list = [
    item({ id: 1, type: 4 }),
    item({ id: 2, type: 5 }),
    item({ id: 3, type: 9, isRead: true }),
  ];
  expect(markedAllRead(list).map((message) => message.isRead)).toEqual([false, true, true]);
});

describe('reminderOutcome', () => {
  // Ids count up from 1, so `chests(3)` equals the first three of `chests(5)`, which is what the
  // cap of three leaves.
  const chests = (count: number) => Array.from({ length: count }, (_, i) => ({ configid: i + 1 }));
  it.each<[string, Parameters<typeof reminderOutcome>[0], ReturnType<typeof reminderOutcome>]>([
    [
      'five chests give three',
      { state: true, data: { list: chests(5) } },
      { kind: 'chests', candidates: chests(3) },
    ],
    [
      'no chests but today_popup',
      { state: true, data: { list: [], today_popup: 1 } },
      { kind: 'coupon-use' },
    ],
    [
      'a refusal with today_popup',
      { state: false, data: { list: chests(2), today_popup: true } },
      { kind: 'coupon-use' },
    ],
    [
      'nothing, with a message',
      { state: true, msg: '今日已領取', data: { list: [] } },
      { kind: 'nothing', text: '今日已領取' },
    ],
    ['nothing at all', { state: false }, { kind: 'nothing', text: '暫無可領取優惠券' }],
  ])('%s', (_case, answer, expected) => {
    // The refusal case carries two chests, yet `state: false` rules them out and the popup flag
    // decides. Without data or a message, the default text is used.
    expect(reminderOutcome(answer)).toEqual(expected);
  });
});
