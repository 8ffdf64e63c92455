/*
 * Drives the chapter directory panel as its owner would, by changing props and pressing what it
 * draws, against a fake chapter list server and fake timers. A typical test seeds the chapter
 * store or queues an answer, renders through `renderPanel`, and calls `settle` to get past the
 * delayed lookup before it reads rows, status text, store or requests. The store, the `calls` log
 * and the fake server are shared by all tests and reset before each one, so nothing cached or
 * logged carries over.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { ChapterInfo } from '@/api/records';
import { ok, refused } from '@/api/testing/fakeApi';
import { pressBackButton } from '@/platform/backButton';
import { px } from '@/shell/scaling';

import { ChapterDirectory, type ChapterDirectoryProps } from './ChapterDirectory';
import type { ChapterDirectorySource } from './chapterDirectoryModel';
import { useChapterStore } from './useChapterStore';
import {
  api,
  CHAPTER_LISTS,
  listsAsked,
  type ChapterListName,
} from '@/reader/testing/chapterListServer';

// Jest lifts this call above the imports, so the API code loads with the mock in place. For the
// same reason the factory fetches its helper with `requireActual` instead of using an import.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const BOOK_LIST = CHAPTER_LISTS.book.path;
const bookListAsked = () => listsAsked().book.length;
/** Answers the novel list with these chapters. */
const listOf = (list: ChapterInfo[]) => ok(list);

/**
 * The name is built from `idx`, which defaults to the id, so a row reading 第3章 also tells that
 * chapter 3 is behind it.
 */
const chapter = (id: number, idx = id): ChapterInfo => ({
  id,
  name: `第${idx}章`,
  idx,
  wordcount: 1000,
  createdate: '2024-01-01 00:00:00',
  isvip: 0,
});
/**
 * Keeps the ids in the order given, which lets tests build lists that are deliberately unsorted.
 */
const chapters = (...ids: number[]) => ids.map((id) => chapter(id));

/**
 * One log for all callbacks, so that tests can check their order relative to each other and not
 * just that they ran.
 */
const calls: string[] = [];
const baseProps: ChapterDirectoryProps = {
  visible: true,
  onClose: () => calls.push('close'),
  bookId: '42',
  bookInfo: { name: '測試之書', author: '某人', cover: '', serial: 1, intro: '一段簡介' },
  onSelectChapter: (picked) => calls.push(`select:${picked.id}`),
};

/**
 * `all` is a copy, so `baseProps` stays untouched. Changes add up across rerenders: after
 * `rerender({ visible: false })`, a later rerender that names only another prop still leaves the
 * panel closed.
 */
function renderPanel(props: Partial<ChapterDirectoryProps> = {}) {
  const all = { ...baseProps, ...props };
  const view = render(<ChapterDirectory {...all} />);
  const rerender = (more: Partial<ChapterDirectoryProps>) => {
    Object.assign(all, more);
    view.rerender(<ChapterDirectory {...all} />);
  };
  return { rerender };
}

/** Lets the 50 ms lookup run and any answer already given arrive. */
const settle = (ms = 50) => act(() => jest.advanceTimersByTimeAsync(ms));

/** The rows in the order the list lays them out (recycled rows keep their place in the tree). */
const rowNames = () => {
  // The query gives null when no list is drawn, as on the details tab or in a closed panel, and
  // the names are then an empty array.
  const list = screen.UNSAFE_queryByProps({ testID: 'chapter-directory-list' });
  const listed: ChapterInfo[] = list?.props.data ?? [];
  // The names come from the list's data, so this proves that each of those chapters really has a
  // row on screen; `getByTestId` throws if one is missing.
  for (const shown of listed) screen.getByTestId(`chapter-directory-row-${shown.id}`);
  return listed.map((shown) => shown.name);
};
/**
 * Without the option, marks hidden from accessibility would be left out of the count.
 */
const currentMarks = () =>
  screen.queryAllByTestId('chapter-directory-current-mark', { includeHiddenElements: true });
