/*
 * Runs the message centre page inside an in-memory router, with every request it makes through
 * httpFetch answered by a fake API. Each test registers answers, renders at /message, presses
 * something and then checks the cards, the route, the toast store or the recorded calls. Handlers
 * have to be registered before renderCentre, because the page asks for its first page of messages
 * as soon as it mounts signed in. The user and toast stores live at module level, so the hooks
 * around each test sign a user in and clear both again.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider } from '@/shell/queryClient';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { MessageCenterPage } from './MessageCenterPage';

// Jest lifts this call above the imports, so the factory cannot use imported names and fetches the
// fake form-file helper through requireActual.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
jest.mock('@/shell/navigation', () => ({ replaceRoute: jest.fn() }));

const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const CENTER = '/message/center';
const READ = '/message/read';
const READ_ALL = '/message/readall';
const DRAW = '/coupon/draw';
const OPEN = '/coupon/open';
const MARK_POPUP = '/coupon/markpopup';
const DETAIL = '/book/bookdetail';

/**
 * Reads the store directly, since the layout rendered here has no toast host whose text could be
 * queried.
 */
const toastText = () => useToastStore.getState().message;
const bodyOf = (call: { body: unknown }) =>
  JSON.parse(String(call.body)) as Record<string, unknown>;

/**
 * Kept outside serveRows so that the handler slices whatever the list holds at the time of the
 * request.
 */
let serverRows: Record<string, unknown>[] = [];
/**
 * The defaults describe an unread message of type 1 with no target; fields are spread last and so
 * win over them.
 */
const row = (id: number, fields: Record<string, unknown> = {}) => ({
  id,
  type: 1,
  title: `消息${id}`,
  content: `內容${id}`,
  is_read: 0,
  createdate: '2026-01-01 08:00:00',
  ...fields,
});

/**
 * Answers like a server with pages of 20, counted from 1. With 25 rows, pi=1 gives rows 0 to 19
 * and hasMore true (20 < 25); pi=2 gives the last 5 and hasMore false (40 < 25 fails).
 */
function serveRows(rows: Record<string, unknown>[]) {
  serverRows = rows;
  api.on(CENTER, (call) => {
    const pi = Number(queryOf(call).pi);
    const page = serverRows.slice((pi - 1) * 20, pi * 20);
    return ok({ list: page, hasMore: pi * 20 < serverRows.length, unreadCount: 0 });
  });
}

/**
 * Registers a stub screen for each place a message may lead to, so a test can check the resulting
 * path without loading the real screens. The query provider wraps the whole tree because the
 * page's hooks may depend on it.
 */
function renderCentre() {
  renderRouter(
    {
      _layout: () => {
        const { Stack } = require('expo-router');
        return <Stack screenOptions={{ headerShown: false }} />;
      },
      message: () => <MessageCenterPage />,
      elsewhere: () => <Text>elsewhere</Text>,
      'auth/login': () => <Text>login-screen</Text>,
      'reader/[id]': () => <Text>reader</Text>,
      'detail/[id]': () => <Text>detail</Text>,
      'audio-player/[id]': () => <Text>audio</Text>,
      'customer-service/chat': () => <Text>chat</Text>,
      vip: () => <Text>vip</Text>,
      webview: () => <Text>webview</Text>,
      '(tabs)/welfare': () => <Text>welfare</Text>,
    },
    { initialUrl: '/message', wrapper: AppQueryProvider },
  );
}

/**
 * A row carries one of three test ids depending on its kind, so the pattern counts rows of all
 * three.
 */
const cards = () => screen.queryAllByTestId(/^message-(card|reminder|activity)$/);
const dots = () => screen.queryAllByTestId('message-unread');
const press = (title: string) => fireEvent.press(screen.getByText(title));

// The sign-in has to come before the render, as a signed-out page redirects and loads nothing.
// Awaiting the store's pending writes keeps them from landing in the middle of a test. Tests that
// need a refused read mark register their own READ handler over this one.
beforeEach(async () => {
  api.start();
  api.on(READ, (call) => ok({ id: bodyOf(call).id, marked: true }));
  api.on(READ_ALL, () => ok({ markedCount: 3 }));
  api.on(MARK_POPUP, () => ok(null));
  act(() => useUserStore.getState().setUser({ id: 10001, nickname: '書友', tk: 'token-reader' }));
  await act(() => flushUserStoreWrites());
});

// Signing out and hiding the toast stop a user or a message left by one test from satisfying the
// next one's expectations.
afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
  act(() => useToastStore.getState().hide());
});

