/*
 * Exercises the functions of './messages' in three ways: raw values through the normalizers, whole
 * calls against a faked HTTP layer, and random input through the normalizers again. Jest replaces
 * httpFetch and uploadForm, so requests end up in the shared `sent` list and answers come from
 * answerWith or serve. Tests share that list, both mocks and the temporary login store, and a
 * beforeEach puts them back before each test. Expected records are mostly written as differences
 * from constants that hold the defaults, so a changed default shows up in many rows at once.
 */
import fc from 'fast-check';

import { httpFetch } from '@/platform/http';
import { uploadForm, type FormUpload } from '@/platform/upload';

import type { ApiResponse } from './envelope';
import {
  getCustomerServiceMessages,
  getCustomerServiceUnreadCount,
  getMessageList,
  getMessageNotice,
  getNotificationCenter,
  getUnreadMessageCount,
  markAllNotificationsRead,
  markNotificationRead,
  normalizeMessageNotice,
  normalizeNotificationCenterPage,
  normalizeNotificationExtra,
  normalizeNotificationItem,
  normalizeServiceConversation,
  normalizeServiceMessage,
  normalizeServiceMessageBatch,
  notificationCoverUrl,
  openCustomerServiceConversation,
  sendCustomerServiceImage,
  sendCustomerServiceMessage,
  sendCustomerServiceVideo,
  serviceAttachmentUrl,
  type NotificationExtra,
  type NotificationItem,
  type ServiceConversation,
  type ServiceMessage,
} from './messages';
import { useTemporaryLoginStore } from './session';
import { createFakeServer, fakeResponse, type SentRequest } from './testing/fakeHttp';
import type { UploadProgress } from './videoUpload';

jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
// Spreading the real module keeps its other exports working, so only uploadForm is replaced.
jest.mock('@/platform/upload', () => ({
  ...jest.requireActual('@/platform/upload'),
  uploadForm: jest.fn(),
}));

const fetchMock = jest.mocked(httpFetch);
const uploadMock = jest.mocked(uploadForm);
const API = 'https://api.example.test';

/**
 * `sent` is one array for the whole run. Tests read requests from it by position, in the order
 * they were made.
 */
const { sent, serve, answerWith } = createFakeServer(fetchMock);

/**
 * Takes the first pair whose name matches exactly, case included, and gives undefined when there
 * is none. The tests rely on that undefined to assert that a header was left out.
 */
const header = (call: SentRequest, name: string) =>
  call.headers.find(([headerName]) => headerName === name)?.[1];

beforeEach(() => {
  // mockReset drops implementations as well as recorded calls, so an answer set up by one test
  // cannot leak into the next. The default answer at the end of this hook is therefore set after
  // the resets.
  fetchMock.mockReset();
  uploadMock.mockReset();
  useTemporaryLoginStore.getState().clear();
  // Emptied in place because `sent` is a const binding to the list the fake server hands out; a
  // new array would not be the one being filled.
  sent.length = 0;
  // A successful envelope with null data is enough for calls that only have their request checked,
  // since the normalizers turn null into defaults or null.
  answerWith({ state: true, code: 0, msg: '', data: null });
});

/**
 * What an empty or unreadable source turns into. occurrenceIndex starts at 1, not 0, and
 * interactionType is missing on purpose: the key is left out when the source has none.
 */
const EXTRA_DEFAULTS: NotificationExtra = {
  commentId: 0,
  rootCommentId: 0,
  targetCommentId: 0,
  anchorId: 0,
  contentHash: '',
  occurrenceIndex: 1,
  paragraphContent: '',
  url: '',
};

/**
 * The result for a null item. Rows spread their differences over it, so a row that names three
 * fields still checks all the others for their defaults.
 */
const NOTIFICATION: NotificationItem = {
  id: 0,
  type: 0,
  eventKey: '',
  title: '',
  content: '',
  cover: '',
  targetType: '',
  targetId: 0,
  targetSubId: 0,
  extra: EXTRA_DEFAULTS,
  isRead: false,
  couponClaimed: false,
  createdAt: '',
};

const CONVERSATION: ServiceConversation = {
  id: 0,
  userId: 0,
  agentId: 0,
  state: 0,
  lastMessageId: 0,
  lastMessageTime: '',
};

/**
 * senderType defaults to 2, because 0 is a real sender value that rows below pass explicitly.
 * There is no readtime key, which is how an unread message looks.
 */
const MESSAGE: ServiceMessage = {
  id: 0,
  conversationId: 0,
  senderType: 2,
  senderId: 0,
  messageType: 0,
  content: '',
  attachmentUrl: '',
  clientMessageId: '',
  addtime: '',
};

