/*
 * Drives the whole chat page against a scripted server, with the app's own router, query client
 * and stores in place and just the outer edges faked. Module variables hold what the server will
 * say next; a test changes them, moves the fake clock by one poll and waits for the screen to
 * follow. Requests are recorded, so the tests check what was asked as well as what is shown. The
 * previews have a second fake that answers web pages by address. Sessions, caches and timers
 * outlive a single render, so the hooks around each test reset them.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { useTemporaryLoginStore } from '@/api/session';
import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { openedExternalUrls } from '@/platform/externalUrl';
import { httpFetch } from '@/platform/http';
import { failImagePrefetch, prefetchedImages, resetImagePrefetch } from '@/platform/imagePrefetch';
import { answerWebPages } from '@/platform/webPage';
import { AppQueryProvider } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { clearWebpagePreviewCache } from '../links/webpagePreview';
import { CustomerServiceChatPage } from './CustomerServiceChatPage';

// Just the transport is replaced, so request building and response parsing run for real. Jest
// hoists this call above the imports, which is why the factory fetches its helper itself and why
// the imported `httpFetch` is already the mock.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
jest.mock('@/shell/navigation', () => ({ replaceRoute: jest.fn() }));

const api = createFakeApi(jest.mocked(httpFetch));
const OPEN = '/customerservice/open';
const MESSAGES = '/customerservice/messages';
const SEND = '/customerservice/send';
const DETAIL = '/book/bookdetail';

const toastText = () => useToastStore.getState().message;
/**
 * Requests carry their body as JSON text; parsing it lets a test match single fields and not
 * depend on key order.
 */
const bodyOf = (call: { body: unknown }) =>
  JSON.parse(String(call.body)) as Record<string, unknown>;

interface Row {
  id: number;
  sender_type: number;
  message_type?: number;
  content: string;
  client_message_id?: string;
  readtime?: string;
  attachment_url?: string;
}
/**
 * The defaults describe an unread text message of conversation 7. The case's fields come last and
 * override them.
 */
const row = (fields: Row) => ({
  conversation_id: 7,
  message_type: 0,
  attachment_url: '',
  client_message_id: '',
  addtime: '2026-05-07T09:05:00',
  ...fields,
});

/**
 * The handlers read these four when a request arrives, not when they are registered, so a test can
 * change them midway and the next poll sees the new values.
 */
let conversationState = 0;
let pending: Row[] = [];
let readIds: number[] = [];
let nextId = 10;

function serveChat() {
  api.on(OPEN, () => ok({ id: 7, state: conversationState }));
  api.on(MESSAGES, () => {
    const list = pending.map(row);
    // Rows are handed out once, as if the server had nothing newer. A test that wants a row
    // delivered again has to queue it again.
    pending = [];
    return ok({ conversation: { id: 7, state: conversationState }, list, readMessageIds: readIds });
  });
  api.on(SEND, (call) => {
    const { content } = bodyOf(call);
    // This one content stands for a server that refuses. It answers before an id is drawn, so a
    // refusal uses up no number.
    if (content === 'FAIL') return refused('消息發送失敗，請稍後重試');
    // Ids start at 10 in each test, above the queued rows, so the first sent message is known to
    // be 10.
    const sent = { id: nextId++, sender_type: 0, content: String(content) };
    return ok(row(sent));
  });
  api.on(DETAIL, () =>
    ok({ id: 1002, name: '萬古劍尊', authorname: '北窗聽雨', chaptercount: 120 }),
  );
}

/**
 * Real routes with stub screens let a test prove a navigation by the path reached. The query
 * provider wraps the router, so the page finds its client.
 */
function renderChat() {
  renderRouter(
    {
      _layout: () => {
        const { Stack } = require('expo-router');
        return <Stack screenOptions={{ headerShown: false }} />;
      },
      'customer-service/chat': CustomerServiceChatPage,
      elsewhere: () => <Text>elsewhere</Text>,
      'auth/login': () => <Text>login-screen</Text>,
      'detail/[id]': () => <Text>detail</Text>,
      'vip-red-packet': () => <Text>red-packet</Text>,
      webview: () => <Text>webview</Text>,
    },
    { initialUrl: '/customer-service/chat', wrapper: AppQueryProvider },
  );
}

/**
 * Moves the clock by exactly one poll period; `act` lets the resulting state updates settle.
 */
const tick = () => act(() => jest.advanceTimersByTime(2000));
const status = () => screen.getByTestId('chat-status');

