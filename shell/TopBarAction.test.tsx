/*
 * Renders the real pill with its real badge and checks the press, the look, the touch area and the
 * room kept for the badge. Sizes are expected through the same scaling helper the component uses,
 * so the numbers hold at whatever scale the tests run.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { px } from './scaling';
import { TopBarAction } from './TopBarAction';

/**
 * Three different values, so a colour applied to the wrong part shows up.
 */
const colours = { color: '#057681', backgroundColor: '#FFFFFF', borderColor: '#E8F0F1' };

/** The 消息 pill with this badge count; gives back its badge, if one is drawn. */
function renderMessagePill(badgeCount: unknown) {
  render(
    <TopBarAction
      {...colours}
      testID="pill"
      label="消息"
      icon="message"
      badgeCount={badgeCount}
      onPress={jest.fn()}
    />,
  );
  // Looks inside the pill alone, and gives null instead of throwing when no badge is drawn.
  return within(screen.getByTestId('pill')).queryByTestId('unread-count-badge');
}

describe('TopBarAction', () => {
  it('is a button named by its label that runs its action when pressed', () => {
    const onPress = jest.fn();
    render(<TopBarAction {...colours} label="客服" icon="service" onPress={onPress} />);
    // Without a badge count the accessible name is the bare label.
    fireEvent.press(screen.getByRole('button', { name: '客服' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws its icon and label in its colours on a rounded pill with a hairline border', () => {
    render(
      <TopBarAction {...colours} testID="pill" label="分類" icon="grid" onPress={jest.fn()} />,
    );
    const pill = screen.getByTestId('pill');
    // The style seen here is the unpressed one.
    expect(StyleSheet.flatten(pill.props.style)).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderColor: '#E8F0F1',
      borderWidth: StyleSheet.hairlineWidth,
      minWidth: px(42),
      minHeight: px(28),
    });
    const label = screen.getByText('分類');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: '#057681',
      fontSize: px(10),
    });
    expect(label.props.maxFontSizeMultiplier).toBe(1.2);
    expect(within(pill).getByTestId('top-bar-icon-category')).toBeTruthy();
  });

  it('reaches 8 beyond its edges for touches', () => {
    render(
      <TopBarAction {...colours} testID="pill" label="搜尋" icon="search" onPress={jest.fn()} />,
    );
    // At scale 1 the smallest pill, 42 by 28, takes touches over 58 by 44.
    expect(screen.getByTestId('pill').props.hitSlop).toBe(px(8));
  });

  // A missing count falls back to 0, and both draw no badge; 250 passes the cap of 99.
  it.each([
    [undefined, null],
    [0, null],
    [3, '3'],
    [250, '99+'],
  ])('with badge count %p shows badge %p', (badgeCount, text) => {
    const badge = renderMessagePill(badgeCount);
    if (text === null) {
      expect(badge).toBeNull();
    } else {
      expect(within(badge!).getByText(text)).toBeTruthy();
      // These offsets are the pill's, replacing the badge's own -6 and -5.
      expect(StyleSheet.flatten(badge!.props.style)).toMatchObject({
        position: 'absolute',
        top: -px(5),
        right: -px(3),
      });
    }
  });

  it.each([
    [0, 0],
    [3, px(16)],
    [250, px(27)],
  ])('with badge count %p keeps its label clear of the badge', (badgeCount, width) => {
    const badge = renderMessagePill(badgeCount);
    // The test renderer measures nothing, so the width is reported by hand; the pill is read
    // afterwards to see the new padding. At scale 1, width 16 gives max(7, 16 - 3 + 2) = 15 and
    // width 27 gives 26.
    if (badge) fireEvent(badge, 'layout', { nativeEvent: { layout: { width, height: px(16) } } });
    const pill = StyleSheet.flatten(screen.getByTestId('pill').props.style);
    expect(pill.paddingLeft).toBe(px(7));
    if (width === 0) {
      expect(pill.paddingRight).toBe(px(7));
    } else {
      // The badge starts (width − 3) in from the right edge; the label ends paddingRight in.
      expect(pill.paddingRight).toBeGreaterThanOrEqual(width - px(3));
      // The upper bound stops the gap from growing: 15 must lie within 13 to 16, and 26 within 24
      // to 27.
      expect(pill.paddingRight).toBeLessThanOrEqual(width);
    }
  });
});