describe('normalizeMessageNotice', () => {
  // A record without any fields gives null, yet one with an id is a notice even if its title and
  // content are missing; those become empty text. The id '3' arrives as text and leaves as the
  // number 3.
  it.each<[string, unknown, unknown]>([
    ['null', null, null],
    ['missing', undefined, null],
    ['an empty record', {}, null],
    ['an empty text', '', null],
    ['a list', [{ id: 1 }], null],
    [
      'a notice with a button',
      { id: '3', title: '公告', content: '維護', btntext: '知道了' },
      { id: 3, title: '公告', content: '維護', btntext: '知道了' },
    ],
    ['a notice without a button', { id: 4, title: 't' }, { id: 4, title: 't', content: '' }],
    ['an empty button label', { id: 4, btntext: '' }, { id: 4, title: '', content: '' }],
    ['a null button label', { id: 4, btntext: null }, { id: 4, title: '', content: '' }],
  ])('%s', (_name, raw, expected) => {
    const notice = normalizeMessageNotice(raw);
    expect(notice).toEqual(expected);
    // toEqual treats a key holding undefined like a missing key, so the absence of btntext needs
    // its own check. The cast is fine for a null expectation, because toEqual has already thrown
    // if a notice came back there.
    if (notice && !('btntext' in (expected as object))) expect('btntext' in notice).toBe(false);
  });
});

describe('notifications', () => {
  // Only a path with a single leading slash gets the CDN host. ' `/img/a.png` ' first loses its
  // blanks and backticks and then counts as such a path, while '//other.test/a.png' already names
  // a host and stays unchanged.
  it.each<[string, unknown, string]>([
    ['a root-relative path', '/img/a.png', 'https://cdn.example.test/img/a.png'],
    ['backticks and blanks', ' `/img/a.png` ', 'https://cdn.example.test/img/a.png'],
    ['protocol-relative stays', '//other.test/a.png', '//other.test/a.png'],
    ['absolute stays', 'http://other.test/a.png', 'http://other.test/a.png'],
    ['a relative name stays', 'a.png', 'a.png'],
    ['nothing', undefined, ''],
  ])('cover: %s', (_name, raw, expected) => {
    expect(notificationCoverUrl(raw)).toBe(expected);
  });

  // The source may be a record or JSON text; text that does not parse, or parses to something
  // other than a record such as 5, gives the defaults. occurrenceIndex has a floor of 1: 0 and -3
  // become 1, '4' becomes 4. The NaN row works because toEqual counts NaN as equal to itself.
  it.each<[string, unknown, Partial<NotificationExtra>]>([
    [
      'a JSON text',
      JSON.stringify({
        interactionType: 'reply',
        commentId: 5,
        rootCommentId: '6',
        targetCommentId: 7,
        anchorId: 8,
        contentHash: 'h',
        occurrenceIndex: 2,
        paragraphContent: 'p',
        url: 'https://x.test',
      }),
      {
        interactionType: 'reply',
        commentId: 5,
        rootCommentId: 6,
        targetCommentId: 7,
        anchorId: 8,
        contentHash: 'h',
        occurrenceIndex: 2,
        paragraphContent: 'p',
        url: 'https://x.test',
      },
    ],
    [
      'a record as it comes',
      { commentId: 3, interactionType: 2 },
      { commentId: 3, interactionType: 2 },
    ],
    ['an empty text', '', {}],
    ['a blank text', '  ', {}],
    ['broken JSON', '{"commentId":', {}],
    ['null', null, {}],
    ['a JSON number', '5', {}],
    ['occurrenceIndex 0', { occurrenceIndex: 0 }, { occurrenceIndex: 1 }],
    ['occurrenceIndex -3', '{"occurrenceIndex":-3}', { occurrenceIndex: 1 }],
    ['occurrenceIndex "4"', { occurrenceIndex: '4' }, { occurrenceIndex: 4 }],
    ['an unreadable occurrenceIndex passes', { occurrenceIndex: 'x' }, { occurrenceIndex: NaN }],
  ])('extra: %s', (_name, source, expected) => {
    const extra = normalizeNotificationExtra(source);
    expect(extra).toEqual({ ...EXTRA_DEFAULTS, ...expected });
    // Checks for the key itself, since toEqual would also accept interactionType: undefined.
    if (!('interactionType' in expected)) expect('interactionType' in extra).toBe(false);
  });

  // Fixes which spelling wins and which marks count. createdate beats createdAt, and an extraJson
  // of '{}' beats a filled extra_json, so anchorId 3 is not used. is_read accepts 1, '1' and true
  // but not 2, whereas isRead: 1 and couponClaimed: 'true' do not count as set.
  it.each<[string, unknown, Partial<NotificationItem>]>([
    ['nothing', null, {}],
    [
      'camelCase',
      {
        id: 1,
        type: 2,
        eventKey: 'comment_reply',
        title: 't',
        content: 'c',
        cover: '/c.png',
        targetType: 'reader',
        targetId: 10,
        targetSubId: 11,
        extraJson: '{"commentId":9}',
        isRead: true,
        couponClaimed: true,
        createdAt: 'then',
      },
      {
        id: 1,
        type: 2,
        eventKey: 'comment_reply',
        title: 't',
        content: 'c',
        cover: 'https://cdn.example.test/c.png',
        targetType: 'reader',
        targetId: 10,
        targetSubId: 11,
        extra: { ...EXTRA_DEFAULTS, commentId: 9 },
        isRead: true,
        couponClaimed: true,
        createdAt: 'then',
      },
    ],
    [
      'snake_case',
      {
        event_key: 'vip',
        target_type: 'url',
        target_id: '12',
        target_sub_id: 13,
        extra_json: { url: 'https://x.test' },
        is_read: '1',
        coupon_claimed: 1,
        createdate: 'now',
      },
      {
        eventKey: 'vip',
        targetType: 'url',
        targetId: 12,
        targetSubId: 13,
        extra: { ...EXTRA_DEFAULTS, url: 'https://x.test' },
        isRead: true,
        couponClaimed: true,
        createdAt: 'now',
      },
    ],
    [
      'createdate before createdAt, extraJson before extra_json',
      { createdate: 'a', createdAt: 'b', extraJson: '{}', extra_json: '{"anchorId":3}' },
      { createdAt: 'a' },
    ],
    [
      'read marks that do not count',
      { isRead: 1, is_read: 2, couponClaimed: 'true', coupon_claimed: 0 },
      {},
    ],
    ['is_read true reads as 1', { is_read: true }, { isRead: true }],
  ])('item: %s', (_name, raw, expected) => {
    expect(normalizeNotificationItem(raw)).toEqual({ ...NOTIFICATION, ...expected });
  });

  // The normalizer takes the whole envelope because total sits beside data, not inside it. A
  // missing total falls back to the list length, here 1, while a total of -1 is raised to 0 and
  // not replaced by the length. hasMore follows truthiness, so 'y' is true and 0 is false.
  it.each<[string, ApiResponse<unknown>, object]>([
    [
      'a page',
      {
        state: true,
        total: 30,
        data: { list: [{ id: 1 }, { id: 2 }], unreadCount: 4, hasMore: true },
      },
      { ids: [1, 2], total: 30, unreadCount: 4, hasMore: true },
    ],
    [
      'no total: the list length; negatives raised',
      { state: true, data: { list: [{ id: 1 }], unreadCount: -2, hasMore: 0 } },
      { ids: [1], total: 1, unreadCount: 0, hasMore: false },
    ],
    [
      'a negative total and a text flag',
      { state: true, total: -1, data: { list: 'x', hasMore: 'y' } },
      { ids: [], total: 0, unreadCount: 0, hasMore: true },
    ],
    [
      'a bare list is not a page',
      { state: true, data: [{ id: 1 }] },
      { ids: [], total: 0, unreadCount: 0, hasMore: false },
    ],
  ])('page: %s', (_name, answer, expected) => {
    const page = normalizeNotificationCenterPage(answer);
    // Items are reduced to their ids, as their fields are covered by the item table; this leaves
    // list order and the counters.
    expect({
      ids: page.list.map((item) => item.id),
      total: page.total,
      unreadCount: page.unreadCount,
      hasMore: page.hasMore,
    }).toEqual(expected);
  });
});

