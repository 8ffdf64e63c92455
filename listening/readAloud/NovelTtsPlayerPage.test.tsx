/*
 * Tests the read-aloud player page against an in-memory speech engine. A reading is started
 * through the bridge, or a state is reported directly, and the page must mirror it. Presses go the
 * other way and show up in the engine's recorded calls. The last tests follow the 正文 button, whose
 * target depends on the engine's chapter, the route and whether the reader opened the page.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AppState, Text } from 'react-native';

import { memoryNovelTts } from '@/platform/novelTts';

import { startNovelTts, type NovelTtsChapter } from '../novelTtsBridge';
import { NovelTtsPlayerPage } from './NovelTtsPlayerPage';

/** Lets engine answers, events and the lazy screen land. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(100));
const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Recorded calls are arrays with the method name first; this keeps the names and drops the
 * arguments.
 */
const methods = () => memoryNovelTts.calls().map(([method]) => method);

/**
 * The text opens with the chapter name on its own line, so that is the first sentence spoken and
 * 山風吹過。 the second.
 */
const chapter = (chapterId: number, name: string): NovelTtsChapter => ({
  bookId: 7,
  chapterId,
  bookName: '青雲問道錄',
  chapterName: name,
  cover: '/upload/7.jpg',
  text: `${name}\n山風吹過。雲霧散開。`,
});

/**
 * The reader and voice screens are plain stubs, so the tests can follow navigation without loading
 * them.
 */
function renderPlayer(url: string) {
  renderRouter(
    {
      'reader/[id]': () => <Text>閱讀器</Text>,
      'tts-player/[id]': NovelTtsPlayerPage,
      'tts-voices': () => <Text>語音包</Text>,
    },
    { initialUrl: url },
  );
}

// The engine is one module-level object, so a reading or call log would otherwise carry over into
// the next test.
beforeEach(() => memoryNovelTts.reset());

