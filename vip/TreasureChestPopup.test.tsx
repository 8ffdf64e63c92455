/*
 * Plays the chest pop-up through taps, server answers and back presses, with a faked HTTP layer
 * under the real coupon call. Time is faked too, so the tests can stand just before and just after
 * the 280 ms closing fade. `renderPopup` returns the callbacks to inspect, and `advance` moves the
 * clock and lets pending answers arrive. The last block checks the pure text and scale functions
 * without rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakeApi, httpError, ok, refused } from '@/api/testing/fakeApi';
import { pressBackButton } from '@/platform/backButton';
import { httpFetch } from '@/platform/http';
import { useToastStore } from '@/shell/toast';

import { chestPrizeText, chestScales, TreasureChestPopup } from './TreasureChestPopup';

// Jest lifts this call above the imports, so the pop-up's API code already gets the fake. For the
// same reason the factory fetches its helper through `requireActual` and not from an import.
jest.mock('@/platform/http', () => ({
  httpFetch: jest.fn(),
  appendFormFile: jest.requireActual('@/api/testing/fakeHttp').appendFakeFormFile,
}));

const api = createFakeApi(jest.mocked(httpFetch));
const OPEN = '/coupon/open';
const CASH = { couponid: 31, type: 2, money: 8, display_text: '寶箱立減 $8' };
const toasted = () => useToastStore.getState().message;
/**
 * The async form also lets waiting promises settle, so `advance(0)` after a press is enough for
 * the answer to arrive and be drawn.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const control = (index: number) => screen.getByTestId(`chest-open-${index}`);
const isDisabled = (label: string) =>
  screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

function renderPopup(candidates: { configid?: number }[]) {
  const handlers = {
    onClose: jest.fn(),
    onShown: jest.fn(),
    onUseCoupon: jest.fn(),
    onCouponClaimed: jest.fn(),
  };
  render(<TreasureChestPopup candidates={candidates} {...handlers} />);
  return handlers;
}

beforeEach(() => {
  api.start();
  jest.useFakeTimers();
  // The toast store outlives a test; a message left over could satisfy the next test's check.
  act(() => useToastStore.setState({ visible: false, message: '' }));
  // The usual answer is a won coupon. Tests that need another one register it again for the same
  // path.
  api.on(OPEN, () => ok(CASH));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('TreasureChestPopup', () => {
  it('one candidate: "繼續開寶箱" is off at once, "立即使用" uses the prize and closes 280 ms later', async () => {
    const handlers = renderPopup([{ configid: 101 }]);
    expect(handlers.onShown).toHaveBeenCalledTimes(1);
    fireEvent.press(control(0));
    await advance(0);
    expect(screen.getByText('恭喜獲得')).toBeTruthy();
    expect(handlers.onCouponClaimed).toHaveBeenCalledWith(CASH);
    expect(isDisabled('繼續開寶箱')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '立即使用' }));
    expect(handlers.onUseCoupon).toHaveBeenCalledWith(CASH);
    // One millisecond short and then the last one pins the close to exactly 280 ms, when the fade
    // has ended.
    await advance(279);
    expect(handlers.onClose).not.toHaveBeenCalled();
    await advance(1);
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
  });

  it('three opened one by one end with every control "已開啟" and disabled', async () => {
    renderPopup([{ configid: 101 }, { configid: 102 }, { configid: 103 }]);
    for (const index of [0, 1, 2]) {
      fireEvent.press(control(index));
      await advance(0);
      // Continuing makes sense only while a chest is left, so the button turns off with the third.
      // Each round therefore returns through the card's own close button, which stays usable.
      expect(isDisabled('繼續開寶箱')).toBe(index === 2);
      fireEvent.press(screen.getByRole('button', { name: '返回寶箱' }));
      await advance(280);
      expect(screen.queryByText('恭喜獲得')).toBeNull();
    }
    for (const index of [0, 1, 2]) {
      expect(control(index)).toHaveTextContent('已開啟');
      expect(control(index)).toBeDisabled();
    }
    expect(api.calls(OPEN)).toHaveLength(3);
  });

  it('a tap on another chest while one opens does nothing', async () => {
    // `hold` keeps the request unanswered until `release`, which freezes the pop-up in its opening
    // state.
    const waiting = api.hold(OPEN);
    renderPopup([{ configid: 101 }, { configid: 102 }]);
    fireEvent.press(control(0));
    await advance(0);
    expect(control(0)).toHaveTextContent('開啟中...');
    fireEvent.press(control(1));
    await advance(0);
    // A second request would make this 2.
    expect(waiting).toHaveLength(1);
    await act(async () => waiting[0].release(ok(CASH)));
    expect(screen.getByText('恭喜獲得')).toBeTruthy();
  });

  // An empty message falls back to the general text just as a missing one would, while a request
  // that fails outright has a wording of its own.
  it.each<[string, () => unknown, string]>([
    ['a refusal with an empty msg', () => refused(''), '領取失敗'],
    ['a refusal with its msg', () => refused('今日寶箱已開啟'), '今日寶箱已開啟'],
    ['a failed request', () => httpError(502), '領取失敗，請稍後重試'],
  ])('%s toasts its message and leaves the chest openable', async (_name, answer, text) => {
    api.on(OPEN, answer);
    renderPopup([{ configid: 101 }]);
    fireEvent.press(control(0));
    await advance(0);
    expect(toasted()).toBe(text);
    expect(control(0)).toHaveTextContent('立即開啟');
    // The second try succeeds only if the failed one released the lock and did not mark the chest
    // as opened.
    api.on(OPEN, () => ok(CASH));
    fireEvent.press(control(0));
    await advance(0);
    expect(screen.getByText('恭喜獲得')).toBeTruthy();
  });

  it('a chest without configid says "該寶箱暫不可開啟" and asks nothing', async () => {
    renderPopup([{}]);
    fireEvent.press(control(0));
    await advance(0);
    expect(toasted()).toBe('該寶箱暫不可開啟');
    expect(api.calls(OPEN)).toHaveLength(0);
  });

  it('back closes the card, then the pop-up, with onClose 280 ms later', async () => {
    const handlers = renderPopup([{ configid: 101 }, { configid: 102 }]);
    fireEvent.press(control(0));
    await advance(0);
    // `void` drops the returned boolean, so `act` gets a callback without a result.
    act(() => void pressBackButton());
    await advance(280);
    expect(screen.queryByText('恭喜獲得')).toBeNull();
    expect(handlers.onClose).not.toHaveBeenCalled();
    let consumed = false;
    act(() => {
      consumed = pressBackButton();
    });
    // The press must be reported as handled, so that it goes no further than the pop-up.
    expect(consumed).toBe(true);
    await advance(280);
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
  });

  it('a press on the backdrop or "關閉" closes the pop-up once', async () => {
    const handlers = renderPopup([{ configid: 101 }]);
    fireEvent.press(screen.getByTestId('treasure-chest-backdrop'));
    fireEvent.press(screen.getByRole('button', { name: '關閉' }));
    // Well past 280 ms, so a second close timer, had one been started, would have fired too.
    await advance(600);
    expect(handlers.onClose).toHaveBeenCalledTimes(1);
  });
});

describe('the prize texts and scales', () => {
  // The money's size follows the length of its text: '10' has two characters and gets 39, '1000'
  // has four and gets 34, '10.50' has five and gets 30. A discount stays at 33.
  it.each<[Record<string, unknown>, string, number]>([
    [{ type: 1, discount: 8 }, '8', 33],
    [{ type: 1, discount: 7.5 }, '7.5', 33],
    [{ type: 2, money: 10 }, '10', 39],
    [{ type: 2, money: 10.5 }, '10.50', 30],
    [{ type: 2, money: 1000 }, '1000', 34],
    [{ type: 2, money: 1000.5 }, '1000.50', 30],
  ])('%p shows %p at size %p', (prize, amount, size) => {
    const text = chestPrizeText(prize);
    expect(text.amount).toBe(amount);
    expect(text.moneySize).toBe(size);
  });

  it('draws the stage at most 500 points wide', () => {
    expect(chestScales(375)).toEqual({ s: 1, s2: 75 / 58 });
    expect(chestScales(600).s * 375).toBe(500);
  });
});