// Relative paths get the API host here, unlike notification covers, which get the CDN host. The
// legacy image host is moved to the CDN whatever its case or scheme, but only when the whole host
// name matches; a longer name that merely starts with it keeps its host and is only raised to
// https.
describe('serviceAttachmentUrl', () => {
  // Wrapping is removed layer by layer, with blanks trimmed between layers: `" ' /a.png ' "`
  // becomes `' /a.png '`, then `/a.png`, and then gets the host. A pair must match, so mismatched
  // or lone quotes stay. For message type 2 the first index.m3u8 that ends the path, or stands
  // before ? or #, becomes source.mp4; a second one inside the query is kept.
  it.each<[string, unknown, number, string]>([
    [
      'a quoted, backtick-wrapped relative path with escaped slashes and &amp;',
      '"`\\/uploads\\/cs\\/a.png?w=1&amp;h=2`"',
      1,
      'https://api.example.test/uploads/cs/a.png?w=1&h=2',
    ],
    ['&AMP; in any case', '/a?x=1&AMP;y=2', 1, 'https://api.example.test/a?x=1&y=2'],
    [
      'the legacy image host over http',
      'http://img.legacy.example.test/cs/a.png',
      1,
      'https://cdn.example.test/cs/a.png',
    ],
    [
      'the legacy image host in capitals',
      'HTTPS://IMG.Legacy.Example.Test/a.png',
      1,
      'https://cdn.example.test/a.png',
    ],
    [
      'a look-alike of the legacy host',
      'http://img.legacy.example.test.evil/a.png',
      1,
      'https://img.legacy.example.test.evil/a.png',
    ],
    ['another http host', 'http://other.test/a.png', 1, 'https://other.test/a.png'],
    ['protocol-relative', '//other.test/a.png', 1, 'https://other.test/a.png'],
    [
      'control characters and blanks',
      ' \t/a\u0000b\u001f\u007f.png\n',
      1,
      'https://api.example.test/ab.png',
    ],
    ['single quotes', "'/a.png'", 1, 'https://api.example.test/a.png'],
    ['nested quotes with blanks', `" ' /a.png ' "`, 1, 'https://api.example.test/a.png'],
    ['mismatched quotes stay', `"/a.png'`, 1, `"/a.png'`],
    ['a lone quote stays', '"', 1, '"'],
    ['only quotes', '``', 1, ''],
    [
      'a video playlist at the end',
      'https://v.test/x/index.m3u8',
      2,
      'https://v.test/x/source.mp4',
    ],
    [
      'a video playlist before a query',
      '/x/INDEX.m3u8?t=1',
      2,
      'https://api.example.test/x/source.mp4?t=1',
    ],
    [
      'a video playlist before a fragment',
      '/x/index.m3u8#a',
      2,
      'https://api.example.test/x/source.mp4#a',
    ],
    [
      'only the first playlist of a video',
      '/a/index.m3u8?next=/b/index.m3u8',
      2,
      'https://api.example.test/a/source.mp4?next=/b/index.m3u8',
    ],
    [
      'a playlist name inside a path stays',
      '/x/index.m3u8x',
      2,
      'https://api.example.test/x/index.m3u8x',
    ],
    ['a picture keeps its playlist', '/x/index.m3u8', 1, 'https://api.example.test/x/index.m3u8'],
    ['nothing', undefined, 2, ''],
    ['a number', 5, 0, '5'],
  ])('%s', (_name, raw, messageType, expected) => {
    expect(serviceAttachmentUrl(raw, messageType)).toBe(expected);
  });
});

