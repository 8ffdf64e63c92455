/*
 * Checks the audio session store through its actions and through the snapshots it writes to
 * key-value storage. Time is faked and the storage's write method is spied on, so each case can
 * tell a snapshot written at once from one written after the save delay or not at all. The first
 * groups change the session and look at state and writes; the last one puts a text into storage
 * and restores from it. Store and storage outlive a test, which is why the session is reset before
 * and after each one.
 */
import { keyValueStore } from '@/platform/keyValueStore';

import {
  AUDIO_SESSION_SAVE_DELAY_MS,
  AUDIO_SESSION_STORAGE_KEY,
  useAudioPlayerOverlayStore,
  type AudioSessionPayload,
  type PendingQueueItem,
} from './useAudioPlayerOverlayStore';

const store = () => useAudioPlayerOverlayStore.getState();

const chapters = [
  { id: 11, name: '第一章', idx: 1, audioUrl: 'https://cdn.example/11.mp3' },
  { id: 12, name: '第二章', idx: 2, audioUrl: 'https://cdn.example/12.mp3' },
];

/** The snapshots written so far, parsed. */
function savedSnapshots(setItem: jest.SpyInstance): unknown[] {
  // Other keys may go through the same spy, so only session writes count. Parsing the text
  // compares what was really stored: fields that JSON leaves out are absent here too.
  return setItem.mock.calls
    .filter(([key]) => key === AUDIO_SESSION_STORAGE_KEY)
    .map(([, text]) => JSON.parse(text as string));
}

let setItem: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  // Reset under fake timers and before the spy is set, so a save left from earlier is dropped and
  // nothing the reset does is counted as a write of the test.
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
  // Shown before there is a book, the mini player makes a session with nothing to save, so the
  // payload that follows is what starts the save delay. Waiting it out and clearing the spy leaves
  // no save pending and no write counted, which the tests that count writes rely on.
  store().setMiniVisible(true);
  store().setPayload({ bookId: 7, bookName: '書名', cover: 'c.jpg', chapterName: '第一章' });
  jest.advanceTimersByTime(AUDIO_SESSION_SAVE_DELAY_MS);
  setItem.mockClear();
}

describe('saving the audio session', () => {
  it('writes once, 1500 ms after the first of a stream of changes, with the newest state', () => {
    startBookSession();
    // Ten changes 100 ms apart take 1000 ms, and the 499 ms below bring the clock to 1499, one
    // short of the delay. The last millisecond brings the write, which shows that later changes do
    // not restart the wait begun by the first.
    for (let second = 1; second <= 10; second += 1) {
      store().setPayload({ position: second, isPlaying: true });
      jest.advanceTimersByTime(100);
    }
    store().setChapters(chapters);
    store().setCurrentChapterId(12);
    jest.advanceTimersByTime(AUDIO_SESSION_SAVE_DELAY_MS - 1001);
    expect(savedSnapshots(setItem)).toEqual([]);

    jest.advanceTimersByTime(1);
    // The snapshot holds the newest position, 10, and only the current chapter instead of the
    // whole list. `isPlaying` is stored as false although the session was playing.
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

    // The changes made during the wait shared that one write, so three more periods bring no
    // second one.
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
    // Without a session this saves nothing yet, so the write seen below comes from showing the
    // mini player. A negative book id counts as a book; only the cases with 0 or no id are left
    // unsaved.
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
    // Puts a text into storage for the reset to remove. The spy passes this call on and records
    // it, so it is cleared before the part that matters.
    await keyValueStore.setItem(AUDIO_SESSION_STORAGE_KEY, '{"version":1}');
    setItem.mockClear();
    store().setPayload({ position: 30 });
    store().resetAll();
    jest.advanceTimersByTime(AUDIO_SESSION_SAVE_DELAY_MS * 2);
    expect(savedSnapshots(setItem)).toEqual([]);
    // Gives the removal begun by the reset a turn to finish; promises still run while the timers
    // are faked.
    await Promise.resolve();
    expect(await keyValueStore.getItem(AUDIO_SESSION_STORAGE_KEY)).toBeNull();
  });

  it('replacing the chapter list ends the restored state of a session', () => {
    useAudioPlayerOverlayStore.setState({ restoredFromCache: true });
    store().setChapters(chapters);
    expect(store()).toMatchObject({ chapters, restoredFromCache: false });
  });
});

/** Writes of the snapshot so far, as parsed texts. */
const writes = () => savedSnapshots(setItem) as { payload: Record<string, unknown> }[];

