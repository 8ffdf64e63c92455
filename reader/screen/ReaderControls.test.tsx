/*
 * Drives the reader's controls through a small router app, with the server faked at `httpFetch`.
 * `renderControls` fills `scene`, which `ControlsScreen` reads to call the hook and draw the
 * page's bar and the controls. Chapter jumps and directory openings are recorded in variables,
 * while routes, toasts and requests are checked where they land. The clock is fake: a slide stays
 * unfinished until `advance` moves time on, which is how the tests tell an animated close from an
 * immediate one.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AdaptationDrama, BookDetail, ChapterInfo } from '@/api/records';
import type { SentRequest } from '@/api/testing/fakeHttp';
import { createFakeApi, ok, queryOf, refused } from '@/api/testing/fakeApi';
import { withOneOffAnswers } from '@/api/testing/oneOffAnswers';
import { pressBackButton } from '@/platform/backButton';
import { httpFetch } from '@/platform/http';
import { useAppThemeStore } from '@/shell/theme';
import { useToastStore } from '@/shell/toast';
import { useUserStore } from '@/shell/useUserStore';

import { ReaderActionBar } from './ReaderActionBar';
import { ReaderControls, useReaderControls } from './ReaderControls';
import type { ReaderSource } from './readerNavigation';
import { sheetPalette } from './readerPalette';
import { useReaderDisplay } from './useReaderDisplay';
import { DEFAULT_READER_SETTINGS, useReaderStore } from './useReaderStore';

jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

/**
 * The wrapper supplies `holdOnce`, with which the shelf test keeps a request open until it chooses
 * to answer.
 */
const api = withOneOffAnswers(createFakeApi(jest.mocked(httpFetch)));
const SHELF_ADD = '/user/addbookmarks';
const SHELF_REMOVE = '/user/removebookmarks';
const STATION_ADD = '/api/bookshelf/add';
const STATION_REMOVE = '/api/bookshelf/remove';
/**
 * Serves twice: each path gets a default answer before a test, and together they count shelf
 * writes of either kind.
 */
const SHELF_PATHS = [SHELF_ADD, SHELF_REMOVE, STATION_ADD, STATION_REMOVE];
const shelfWrites = () => SHELF_PATHS.flatMap((path) => api.calls(path));

/**
 * The id is 900 plus `idx`, so an expected id tells the chapter: 905 is "第5節".
 */
const chapter = (idx: number): ChapterInfo => ({
  id: 900 + idx,
  name: `第${idx}節`,
  idx,
  wordcount: 1000,
  createdate: '2024-01-01 00:00:00',
  isvip: 0,
});
/**
 * List positions start at 0 and `idx` at 1, so position 1 holds "第2節" with id 902.
 */
const CHAPTERS = Array.from({ length: 6 }, (_, i) => chapter(i + 1));
const DRAMA: AdaptationDrama = {
  id: 77,
  name: '改編之劇',
  cover: '',
  chapterCount: 60,
  starring: '',
  intro: '',
  label: '',
};

/**
 * The cast lets a test book carry only the fields these tests rely on.
 */
const book = (more: Partial<BookDetail> = {}) =>
  ({ id: 42, name: '書', isInSubscribe: false, adaptationDramas: [], ...more }) as BookDetail;

interface Scene {
  source: ReaderSource;
  book: BookDetail | undefined;
  chapters: ChapterInfo[];
  index: number;
}
/**
 * Read by `ControlsScreen` while it draws, so it must be set before the render; `renderControls`
 * does both in that order.
 */
let scene: Scene;
/**
 * Pairs of chapter id and direction, 1 for forward and -1 for backward.
 */
const selected: [number, number][] = [];
let directoryOpened = 0;