describe('customer-service records', () => {
  // Both spellings must map to the same fields, including the all-lowercase userid. Digits sent as
  // text become numbers, so a state of '0' ends as 0.
  it.each<[string, unknown, ServiceConversation]>([
    ['nothing', null, CONVERSATION],
    [
      'snake_case',
      { id: 1, userid: 2, agent_id: 3, state: 1, last_message_id: 4, last_message_time: 't' },
      { id: 1, userId: 2, agentId: 3, state: 1, lastMessageId: 4, lastMessageTime: 't' },
    ],
    [
      'camelCase',
      { id: '5', userId: '6', agentId: 7, state: '0', lastMessageId: 8, lastMessageTime: 'u' },
      { id: 5, userId: 6, agentId: 7, state: 0, lastMessageId: 8, lastMessageTime: 'u' },
    ],
  ])('conversation: %s', (_name, raw, expected) => {
    expect(normalizeServiceConversation(raw)).toEqual(expected);
  });

  // A sender_type of 0 has to survive while null becomes 2, so a plain falsy fallback would break
  // the first case. The video row shows that the type is applied to the attachment: messageType
  // '2' arrives as text and still turns index.m3u8 into source.mp4.
  it.each<[string, unknown, ServiceMessage]>([
    ['nothing: a system line', undefined, MESSAGE],
    [
      'snake_case, read',
      {
        id: 9,
        conversation_id: 3,
        sender_type: 0,
        sender_id: 7,
        message_type: 1,
        content: '',
        attachment_url: '/cs/a.png',
        client_message_id: 'c-1',
        addtime: 'a',
        readtime: 'r',
      },
      {
        id: 9,
        conversationId: 3,
        senderType: 0,
        senderId: 7,
        messageType: 1,
        content: '',
        attachmentUrl: 'https://api.example.test/cs/a.png',
        clientMessageId: 'c-1',
        addtime: 'a',
        readtime: 'r',
      },
    ],
    [
      'camelCase video',
      {
        conversationId: '3',
        senderType: '1',
        senderId: 2,
        messageType: '2',
        attachmentUrl: 'https://v.test/index.m3u8',
        clientMessageId: 'closed-1',
      },
      {
        ...MESSAGE,
        conversationId: 3,
        senderType: 1,
        senderId: 2,
        messageType: 2,
        attachmentUrl: 'https://v.test/source.mp4',
        clientMessageId: 'closed-1',
      },
    ],
    ['an empty readtime is unread', { readtime: '' }, MESSAGE],
    ['a null readtime is unread', { readtime: null }, MESSAGE],
    ['a null sender is the system', { sender_type: null }, MESSAGE],
  ])('message: %s', (_name, raw, expected) => {
    const message = normalizeServiceMessage(raw);
    expect(message).toEqual(expected);
    // An unread message must have no readtime key at all, not an empty or undefined one, and
    // toEqual alone would not notice the difference.
    if (!('readtime' in expected)) expect('readtime' in message).toBe(false);
  });

  // Read ids are converted one by one, and entries that give no number are dropped: [5, '7', 'x',
  // null, 2.5, {}, ' 8 '] becomes [5, 7, 2.5, 8]. Null is dropped too, though Number(null) would
  // be 0. Values that are not arrays count as empty lists.
  it.each<[string, unknown, object]>([
    [
      'a poll',
      {
        conversation: { id: 4 },
        list: [{ id: 1 }, { id: 2 }],
        readMessageIds: [5, '7', 'x', null, 2.5, {}, ' 8 '],
      },
      { conversation: { ...CONVERSATION, id: 4 }, ids: [1, 2], readMessageIds: [5, 7, 2.5, 8] },
    ],
    ['nothing', null, { conversation: CONVERSATION, ids: [], readMessageIds: [] }],
    [
      'lists that are not lists',
      { list: { id: 1 }, readMessageIds: '5' },
      { conversation: CONVERSATION, ids: [], readMessageIds: [] },
    ],
  ])('poll: %s', (_name, raw, expected) => {
    const batch = normalizeServiceMessageBatch(raw);
    expect({
      conversation: batch.conversation,
      ids: batch.list.map((message) => message.id),
      readMessageIds: batch.readMessageIds,
    }).toEqual(expected);
  });
});

