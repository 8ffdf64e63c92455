/*
 * Checks that both read-aloud pages stay usable when the bridge has no engine: they render their
 * defaults, and calls that fail end in a toast. The missing engine is set up once, while modules
 * load, and holds for every case here.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { useToastStore } from '@/shell/toast';

import { NOVEL_TTS_MISSING_MESSAGE } from '../novelTtsBridge';
import { NovelTtsPlayerPage } from './NovelTtsPlayerPage';
import { NovelTtsVoicesPage } from './NovelTtsVoicesPage';

// An installed build older than the speech engine: the bridge finds none as it loads.
jest.mock('@/platform/novelTts', () => {
  const actual = jest.requireActual('@/platform/novelTts');
  // Has to happen inside the factory, which runs when the module is first required; a reset in
  // beforeEach would come after the bridge had already looked.
  actual.memoryNovelTts.reset(false);
  return actual;
});

const settle = () => act(() => jest.advanceTimersByTimeAsync(100));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const toastText = () => (useToastStore.getState().visible ? useToastStore.getState().message : '');

function renderAt(url: string) {
  renderRouter(
    { 'tts-player/[id]': NovelTtsPlayerPage, 'tts-voices': NovelTtsVoicesPage },
    { initialUrl: url },
  );
}

// Only the toast is cleared; resetting the engine here could bring it back.
beforeEach(() => useToastStore.getState().hide());

describe('the read-aloud screens on a build without the speech engine', () => {
  it('the player shows the idle state, and a speed toasts instead of failing', async () => {
    renderAt('/tts-player/7?chapterId=71');
    await settle();
    ['小說朗讀', '正在載入章節', '朗讀已結束'].forEach((text) =>
      expect(screen.getByText(text)).toBeTruthy(),
    );
    ['上一章', '播放', '下一章'].forEach((name) =>
      expect(screen.getByRole('button', { name })).toBeDisabled(),
    );
    // Speed buttons stay enabled without a session, so this press does reach the bridge.
    press('1.5x');
    await settle();
    expect(toastText()).toBe(NOVEL_TTS_MISSING_MESSAGE);
    expect(screen.getByTestId('tts-player-page')).toBeTruthy();
  });

  it('the voices screen toasts the missing engine and shows the defaults', async () => {
    renderAt('/tts-voices');
    await settle();
    expect(toastText()).toBe(NOVEL_TTS_MISSING_MESSAGE);
    expect(screen.getByText('系統文字轉語音引擎')).toBeTruthy();
    expect(screen.getByTestId('tts-voices-status')).toHaveTextContent('尚未安裝中文離線語音');
    expect(screen.getByTestId('tts-voices-count')).toHaveTextContent('0 個');
    expect(screen.getByText('暫無中文離線語音')).toBeTruthy();
    // Both failures carry the same message, so the first toast must go before the second can be
    // proved.
    useToastStore.getState().hide();
    press('打開系統語音引擎設定');
    await settle();
    expect(toastText()).toBe(NOVEL_TTS_MISSING_MESSAGE);
    expect(screen.getByTestId('tts-voices-page')).toBeTruthy();
  });
});
