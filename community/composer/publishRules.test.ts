/*
 * Checks the publish rules as plain functions, mostly through tables of inputs and expected
 * results, without rendering anything. One configuration and the limits derived from it serve
 * several groups, and small factories supply pictures, keys, ids and works so that each case
 * states only what matters to it. Many rows sit exactly on a limit or just past it, or break
 * several rules at once to pin down which one is reported. Refusal texts are compared word for
 * word, so changing a message in the rules means changing it here.
 */
import type { CommunityConfig } from '@/community/client/communityRecords';

import {
  applyPick,
  EMOJI,
  firstCodePoints,
  formHasContent,
  insertEmoji,
  leaveDecision,
  limitsOf,
  linkStartWork,
  moveItem,
  nextIdentity,
  payloadWithoutId,
  pictureRefusal,
  publishRefusal,
  readPublishParams,
  toggleTopic,
  toggleWork,
  trimPostText,
  type PickedPictureInfo,
  type PostForm,
} from './publishRules';

/**
 * Small limits keep the cases short: three pictures, three topics, two works. The body lengths are
 * left out on purpose of the fallbacks, which makes them 0 and 1000.
 */
const CONFIG: CommunityConfig = {
  enabled: true,
  publish_enabled: true,
  image_min_count: 1,
  image_max_count: 3,
  image_max_bytes: 2 * 1048576,
  title_min_length: 1,
  topic_max_count: 3,
  work_max_count: 2,
};
const limits = limitsOf(CONFIG);
/**
 * A picture that passes all checks, so a refusal in a test comes from the overridden field.
 */
const picked = (over: Partial<PickedPictureInfo> = {}): PickedPictureInfo => ({
  uri: 'file:///a.jpg',
  width: 100,
  height: 100,
  mimeType: 'image/jpeg',
  fileSize: 1000,
  ...over,
});
/**
 * Predictable keys in place of random ones. Each call of `keys` starts its own count at k1.
 */
const keys = () => {
  let n = 0;
  return () => `k${++n}`;
};

describe('route params', () => {
  // Types outside 2 to 5 become 1: '7' is out of range, while 'abc' and a missing type turn into
  // NaN. Repeated params count by their first value, and an empty work id reads as null.
  it.each([
    [{ workId: '9', workType: '7' }, '9', 1],
    [{ workId: '9', workType: 'abc' }, '9', 1],
    [{ workId: '9' }, '9', 1],
    [{ workId: '9', workType: '5' }, '9', 5],
    [{ workId: ['3', '4'], workType: ['2', '4'] }, '3', 2],
    [{ workId: '', workType: '4' }, null, 4],
  ])('%j reads as work %s of type %s', (params, workId, workType) => {
    expect(readPublishParams(params)).toMatchObject({ workId, workType });
  });

  it('cuts the quote to 1000 whole characters, never splitting a surrogate pair', () => {
    // 999 characters, an emoji and one more make 1001 whole characters but 1002 UTF-16 units. The
    // cut keeps 1000 characters, and because the emoji takes two units the result's length is
    // 1001.
    const quote = '字'.repeat(999) + '😀' + '尾';
    const { quoteText } = readPublishParams({ quoteText: quote });
    expect(Array.from(quoteText)).toHaveLength(1000);
    expect(quoteText.endsWith('😀')).toBe(true);
    expect(quoteText).toHaveLength(1001);
    expect(firstCodePoints('ab', 5)).toBe('ab');
  });
});

// Only the ends are trimmed; the space inside the second text stays. The no-break space is already
// covered by the white space class.
it.each([
  ['\u3000 標題\u3000', '標題'],
  ['\n\t 文 字 \u00a0', '文 字'],
  ['\u3000\u3000', ''],
])('trims %j to %j', (text, trimmed) => {
  expect(trimPostText(text)).toBe(trimmed);
});

