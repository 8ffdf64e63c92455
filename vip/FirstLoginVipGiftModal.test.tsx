/*
 * Renders the gift pop-up under fake timers and checks it from the outside: when it is drawn, how
 * its backdrop fades in, and that both the backdrop and the cross report a close.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FirstLoginVipGiftModal } from './FirstLoginVipGiftModal';

const GIFT = 'https://gift.example.test/first-login.png';
const LABEL = '關閉會員領取成功提示';

// The fade starts in an effect on mounting, so the fake clock must be in place before a test
// renders.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Under jest, reanimated keeps the current animated values in a prop of their own.
const backdropOpacity = () => {
  // Takes the first node in tree order that carries the prop: the backdrop is the outermost
  // animated view.
  const [backdrop] = screen.UNSAFE_root.findAll(
    (node) => node.props.jestAnimatedStyle !== undefined,
  );
  return backdrop.props.jestAnimatedStyle.value.opacity;
};

describe('FirstLoginVipGiftModal', () => {
  it('draws nothing while hidden', () => {
    render(<FirstLoginVipGiftModal visible={false} imageUrl={GIFT} onClose={jest.fn()} />);
    expect(screen.queryByLabelText(LABEL)).toBeNull();
  });

  it('fades in over 250 ms each time it is shown, and a tap closes it', () => {
    const onClose = jest.fn();
    const view = render(<FirstLoginVipGiftModal visible imageUrl={GIFT} onClose={onClose} />);
    // The second round shows that a new showing starts from 0 again and does not keep the opacity
    // of 1 from the first.
    for (let showing = 0; showing < 2; showing += 1) {
      expect(backdropOpacity()).toBe(0);
      act(() => jest.advanceTimersByTime(125));
      expect(backdropOpacity()).toBeCloseTo(0.5);
      act(() => jest.advanceTimersByTime(125));
      expect(backdropOpacity()).toBe(1);

      fireEvent.press(screen.getByLabelText(LABEL));
      // The mock is not cleared between rounds, so the count goes to 1 and then 2. The press alone
      // hides nothing: the rerender with `visible` false does.
      expect(onClose).toHaveBeenCalledTimes(showing + 1);
      view.rerender(<FirstLoginVipGiftModal visible={false} imageUrl={GIFT} onClose={onClose} />);
      expect(screen.queryByLabelText(LABEL)).toBeNull();
      view.rerender(<FirstLoginVipGiftModal visible imageUrl={GIFT} onClose={onClose} />);
    }
  });

  it('has a cross on the picture that closes it, a button of its own', () => {
    const onClose = jest.fn();
    render(<FirstLoginVipGiftModal visible imageUrl={GIFT} onClose={onClose} />);
    // A name given as text must match in full, so the backdrop, whose longer label begins with the
    // same word, is not found here.
    const cross = screen.getByRole('button', { name: '關閉' });
    expect(cross).toBe(screen.getByTestId('first-login-gift-close'));
    // In the picture's top-right corner, on a fill of its own.
    const frame = screen.getByTestId('first-login-gift-picture');
    expect(within(frame).getByRole('button', { name: '關閉' })).toBe(cross);
    expect(StyleSheet.flatten(frame.props.style)).toMatchObject({ aspectRatio: 0.75 });
    expect(StyleSheet.flatten(cross.props.style)).toMatchObject({
      position: 'absolute',
      top: 10,
      right: 10,
      width: 30,
      height: 30,
    });
    expect(StyleSheet.flatten(cross.props.style).backgroundColor).toMatch(/^rgba\(0, 0, 0, /);

    fireEvent.press(cross);
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
