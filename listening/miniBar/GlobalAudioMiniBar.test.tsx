/*
 * Drives the mini bar through its two sources, the read-aloud voice (`memoryNovelTts`) and the
 * listening session in the overlay store, and checks what it draws, which commands it sends and
 * which player route it opens. Both sources live outside the component and outlast a render, so
 * they are reset around the tests. A test normally sets up the sources, renders, then calls
 * `settle`, because the bar learns of the voice through a promise and the first frame knows
 * nothing of it. The bar is found by accessible labels, so the Chinese button names are part of
 * what is checked.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Slot } from 'expo-router';
import { Profiler } from 'react';
import { AppState, Text } from 'react-native';
import { Circle } from 'react-native-svg';

import { memoryNovelTts } from '@/platform/novelTts';
import { useAudioPlayerOverlayStore } from '@/shell/useAudioPlayerOverlayStore';

import * as cover from '../cover/AudioCover';
import { startNovelTts, type NovelTtsChapter } from '../novelTtsBridge';
import { GlobalAudioMiniBar } from './GlobalAudioMiniBar';

/**
 * Asks for the state afresh on each call; a state object kept from earlier would not show later
 * updates.
 */
const store = () => useAudioPlayerOverlayStore.getState();
/** Lets engine events, storage answers and animations land. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(100));
/**
 * `getByRole` throws unless exactly one button matches, so a press also proves that the button is
 * there under that name.
 */
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
const methods = () => memoryNovelTts.calls().map(([method]) => method);

/**
 * The bar sits in the layout beside the `Slot`, so it stays mounted while the routes change under
 * it. The `Profiler` reports commits within the bar only, which lets a test count its redraws.
 */
function renderBar(onCommit?: () => void) {
  renderRouter(
    {
      _layout: () => (
        <>
          <Slot />
          <Profiler id="bar" onRender={() => onCommit?.()}>
            <GlobalAudioMiniBar />
          </Profiler>
        </>
      ),
      index: () => <Text>書城</Text>,
      'audio-player/[id]': () => <Text>播放器</Text>,
      'tts-player/[id]': () => <Text>朗讀</Text>,
    },
    { initialUrl: '/' },
  );
}

const chapter = (chapterId: number, name: string): NovelTtsChapter => ({
  bookId: 7,
  chapterId,
  bookName: '青雲問道錄',
  chapterName: name,
  cover: 'https://cdn.example.test/7.jpg',
  text: `${name}\n第一句。第二句。`,
});

/** A listening session in the mini player, as the engine mirrors it. */
function audioSession(fields: Partial<ReturnType<typeof store>['payload']> = {}) {
  const onTogglePlay = jest.fn();
  const onCloseMini = jest.fn();
  store().setMiniVisible(true);
  store().setCurrentChapterId(1202);
  // `fields` comes last so a case can override the defaults. The negative `bookId` is deliberate
  // material for the bar's truthiness check: -37 passes where 0 or null would open nothing.
  store().setPayload({
    bookId: -37,
    bookName: '廣播劇',
    cover: '/upload/d.jpg',
    chapterName: '第2集',
    position: 61.5,
    duration: 300,
    playbackRate: 1.25,
    ...fields,
  });
  store().setControls({ onTogglePlay, onCloseMini });
  return { onTogglePlay, onCloseMini };
}

// The voice and the store are module-level, so a session left by one test would otherwise show in
// the next.
beforeEach(() => {
  memoryNovelTts.reset();
  store().resetAll();
});

afterEach(() => store().resetAll());

describe('GlobalAudioMiniBar, reading aloud', () => {
  // A playing audio session is set up beneath the voice, so these tests also prove which of the
  // two wins. Reading starts before the render, so the bar picks it up from its question at mount.
  async function readingAloud() {
    const audio = audioSession({ isPlaying: true });
    await startNovelTts([chapter(71, '第一章'), chapter(72, '第二章')], 72, 1);
    renderBar();
    await settle();
    return audio;
  }

  it('shows the chapter being read and steers the voice, not the audio session', async () => {
    const audio = await readingAloud();
    expect(screen.getByRole('button', { name: '打開播放器：青雲問道錄 第二章' })).toBeTruthy();
    // Drops the calls made while starting, so the exact lists below hold the button presses alone.
    memoryNovelTts.clearCalls();

    press('暫停');
    // The label follows the state the voice reports, not the press itself, so the report has to
    // land before the button reads 播放.
    await settle();
    expect(methods()).toEqual(['pause']);
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();

    press('播放');
    await settle();
    expect(methods()).toEqual(['pause', 'play']);
    expect(screen.getByRole('button', { name: '暫停' })).toBeTruthy();
    expect(audio.onTogglePlay).not.toHaveBeenCalled();
  });

  it('follows the voice into the next chapter and opens the read-aloud player on it', async () => {
    await startNovelTts([chapter(71, '第一章'), chapter(72, '第二章')], 71, 1);
    renderBar();
    await settle();
    act(() => memoryNovelTts.finishChapter());
    await settle();

    press('打開播放器：青雲問道錄 第二章');
    await settle();
    expect(screen).toHavePathname('/tts-player/7');
    expect(screen).toHaveSearchParams({ id: '7', chapterId: '72' });
  });

  // Stopping makes the voice inactive while `miniVisible` is still true, so the same bar falls
  // back to the audio session. That is why `onCloseMini` must stay uncalled here.
  it('× stops the voice; the audio session comes back once reading has ended', async () => {
    const audio = await readingAloud();
    press('關閉播放器');
    await settle();
    expect(methods()).toContain('stop');
    expect(audio.onCloseMini).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: '打開播放器：廣播劇 第2集' })).toBeTruthy();
  });

  it('a reading begun while the app was away shows when the app returns', async () => {
    const listeners: ((state: string) => void)[] = [];
    // Every listener registered is collected, since the bar need not be the only subscriber. The
    // returned object needs a `remove`, which the bar calls on unmount.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    renderBar();
    await settle();
    expect(screen.queryByTestId('global-audio-mini-bar')).toBeNull();

    // The engine reads on, but its events went unseen.
    memoryNovelTts.reportState({ isActive: true, isPlaying: true, bookId: '7', chapterId: 71 });
    // Coming back as 'active' makes the bar ask for the state again, the one way it can learn of
    // this reading without an event.
    act(() => listeners.forEach((listener) => listener('active')));
    await settle();
    expect(screen.getByTestId('global-audio-mini-bar')).toBeTruthy();
    expect(screen.getByRole('button', { name: '暫停' })).toBeTruthy();
  });
});