/**
 * Tables hold functions, not promises, because rows are built while Jest collects the tests. A
 * direct call there would run before beforeEach has prepared the fakes. The unknown result lets
 * calls with different results share one table.
 */
type Call = () => Promise<unknown>;

const VIDEO = { uri: 'file:///v.mp4', name: 'v.mp4', type: 'video/mp4' };
const IMAGE = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' };

/**
 * Plays a complete upload: half sent, all sent, completion, then the body as JSON text, as
 * uploadForm would return it. The callbacks are optional on the upload, hence the optional calls.
 * It must be set inside a test, since beforeEach resets the mock.
 */
function uploadAnswers(body: unknown, status = 200) {
  uploadMock.mockImplementation(async (upload: FormUpload) => {
    upload.onUploadProgress?.(50, 100);
    upload.onUploadProgress?.(100, 100);
    upload.onUploadComplete?.();
    return { status, text: JSON.stringify(body) };
  });
}

describe('what reaches the server', () => {
  // Columns are name, call, method, path, own query pairs and exact body text. Bodies are compared
  // as strings, so the order of keys in the JSON matters, and undefined means that nothing is
  // sent.
  it.each<[string, Call, string, string, Array<[string, string]>, string | undefined]>([
    ['getMessageNotice', () => getMessageNotice(), 'GET', '/message/notice', [], undefined],
    [
      'getNotificationCenter',
      () => getNotificationCenter(),
      'GET',
      '/message/center',
      [
        ['pi', '1'],
        ['ps', '20'],
      ],
      undefined,
    ],
    [
      'getNotificationCenter page 2',
      () => getNotificationCenter(2, 10),
      'GET',
      '/message/center',
      [
        ['pi', '2'],
        ['ps', '10'],
      ],
      undefined,
    ],
    [
      'getUnreadMessageCount',
      () => getUnreadMessageCount(),
      'GET',
      '/message/unreadcount',
      [],
      undefined,
    ],
    [
      'markNotificationRead',
      () => markNotificationRead(15),
      'POST',
      '/message/read',
      [],
      '{"id":15}',
    ],
    [
      'markAllNotificationsRead',
      () => markAllNotificationsRead(),
      'POST',
      '/message/readall',
      [],
      undefined,
    ],
    [
      'getMessageList',
      () => getMessageList(),
      'GET',
      '/message/messagelist',
      [
        ['pi', '1'],
        ['ps', '20'],
      ],
      undefined,
    ],
    [
      'openCustomerServiceConversation',
      () => openCustomerServiceConversation(),
      'POST',
      '/customerservice/open',
      [],
      undefined,
    ],
    [
      'getCustomerServiceMessages first poll',
      () => getCustomerServiceMessages(4),
      'GET',
      '/customerservice/messages',
      [
        ['conversationId', '4'],
        ['afterId', '0'],
        ['ps', '500'],
      ],
      undefined,
    ],
    [
      'getCustomerServiceMessages later poll',
      () => getCustomerServiceMessages('4', 88),
      'GET',
      '/customerservice/messages',
      [
        ['conversationId', '4'],
        ['afterId', '88'],
        ['ps', '500'],
      ],
      undefined,
    ],
    [
      'sendCustomerServiceMessage',
      () => sendCustomerServiceMessage(4, '你好 "客服"', 'c-1'),
      'POST',
      '/customerservice/send',
      [],
      '{"conversationId":4,"content":"你好 \\"客服\\"","clientMessageId":"c-1"}',
    ],
    [
      'getCustomerServiceUnreadCount',
      () => getCustomerServiceUnreadCount(),
      'GET',
      '/customerservice/unreadcount',
      [],
      undefined,
    ],
  ])('%s', async (_name, call, method, path, query, body) => {
    await call();
    expect(sent).toHaveLength(1);
    const [request] = sent;
    expect(request.method).toBe(method);
    expect(request.address).toBe(`${API}${path}`);
    // device_type is expected after the call's own parameters on each request. The query is a list
    // of pairs, so a change of order fails here as well.
    expect(request.query).toEqual([...query, ['device_type', 'android']]);
    // Folds null into undefined, so either form of an absent body is accepted.
    expect(request.body ?? undefined).toBe(body);
    expect(header(request, 'Content-Type')).toBe('application/json');
  });

  it('sends a picture as a multipart form without the JSON type', async () => {
    await sendCustomerServiceImage(4, IMAGE, 'c-2');
    const [request] = sent;
    expect(request.method).toBe('POST');
    expect(request.address).toBe(`${API}/customerservice/send`);
    expect(request.query).toEqual([['device_type', 'android']]);
    // A multipart type needs the boundary that is generated together with the body. A JSON type
    // set by hand would keep the server from splitting the form.
    expect(header(request, 'Content-Type')).toBeUndefined();
    const form = request.body as FormData;
    expect([...form.keys()]).toEqual(['conversationId', 'clientMessageId', 'file']);
    expect(form.get('conversationId')).toBe('4');
    expect(form.get('clientMessageId')).toBe('c-2');
    const file = form.get('file') as File;
    expect(file.name).toBe('p.jpg');
    expect(file.type).toBe('image/jpeg');
    // The faked file holds its uri as content, which proves that the right local file was attached
    // without reading a disk.
    await expect(file.text()).resolves.toBe('file:///p.jpg');
  });

  it('uploads a video as MP4, reports sending, then posts its address', async () => {
    // Both addresses are offered and the MP4 one has blanks around it, so the posted body below
    // shows that mp4Url is the one used and that it is trimmed.
    uploadAnswers({
      state: true,
      mp4Url: ' https://v.test/a.mp4 ',
      m3u8Url: 'https://v.test/a.m3u8',
    });
    const progress: UploadProgress[] = [];
    const seenWhenPosted: number[] = [];
    serve(() => {
      // Notes how many progress reports existed when the post arrived. The expected 5 proves that
      // 'sending' was reported before the request and not after it.
      seenWhenPosted.push(progress.length);
      return fakeResponse({
        state: true,
        data: { id: 3, message_type: 2, client_message_id: 'c-3' },
      });
    });
    const message = await sendCustomerServiceVideo(4, VIDEO, 'c-3', (p) => progress.push(p));
    expect(uploadMock).toHaveBeenCalledTimes(1);
    expect(uploadMock.mock.calls[0][0].form.get('generateM3u8')).toBe('false');
    // The 0 comes before the first upload callback. 50 of 100 gives uploading 50, 100 of 100
    // already counts as processing, completion reports processing once more, and sending follows.
    expect(progress).toEqual([
      { stage: 'uploading', percent: 0 },
      { stage: 'uploading', percent: 50 },
      { stage: 'processing', percent: 100 },
      { stage: 'processing', percent: 100 },
      { stage: 'sending', percent: 100 },
    ]);
    expect(seenWhenPosted).toEqual([5]);
    const [request] = sent;
    expect(request.method).toBe('POST');
    expect(request.address).toBe(`${API}/customerservice/send`);
    expect(request.query).toEqual([['device_type', 'android']]);
    expect(request.body).toBe(
      '{"conversationId":4,"clientMessageId":"c-3","videoUrl":"https://v.test/a.mp4"}',
    );
    expect(message).toEqual({ ...MESSAGE, id: 3, messageType: 2, clientMessageId: 'c-3' });
  });

  it('posts nothing when the video upload fails, failing with the upload text', async () => {
    // An empty msg makes the upload fall back to its own text, which differs from the text of a
    // failed send. The two stages can thus be told apart by the error.
    uploadAnswers({ state: false, msg: '' });
    const progress: UploadProgress[] = [];
    await expect(
      sendCustomerServiceVideo(4, VIDEO, 'c-4', (p) => progress.push(p)),
    ).rejects.toThrow(new Error('視頻上傳失敗'));
    expect(sent).toHaveLength(0);
    expect(progress.some((p) => p.stage === 'sending')).toBe(false);
  });

  it('carries a live temporary session instead of the token on the chat paths', async () => {
    useTemporaryLoginStore.getState().setSession({
      temporaryToken: 'temp-1',
      expiresAt: new Date(Date.now() + 60000).toISOString(),
      maskedEmail: 'a***@example.test',
      maskedNickname: 'r***',
    });
    await openCustomerServiceConversation();
    await getCustomerServiceMessages(1);
    await sendCustomerServiceMessage(1, 'x', 'c');
    await getCustomerServiceUnreadCount();
    expect(sent.map((call) => header(call, 'X-Temporary-Session'))).toEqual([
      'temp-1',
      'temp-1',
      'temp-1',
      'temp-1',
    ]);
    expect(sent.map((call) => header(call, 'Tk'))).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // The temporary session belongs to the chat paths only. This is the fifth request, hence
    // sent[4], and the message centre must not carry the header even while the session is live.
    await getNotificationCenter();
    expect(header(sent[4], 'X-Temporary-Session')).toBeUndefined();
  });
});

