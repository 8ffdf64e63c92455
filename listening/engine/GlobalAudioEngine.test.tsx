/*
 * Runs the engine against an in-memory player, a fake API and hand-driven app states, with fake
 * timers moving the clock. A session is put into the overlay store, the engine is rendered inside
 * the shared player provider, and the tests drive it through store setters, store controls, player
 * events and app state changes. Results are read from the player's recorded calls and status, the
 * history requests and the store. The store outlives a test, so it is reset before and after each
 * one.
 */
import { act, render } from '@testing-library/react-native';
import { Profiler } from 'react';
import { AppState } from 'react-native';

import { createFakeApi, ok, queryOf } from '@/api/testing/fakeApi';
import * as audioPlayer from '@/platform/audioPlayer';
import { createMemoryAudioPlayer, type MemoryAudioPlayer } from '@/platform/audioPlayer';
import { httpFetch } from '@/platform/http';
import { keyValueStore } from '@/platform/keyValueStore';
import {
  AUDIO_SESSION_STORAGE_KEY,
  useAudioPlayerOverlayStore,
} from '@/shell/useAudioPlayerOverlayStore';

import { SharedAudioPlayerProvider } from '../sharedPlayer/SharedAudioPlayerProvider';
import { GlobalAudioEngine } from './GlobalAudioEngine';

jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

/**
 * Jest lifts the mock factory above this line and lets it refer to outer variables only if their
 * names begin with "mock". The path is read when usePathname is called, so a test sets it before
 * rendering.
 */
let mockPath = '/';
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  usePathname: () => mockPath,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const MANIFEST = '/book/AudioQueueManifest';
const HISTORY = '/book/AudioHistoryProgress';
const CHAPTERS = '/book/BookChapterList';

/**
 * Ids are book × 100 + place, so chapter 2 of book 12 is 1202. They stay distinct between books
 * while a book has fewer than 100 chapters.
 */
const chaptersOf = (book: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: book * 100 + i + 1,
    name: `第${i + 1}章`,
    idx: i + 1,
    wordcount: 0,
    createdate: '',
    isvip: 0,
    audioUrl: `https://cdn.example/${book}/${i + 1}.mp3`,
  }));

const A = 12;
const B = 13;
/**
 * A queue entry with its saved place: entry(B, 2, 2, 7) is book 13 with two chapters, left in
 * chapter 1302 at 7 seconds.
 */
const entry = (bookId: number, count: number, chapterIdx = 1, positionSeconds = 0) => ({
  id: bookId,
  bookId,
  bookName: `書${bookId}`,
  cover: '',
  chapterId: bookId * 100 + chapterIdx,
  chapterIndex: chapterIdx,
  chapterName: '',
  chapterCount: count,
  positionSeconds,
  chapters: chaptersOf(bookId, count),
});

let player: MemoryAudioPlayer;
let appStateListeners: ((state: string) => void)[] = [];
const store = () => useAudioPlayerOverlayStore.getState();
const history = () => api.calls(HISTORY).map((call) => queryOf(call));
/**
 * Only the listeners hear of the change; AppState.currentState keeps the 'active' that beforeEach
 * defines.
 */
const setAppState = (state: 'active' | 'background') =>
  act(() => appStateListeners.forEach((listener) => listener(state)));
/**
 * The async form lets promises settle too, so advance(0) is enough for fake answers and the
 * renders that follow them.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * The Profiler sits inside the provider, so onCommit counts commits that touch the engine's own
 * tree.
 */
function renderEngine(onCommit?: () => void) {
  return render(
    <SharedAudioPlayerProvider>
      <Profiler id="engine" onRender={() => onCommit?.()}>
        <GlobalAudioEngine />
      </Profiler>
    </SharedAudioPlayerProvider>,
  );
}

/** A session in the mini player on `chapter` of book A, as a restore leaves it. */
function restoredSession(chapterIdx: number, position: number, count = 3) {
  // chapterIdx counts from 1. Only this chapter goes into the store, so the rest of the list has
  // to come from the API.
  const chapter = chaptersOf(A, count)[chapterIdx - 1];
  store().setMiniVisible(true);
  useAudioPlayerOverlayStore.setState({
    chapters: [chapter],
    currentChapterId: chapter.id,
    resumePosition: position,
    restoredFromCache: true,
    payload: { ...store().payload, bookId: A, bookName: '書12', position },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  api.start();
  mockPath = '/';
  player = createMemoryAudioPlayer();
  // Has to be in place before renderEngine; a test that wants another player replaces both the
  // variable and this return value.
  jest.spyOn(audioPlayer, 'createSharedAudioPlayer').mockReturnValue(player);
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return {
      remove: () => {
        appStateListeners = appStateListeners.filter((other) => other !== listener);
      },
    } as ReturnType<typeof AppState.addEventListener>;
  });
  // restoreAllMocks doesn't undo a defined property, so the value is set anew before each test.
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  api.on(CHAPTERS, () => ok(chaptersOf(A, 3)));
  // The default queue is A's three chapters and B's two, five items in all, with B left in its
  // second chapter at 7 seconds.
  api.on(MANIFEST, () => ok([entry(A, 3), entry(B, 2, 2, 7)]));
  api.on(HISTORY, () => ok(null));
  store().resetAll();
});

