/*
 * Runs the coin and sign-in record pages in a real router with the real user store, replacing just
 * the HTTP layer by a fake. Most of the checks concern the order of requests and answers: paging,
 * failure, pull, leaving and signing out. Tests either let the fake answer at once or hold its
 * calls and release them one by one, which makes races repeatable.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { httpFetch } from '@/platform/http';
import { useToastStore } from '@/shell/toast';
import { flushUserStoreWrites, useUserStore } from '@/shell/useUserStore';

import { CoinRecordsPage } from './CoinRecordsPage';
import { SignRecordsPage } from './SignRecordsPage';

// Jest lifts this call above the imports, so the factory loads its helper with requireActual and
// does not use an imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const COINS = '/product/coinrecords';
const SIGNS = '/sign/records';
const READER = { id: 10001, nickname: '漣漪書友', tk: 'token-reader' };

/**
 * Odd ids are income of 10 and even ids an expense of 30. The balance of 1000 plus the id makes
 * each row's text distinct, so row 2 must show 1002.
 */
const coin = (id: number) => ({
  id,
  type: id % 2 ? 1 : 3,
  typeName: id % 2 ? '簽到獎勵' : '兌換商品',
  amount: id % 2 ? 10 : -30,
  balanceAfter: 1000 + id,
  remark: id % 2 ? '簽到獎勵' : '兌換「書籤」×1',
  createdAt: '2026-03-04T09:05:30',
});
/**
 * With 20 to a page, 45 rows give pages of 20, 20 and 5.
 */
const COIN_ROWS = Array.from({ length: 45 }, (_, i) => coin(i + 1));
/**
 * Page 2 takes rows 21 to 40 and has more, as 40 is below 45; page 3 takes the last five and ends
 * the list, as 60 is not.
 */
const coinPage = (pi: number, balance = 12345) =>
  ok({
    balance,
    list: COIN_ROWS.slice((pi - 1) * 20, pi * 20),
    hasMore: pi * 20 < COIN_ROWS.length,
  });
const serveCoins = () => api.on(COINS, (call) => coinPage(Number(queryOf(call).pi)));

const list = (screenId: string) => screen.getByTestId(`${screenId}-list`);
/**
 * Stands in for scrolling to the bottom, which a list without a size cannot do.
 */
const reachEnd = (screenId = 'coin-records') => fireEvent(list(screenId), 'endReached');

/**
 * Calls the refresh handler directly and hands back its promise, so a test can wait for the whole
 * pull.
 */
const pull = (screenId = 'coin-records') => list(screenId).props.refreshControl.props.onRefresh();
/**
 * The page numbers in the order they were requested, which exposes repeated or surplus calls.
 */
const pagesAsked = (path = COINS) => api.calls(path).map((call) => queryOf(call).pi);
const shownCoinIds = () =>
  screen
    .queryAllByTestId(/^coin-record-/)
    .map((row) => Number(String(row.props.testID).replace('coin-record-', '')));
const lastToast = () => useToastStore.getState().message;

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * The two extra routes are places to go: one takes the focus away from the records, the other is
 * where a signed-out user lands.
 */
function renderRecords(path: '/coin-records' | '/sign-records') {
  renderRouter(
    {
      _layout: Root,
      'coin-records': CoinRecordsPage,
      'sign-records': SignRecordsPage,
      elsewhere: () => <Text>elsewhere-screen</Text>,
      'auth/login': () => <Text>login-screen</Text>,
    },
    { initialUrl: path },
  );
}

// The user is signed in before any page renders, since the record pages send a signed-out user to
// the login. Flushing the store's writes keeps them from running on into the test.
beforeEach(async () => {
  api.start();
  serveCoins();
  act(() => useToastStore.setState({ visible: false, message: '' }));
  act(() => useUserStore.getState().setUser(READER));
  await act(() => flushUserStoreWrites());
});

// The user store is shared by the tests in this file, so each signs out and waits for the writes
// to finish.
afterEach(async () => {
  act(() => useUserStore.getState().logout());
  await act(() => flushUserStoreWrites());
});