/** When an action's snapshot reaches storage: at once, after the save delay, or never. */
function expectWrite(when: 'now' | 'deferred' | 'none') {
  // Looks at 0, 1499, 1500 and 4500 ms after the action: "now" has its one write from the start,
  // "deferred" gets it exactly at 1500, and "none" stays at zero. Call it straight after the
  // action, with earlier writes cleared and no time advanced in between, or the counts shift.
  expect(writes()).toHaveLength(when === 'now' ? 1 : 0);
  jest.advanceTimersByTime(AUDIO_SESSION_SAVE_DELAY_MS - 1);
  expect(writes()).toHaveLength(when === 'now' ? 1 : 0);
  jest.advanceTimersByTime(1);
  expect(writes()).toHaveLength(when === 'none' ? 0 : 1);
  jest.advanceTimersByTime(AUDIO_SESSION_SAVE_DELAY_MS * 2);
  expect(writes()).toHaveLength(when === 'none' ? 0 : 1);
}

/**
 * Leaves out cover and playback rate, so the tests can see which payload fields the store keeps
 * from before. Chapter id 12 picks the second of the two chapters.
 */
const playerSession = (overrides: Partial<AudioSessionPayload> = {}) => ({
  payload: { bookId: 9, bookName: '有聲書', chapterName: '第二章', position: 33, ...overrides },
  chapters,
  currentChapterId: 12,
});

describe('the player screen hands its session over', () => {
  it('the first cacheSession is saved at once, the next ones after the delay', () => {
    store().cacheSession(playerSession());
    expect(store()).toMatchObject({
      hasSession: true,
      restoredFromCache: false,
      miniVisible: false,
      chapters,
      currentChapterId: 12,
    });
    expect(writes()).toEqual([
      expect.objectContaining({
        payload: expect.objectContaining({ bookId: 9, position: 33, playbackRate: 1 }),
        currentChapterId: 12,
        currentChapter: chapters[1],
      }),
    ]);

    setItem.mockClear();
    // Both calls fall into one delay, so a single write goes out, with position 35 from the later
    // call.
    store().cacheSession(playerSession({ position: 34 }));
    store().cacheSession(playerSession({ position: 35 }));
    expectWrite('deferred');
    expect(writes()[0].payload.position).toBe(35);
  });

  it('cacheSession over a restored session is deferred and ends the restored state', () => {
    // Set directly, without an action, so that no save is waiting. As a session already exists,
    // the call below is not a first one and its save is deferred.
    useAudioPlayerOverlayStore.setState({
      hasSession: true,
      restoredFromCache: true,
      resumePosition: 40,
      chapters: [chapters[0]],
      currentChapterId: 11,
      payload: { ...store().payload, bookId: 9, bookName: '舊名', cover: 'old.jpg' },
    });
    store().cacheSession(playerSession());
    // The given fields win; the others stay.
    expect(store()).toMatchObject({
      restoredFromCache: false,
      resumePosition: 0,
      chapters,
      payload: { bookName: '有聲書', cover: 'old.jpg', position: 33 },
    });
    expectWrite('deferred');
  });

  it.each([
    ['playing', true, false, true],
    ['paused', false, true, false],
    ['without a playing state', undefined, true, true],
  ])(
    'handoffToMini %s shows the mini player and hands the native queue on',
    (_case, isPlaying, shouldPlayBefore, shouldPlayAfter) => {
      // In the first two rows `shouldPlay` starts as the opposite of `isPlaying`, so the result
      // can only come from the handed-over state. In the third no playing state is given, and the
      // true from before must stay.
      useAudioPlayerOverlayStore.setState({
        visible: true,
        shouldPlay: shouldPlayBefore,
        resumePosition: 12,
        restoredFromCache: true,
      });
      store().handoffToMini(playerSession({ isPlaying }));
      expect(store()).toMatchObject({
        hasSession: true,
        restoredFromCache: false,
        miniVisible: true,
        visible: false,
        shouldPlay: shouldPlayAfter,
        nativeHandoffPending: true,
        resumePosition: 0,
        chapters,
        currentChapterId: 12,
        payload: { bookId: 9, chapterName: '第二章' },
      });
      // Deferred although no session existed before, unlike the first `cacheSession`, which is
      // saved at once.
      expectWrite('deferred');
      expect(writes()[0].payload).toMatchObject({ isPlaying: false, position: 33 });

      store().completeNativeHandoff();
      expect(store().nativeHandoffPending).toBe(false);
    },
  );
});

