/*
 * Runs the community client against a fake HTTP server and checks both the requests it sends and
 * the way answers become results or error texts. The fake records requests in `server.sent`, which
 * each test starts with empty, together with a successful answer and a signed-in user, because the
 * client sends nothing without a token. Tests that need another outcome change the answer, or the
 * fetch mock itself, before they call an operation.
 */
import { CONFIG } from '@/api/config';
import { createFakeServer, fakeResponse, type SentRequest } from '@/api/testing/fakeHttp';
import { getDeviceId } from '@/platform/deviceId';
import { httpFetch } from '@/platform/http';
import { useUserStore } from '@/shell/useUserStore';

import {
  commentCommunity,
  communityImageUrl,
  getCommunityComments,
  getCommunityConfig,
  getCommunityDetail,
  getCommunityFeed,
  getCommunityReplies,
  getCommunityTopics,
  getCommunityWork,
  getCommunityWorks,
  likeCommunityComment,
  publishCommunityPost,
  reactCommunity,
  reportCommunity,
  uploadCommunityPhoto,
} from './communityClient';

// Jest hoists this call above the imports, so the factory loads the form helper through
// requireActual instead of using an imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.fn(jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile),
}));

const fetchMock = jest.mocked(httpFetch);
const server = createFakeServer(fetchMock);
/**
 * Drops an end slash just as the client does, so the expected addresses hold whether or not the
 * configured base has one.
 */
const BASE = CONFIG.API.BASE_URL.replace(/\/$/, '');
const TOKEN = 'token-community-7';

/**
 * The cast lets a partial user into the store; of its fields the client reads only `tk`.
 */
const signIn = () =>
  useUserStore.setState({
    user: { id: 7, nickname: '書友', tk: TOKEN, isvip: false } as never,
    isLoggedIn: true,
  });