describe('GlobalAudioMiniBar, listening', () => {
  it('is not drawn without a session in the mini player', async () => {
    // A book in the payload is not enough: `miniVisible` decides whether the session is drawn.
    store().setPayload({ bookId: 12 });
    renderBar();
    await settle();
    expect(screen.queryByTestId('global-audio-mini-bar')).toBeNull();
  });

  it('plays and closes through the controls the engine installed', async () => {
    const { onTogglePlay, onCloseMini } = audioSession();
    renderBar();
    await settle();
    press('播放');
    press('關閉播放器');
    expect(onTogglePlay).toHaveBeenCalledTimes(1);
    expect(onCloseMini).toHaveBeenCalledTimes(1);
    expect(methods()).not.toContain('pause');
  });

  it('without controls its buttons do nothing', async () => {
    audioSession();
    store().setControls({});
    renderBar();
    await settle();
    press('播放');
    press('關閉播放器');
    expect(screen.getByTestId('global-audio-mini-bar')).toBeTruthy();
  });

  // Route parameters are text. The second case covers the fallbacks: position 0 becomes '0', rate
  // 0 becomes '1', and a playing session gives autoplay '1'.
  it.each<[string, Partial<ReturnType<typeof store>['payload']>, Record<string, string>]>([
    [
      'a paused drama',
      {},
      {
        id: '-37',
        resume: '1',
        chapterId: '1202',
        bookName: '廣播劇',
        cover: '/upload/d.jpg',
        position: '61.5',
        autoplay: '0',
        playbackRate: '1.25',
      },
    ],
    [
      'a playing book from its start',
      { bookId: 12, isPlaying: true, position: 0, playbackRate: 0 },
      {
        id: '12',
        resume: '1',
        chapterId: '1202',
        bookName: '廣播劇',
        cover: '/upload/d.jpg',
        position: '0',
        autoplay: '1',
        playbackRate: '1',
      },
    ],
  ])('the cover of %s opens the player where it stands', async (_case, fields, params) => {
    audioSession(fields);
    // Set to true first, so the false expected at the end can only come from the press.
    useAudioPlayerOverlayStore.setState({ visible: true });
    renderBar();
    await settle();
    press(/^打開播放器/);
    await settle();
    expect(screen).toHavePathname(`/audio-player/${params.id}`);
    expect(screen).toHaveSearchParams(params);
    expect(store().visible).toBe(false);
  });

  it('redraws the ring a few times over a stream of status events, and the cover never', async () => {
    // A 20-minute chapter: ten seconds of it move the ring by about two units of arc.
    audioSession({ isPlaying: true, position: 0, duration: 1200 });
    // Spied before the render so the bar mounts the spy, which still draws the real cover.
    const coverDraws = jest.spyOn(cover, 'AudioCover');
    let commits = 0;
    renderBar(() => (commits += 1));
    await settle();
    // Mounting and settling commit too; zeroing here leaves just the status stream in the count.
    commits = 0;
    coverDraws.mockClear();
    // Ten seconds of the engine's mirror at four status events a second.
    for (let tick = 1; tick <= 40; tick += 1) {
      act(() => store().setPayload({ position: tick / 4 }));
    }
    expect(commits).toBeGreaterThan(0);
    expect(commits).toBeLessThanOrEqual(3);
    expect(coverDraws).not.toHaveBeenCalled();

    act(() => store().setPayload({ position: 1200 }));
    // The second circle is the progress arc, the first being the track; an offset of 0 means the
    // arc is drawn whole.
    const arc = screen.UNSAFE_getAllByType(Circle)[1];
    expect(arc.props.strokeDashoffset).toBe(0);
  });

  it('leaves the chapter out of the player address when there is none', async () => {
    audioSession();
    // With no chapter the key is absent from the address, not sent as an empty text.
    store().setCurrentChapterId(null);
    renderBar();
    await settle();
    press(/^打開播放器/);
    await settle();
    expect(screen).toHavePathname('/audio-player/-37');
    expect(screen).toHaveSearchParams({
      id: '-37',
      resume: '1',
      bookName: '廣播劇',
      cover: '/upload/d.jpg',
      position: '61.5',
      autoplay: '0',
      playbackRate: '1.25',
    });
  });
});
