/*
 * Drives the whole reader page through its controls: the panel, the header, the action bar with
 * its sheets, and the listen button. Each test first sets the server answers, then opens a reader
 * URL, and then presses or drags and looks at the page, the path or a store. Time moves only when
 * a helper advances Jest's timers, so a check made without advancing tests what happens at once.
 * Stores outlive a single test and are therefore reset before each one.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { StyleSheet } from 'react-native';

import type { AudioPlaybackVersions } from '@/api/audio';
import { ok } from '@/api/testing/fakeApi';
import {
  getOfflineChapterContent,
  getOfflineReaderData,
  updateOfflineReadingProgress,
} from '@/library/offlineLibrary';
import { navigationBarButtons } from '@/platform/navigationBar';
import { useAppThemeStore } from '@/shell/theme';
import { useToastStore } from '@/shell/toast';

import {
  api,
  BOOK,
  chapterId,
  chapterList,
  detailOf,
  PATH,
  renderReader,
  sentNumber,
  serveOnline,
  serverChapter,
  serveStation,
  signIn,
  signOut,
  textOf,
} from '@/reader/testing/readerScreen';
import { useChapterStore } from '@/reader/directory/useChapterStore';
import { DEFAULT_READER_SETTINGS, useReaderStore } from './useReaderStore';

// Jest lifts these mocks above the imports, so the factory loads the fake form helper itself
// instead of using an imported name.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));
// These mocks return `undefined` until a test gives them an answer. Offline tests must therefore
// supply both the reader data and the chapter content before opening the page.
jest.mock('@/library/offlineLibrary', () => ({
  getOfflineReaderData: jest.fn(),
  getOfflineChapterContent: jest.fn(),
  updateOfflineReadingProgress: jest.fn(),
}));

/** An adaptation as the book detail lists it. */
const DRAMA = {
  id: 77,
  name: '改編之劇',
  cover: '',
  chapterCount: 60,
  starring: '',
  intro: '',
  label: '',
};

/**
 * The query form returns null instead of throwing, so the same helper serves checks for presence
 * and for absence.
 */
const panel = () => screen.queryByTestId('reader-controls-panel');
const listenButton = () => screen.queryByTestId('reader-listen');
const shownTitle = () => screen.getByTestId('reader-chapter-title').props.children;
/**
 * `getByRole` throws on more than one match, so this works only while the title is the one button
 * with this name. A chapter without text adds a second, and its test picks the button by position
 * instead.
 */
const tapTitle = () => fireEvent.press(screen.getByRole('button', { name: '顯示閱讀控制' }));
/**
 * Runs timers synchronously, enough for the panel and the sheets to finish appearing or leaving.
 */
const advance = (ms = 400) => act(() => jest.advanceTimersByTime(ms));
/**
 * The async variant also lets promises resolve between timers, which chapter loads need; `advance`
 * would leave them pending.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));

/** The book online and at the station alike, with `detail` fields. */
function serveBoth(detail: Record<string, unknown>) {
  // Both sources get the same detail, so a difference between an online and a station case comes
  // from the source in the URL and not from the data.
  serveOnline({ [BOOK]: detail });
  serveStation(BOOK, detail);
}

/**
 * The extra routes render nothing; they exist so that leaving the reader ends on a path the test
 * can read. The page must be mounted before `settle`, which then lets the first chapter load.
 */
async function openReader(url: string) {
  renderReader(url, {
    'customer-service': () => null,
    'drama-detail/[id]': () => null,
    'audio-player/[id]': () => null,
  });
  await waitFor(() => expect(screen.getByTestId('reader-page')).toBeTruthy());
  await settle();
}