const layer = () => screen.getByTestId('chapter-directory-layer');
const style = (node: ReactTestInstance) => StyleSheet.flatten(node.props.style);
/**
 * Finds the status line by its unit-independent middle; the cast holds as long as the line is
 * drawn as one string.
 */
const statusRow = () => screen.getByText(/ 共 /).props.children as string;

// Fake timers must be on before anything renders, or the panel's delays would run in real time.
// The store outlives a test, and a list left in it would stop the next test's request from being
// sent.
beforeEach(() => {
  jest.useFakeTimers();
  calls.length = 0;
  useChapterStore.getState().clearAll();
  api.start();
  // Every list call is refused unless a test sets its own answer, so an unplanned request can't
  // pass for a successful one.
  for (const { path } of Object.values(CHAPTER_LISTS)) {
    api.on(path, () => refused('unexpected request'));
  }
});

afterEach(() => {
  jest.useRealTimers();
});

describe('ChapterDirectory: where the list comes from', () => {
  it('shows a cached list at once, in its order, without a request or a spinner', async () => {
    // 3, 1, 2 is neither ascending nor descending, so sorting in either direction would show.
    useChapterStore.getState().setChapters('42', chapters(3, 1, 2));
    renderPanel();
    await settle();
    expect(rowNames()).toEqual(['第3章', '第1章', '第2章']);
    expect(screen.queryByTestId('chapter-directory-loading')).toBeNull();
    expect(bookListAsked()).toBe(0);
    expect(statusRow()).toBe('連載中 共 3 章');
  });

  // The last row shows that the source picks the call, not the key's prefix: `cartoon:7` read as a
  // book goes to the book list with its id whole, while the cartoon source sends just 7.
  it.each<[string, ChapterDirectorySource, ChapterListName, string]>([
    ['42', 'book', 'book', '42'],
    ['benefits:88', 'benefits', 'benefits', '88'],
    ['cartoon:7', 'cartoon', 'cartoon', '7'],
    ['cartoon:7', 'book', 'book', 'cartoon:7'],
  ])(
    'fetches the list of key %p (%p) from the right call, keeping the server order',
    async (key, source, list, id) => {
      // An empty stored list counts as nothing cached, so the request must still go out.
      useChapterStore.getState().setChapters(key, []);
      // Holding the answer back keeps the request pending long enough to see the loading sign.
      const answer = api.holdOnce(CHAPTER_LISTS[list].path);
      renderPanel({ bookId: key, dataSource: source });
      expect(api.sent).toEqual([]);
      await settle();
      await waitFor(() => expect(listsAsked()[list]).toEqual([id]));
      expect(screen.getByTestId('chapter-directory-loading')).toBeTruthy();
      await act(async () => answer.resolve(ok(chapters(5, 2, 9))));
      await waitFor(() => expect(screen.queryByTestId('chapter-directory-loading')).toBeNull());
      expect(rowNames()).toEqual(['第5章', '第2章', '第9章']);
      expect(useChapterStore.getState().getChapters(key)).toEqual(chapters(5, 2, 9));
      // The computed key comes last and replaces one of the empty arrays, so this demands one
      // request on the right list and none on the other two.
      expect(listsAsked()).toEqual({ book: [], benefits: [], cartoon: [], [list]: [id] });
    },
  );

  // Run with each source, because the offline key has to rule out a request whichever list the
  // source would ask for.
  it.each<ChapterDirectorySource>(['book', 'benefits', 'cartoon'])(
    'never asks the server for an offline book (%p): an empty entry shows an empty list',
    async (source) => {
      renderPanel({ bookId: 'offline:7:42', dataSource: source });
      await settle();
      expect(api.sent).toEqual([]);
      expect(screen.queryByTestId('chapter-directory-loading')).toBeNull();
      expect(rowNames()).toEqual([]);
      expect(statusRow()).toBe('連載中 共 0 章');
    },
  );

  it('shows the list the reader cached for an offline book', async () => {
    useChapterStore.getState().setChapters('offline:7:42', chapters(1, 2));
    renderPanel({ bookId: 'offline:7:42' });
    await settle();
    expect(rowNames()).toEqual(['第1章', '第2章']);
  });

  it('looks the list up only 50 ms after opening, and not when closed before then', async () => {
    api.on(BOOK_LIST, () => listOf(chapters(1)));
    const { rerender } = renderPanel({ visible: false });
    rerender({ visible: true });
    // 40 ms stops short of the 50 ms lookup. The 300 ms after closing would let a lookup that was
    // not cancelled fire, and the count below would then not be 0.
    await settle(40);
    rerender({ visible: false });
    await settle(300);
    expect(bookListAsked()).toBe(0);
    rerender({ visible: true });
    await settle();
    await waitFor(() => expect(rowNames()).toEqual(['第1章']));
    expect(bookListAsked()).toBe(1);
  });

  it('keeps nothing after a failed request and asks again on the next opening', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // The answers are used in order: the first opening is refused, the second gets the list.
    api.once(BOOK_LIST, () => refused());
    api.once(BOOK_LIST, () => listOf(chapters(1, 2)));
    const { rerender } = renderPanel();
    await settle();
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('Fetch chapters error:', new Error('獲取章節列表失敗')),
    );
    expect(screen.queryByTestId('chapter-directory-loading')).toBeNull();
    expect(statusRow()).toBe('連載中 共 0 章');
    // The failure reaches the console but not the reader: the panel shows an empty list with no
    // message.
    expect(screen.queryByText(/失敗/)).toBeNull();
    // Undefined rather than an empty array: a failed request leaves no entry in the store.
    expect(useChapterStore.getState().getChapters('42')).toBeUndefined();

    rerender({ visible: false });
    await settle(300);
    rerender({ visible: true });
    await settle();
    await waitFor(() => expect(rowNames()).toEqual(['第1章', '第2章']));
    expect(bookListAsked()).toBe(2);
  });

  it('drops an answer for a book the panel no longer shows, caching it under its own key', async () => {
    // The held answer is queued first, so it belongs to book 1, and the list of 7 and 8 goes to
    // book 2.
    const first = api.holdOnce(BOOK_LIST);
    api.once(BOOK_LIST, () => listOf(chapters(7, 8)));
    const { rerender } = renderPanel({ bookId: '1' });
    await settle();
    await waitFor(() => expect(listsAsked().book).toEqual(['1']));
    rerender({ bookId: '2' });
    await settle();
    await waitFor(() => expect(rowNames()).toEqual(['第7章', '第8章']));
    expect(listsAsked().book).toEqual(['1', '2']);
    // Book 1 answers after the panel has moved on. Its three chapters are stored under key 1,
    // while the rows and the count of 2 still belong to book 2.
    await act(async () => first.resolve(listOf(chapters(1, 2, 3))));
    await waitFor(() =>
      expect(useChapterStore.getState().getChapters('1')).toEqual(chapters(1, 2, 3)),
    );
    expect(rowNames()).toEqual(['第7章', '第8章']);
    expect(statusRow()).toBe('連載中 共 2 章');
    expect(useChapterStore.getState().getChapters('1')).toEqual(chapters(1, 2, 3));
  });

  it('lets the newer of two requests for one book win, whichever answers last', async () => {
    const older = api.holdOnce(BOOK_LIST);
    const newer = api.holdOnce(BOOK_LIST);
    const { rerender } = renderPanel();
    await settle();
    await waitFor(() => expect(bookListAsked()).toBe(1));
    // Closing and reopening with no time between starts a second lookup while the first request is
    // still unanswered.
    rerender({ visible: false });
    rerender({ visible: true });
    await settle();
    await waitFor(() => expect(bookListAsked()).toBe(2));
    await act(async () => newer.resolve(listOf(chapters(4, 5))));
    await waitFor(() => expect(rowNames()).toEqual(['第4章', '第5章']));
    // The older answer arrives last with a different list. Were it accepted, the rows and the
    // store would both fall back to chapter 1 alone.
    await act(async () => older.resolve(listOf(chapters(1))));
    await settle();
    expect(rowNames()).toEqual(['第4章', '第5章']);
    expect(useChapterStore.getState().getChapters('42')).toEqual(chapters(4, 5));
  });
});

