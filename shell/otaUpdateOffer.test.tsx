/*
 * Drives the over-the-air update offer from end to end: the real hook feeds the real dialog, while
 * an in-memory update service plays the server and the native side. An offer can start in two
 * ways, from a timed check or from the service's own state, and moves through the stages held in
 * useUpdateOfferStore as buttons are pressed. The clock is fake, so a test moves time by hand and
 * then lets the pending promises settle before it looks at the screen. The store and the service
 * outlive a test, so each test starts by resetting both, along with the stored skip.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, StyleSheet } from 'react-native';

import { keyValueStore } from '@/platform/keyValueStore';
import { memoryUpdates } from '@/platform/updates';

import { OtaUpdateDialog } from './OtaUpdateDialog';
import { OTA_SKIPPED_UPDATE_KEY, useUpdateOfferStore } from './updateOffer';
import { useOtaUpdateOffer } from './useOtaUpdateOffer';

const MINUTE = 60_000;
const PERIOD = 10 * MINUTE;

/**
 * Filled by the addEventListener spy in beforeEach, so a test can send the app to the background
 * and bring it back.
 */
let appStateListeners: ((state: string) => void)[] = [];

/**
 * Passes all the hook returns straight to the dialog, so pressing a button on screen runs the
 * hook's own handlers.
 */
function Harness({ isNightMode = false }: { isNightMode?: boolean }) {
  return <OtaUpdateDialog {...useOtaUpdateOffer()} isNightMode={isNightMode} />;
}

/**
 * Fake timers do not run promise callbacks. Five turns of the microtask queue let short chains,
 * such as a storage read followed by a store update, finish inside act.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/**
 * The flush afterwards is needed because a timer only starts a check; its answer reaches the store
 * through promises.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
}

/**
 * Only the listeners hear of the change: AppState.currentState keeps the 'active' set in
 * beforeEach.
 */
async function setAppState(state: 'active' | 'background') {
  await act(async () => appStateListeners.forEach((listener) => listener(state)));
  await flush();
}

async function launch(props: { isNightMode?: boolean } = {}) {
  render(<Harness {...props} />);
  await flush();
}

/**
 * Prepares the answer for later checks and shows nothing by itself; time must still pass until a
 * check runs.
 */
function offerUpdate(id: string) {
  memoryUpdates.answerCheck(async () => ({ isAvailable: true, manifestId: id }));
}

/**
 * Takes the route through the service's state and not through a check, so calls.check is still 0
 * when it returns.
 */
async function showOffer(id = 'u1') {
  await launch();
  await act(async () => memoryUpdates.setState({ isUpdateAvailable: true, availableUpdateId: id }));
  await flush();
  expect(screen.getByText('發現新版本')).toBeTruthy();
}

/**
 * getByText throws when the label is missing, so each press also asserts that the button is on
 * screen.
 */
const press = async (label: string) => {
  await act(async () => {
    fireEvent.press(screen.getByText(label));
  });
  await flush();
};

