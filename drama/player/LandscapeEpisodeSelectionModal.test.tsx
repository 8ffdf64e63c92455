/*
 * Checks the landscape episode panel through what a user can see and press, then the range and
 * width rules on their own. The panel tests share one set-up that renders 61 episodes with
 * position 44 playing, records callbacks in order and lets a test change props afterwards. Small
 * query helpers read tabs, dots and cells by accessibility label, so the Chinese labels are part
 * of what is being tested. Timers are faked around each panel test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { DramaEpisode } from '@/api/drama';

import { LandscapeEpisodeSelectionModal } from './LandscapeEpisodeSelectionModal';
import { panelRanges, panelWidth } from './landscapePanelRules';

const episodes = (count: number): DramaEpisode[] =>
  Array.from({ length: count }, (_, i) => ({
    id: String(5001 + i),
    playetid: String(5001 + i),
    videoUrl: '',
    orientation_width: 640,
    orientation_height: 360,
    title: `第${i + 1}集`,
    description: '',
    author: '',
    likes: '0',
    comments: '0',
    favorites: '0',
    shares: '0',
  }));

/**
 * Given as initial metrics so that the provider has insets at once; without any it would wait for
 * a native measurement before rendering its children.
 */
const METRICS = {
  insets: { top: 0, right: 44, bottom: 21, left: 44 },
  frame: { x: 0, y: 0, width: 844, height: 390 },
};
function Landscape({ children }: { children: ReactNode }) {
  return <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>;
}

/**
 * Both callbacks push into one array, so a test can check their order as well as their number.
 * Each rerender merges its change over the first props, not over an earlier rerender.
 */
function panel(props: Partial<Parameters<typeof LandscapeEpisodeSelectionModal>[0]> = {}) {
  const calls: string[] = [];
  const all = {
    visible: true,
    episodes: episodes(61),
    currentIndex: 44,
    dramaTitle: '江湖橫屏錄',
    onClose: () => calls.push('close'),
    onSelectEpisode: (index: number) => calls.push(`select ${index}`),
    ...props,
  };
  const view = render(<LandscapeEpisodeSelectionModal {...all} />, { wrapper: Landscape });
  const rerender = (change: Partial<typeof all>) =>
    view.rerender(<LandscapeEpisodeSelectionModal {...all} {...change} />);
  return { calls, rerender };
}

const range = (label: string) => screen.getByRole('tab', { name: label });
const selected = (label: string) => range(label).props.accessibilityState?.selected;
const dotOn = () =>
  ['1-30', '31-60', '61-61'].filter((label) =>
    within(range(label)).queryByTestId('landscape-range-dot'),
  );
/**
 * The pattern has no end anchor, so it also finds the playing cell, whose label goes on after 集,
 * while leaving out the two close buttons.
 */
const cells = () =>
  screen.getAllByRole('button').filter((node) => /^第\d+集/.test(node.props.accessibilityLabel));

describe('the landscape episode panel', () => {
  // The grid renders in batches on timers: they run inside the test, not after it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Pending timers must run before real ones return, and inside act because they may update
    // state.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('opens on the playing episode’s range with its cell marked and no dot', () => {
    panel();
    expect(selected('31-60')).toBe(true);
    expect(selected('1-30')).toBe(false);
    expect(dotOn()).toEqual([]);
    expect(screen.getByText('江湖橫屏錄 · 第45/61集')).toBeTruthy();
    expect(screen.getByRole('button', { name: '第45集，正在播放' })).toBeTruthy();
    expect(cells()[0].props.accessibilityLabel).toBe('第31集');
  });

  it('marks the playing range with a dot once another is chosen, and follows a new episode', () => {
    const { rerender } = panel();
    fireEvent.press(range('1-30'));
    expect(selected('1-30')).toBe(true);
    expect(dotOn()).toEqual(['31-60']);
    expect(screen.queryByRole('button', { name: /正在播放/ })).toBeNull();
    // Position 5 lies in the range already chosen, so the tab stays selected and the newly marked
    // cell shows that the change arrived.
    rerender({ currentIndex: 5 });
    expect(selected('1-30')).toBe(true);
    expect(screen.getByRole('button', { name: '第6集，正在播放' })).toBeTruthy();
    fireEvent.press(range('61-61'));
    expect(cells().map((cell) => cell.props.accessibilityLabel)).toEqual(['第61集']);
  });

  it('plays a chosen episode and then asks to close; backdrop and cross only close', () => {
    const { calls } = panel({ currentIndex: 3 });
    fireEvent.press(screen.getByRole('button', { name: '第12集' }));
    expect(calls).toEqual(['select 11', 'close']);
    // Empties the array in place, since the callbacks hold a reference to this same one.
    calls.length = 0;
    for (const button of screen.getAllByRole('button', { name: '關閉選集' })) {
      fireEvent.press(button);
    }
    expect(calls).toEqual(['close', 'close']);
  });

  it('says 短劇 without a title, and stops catching touches once hidden', () => {
    const { rerender } = panel({ dramaTitle: '', currentIndex: 2, episodes: episodes(60) });
    expect(screen.getByText('短劇 · 第3/60集')).toBeTruthy();
    rerender({ visible: false });
    // The hidden layer is still mounted but left out of accessibility, so the query has to ask for
    // hidden elements.
    const layer = screen.getByTestId('landscape-episode-layer', { includeHiddenElements: true });
    expect(layer).toHaveStyle({ pointerEvents: 'none' });
  });
});

describe('panel rules', () => {
  // Between the limits the width is 0.42 of the window: 800 gives 336. A 600 window would give 252
  // and is raised to 320; 1400 would give 588 and is cut to 520.
  it.each([
    [800, 336],
    [600, 320],
    [1400, 520],
    [844, 354.48],
  ])('a window %d wide gives a panel %d wide', (window, width) => {
    expect(panelWidth(window)).toBeCloseTo(width);
  });

  it.each([
    [61, ['1-30', '31-60', '61-61']],
    [30, ['1-30']],
    [1, ['1-1']],
    [0, []],
  ])('%d episodes make the ranges %j', (count, labels) => {
    expect(panelRanges(count).map((r) => r.label)).toEqual(labels);
  });
});
