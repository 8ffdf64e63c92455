/*
 * Runs the voices page inside a test router against the in-memory engine, whose answers each case
 * sets before the check that should receive them. Rendering starts a check at once, so a case
 * reads the checking state straight after render or press and the outcome after settle. Engine and
 * toast store are shared between cases and are reset before each one.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { AppState } from 'react-native';

import { memoryNovelTts } from '@/platform/novelTts';
import { useToastStore } from '@/shell/toast';

import { NovelTtsVoicesPage } from './NovelTtsVoicesPage';

/**
 * Advancing the clock asynchronously also lets pending promises resolve, and act applies the state
 * updates they cause. It relies on Jest's fake timers being in force.
 */
const settle = () => act(() => jest.advanceTimersByTimeAsync(100));
/**
 * Finds the button by its accessible name, and throws if none or several match.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A hidden toast counts as no text, whatever message the store still holds.
 */
const toastText = () => (useToastStore.getState().visible ? useToastStore.getState().message : '');

function renderVoices() {
  renderRouter({ 'tts-voices': NovelTtsVoicesPage }, { initialUrl: '/tts-voices' });
}

/** The app-state listeners the screen adds, so a test can move the app. */
function captureAppState() {
  // Must be installed before the page renders, because the page subscribes in its mount effect.
  // The event type is ignored, so every listener added through AppState lands in this list.
  const listeners: ((state: string) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener as (state: string) => void);
    // The page calls remove when it unmounts, so the object needs one; here it leaves the listener
    // in the list.
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  return (state: string) => act(() => listeners.forEach((listener) => listener(state)));
}

beforeEach(() => {
  memoryNovelTts.reset();
  useToastStore.getState().hide();
});

describe('NovelTtsVoicesPage', () => {
  it('names the engine and lists its Chinese voices with their locales', async () => {
    memoryNovelTts.answerVoiceStatus({
      engineLabel: '',
      enginePackage: 'com.example.tts',
      offlineAvailable: true,
      offlineVoices: [
        { name: 'voice-tw', locale: 'zh-TW' },
        { name: 'voice-hk', locale: 'zh-HK' },
        { name: 'voice-cn', locale: 'zh-CN' },
        { name: 'voice-yue', locale: 'yue' },
      ],
    });
    renderVoices();
    // Read before settle: the page starts out checking, so no answer has been drawn yet.
    expect(screen.getByTestId('tts-voices-status')).toHaveTextContent('正在檢測…');
    await settle();
    expect(screen.getByText('com.example.tts')).toBeTruthy();
    expect(screen.getByTestId('tts-voices-status')).toHaveTextContent('已安裝中文離線語音');
    expect(screen.getByTestId('tts-voices-count')).toHaveTextContent('4 個');
    expect(screen.getAllByTestId('tts-voice-row')).toHaveLength(4);
    // Exact matches, each found once: "yue" is the locale shown unchanged because localeLabel has
    // no name for it, and the row's "voice-yue" does not match it.
    ['繁體中文', '粵語／香港中文', '簡體中文', 'yue', 'voice-hk'].forEach((text) =>
      expect(screen.getByText(text)).toBeTruthy(),
    );
    expect(screen.getAllByText('可離線')).toHaveLength(4);
  });

  it('an engine without Chinese voices says so', async () => {
    memoryNovelTts.answerVoiceStatus({
      engineLabel: '語音服務',
      enginePackage: 'com.example.tts',
      offlineAvailable: false,
      offlineVoices: [],
    });
    renderVoices();
    await settle();
    expect(screen.getByText('語音服務')).toBeTruthy();
    expect(screen.getByTestId('tts-voices-status')).toHaveTextContent('尚未安裝中文離線語音');
    expect(screen.getByTestId('tts-voices-count')).toHaveTextContent('0 個');
    expect(screen.getByText('暫無中文離線語音')).toBeTruthy();
  });

  it('a failed check toasts and keeps the last status; refresh checks again', async () => {
    // No answer is set here, so the first check gets the engine's own status after reset: the
    // label "memory" and one voice.
    renderVoices();
    await settle();
    expect(screen.getByText('memory')).toBeTruthy();
    memoryNovelTts.answerVoiceStatus(new Error(''));
    press('重新檢測');
    // The spinner state is set before the page awaits the engine, so it shows without settling.
    expect(screen.getByTestId('tts-voices-status')).toHaveTextContent('正在檢測…');
    await settle();
    expect(toastText()).toBe('語音包檢測失敗');
    // The failed check leaves the stored status alone, so the earlier voice is still counted.
    expect(screen.getByTestId('tts-voices-count')).toHaveTextContent('1 個');
    expect(screen.getByTestId('tts-voices-status')).toHaveTextContent('已安裝中文離線語音');
  });

  it('a refused settings call toasts its message and the screen stays', async () => {
    memoryNovelTts.refuseSettings(new Error('瀏覽器沒有可打開的語音設定'));
    renderVoices();
    await settle();
    press('打開系統語音引擎設定');
    await settle();
    expect(toastText()).toBe('瀏覽器沒有可打開的語音設定');
    expect(screen.getByTestId('tts-voices-page')).toBeTruthy();
  });

  it('checks again without the spinner on coming back to the foreground', async () => {
    const moveApp = captureAppState();
    renderVoices();
    await settle();
    memoryNovelTts.answerVoiceStatus({
      engineLabel: '新引擎',
      enginePackage: '',
      offlineAvailable: false,
      offlineVoices: [],
    });
    // The page checks again only when "active" follows "background" or "inactive", so both moves
    // are needed.
    moveApp('background');
    moveApp('active');
    // The status line keeps its text until the answer comes.
    expect(screen.getByTestId('tts-voices-status')).toHaveTextContent('已安裝中文離線語音');
    await settle();
    expect(screen.getByText('新引擎')).toBeTruthy();
    expect(screen.getByTestId('tts-voices-status')).toHaveTextContent('尚未安裝中文離線語音');
  });
});
