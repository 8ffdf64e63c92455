/*
 * Mounts the category detail page in a test router over a faked HTTP layer and checks it from
 * outside: which requests go out, what their bodies or queries hold, which cards and chips show,
 * and where a tap leads. Each test starts from the tag groups and three works set up in
 * beforeEach, then replaces an answer, queues a one-off one, or holds a path's requests to decide
 * when they are answered. The helpers read sent requests and lit chips from the rendered tree. A
 * pushed screen writes its route into the shared location variable, so a test waits for
 * pushed-screen before reading it.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { createFakeApi, httpError, ok, queryOf } from '@/api/testing/fakeApi';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { pressBackButton } from '@/platform/backButton';
import { httpFetch } from '@/platform/http';
import { AppQueryProvider } from '@/shell/queryClient';
import { useAppThemeStore } from '@/shell/theme';
import { flushUserStoreWrites } from '@/shell/useUserStore';

import { CategoryDetailPage } from './CategoryDetailPage';

// Jest lifts this call above the imports, so the page and the fake API get the same mocked
// httpFetch. The factory loads its helper with requireActual because imported bindings cannot be
// used inside it.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
jest.mock('@/shell/navigation', () => ({ replaceRoute: jest.fn() }));

const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const BOOKS = '/book/BookList';
const TAGS = '/book/taglist';
const DRAMAS = '/video/videolist';
const DRAMA_TAGS = '/video/taglist';
const MANGA = '/cartoon/cartoonlist';

const work = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: `作品${id}`,
  intro: `簡介${id}`,
  cover: `//cdn.example.test/${id}.png`,
  uv: 12.34,
  ...extra,
});
/**
 * Ids run on from the first: works(20, 2) gives 20 and 21, so a test can tell one answer's cards
 * from another's.
 */
const works = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => work(from + i));

const bodyOf = (call: SentRequest) => String(call.body);
/**
 * Throws while no book list request has been sent. Use it after the first request is known, or
 * inside waitFor, which tries again after a throw.
 */
const lastBody = () => JSON.parse(bodyOf(api.calls(BOOKS).at(-1)!)) as Record<string, unknown>;
/**
 * The query form returns an empty array instead of throwing, so a length of zero can be asserted
 * too.
 */
const cards = () => screen.queryAllByTestId(/^category-card-\d+$/);
/**
 * A missing button makes this throw, so false means present but not lit. The index picks among
 * buttons sharing a name, such as a tag that stands in two groups of the sheet.
 */
const lit = (name: string, index = 0) =>
  screen.getAllByRole('button', { name })[index].props.accessibilityState?.selected === true;

let location = '';
function Root() {
  const { Stack } = require('expo-router');
  return <Stack screenOptions={{ headerShown: false }} />;
}
/**
 * Stands in for the novel, manga and drama screens. The path comes without its query, and the
 * params follow as JSON, as in /drama-player/41 {"id":"41","chapterId":"88"}.
 */
function Pushed() {
  const { usePathname, useGlobalSearchParams } = require('expo-router');
  location = `${usePathname()} ${JSON.stringify(useGlobalSearchParams())}`;
  return <Text>pushed-screen</Text>;
}

function renderDetail(path: string) {
  renderRouter(
    {
      _layout: Root,
      'category-detail': CategoryDetailPage,
      'detail/[id]': Pushed,
      'manga-detail/[id]': Pushed,
      'drama-player/[id]': Pushed,
    },
    { initialUrl: path, wrapper: AppQueryProvider },
  );
}

beforeEach(async () => {
  api.start();
  // Tag 3 sits in both groups, which the sheet test needs to see one tag lit twice.
  api.on(TAGS, () =>
    ok([
      {
        id: 1,
        name: '題材',
        data: [
          { id: 3, name: '甜寵' },
          { id: 5, name: '古言' },
        ],
      },
      {
        id: 2,
        name: '情節',
        data: [
          { id: 7, name: '重生' },
          { id: 3, name: '甜寵' },
        ],
      },
    ]),
  );
  // Gives the same three works whatever page or filter is asked for, so tests tell loads apart by
  // the request and not by the cards.
  api.on(BOOKS, () => ok(works(1, 3)));
  useAppThemeStore.setState({ isNightMode: false });
  await act(() => flushUserStoreWrites());
});