// Fake timers go in before any render, so the hook's timer is created on the fake clock. The offer
// store is a module-level object and would carry the last test's stage into this one.
beforeEach(async () => {
  jest.useFakeTimers();
  memoryUpdates.reset();
  useUpdateOfferStore.setState({ stage: 'hidden', updateId: undefined, errorMessage: undefined });
  await AsyncStorage.clear();
  appStateListeners = [];
  // The returned remove does nothing, so listeners stay in the array until the next test replaces
  // it.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: string) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('periodic checks', () => {
  // Launching alone makes no check. At 599,999 ms the count is still 0, and the next millisecond
  // completes the period of 600,000 ms.
  it('makes no check before ten minutes in the foreground; the first timer tick checks', async () => {
    offerUpdate('u1');
    await launch();
    await advance(PERIOD - 1);
    expect(memoryUpdates.calls.check).toBe(0);
    expect(screen.queryByTestId('ota-update-dialog')).toBeNull();
    await advance(1);
    expect(memoryUpdates.calls.check).toBe(1);
    expect(screen.getByText('發現新版本')).toBeTruthy();
    expect(useUpdateOfferStore.getState()).toMatchObject({ stage: 'available', updateId: 'u1' });
  });

  // The 30 minutes in the background would have held three ticks, yet the count stays at 1. The
  // return makes it 2 without any time passing, and two more periods make it 4.
  it('checks at once after a long stay in the background, then every ten minutes', async () => {
    await launch();
    await advance(PERIOD);
    expect(memoryUpdates.calls.check).toBe(1);
    await setAppState('background');
    await advance(30 * MINUTE);
    expect(memoryUpdates.calls.check).toBe(1);
    await setAppState('active');
    expect(memoryUpdates.calls.check).toBe(2);
    await advance(PERIOD);
    await advance(PERIOD);
    expect(memoryUpdates.calls.check).toBe(4);
  });

  // The last check is at minute 10 and the return at minute 15, too soon for another. The period
  // then counts from the return: the next check comes at minute 25, not at minute 20.
  it('skips the check on a return five minutes after the last one; the next tick checks', async () => {
    await launch();
    await advance(PERIOD);
    expect(memoryUpdates.calls.check).toBe(1);
    await setAppState('background');
    await advance(5 * MINUTE);
    await setAppState('active');
    expect(memoryUpdates.calls.check).toBe(1);
    await advance(PERIOD - 1);
    expect(memoryUpdates.calls.check).toBe(1);
    await advance(1);
    expect(memoryUpdates.calls.check).toBe(2);
  });

  // The check begun at minute 10 is left unanswered, so the return at minute 20, when another
  // would be due, must not start a second. Once it is answered, the next period checks again.
  it('never runs two checks at once', async () => {
    // Assigned when the service runs the check, so it can be called only after the first period
    // has passed.
    let answer!: (value: { isAvailable: boolean }) => void;
    memoryUpdates.answerCheck(() => new Promise((resolve) => (answer = resolve)));
    await launch();
    await advance(PERIOD);
    await setAppState('background');
    await advance(PERIOD);
    await setAppState('active');
    expect(memoryUpdates.calls.check).toBe(1);
    await act(async () => answer({ isAvailable: false }));
    await advance(PERIOD);
    expect(memoryUpdates.calls.check).toBe(2);
  });

  // The check count of 1 shows that the answer was asked for and turned down. Without it, a hidden
  // stage could also mean that no check ran.
  it.each([
    ['no update', async () => ({ isAvailable: false })],
    ['an empty id', async () => ({ isAvailable: true, manifestId: '   ' })],
    ['no id', async () => ({ isAvailable: true })],
    [
      'a failing check',
      async () => {
        throw new Error('offline');
      },
    ],
  ])('offers nothing for %s', async (_case, answer) => {
    memoryUpdates.answerCheck(answer);
    await launch();
    await advance(PERIOD);
    expect(memoryUpdates.calls.check).toBe(1);
    expect(useUpdateOfferStore.getState().stage).toBe('hidden');
  });

  // The id is stored as 'u2' without its spaces. An offer in the error stage still has its retry
  // and skip buttons to serve, so news of u3 must not replace it.
  it('trims the id and leaves an error stage alone', async () => {
    offerUpdate('  u2  ');
    await launch();
    await advance(PERIOD);
    expect(useUpdateOfferStore.getState().updateId).toBe('u2');
    act(() => {
      useUpdateOfferStore
        .getState()
        .setOffer({ stage: 'error', updateId: 'u2', errorMessage: 'x' });
    });
    offerUpdate('u3');
    await advance(PERIOD);
    expect(useUpdateOfferStore.getState()).toMatchObject({ stage: 'error', updateId: 'u2' });
  });
});

