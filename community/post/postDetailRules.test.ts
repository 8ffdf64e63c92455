/*
 * Pins the post screen's pure rules with plain records and no rendering: routes of linked works,
 * pager and video arithmetic, reply threads and their rows, merged likes and request ids. The
 * `comment` factory supplies the records. The thread tests share one `root` that has two replies
 * and a further page, and pass stored groups by hand where the screen would pass its state.
 */
import type { CommunityComment } from '../client/communityRecords';
import {
  aspectRatioOf,
  collapsedGroup,
  commentRows,
  countText,
  EMPTY_GROUP,
  groupOf,
  mergeCommentInGroups,
  mergeCommentInto,
  NO_REQUEST_ID,
  newRequestId,
  pictureIndexAt,
  requestIdFor,
  threadRootOf,
  videoHeight,
  withReplies,
  workCard,
} from './postDetailRules';

/**
 * Defaults describe a top-level comment, which `rootId: '0'` marks; tests of replies override
 * `rootId` with the id of the thread's comment.
 */
const comment = (id: string, extra: Partial<CommunityComment> = {}): CommunityComment => ({
  id,
  author: `作者${id}`,
  avatar: '',
  content: `內容${id}`,
  createdAt: '2024-03-07 00:30',
  likeCount: 0,
  liked: false,
  rootId: '0',
  ...extra,
});

describe('workCard', () => {
  // Type 7 has no case of its own and checks the fallback card. Type 5 shares the novel route and
  // differs by its `source` parameter.
  test.each([
    [1, '小說', '立即閱讀', { pathname: '/detail/[id]', params: { id: '9' } }],
    [2, '短劇', '立即觀看', { pathname: '/drama-detail/[id]', params: { id: '9' } }],
    [3, '漫劇', '立即觀看', { pathname: '/drama-detail/[id]', params: { id: '9' } }],
    [4, '漫畫', '立即閱讀', { pathname: '/manga-detail/[id]', params: { id: '9' } }],
    [5, '肉文', '立即閱讀', { pathname: '/detail/[id]', params: { id: '9', source: 'benefits' } }],
    [7, '作品', '立即觀看', { pathname: '/drama-detail/[id]', params: { id: '9' } }],
  ])('type %d is %s with %s', (type, label, button, href) => {
    expect(workCard({ id: '9', type: type as 1 })).toEqual({ label, button, href });
  });

  test('an id with path or query characters stays one parameter', () => {
    expect(workCard({ id: '1/../x?source=y', type: 1 }).href.params).toEqual({
      id: '1/../x?source=y',
    });
  });
});

// The nearest page wins: 179 / 360 rounds to 0 and 181 / 360 to 1. 5000 / 360 rounds to 14 and is
// held at the last index, 2. An unmeasured pager, a NaN offset or an empty list gives 0.
test.each([
  [0, 360, 3, 0],
  [179, 360, 3, 0],
  [181, 360, 3, 1],
  [720, 360, 3, 2],
  [5000, 360, 3, 2],
  [-200, 360, 3, 0],
  [100, 0, 3, 0],
  [Number.NaN, 360, 3, 0],
  [360, 360, 0, 0],
])('a pager resting at %d of pages %d wide over %d pictures shows %d', (o, w, n, expected) => {
  expect(pictureIndexAt(o, w, n)).toBe(expected);
});

describe('video height', () => {
  // The height is the width divided by the ratio: 360 / (1920 / 1080) = 202.5 and 360 / (1080 /
  // 1920) = 640, so a portrait video may be taller than the frame is wide.
  test.each([
    [{ width: 1920, height: 1080 }, 202.5],
    [{ width: 1080, height: 1920 }, 640],
  ])('adaptive at 360 wide, a %j video is %d high', (size, expected) => {
    expect(videoHeight(240, true, aspectRatioOf(size), 360)).toBeCloseTo(expected, 6);
  });

  // Missing sides and 'x' become NaN through `Number`, and zero, negative or infinite sides are
  // refused too, so no division yields a useless height.
  test.each([
    [null],
    [{ width: 0, height: 100 }],
    [{ width: 100, height: -1 }],
    [{ width: Number.POSITIVE_INFINITY, height: 100 }],
    [{ width: 'x', height: 100 }],
  ])('a size %j is no size, and the height stays as given', (size) => {
    expect(aspectRatioOf(size)).toBeNull();
    expect(videoHeight(240, true, aspectRatioOf(size), 360)).toBe(240);
  });

  test('without adaptive the height stays as given', () => {
    expect(videoHeight(240, false, 16 / 9, 360)).toBe(240);
  });
});

test.each([
  [0, '0'],
  [9_999, '9999'],
  [10_000, '1.0萬'],
  [12_345, '1.2萬'],
])('the count %d shows %s', (count, text) => {
  expect(countText(count)).toBe(text);
});

