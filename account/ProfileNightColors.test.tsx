/*
 * Checks that the plan cards and the renewal banner keep their design colours by day and turn dark
 * with readable text by night. Each test sets the night flag in the theme store, then reads
 * gradient stops and text colours from the rendered tree and measures them with luminance and
 * contrast.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { LinearGradient, Stop } from 'react-native-svg';

import { useAppThemeStore } from '@/shell/theme';

import { ProfilePlanCard } from './ProfilePlanCard';
import { ProfileRenewBanner } from './ProfileRenewBanner';

/** Relative luminance of "#RRGGBB", 0 for black to 1 for white. */
function luminance(hex: string): number {
  // The offsets skip the "#" and take two hex digits each: "#FFF1DA" gives 255, 241 and 218, then
  // each is divided by 255.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const c = parseInt(hex.slice(at, at + 2), 16) / 255;
    // Turns an sRGB channel into linear light; very dark values lie on the straight part of the
    // curve.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  // The weights add up to 1, so white gives exactly 1.
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/**
 * Sorting puts the lighter colour on top, so argument order does not matter. Equal colours give 1,
 * black on white 1.05 / 0.05 = 21.
 */
const contrast = (a: string, b: string) => {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
};

/**
 * act lets components that are already mounted render again before the next check.
 */
const setNight = (isNightMode: boolean) =>
  act(() => {
    useAppThemeStore.setState({ isNightMode });
  });

const styleOf = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as never) as Record<string, unknown>;

/** The stop colours of the wash under `testID`: its first gradient, below the art. */
const washOf = (testID: string) =>
  screen
    .getByTestId(testID)
    .findAllByType(LinearGradient)[0]
    .findAllByType(Stop)
    .map((stop) => stop.props.stopColor as string);

/**
 * Both cards get this same row; these tests look at colours, not at the price shown.
 */
const ROW = { type: 1, price: 59.99 } as never;

// The theme store outlives a test, so night mode would leak into the next one.
afterEach(() => setNight(false));

describe.each([
  [1, '年卡', ['#FFF6E6', '#FCE3BC'], '#EFCA95'],
  [2, '季卡', ['#F1FAFA', '#D6EDEE'], '#A7CDCF'],
] as const)('plan card %p (%s)', (type, title, dayWash, dayBorder) => {
  const renderCard = () => render(<ProfilePlanCard type={type} row={ROW} onPress={jest.fn()} />);
  const card = () => screen.getByTestId(`profile-plan-${type}`);

  it('draws its design wash and border by day', () => {
    renderCard();
    expect(washOf(`profile-plan-${type}`)).toEqual(dayWash);
    expect(styleOf(card()).borderColor).toBe(dayBorder);
  });

  it('turns dark by night, with its texts readable on it', () => {
    setNight(true);
    renderCard();
    const wash = washOf(`profile-plan-${type}`);
    // Needed before the loops: an empty wash would pass them without checking anything.
    expect(wash).toHaveLength(2);
    for (const stop of wash) {
      expect(dayWash).not.toContain(stop);
      expect(luminance(stop)).toBeLessThan(0.03);
    }
    expect(styleOf(card()).borderColor).not.toBe(dayBorder);
    expect(luminance(styleOf(card()).borderColor as string)).toBeLessThan(0.1);
    for (const text of [
      within(card()).getByText(title),
      screen.getByTestId(`profile-plan-${type}-description`),
      screen.getByTestId(`profile-plan-${type}-price`),
    ]) {
      // Text may lie over either end of the gradient, so it has to reach 4.5, the WCAG AA ratio
      // for normal text, against both stops.
      for (const stop of wash) {
        expect(contrast(styleOf(text).color as string, stop)).toBeGreaterThan(4.5);
      }
    }
  });
});

describe('renewal banner', () => {
  it('keeps its design wash by day and turns dark by night, its texts readable', () => {
    const view = render(<ProfileRenewBanner onPress={jest.fn()} />);
    expect(washOf('profile-renew-banner')).toEqual(['#FFF1DA', '#FBD9A6']);

    // Switches the mounted banner instead of rendering a new one, so this also covers a change of
    // theme while it is on screen.
    setNight(true);
    view.rerender(<ProfileRenewBanner onPress={jest.fn()} />);
    const wash = washOf('profile-renew-banner');
    for (const stop of wash) expect(luminance(stop)).toBeLessThan(0.03);
    for (const text of ['尊享更多專屬權益', '開通/續費會員，尊享多重福利']) {
      for (const stop of wash) {
        expect(contrast(styleOf(screen.getByText(text)).color as string, stop)).toBeGreaterThan(
          4.5,
        );
      }
    }
  });
});