describe('results', () => {
  it('gives the notice, or null when there is none', async () => {
    answerWith({ state: true, data: { id: 2, title: 't', content: 'c' } });
    await expect(getMessageNotice()).resolves.toEqual({ id: 2, title: 't', content: 'c' });
    answerWith({ state: true, data: null });
    // Null data with state true is a success without a notice; only a missing or false state makes
    // this call reject.
    await expect(getMessageNotice()).resolves.toBeNull();
  });

  it('gives a page of the message centre', async () => {
    answerWith({
      state: true,
      total: 9,
      data: { list: [{ id: 1 }], unreadCount: '3', hasMore: 1 },
    });
    await expect(getNotificationCenter()).resolves.toEqual({
      list: [{ ...NOTIFICATION, id: 1 }],
      total: 9,
      unreadCount: 3,
      hasMore: true,
    });
  });

  // A count of -1 comes through unchanged here, while the marked count and the chat unread count
  // are raised to 0.
  it.each<[unknown, number]>([
    [{ count: 4 }, 4],
    [{ count: '6' }, 6],
    [{ count: -1 }, -1],
    [{}, 0],
    [null, 0],
  ])('reads the unread count of %j as %s', async (data, expected) => {
    answerWith({ state: true, data });
    await expect(getUnreadMessageCount()).resolves.toBe(expected);
  });

  // Only the boolean true counts as marked; 1 and 'true' do not.
  it.each<[unknown, boolean]>([
    [{ marked: true }, true],
    [{ marked: 1 }, false],
    [{ marked: 'true' }, false],
    [null, false],
  ])('reads the read mark of %j as %s', async (data, expected) => {
    answerWith({ state: true, data });
    await expect(markNotificationRead(1)).resolves.toBe(expected);
  });

  it.each<[unknown, number]>([
    [{ markedCount: 5 }, 5],
    [{ markedCount: -1 }, 0],
    [null, 0],
  ])('reads the marked count of %j as %s', async (data, expected) => {
    answerWith({ state: true, data });
    await expect(markAllNotificationsRead()).resolves.toBe(expected);
  });

  // This call does not reject on state false but hands over the envelope, so its callers have to
  // check state themselves. That is why it has no row in the failure table.
  it('gives the message list envelope as it came, refused or not', async () => {
    const refused = { state: false, msg: 'no', data: [1] };
    answerWith(refused);
    await expect(getMessageList()).resolves.toEqual(refused);
  });

  it('gives the conversation, the poll and the stored messages', async () => {
    answerWith({ state: true, data: { id: 4, agent_id: 2 } });
    await expect(openCustomerServiceConversation()).resolves.toEqual({
      ...CONVERSATION,
      id: 4,
      agentId: 2,
    });
    answerWith({
      state: true,
      data: { conversation: { id: 4 }, list: [{ id: 1 }], readMessageIds: [1] },
    });
    await expect(getCustomerServiceMessages(4)).resolves.toEqual({
      conversation: { ...CONVERSATION, id: 4 },
      list: [{ ...MESSAGE, id: 1 }],
      readMessageIds: [1],
    });
    answerWith({ state: true, data: { id: 2, sender_type: 0, content: 'hi', readtime: '' } });
    await expect(sendCustomerServiceMessage(4, 'hi', 'c')).resolves.toEqual({
      ...MESSAGE,
      id: 2,
      senderType: 0,
      content: 'hi',
    });
    answerWith({ state: true, data: { id: 3, message_type: 1, attachment_url: '/p.jpg' } });
    await expect(sendCustomerServiceImage(4, IMAGE, 'c')).resolves.toEqual({
      ...MESSAGE,
      id: 3,
      messageType: 1,
      attachmentUrl: 'https://api.example.test/p.jpg',
    });
  });

  // Without state true the result is 0 even when a count of 5 is present, so a refusal is not an
  // error for this call.
  it.each<[ApiResponse<unknown>, number]>([
    [{ state: true, data: { count: 3 } }, 3],
    [{ state: true, data: { count: -3 } }, 0],
    [{ state: true, data: null }, 0],
    [{ state: false, msg: 'refused', data: { count: 5 } }, 0],
    [{ data: { count: 5 } }, 0],
  ])('reads the chat unread count of %j as %s', async (answer, expected) => {
    answerWith(answer);
    await expect(getCustomerServiceUnreadCount()).resolves.toBe(expected);
  });

  // The fallback to 0 covers refused envelopes only; a failed HTTP status still rejects.
  it('still fails the chat unread count on an HTTP failure', async () => {
    serve(() => fakeResponse('', 500));
    await expect(getCustomerServiceUnreadCount()).rejects.toThrow(
      new Error('HTTP error! status: 500'),
    );
  });
});