describe('the other session actions', () => {
  const queueItem = {
    id: 5,
    bookId: -37,
    bookName: '廣播劇',
    cover: '',
    chapterId: 3701,
    chapterIndex: 1,
    chapterName: '第1集',
    chapterCount: 8,
    positionSeconds: 0,
    contentType: 'drama',
  } as unknown as PendingQueueItem;
  const onTogglePlay = () => undefined;

  it.each<[string, () => void, Partial<ReturnType<typeof store>>, 'deferred' | 'none']>([
    ['setResumePosition', () => store().setResumePosition(42), { resumePosition: 42 }, 'deferred'],
    [
      'setPlaybackRate',
      () => store().setPlaybackRate(1.5),
      { payload: expect.objectContaining({ playbackRate: 1.5, bookName: '書名' }) },
      'deferred',
    ],
    [
      'setPendingQueueItem',
      () => store().setPendingQueueItem(queueItem),
      { pendingQueueItem: queueItem },
      'none',
    ],
    [
      'setControls',
      () => store().setControls({ onTogglePlay }),
      { controls: { onTogglePlay } },
      'none',
    ],
    [
      'completeNativeHandoff',
      () => store().completeNativeHandoff(),
      { nativeHandoffPending: false },
      'none',
    ],
  ])('%s', (_name, act, expected, when) => {
    startBookSession();
    // Starts as true so that `completeNativeHandoff` has something to change; for the other rows
    // it makes no difference.
    useAudioPlayerOverlayStore.setState({ nativeHandoffPending: true });
    act();
    expect(store()).toMatchObject(expected);
    expectWrite(when);
  });

  it('setPayload with the values already there wakes no subscriber', () => {
    store().setPayload({ bookId: 7, position: 12, isPlaying: true });
    const listener = jest.fn();
    const unsubscribe = useAudioPlayerOverlayStore.subscribe(listener);
    // Repeats two values already held, which must not notify. Below, moving the position from 12
    // to 12.25 notifies once and leaves the book id alone.
    store().setPayload({ position: 12, isPlaying: true });
    expect(listener).not.toHaveBeenCalled();
    store().setPayload({ position: 12.25, isPlaying: true });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(store().payload).toMatchObject({ bookId: 7, position: 12.25, isPlaying: true });
    unsubscribe();
  });

  it('setPlaybackRate is what the next start restores', () => {
    startBookSession();
    store().setPlaybackRate(1.25);
    jest.advanceTimersByTime(AUDIO_SESSION_SAVE_DELAY_MS);
    expect(writes()[0].payload.playbackRate).toBe(1.25);
  });

  it('setControls replaces the controls whole, and the pending item clears', () => {
    const onCloseMini = () => undefined;
    store().setControls({ onTogglePlay, onCloseMini });
    // The close handler of the first call must not survive: controls are replaced, not merged as
    // the payload is.
    store().setControls({ onTogglePlay });
    expect(store().controls).toEqual({ onTogglePlay });
    store().setPendingQueueItem(queueItem);
    store().setPendingQueueItem(null);
    expect(store().pendingQueueItem).toBeNull();
  });

  it.each<[string, () => void]>([
    ['setResumePosition', () => store().setResumePosition(42)],
    ['setPlaybackRate', () => store().setPlaybackRate(2)],
    ['handoffToMini', () => store().handoffToMini(playerSession({ bookId: 0 }))],
    ['cacheSession', () => store().cacheSession(playerSession({ bookId: null }))],
  ])('%s on a session without a book writes nothing', (_name, act) => {
    act();
    expectWrite('none');
  });

  it('a save already waiting still goes out after an action that has nothing to save', () => {
    startBookSession();
    store().setPayload({ position: 8 });
    // Book id 0 cannot be saved, but it does not cancel the save already waiting. What goes out is
    // the last state that had a book, id 7 at position 8, not the state held when the timer fires.
    store().setPayload({ bookId: 0 });
    jest.advanceTimersByTime(AUDIO_SESSION_SAVE_DELAY_MS);
    expect(writes()).toEqual([
      expect.objectContaining({ payload: expect.objectContaining({ bookId: 7, position: 8 }) }),
    ]);
  });

  it('resetAll empties every field but the restore mark', () => {
    useAudioPlayerOverlayStore.setState({ hasHydrated: true });
    // Fills the fields with values other than their defaults and leaves a save waiting, so the
    // checks below show both that the state is emptied and that the waiting save is dropped.
    store().handoffToMini(playerSession({ isPlaying: true }));
    store().setControls({ onTogglePlay });
    store().setPendingQueueItem(queueItem);
    store().setResumePosition(3);
    store().resetAll();
    expect(store()).toMatchObject({
      visible: false,
      miniVisible: false,
      shouldPlay: false,
      resumePosition: 0,
      chapters: [],
      currentChapterId: null,
      pendingQueueItem: null,
      controls: {},
      hasSession: false,
      restoredFromCache: false,
      nativeHandoffPending: false,
      hasHydrated: true,
      payload: { bookId: null, bookName: '', playbackRate: 1, position: 0 },
    });
    expectWrite('none');
  });
});

