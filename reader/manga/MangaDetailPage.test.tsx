import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getCartoonChapterList, getCartoonDetail } from '@/api/catalogue';
import { normalizeCartoonChapterInfo } from '@/api/records';
import { addBookmarks, removeBookmarks } from '@/api/shelf';
import { deferred } from '@/api/testing/fakeHttp';
import { clipboardText } from '@/platform/clipboard';
import { AppQueryProvider } from '@/shell/queryClient';

import { MangaDetailPage } from './MangaDetailPage';
import { overflowsFourLines } from './MangaDetailIntro';
import {
  lastToast,
  mangaRecord,
  signInReader,
  signOut,
  StackWithDialog,
  startClean,
} from '@/reader/testing/mangaTestKit';
import { useChapterStore } from '@/reader/directory/useChapterStore';

jest.mock('@/api/catalogue', () => ({
  getCartoonDetail: jest.fn(),
  getCartoonChapterList: jest.fn(),
  getBookChapterList: jest.fn(),
  getBenefitsBookChapterList: jest.fn(),
}));
jest.mock('@/api/shelf', () => ({ addBookmarks: jest.fn(), removeBookmarks: jest.fn() }));

const detailCall = jest.mocked(getCartoonDetail);
const listCall = jest.mocked(getCartoonChapterList);
const addCall = jest.mocked(addBookmarks);
const removeCall = jest.mocked(removeBookmarks);

const MANGA = '5001';

const record = (extra: Record<string, unknown> = {}) =>
  mangaRecord({
    chaptercount: 5,
    newchapter: '第5話 偵探社的生日',
    cateList: [
      { cateId: 3, cateName: '懸疑' },
      { cateId: 6, cateName: '日常' },
    ],
    likeList: [
      { id: 5002, name: '星港少女', cover: 'https://img.example.test/5002.png' },
      { id: 5003, name: '茶館劍客', cover: 'https://img.example.test/5003.png' },
    ],
    ...extra,
  });

let pushed: unknown[] = [];

async function openDetail(path = `/manga-detail/${MANGA}`) {
  renderRouter(
    {
      _layout: StackWithDialog,
      index: () => <Text>home</Text>,
      'manga-detail/[id]': MangaDetailPage,
      'manga-reader/[id]': () => <Text>reader-screen</Text>,
      'community-publish': () => <Text>publish-screen</Text>,
      'auth/login': () => <Text>login-screen</Text>,
    },
    { initialUrl: path, wrapper: AppQueryProvider },
  );
  await settle();
}

const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  startClean();
  pushed = [];
  for (const call of [detailCall, listCall, addCall, removeCall]) call.mockReset();
  detailCall.mockResolvedValue(record());
  jest.spyOn(router, 'push').mockImplementation((href) => {
    pushed.push(href);
  });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(signOut);

