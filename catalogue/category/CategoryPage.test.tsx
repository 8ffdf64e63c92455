/*
 * Mounts the category page in a small in-memory router and checks what it requests, what it shows
 * as chosen and what it pushes. Requests go through a fake API that answers the tag list by its
 * sex parameter. The detail and search routes share one stub screen, which records the params it
 * receives in a module variable for the assertions. Each test waits for a tag or message from the
 * answer before pressing anything, because the tag buttons exist only after the load settles.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider } from '@/shell/queryClient';
import { useAppThemeStore } from '@/shell/theme';
import { flushUserStoreWrites } from '@/shell/useUserStore';

import { CategoryPage } from './CategoryPage';

// Jest hoists this call above the imports, so the page's API code receives the mock. The factory
// may not touch imported bindings, hence requireActual for the form helper.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
jest.mock('@/shell/navigation', () => ({ replaceRoute: jest.fn() }));

const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const TAGS = '/book/taglist';

const tags = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: `標籤${from + i}`, sex: 2 }));
/**
 * The first group has 31 tags, 100 to 130, one over the collapsed limit. The second has 1 + 29 =
 * 30, exactly at the limit, so it gets no toggle.
 */
const MALE = [
  { id: 1, name: '玄幻', data: tags(100, 31) },
  { id: 2, name: '都市', data: [{ id: 7, name: '兵王', sex: 2 }, ...tags(200, 29)] },
];
const FEMALE = [{ id: 3, name: '古言', data: [{ id: 9, name: '宮鬥', sex: 0 }] }];

/**
 * Written by Detail on render and cleared before each test, so a non-null value proves that
 * navigation happened.
 */
let pushed: Record<string, string> | null = null;
function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}
function Detail() {
  const { useLocalSearchParams } = require('expo-router');
  pushed = useLocalSearchParams();
  return <Text>detail-screen</Text>;
}

/**
 * Holds one entry per tag request, so comparing the list checks both the audience asked for and
 * the number of requests.
 */
const sexes = () => api.calls(TAGS).map((call) => queryOf(call).sex);
/**
 * Reads the first button with this name and throws when there is none; a missing selected state
 * counts as not lit.
 */
const lit = (name: string) =>
  screen.getAllByRole('button', { name })[0].props.accessibilityState?.selected === true;
const tab = (name: string) => screen.getByRole('tab', { name });

function renderCategory(path = '/category') {
  renderRouter(
    { _layout: Root, category: CategoryPage, 'category-detail': Detail, search: Detail },
    { initialUrl: path, wrapper: AppQueryProvider },
  );
}

beforeEach(async () => {
  api.start();
  pushed = null;
  api.on(TAGS, (call) => ok(queryOf(call).sex === '2' ? MALE : FEMALE));
  useAppThemeStore.setState({ isNightMode: false });
  await act(() => flushUserStoreWrites());
});

describe('the category screen', () => {
  it('opens 女生 without parameters and confirms with nothing chosen', async () => {
    renderCategory();
    await screen.findByRole('button', { name: '宮鬥' });
    expect(sexes()).toEqual(['0']);
    expect(
      tab('女生').props.accessibilityState?.selected ?? tab('女生').props['aria-selected'],
    ).toBe(true);
    expect(lit('古言')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '確定' }));
    await screen.findByText('detail-screen');
    expect(pushed).toEqual({
      tab: '女頻',
      sex: '0',
      filterName: '古言',
      sideTab: '古言',
      tagList: '[]',
      isvip: '-1',
      audio: '0',
    });
  });

  it('shows 30 tags of a group of 31 with 展開; keeps each tab’s choices and cache', async () => {
    renderCategory('/category?tab=男頻&filterId=7&isvip=1');
    await screen.findByRole('button', { name: '兵王' });
    expect(sexes()).toEqual(['2']);
    // 標籤130 is the 31st tag of its group (100 + 30), the one cut off while collapsed.
    expect(screen.queryByRole('button', { name: '標籤130' })).toBeNull();
    expect(screen.getAllByRole('button', { name: '展開' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: '展開' }));
    expect(screen.getByRole('button', { name: '標籤130' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
    expect(lit('兵王')).toBe(true);
    expect(lit('VIP')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '標籤100' }));

    fireEvent.press(tab('女生'));
    await screen.findByRole('button', { name: '宮鬥' });
    expect(lit('VIP')).toBe(false);
    fireEvent.press(tab('男生'));
    await screen.findByRole('button', { name: '兵王' });
    // The cached answer, collapsed again, the choices as left.
    expect(sexes()).toEqual(['2', '0']);
    expect(screen.getByRole('button', { name: '展開' })).toBeTruthy();
    expect(lit('兵王') && lit('標籤100')).toBe(true);

    fireEvent.press(screen.getByRole('button', { name: '確定' }));
    await screen.findByText('detail-screen');
    // 7 came from filterId and 100 from the press, joined in that order. The pushed sex is 1
    // although the tag request for this tab used 2.
    expect(pushed).toMatchObject({
      tab: '男頻',
      sex: '1',
      filterName: '都市',
      sideTab: '都市',
      tagid: '7,100',
      isvip: '1',
    });
    expect(pushed?.filterId).toBeUndefined();
  });

  it('shows a failed load with 重新加載, which asks again', async () => {
    api.once(TAGS, () => refused('壞了'));
    renderCategory();
    await screen.findByText('標籤加載失敗，請重試');
    fireEvent.press(screen.getByRole('button', { name: '重新加載' }));
    await screen.findByRole('button', { name: '宮鬥' });
    // Two requests in total: the refused one was not retried until the button was pressed.
    expect(sexes()).toEqual(['0', '0']);
  });

  it('重置 clears the active tab’s choices; an extra pressed again stays', async () => {
    renderCategory('/category?word=2-5w&audio=1');
    await screen.findByRole('button', { name: '宮鬥' });
    expect(lit('2-5w') && lit('支持')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '2-5w' }));
    expect(lit('2-5w')).toBe(true);
    // Pressing an extra also makes its section the active entry in the side index.
    expect(lit('字數')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '重置' }));
    expect(lit('2-5w') || lit('支持')).toBe(false);
    expect(lit('不限')).toBe(true);
  });

  it('pushes the search on the 小說 tab', async () => {
    renderCategory();
    await screen.findByRole('button', { name: '宮鬥' });
    fireEvent.press(screen.getByRole('button', { name: '搜尋' }));
    await screen.findByText('detail-screen');
    expect(pushed).toEqual({ tab: '小說' });
    await waitFor(() => expect(sexes()).toEqual(['0']));
  });
});