// The lists here have no size, so each asks for its next page by itself as a
// list shorter than the screen does: tests hold the pages and release them.
describe('coin records', () => {
  it('shows the grouped balance and pages by the server’s hasMore to the end', async () => {
    const held = api.hold(COINS);
    renderRecords('/coin-records');
    await waitFor(() => expect(held).toHaveLength(1));
    expect(screen.getByTestId('coin-records-list-loading')).toBeTruthy();
    expect(queryOf(held[0].call)).toMatchObject({ pi: '1', ps: '20' });
    await act(async () => held[0].release(coinPage(1)));
    expect(screen.getByText('當前金幣')).toBeTruthy();
    expect(screen.getByTestId('coin-balance')).toHaveTextContent('12,345');
    expect(list('coin-records').props.onEndReachedThreshold).toBe(0.25);
    // The remark of row 1 equals its type name and is not shown twice, so the detail is the time
    // alone; row 2 has a different remark, which stands before the time.
    expect(screen.getByTestId('coin-record-1')).toHaveTextContent(
      '+簽到獎勵2026-03-04   09:05+10餘額 1001',
    );
    // The badge uses the true minus sign U+2212, while the amount keeps the plain hyphen of -30.
    expect(screen.getByTestId('coin-record-2')).toHaveTextContent(
      '\u2212兌換商品兌換「書籤」×1 · 2026-03-04   09:05-30餘額 1002',
    );
    await waitFor(() => expect(held).toHaveLength(2));
    // Page 2 is still on its way, so reaching the end again must not ask for it twice.
    reachEnd();
    expect(held).toHaveLength(2);
    expect(screen.getByTestId('coin-records-list-more')).toBeTruthy();
    await act(async () => held[1].release(coinPage(2)));
    await waitFor(() => expect(held).toHaveLength(3));
    await act(async () => held[2].release(coinPage(3)));
    expect(shownCoinIds()).toHaveLength(45);
    // Page 3 said there is no more, so this must leave the list of requests at three.
    reachEnd();
    // An empty async act lets pending promises and effects run, so a wrong extra request would
    // have happened before the check.
    await act(async () => undefined);
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('a failed second page keeps the rows without a toast; the next end asks for it again', async () => {
    const held = api.hold(COINS);
    renderRecords('/coin-records');
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0].release(coinPage(1)));
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[1].release(refused('伺服器忙碌')));
    expect(shownCoinIds()).toHaveLength(20);
    expect(lastToast()).toBe('');
    // The list, handed the same rows, does not ask for the failed page again by itself.
    await act(async () => undefined);
    expect(held).toHaveLength(2);
    // The page number did not advance on the failure, so this asks for page 2 again and the rows
    // grow from 20 to 40.
    reachEnd();
    await waitFor(() => expect(held).toHaveLength(3));
    expect(queryOf(held[2].call).pi).toBe('2');
    await act(async () => held[2].release(coinPage(2)));
    expect(shownCoinIds()).toHaveLength(40);
  });

  it.each([
    ['伺服器忙碌', '伺服器忙碌'],
    ['', '獲取金幣記錄失敗'],
  ])(
    'a failed first page (message %p) toasts %p, empties the list and pages no further',
    async (msg, text) => {
      renderRecords('/coin-records');
      // No end is fired here: the unsized list asks for its next pages until all 45 rows are in.
      await waitFor(() => expect(shownCoinIds()).toHaveLength(45));
      api.on(COINS, () => refused(msg));
      await act(() => pull());
      expect(lastToast()).toBe(text);
      expect(screen.getByText('暫無金幣記錄')).toBeTruthy();
      expect(shownCoinIds()).toEqual([]);
      reachEnd();
      await act(async () => undefined);
      // The last "1" is the pull that failed; reaching the end after it added no request.
      expect(pagesAsked()).toEqual(['1', '2', '3', '1']);
      serveCoins();
      await act(() => pull());
      await waitFor(() => expect(shownCoinIds()).toHaveLength(45));
    },
  );

  it('a pull overtakes a next page still on its way', async () => {
    const held = api.hold(COINS);
    renderRecords('/coin-records');
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0].release(coinPage(1)));
    await waitFor(() => expect(held).toHaveLength(2));
    let pulled: Promise<void> = Promise.resolve();
    // The pull's promise is stored and not awaited here, because its request is held and would
    // never settle inside this act.
    await act(async () => {
      pulled = pull();
    });
    await waitFor(() => expect(held).toHaveLength(3));
    expect(queryOf(held[2].call).pi).toBe('1');
    // The release has to come first; only then can the pull finish and be awaited.
    await act(async () => {
      held[2].release(coinPage(1, 777));
      await pulled;
    });
    // The overtaken page 2 arrives last. Had it been accepted, there would be 40 rows and the
    // balance would be back at 12,345.
    await act(async () => held[1].release(coinPage(2)));
    expect(shownCoinIds()).toHaveLength(20);
    expect(screen.getByTestId('coin-balance')).toHaveTextContent('777');
  });

  it('leaving drops the answer on its way; coming back loads page 1 afresh', async () => {
    const held = api.hold(COINS);
    renderRecords('/coin-records');
    await waitFor(() => expect(held).toHaveLength(1));
    await act(async () => held[0].release(coinPage(1)));
    await waitFor(() => expect(held).toHaveLength(2));
    act(() => require('expo-router').router.push('/elsewhere'));
    await screen.findByText('elsewhere-screen');
    // Page 2 is answered while another screen has the focus; the 20 rows found on return show that
    // it was dropped.
    await act(async () => held[1].release(coinPage(2)));
    act(() => require('expo-router').router.back());
    await waitFor(() => expect(held).toHaveLength(3));
    expect(queryOf(held[2].call).pi).toBe('1');
    // The old rows stay visible while the new page 1 is awaited.
    expect(shownCoinIds()).toHaveLength(20);
    await act(async () => held[2].release(coinPage(1, 555)));
    // Still 20 and not 40: the fresh page 1 replaces the old rows and is not added to them.
    expect(shownCoinIds()).toHaveLength(20);
    expect(screen.getByTestId('coin-balance')).toHaveTextContent('555');
  });

  it('signing out while shown replaces it with the sign-in', async () => {
    renderRecords('/coin-records');
    await waitFor(() => expect(shownCoinIds()).toHaveLength(45));
    // Signs out through the store alone, with no press or navigation, so the page itself must
    // react to the change.
    act(() => useUserStore.getState().logout());
    expect(await screen.findByText('login-screen')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/auth/login?forced=1');
  });
});