describe('limits', () => {
  it('uses the fallbacks while no configuration is loaded and keeps publishing closed', () => {
    expect(limitsOf(null)).toMatchObject({
      publishOpen: false,
      imageCap: 9,
      titleMax: 30,
      bodyMax: 1000,
      topicShown: 5,
      workShown: 5,
      topicMax: null,
      workMax: null,
      imageMaxBytes: null,
    });
  });

  // Both switches must be exactly true; a missing one counts as closed.
  it.each<[CommunityConfig, boolean]>([
    [{ enabled: true, publish_enabled: true }, true],
    [{ enabled: true }, false],
    [{ enabled: false, publish_enabled: true }, false],
  ])('%j opens publishing: %s', (config, open) => {
    expect(limitsOf(config).publishOpen).toBe(open);
  });

  // The shown count and the enforced one are separate: without a configured number the counter
  // displays 5 while choosing stays unlimited. Zero isn't a positive number, so it gives the
  // fallback like a missing value.
  it('shows 5 topics and works without limiting them when the counts are missing; a body limit of 0 is 1000', () => {
    expect(limitsOf({ body_max_length: 0 })).toMatchObject({
      topicShown: 5,
      topicMax: null,
      workMax: null,
      bodyMax: 1000,
    });
  });
});

describe('picture checks', () => {
  // Reaching a limit exactly is allowed: 2 MB passes, and so does 6000 × 4000 = 24,000,000 pixels,
  // while 6000 × 4001 = 24,006,000 is refused. Unknown type or size skips that check. The last
  // picture breaks all three rules and reports the size, which is checked first.
  it.each<[Partial<PickedPictureInfo>, string | null]>([
    [{ fileSize: 3 * 1048576 }, '單張圖片不能超過 2 MB'],
    [{ fileSize: 2 * 1048576 }, null],
    [{ width: 6000, height: 4001 }, '圖片不能超過 2400 萬像素，請先縮小'],
    [{ width: 6000, height: 4000 }, null],
    [{ mimeType: 'image/gif' }, '請選擇 JPG 或 PNG 圖片'],
    [{ mimeType: 'image/png' }, null],
    [{ mimeType: null, fileSize: null }, null],
    [
      { fileSize: 3 * 1048576, mimeType: 'image/gif', width: 6000, height: 5000 },
      '單張圖片不能超過 2 MB',
    ],
  ])('%j gives %j', (over, refusal) => {
    expect(pictureRefusal(picked(over), limits)).toBe(refusal);
  });

  it('shows whole MB rounded down and checks no size without a limit', () => {
    // 3.5 MB is 3,670,016 bytes, so 4,000,000 is too large; the message rounds the limit down to
    // 3.
    expect(
      pictureRefusal(picked({ fileSize: 4e6 }), limitsOf({ image_max_bytes: 3.5 * 1048576 })),
    ).toBe('單張圖片不能超過 3 MB');
    expect(pictureRefusal(picked({ fileSize: 1e9 }), limitsOf({}))).toBeNull();
  });

  it('adds the kept pictures after the present ones, cut to the cap, with the refusals in order', () => {
    const makeKey = keys();
    const first = applyPick(
      [],
      [picked({ uri: 'a' }), picked({ mimeType: 'image/gif' })],
      limits,
      makeKey,
    );
    // The GIF is refused before a key is made for it, so only k1 is used up.
    expect(first.pictures.map((p) => [p.key, p.uri])).toEqual([['k1', 'a']]);
    expect(first.refusals).toEqual(['請選擇 JPG 或 PNG 圖片']);
    // One present picture plus three new ones would be four; the cap of 3 drops 'd', the last.
    const second = applyPick(
      first.pictures,
      ['b', 'c', 'd'].map((uri) => picked({ uri })),
      limits,
      makeKey,
    );
    expect(second.pictures.map((p) => p.uri)).toEqual(['a', 'b', 'c']);
  });

  it('replaces in place with the first kept picture, also at the cap, and keeps the old one when none is kept', () => {
    const makeKey = keys();
    const full = applyPick(
      [],
      ['a', 'b', 'c'].map((uri) => picked({ uri })),
      limits,
      makeKey,
    ).pictures;
    // Index 1 is replaced by 'x'. A replacement takes one picture, so 'y' is dropped, and the
    // count stays at 3.
    const replaced = applyPick(
      full,
      [picked({ uri: 'x' }), picked({ uri: 'y' })],
      limits,
      makeKey,
      1,
    );
    expect(replaced.pictures.map((p) => p.uri)).toEqual(['a', 'x', 'c']);
    const refused = applyPick(full, [picked({ mimeType: 'image/webp' })], limits, makeKey, 1);
    expect(refused.pictures).toEqual(full);
  });
});