describe('failures', () => {
  // Each row pairs a call with the text it uses when the server gives none. The message list and
  // the chat unread count are left out because they resolve on a refused envelope.
  const calls: Array<[string, Call, string]> = [
    ['getMessageNotice', () => getMessageNotice(), '暫無公告'],
    ['getNotificationCenter', () => getNotificationCenter(), '獲取消息失敗'],
    ['getUnreadMessageCount', () => getUnreadMessageCount(), '獲取未讀消息數失敗'],
    ['markNotificationRead', () => markNotificationRead(1), '標記消息失敗'],
    ['markAllNotificationsRead', () => markAllNotificationsRead(), '標記消息失敗'],
    [
      'openCustomerServiceConversation',
      () => openCustomerServiceConversation(),
      '建立客服會話失敗',
    ],
    ['getCustomerServiceMessages', () => getCustomerServiceMessages(1), '獲取客服消息失敗'],
    ['sendCustomerServiceMessage', () => sendCustomerServiceMessage(1, 'x', 'c'), '發送消息失敗'],
    ['sendCustomerServiceImage', () => sendCustomerServiceImage(1, IMAGE, 'c'), '圖片發送失敗'],
    [
      'sendCustomerServiceVideo',
      () => {
        // The upload has to succeed first so that the failure under test comes from the post that
        // follows. Setting it within the call places it after the reset in beforeEach.
        uploadAnswers({ state: true, mp4Url: 'https://v.test/a.mp4' });
        return sendCustomerServiceVideo(1, VIDEO, 'c');
      },
      '視頻發送失敗',
    ],
  ];

  it.each(calls)('%s fails with its own text without state', async (_name, call, text) => {
    // Data is present, but a missing state still counts as a failure.
    answerWith({ msg: '', data: { id: 1 } });
    await expect(call()).rejects.toThrow(new Error(text));
  });

  it.each(calls)('%s fails with its own text on state false', async (_name, call, text) => {
    // A message of blanks counts as none, so the call's own text is used.
    answerWith({ state: false, msg: ' ' });
    await expect(call()).rejects.toThrow(new Error(text));
  });

  it.each(calls)('%s fails with the server message', async (_name, call) => {
    answerWith({ state: false, msg: '請稍後再試' });
    await expect(call()).rejects.toThrow(new Error('請稍後再試'));
  });

  it.each(calls)('%s passes an HTTP failure on', async (_name, call) => {
    // For the video call the upload still answers 200, so the 502 comes from the post.
    serve(() => fakeResponse('', 502));
    await expect(call()).rejects.toThrow(new Error('HTTP error! status: 502'));
  });

  it('fails a chat call on an expired temporary session before sending', async () => {
    useTemporaryLoginStore.getState().setSession({
      temporaryToken: 't',
      expiresAt: '2000-01-01T00:00:00Z',
      maskedEmail: '',
      maskedNickname: '',
    });
    await expect(getCustomerServiceMessages(1)).rejects.toThrow(
      new Error('臨時會話已過期，請重新核驗帳號'),
    );
    // The expiry is checked on the client, so no request may leave.
    expect(sent).toHaveLength(0);
  });
});

