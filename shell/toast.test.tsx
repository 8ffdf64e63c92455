/*
 * Drives the toast store through its public calls and checks what the Toast component shows, under
 * fake timers so that times can be tested to the millisecond. The first group covers display time,
 * fading and touches, the second the distance from the top edge. The last group renders
 * useToastScreenScope with changing paths to see which toasts survive a change of screen. The
 * store is shared by the tests, so it is reset before each one.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { px } from './scaling';
import { TOAST_HANDOFF_MS, toast, useToastScreenScope, useToastStore } from './toast';
import { Toast } from './Toast';

// Fake timers go in first, so timers started by a test run on the fake clock. The reset also
// restores the duration, which hide leaves as it was.
beforeEach(() => {
  jest.useFakeTimers();
  act(() => useToastStore.setState({ visible: false, message: '', duration: 2000 }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('toast', () => {
  it('shows a message for 2000 ms by default, then fades out for 300 ms and hides', () => {
    render(<Toast />);
    act(() => toast.show('已複製'));
    expect(screen.getByText('已複製')).toBeTruthy();

    // 2299 ms is one short of display plus fade, so the text must still be mounted; the next
    // millisecond removes it.
    act(() => jest.advanceTimersByTime(2000 + 299));
    expect(screen.queryByText('已複製')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('已複製')).toBeNull();
    expect(useToastStore.getState()).toMatchObject({ visible: false, message: '', duration: 2000 });
  });

  it('keeps the display time when the same toast is shown again, restarts it for a new one', () => {
    render(<Toast />);
    act(() => toast.show('一', 1000));
    act(() => jest.advanceTimersByTime(800));
    // Shown again at 800 ms, the same toast keeps its first deadline: 800 + 500 = 1300, which is
    // 1000 of display plus 300 of fade. A restart would keep it up until 2100.
    act(() => toast.show('一', 1000));
    act(() => jest.advanceTimersByTime(500));
    expect(useToastStore.getState().visible).toBe(false);

    act(() => toast.show('二', 1000));
    act(() => jest.advanceTimersByTime(800));
    // A different message starts its own time. 800 ms later the second toast would have been gone
    // for 300 ms, yet the third still shows, and it ends after its own 1300.
    act(() => toast.show('三', 1000));
    act(() => jest.advanceTimersByTime(800));
    expect(screen.getByText('三')).toBeTruthy();
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('三')).toBeNull();
  });

  it('fades in over 300 ms and out over its last 300 ms', () => {
    // Under jest, reanimated keeps the current animated values in a prop of their own.
    const opacity = () => {
      const [box] = screen
        .getByTestId('toast-layer')
        .findAll((node) => node.props.jestAnimatedStyle !== undefined);
      return box.props.jestAnimatedStyle.value.opacity;
    };
    render(<Toast />);
    act(() => toast.show('淡入', 1000));
    let elapsed = 0;
    for (const [at, expected] of [
      [0, 0],
      [150, 0.5],
      [300, 1],
      [1000, 1],
      [1150, 0.5],
      [1299, 0],
    ]) {
      // The table holds times since the toast appeared, while the clock moves by steps, so the
      // difference is advanced. The last row stops at 1299 because the box is gone at 1300.
      act(() => jest.advanceTimersByTime(at - elapsed));
      elapsed = at;
      expect(opacity()).toBeCloseTo(expected, 2);
    }
  });

  it('lets touches through to the screen beneath', () => {
    render(<Toast />);
    act(() => toast.show('hello'));
    const layer = screen.getByTestId('toast-layer');
    expect(layer.props.pointerEvents).toBe('none');
    expect(StyleSheet.flatten(layer.props.style)).toMatchObject({ position: 'absolute' });
  });

  it('hide clears the message but keeps the duration', () => {
    // Nothing is rendered here, so the store calls need no act.
    toast.show('x', 3500);
    toast.hide();
    expect(useToastStore.getState()).toMatchObject({ visible: false, message: '', duration: 3500 });
  });
});

describe('toast placement', () => {
  it('hangs below the status bar and a header bar, clear of the forms lower down', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 390, height: 844 },
          insets: { top: 24, left: 0, right: 0, bottom: 16 },
        }}
      >
        <Toast />
      </SafeAreaProvider>,
    );
    act(() => toast.show('已複製'));
    // The 24 is the top inset given above; px(56) is added below it.
    expect(StyleSheet.flatten(screen.getByTestId('toast-layer').props.style)).toMatchObject({
      justifyContent: 'flex-start',
      paddingTop: 24 + px(56),
    });
  });

  it('hangs below the top edge in a layer without a safe-area provider', () => {
    render(<Toast />);
    act(() => toast.show('已複製'));
    expect(StyleSheet.flatten(screen.getByTestId('toast-layer').props.style)).toMatchObject({
      paddingTop: px(56),
    });
  });
});

describe('toast across screens', () => {
  // Mounts the hook on a first path; rerender with another path then plays the change of screen.
  function onScreens(first: string) {
    return renderHook(({ path }: { path: string }) => useToastScreenScope(path), {
      initialProps: { path: first },
    });
  }

  // The limit is inclusive: a toast exactly TOAST_HANDOFF_MS old is kept, one a millisecond older
  // is hidden.
  it.each<[string, number, boolean]>([
    ['shown in the same moment as the change', 0, true],
    ['shown just before the app moves on', TOAST_HANDOFF_MS, true],
    ['left over from the screen before', TOAST_HANDOFF_MS + 1, false],
    ['read on the screen before, a second ago', 1000, false],
  ])('a toast %s (%d ms before the change) stays up: %s', (_, age, kept) => {
    const screens = onScreens('/auth/login');
    act(() => toast.show('請輸入賬號和密碼'));
    act(() => jest.advanceTimersByTime(age));
    screens.rerender({ path: '/auth/signup' });
    expect(useToastStore.getState()).toMatchObject(
      kept ? { visible: true, message: '請輸入賬號和密碼' } : { visible: false, message: '' },
    );
  });

  it('stays up while the screen stays, however often the layout renders', () => {
    const screens = onScreens('/settings');
    act(() => toast.show('已是最新版本'));
    act(() => jest.advanceTimersByTime(1500));
    screens.rerender({ path: '/settings' });
    expect(useToastStore.getState().visible).toBe(true);
  });

  it('a toast carried on goes with the next change only, then stays with that screen', () => {
    const screens = onScreens('/auth/login');
    act(() => toast.show('登錄成功'));
    act(() => jest.advanceTimersByTime(1000));
    // At 1000 ms the toast is too old to be kept by age, as the table above shows, so it survives
    // the change because of this call.
    act(() => toast.carryToNextScreen());
    act(() => jest.advanceTimersByTime(50));
    screens.rerender({ path: '/' });
    expect(useToastStore.getState()).toMatchObject({ visible: true, message: '登錄成功' });

    // The toast is still within its 2300 ms here, so it is the second change that hides it and not
    // its timer.
    act(() => jest.advanceTimersByTime(TOAST_HANDOFF_MS));
    screens.rerender({ path: '/profile' });
    expect(useToastStore.getState().visible).toBe(false);
  });

  it('a newer toast on the new screen is not hidden by the change that brought it there', () => {
    const screens = onScreens('/profile');
    act(() => toast.show('漣頁號已複製'));
    act(() => jest.advanceTimersByTime(1000));
    screens.rerender({ path: '/settings' });
    act(() => toast.show('已是最新版本'));
    act(() => jest.advanceTimersByTime(1000));
    // The path is the same as in the last render, so the age of the new toast does not matter.
    screens.rerender({ path: '/settings' });
    expect(useToastStore.getState()).toMatchObject({ visible: true, message: '已是最新版本' });
  });

  it('carrying on with no toast up lets no later toast linger', () => {
    const screens = onScreens('/settings');
    // With no toast up, this call must leave nothing behind that would spare the one shown 100 ms
    // later.
    act(() => toast.carryToNextScreen());
    act(() => jest.advanceTimersByTime(100));
    act(() => toast.show('已是最新版本'));
    act(() => jest.advanceTimersByTime(TOAST_HANDOFF_MS + 1));
    screens.rerender({ path: '/font-size' });
    expect(useToastStore.getState().visible).toBe(false);
  });
});