describe('NovelTtsPlayerPage', () => {
  it('mirrors the reading: book, chapter, spoken sentence, progress, and its commands', async () => {
    await startNovelTts([chapter(71, '第一章'), chapter(72, '第二章')], 71, 1);
    renderPlayer('/tts-player/7?chapterId=71');
    await settle();
    expect(screen.getByText('青雲問道錄')).toBeTruthy();
    expect(screen.getByTestId('tts-player-chapter')).toHaveTextContent('第一章');
    expect(screen.getByTestId('tts-player-sentence')).toHaveTextContent('第一章');

    // `void` discards the return value, so `act` gets a synchronous callback and does not have to
    // be awaited.
    act(() => void memoryNovelTts.advanceSentence());
    await settle();
    expect(screen.getByTestId('tts-player-sentence')).toHaveTextContent('山風吹過。');
    expect(screen.getByTestId('tts-player-percent')).not.toHaveTextContent('0%');

    // Drops the calls made while starting, so that the list checked below holds just the presses.
    memoryNovelTts.clearCalls();
    press('暫停');
    await settle();
    expect(screen.getByRole('button', { name: '播放' })).toBeTruthy();
    press('播放');
    press('下一章');
    await settle();
    expect(methods()).toEqual(['pause', 'play', 'next']);
    expect(screen.getByTestId('tts-player-chapter')).toHaveTextContent('第二章');
    press('上一章');
    await settle();
    expect(screen.getByTestId('tts-player-chapter')).toHaveTextContent('第一章');
  });

  it('moves the speed mark only when the engine reports the new rate', async () => {
    await startNovelTts([chapter(71, '第一章')], 71, 1);
    renderPlayer('/tts-player/7');
    await settle();
    // Reads the mark from the accessibility state; returning a list would also reveal two speeds
    // marked at once.
    const chosen = () =>
      ['0.8x', '1x', '1.2x', '1.5x', '2x'].filter(
        (name) => screen.getByRole('button', { name }).props.accessibilityState?.selected,
      );
    expect(chosen()).toEqual(['1x']);
    press('1.5x');
    await settle();
    expect(memoryNovelTts.calls().at(-1)).toEqual(['setRate', 1.5]);
    expect(chosen()).toEqual(['1.5x']);
  });

  // Progress is rounded and capped: 0.456 reads 46% and 1.7 reads 100%. A rate of 1.25 equals no
  // button and marks none, while a rate of 0 counts as 1x. An active state with no sentence shows
  // the preparing text, an inactive one the ended text.
  it.each([
    [
      { isActive: true, currentSentence: '', progress: 0.456, rate: 1.25 },
      '正在準備朗讀…',
      '46%',
      [],
    ],
    [
      { isActive: true, currentSentence: '雲開了。', progress: 1.7, rate: 1.2 },
      '雲開了。',
      '100%',
      ['1.2x'],
    ],
    [{ isActive: false, progress: 0, rate: 0 }, '朗讀已結束', '0%', ['1x']],
  ])('a reported state %j reads %s and %s', async (state, text, percent, marked) => {
    // Reported before the page exists, so the page has to pick it up when it mounts.
    memoryNovelTts.reportState(state);
    renderPlayer('/tts-player/7');
    await settle();
    expect(screen.getByTestId('tts-player-sentence')).toHaveTextContent(text);
    expect(screen.getByTestId('tts-player-percent')).toHaveTextContent(percent);
    const selected = ['0.8x', '1x', '1.2x', '1.5x', '2x'].filter(
      (name) => screen.getByRole('button', { name }).props.accessibilityState?.selected,
    );
    expect(selected).toEqual(marked);
    // Skipping a chapter is possible only during an active reading, so `disabled` is the opposite
    // of `isActive`.
    expect(screen.getByRole('button', { name: '下一章' })).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: !state.isActive }),
    );
  });

  it('reads the state again on returning to the foreground', async () => {
    // Collects the listeners the page registers, so the test can play the system's part and call
    // them itself.
    const listeners: ((state: string) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
    });
    renderPlayer('/tts-player/7');
    await settle();
    // With nothing reported yet, the page shows this general title in place of a book name.
    expect(screen.getByText('小說朗讀')).toBeTruthy();
    memoryNovelTts.reportState({ isActive: true, bookName: '遠山', chapterName: '第九章' });
    // 'active' is the value React Native passes when the app comes to the foreground.
    act(() => listeners.forEach((listener) => listener('active')));
    await settle();
    expect(screen.getByText('遠山')).toBeTruthy();
    expect(screen.getByText('第九章')).toBeTruthy();
  });

  it('"正文" opened by the mini player replaces it with the reader at the spoken chapter', async () => {
    // The reading starts at chapter 72 while the link below says 71; the reader must open at 72,
    // where the voice is.
    await startNovelTts([chapter(71, '第一章'), chapter(72, '第二章')], 72, 1);
    renderPlayer('/tts-player/7?chapterId=71');
    await settle();
    press('正文');
    await settle();
    expect(screen).toHavePathname('/reader/7');
    expect(screen).toHaveSearchParams({ id: '7', chapterId: '72' });
  });

  it('"正文" of a link with nothing read opens the route\'s book and chapter', async () => {
    // No reading was started, so the ids can come from the URL alone.
    renderPlayer('/tts-player/88?chapterId=880');
    await settle();
    press('正文');
    await settle();
    expect(screen).toHavePathname('/reader/88');
    expect(screen).toHaveSearchParams({ id: '88', chapterId: '880' });
  });

  it('"正文" of a screen the reader opened goes back to it', async () => {
    await startNovelTts([chapter(71, '第一章')], 71, 1);
    renderPlayer('/reader/7');
    // Pushed on top of the reader, with `fromReader=1` telling the page that the reader is right
    // below.
    act(() => router.push('/tts-player/7?chapterId=71&fromReader=1'));
    await settle();
    press('正文');
    await settle();
    expect(screen).toHavePathname('/reader/7');
    expect(screen.getByText('閱讀器')).toBeTruthy();
    // Nothing is left to go back to, which shows that the page was popped; pushing a second reader
    // would have left history behind.
    expect(router.canGoBack()).toBe(false);
  });
});