describe('sign-in records', () => {
  it('shows each reward with its time, the sign date when it has none', async () => {
    // The two records spell their fields differently, camel case and snake case, and both must be
    // read. The second has no creation time, so its sign date is shown without an hour.
    api.on(SIGNS, () =>
      ok({
        list: [
          { id: 2, rewardCoins: 20, signDate: '2026-03-05', createdAt: '2026-03-05T08:01:02' },
          { id: 1, reward_coins: 10, sign_date: '2026-03-04' },
        ],
        hasMore: false,
      }),
    );
    renderRecords('/sign-records');
    expect(await screen.findByTestId('sign-record-2')).toHaveTextContent(
      '簽到金幣獎勵2026-03-05   08:01+20',
    );
    expect(screen.getByTestId('sign-record-1')).toHaveTextContent('簽到金幣獎勵2026-03-04+10');
    reachEnd('sign-records');
    // hasMore was false, so reaching the end asks for nothing beyond page 1.
    expect(pagesAsked(SIGNS)).toEqual(['1']);
  });

  it('a failed first load toasts the default text and shows the empty text', async () => {
    // An empty refusal message makes the page fall back to its own default text.
    api.on(SIGNS, () => refused(''));
    renderRecords('/sign-records');
    expect(await screen.findByText('暫無簽到記錄')).toBeTruthy();
    expect(lastToast()).toBe('獲取簽到記錄失敗');
  });
});