/** The form fields as text, in the order sent. */
const fieldsOf = (call: SentRequest) =>
  [...(call.body as FormData).entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${(value as File).name}:${(value as File).type}`,
  ]);

// The record is emptied in place because the one `server` object is shared by the whole file.
beforeEach(() => {
  server.sent.length = 0;
  server.answerWith({ state: true, code: 200, msg: '', data: { ok: 1 } });
  signIn();
});

// Timers are restored here and not at the end of the time-out test, so a failure halfway through
// cannot leave fake timers to the next test.
afterEach(() => {
  jest.useRealTimers();
  useUserStore.setState({ user: null, isLoggedIn: false });
});

/**
 * Each name is also the last segment of the operation's path, which the address check relies on.
 * The calls are wrapped in functions so that nothing is sent while the table is built.
 */
const EVERY_OPERATION: Array<[string, () => Promise<unknown>]> = [
  ['config', () => getCommunityConfig()],
  ['feed', () => getCommunityFeed(1)],
  ['detail', () => getCommunityDetail('9')],
  ['comments', () => getCommunityComments('9', 'hot', 1)],
  ['replies', () => getCommunityReplies('9', '3', '0')],
  ['react', () => reactCommunity('9', 1, true)],
  ['comment', () => commentCommunity('9', 'hi', 'r-1', '0')],
  ['commentlike', () => likeCommunityComment('9', '3', true)],
  ['report', () => reportCommunity('9', 'spam')],
  ['topics', () => getCommunityTopics('')],
  ['work', () => getCommunityWork('5', 2)],
  ['works', () => getCommunityWorks(1, '', 'search', 1)],
  [
    'upload',
    () => uploadCommunityPhoto({ uri: 'file:///a.jpg', key: 'k', mimeType: 'image/jpeg' }),
  ],
  [
    'publish',
    () =>
      publishCommunityPost({
        title: 't',
        body: 'b',
        media: [],
        topics: [],
        works: [],
        requestId: 'r',
      }),
  ],
];

describe('every operation', () => {
  // Tries two states: no user at all, then a user flagged as logged in whose token is blank. The
  // second shows that the flag alone does not let a request through.
  it.each(EVERY_OPERATION)('%s refuses a signed-out user and sends nothing', async (_, call) => {
    useUserStore.setState({ user: null, isLoggedIn: false });
    await expect(call()).rejects.toThrow('請先登入後使用社區');
    useUserStore.setState({
      user: { id: 7, nickname: '書友', tk: '', isvip: false } as never,
      isLoggedIn: true,
    });
    await expect(call()).rejects.toThrow('請先登入後使用社區');
    expect(server.sent).toHaveLength(0);
  });

  // Headers are compared as a list of pairs, so their order and number count as well as their
  // values. An operation that sends a form must also be named in `posts`, since the presence of a
  // form is what makes the client choose POST.
  it.each(EVERY_OPERATION)('%s goes to its own path with the four headers', async (name, call) => {
    await call();
    const [sent] = server.sent;
    expect(sent.address).toBe(`${BASE}/community/${name}`);
    expect(sent.headers).toEqual([
      ['Tk', TOKEN],
      ['Device', await getDeviceId()],
      ['X-Client-Source', 'app'],
      ['Version', CONFIG.APP.VERSION],
    ]);
    expect(sent.query.some(([key]) => key === 'device_type')).toBe(false);
    const posts = ['react', 'comment', 'commentlike', 'report', 'upload', 'publish'];
    expect(sent.method).toBe(posts.includes(name) ? 'POST' : 'GET');
    expect(sent.body instanceof FormData).toBe(posts.includes(name));
  });
});

describe('the wire', () => {
  // The search text 'a&b #c d' becomes 'a%26b%20%23c%20d', which keeps its & and # from ending the
  // field or the query. Types, sorts, sources and page numbers go out unchanged.
  it('sends queries in order, encoding only search texts and ids', async () => {
    await getCommunityWorks(3, 'a&b #c d', 'favorites', 2);
    await getCommunityComments('id 1', 'new', 4);
    await getCommunityReplies('9', '3', 'c&1');
    expect(server.sent.map((call) => call.url.slice(BASE.length))).toEqual([
      '/community/works?type=3&q=a%26b%20%23c%20d&source=favorites&page=2',
      '/community/comments?id=id%201&sort=new&page=4',
      '/community/replies?id=9&rootId=3&after=c%261',
    ]);
  });

  // Booleans travel as '1' or '0' and numbers as their digits; the comment's text also loses its
  // outer spaces.
  it('sends forms with every value as text', async () => {
    await reactCommunity('9', 2, false);
    await commentCommunity('9', '  好看  ', 'req-1', '33');
    await likeCommunityComment('9', '33', true);
    expect(server.sent.map(fieldsOf)).toEqual([
      [
        ['id', '9'],
        ['type', '2'],
        ['active', '0'],
      ],
      [
        ['id', '9'],
        ['content', '好看'],
        ['requestId', 'req-1'],
        ['parentId', '33'],
      ],
      [
        ['id', '9'],
        ['commentId', '33'],
        ['active', '1'],
      ],
    ]);
  });

  // The payload is compared as text, so the order of the keys in the client's JSON matters too.
  // `postType` is added by the client, and title and body arrive trimmed.
  it('publishes one payload field whose lists stay lists', async () => {
    await publishCommunityPost({
      title: ' 題 ',
      body: ' 文 ',
      media: ['u1', 'u2'],
      topics: [4],
      works: [{ id: '12', type: 2 }],
      requestId: 'req-9',
    });
    const fields = fieldsOf(server.sent[0]);
    expect(fields.map(([name]) => name)).toEqual(['payload']);
    expect(fields[0][1]).toBe(
      '{"postType":1,"title":"題","body":"文","media":["u1","u2"],"topics":[4],' +
        '"works":[{"id":"12","type":2}],"requestId":"req-9"}',
    );
  });

  // Only image/png gets a .png name. A WebP picture keeps its media type but is named .jpg, and a
  // missing type counts as image/jpeg.
  it.each([
    ['image/png', 'k1.png', 'image/png'],
    ['image/webp', 'k1.jpg', 'image/webp'],
    ['', 'k1.jpg', 'image/jpeg'],
    [undefined, 'k1.jpg', 'image/jpeg'],
  ])('uploads a picture of type %p as %s, %s', async (mimeType, name, type) => {
    server.answerWith({ state: true, data: { uploadId: 'up-1' } });
    await expect(uploadCommunityPhoto({ uri: 'file:///p', key: 'k1', mimeType })).resolves.toBe(
      'up-1',
    );
    expect(fieldsOf(server.sent[0])).toEqual([['file', `file:${name}:${type}`]]);
  });

  // The unknown field and the text in `hasMore` come through untouched, while `total`, which
  // stands beside `data` in the envelope, is dropped.
  it('hands the data back as it came', async () => {
    const data = { list: [{ id: '1', odd_field: [1] }], hasMore: 'yes' };
    server.answerWith({ state: true, data, total: 9 });
    await expect(getCommunityFeed(1)).resolves.toEqual(data);
  });
});

describe('failures', () => {
  // The HTTP status is judged before the body is parsed, so the empty bodies of the first three
  // rows give status texts and not the text for bad JSON. With a good status, a refusal uses the
  // server's `msg` if it has one.
  it.each([
    [fakeResponse('', 413), '圖片超過伺服器上傳限制'],
    [fakeResponse('', 500), '請求失敗（500），請稍後重試'],
    [fakeResponse('', 401), '請求失敗（401），請稍後重試'],
    [fakeResponse({ state: false, msg: '' }), '操作失敗，請重試'],
    [fakeResponse({ state: false }), '操作失敗，請重試'],
    [fakeResponse({ state: false, msg: '帖子不存在' }), '帖子不存在'],
    [fakeResponse('<html>'), '伺服器返回異常，請稍後重試'],
  ])('answer %# fails with its text', async (response, text) => {
    server.serve(() => response);
    await expect(getCommunityDetail('1')).rejects.toThrow(text);
    await expect(reportCommunity('1', 'x')).rejects.toThrow(text);
  });

  // The server never answers here, so the rejection can only come from the client racing its
  // exchange against the cancel. The second call starts with a signal that has already aborted and
  // would fire no further event, which the client has to check for itself.
  it('a cancel by the caller fails the call with an abort, also when already cancelled', async () => {
    server.serve((call) => new Promise(() => void call));
    const controller = new AbortController();
    const pending = getCommunityFeed(2, controller.signal);
    await Promise.resolve();
    controller.abort();
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' });
    await expect(getCommunityFeed(2, controller.signal)).rejects.toMatchObject({
      name: 'AbortError',
    });
  });

  // The limits are written out instead of imported, so changing the client's constants makes this
  // test fail.
  it.each([
    ['a read', () => getCommunityFeed(1), 20_000],
    ['a form', () => reactCommunity('1', 1, true), 90_000],
  ])('%s times out at its limit', async (_, call, limit) => {
    jest.useFakeTimers();
    const aborts: AbortSignal[] = [];
    fetchMock.mockImplementation((_url, request) => {
      if (request.signal) aborts.push(request.signal);
      return new Promise(() => undefined);
    });
    const pending = call();
    // Marks the promise as handled now, because it rejects while the clock is being advanced,
    // before the expectation below is attached.
    pending.catch(() => undefined);
    // For a read this stops at 19,999 ms, and the next step of 1 ms reaches the limit. The async
    // form also lets promises settle, so the client gets past its wait for the device id and calls
    // fetch.
    await jest.advanceTimersByTimeAsync(limit - 1);
    expect(aborts.every((signal) => !signal.aborted)).toBe(true);
    await jest.advanceTimersByTimeAsync(1);
    await expect(pending).rejects.toThrow('請求超時，請稍後重試');
    // `every` above also holds for an empty list, so this line is what proves a request went out
    // and that its own signal was aborted.
    expect(aborts[0]?.aborted).toBe(true);
  });
});

// A leading slash marks a path on the API server and gets the base in front; a full address stays
// as it is, and undefined becomes an empty string.
describe('communityImageUrl', () => {
  it.each([
    ['/pic/a.jpg', `${BASE}/pic/a.jpg`],
    ['https://cdn.example.test/a.jpg', 'https://cdn.example.test/a.jpg'],
    ['', ''],
    [undefined, ''],
  ])('%p gives %p', (path, url) => {
    expect(communityImageUrl(path)).toBe(url);
  });
});
