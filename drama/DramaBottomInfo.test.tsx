/*
 * Drives the overlay inside a real router screen, with its props held in a store so that a test
 * can move playback after the first drawing. Scrub tests send gesture stages at screen positions
 * computed from the bar's own geometry, then check the order of the callbacks and the percentage
 * read out. The control tests press labelled buttons and check which rows a mode shows.
 */
import { Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { create } from 'zustand';

import { DramaBottomInfo, type DramaBottomInfoProps } from './DramaBottomInfo';
import { barGeometry } from './progressBar';
import { responsiveScale } from './responsiveScale';

/**
 * Changing this store redraws the owner without rendering the router again, which would lose the
 * overlay's held seek position.
 */
const useOwner = create<DramaBottomInfoProps>(() => ({}));
let events: unknown[][] = [];

function Owner() {
  return (
    <DramaBottomInfo
      onScrubStart={() => events.push(['start'])}
      onScrubEnd={() => events.push(['end'])}
      onSeek={(fraction) => events.push(['seek', fraction])}
      {...useOwner()}
    />
  );
}

function renderInfo(props: DramaBottomInfoProps = {}) {
  // The second argument replaces the whole state, so props from an earlier test do not leak in.
  useOwner.setState(props, true);
  renderRouter({ _layout: () => <Slot />, index: Owner }, { initialUrl: '/' });
}

const { width, height } = Dimensions.get('window');
const bar = barGeometry(width, (n) => responsiveScale(n, { width, height }));
/**
 * The screen position of a played fraction: 0 is the bar's left end, 1 its right end.
 */
const xAt = (fraction: number) => bar.left + fraction * bar.width;

/** The gesture's stages, each handed over to the script thread as it would be. */
async function gesture(stages: { state: State; absoluteX: number }[]) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId('drama-progress-bar'), stages);
    jest.runAllTicks();
  });
}

/**
 * A whole percentage, so 0.79 reads as 79.
 */
const shownPercent = () => screen.getByLabelText('播放進度').props['aria-valuenow'];

beforeEach(() => {
  events = [];
});

describe('DramaBottomInfo scrubbing', () => {
  it('seeks a tap without movement: start, end, then the fraction', async () => {
    renderInfo({ progress: 0.1 });
    await gesture([
      { state: State.BEGAN, absoluteX: xAt(0.4) },
      { state: State.ACTIVE, absoluteX: xAt(0.4) },
      { state: State.END, absoluteX: xAt(0.4) },
    ]);
    expect(events.map(([name]) => name)).toEqual(['start', 'end', 'seek']);
    // Compared loosely, since the fraction goes to pixels and back.
    expect(events[2][1]).toBeCloseTo(0.4);
  });

  it.each<[string, number, number]>([
    ['past the left end', -50, 0],
    ['past the right end', 5000, 1],
  ])('clamps a release %s', async (_name, x, fraction) => {
    renderInfo();
    await gesture([
      { state: State.BEGAN, absoluteX: xAt(0.5) },
      { state: State.ACTIVE, absoluteX: xAt(0.5) },
      { state: State.ACTIVE, absoluteX: x },
      { state: State.END, absoluteX: x },
    ]);
    // One end, not two: the finalize stage also runs after a good release, but finds the end
    // already handled.
    expect(events).toEqual([['start'], ['end'], ['seek', fraction]]);
  });

  it('abandons a gesture cancelled before it became active', async () => {
    renderInfo({ progress: 0.3 });
    await gesture([
      { state: State.BEGAN, absoluteX: xAt(0.9) },
      { state: State.FAILED, absoluteX: xAt(0.9) },
    ]);
    // The touch had begun, so its end is reported too, but no seek follows and the bar returns to
    // the 0.3 being played.
    expect(events).toEqual([['start'], ['end']]);
    expect(shownPercent()).toBe(30);
  });

  it('holds the released position until playback catches up', async () => {
    renderInfo({ progress: 0.3 });
    await gesture([
      { state: State.BEGAN, absoluteX: xAt(0.8) },
      { state: State.ACTIVE, absoluteX: xAt(0.8) },
      { state: State.END, absoluteX: xAt(0.8) },
    ]);
    // 0.31 is still far from the 0.8 released at, so the bar stays at 80. 0.79 is close enough to
    // end the hold, after which even a jump to 0.5 is shown at once.
    act(() => useOwner.setState({ progress: 0.31 }));
    expect(shownPercent()).toBe(80);
    act(() => useOwner.setState({ progress: 0.79 }));
    expect(shownPercent()).toBe(79);
    act(() => useOwner.setState({ progress: 0.5 }));
    expect(shownPercent()).toBe(50);
  });
});

describe('DramaBottomInfo controls', () => {
  it('names the title row and the episode row', () => {
    const opened: string[] = [];
    renderInfo({
      title: '閃婚總裁',
      episodeIndex: 3,
      totalEpisodes: 24,
      onPressTitle: () => opened.push('detail'),
      onOpenEpisodes: () => opened.push('episodes'),
    });
    fireEvent.press(screen.getByLabelText('查看閃婚總裁詳情'));
    fireEvent.press(screen.getByLabelText('打開選集'));
    expect(opened).toEqual(['detail', 'episodes']);
    expect(screen.getByText('選集 · 已完結 · 全24集')).toBeTruthy();
    expect(screen.getByText('第3集')).toBeTruthy();
    // No onCleanScreen was given, and the button exists only with it.
    expect(screen.queryByLabelText('清屏')).toBeNull();
  });

  it.each<[boolean, string]>([
    [true, '暫停播放'],
    [false, '繼續播放'],
  ])('in full screen, playing %s, offers %s and the zero times', (isPlaying, label) => {
    const toggled: boolean[] = [];
    renderInfo({
      isImmersiveMode: true,
      isFullscreen: true,
      isPlaying,
      onTogglePlay: () => toggled.push(isPlaying),
    });
    fireEvent.press(screen.getByLabelText(label));
    expect(toggled).toEqual([isPlaying]);
    // No duration is passed, so both times fall back to zero.
    expect(screen.getByText('0:00 / 0:00')).toBeTruthy();
    expect(screen.getByLabelText('退出全屏')).toBeTruthy();
    expect(screen.queryByLabelText('打開選集')).toBeNull();
  });
});
