/*
 * Checks the badge in two steps: first how a loosely typed count becomes a whole number, then what
 * is drawn for it. The number decides whether there is a badge, its shape and its text, while the
 * caller's style is applied last.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { px } from './scaling';
import { UnreadCountBadge, unreadCountOf } from './UnreadCountBadge';

/**
 * Merges the style array so that later entries win; it throws when no badge is drawn.
 */
const badgeStyle = () => StyleSheet.flatten(screen.getByTestId('unread-count-badge').props.style);

describe('unreadCountOf', () => {
  // Fractions are cut towards zero. -0.5 becomes -0, which is not above zero and so ends as plain
  // 0; `toBe` would tell the two apart.
  it.each([
    [0, 0],
    [7, 7],
    [12.9, 12],
    [100, 100],
    [-3, 0],
    [-0.5, 0],
    ['42', 42],
    ['abc', 0],
    [NaN, 0],
    [Infinity, 0],
    [undefined, 0],
    [null, 0],
    [{}, 0],
  ])('reads %p as %p', (count, expected) => {
    expect(unreadCountOf(count)).toBe(expected);
  });
});

describe('UnreadCountBadge', () => {
  // 0.9 is cut to 0, so it draws nothing either.
  it.each([0, -2, 'abc', undefined, null, 0.9])('draws nothing for %p', (count) => {
    render(<UnreadCountBadge count={count} />);
    expect(screen.queryByTestId('unread-count-badge')).toBeNull();
  });

  // Only the visible text is capped: 99 stays as it is, 100 shows "99+", and the spoken label
  // keeps the exact number.
  it.each([
    [1, '1', '1條未讀消息'],
    [7, '7', '7條未讀消息'],
    [12.9, '12', '12條未讀消息'],
    [99, '99', '99條未讀消息'],
    [100, '99+', '100條未讀消息'],
    [120, '99+', '120條未讀消息'],
    ['15', '15', '15條未讀消息'],
  ])('shows %p as "%s", labelled %s', (count, text, label) => {
    render(<UnreadCountBadge count={count} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByLabelText(label)).toBeTruthy();
  });

  // The shape turns at 10: one digit fits a fixed width, more digits get padding and may grow past
  // the minimum.
  it.each([
    [9, 'a circle', { width: px(16) }],
    [10, 'a pill', { paddingHorizontal: px(4), minWidth: px(16) }],
    [100, 'a pill', { paddingHorizontal: px(4), minWidth: px(16) }],
  ])('draws %p as %s', (count, _shape, shape) => {
    render(<UnreadCountBadge count={count} />);
    expect(badgeStyle()).toMatchObject({
      ...shape,
      height: px(16),
      backgroundColor: '#DE2A34',
    });
  });

  it('writes white size-9 text that ignores the system font scale', () => {
    render(<UnreadCountBadge count={5} />);
    const text = screen.getByText('5');
    // The bubble's height is fixed, so text that followed the system font size could outgrow it.
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({
      color: '#FFFFFF',
      fontSize: px(9),
    });
  });

  it('sits on the top-right corner and lets touches through', () => {
    render(<UnreadCountBadge count={3} />);
    const badge = screen.getByTestId('unread-count-badge');
    expect(badge.props.pointerEvents).toBe('none');
    expect(badgeStyle()).toMatchObject({ position: 'absolute', top: -px(6), right: -px(5) });
  });

  it('lets the given style override its position and look', () => {
    render(<UnreadCountBadge count={3} style={{ top: 2, right: 0, backgroundColor: '#000000' }} />);
    // `position` is not among the given styles, so the badge's own value stays.
    expect(badgeStyle()).toMatchObject({
      position: 'absolute',
      top: 2,
      right: 0,
      backgroundColor: '#000000',
    });
  });
});