describe('MangaDetailPage: the page', () => {
  it('shows the cover, the facts, the introduction, the catalogue row and the recommendations', async () => {
    await openDetail();
    expect(detailCall).toHaveBeenCalledWith(MANGA);
    expect(screen.getByText('靈貓偵探社')).toBeTruthy();
    expect(screen.getByText('阿狸工作室')).toBeTruthy();
    expect(screen.getByTestId('manga-detail-state').props.children).toBe('連載中 · 5話');
    expect(screen.getByText('懸疑')).toBeTruthy();
    expect(screen.getByText('日常')).toBeTruthy();
    expect(screen.getByTestId('manga-intro').props.children).toBe('喵，這個案子我們接了。');
    expect(screen.getByText('第5話 偵探社的生日')).toBeTruthy();
    expect(screen.getByText('星港少女')).toBeTruthy();
    expect(screen.getByText('茶館劍客')).toBeTruthy();
  });

  it.each<[Record<string, unknown>, string, string, string]>([
    [{ finish: 1, author: null, newchapter: '' }, '已完結 · 5話', '佚名', '更新至 5 話'],
    [{ summary: '', intro: '只有簡介' }, '連載中 · 5話', '阿狸工作室', '第5話 偵探社的生日'],
  ])('with %p reads %p, %p and %p', async (extra, state, author, catalogue) => {
    detailCall.mockResolvedValue(record(extra));
    await openDetail();
    expect(screen.getByTestId('manga-detail-state').props.children).toBe(state);
    expect(screen.getByText(author)).toBeTruthy();
    expect(screen.getByText(catalogue)).toBeTruthy();
  });

  it('sends the manga request headers with its covers', async () => {
    await openDetail();
    const likeCover = screen.getByTestId('manga-like-5002').findByProps({ contentFit: 'cover' });
    expect([likeCover.props.source].flat()[0]).toMatchObject({
      uri: 'https://img.example.test/5002.png',
      headers: { Referer: 'https://manga.example.test/', Accept: 'image/*' },
    });
  });

  it('shows the spinner, then an error view whose retry loads again with the spinner', async () => {
    const failing = deferred<ReturnType<typeof record>>();
    detailCall.mockReturnValueOnce(failing.promise);
    await openDetail();
    expect(screen.getByTestId('manga-detail-loading')).toBeTruthy();
    await act(async () => failing.reject(new Error('down')));
    await settle();
    expect(screen.getByText('重新載入')).toBeTruthy();
    expect(console.warn).toHaveBeenCalledWith('Fetch manga detail error:', expect.any(Error));
    // Header and footer stay usable without a record.
    expect(screen.getByTestId('manga-detail-footer')).toBeTruthy();
    fireEvent.press(screen.getByTestId('manga-detail-read'));
    expect(pushed).toEqual(['/manga-reader/5001']);

    const retry = deferred<ReturnType<typeof record>>();
    detailCall.mockReturnValueOnce(retry.promise);
    fireEvent.press(screen.getByText('重新載入'));
    await settle();
    expect(screen.getByTestId('manga-detail-loading')).toBeTruthy();
    await act(async () => retry.resolve(record()));
    await settle();
    expect(screen.getByText('靈貓偵探社')).toBeTruthy();
  });
});

