import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { toast, useToastStore } from './toast';
import { Toast } from './Toast';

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
    act(() => toast.show('一', 1000));
    act(() => jest.advanceTimersByTime(500));
    expect(useToastStore.getState().visible).toBe(false);

    act(() => toast.show('二', 1000));
    act(() => jest.advanceTimersByTime(800));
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
    toast.show('x', 3500);
    toast.hide();
    expect(useToastStore.getState()).toMatchObject({ visible: false, message: '', duration: 3500 });
  });
});