describe('restoring the saved session', () => {
  // Builds a valid snapshot text. The first argument overrides top-level fields and the second
  // those of the payload; a field set to undefined vanishes from the JSON, which is how the case
  // without a current chapter is made.
  const saved = (fields: Record<string, unknown> = {}, payload: Record<string, unknown> = {}) =>
    JSON.stringify({
      version: 1,
      payload: {
        bookId: 7,
        bookName: '書名',
        cover: 'c.jpg',
        chapterName: '第二章',
        playbackRate: 1.5,
        isPlaying: true,
        isBuffering: true,
        duration: 300,
        position: 61,
        ...payload,
      },
      currentChapterId: 12,
      currentChapter: chapters[1],
      ...fields,
    });

  async function hydrateFrom(text: string | null) {
    if (text == null) await keyValueStore.removeItem(AUDIO_SESSION_STORAGE_KEY);
    else await keyValueStore.setItem(AUDIO_SESSION_STORAGE_KEY, text);
    setItem.mockClear();
    // The mark survives `resetAll`, so it has to be taken back by hand or a restore done by an
    // earlier test would keep this one from reading.
    useAudioPlayerOverlayStore.setState({ hasHydrated: false });
    await store().hydrateSession();
  }

  it('brings a saved session back as a paused mini player at its second', async () => {
    await hydrateFrom(saved());
    // The stored text says playing and buffering, yet both come back false: the user gets a paused
    // player that would resume at second 61. The chapter list holds just the current chapter, the
    // only one a snapshot carries.
    expect(store()).toMatchObject({
      hasHydrated: true,
      hasSession: true,
      restoredFromCache: true,
      miniVisible: true,
      visible: false,
      shouldPlay: false,
      resumePosition: 61,
      chapters: [chapters[1]],
      currentChapterId: 12,
      payload: {
        bookId: 7,
        playbackRate: 1.5,
        isPlaying: false,
        isBuffering: false,
        position: 61,
        duration: 300,
      },
    });
    // Restoring changes the state but does not write the same session back.
    expectWrite('none');
  });

  // Flaws beside the book id do not cost the session: a missing chapter gives an empty list, and
  // the positions -5 and "abc" both resume from 0.
  it.each<[string, string | null, Partial<ReturnType<typeof store>>]>([
    [
      'an audio drama',
      saved({}, { bookId: -37 }),
      { payload: expect.objectContaining({ bookId: -37 }) },
    ],
    ['no current chapter', saved({ currentChapter: undefined }), { chapters: [] }],
    ['a negative position', saved({}, { position: -5 }), { resumePosition: 0 }],
    ['a position that is text', saved({}, { position: 'abc' }), { resumePosition: 0 }],
  ])('restores with %s', async (_case, text, expected) => {
    await hydrateFrom(text);
    expect(store()).toMatchObject({ hasSession: true, miniVisible: true, ...expected });
  });

  // Here the session itself is refused: the book id must be a whole number other than 0 and the
  // version must be 1. The text "7" parses as JSON but is no snapshot. The restore is still marked
  // done, so whoever waits for the mark is not held up by a bad text.
  it.each<[string, string | null]>([
    ['nothing saved', null],
    ['book id 0', saved({}, { bookId: 0 })],
    ['book id as text', saved({}, { bookId: '12' })],
    ['a fractional book id', saved({}, { bookId: 1.5 })],
    ['version 2', saved({ version: 2 })],
    ['text that is no JSON', '{"version":1,'],
    ['a JSON number', '7'],
  ])('restores nothing from %s, but marks the restore done', async (_case, text) => {
    // Keeps the console quiet for texts that cannot be read; whether a warning is given is not
    // checked.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await hydrateFrom(text);
    expect(store()).toMatchObject({ hasHydrated: true, hasSession: false, miniVisible: false });
    warn.mockRestore();
  });

  it('runs once: a second call, also after resetAll, restores nothing', async () => {
    await hydrateFrom(saved());
    store().resetAll();
    await store().hydrateSession();
    expect(store().hasSession).toBe(false);
  });

  it('a session that began while reading wins and is saved at once over the stored one', async () => {
    await keyValueStore.setItem(AUDIO_SESSION_STORAGE_KEY, saved());
    useAudioPlayerOverlayStore.setState({ hasHydrated: false });
    // Not awaited yet, so the next call starts a session while the stored text is still being
    // read.
    const restoring = store().hydrateSession();
    store().cacheSession(playerSession());
    // `cacheSession` has just saved the new session at once. Clearing that write leaves only the
    // one made when the restore ends, which puts book 9 over the stored book 7.
    setItem.mockClear();
    await restoring;
    expect(store()).toMatchObject({
      hasHydrated: true,
      restoredFromCache: false,
      miniVisible: false,
    });
    expect(writes()).toEqual([
      expect.objectContaining({ payload: expect.objectContaining({ bookId: 9 }) }),
    ]);
  });
});
