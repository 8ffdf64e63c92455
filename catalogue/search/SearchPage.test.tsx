/*
 * Drives the search screen through an in-memory router and the app's query provider, with the HTTP
 * module replaced. Before each test the fake API gets a default answer for each of the three
 * lists; a test may then override, hold or fail one before it searches. Assertions look both at
 * the screen and at the requests sent, since several rules are about not asking.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, httpError, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider } from '@/shell/queryClient';

import { SearchPage } from './SearchPage';

// Jest hoists this call above the imports, so the factory loads the fake form helper itself
// instead of using an imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const NOVELS = '/book/BookList';
const DRAMAS = '/video/videolist';
const MANGA = '/cartoon/cartoonlist';

const record = (id: number, name: string, uv = 0) => ({ id, name, cover: '', intro: '', uv });
const sentAll = () => api.sent.length;

function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}

/**
 * The path carries the tab parameter, so a test picks its starting tab by URL. The three stub
 * screens give result taps somewhere to land.
 */
function renderSearch(path = '/search') {
  renderRouter(
    {
      _layout: Root,
      search: SearchPage,
      'detail/[id]': () => <Text>detail-screen</Text>,
      'drama-player/[id]': () => <Text>drama-player</Text>,
      'manga-detail/[id]': () => <Text>manga-detail</Text>,
    },
    { initialUrl: path, wrapper: AppQueryProvider },
  );
}

const input = () => screen.getByTestId('search-input');
const type = (text: string) => fireEvent.changeText(input(), text);
/**
 * Fires the keyboard's submit event; the button with testID search-submit leads to the same
 * handler.
 */
const submit = () => fireEvent(input(), 'submitEditing');
const tab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));
const isCurrent = (name: string) =>
  screen.getByRole('tab', { name }).props.accessibilityState.selected === true;

beforeEach(() => {
  api.start();
  api.on(NOVELS, () => ok([record(1, '青雲問道錄', 12), record(2, '萬古劍尊', 2500)]));
  api.on(DRAMAS, () => ok([record(3001, '閃婚總裁')]));
  api.on(MANGA, () => ok([record(5001, '貓咪偵探')]));
});

describe('the search screen', () => {
  // 看劇 and 聽書 are not the names of the tabs they open: the first gives 短劇, the second 小說, the same
  // tab as with no parameter.
  it.each([
    ['/search?tab=看劇', '短劇'],
    ['/search?tab=漫畫', '漫畫'],
    ['/search?tab=聽書', '小說'],
    ['/search', '小說'],
  ])('%s opens on %s, focused and waiting for a keyword', (path, current) => {
    renderSearch(path);
    expect(isCurrent(current)).toBe(true);
    expect(input().props.autoFocus).toBe(true);
    expect(screen.getByText('輸入關鍵詞開始搜尋')).toBeTruthy();
  });

  it('typing sends nothing; submitting searches the tab and shows readers', async () => {
    renderSearch();
    type('劍');
    // The empty async act lets pending effects and promises run, so a request started by typing
    // would already be counted.
    await act(async () => {});
    expect(sentAll()).toBe(0);
    submit();
    expect(await screen.findByText('青雲問道錄')).toBeTruthy();
    // Both expected texts fit ten times the record's uv: 12 gives 120, and 2500 gives 25000,
    // written as 2.5萬.
    expect(screen.getByText('120人在讀')).toBeTruthy();
    expect(screen.getByText('2.5萬人在讀')).toBeTruthy();
    expect(queryOf(api.calls(NOVELS)[0])).toMatchObject({ pi: '1', ps: '20', name: '劍' });

    // Typing again leaves the results; a blank submit clears without asking.
    type('   ');
    expect(screen.getByText('青雲問道錄')).toBeTruthy();
    fireEvent.press(screen.getByTestId('search-submit'));
    expect(await screen.findByText('輸入關鍵詞開始搜尋')).toBeTruthy();
    // Three blanks trim to an empty keyword, which clears the search and disables the query, so
    // the count stays at 1.
    expect(sentAll()).toBe(1);
  });

  it('a tab tap with text searches that tab at once; the current tab searches again', async () => {
    renderSearch();
    type('總裁');
    tab('短劇');
    expect(await screen.findByText('閃婚總裁')).toBeTruthy();
    expect(screen.getByText('多人在看')).toBeTruthy();
    expect(queryOf(api.calls(DRAMAS)[0])).toMatchObject({ name: '總裁', pi: '1', ps: '20' });
    tab('短劇');
    // Same tab and same keyword mean the same query key, so the second request can come only from
    // the reset.
    await waitFor(() => expect(api.calls(DRAMAS)).toHaveLength(2));
    fireEvent.press(await screen.findByText('閃婚總裁'));
    expect(await screen.findByText('drama-player')).toBeTruthy();
    expect(screen).toHavePathnameWithParams('/drama-player/3001');
  });

  it('quick tab switches show only the last tab: a late answer of another never shows', async () => {
    renderSearch();
    // Both answers are held before anything is submitted, so these two searches are still open
    // when the manga list appears.
    const novels = api.holdOnce(NOVELS);
    const dramas = api.holdOnce(DRAMAS);
    type('貓');
    submit();
    tab('短劇');
    tab('漫畫');
    expect(await screen.findByText('貓咪偵探')).toBeTruthy();
    // The late answers belong to the query keys of other tabs, so neither may replace the list
    // already shown.
    await act(async () => {
      dramas.resolve(ok([record(3009, '遲到的短劇')]));
      novels.resolve(ok([record(9, '遲到的小說')]));
    });
    expect(screen.queryByText('遲到的短劇')).toBeNull();
    expect(screen.queryByText('遲到的小說')).toBeNull();
    expect(screen.getByText('貓咪偵探')).toBeTruthy();
  });

  it.each([
    ['a refusal', () => refused('服務忙')],
    ['an HTTP error', () => httpError(500)],
  ])('%s shows the search failure, without the server message', async (_name, answer) => {
    // The failure is set for the novel list alone. The later tab tap makes a new query key, so the
    // error does not follow it there.
    api.once(NOVELS, answer);
    renderSearch();
    type('劍');
    submit();
    expect(await screen.findByText('搜尋失敗，請稍後重試')).toBeTruthy();
    expect(screen.queryByText('服務忙')).toBeNull();
    tab('漫畫');
    expect(await screen.findByText('貓咪偵探')).toBeTruthy();
  });

  it('no match says 未找到相關內容; an empty box on another tab clears', async () => {
    api.on(MANGA, () => ok([]));
    renderSearch('/search?tab=漫畫');
    type('無此書');
    submit();
    expect(await screen.findByText('未找到相關內容')).toBeTruthy();
    type('');
    tab('小說');
    expect(await screen.findByText('輸入關鍵詞開始搜尋')).toBeTruthy();
    // The box was emptied before the tap, so switching tabs cleared the search and asked for no
    // novels.
    expect(api.calls(NOVELS)).toHaveLength(0);
  });

  it('shows at most 20 results and a manga opens its detail', async () => {
    // The fake sends 25 records although 20 are asked for, so the cut has to happen in the app.
    api.on(MANGA, () => ok(Array.from({ length: 25 }, (_, i) => record(5000 + i, `漫畫${i}`))));
    renderSearch('/search?tab=漫畫');
    type('漫');
    submit();
    await screen.findByText('漫畫0');
    expect(screen.queryAllByTestId(/^search-result-/)).toHaveLength(20);
    fireEvent.press(screen.getByText('漫畫0'));
    expect(await screen.findByText('manga-detail')).toBeTruthy();
    expect(screen).toHavePathname('/manga-detail/5000');
  });
});