/** A reader's frame around the controls: the text to tap, the page's own action bar. */
function ControlsScreen() {
  // The same display state colours the page's bar and feeds the controls, so a new page colour
  // reaches both.
  const display = useReaderDisplay();
  // The route's id is a string and the loaded book's a number; the shelf tests below see each of
  // them in a request.
  const controls = useReaderControls({
    source: scene.source,
    bookId: '42',
    book: scene.book,
    chapters: scene.chapters,
    currentChapterIndex: scene.index,
    // Records the jump without changing `scene.index`, so the chapter shown stays the same after a
    // selection.
    selectChapter: (entry, direction) => selected.push([entry.id, direction]),
  });
  // The page's bar uses the ids "reader-actions-…" and the panel's bar "reader-panel-actions-…",
  // so a test can say which of the two it presses.
  return (
    <View style={{ flex: 1 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="顯示閱讀控制"
        onPress={controls.toggleControls}
      />
      <ReaderActionBar
        {...controls.actionBar}
        textColor={display.palette.text}
        lineColor={display.palette.border}
        testID="reader-actions"
      />
      <ReaderControls
        controls={controls}
        pageColor={display.pageColor}
        readerNight={display.readerNight}
        navigation={{
          previousLabel: '上一章',
          nextLabel: '下一章',
          canGoPrevious: true,
          canGoNext: true,
          busy: false,
          onPrevious: () => undefined,
          onNext: () => undefined,
        }}
        onOpenDirectory={() => (directoryOpened += 1)}
      />
    </View>
  );
}

/**
 * Spreading `more` last lets even an explicit `book: undefined` replace the default, as the test
 * of the unloaded book needs.
 */
function renderControls(more: Partial<Scene> = {}) {
  scene = { source: 'online', book: book(), chapters: CHAPTERS, index: 1, ...more };
  // The drama and login routes are bare texts; they exist so that navigation has somewhere to land
  // and the pathname can be checked.
  renderRouter(
    {
      _layout: () => {
        const { Stack } = require('expo-router');
        return <Stack screenOptions={{ headerShown: false }} />;
      },
      reader: ControlsScreen,
      'drama-detail/[id]': () => <Text>drama-detail</Text>,
      'auth/login': () => <Text>login</Text>,
    },
    { initialUrl: '/reader' },
  );
}

/**
 * Long enough for a slide to finish, and wrapped in act so that the resulting state changes are
 * drawn.
 */
const advance = (ms = 400) => act(() => jest.advanceTimersByTime(ms));
/**
 * A query that gives null when absent, so the same helper serves for both shown and hidden.
 */
const panel = () => screen.queryByTestId('reader-controls-panel');
const progressSheet = () => screen.queryByTestId('reader-progress-sheet');
const settingsSheet = () => screen.queryByTestId('reader-settings-sheet');
const tapText = () => fireEvent.press(screen.getByRole('button', { name: '顯示閱讀控制' }));
/**
 * Returns whether a handler took the key. False means the controls left it to whatever comes next,
 * such as leaving the page.
 */
const back = () => {
  let taken = false;
  act(() => {
    taken = pressBackButton();
  });
  return taken;
};
const toast = () => useToastStore.getState().message;
const pageButton = (name: string) => screen.getByTestId(`reader-actions-${name}`);

// The stores and the two records are shared by all tests, so each is put back before the next
// render.
beforeEach(() => {
  selected.length = 0;
  directoryOpened = 0;
  useReaderStore.setState(DEFAULT_READER_SETTINGS);
  useAppThemeStore.setState({ isNightMode: false });
  useToastStore.getState().hide();
  useUserStore.setState({ isLoggedIn: true });
  api.start();
  // Success by default; a test that wants a refusal registers its own answer afterwards.
  for (const path of SHELF_PATHS) api.on(path, () => ok(null));
});
// Signs out again so that the user store does not carry a login beyond these tests.
afterEach(() => useUserStore.setState({ isLoggedIn: false, user: null }));

describe('ReaderControls: the panel', () => {
  it('shows on a tap of the text and hides, animated, on the next', () => {
    renderControls();
    expect(panel()).toBeNull();
    tapText();
    expect(panel()).not.toBeNull();
    advance();
    tapText();
    // Still in the tree right after the second tap, because the slide out is running; it goes once
    // the time has passed.
    expect(panel()).not.toBeNull();
    advance();
    expect(panel()).toBeNull();
  });

  it('hides at once to open the directory from its row', () => {
    renderControls();
    tapText();
    advance();
    fireEvent.press(screen.getByTestId('reader-panel-directory'));
    // No time passes between the press and this check, so a panel that slid away would still be
    // found here.
    expect(panel()).toBeNull();
    expect(directoryOpened).toBe(1);
  });

  it.each<[string, () => ReturnType<typeof screen.queryByTestId>]>([
    ['settings', settingsSheet],
    ['progress', progressSheet],
  ])('hides at once when its %s button opens that sheet', (button, sheet) => {
    renderControls();
    tapText();
    // Finishes the opening slide, so what follows concerns the close alone.
    advance();
    fireEvent.press(screen.getByTestId(`reader-panel-actions-${button}`));
    expect(panel()).toBeNull();
    expect(sheet()).not.toBeNull();
  });
});

describe('ReaderControls: the back key', () => {
  it('hides the panel, animated, and then is not taken', () => {
    renderControls();
    tapText();
    advance();
    expect(back()).toBe(true);
    // Taking the key starts the slide; the panel is gone only after the next advance.
    expect(panel()).not.toBeNull();
    advance();
    expect(panel()).toBeNull();
    expect(back()).toBe(false);
  });

  it('closes the settings sheet and does nothing else', () => {
    renderControls();
    fireEvent.press(pageButton('settings'));
    advance();
    expect(back()).toBe(true);
    advance();
    expect(settingsSheet()).toBeNull();
    // The second press is not taken, which shows that the first one left nothing else open.
    expect(back()).toBe(false);
  });

  // Two layers are up, and each press closes one: first the settings sheet, then the panel,
  // although the panel was opened later.
  it('closes the settings sheet before it hides a panel shown over it', () => {
    renderControls();
    fireEvent.press(pageButton('settings'));
    tapText();
    advance();
    expect(back()).toBe(true);
    advance();
    expect(settingsSheet()).toBeNull();
    expect(panel()).not.toBeNull();
    expect(back()).toBe(true);
    advance();
    expect(panel()).toBeNull();
  });

  // Back behaves differently here than for settings: the key is left to others and the sheet is
  // not closed.
  it('is not taken by the progress sheet, which stays open', () => {
    renderControls();
    fireEvent.press(pageButton('progress'));
    advance();
    expect(back()).toBe(false);
    expect(progressSheet()).not.toBeNull();
  });
});

describe('ReaderControls: the progress sheet', () => {
  const slider = () => screen.getByTestId('reader-progress-slider');

  // With position 1 shown, 3.6 rounds to position 4, which is "第5節" with id 905. It lies after the
  // current chapter, so the direction is 1.
  it('opens at the chapter shown and jumps where the finger lifts', () => {
    renderControls({ index: 1 });
    fireEvent.press(pageButton('progress'));
    expect(screen.getByTestId('reader-progress-name')).toHaveTextContent('第2節');
    fireEvent(slider(), 'valueChange', 3.6);
    expect(screen.getByTestId('reader-progress-name')).toHaveTextContent('第5節');
    // Dragging only previews the name; the jump waits for the finger to lift.
    expect(selected).toEqual([]);
    fireEvent(slider(), 'slidingComplete', 3.6);
    expect(selected).toEqual([[905, 1]]);
    advance();
    expect(progressSheet()).toBeNull();
  });

  // Position 3 is chapter 904, so its neighbours are 903 and 905. No slider event is needed for a
  // step.
  it.each<[string, number, [number, number]]>([
    ['previous', 3, [903, -1]],
    ['next', 3, [905, 1]],
  ])('steps to the %s chapter at once', (which, index, expected) => {
    renderControls({ index });
    fireEvent.press(pageButton('progress'));
    fireEvent.press(screen.getByTestId(`reader-progress-${which}`));
    expect(selected).toEqual([expected]);
  });

  // Position 2 is chapter 903 itself. Only a later position counts as forward, so an equal one is
  // sent with -1.
  it('goes backward to the chapter shown itself (which only scrolls it up)', () => {
    renderControls({ index: 2 });
    fireEvent.press(pageButton('progress'));
    fireEvent(slider(), 'slidingComplete', 2);
    expect(selected).toEqual([[903, -1]]);
  });

  // Position -1 means not found and is shown as the first of six chapters: 1 / 6 = 16.67%.
  it('opens at the first chapter while the chapter shown is not in the list', () => {
    renderControls({ index: -1 });
    fireEvent.press(pageButton('progress'));
    expect(screen.getByTestId('reader-progress-name')).toHaveTextContent('第1節');
    expect(screen.getByTestId('reader-progress-percent')).toHaveTextContent('16.67%');
  });

  // The button is disabled, so the press has no effect and the sheet never gets an empty list.
  it('cannot be opened without chapters', () => {
    renderControls({ chapters: [], index: -1 });
    expect(pageButton('progress').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(pageButton('progress'));
    expect(progressSheet()).toBeNull();
  });

  it('closes from its backdrop without moving', () => {
    renderControls();
    fireEvent.press(pageButton('progress'));
    advance();
    fireEvent.press(screen.getByTestId('reader-progress-sheet-backdrop'));
    advance();
    expect(progressSheet()).toBeNull();
    expect(selected).toEqual([]);
  });
});

describe('ReaderControls: the settings sheet', () => {
  it('recolours itself at once when a page colour is picked', () => {
    renderControls();
    fireEvent.press(pageButton('settings'));
    // A function, so each check reads the style drawn at that moment and not the one from before
    // the pick.
    const surface = () => StyleSheet.flatten(settingsSheet()?.props.style).backgroundColor;
    expect(surface()).toBe(sheetPalette('#E8E3D0').surface);
    // Picking the dark page colour also switches the app's theme to night, and the light one below
    // switches it back.
    fireEvent.press(screen.getByRole('radio', { name: '閱讀背景色 #0E0E0E' }));
    expect(useAppThemeStore.getState().isNightMode).toBe(true);
    // Checked without advancing time: the new colour must be there while the sheet is still open.
    expect(surface()).toBe(sheetPalette('#0E0E0E').surface);
    fireEvent.press(screen.getByRole('radio', { name: '閱讀背景色 #D8E4F0' }));
    expect(useAppThemeStore.getState().isNightMode).toBe(false);
    expect(surface()).toBe(sheetPalette('#D8E4F0').surface);
  });
});

describe('ReaderControls: the adaptations', () => {
  // Two conditions must hold: the source is online and the book has at least one drama. The other
  // sources do not offer the button even when dramas are present.
  it.each<[ReaderSource, number, boolean]>([
    ['online', 1, true],
    ['online', 0, false],
    ['benefits', 1, false],
    ['offline', 1, false],
  ])('a %s book with %p dramas offers "改編劇場": %p', (source, count, offered) => {
    const dramas = Array.from({ length: count }, () => DRAMA);
    renderControls({ source, book: book({ adaptationDramas: dramas }) });
    expect(screen.queryByTestId('reader-actions-adaptation') !== null).toBe(offered);
  });

  it('hides the panel at once, and a card opens the drama’s detail', () => {
    renderControls({ book: book({ adaptationDramas: [DRAMA] }) });
    tapText();
    advance();
    // Pressed in the panel's own bar, since the panel can only be seen to hide when it was open.
    fireEvent.press(screen.getByTestId('reader-panel-actions-adaptation'));
    expect(panel()).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '打開改編短劇 改編之劇' }));
    // The id in the path comes from the pressed card, 77 in `DRAMA`.
    expect(screen).toHavePathname('/drama-detail/77');
  });

  it('closes without leaving', () => {
    renderControls({ book: book({ adaptationDramas: [DRAMA] }) });
    fireEvent.press(pageButton('adaptation'));
    fireEvent.press(screen.getByRole('button', { name: '收起改編劇場' }));
    advance();
    expect(screen.queryByTestId('adaptation-sheet')).toBeNull();
    // Closing the sheet must not navigate, so the reader's route is still the current one.
    expect(screen).toHavePathname('/reader');
  });
});