describe('the category detail of novels', () => {
  it('reads the route: cleaned tag ids in the body order, 新書 lit, 免費 lit, names looked up', async () => {
    // The tagid decodes to "3, 5,x,3,0" and must come out as "3,5": the space, the non-number, the
    // repeat and the zero are dropped. The route's sort=3 must go out as 5, the value of 新書.
    renderDetail('/category-detail?tab=女頻&tagid=3,%205,x,3,0&sort=3&isvip=&word=odd&sex=0');
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Compared as raw text, so the order of the keys counts as well as their values. The unmatched
    // word adds no length bounds to the body.
    expect(bodyOf(api.calls(BOOKS)[0])).toBe(
      '{"pi":1,"ps":10,"name":"","sex":0,"tagid":"3,5","sort":5,"isvip":0,"audio":0}',
    );
    expect(api.calls(BOOKS)[0].method).toBe('POST');
    expect(lit('新書')).toBe(true);
    expect(lit('免費')).toBe(true);
    // No length option matches "odd".
    expect(['0-2w', '2-5w', '5-10w', '10w+'].some((name) => lit(name))).toBe(false);
    await screen.findByRole('button', { name: '古言' });
    expect(lit('甜寵')).toBe(true);
    expect(lit('全部')).toBe(false);
    // The tag lookup goes out without a sex, although the route has one and the list request sends
    // it.
    expect(queryOf(api.calls(TAGS)[0]).sex).toBeUndefined();
  });

  it('keeps a record sent twice as two cards and opens the novel detail', async () => {
    api.on(BOOKS, () => ok([work(1), work(2), work(1)]));
    renderDetail('/category-detail?tab=男頻&pcateid=14&filterName=都市');
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(cards().map((card) => card.props.testID)).toEqual([
      'category-card-1',
      'category-card-2',
      'category-card-1',
    ]);
    // The default uv of 12.34 must read 123 on a novel card; the drama test below expects 1234 to
    // read 1.2萬.
    expect(screen.getAllByText('123人在讀')).toHaveLength(3);
    expect(screen.getByPlaceholderText('都市')).toBeTruthy();
    // With none of them in the route, sort falls back to 6, isvip to -1, and sex is left out of
    // the body altogether.
    expect(lastBody()).toEqual({
      pi: 1,
      ps: 10,
      name: '',
      tagid: '',
      pcateid: 14,
      sort: 6,
      isvip: -1,
      audio: 0,
    });
    fireEvent.press(cards()[1]);
    await screen.findByText('pushed-screen');
    expect(location).toContain('/detail/2');
  });

  it('applies a trimmed keyword once, and an empty one lists everything again', async () => {
    renderDetail('/category-detail');
    await waitFor(() => expect(api.calls(BOOKS)).toHaveLength(1));
    expect(screen.getByPlaceholderText('笑到肚子痛的小說')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('category-detail-input'), '  甜 ');
    fireEvent.press(screen.getByRole('button', { name: '搜尋' }));
    await waitFor(() => expect(lastBody().name).toBe('甜'));
    // The box still holds the same text, which trims to the keyword already applied, so this
    // submit must not add a request. The list of names at the end proves it.
    fireEvent(screen.getByTestId('category-detail-input'), 'submitEditing');
    fireEvent.changeText(screen.getByTestId('category-detail-input'), '');
    fireEvent.press(screen.getByRole('button', { name: '搜尋' }));
    await waitFor(() => expect(lastBody().name).toBe(''));
    expect(api.calls(BOOKS).map((call) => JSON.parse(bodyOf(call)).name)).toEqual(['', '甜', '']);
  });

  it('shows a failed first page with 重試, which recovers; an empty answer says so', async () => {
    // Fails one request; the retry then gets the default three works.
    api.once(BOOKS, () => httpError(500));
    renderDetail('/category-detail');
    await screen.findByText('加載失敗，請重試');
    expect(cards()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: '重試' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    api.on(BOOKS, () => ok([]));
    fireEvent.press(screen.getByRole('button', { name: '10w+' }));
    await screen.findByText('暫無相關內容');
    // The open-ended length option has a lower bound and must leave the upper one out.
    expect(lastBody()).toMatchObject({ wordmin: 100000 });
    expect(lastBody().wordmax).toBeUndefined();
  });

  it('a tap on the lit inline option asks nothing', async () => {
    renderDetail('/category-detail');
    await waitFor(() => expect(cards()).toHaveLength(3));
    // 熱門 is lit from the start. Tapping it before VIP means a stray request from the first tap
    // would raise the count from two to three.
    fireEvent.press(screen.getByRole('button', { name: '熱門' }));
    fireEvent.press(screen.getByRole('button', { name: 'VIP' }));
    await waitFor(() => expect(lastBody().isvip).toBe(1));
    expect(api.calls(BOOKS)).toHaveLength(2);
  });
});

describe('loads of the novel list', () => {
  const apply = (text: string) => {
    fireEvent.changeText(screen.getByTestId('category-detail-input'), text);
    fireEvent.press(screen.getByRole('button', { name: '搜尋' }));
  };
  const names = () => api.calls(BOOKS).map((call) => JSON.parse(bodyOf(call)).name);

  it('runs a first page asked during another after it, only the newest', async () => {
    // Held requests collect in this array and stay unanswered until the test releases them, which
    // makes the overlap of loads repeatable.
    const held = api.hold(BOOKS);
    renderDetail('/category-detail');
    await waitFor(() => expect(held).toHaveLength(1));
    apply('甲');
    apply('乙');
    await screen.findByTestId('category-detail-loading');
    // Let every pending task run: nothing more may go out while the first is unanswered.
    await act(async () => {
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    });
    // Two keywords were applied meanwhile, yet neither may go out while the first request is open.
    expect(names()).toEqual(['']);
    act(() => held[0].release(ok(works(1, 3))));
    await waitFor(() => expect(held).toHaveLength(2));
    // 甲 was overtaken while waiting, so the freed line runs 乙 directly.
    expect(names()).toEqual(['', '乙']);
    act(() => held[1].release(ok(works(20, 2))));
    await waitFor(() =>
      expect(cards().map((card) => card.props.testID)).toEqual([
        'category-card-20',
        'category-card-21',
      ]),
    );
    expect(names()).toEqual(['', '乙']);
  });

  it('a pull keeps the list on screen until its answer, and one asked during a load runs after it', async () => {
    const held = api.hold(BOOKS);
    renderDetail('/category-detail');
    await waitFor(() => expect(held).toHaveLength(1));
    act(() => held[0].release(ok(works(1, 3))));
    await waitFor(() => expect(cards()).toHaveLength(3));
    const list = () => screen.getByTestId('category-detail-list');

    let pulled: Promise<void> = Promise.resolve();
    act(() => {
      // The handler is called directly, as no native pull exists here. Its promise is kept so that
      // the test can later wait for the pull to finish.
      pulled = list().props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(held).toHaveLength(2));
    expect(list().props.refreshControl.props.refreshing).toBe(true);
    expect(cards()).toHaveLength(3);
    // A second pull while the first is unanswered waits for it.
    let again: Promise<void> = Promise.resolve();
    act(() => {
      again = list().props.refreshControl.props.onRefresh();
    });
    await act(async () => {
      for (let turn = 0; turn < 10; turn += 1) await Promise.resolve();
    });
    // Still two requests, the first load and the first pull: the second pull is waiting its turn.
    expect(held).toHaveLength(2);
    await act(async () => {
      held[1].release(ok(works(1, 3)));
      // Awaiting the pull inside act lets the state updates that follow the answer settle before
      // the next check.
      await pulled;
    });
    await waitFor(() => expect(held).toHaveLength(3));
    expect(JSON.parse(bodyOf(held[2].call))).toMatchObject({ pi: 1 });
    await act(async () => {
      held[2].release(ok(works(30, 2)));
      await again;
    });
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(list().props.refreshControl.props.refreshing).toBe(false);
    expect(screen.getByTestId('category-card-30')).toBeTruthy();
  });

  it('a failed pull empties the list into the failure view', async () => {
    renderDetail('/category-detail');
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Set after the first load has finished, so the one-off failure hits the pull.
    api.once(BOOKS, () => httpError(502));
    await act(() =>
      screen.getByTestId('category-detail-list').props.refreshControl.props.onRefresh(),
    );
    await screen.findByText('加載失敗，請重試');
    // The three cards shown before the pull must go too, not stay beside the failure text.
    expect(cards()).toHaveLength(0);
  });

  it('a chosen tag whose name lookup fails has no chip, is still sent and is not looked up again', async () => {
    api.on(TAGS, () => httpError(500));
    renderDetail('/category-detail?tab=女頻&tagid=3');
    await waitFor(() => expect(cards()).toHaveLength(3));
    await waitFor(() => expect(api.calls(TAGS)).toHaveLength(1));
    expect(lastBody().tagid).toBe('3');
    // A tag is chosen even though it has no name, so 全部 must not claim that nothing is.
    expect(lit('全部')).toBe(false);
    expect(screen.queryByRole('button', { name: '甜寵' })).toBeNull();
    // Loads the list again with the same nameless tag, which gives a repeated lookup its chance to
    // show up in the count below.
    fireEvent.press(screen.getByRole('button', { name: 'VIP' }));
    await waitFor(() => expect(lastBody()).toMatchObject({ isvip: 1, tagid: '3' }));
    await waitFor(() => expect(cards()).toHaveLength(3));
    expect(api.calls(TAGS)).toHaveLength(1);
  });
});

describe('the filter sheet over the novel list', () => {
  // 全部 may stand in several places, and the chip row's comes first in the tree. 重生 is known just
  // from the tag answer, so waiting for it means the groups have arrived.
  const open = async () => {
    fireEvent.press(screen.getAllByRole('button', { name: '全部' })[0]);
    await screen.findByTestId('novel-filter-sheet');
    await screen.findAllByRole('button', { name: '重生' });
  };

  it('confirms two tags and VIP: page 1 again with both ids, chips named by the sheet', async () => {
    renderDetail('/category-detail?tab=女頻');
    await waitFor(() => expect(cards()).toHaveLength(3));
    await open();
    // The index marks the first group once the groups are in, not the 字數 that stood first before.
    await waitFor(() => expect(lit('題材')).toBe(true));
    expect(lit('字數')).toBe(false);
    fireEvent.press(screen.getAllByRole('button', { name: '重生' })[0]);
    fireEvent.press(screen.getAllByRole('button', { name: '甜寵' })[0]);
    // A tag of two groups is lit in both.
    expect(lit('甜寵', 0) && lit('甜寵', 1)).toBe(true);
    // VIP stands in the inline row as well as in the sheet; the sheet is drawn after it, so the
    // last match is the one to press.
    fireEvent.press(screen.getAllByRole('button', { name: 'VIP' }).at(-1)!);
    fireEvent.press(screen.getByRole('button', { name: '確認' }));
    // The ids go out in the order they were tapped: the groups list 3 before 7, but the body must
    // hold "7,3".
    await waitFor(() => expect(lastBody()).toMatchObject({ tagid: '7,3', isvip: 1 }));
    await waitFor(() => expect(screen.queryByTestId('novel-filter-sheet')).toBeNull());
    expect(lit('重生')).toBe(true);
    expect(lit('甜寵')).toBe(true);
    expect(lit('全部')).toBe(false);
    // A confirm without changes asks for page 1 again.
    const asked = api.calls(BOOKS).length;
    fireEvent.press(screen.getByRole('button', { name: '重生' }));
    await screen.findByTestId('novel-filter-sheet');
    fireEvent.press(screen.getByRole('button', { name: '確認' }));
    await waitFor(() => expect(api.calls(BOOKS)).toHaveLength(asked + 1));
    expect(lastBody()).toMatchObject({ pi: 1, tagid: '7,3' });
  });

  it('重置 then the back arrow hands nothing back; the back key closes the sheet', async () => {
    renderDetail('/category-detail?tab=女頻&tagid=5&isvip=1');
    await waitFor(() => expect(cards()).toHaveLength(3));
    await open();
    fireEvent.press(screen.getByRole('button', { name: '重置' }));
    fireEvent.press(screen.getByTestId('novel-filter-back'));
    await waitFor(() => expect(screen.queryByTestId('novel-filter-sheet')).toBeNull());
    // The reset stayed inside the sheet: with nothing confirmed, the first load is still the sole
    // request.
    expect(api.calls(BOOKS)).toHaveLength(1);
    await open();
    // The next opening shows the screen's values again.
    expect(lit('古言', 0)).toBe(true);
    let consumed = false;
    act(() => {
      consumed = pressBackButton();
    });
    // True means a handler took the key press.
    expect(consumed).toBe(true);
    await waitFor(() => expect(screen.queryByTestId('novel-filter-sheet')).toBeNull());
    expect(api.calls(BOOKS)).toHaveLength(1);
  });
});

describe('the category detail of dramas and manga', () => {
  it('sends the first drama tag, reloads on the lit chip and opens the player at the last episode', async () => {
    api.on(DRAMA_TAGS, () =>
      ok([
        { id: 5, name: '逆襲' },
        { id: 7, name: '甜寵' },
        { id: 5, name: '重複' },
      ]),
    );
    api.on(DRAMAS, () =>
      ok([work(41, { lastReadChapterId: 88, uv: 1234 }), work(42, { lastReadChapterId: 0 })]),
    );
    renderDetail('/category-detail?tab=短劇&tagid=5,7');
    await waitFor(() => expect(cards()).toHaveLength(2));
    // A drama list is asked for by query, so the numbers arrive as text. Of the route's two tags
    // just the first is sent.
    expect(queryOf(api.calls(DRAMAS)[0])).toMatchObject({
      pi: '1',
      ps: '10',
      name: '',
      tagid: '5',
    });
    await screen.findByRole('button', { name: '甜寵' });
    expect(lit('逆襲')).toBe(true);
    expect(screen.queryByRole('button', { name: '全部' })).toBeNull();
    expect(screen.getByText('1.2萬人在看')).toBeTruthy();
    // Unlike a lit inline filter, a lit tag chip asks for the list again.
    fireEvent.press(screen.getByRole('button', { name: '逆襲' }));
    await waitFor(() => expect(api.calls(DRAMAS)).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: '甜寵' }));
    await waitFor(() => expect(queryOf(api.calls(DRAMAS).at(-1)!).tagid).toBe('7'));
    await waitFor(() => expect(cards()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('category-card-41'));
    await screen.findByText('pushed-screen');
    // The last episode read travels as chapterId, turned into text by the route.
    expect(location).toBe('/drama-player/41 {"id":"41","chapterId":"88"}');
  });

  it('reads a manga route’s cateid and tag list; 全部 sends no cateid', async () => {
    api.on(MANGA, () => ok([work(61)]));
    // The route carries its chips as JSON, encoded so that brackets, quotes and names survive in
    // the URL.
    const tagList = encodeURIComponent(
      JSON.stringify([
        { id: 11, name: '熱血' },
        { id: 12, name: '戀愛' },
        { id: 13, name: '懸疑' },
      ]),
    );
    renderDetail(`/category-detail?tab=漫畫&cateid=12&tagid=5&tagList=${tagList}`);
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The route also has tagid=5; for manga the cateid decides.
    expect(queryOf(api.calls(MANGA)[0]).cateid).toBe('12');
    expect(lit('戀愛')).toBe(true);
    // Three tags came with the route, and the page puts 全部 beside them, hence four.
    expect(
      screen
        .getAllByRole('button')
        .filter((b) => ['全部', '熱血', '戀愛', '懸疑'].includes(b.props.accessibilityLabel)),
    ).toHaveLength(4);
    fireEvent.press(screen.getByRole('button', { name: '全部' }));
    await waitFor(() => expect(api.calls(MANGA)).toHaveLength(2));
    // Choosing 全部 drops the parameter instead of sending a zero.
    expect(queryOf(api.calls(MANGA)[1]).cateid).toBeUndefined();
    await waitFor(() => expect(lit('全部')).toBe(true));
    fireEvent.press(screen.getByTestId('category-card-61'));
    await screen.findByText('pushed-screen');
    expect(location).toContain('/manga-detail/61');
  });
});