// The stores are module state, so a text size, night mode, cached chapter or toast left by one
// test would leak into the next. The progress mock has to give a promise, since a bare mock would
// return `undefined`.
beforeEach(() => {
  api.start();
  useReaderStore.setState(DEFAULT_READER_SETTINGS);
  useAppThemeStore.getState().setNightMode(false);
  useChapterStore.getState().clearAll();
  useToastStore.getState().hide();
  jest.mocked(updateOfflineReadingProgress).mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(signOut);

describe('the controls panel over the text', () => {
  // The panel's own next button must move the page to chapter 2, after which the start of a drag
  // on the text hides the panel.
  it('shows on a tap of the title, moves the reader from its row and hides on a drag', async () => {
    serveOnline();
    await openReader(`/reader/${BOOK}`);
    expect(panel()).toBeNull();

    tapTitle();
    advance();
    expect(panel()).not.toBeNull();
    fireEvent.press(screen.getByTestId('reader-panel-next'));
    await settle();
    expect(shownTitle()).toBe(`第2章 書${BOOK}`);

    fireEvent(screen.getByTestId('reader-scroll'), 'scrollBeginDrag');
    advance();
    expect(panel()).toBeNull();
  });

  it('is shown and hidden by a tap on the chapter text itself', async () => {
    serveOnline();
    await openReader(`/reader/${BOOK}`);
    fireEvent.press(screen.getByText(textOf(chapterId(BOOK, 1))));
    advance();
    expect(panel()).not.toBeNull();
    fireEvent.press(screen.getByText(textOf(chapterId(BOOK, 1))));
    advance();
    expect(panel()).toBeNull();
  });

  it('opens the contents from its row, hiding itself at once', async () => {
    serveOnline();
    await openReader(`/reader/${BOOK}`);
    tapTitle();
    advance();
    fireEvent.press(screen.getByTestId('reader-panel-directory'));
    // No time is advanced before this check: the panel has to be gone in the same update that
    // opens the contents, not after a fade.
    expect(panel()).toBeNull();
    expect(screen.getByTestId('chapter-directory')).toBeTruthy();
  });

  it('is reached from a chapter without text too', async () => {
    serveOnline();
    api.on(PATH.content, () => ok({ title: '鎖住', content: '', canRead: false }));
    await openReader(`/reader/${BOOK}`);
    // With no text to tap, the empty area becomes a second button with the title's label. The
    // first match is the title, so it is skipped and the second is pressed.
    const [, emptyText] = screen.getAllByRole('button', { name: '顯示閱讀控制' });
    fireEvent.press(emptyText);
    advance();
    expect(panel()).not.toBeNull();
  });
});

describe('the header', () => {
  it('takes the place of the chapter title with home, night and customer service', async () => {
    serveOnline();
    await openReader(`/reader/${BOOK}`);
    expect(screen.getByTestId('reader-header')).not.toHaveTextContent(`第1章 書${BOOK}`);
    fireEvent.press(screen.getByRole('button', { name: '客服' }));
    await waitFor(() => expect(screen).toHavePathname('/customer-service'));
  });

  it('shows the offline tag, no customer service, for an offline book', async () => {
    // Offline content is read per user, as the mock's first argument shows, so a user is signed in
    // before the book opens.
    await signIn();
    jest.mocked(getOfflineReaderData).mockResolvedValue({
      detail: detailOf(BOOK),
      chapters: chapterList(BOOK, 2),
    } as Awaited<ReturnType<typeof getOfflineReaderData>>);
    // The content is built from the requested id, so whichever chapter the page asks for gets a
    // matching answer.
    jest.mocked(getOfflineChapterContent).mockImplementation(async (_user, _book, id) => ({
      ...serverChapter(id),
      wordcount: 0,
      isvip: false,
      canRead: true,
    }));
    await openReader(`/reader/${BOOK}?source=offline`);
    expect(screen.getByTestId('reader-offline-tag')).toHaveTextContent('離線');
    expect(screen.queryByRole('button', { name: '離線' })).toBeNull();
    expect(screen.queryByRole('button', { name: '客服' })).toBeNull();
  });
});

describe('the action bar in the page', () => {
  // The station row carries the same drama as the first row, so the missing button there is due to
  // the source and not to an empty list.
  it.each<[string, string, Record<string, unknown>, boolean]>([
    ['an online book with an adaptation', '', { adaptationDramas: [DRAMA] }, true],
    ['an online book without one', '', { adaptationDramas: [] }, false],
    ['a station book', '?source=benefits', { adaptationDramas: [DRAMA] }, false],
  ])('offers "改編劇場" for %s: %s', async (_case, query, detail, offered) => {
    serveBoth(detail);
    await openReader(`/reader/${BOOK}${query}`);
    expect(screen.queryByTestId('reader-actions-adaptation') !== null).toBe(offered);
  });

  it('opens the adaptations and a card leads to its drama', async () => {
    serveOnline({ [BOOK]: { adaptationDramas: [DRAMA] } });
    await openReader(`/reader/${BOOK}`);
    fireEvent.press(screen.getByTestId('reader-actions-adaptation'));
    fireEvent.press(screen.getByRole('button', { name: '打開改編短劇 改編之劇' }));
    await waitFor(() => expect(screen).toHavePathname('/drama-detail/77'));
  });

  // The slider counts from zero, so the value 2 is chapter 3. While the finger moves only the
  // sheet's name follows and the page stays on chapter 1; the jump comes with `slidingComplete`,
  // which avoids a load for every chapter passed on the way.
  it('jumps from the progress sheet when the finger lifts', async () => {
    serveOnline();
    await openReader(`/reader/${BOOK}`);
    fireEvent.press(screen.getByTestId('reader-actions-progress'));
    fireEvent(screen.getByTestId('reader-progress-slider'), 'valueChange', 2);
    expect(screen.getByTestId('reader-progress-name')).toHaveTextContent(`第3章 書${BOOK}`);
    expect(shownTitle()).toBe(`第1章 書${BOOK}`);
    fireEvent(screen.getByTestId('reader-progress-slider'), 'slidingComplete', 2);
    await settle();
    expect(shownTitle()).toBe(`第3章 書${BOOK}`);
  });

  it('changes the text size and the page from the settings sheet', async () => {
    serveOnline();
    await openReader(`/reader/${BOOK}`);
    // Looked up anew on each call, because the style changes after a press. Flattening merges a
    // style array into one object, from which the size can be read.
    const textSize = () =>
      StyleSheet.flatten(screen.getByText(textOf(chapterId(BOOK, 1))).props.style).fontSize;
    const before = textSize();
    fireEvent.press(screen.getByTestId('reader-actions-settings'));
    fireEvent.press(screen.getByLabelText('增大字號'));
    expect(textSize()).toBe(before + 2);

    fireEvent.press(screen.getByLabelText('閱讀背景色 #0E0E0E'));
    // Picking the dark page colour also switches the app's night mode, so one press changes two
    // stores' worth of appearance.
    expect(useAppThemeStore.getState().isNightMode).toBe(true);
    expect(screen.getByTestId('reader-page')).toHaveStyle({ backgroundColor: '#0E0E0E' });
    // The sheet is drawn light over the night page.
    expect(navigationBarButtons()).toBe('dark');
    fireEvent.press(screen.getByTestId('reader-settings-confirm'));
    advance();
    // With the sheet closed the dark page lies behind the system buttons again, so they have to
    // turn light to stay visible.
    expect(navigationBarButtons()).toBe('light');
  });
});

describe('the listen button', () => {
  // Starts from neither version existing, so each case names only the ones it needs.
  const versions = (over: Partial<AudioPlaybackVersions>): AudioPlaybackVersions => ({
    book: null,
    drama: null,
    ...over,
  });

  // When both versions exist the drama wins, and it opens without a chapter. The book version
  // carries the chapter on screen, chapter 2 here, even though the server's answer has `chapterId:
  // 0`. The drama's negative id goes into the path unchanged.
  it.each<[string, AudioPlaybackVersions, string, string, Record<string, string>]>([
    [
      'a drama before a book version',
      versions({
        book: { id: BOOK, chapterId: 0, positionSeconds: 0 },
        drama: { id: -701, chapterId: 0, positionSeconds: 0 },
      }),
      '播放精品有聲劇',
      '/audio-player/-701',
      { id: '-701', autoplay: '1' },
    ],
    [
      'a book version at the chapter shown',
      versions({ book: { id: BOOK, chapterId: 0, positionSeconds: 0 } }),
      '在線聽書',
      `/audio-player/${BOOK}`,
      { id: String(BOOK), autoplay: '1', chapterId: String(chapterId(BOOK, 2)) },
    ],
  ])('opens %s', async (_case, answer, label, path, params) => {
    serveOnline();
    api.on(PATH.playbackVersions, () => ok(answer));
    // Opening at chapter 2 rather than 1 makes sure the chapter passed to the player is the one
    // shown and not a default.
    await openReader(`/reader/${BOOK}?chapterId=${chapterId(BOOK, 2)}`);
    // Comparing the whole list also proves that the versions were asked for just once.
    expect(api.calls(PATH.playbackVersions).map((call) => sentNumber(call, 'id'))).toEqual([BOOK]);
    fireEvent.press(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(screen).toHavePathname(path));
    expect(screen).toHaveSearchParams(params);
  });

  it('stands aside while the controls are shown', async () => {
    serveOnline();
    api.on(PATH.playbackVersions, () =>
      ok(versions({ book: { id: BOOK, chapterId: 0, positionSeconds: 0 } })),
    );
    await openReader(`/reader/${BOOK}`);
    expect(listenButton()).not.toBeNull();
    tapTitle();
    // Checked without advancing time: the button leaves as soon as the controls are called up, but
    // returns only after they have had time to go.
    expect(listenButton()).toBeNull();
    tapTitle();
    advance();
    expect(listenButton()).not.toBeNull();
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['an online book without audio', '', {}],
    ['a station book', '?source=benefits', { audio: true }],
  ])('is not offered for %s', async (_case, query, detail) => {
    serveBoth(detail);
    await openReader(`/reader/${BOOK}${query}`);
    expect(listenButton()).toBeNull();
    // The online book asks once and finds nothing to play. The station book never asks, even
    // though its detail says `audio: true`.
    expect(api.calls(PATH.playbackVersions)).toHaveLength(query === '' ? 1 : 0);
  });
});
