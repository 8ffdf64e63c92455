/*
 * Drives the dialog from both ends: the rendered component is pressed and queried as a user would,
 * and the store behind it is read directly. The tests share one module-level store, so each starts
 * by hiding whatever the last one left open. The second group swaps in fake timers, so that it can
 * step through the opening animation and read the values in between.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { dialog, useDialogStore } from './dialog';
import { Dialog } from './Dialog';

beforeEach(() => {
  act(() => dialog.hide());
});

describe('dialog', () => {
  it('shows only a message with the default title and both buttons', () => {
    render(<Dialog />);
    act(() => dialog.show({ message: '確認刪除？' }));
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText('確認刪除？')).toBeTruthy();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('確定')).toBeTruthy();
  });

  // Empty strings for the title and the buttons fall back to the defaults, while a message left
  // out becomes empty. Only a real false turns cancelable off: undefined and even 0 leave it true.
  it.each([
    [
      { title: '', confirmText: '', cancelText: '' },
      { title: '提示', confirmText: '確定', cancelText: '取消', message: '' },
    ],
    [
      { title: '標題', confirmText: '好', cancelText: '不要', message: '內容' },
      { title: '標題', confirmText: '好', cancelText: '不要', message: '內容' },
    ],
    [{ cancelable: undefined }, { cancelable: true }],
    [{ cancelable: 0 as unknown as boolean }, { cancelable: true }],
    [{ cancelable: false }, { cancelable: false }],
  ])('show(%p) sets %p', (options, expected) => {
    dialog.show(options);
    expect(useDialogStore.getState()).toMatchObject({ visible: true, ...expected });
  });

  it('confirm runs the handler and closes; cancel runs its handler and closes', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<Dialog />);
    act(() => dialog.show({ message: 'm', onConfirm, onCancel }));
    fireEvent.press(screen.getByText('確定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('m')).toBeNull();

    // Confirming closed the first dialog, so cancelling needs a fresh show with the same handlers.
    act(() => dialog.show({ message: 'm', onConfirm, onCancel }));
    fireEvent.press(screen.getByText('取消'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(useDialogStore.getState().visible).toBe(false);
  });

  it('a dialog that is not cancelable has no cancel button, ignores back and stays up after confirm', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    render(<Dialog />);
    act(() => dialog.show({ message: '必須更新', cancelable: false, onConfirm, onCancel }));
    expect(screen.queryByText('取消')).toBeNull();

    // React Native calls onRequestClose on a Modal for the Android back button, so calling the
    // prop directly stands in for that press.
    const modal = screen.UNSAFE_getByProps({ transparent: true });
    act(() => modal.props.onRequestClose());
    expect(onCancel).not.toHaveBeenCalled();
    expect(useDialogStore.getState().visible).toBe(true);

    fireEvent.press(screen.getByText('確定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(screen.getByText('必須更新')).toBeTruthy();
  });

  it('the back action cancels a cancelable dialog', () => {
    const onCancel = jest.fn();
    render(<Dialog />);
    act(() => dialog.show({ message: 'm', onCancel }));
    act(() => screen.UNSAFE_getByProps({ transparent: true }).props.onRequestClose());
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(useDialogStore.getState().visible).toBe(false);
  });

  // The second show passes no onCancel, and it must clear the first one's rather than keep it.
  it('a newer dialog replaces the handlers of the one it covers without calling them', () => {
    const first = jest.fn();
    const second = jest.fn();
    render(<Dialog />);
    act(() => dialog.show({ message: 'a', onConfirm: first, onCancel: first }));
    act(() => dialog.show({ message: 'b', onConfirm: second }));
    fireEvent.press(screen.getByText('確定'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('dialog animation', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Under jest, reanimated keeps the current animated values in a prop of their own.
  const box = () => {
    // Reads the scale from the first entry of transform, so the component has to keep it there.
    const { jestAnimatedStyle } = screen.getByTestId('dialog').props;
    return {
      opacity: jestAnimatedStyle.value.opacity,
      scale: jestAnimatedStyle.value.transform[0].scale,
    };
  };

  it('fades in over 200 ms while it springs up from nothing, and starts from nothing each time', () => {
    render(<Dialog />);
    // The second pass catches values left over from the first: without a reset the box would
    // reopen at opacity 1 and full scale.
    for (let showing = 0; showing < 2; showing += 1) {
      act(() => dialog.show({ message: 'm' }));
      expect(box()).toEqual({ opacity: 0, scale: 0 });
      act(() => jest.advanceTimersByTime(100));
      // 100 of the 200 ms gives half the opacity.
      expect(box().opacity).toBeCloseTo(0.5);
      expect(box().scale).toBeGreaterThan(0.5);
      act(() => jest.advanceTimersByTime(100));
      expect(box().opacity).toBe(1);
      // A spring settles gradually rather than at a set time, hence the generous wait and the
      // comparison to three decimals.
      act(() => jest.advanceTimersByTime(1000));
      expect(box().scale).toBeCloseTo(1, 3);
      act(() => dialog.hide());
      expect(screen.queryByTestId('dialog')).toBeNull();
    }
  });

  it('keeps its state when a newer dialog replaces the shown one', () => {
    render(<Dialog />);
    act(() => dialog.show({ message: 'a' }));
    act(() => jest.advanceTimersByTime(1000));
    act(() => dialog.show({ message: 'b' }));
    expect(screen.getByText('b')).toBeTruthy();
    // No time passes after the second show, so a restarted fade would still read 0 here.
    expect(box().opacity).toBe(1);
  });
});