describe('skipping', () => {
  // After the skip the service's state still names u1 and the check names it again, so both ways
  // to an offer have to respect the stored id.
  it('stores the skipped id; neither the service state nor a check offers it again', async () => {
    await showOffer('u1');
    await press('跳過此版本');
    expect(screen.queryByTestId('ota-update-dialog')).toBeNull();
    expect(await AsyncStorage.getItem(OTA_SKIPPED_UPDATE_KEY)).toBe('u1');
    offerUpdate('u1');
    await advance(PERIOD);
    expect(memoryUpdates.calls.check).toBe(1);
    expect(useUpdateOfferStore.getState().stage).toBe('hidden');
  });

  // Writing the key before the launch stands for a skip made in an earlier run. The skip holds for
  // that one id: u1 stays hidden from both sources, and u2 is offered.
  it('keeps a stored skip across a restart, and offers a newer update', async () => {
    await AsyncStorage.setItem(OTA_SKIPPED_UPDATE_KEY, 'u1');
    await launch();
    await act(async () =>
      memoryUpdates.setState({ isUpdateAvailable: true, availableUpdateId: 'u1' }),
    );
    await flush();
    offerUpdate('u1');
    await advance(PERIOD);
    expect(useUpdateOfferStore.getState().stage).toBe('hidden');
    // Changes the id alone and relies on isUpdateAvailable staying true from the call above.
    await act(async () => memoryUpdates.setState({ availableUpdateId: 'u2' }));
    await flush();
    expect(useUpdateOfferStore.getState()).toMatchObject({ stage: 'available', updateId: 'u2' });
  });

  // A failed read counts as nothing skipped, so a storage error cannot hide an update.
  it('offers the update when the skipped id cannot be read', async () => {
    jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('disk'));
    await showOffer('u1');
  });

  // The skip must also be held in memory, since here the storage never receives it.
  it('skips for the rest of the run when the id cannot be written', async () => {
    jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('disk full'));
    await showOffer('u1');
    await press('跳過此版本');
    offerUpdate('u1');
    await advance(PERIOD);
    expect(useUpdateOfferStore.getState().stage).toBe('hidden');
  });
});