/**
 * Field names the normalizers look at, in both spellings where useful. Records with purely random
 * keys would mostly miss these fields and test little beyond the defaults.
 */
const MESSAGE_KEYS = [
  'id',
  'btntext',
  'title',
  'cover',
  'extraJson',
  'extra_json',
  'occurrenceIndex',
  'interactionType',
  'is_read',
  'isRead',
  'coupon_claimed',
  'list',
  'data',
  'total',
  'unreadCount',
  'hasMore',
  'conversation',
  'readMessageIds',
  'sender_type',
  'message_type',
  'messageType',
  'attachment_url',
  'attachmentUrl',
  'readtime',
];

describe('no JSON input makes a normalizer throw', () => {
  // Mixes arbitrary JSON with texts picked to reach special branches: blanks, single and double
  // slashes, nested quotes, an escaped playlist path, the legacy host and unfinished JSON.
  const leaf = fc.oneof(
    fc.jsonValue(),
    fc.constantFrom(
      '',
      ' ',
      '1',
      '2',
      '/a',
      '//a',
      '`/a`',
      '"\'`x`\'"',
      '\\/x\\/index.m3u8',
      'http://img.legacy.example.test/a',
      '{"occurrenceIndex":0}',
      '{',
      '&amp;',
    ),
  );
  // Values and records refer to each other, so letrec ties the knot. The leaf stands first because
  // fast-check leans towards the first choice as depth grows, which together with the size limits
  // keeps the nesting small.
  const record = fc.letrec((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      leaf,
      tie('record'),
      fc.array(tie('value'), { maxLength: 3 }),
    ),
    record: fc.dictionary(fc.constantFrom(...MESSAGE_KEYS), tie('value'), { maxKeys: 8 }),
  }));
  const input = fc.oneof(fc.jsonValue(), record.record, fc.array(record.record, { maxLength: 3 }));

  it('holds for every message normalizer', () => {
    fc.assert(
      fc.property(input, fc.integer({ min: -1, max: 3 }), (raw, messageType) => {
        // These calls need no assertion: a throw fails the property, and fast-check then shrinks
        // the input to a small example. The message type runs from -1 to 3, so types outside those
        // used in the tables are tried too.
        normalizeMessageNotice(raw);
        normalizeNotificationExtra(raw);
        normalizeNotificationItem(raw);
        normalizeNotificationCenterPage(raw as ApiResponse<unknown>);
        normalizeServiceConversation(raw);
        normalizeServiceMessage(raw);
        normalizeServiceMessageBatch(raw);
        notificationCoverUrl(raw);
        expect(typeof serviceAttachmentUrl(raw, messageType)).toBe('string');
      }),
      { numRuns: 300 },
    );
  });

  it('never leaves an attachment wrapped in matching quotes or with control characters', () => {
    fc.assert(
      fc.property(fc.string(), (text) => {
        const address = serviceAttachmentUrl(text, 1);
        // eslint-disable-next-line no-control-regex
        expect(/[\u0000-\u001f\u007f]/.test(address)).toBe(false);
        // A single quote character has nothing to pair with, so the length must exceed 1; this
        // agrees with the row where a lone quote stays. Different quotes at the two ends are not a
        // wrapping either.
        const wrapped =
          address.length > 1 && `'"\``.includes(address[0]) && address[0] === address.at(-1);
        expect(wrapped).toBe(false);
      }),
      { numRuns: 300 },
    );
  });
});