describe('reply threads', () => {
  // `hasMoreReplies` is true, so this thread shows a controls row even though it holds just two
  // replies.
  const root = comment('1', {
    replies: [comment('11', { rootId: '1' }), comment('12', { rootId: '1' })],
    replyCursor: 'r2',
    hasMoreReplies: true,
  });

  test('a thread not yet stored is built from the comment', () => {
    expect(groupOf(root, {})).toEqual({
      items: root.replies,
      cursor: 'r2',
      more: true,
      loading: false,
      error: '',
    });
    // A comment without replies starts at cursor '0' like `EMPTY_GROUP`, but with `more` false,
    // because the comment itself announces no further replies.
    expect(groupOf(comment('2'), {})).toEqual({ ...EMPTY_GROUP, more: false });
  });

  // Reply 12 is already shown, 13 comes twice within the page, and the null entry is no record, so
  // 13 is added once.
  test('a page adds only replies not yet shown and takes its cursor', () => {
    const next = withReplies(groupOf(root, {}), {
      list: [comment('12'), comment('13'), comment('13'), null],
      nextCursor: 'r3',
      hasMore: false,
    });
    expect(next.items.map((item) => item.id)).toEqual(['11', '12', '13']);
    expect(next).toMatchObject({ cursor: 'r3', more: false, loading: false, error: '' });
  });

  // The last page had set `more` to false. Collapsing sets it back to true and moves the cursor
  // from 'r4' to the id of the second reply, so the hidden ones can be fetched again.
  test('collapsing keeps two replies and asks after the second next', () => {
    const open = withReplies(groupOf(root, {}), {
      list: [comment('13'), comment('14')],
      nextCursor: 'r4',
      hasMore: false,
    });
    expect(collapsedGroup(open)).toEqual({
      items: open.items.slice(0, 2),
      cursor: '12',
      more: true,
      loading: false,
      error: '',
    });
  });

  // A stored group replaces the replies the comment came with, which is why an empty group with an
  // error leaves no reply rows. The controls row needs a further page, a running load, an error or
  // more than two replies.
  test.each([
    [{}, ['root:1', 'reply:11', 'reply:12', 'controls:1', 'root:2']],
    [
      { '1': { ...EMPTY_GROUP, more: false, items: [comment('11')] } },
      ['root:1', 'reply:11', 'root:2'],
    ],
    [{ '1': { ...EMPTY_GROUP, more: false, error: '失敗' } }, ['root:1', 'controls:1', 'root:2']],
    [
      { '2': { ...EMPTY_GROUP, more: false, loading: true } },
      ['root:1', 'reply:11', 'reply:12', 'controls:1', 'root:2', 'controls:2'],
    ],
    [
      {
        '1': {
          ...EMPTY_GROUP,
          more: false,
          items: [comment('11'), comment('12'), comment('13')],
        },
      },
      ['root:1', 'reply:11', 'reply:12', 'reply:13', 'controls:1', 'root:2'],
    ],
  ])('threads %j give the rows %j', (groups, keys) => {
    const rows = commentRows([root, comment('2')], groups);
    expect(rows.map((row) => row.key)).toEqual(keys);
    expect(rows.map((row) => row.kind)).toEqual(keys.map((key) => key.split(':')[0]));
  });
});

// Comment 11 appears both nested under comment 1 and at the top level, and again in a stored
// thread. The copies must agree after a like, while the parent keeps its own fields.
test('a like lands on every copy of the comment', () => {
  const reply = comment('11', { rootId: '1' });
  const comments = [comment('1', { replies: [reply] }), comment('11')];
  const patch = { liked: true, likeCount: 3 };
  const merged = mergeCommentInto(comments, '11', patch);
  expect(merged[0].replies?.[0]).toMatchObject(patch);
  expect(merged[1]).toMatchObject(patch);
  expect(merged[0]).toMatchObject({ liked: false, likeCount: 0 });
  const groups = mergeCommentInGroups({ '1': { ...EMPTY_GROUP, items: [reply] } }, '11', patch);
  expect(groups['1'].items[0]).toMatchObject(patch);
});

test.each([
  [comment('5'), '5'],
  [comment('15', { rootId: '5' }), '5'],
])('an answer to %j joins the thread of %s', (target, root) => {
  expect(threadRootOf(target)).toBe(root);
});

// A counting `makeId` makes a needless new id visible, which random ids would show less plainly.
describe('request id', () => {
  let made = 0;
  const makeId = () => `id-${++made}`;

  // `toBe` demands the very same memory object, so padding around the text must not count as a
  // change.
  test('the same post, trimmed text and target keep the id; any change makes a new one', () => {
    const first = requestIdFor(NO_REQUEST_ID, '7001', '好看', '0', makeId);
    expect(requestIdFor(first, '7001', '  好看 \n', '0', makeId)).toBe(first);
    const cases = [
      ['7001', '好看！', '0'],
      ['7001', '好看', '12'],
      ['7002', '好看', '0'],
    ] as const;
    for (const [post, text, parent] of cases) {
      expect(requestIdFor(first, post, text, parent, makeId).requestId).not.toBe(first.requestId);
    }
  });

  // The pattern fixes the version digit 4 and a variant digit of 8, 9, a or b; the other digits
  // are random.
  test('new ids are version-4 UUIDs, each its own', () => {
    const ids = new Set(Array.from({ length: 20 }, newRequestId));
    expect(ids.size).toBe(20);
    for (const id of ids) {
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });
});