describe('MangaDetailPage: the introduction', () => {
  it.each<[number, boolean]>([
    [4, false],
    [5, true],
  ])('of %p lines shows the expand control: %p, until tapped', async (lines, control) => {
    await openDetail();
    const { sp } = jest.requireActual<typeof import('@/shell/scaling')>('@/shell/scaling');
    fireEvent(
      screen.getByTestId('manga-intro-measure', { includeHiddenElements: true }),
      'layout',
      {
        nativeEvent: { layout: { x: 0, y: 0, width: 340, height: lines * sp(22) } },
      },
    );
    expect(screen.getByTestId('manga-intro').props.numberOfLines).toBe(4);
    expect(screen.queryByTestId('manga-intro-expand') !== null).toBe(control);
    if (!control) return;
    // The measuring copy has done its work.
    expect(screen.queryByTestId('manga-intro-measure', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(screen.getByTestId('manga-intro-expand'));
    expect(screen.getByTestId('manga-intro').props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('manga-intro-expand')).toBeNull();
  });

  it('counts more than four line heights as more than four lines', () => {
    const { sp } = jest.requireActual<typeof import('@/shell/scaling')>('@/shell/scaling');
    expect(overflowsFourLines(4 * sp(22))).toBe(false);
    expect(overflowsFourLines(5 * sp(22))).toBe(true);
  });
});

describe('MangaDetailPage: into the reader', () => {
  it.each<[string, string, Record<string, unknown>, string]>([
    [
      'the route chapter over the last one read',
      '?chapterId=104',
      { lastReadChapterId: 103 },
      '/manga-reader/5001?chapterId=104',
    ],
    ['the last one read', '', { lastReadChapterId: 103 }, '/manga-reader/5001?chapterId=103'],
    ['the first chapter', '', {}, '/manga-reader/5001?chapterId=101'],
    ['no chapter when none is known', '', { firstChapter: 0 }, '/manga-reader/5001'],
  ])('continues at %s', async (_case, query, extra, href) => {
    detailCall.mockResolvedValue(record(extra));
    await openDetail(`/manga-detail/${MANGA}${query}`);
    fireEvent.press(screen.getByText('繼續閱讀'));
    expect(pushed).toEqual([href]);
  });

  it('opens the panel from the catalogue row, listing the chapters under the manga key, and reads the one picked', async () => {
    listCall.mockResolvedValue(
      [
        { id: 101, name: '第1話', idx: 1 },
        { id: 102, name: '第2話', idx: 2 },
      ].map(normalizeCartoonChapterInfo),
    );
    await openDetail();
    fireEvent.press(screen.getByTestId('manga-detail-catalogue'));
    await settle(50);
    expect(listCall).toHaveBeenCalledWith(MANGA);
    expect(useChapterStore.getState().getChapters('cartoon:5001')).toHaveLength(2);
    // A panel of the detail has no reader footer.
    expect(screen.queryByText('設置')).toBeNull();
    fireEvent.press(screen.getByTestId('chapter-directory-row-102'));
    expect(pushed).toEqual(['/manga-reader/5001?chapterId=102']);
  });

  it('opens a recommendation as a further detail', async () => {
    await openDetail();
    fireEvent.press(screen.getByTestId('manga-like-5003'));
    expect(pushed).toEqual(['/manga-detail/5003']);
  });

  it('reloads quietly on a return and shows the shelf flag the server now has', async () => {
    await openDetail();
    expect(screen.getAllByText('加入書架')).toHaveLength(2);
    const reload = deferred<ReturnType<typeof record>>();
    detailCall.mockReturnValueOnce(reload.promise);
    (router.push as jest.Mock).mockRestore();
    act(() => router.push('/manga-reader/5001'));
    await settle();
    expect(screen.getByText('reader-screen')).toBeTruthy();
    act(() => router.back());
    await settle();
    // No spinner over a page already shown.
    expect(screen.queryByTestId('manga-detail-loading')).toBeNull();
    expect(detailCall).toHaveBeenCalledTimes(2);
    await act(async () => reload.resolve(record({ isInSubscribe: 1 })));
    await settle();
    expect(screen.getAllByText('已在書架')).toHaveLength(2);
  });
});

describe('MangaDetailPage: shelf, share and community', () => {
  it('adds by the route id, then removes after asking', async () => {
    addCall.mockResolvedValue({ state: true, code: 0, msg: '' });
    removeCall.mockResolvedValue({ state: true, code: 0, msg: '' });
    await openDetail();
    fireEvent.press(screen.getByTestId('manga-detail-shelf'));
    await settle();
    expect(addCall).toHaveBeenCalledWith(MANGA, 2);
    expect(lastToast()).toBe('已成功加入書架');
    expect(screen.getAllByText('已在書架')).toHaveLength(2);
    fireEvent.press(screen.getByTestId('manga-detail-header-shelf'));
    fireEvent.press(screen.getByText('確定'));
    await settle();
    expect(removeCall).toHaveBeenCalledWith([{ type: 2, bookid: 5001 }]);
    expect(lastToast()).toBe('已從書架移除');
  });

  it('keeps the shelf buttons off while a request runs', async () => {
    const answer = deferred<{ state: boolean }>();
    addCall.mockReturnValue(answer.promise);
    await openDetail();
    fireEvent.press(screen.getByTestId('manga-detail-shelf'));
    expect(screen.getByTestId('manga-detail-shelf').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    fireEvent.press(screen.getByTestId('manga-detail-header-shelf'));
    await act(async () => answer.resolve({ state: true }));
    expect(addCall).toHaveBeenCalledTimes(1);
  });

  it('adds without a record after a failed load, and its labels stay', async () => {
    detailCall.mockRejectedValue(new Error('down'));
    addCall.mockResolvedValue({ state: true, code: 0, msg: '' });
    await openDetail();
    fireEvent.press(screen.getByTestId('manga-detail-shelf'));
    await settle();
    expect(addCall).toHaveBeenCalledWith(MANGA, 2);
    expect(screen.getAllByText('加入書架')).toHaveLength(2);
  });

  it('shares the detail path on the API host when the record has no share address', async () => {
    await openDetail();
    fireEvent.press(screen.getByTestId('manga-detail-header-share'));
    await settle(400);
    expect(screen.queryByText('社區')).toBeNull();
    fireEvent.press(screen.getByText('複製鏈接'));
    await settle();
    expect(clipboardText()).toBe('https://api.example.test/manga-detail/5001');
  });

  it('sends a signed-in user to publish about the manga, and anyone else to sign in', async () => {
    await openDetail();
    fireEvent.press(screen.getByLabelText('分享到社區'));
    expect(lastToast()).toBe('請先登入後再發布');
    expect(pushed).toEqual(['/auth/login']);

    pushed = [];
    await signInReader();
    await settle();
    fireEvent.press(screen.getByLabelText('分享到社區'));
    expect(pushed).toEqual([
      { pathname: '/community-publish', params: { workId: '5001', workType: '4' } },
    ]);
  });
});