// The fake clock has to be in place before the page mounts, or its poll timer would run on real
// time. The user is stored and the write flushed before a test renders, so the page starts signed
// in.
beforeEach(async () => {
  jest.useFakeTimers();
  api.start();
  conversationState = 1;
  pending = [{ id: 1, sender_type: 1, content: '您好，請問有什麼可以幫您？' }];
  readIds = [];
  nextId = 10;
  serveChat();
  act(() => useUserStore.getState().setUser({ id: 10001, nickname: '書友', tk: 'token-reader' }));
  await act(() => flushUserStoreWrites());
});

// Both kinds of session live in stores that survive the test, so both are ended here. The real
// clock comes back last, after the pending writes are flushed.
afterEach(async () => {
  act(() => useUserStore.getState().logout());
  act(() => useTemporaryLoginStore.getState().clear());
  await act(() => flushUserStoreWrites());
  act(() => useToastStore.getState().hide());
  jest.useRealTimers();
});

describe('the customer-service chat', () => {
  it('opens, shows the state of the conversation and polls every 2 s after the highest id', async () => {
    conversationState = 0;
    renderChat();
    await waitFor(() => expect(screen.getByText('您好，請問有什麼可以幫您？')).toBeTruthy());
    expect(screen.getByText('在線客服')).toBeTruthy();
    expect(status()).toHaveTextContent('等待客服接入');
    conversationState = 1;
    await tick();
    await waitFor(() => expect(status()).toHaveTextContent('客服已接入'));
    // The first poll asks after 0, as nothing is held yet. The greeting has id 1, so the second
    // asks after 1 and does not fetch it again.
    const asked = api.calls(MESSAGES).map((call) => queryOf(call).afterId);
    expect(asked).toEqual(['0', '1']);
  });

  it('sends a text once, shown 未讀 then 已讀; a poll that brings it again changes nothing', async () => {
    renderChat();
    await waitFor(() => expect(screen.getByText('您好，請問有什麼可以幫您？')).toBeTruthy());
    // The spaces check the trimming: both the row and the request body must hold just "你好".
    fireEvent.changeText(screen.getByTestId('chat-input'), '  你好  ');
    fireEvent.press(screen.getByLabelText('發送消息'));
    await waitFor(() => expect(screen.getByText('你好')).toBeTruthy());
    expect(bodyOf(api.calls(SEND)[0])).toMatchObject({ conversationId: 7, content: '你好' });
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    expect(screen.getByText('未讀')).toBeTruthy();
    // The poll brings the sent message again under the same id 10, so it has to be recognised by
    // id and not added as a second row.
    pending = [{ id: 10, sender_type: 0, content: '你好' }];
    // Id 1 is the agent's greeting. Marking it as read must draw nothing, since read states belong
    // to the user's own rows.
    readIds = [10, 1];
    await tick();
    await waitFor(() => expect(screen.getByText('已讀')).toBeTruthy());
    expect(screen.getAllByText('你好')).toHaveLength(1);
    // The id given to the sent message counts towards the highest one, so polls now ask after 10
    // and not after the greeting's 1.
    expect(queryOf(api.calls(MESSAGES).at(-1)!).afterId).toBe('10');
  });

  it('a refused text stays in the input and adds no row; a blank one cannot be sent', async () => {
    renderChat();
    await waitFor(() => expect(screen.getByText('您好，請問有什麼可以幫您？')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    expect(screen.getByLabelText('發送消息')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('chat-input'), 'FAIL');
    fireEvent.press(screen.getByLabelText('發送消息'));
    await waitFor(() => expect(toastText()).toBe('消息發送失敗，請稍後重試'));
    // The text stays so the user can try again. It is cleared after a successful send, as the test
    // above checks.
    expect(screen.getByTestId('chat-input').props.value).toBe('FAIL');
    // The read state is drawn for own rows only, so finding none proves that no row was added,
    // though the greeting is on screen.
    expect(screen.queryAllByTestId('chat-read-state')).toHaveLength(0);
  });

  it('an ended conversation takes the composer away until it is taken up again', async () => {
    renderChat();
    await waitFor(() => expect(status()).toHaveTextContent('客服已接入'));
    conversationState = 2;
    // The notice needs both parts: sender type 2 makes it a notice, and the "closed-" prefix gives
    // it the warning look and its test id.
    pending = [{ id: 2, sender_type: 2, content: '本輪會話已結束', client_message_id: 'closed-7' }];
    await tick();
    await waitFor(() => expect(screen.getByText('該輪會話已結束')).toBeTruthy());
    expect(status()).toHaveTextContent('會話已結束');
    expect(screen.getByTestId('chat-notice-closed')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    // Polling has to go on after the end, because the next poll is how the page learns that the
    // conversation is open again.
    conversationState = 1;
    await tick();
    await waitFor(() => expect(screen.getByTestId('chat-input')).toBeTruthy());
  });

  it('a book line shows its card, fetched once, which opens the detail', async () => {
    // Both lines name book 1002, so two cards may cost one request. The first line also carries
    // bold marks, which must be gone from the text shown under its card.
    pending = [
      { id: 1, sender_type: 1, content: '**今日推薦**\ntqmnovel:///book/1002' },
      { id: 2, sender_type: 1, content: '也可以看tqmnovel:///book/1002。' },
    ];
    renderChat();
    await waitFor(() => expect(screen.getAllByLabelText('查看《萬古劍尊》')).toHaveLength(2));
    expect(screen.getByText('今日推薦')).toBeTruthy();
    // Cutting the link leaves the words before it and the full stop after it joined together.
    expect(screen.getByText('也可以看。')).toBeTruthy();
    expect(api.calls(DETAIL)).toHaveLength(1);
    fireEvent.press(screen.getAllByLabelText('查看《萬古劍尊》')[0]);
    await waitFor(() => expect(screen).toHavePathnameWithParams('/detail/1002'));
  });

  it('leaving stops the polls', async () => {
    renderChat();
    // The first poll comes without waiting for the clock. The two ticks after leaving would bring
    // the count to three if the timer were still running.
    await waitFor(() => expect(api.calls(MESSAGES)).toHaveLength(1));
    act(() => router.push('/elsewhere'));
    await tick();
    await tick();
    expect(api.calls(MESSAGES)).toHaveLength(1);
  });

  it('a temporary session is served as 跨站帳號客服', async () => {
    act(() => useUserStore.getState().logout());
    // The ordinary user is logged out first, so just the temporary session can open the chat. Its
    // expiry lies far ahead, which keeps it valid whatever the clock says.
    act(() =>
      useTemporaryLoginStore.getState().setSession({
        temporaryToken: 'temp-1',
        expiresAt: '2999-01-01T00:00:00Z',
        maskedEmail: 'r***@example.com',
        maskedNickname: '書*',
      }),
    );
    renderChat();
    await waitFor(() => expect(screen.getByText('跨站帳號客服')).toBeTruthy());
    await waitFor(() => expect(api.calls(OPEN)).toHaveLength(1));
  });

  it('sends nobody without a session to the sign-in, asking nothing', async () => {
    act(() => useUserStore.getState().logout());
    renderChat();
    await waitFor(() => expect(screen).toHavePathnameWithParams('/auth/login?forced=1'));
    // The redirect alone is not enough: the conversation must not be opened on the server for
    // someone without a session.
    expect(api.calls(OPEN)).toHaveLength(0);
  });

  describe('link previews', () => {
    // Keyed by the full address; one that is not listed answers 404 with an empty body. Some
    // pictures have relative addresses, which the preview must resolve against the page.
    const PAGES: Record<string, string> = {
      'https://gift.example.test/vipgift':
        '<title>會員禮物</title><meta property="og:image" content="/gift.png">',
      'https://news.example.com/full':
        '<meta property="og:title" content="書友活動"><meta property="og:image" content="https://news.example.com/a.png">',
      'https://news.example.com/picture': '<meta property="og:image" content="p.png">',
      'https://news.example.com/vipredpacket': '<title>每日紅包</title>',
    };
    let asked: string[];

    beforeEach(() => {
      asked = [];
      // Previews and prefetched pictures are remembered outside the component. Without these
      // resets a page loaded by one test would not be asked for in the next, and the checks on
      // `asked` would depend on test order.
      resetImagePrefetch();
      clearWebpagePreviewCache();
      answerWebPages(async (address) => {
        asked.push(address);
        const body = PAGES[address];
        return {
          status: body === undefined ? 404 : 200,
          url: address,
          header: (name) => (name === 'content-type' ? 'text/html' : null),
          text: async () => body ?? '',
        };
      });
    });
    afterEach(() => answerWebPages(null));

    const cards = () => screen.queryAllByTestId('chat-link-preview');

    it('a line shows its first public link’s card; two lines of one page ask once', async () => {
      // The first line starts with a private network address, which is passed over without a
      // request. The second repeats the page with a full stop attached, so the address must be
      // trimmed to match. The third is asked for but yields no card.
      pending = [
        { id: 1, sender_type: 1, content: '看 http://10.0.0.2/x 和 https://news.example.com/full' },
        { id: 2, sender_type: 0, content: '同一頁 https://news.example.com/full。' },
        { id: 3, sender_type: 1, content: 'https://news.example.com/missing' },
      ];
      renderChat();
      await waitFor(() => expect(cards()).toHaveLength(2));
      expect(screen.getAllByLabelText('打開書友活動')).toHaveLength(2);
      expect(screen.getAllByText('news.example.com')).toHaveLength(2);
      // Sorted because the two pages load independently and their order is not part of the rule.
      expect(asked.sort()).toEqual([
        'https://news.example.com/full',
        'https://news.example.com/missing',
      ]);
    });

    it('a gift link previews the gift page and its card opens the gift site', async () => {
      pending = [{ id: 1, sender_type: 1, content: '您的禮物：/vipgift' }];
      // Opening the gift site exchanges the session for a web token, so the press needs this
      // answer before it can navigate.
      api.on('/User/ExchangeWebToken', () => ok({ tk: 'web-1' }));
      renderChat();
      await waitFor(() => expect(screen.getByLabelText('打開會員禮物')).toBeTruthy());
      // The bare path in the message has been given the gift site's host before the page is asked
      // for.
      expect(asked).toEqual(['https://gift.example.test/vipgift']);
      fireEvent.press(screen.getByLabelText('打開會員禮物'));
      await waitFor(() => expect(screen).toHavePathname('/webview'));
      expect(openedExternalUrls()).not.toContain('/vipgift');
    });

    it('a picture-only page shows once its picture is cached, and not when that fails', async () => {
      pending = [{ id: 1, sender_type: 1, content: 'https://news.example.com/picture' }];
      renderChat();
      await waitFor(() => expect(screen.getByLabelText('打開news.example.com')).toBeTruthy());
      // "p.png" in the page has become a full address on the page's host.
      expect(prefetchedImages()).toEqual(['https://news.example.com/p.png']);
      expect(screen.getByTestId('chat-link-preview-image')).toBeTruthy();
    });

    it('a picture-only page whose picture cannot be had shows no card', async () => {
      failImagePrefetch('https://news.example.com/p.png');
      // The second line serves as a signal: once its card is up, the previews have had time to
      // finish, so a count of one shows that the picture-only page was left out.
      pending = [
        { id: 1, sender_type: 1, content: 'https://news.example.com/picture' },
        { id: 2, sender_type: 1, content: 'https://news.example.com/full' },
      ];
      renderChat();
      await waitFor(() => expect(screen.getByLabelText('打開書友活動')).toBeTruthy());
      expect(prefetchedImages()).toEqual(['https://news.example.com/p.png']);
      expect(cards()).toHaveLength(1);
    });

    it('a red-packet card opens the screen, while its text opens the browser', async () => {
      pending = [{ id: 1, sender_type: 1, content: 'https://news.example.com/vipredpacket' }];
      renderChat();
      await waitFor(() => expect(screen.getByLabelText('打開每日紅包')).toBeTruthy());
      // The same address takes two ways: pressed in the text it is an ordinary web link and goes
      // to the external opener, while the card below recognises it and opens the app's own screen.
      fireEvent.press(screen.getByText('https://news.example.com/vipredpacket'));
      expect(openedExternalUrls()).toContain('https://news.example.com/vipredpacket');
      fireEvent.press(screen.getByLabelText('打開每日紅包'));
      await waitFor(() => expect(screen).toHavePathnameWithParams('/vip-red-packet'));
    });

    it('a picture or video line gets no card', async () => {
      // The content alone would earn a card, as this page does in the tests above, so the
      // attachment must be what suppresses it.
      pending = [
        {
          id: 1,
          sender_type: 1,
          message_type: 1,
          content: 'https://news.example.com/full',
          attachment_url: 'https://cdn.example.com/p.png',
        },
      ];
      renderChat();
      await waitFor(() => expect(screen.getByLabelText('查看圖片')).toBeTruthy());
      expect(cards()).toHaveLength(0);
      // The page is not even requested, so the rule applies before any loading and not just to the
      // drawing.
      expect(asked).toEqual([]);
    });
  });
});