describe('download and restart', () => {
  // Each row gives the service's answer to the download and the text the dialog then shows. An
  // error's own message is shown as it is, and an empty one falls back to a fixed text. The update
  // id survives all four outcomes, since retrying and skipping depend on it.
  it.each([
    ['reports a new update', async () => ({ isNew: true }), '更新下載完成'],
    ['reports nothing new', async () => ({ isNew: false }), '目前無法取得此更新，請稍後再試。'],
    [
      'fails with a message',
      async () => {
        throw new Error('空間不足');
      },
      '空間不足',
    ],
    [
      'fails without one',
      async () => {
        throw new Error('');
      },
      '下載更新失敗，請檢查網絡後重試。',
    ],
  ])('a download that %s', async (_case, answer, shown) => {
    memoryUpdates.answerFetch(answer);
    await showOffer('u1');
    await press('立即更新');
    expect(screen.getByText(shown)).toBeTruthy();
    expect(useUpdateOfferStore.getState().updateId).toBe('u1');
  });

  // The label rounds and the bar has a minimum width: 0.004 reads 0% but fills 3%, and 0.456 reads
  // 46%. A value over 1 is held at 100%. Full progress does not end the stage; only the finished
  // fetch does, and until then no button is offered.
  it('shows the progress while downloading', async () => {
    let finish!: (value: { isNew: boolean }) => void;
    memoryUpdates.answerFetch(() => new Promise((resolve) => (finish = resolve)));
    await showOffer('u1');
    await press('立即更新');
    expect(screen.getByText('正在下載更新')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    await act(async () => memoryUpdates.setState({ downloadProgress: 0.004 }));
    expect(screen.getByText('0%')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('ota-progress-fill').props.style).width).toBe(
      '3%',
    );
    await act(async () => memoryUpdates.setState({ downloadProgress: 0.456 }));
    expect(screen.getByText('46%')).toBeTruthy();
    await act(async () => memoryUpdates.setState({ downloadProgress: 1.2 }));
    expect(screen.getByText('100%')).toBeTruthy();
    await act(async () => finish({ isNew: true }));
    expect(screen.getByText('更新下載完成')).toBeTruthy();
  });

  // The second download fails as well, which brings the error stage back with its skip button.
  it('retries from the error stage, or skips the update from there', async () => {
    memoryUpdates.answerFetch(async () => ({ isNew: false }));
    await showOffer('u1');
    await press('立即更新');
    await press('重新下載');
    expect(memoryUpdates.calls.fetch).toBe(2);
    await press('跳過此版本');
    expect(await AsyncStorage.getItem(OTA_SKIPPED_UPDATE_KEY)).toBe('u1');
  });

  // The error text has an order of fallback: the offer's own message, then the service's, then a
  // fixed one. The stage is set directly, so no download has left a message in the offer.
  it('shows the service’s download error when the offer carries none', async () => {
    await launch();
    await act(async () => {
      memoryUpdates.setState({ downloadErrorMessage: '連線中斷' });
      useUpdateOfferStore.getState().setOffer({ stage: 'error', updateId: 'u1' });
    });
    expect(screen.getByText('連線中斷')).toBeTruthy();
    await act(async () => memoryUpdates.setState({ downloadErrorMessage: undefined }));
    expect(screen.getByText('請檢查網絡後重試。')).toBeTruthy();
  });

  // Putting off the restart clears the offer without storing a skip, so a later launch is free to
  // offer u1 again. Within this run checks go on, but u1 is held back while u2 is still offered.
  it('restarts later: keeps using the current version, stores nothing, asks no more this run', async () => {
    await showOffer('u1');
    await press('立即更新');
    await press('稍後重啟');
    expect(screen.getByText('確定稍後重啟嗎？')).toBeTruthy();
    await press('繼續使用');
    expect(screen.queryByTestId('ota-update-dialog')).toBeNull();
    expect(useUpdateOfferStore.getState()).toEqual(
      expect.objectContaining({ stage: 'hidden', updateId: undefined }),
    );
    expect(await AsyncStorage.getItem(OTA_SKIPPED_UPDATE_KEY)).toBeNull();
    expect(memoryUpdates.calls.reload).toBe(0);
    offerUpdate('u1');
    await advance(PERIOD);
    expect(memoryUpdates.calls.check).toBe(1);
    expect(useUpdateOfferStore.getState().stage).toBe('hidden');
    offerUpdate('u2');
    await advance(PERIOD);
    expect(useUpdateOfferStore.getState()).toMatchObject({ stage: 'available', updateId: 'u2' });
  });

  // Setting the stage in the store reaches both restart buttons without going through a download.
  it.each(['ready', 'later-confirm'] as const)('restarts from %s', async (stage) => {
    await launch();
    await act(async () => useUpdateOfferStore.getState().setOffer({ stage, updateId: 'u1' }));
    await press('立即重啟');
    expect(memoryUpdates.calls.reload).toBe(1);
  });

  // The dialog shows a fixed text here and not the thrown 'no bundle', unlike a failed download,
  // whose message is shown.
  it('shows the error stage when the restart fails, and can still skip', async () => {
    memoryUpdates.answerReload(async () => {
      throw new Error('no bundle');
    });
    await showOffer('u1');
    await press('立即更新');
    await press('立即重啟');
    expect(screen.getByText('重啟更新失敗，請稍後重新打開 App。')).toBeTruthy();
    await press('跳過此版本');
    expect(await AsyncStorage.getItem(OTA_SKIPPED_UPDATE_KEY)).toBe('u1');
  });
});

describe('the dialog', () => {
  // The complete list of button labels is compared, so a close button added to the dialog would
  // fail this test.
  it('uses the night colours and has no close control', async () => {
    await launch({ isNightMode: true });
    await act(async () =>
      memoryUpdates.setState({ isUpdateAvailable: true, availableUpdateId: 'u1' }),
    );
    await flush();
    const card = StyleSheet.flatten(screen.getByTestId('ota-update-dialog').props.style);
    expect(card.backgroundColor).toBe('#272727');
    const labels = screen
      .getAllByRole('button')
      .map((button) => within(button).getByText(/.+/).props.children);
    expect(labels).toEqual(['跳過此版本', '立即更新']);
    expect(screen.getByText('新版本已準備好，立即更新即可體驗最新內容。')).toBeTruthy();
  });
});