// `to` is the index in the finished list: taking 'a' out of a, b, c leaves b, c, and inserting at
// 2 gives b, c, a. An index outside the list leaves the order alone.
it.each([
  [['a', 'b', 'c'], 0, 2, ['b', 'c', 'a']],
  [['a', 'b', 'c'], 2, 0, ['c', 'a', 'b']],
  [['a', 'b'], 0, 1, ['b', 'a']],
  [['a', 'b'], 0, 5, ['a', 'b']],
])('moves %j from %i to %i', (list, from, to, moved) => {
  expect(moveItem(list, from, to)).toEqual(moved);
});

describe('insertEmoji', () => {
  // The caret lands behind the emoji, which is two units long: replacing positions 1 to 3 puts it
  // at 1 + 2 = 3. A selection past the end is pulled back to it, so 9 in 'ab' acts as 2.
  it.each([
    ['好看', { start: 0, end: 0 }, '😀好看', 2],
    ['好看', { start: 2, end: 2 }, '好看😀', 4],
    ['好看極了', { start: 1, end: 3 }, '好😀了', 3],
    ['ab', { start: 9, end: 9 }, 'ab😀', 4],
  ])('into %j at %j gives %j with the caret at %i', (body, selection, next, caret) => {
    expect(insertEmoji(body, selection, '😀', 1000)).toEqual({
      body: next,
      selection: { start: caret, end: caret },
    });
  });

  it('counts UTF-16 units: a variation-selector emoji is two, and past the limit nothing changes', () => {
    expect(insertEmoji('', { start: 0, end: 0 }, '❤️', 2)?.selection).toEqual({ start: 2, end: 2 });
    // Three units plus two are five, over the limit of 4, so the result is null rather than a
    // shortened body.
    expect(insertEmoji('abc', { start: 3, end: 3 }, '😀', 4)).toBeNull();
  });

  it('offers the 128 emoji, four of them with the variation selector', () => {
    expect(EMOJI).toHaveLength(128);
    // The sheet uses the emoji themselves as React keys, so a duplicate in the list would clash
    // there.
    expect(new Set(EMOJI).size).toBe(128);
    expect(EMOJI.filter((e) => e.endsWith('\uFE0F'))).toEqual(['✌️', '❤️', '✍️', '☀️']);
    expect(EMOJI[0]).toBe('😀');
    expect(EMOJI.at(-1)).toBe('☕');
  });
});

describe('publish checks', () => {
  // Rows follow the order of the checks: publishing open, pictures, title, body. Lengths are taken
  // after trimming, so a title of blanks has length 0 and ' 好 ' has length 1, below the minimum of
  // 2.
  it.each<[CommunityConfig | null, number, string, string, string | null]>([
    [null, 1, '標題', '', '社區暫未開放發布'],
    [{ ...CONFIG, publish_enabled: false }, 1, '標題', '', '社區暫未開放發布'],
    [CONFIG, 0, '標題', '', '請至少添加 1 張圖片'],
    [CONFIG, 1, ' \u3000 ', '', '請填寫標題'],
    [{ ...CONFIG, body_min_length: 2 }, 1, '標題', ' 好 ', '請分享你的閱讀感受或推薦理由'],
    [CONFIG, 1, '標題', '', null],
  ])('%j with %i pictures, %j, %j: %j', (config, count, title, body, refusal) => {
    expect(publishRefusal(limitsOf(config), count, title, body)).toBe(refusal);
  });
});