describe('ChapterDirectory: the list', () => {
  it('flips the order, and keeps the order and the tab through closing and reopening', async () => {
    useChapterStore.getState().setChapters('42', chapters(1, 2, 3));
    const { rerender } = renderPanel();
    await settle();
    // The button names the order a press will switch to, so its label turns from 倒序 to 正序 once the
    // list is reversed.
    fireEvent.press(screen.getByText('倒序'));
    expect(rowNames()).toEqual(['第3章', '第2章', '第1章']);
    expect(screen.getByText('正序')).toBeTruthy();

    rerender({ visible: false });
    await settle(300);
    // The panel is gone from the tree by now, so the order and tab seen after reopening had to
    // outlive its removal.
    expect(screen.queryByTestId('chapter-directory')).toBeNull();
    rerender({ visible: true });
    await settle();
    expect(rowNames()).toEqual(['第3章', '第2章', '第1章']);
    fireEvent.press(screen.getByText('正序'));
    expect(rowNames()).toEqual(['第1章', '第2章', '第3章']);

    fireEvent.press(screen.getByText('詳情'));
    rerender({ visible: false });
    await settle(300);
    rerender({ visible: true });
    await settle();
    expect(screen.getByText('作品簡介')).toBeTruthy();
    // The details tab draws no list, so there are no names to read.
    expect(rowNames()).toEqual([]);
  });

  it('marks the current chapter but opens the list at its top, in either order', async () => {
    // Chapter 150 of 200 lies far from either end, so an opening position taken from the current
    // chapter would be plain to see.
    const many = Array.from({ length: 200 }, (_, i) => chapter(i + 1));
    useChapterStore.getState().setChapters('42', many);
    renderPanel({ currentChapterId: 150 });
    await settle();
    // A function, because the list has to be looked up again after the tab has been left and
    // re-entered.
    const list = () => screen.UNSAFE_getByProps({ testID: 'chapter-directory-list' });
    expect(list().props.initialScrollIndex).toBeUndefined();
    const current = screen.getByTestId('chapter-directory-row-150');
    expect(
      within(current).getByTestId('chapter-directory-current-mark', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    expect(currentMarks()).toHaveLength(1);
    expect(style(within(current).getByText('第150章'))).toMatchObject({
      color: '#FF9500',
      fontWeight: 'bold',
    });

    // Reversing and then going to the details tab and back draws the list once more; it must again
    // start at its top, which is now chapter 200.
    fireEvent.press(screen.getByText('倒序'));
    fireEvent.press(screen.getByText('詳情'));
    fireEvent.press(screen.getByRole('tab', { name: '目錄' }));
    expect(list().props.initialScrollIndex).toBeUndefined();
    expect(rowNames()[0]).toBe('第200章');
  });

  it('marks no row without a current chapter, and starts at the top', async () => {
    useChapterStore.getState().setChapters('42', chapters(1, 2));
    renderPanel();
    await settle();
    expect(currentMarks()).toHaveLength(0);
    expect(style(screen.getByText('第1章'))).toMatchObject({ color: '#333333' });
    expect(
      screen.UNSAFE_getByProps({ testID: 'chapter-directory-list' }).props.initialScrollIndex,
    ).toBeUndefined();
  });

  // Chapter 2 is the current one and 3 is not; both must be handed over before the close request.
  it.each([2, 3])('hands chapter %p to the owner, then closes, the current one too', async (id) => {
    useChapterStore.getState().setChapters('42', chapters(1, 2, 3));
    renderPanel({ currentChapterId: 2 });
    await settle();
    fireEvent.press(screen.getByTestId(`chapter-directory-row-${id}`));
    expect(calls).toEqual([`select:${id}`, 'close']);
  });

  // Of these values just 1 reads as ongoing; 0, 2 and a missing serial all read as finished.
  it.each<[number | undefined, string]>([
    [1, '連載中'],
    [0, '已完結'],
    [2, '已完結'],
    [undefined, '已完結'],
  ])('reads serial %p as %p, with the unit the owner gives', async (serial, label) => {
    useChapterStore.getState().setChapters('cartoon:9', chapters(1, 2));
    renderPanel({
      bookId: 'cartoon:9',
      dataSource: 'cartoon',
      unitLabel: '話',
      bookInfo: { ...baseProps.bookInfo, serial },
    });
    await settle();
    expect(statusRow()).toBe(`${label} 共 2 話`);
  });

  it('shows the introduction, or a note when there is none', () => {
    const { rerender } = renderPanel();
    // No `settle` is needed, since the details come from `bookInfo` and not from the chapter
    // lookup.
    fireEvent.press(screen.getByText('詳情'));
    expect(screen.getByText('一段簡介')).toBeTruthy();
    rerender({ bookInfo: { ...baseProps.bookInfo, intro: '', author: '' } });
    expect(screen.getByText('暫無簡介')).toBeTruthy();
    expect(screen.getByText('作者：佚名')).toBeTruthy();
  });
});

describe('ChapterDirectory: opening and closing', () => {
  // Runs after the outer reset, so the one cached chapter survives into the test and these
  // openings need no request.
  beforeEach(() => useChapterStore.getState().setChapters('42', chapters(1)));

  it('asks the owner to close from the mask and hides only when told', async () => {
    const { rerender } = renderPanel();
    await settle(300);
    fireEvent.press(screen.getByTestId('chapter-directory-mask'));
    // The owner here ignores the request and leaves `visible` true, so the panel has to stay and
    // go on taking touches.
    expect(calls).toEqual(['close']);
    await settle(300);
    expect(screen.getByTestId('chapter-directory')).toBeTruthy();
    expect(style(layer()).pointerEvents).toBe('auto');

    rerender({ visible: false });
    // The closing slide still shows the panel, but touches pass through to the screen.
    expect(style(layer()).pointerEvents).toBe('none');
    // The closing slide is checked from both sides: still drawn after 200 ms, removed by 300 ms.
    await settle(200);
    expect(screen.getByTestId('chapter-directory')).toBeTruthy();
    await settle(100);
    expect(screen.queryByTestId('chapter-directory')).toBeNull();
  });

  it('keeps the panel when it is reopened during the closing slide', async () => {
    const { rerender } = renderPanel();
    await settle(300);
    rerender({ visible: false });
    await settle(100);
    rerender({ visible: true });
    // Reopened 100 ms into the slide, the panel would have been removed about 200 ms later.
    // Waiting 400 ms shows that the pending removal was dropped.
    await settle(400);
    expect(screen.getByTestId('chapter-directory')).toBeTruthy();
    expect(style(layer()).pointerEvents).toBe('auto');
  });

  // A missing or zero ratio leaves px(80) of the window free, and a ratio above 1 is capped at the
  // full height. In a window 900 high, 2/3 gives 600 and 1.5 gives 900.
  it.each<[number | undefined, (window: number) => number]>([
    [undefined, (window) => window - px(80)],
    [0, (window) => window - px(80)],
    [2 / 3, (window) => (window * 2) / 3],
    [1.5, (window) => window],
  ])('with heightRatio %p takes its share of the window', (heightRatio, expected) => {
    renderPanel({ heightRatio });
    expect(style(screen.getByTestId('chapter-directory')).height).toBeCloseTo(
      expected(Dimensions.get('window').height),
    );
  });

  it('draws nothing until first opened', () => {
    renderPanel({ visible: false });
    expect(screen.queryByTestId('chapter-directory')).toBeNull();
  });

  it('closes on the back key while open, and lets it go once closed', async () => {
    const { rerender } = renderPanel();
    let consumed = false;
    // `act` does not hand back the callback's result, so whether the key was consumed is carried
    // out through the outer variable.
    act(() => {
      consumed = pressBackButton();
    });
    expect(consumed).toBe(true);
    expect(calls).toEqual(['close']);
    rerender({ visible: false });
    // No time has passed since closing, so the key must be released at once and not when the slide
    // ends.
    expect(pressBackButton()).toBe(false);
    expect(calls).toEqual(['close']);
  });

  it('lets the back key go when removed while open', () => {
    // Rendered directly because `renderPanel` does not expose `unmount`.
    const view = render(<ChapterDirectory {...baseProps} />);
    view.unmount();
    expect(pressBackButton()).toBe(false);
  });
});

describe('ChapterDirectory: footer and colours', () => {
  it('runs the footer entries of the reader theme', () => {
    // Both callbacks write to the same log as `onClose`, which makes their order relative to
    // closing visible.
    const onOpenSettings = jest.fn(() => calls.push('settings'));
    const onToggleNightMode = jest.fn(() => calls.push('night'));
    renderPanel({ onOpenSettings, onToggleNightMode });
    fireEvent.press(screen.getByRole('button', { name: '夜間' }));
    fireEvent.press(screen.getByRole('button', { name: '設置' }));
    // The role matters: a tab bears the name 目錄 as well as this footer button.
    fireEvent.press(screen.getByRole('button', { name: '目錄' }));
    // The night entry leaves the panel open, the settings entry asks to close before it opens the
    // settings, and the 目錄 entry simply closes.
    expect(calls).toEqual(['night', 'close', 'settings', 'close']);
  });

  it('only closes from the settings entry, and does nothing from the night entry, without callbacks', () => {
    renderPanel();
    fireEvent.press(screen.getByRole('button', { name: '夜間' }));
    fireEvent.press(screen.getByRole('button', { name: '設置' }));
    expect(calls).toEqual(['close']);
  });

  it('has no footer in the detail theme, whatever is given', () => {
    // Both callbacks are given, so it must be the theme that removes the footer and not a lack of
    // anything to run.
    renderPanel({ theme: 'detail', onOpenSettings: jest.fn(), onToggleNightMode: jest.fn() });
    expect(screen.queryByRole('button', { name: '設置' })).toBeNull();
    expect(screen.queryByRole('button', { name: '夜間' })).toBeNull();
    expect(style(screen.getByTestId('chapter-directory')).backgroundColor).toBe('#FFFFFF');
  });

  // Without a colour the reader theme falls back to its own ground. The three dark grounds switch
  // to light text, and in the reader theme the night entry then reads 日間. The label is empty for
  // the detail theme, which has no footer to check.
  it.each<[string | undefined, 'reader' | 'detail', string, string, string, string]>([
    [undefined, 'reader', '#E6E1C5', '#333333', '#999999', '夜間'],
    ['#E8E3D0', 'reader', '#E8E3D0', '#333333', '#999999', '夜間'],
    ['#0E0E0E', 'reader', '#0E0E0E', '#CCCCCC', '#888888', '日間'],
    ['#000000', 'detail', '#000000', '#CCCCCC', '#888888', ''],
    ['#1a1a1a', 'reader', '#1a1a1a', '#CCCCCC', '#888888', '日間'],
  ])(
    'on %p (%p) paints %p with text %p and secondary %p',
    async (themeColor, theme, ground, text, secondary, nightLabel) => {
      useChapterStore.getState().setChapters('42', chapters(1));
      renderPanel({ themeColor, theme });
      await settle();
      expect(style(screen.getByTestId('chapter-directory')).backgroundColor).toBe(ground);
      expect(style(screen.getByText('第1章')).color).toBe(text);
      // Searched inside the tab, since in the reader theme the footer button shows the same word
      // and a search of the whole screen would match both.
      const catalogTab = screen.getByRole('tab', { name: '目錄' });
      expect(style(within(catalogTab).getByText('目錄')).color).toBe(text);
      expect(style(screen.getByText('詳情')).color).toBe(secondary);
      expect(style(screen.getByText('倒序')).color).toBe(secondary);
      if (nightLabel) expect(screen.getByRole('button', { name: nightLabel })).toBeTruthy();
    },
  );
});