describe('ReaderControls: the shelf', () => {
  // Looks the button up on each call, because its label changes when a request succeeds.
  const shelfLabel = () => pageButton('shelf').props.accessibilityLabel;
  // The async form lets promises run between timers, so a request sent late would have gone out
  // before the test counts writes.
  const settle = () => act(() => jest.advanceTimersByTimeAsync(600));

  // The toast appears at once, and the wait afterwards proves that no request follows it.
  it('only tells an offline reader where the book is read', async () => {
    renderControls({ source: 'offline' });
    expect(shelfLabel()).toBe('離線閱讀');
    fireEvent.press(pageButton('shelf'));
    expect(toast()).toBe('當前正在離線閱讀');
    await settle();
    expect(shelfWrites()).toEqual([]);
  });

  // The sign-in check comes before any request; pressing leads to the login route and writes
  // nothing.
  it('sends a signed-out reader to sign in', async () => {
    useUserStore.setState({ isLoggedIn: false });
    renderControls();
    fireEvent.press(pageButton('shelf'));
    expect(screen).toHavePathname('/auth/login');
    await settle();
    expect(shelfWrites()).toEqual([]);
  });

  // Without a book there is nothing to add, so the press is silent: no request and no toast.
  it('does nothing before the book is loaded', async () => {
    renderControls({ book: undefined });
    fireEvent.press(pageButton('shelf'));
    await settle();
    expect(shelfWrites()).toEqual([]);
    expect(toast()).toBe('');
  });

  it('adds the book once, holds the button meanwhile, and flips the label on success', async () => {
    // Keeps the request open, which makes the time between press and answer visible to the test.
    const answer = api.holdOnce(SHELF_ADD);
    renderControls();
    fireEvent.press(pageButton('shelf'));
    // The second press falls while the first request is pending and must not send another, as the
    // count of one confirms.
    fireEvent.press(pageButton('shelf'));
    expect(pageButton('shelf').props.accessibilityState.disabled).toBe(true);
    await waitFor(() => expect(api.calls(SHELF_ADD)).toHaveLength(1));
    expect(queryOf(api.calls(SHELF_ADD)[0])).toMatchObject({ bookid: '42', type: '1' });
    // Only now does the server answer; until then the label still offers to add the book.
    await act(async () => answer.resolve(ok(null)));
    await waitFor(() => expect(shelfLabel()).toBe('移出書架'));
    expect(api.calls(SHELF_ADD)).toHaveLength(1);
    expect(toast()).toBe('已成功加入書架');
    expect(pageButton('shelf').props.accessibilityState.disabled).toBe(false);
  });

  // The two kinds name the book differently: online sends a JSON list in the body, the station a
  // `bookid` in the query. The third column reads it from the right place.
  it.each<[ReaderSource, string, (call: SentRequest) => unknown]>([
    ['online', SHELF_REMOVE, (call) => JSON.parse(String(call.body))],
    ['benefits', STATION_REMOVE, (call) => queryOf(call).bookid],
  ])('removes a %s book with its own call', async (source, path, named) => {
    // The book's own flag decides the starting label, so no earlier add is needed.
    renderControls({ source, book: book({ isInSubscribe: true }) });
    expect(shelfLabel()).toBe('移出書架');
    await act(async () => fireEvent.press(pageButton('shelf')));
    await waitFor(() => expect(shelfLabel()).toBe('加入書架'));
    // Counts all four paths, so a removal that also called the other service would fail.
    expect(shelfWrites()).toHaveLength(1);
    expect(api.calls(path).map((call) => [call.method, named(call)])).toEqual([
      ['POST', source === 'online' ? [{ type: 1, bookid: 42 }] : '42'],
    ]);
    expect(toast()).toBe('已從書架移除');
  });

  it('adds a benefits-station book on that station', async () => {
    // Only the source differs from the online case, and it alone picks the station's path.
    renderControls({ source: 'benefits' });
    await act(async () => fireEvent.press(pageButton('shelf')));
    await waitFor(() => expect(shelfLabel()).toBe('移出書架'));
    expect(shelfWrites()).toHaveLength(1);
    expect(api.calls(STATION_ADD).map((call) => queryOf(call).bookid)).toEqual(['42']);
  });

  // A refusal shows the server's message if it has one and a general text otherwise; a request
  // that throws gets the network text.
  it.each<[string, string, () => void]>([
    [
      'a refusal with a message',
      '書架已滿',
      () => api.on(SHELF_ADD, () => refused('書架已滿', 500)),
    ],
    ['a refusal without one', '操作失敗', () => api.on(SHELF_ADD, () => refused())],
    [
      'a failed request',
      '網絡請求失敗',
      () =>
        api.on(SHELF_ADD, () => {
          throw new Error('offline');
        }),
    ],
  ])('after %s keeps the label and says %p', async (_case, message, serve) => {
    // Replaces the default success set before each test, and has to run before the press that
    // sends the request.
    serve();
    renderControls();
    await act(async () => fireEvent.press(pageButton('shelf')));
    await waitFor(() => expect(toast()).toBe(message));
    // The label follows the server's success and not the press, so after a failure it still offers
    // to add. The button is free again for another try.
    expect(shelfLabel()).toBe('加入書架');
    expect(pageButton('shelf').props.accessibilityState.disabled).toBe(false);
  });
});