afterEach(() => {
  store().resetAll();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('GlobalAudioEngine', () => {
  it('brings a saved session back paused, then grows the queue around the paused item', async () => {
    restoredSession(2, 40);
    renderEngine();
    await advance(0);
    const [first] = player.callsOf('replaceAll');
    // slice(1) drops the item list and leaves the start index, the seconds and a flag. Chapter 2
    // is at index 0 here because it is still the only chapter known.
    expect(first.slice(1)).toEqual([0, 40, false]);
    expect(player.callsOf('play')).toEqual([]);
    // The full list, then the next book after it; the paused item stays where it is.
    const last = player.callsOf('replaceAll').at(-1)!;
    expect((last[0] as unknown[]).length).toBe(5);
    // With the full list in place chapter 1202 has moved from index 0 to 1, while its 40 seconds
    // are unchanged.
    expect(last.slice(1)).toEqual([1, 40, true]);
    expect(player.currentStatus).toMatchObject({ currentChapterId: '1202', currentTime: 40 });

    act(() => store().controls.onTogglePlay?.());
    expect(player.callsOf('play')).toHaveLength(1);
    expect(player.lockScreen).toMatchObject({
      enabled: true,
      metadata: { title: '第2章', artist: '書12' },
      options: { showPrevious: true, showNext: true, showSeekBackward: false },
    });
  });

  it('over 30 minutes of playing reports once per 15-second step and saves at most every 1500 ms', async () => {
    const setItem = jest.spyOn(keyValueStore, 'setItem');
    restoredSession(1, 0, 1);
    // One book with one chapter leaves no queue to grow, so the number of installs can be compared
    // at the end.
    api.on(CHAPTERS, () => ok(chaptersOf(A, 1)));
    api.on(MANIFEST, () => ok([entry(A, 1)]));
    renderEngine();
    await advance(0);
    act(() => store().setShouldPlay(true));
    const installs = player.callsOf('replaceAll').length;
    // Forgets the writes made while setting up, so that only those during playing are counted.
    setItem.mockClear();
    // A status every half second, as a playing element sends its time.
    for (let half = 1; half <= 3600; half++) {
      act(() => player.emit({ currentTime: half / 2, duration: 3600 }));
      await advance(500);
    }
    // Longer than the 1500 ms between saves, so a last save still waiting is counted as well.
    await advance(2000);
    const steps = history().map((query) => Math.floor(Number(query.positionseconds) / 15));
    // 1800 seconds hold 120 steps of 15. The exact list proves that no step is missing or reported
    // twice, and that nothing is sent for step 0.
    expect(steps).toEqual(Array.from({ length: 120 }, (_, i) => i + 1));
    const writes = setItem.mock.calls.filter(([key]) => key === AUDIO_SESSION_STORAGE_KEY).length;
    expect(writes).toBeLessThanOrEqual(Math.ceil(1800 / 1.5) + 1);
    // 1800 / 1.5 allows about 1200 saves. The lower bound matters as well: a save that waited for
    // the updates to stop would hardly be made, since they come every 500 ms.
    expect(writes).toBeGreaterThan(1000);
    expect(player.callsOf('replaceAll')).toHaveLength(installs);
  });

  it('follows the time without rendering; a pause or a new chapter renders', async () => {
    restoredSession(1, 0);
    let commits = 0;
    renderEngine(() => (commits += 1));
    await advance(0);
    act(() => store().setShouldPlay(true));
    await advance(100);
    // Leaves out the commits of mounting and starting; from here only the time updates are
    // counted.
    commits = 0;
    // A minute at four status events a second.
    for (let tick = 1; tick <= 240; tick++) {
      act(() => player.emit({ currentTime: tick / 4, duration: 300 }));
      await advance(250);
    }
    expect(commits).toBeLessThanOrEqual(1);
    expect(store().payload.position).toBe(60);
    expect(history().map((query) => query.positionseconds)).toEqual(['15', '30', '45', '60']);

    act(() => player.emit({ playing: false }));
    expect(commits).toBeGreaterThan(1);
    expect(store().shouldPlay).toBe(false);
  });

  it('leaves the player alone on the queue screen', async () => {
    // Set before the render; not even a pause may reach the player, although the store asks for
    // playing.
    mockPath = '/audio-queue';
    restoredSession(1, 0);
    store().setShouldPlay(true);
    renderEngine();
    await advance(100);
    expect(player.calls).toEqual([]);
  });

  it('pauses once the session has no bar, as before reading aloud', async () => {
    restoredSession(1, 0);
    renderEngine();
    await advance(0);
    act(() => store().setShouldPlay(true));
    expect(player.currentStatus.playing).toBe(true);
    act(() => store().setMiniVisible(false));
    expect(player.currentStatus.playing).toBe(false);
  });

  /** A's chapters installed and playing before the queue after A is known. */
  async function playingBeforeTheQueue(chapterIdx: number) {
    // Holds back the queue answer while the chapter list is answered at once, which gives three
    // items instead of five.
    const manifest = api.hold(MANIFEST);
    restoredSession(chapterIdx, 0);
    renderEngine();
    await advance(0);
    expect(player.items).toHaveLength(3);
    act(() => store().setShouldPlay(true));
    await advance(100);
    // B has no saved place in this answer, so it begins at chapter 1301 and not at 1302 as in the
    // default queue.
    manifest.forEach(({ release }) => release(ok([entry(A, 3), entry(B, 2)])));
    await advance(0);
  }

  it('defers growing the queue while playing in view; a pause grows it', async () => {
    await playingBeforeTheQueue(1);
    // Playing in the foreground: A's chapters only.
    expect(player.items).toHaveLength(3);
    act(() => store().setShouldPlay(false));
    await advance(0);
    expect(player.items).toHaveLength(5);
    expect(player.currentStatus.currentChapterId).toBe('1201');
  });

  it('arms the next book when the app leaves, and follows it when back', async () => {
    // Starts in A's last chapter, so finishing one item is enough to cross into B.
    await playingBeforeTheQueue(3);
    expect(player.items).toHaveLength(3);
    setAppState('background');
    expect(player.items.map((item) => item.bookId)).toEqual(['12', '12', '12', '13', '13']);
    act(() => player.finishItem());
    // Twenty seconds is past a 15-second step, so a report would be due if the engine were
    // following in the background.
    act(() => player.advance(20));
    // Nothing for either book while away.
    expect(history().filter((query) => query.bookid === String(B))).toEqual([]);
    setAppState('active');
    // The store catches up with B once the app is active again and the player has sent a further
    // status.
    act(() => player.advance(0.5));
    expect(store().payload).toMatchObject({ bookId: B, bookName: '書13' });
    expect(store().currentChapterId).toBe(1301);
  });

  it('at the end of the book starts the next one at its saved place', async () => {
    restoredSession(3, 0);
    store().setShouldPlay(true);
    renderEngine();
    await advance(100);
    act(() => player.finishItem());
    await advance(100);
    expect(store().payload.bookId).toBe(B);
    expect(store().currentChapterId).toBe(1302);
    const last = player.callsOf('replaceAll').at(-1)!;
    // Index 1 and 7 seconds are B's saved place from the default queue: its second chapter, 1302.
    expect(last.slice(1)).toEqual([1, 7, false]);
    expect(player.currentStatus.playing).toBe(true);
  });

  it('closing the mini player reports the place, pauses and ends the session', async () => {
    restoredSession(2, 30);
    renderEngine();
    await advance(0);
    act(() => store().controls.onCloseMini?.());
    await advance(0);
    // Comparing the whole list shows a single report, with the restored 30 seconds although
    // nothing was played.
    expect(history()).toEqual([
      expect.objectContaining({ bookid: '12', chapterid: '1202', positionseconds: '30' }),
    ]);
    expect(store().hasSession).toBe(false);
    expect(player.currentStatus.playing).toBe(false);
  });

  it('plays one chapter at a time on a player without a queue', async () => {
    player = createMemoryAudioPlayer({ withQueue: false });
    jest.spyOn(audioPlayer, 'createSharedAudioPlayer').mockReturnValue(player);
    restoredSession(2, 9);
    renderEngine();
    await advance(0);
    // Without a queue the player takes a single address, so the starting place needs a seekTo of
    // its own.
    expect(player.callsOf('replace')[0]).toEqual(['https://cdn.example/12/2.mp3']);
    expect(player.callsOf('seekTo')[0]).toEqual([9]);
  });
});