describe('leave guard', () => {
  // Has no content, so each row shows that its one field is enough. Unlike in the publish checks,
  // blanks count here.
  const empty: PostForm = { pictures: [], title: '', body: '', topics: [], works: [] };
  it.each<[Partial<PostForm>, boolean]>([
    [{}, false],
    [{ title: '   ' }, true],
    [{ body: 'x' }, true],
    [{ topics: [{ id: 1, name: 't' }] }, true],
    [{ works: [{ id: '1', type: 1, name: 'w', cover: '' }] }, true],
    [{ pictures: [{ key: 'k', uri: 'u', width: 1, height: 1 }] }, true],
  ])('%j has content: %s', (over, content) => {
    expect(formHasContent({ ...empty, ...over })).toBe(content);
  });

  // The order of precedence: a published post lets the user leave even with a filled form, and a
  // running publish means waiting, not asking.
  it.each([
    [{ published: false, sending: false, hasContent: false }, 'leave'],
    [{ published: false, sending: false, hasContent: true }, 'ask'],
    [{ published: false, sending: true, hasContent: true }, 'wait'],
    [{ published: true, sending: false, hasContent: true }, 'leave'],
  ] as const)('%j: %s', (state, decision) => {
    expect(leaveDecision(state)).toBe(decision);
  });
});

describe('payload and request id', () => {
  const form: PostForm = {
    pictures: [],
    title: ' 標題\u3000',
    body: '\u3000正文 ',
    topics: [{ id: 't2', name: '話題' }],
    works: [{ id: '7', type: 2, name: '劇', cover: 'c', intro: 'i' }],
  };

  it('lists the fields in their wire order, trimmed, ids only', () => {
    // Comparing the JSON text also fixes the order of the fields, which an object comparison would
    // ignore.
    expect(JSON.stringify(payloadWithoutId(form, ['u1', 'u2']))).toBe(
      '{"postType":1,"title":"標題","body":"正文","media":["u1","u2"],"topics":["t2"],"works":[{"id":"7","type":2}]}',
    );
  });

  it('keeps the request id for the same payload text and makes a new one for any change', () => {
    let n = 0;
    const makeId = () => `id${++n}`;
    const text = (media: string[]) => JSON.stringify(payloadWithoutId(form, media));
    // Starts from an empty identity, which holds no id yet, so the first call makes id1.
    const first = nextIdentity({ payloadText: '', requestId: '' }, text(['a', 'b']), makeId);
    expect(nextIdentity(first, text(['a', 'b']), makeId)).toBe(first);
    // Swapping two media entries changes the text and so the id. That it is id2 also shows the
    // unchanged payload before it made none.
    expect(nextIdentity(first, text(['b', 'a']), makeId).requestId).toBe('id2');
  });
});

describe('choices', () => {
  const work = (id: string, type: 1 | 2 = 1) => ({ id, type, name: id, cover: '' });

  it('links the start work first, once, cutting the list to the limit', () => {
    // 's' goes in front of 'a' and 'b', and the cut to 2 removes 'b', so the start work itself
    // survives the limit.
    expect(linkStartWork([work('a'), work('b')], work('s'), 2).map((w) => w.id)).toEqual([
      's',
      'a',
    ]);
    expect(linkStartWork([work('s')], work('s'), 2)).toHaveLength(1);
    // The same id with another type is another work, so both stay.
    expect(linkStartWork([work('s', 2)], work('s'), 2)).toHaveLength(2);
    expect(linkStartWork([work('a'), work('b')], work('s'), null)).toHaveLength(3);
  });

  it('chooses and drops topics up to the limit, and any number without one', () => {
    const topics = [1, 2, 3].map((id) => ({ id, name: `t${id}` }));
    expect(toggleTopic(topics, { id: 4, name: 't4' }, 3)).toEqual({
      topics,
      refusal: '最多選擇 3 個話題',
    });
    // Dropping works at the limit too, because a topic already chosen is recognised before the
    // count is checked.
    expect(toggleTopic(topics, topics[1]!, 3).topics.map((t) => t.id)).toEqual([1, 3]);
    expect(toggleTopic(topics, { id: 4, name: 't4' }, null).topics).toHaveLength(4);
  });

  it('links works by id and type up to the limit', () => {
    // Two works at a limit of 2 refuse a third. With one linked, the same id under type 2 is added
    // as a second work, while the same id and type removes it.
    expect(toggleWork([work('a'), work('b')], work('c'), 2).refusal).toBe('最多關聯 2 部作品');
    expect(toggleWork([work('a')], work('a', 2), 2).works).toHaveLength(2);
    expect(toggleWork([work('a')], work('a'), 2).works).toEqual([]);
  });
});
