import { keyValueStore } from '@/platform/keyValueStore';

import {
  AUDIO_SESSION_SAVE_DELAY_MS,
  AUDIO_SESSION_STORAGE_KEY,
  useAudioPlayerOverlayStore,
} from './useAudioPlayerOverlayStore';

const store = () => useAudioPlayerOverlayStore.getState();

const chapters = [
  { id: 11, name: '第一章', idx: 1, audioUrl: 'https://cdn.example/11.mp3' },
  { id: 12, name: '第二章', idx: 2, audioUrl: 'https://cdn.example/12.mp3' },
];

/** The snapshots written so far, parsed. */
function savedSnapshots(setItem: jest.SpyInstance): unknown[] {
  return setItem.mock.calls
    .filter(([key]) => key === AUDIO_SESSION_STORAGE_KEY)
    .map(([, text]) => JSON.parse(text as string));
}

let setItem: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  store().resetAll();
  setItem = jest.spyOn(keyValueStore, 'setItem');
});

afterEach(() => {
  store().resetAll();
  setItem.mockRestore();
  jest.useRealTimers();
});

/** A session with a book that the mini player shows, as the player leaves it. */
function startBookSession() {
  store().setMiniVisible(true);
  store().setPayload({ bookId: 7, bookName: '書名', cover: 'c.jpg', chapterName: '第一章' });
  jest.advanceTimersByTime(AUDIO_SESSION_SAVE_DELAY_MS);
  setItem.mockClear();
}

describe('saving the audio session', () => {
  it('writes once, 1500 ms after the first of a stream of changes, with the newest state', () => {
    startBookSession();
    for (let second = 1; second <= 10; second += 1) {
      store().setPayload({ position: second, isPlaying: true });
      jest.advanceTimersByTime(100);
    }
    store().setChapters(chapters);
    store().setCurrentChapterId(12);
    jest.advanceTimersByTime(AUDIO_SESSION_SAVE_DELAY_MS - 1001);
    expect(savedSnapshots(setItem)).toEqual([]);

    jest.advanceTimersByTime(1);
    expect(savedSnapshots(setItem)).toEqual([
      {
        version: 1,
        payload: {
          bookId: 7,
          bookName: '書名',
          cover: 'c.jpg',
          chapterName: '第一章',
          playbackRate: 1,
          isPlaying: false,
          isBuffering: false,
          duration: 0,
          position: 10,
        },
        currentChapterId: 12,
        currentChapter: chapters[1],
      },
    ]);

    jest.advanceTimersByTime(AUDIO_SESSION_SAVE_DELAY_MS * 3);
    expect(savedSnapshots(setItem)).toHaveLength(1);
  });

  it('starts a new period after a write: changes later on are saved again', () => {
    startBookSession();
    store().setPayload({ position: 1 });
    jest.advanceTimersByTime(AUDIO_SESSION_SAVE_DELAY_MS);
    store().setPayload({ position: 2 });
    jest.advanceTimersByTime(AUDIO_SESSION_SAVE_DELAY_MS);
    expect(
      savedSnapshots(setItem).map(
        (saved) => (saved as { payload: { position: number } }).payload.position,
      ),
    ).toEqual([1, 2]);
  });

  it.each([
    ['no session', () => store().setPayload({ bookId: 7, bookName: '書名' })],
    [
      'a session without a book',
      () => {
        store().setMiniVisible(true);
        store().setChapters(chapters);
        store().setCurrentChapterId(11);
      },
    ],
    [
      'a session whose book id is 0',
      () => {
        store().setMiniVisible(true);
        store().setPayload({ bookId: 0 });
      },
    ],
  ])('saves nothing for %s', (_case, act) => {
    act();
    jest.advanceTimersByTime(AUDIO_SESSION_SAVE_DELAY_MS * 2);
    expect(savedSnapshots(setItem)).toEqual([]);
  });

  it('showing the mini player makes a session and saves it at once; hiding it keeps the session unsaved', () => {
    store().setPayload({ bookId: -37, bookName: '廣播劇' });
    store().setMiniVisible(true);
    expect(store().hasSession).toBe(true);
    expect(savedSnapshots(setItem)).toEqual([
      expect.objectContaining({ payload: expect.objectContaining({ bookId: -37 }) }),
    ]);

    setItem.mockClear();
    store().setMiniVisible(false);
    jest.advanceTimersByTime(AUDIO_SESSION_SAVE_DELAY_MS * 2);
    expect(store()).toMatchObject({ miniVisible: false, hasSession: true });
    expect(savedSnapshots(setItem)).toEqual([]);
  });

  it('a save still waiting when the session is reset never brings it back', async () => {
    startBookSession();
    await keyValueStore.setItem(AUDIO_SESSION_STORAGE_KEY, '{"version":1}');
    setItem.mockClear();
    store().setPayload({ position: 30 });
    store().resetAll();
    jest.advanceTimersByTime(AUDIO_SESSION_SAVE_DELAY_MS * 2);
    expect(savedSnapshots(setItem)).toEqual([]);
    await Promise.resolve();
    expect(await keyValueStore.getItem(AUDIO_SESSION_STORAGE_KEY)).toBeNull();
  });

  it('replacing the chapter list ends the restored state of a session', () => {
    useAudioPlayerOverlayStore.setState({ restoredFromCache: true });
    store().setChapters(chapters);
    expect(store()).toMatchObject({ chapters, restoredFromCache: false });
  });
});