describe('the message centre', () => {
  it('shows the cards with their dots and loads the next page at the end of the list', async () => {
    // is_read alternates from 0, so ids 1, 3, 5 and so on are unread: 10 dots among the first 20
    // rows.
    const all = Array.from({ length: 25 }, (_, i) => row(i + 1, { is_read: i % 2 }));
    // Requests to this path queue up unanswered in held, which lets the test decide when each page
    // arrives.
    const held = api.hold(CENTER);
    renderCentre();
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0].release(ok({ list: all.slice(0, 20), hasMore: true })));
    expect(cards()).toHaveLength(20);
    expect(dots()).toHaveLength(10);
    fireEvent(screen.getByTestId('message-list'), 'endReached');
    await waitFor(() => expect(held).toHaveLength(2));
    expect(queryOf(held[1].call)).toMatchObject({ pi: '2', ps: '20' });
    // slice(18) repeats ids 19 and 20 ahead of the five new rows, as happens when messages shift
    // between two requests. 20 + 7 - 2 gives the 25 cards expected below.
    await act(async () => held[1].release(ok({ list: all.slice(18), hasMore: false })));
    // Rows already shown are not shown twice.
    expect(cards()).toHaveLength(25);
    // The last page said hasMore false, so reaching the end again must not send a third request.
    fireEvent(screen.getByTestId('message-list'), 'endReached');
    expect(held).toHaveLength(2);
  });

  it('says so when there are no messages, and toasts a failed load', async () => {
    // The one-off refusal covers the first load; the handler from serveRows answers the load after
    // it.
    api.once(CENTER, () => refused('伺服器忙'));
    serveRows([]);
    renderCentre();
    await waitFor(() => expect(toastText()).toBe('伺服器忙'));
    // Leaving and returning gives the page focus again, which makes it load afresh after the
    // failure.
    act(() => router.push('/elsewhere'));
    act(() => router.back());
    await waitFor(() => expect(screen.getByText('暫無消息')).toBeTruthy());
  });

  it('read all clears every dot but the sign-in reminder’s, without reloading', async () => {
    serveRows([row(1, { type: 4 }), row(2, { type: 5 }), row(3, { type: 9 })]);
    renderCentre();
    await waitFor(() => expect(dots()).toHaveLength(3));
    fireEvent.press(screen.getByLabelText('一键已读'));
    // Three dots drop to one, which shows that the page keeps one kind of message unread. The
    // single CENTER call checked below proves that the rows were changed locally and not fetched
    // again.
    await waitFor(() => expect(dots()).toHaveLength(1));
    expect(api.calls(READ_ALL)).toHaveLength(1);
    expect(api.calls(CENTER)).toHaveLength(1);
  });

  it('a failed read all says so and leaves the dots', async () => {
    serveRows([row(1)]);
    // The refusal brings no text of its own, so the toast falls back to the page's default. The
    // rows are changed only after the request succeeds, hence the dot that remains.
    api.on(READ_ALL, () => refused(''));
    renderCentre();
    await waitFor(() => expect(dots()).toHaveLength(1));
    fireEvent.press(screen.getByLabelText('一键已读'));
    await waitFor(() => expect(toastText()).toBe('標記消息失敗'));
    expect(dots()).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'a paragraph comment opens the reader at its comments',
      {
        targetType: 'reader',
        targetId: 1001,
        targetSubId: 1001003,
        extraJson: { contentHash: 'c3f1a9', commentId: 5, anchorId: 4 },
      },
      '/reader/1001?chapterId=1001003&openComments=paragraph&commentId=5&rootCommentId=0&anchorId=4&contentHash=c3f1a9&occurrenceIndex=1',
    ],
    [
      'an audio update opens the player',
      { targetType: 'audio', targetId: 1001 },
      '/audio-player/1001',
    ],
    ['a service message opens the chat', { targetType: 'service' }, '/customer-service/chat'],
    [
      'an app link opens its screen',
      { targetType: 'url', extraJson: { url: 'tqmnovel:///book/1003' } },
      '/detail/1003',
    ],
  ])('%s, after marking it read', async (_case, fields, url) => {
    // Each case supplies the target fields of one message and the full path expected. In the
    // reader case rootCommentId=0 and occurrenceIndex=1 are absent from extraJson, so they are
    // defaults filled in by the page's rules.
    serveRows([row(1, fields)]);
    renderCentre();
    await waitFor(() => expect(cards()).toHaveLength(1));
    press('消息1');
    await waitFor(() => expect(screen).toHavePathnameWithParams(url));
    expect(api.calls(READ).map(bodyOf)).toEqual([{ id: 1 }]);
  });

  it('a message that leads nowhere opens the system message, closed by its backdrop', async () => {
    serveRows([
      row(1, {
        targetType: 'url',
        extraJson: { url: '' },
        content: '全文在此',
        createdate: '2026-01-01T08:09:10',
      }),
    ]);
    // Replaces the handler from beforeEach, so this press also proves that a refused read mark
    // does not stop the message from opening.
    api.on(READ, () => refused('x'));
    renderCentre();
    await waitFor(() => expect(cards()).toHaveLength(1));
    press('消息1');
    await waitFor(() => expect(screen.getByText('系統消息')).toBeTruthy());
    // The time is shown to the minute: 2026-01-01T08:09:10 loses its T and its seconds.
    expect(screen.getByText('2026-01-01 08:09')).toBeTruthy();
    // The read mark failed: the dot stays.
    expect(dots()).toHaveLength(1);
    fireEvent.press(screen.getByTestId('system-message-backdrop'));
    await waitFor(() => expect(screen.queryByText('系統消息')).toBeNull());
    expect(screen).toHavePathnameWithParams('/message');
  });

  it('a gift link goes to the gift site and not to the target', async () => {
    // The row has both a service target and a gift link in its text; ending at /webview rather
    // than the chat shows that the link is tried first.
    serveRows([row(1, { targetType: 'service', content: '到 /vipgift 領取' })]);
    api.on('/User/ExchangeWebToken', () => ok({ tk: 'web-1' }));
    renderCentre();
    await waitFor(() => expect(cards()).toHaveLength(1));
    press('消息1');
    await waitFor(() => expect(screen).toHavePathname('/webview'));
    expect(screen).toHaveSearchParams(expect.objectContaining({ scene: 'vipgift' }));
  });

  it('a gift link whose token exchange is refused shows why and stays', async () => {
    serveRows([row(1, { targetType: 'service', content: '到 /vipgift 領取' })]);
    api.on('/User/ExchangeWebToken', () => refused('禮物活動已結束'));
    renderCentre();
    await waitFor(() => expect(cards()).toHaveLength(1));
    press('消息1');
    // The gift link has taken the press even though its exchange failed, so the page neither opens
    // the chat nor shows the system message.
    await waitFor(() => expect(toastText()).toBe('禮物活動已結束'));
    expect(screen).toHavePathnameWithParams('/message');
  });

  it('names the book of a customer-service notice, asking each book once', async () => {
    // Book 1002 is named in two rows and 1009 in one, so two detail requests should serve all
    // three.
    serveRows([
      row(1, { type: 5, content: '客服回覆：tqmnovel:///book/1002 已上架' }),
      row(2, { type: 5, content: '另見tqmnovel:///book/1002。' }),
      row(3, { type: 5, content: '還有tqmnovel:///book/1009' }),
    ]);
    // The padded name checks that spaces are trimmed before it goes between 《 and 》. The refused
    // book keeps its raw link in the text.
    api.on(DETAIL, (call) =>
      queryOf(call).id === '1002' ? ok({ id: 1002, name: ' 星海拾光者 ' }) : refused('無此書'),
    );
    renderCentre();
    await waitFor(() => expect(screen.getByText('客服回覆：《星海拾光者》 已上架')).toBeTruthy());
    expect(screen.getByText('另見《星海拾光者》。')).toBeTruthy();
    expect(screen.getByText('還有tqmnovel:///book/1009')).toBeTruthy();
    // Calls the refresh handler straight from the list's props. The reload brings the same links
    // back, and the counts below show that neither the known name nor the refused book is asked
    // for again.
    await act(() => screen.getByTestId('message-list').props.refreshControl.props.onRefresh());
    expect(
      api
        .calls(DETAIL)
        .map((call) => queryOf(call).id)
        .sort(),
    ).toEqual(['1002', '1009']);
  });

  describe('a VIP-expiry reminder', () => {
    // configid starts at 1 while the popup's test ids start at 0, so chest-open-2 belongs to
    // configid 3.
    const chests = (count: number) =>
      Array.from({ length: count }, (_, i) => ({ configid: i + 1 }));

    it('already claimed goes to the coupons without a draw', async () => {
      serveRows([row(7, { type: 6, coupon_claimed: 1, title: '會員到期' })]);
      renderCentre();
      await waitFor(() => expect(screen.getByText('立即續費>>')).toBeTruthy());
      press('會員到期');
      await waitFor(() =>
        expect(screen).toHavePathnameWithParams('/vip?entry=coupon_use&skipTreasure=1'),
      );
      expect(api.calls(DRAW)).toHaveLength(0);
    });

    it('draws its chests at its position and shows the first three; using one goes to the coupons', async () => {
      serveRows([row(7, { type: 6, title: '會員到期' })]);
      // Five chests are drawn but three are offered, which tests the cut to the first three.
      api.on(DRAW, () => ok({ list: chests(5) }));
      api.on(OPEN, () => ok({ couponid: 31, type: 2, money: 8, display_text: '寶箱立減 $8' }));
      renderCentre();
      await waitFor(() => expect(screen.getByText('去領取>>')).toBeTruthy());
      press('會員到期');
      await waitFor(() => expect(screen.getByTestId('treasure-chest-popup')).toBeTruthy());
      expect(screen.getAllByTestId(/^chest-open-\d$/)).toHaveLength(3);
      // The position ends in the message id, 7 here, and the draw and the popup mark must send the
      // same one.
      expect(queryOf(api.calls(DRAW)[0]).position).toBe('app_vip_expiry_reminder_7');
      // The label changes as soon as the draw succeeds, before any chest is opened, because the
      // page marks the reminder as claimed at that point.
      expect(screen.getByText('立即續費>>')).toBeTruthy();
      await waitFor(() => expect(api.calls(MARK_POPUP)).toHaveLength(1));
      expect(queryOf(api.calls(MARK_POPUP)[0]).position).toBe('app_vip_expiry_reminder_7');
      fireEvent.press(screen.getByTestId('chest-open-2'));
      await waitFor(() => expect(screen.getByText('恭喜獲得')).toBeTruthy());
      expect(queryOf(api.calls(OPEN)[0]).configid).toBe('3');
      fireEvent.press(screen.getByRole('button', { name: '立即使用' }));
      await waitFor(() =>
        expect(screen).toHavePathnameWithParams('/vip?entry=coupon_use&skipTreasure=1'),
      );
    });

    it('a press while its chests show is ignored; 關閉 takes them away', async () => {
      serveRows([row(7, { type: 6, title: '會員到期' })]);
      api.on(DRAW, () => ok({ list: chests(2) }));
      renderCentre();
      await waitFor(() => expect(screen.getByText('去領取>>')).toBeTruthy());
      press('會員到期');
      await waitFor(() => expect(screen.getByTestId('treasure-chest-popup')).toBeTruthy());
      expect(screen.getAllByTestId(/^chest-open-\d$/)).toHaveLength(2);
      // The card is still mounted beneath the popup and can be pressed by the test; the call count
      // staying at 1 shows that the page itself ignores the press.
      press('會員到期');
      expect(api.calls(DRAW)).toHaveLength(1);
      fireEvent.press(screen.getByLabelText('關閉'));
      await waitFor(() => expect(screen.queryByTestId('treasure-chest-popup')).toBeNull());
      expect(screen).toHavePathnameWithParams('/message');
    });

    it.each<[string, unknown, string | null]>([
      ['today_popup opens the coupons', ok({ list: [], today_popup: 1 }), null],
      ['nothing shows the server’s word', ok({ list: [] }, { msg: '今日已領完' }), '今日已領完'],
      ['nothing at all shows the default', refused(''), '暫無可領取優惠券'],
      ['a failed draw says so', { bodyReads: 0 }, '優惠券載入失敗，請稍後重試'],
    ])('%s', async (_case, answer, text) => {
      // A null text stands for the case that navigates; the others stay and toast. The failed draw
      // is recognised by its text and rejects, so it reaches the page as a thrown error and not as
      // an answer.
      serveRows([row(7, { type: 6, title: '會員到期' })]);
      api.on(DRAW, () =>
        text === '優惠券載入失敗，請稍後重試' ? Promise.reject(new Error('down')) : answer,
      );
      renderCentre();
      await waitFor(() => expect(screen.getByText('去領取>>')).toBeTruthy());
      press('會員到期');
      if (text === null) {
        await waitFor(() =>
          expect(screen).toHavePathnameWithParams('/vip?entry=coupon_use&skipTreasure=1'),
        );
      } else {
        await waitFor(() => expect(toastText()).toBe(text));
        // Nothing was drawn, so the reminder must stay unclaimed and can be pressed again.
        expect(screen.getByText('去領取>>')).toBeTruthy();
      }
    });
  });

  it('leaving while a page loads drops it; coming back loads page 1 again', async () => {
    serveRows([row(1)]);
    // The first request stays open until the test resolves it, by which time the page has lost
    // focus. Row 99 exists only in that late answer, so its title appearing would mean that a
    // stale page had been stored.
    const held = api.holdOnce(CENTER);
    renderCentre();
    await waitFor(() => expect(api.calls(CENTER)).toHaveLength(1));
    act(() => router.push('/elsewhere'));
    await act(async () => held.resolve(ok({ list: [row(99)], hasMore: false })));
    act(() => router.back());
    await waitFor(() => expect(screen.getByText('消息1')).toBeTruthy());
    expect(screen.queryByText('消息99')).toBeNull();
  });

  it('sends a signed-out user to the sign-in', async () => {
    // Undoes the sign-in from beforeEach before the page mounts; no list request may go out
    // without a user.
    act(() => useUserStore.getState().logout());
    renderCentre();
    await waitFor(() => expect(screen).toHavePathnameWithParams('/auth/login?forced=1'));
    expect(api.calls(CENTER)).toHaveLength(0);
  });
});
