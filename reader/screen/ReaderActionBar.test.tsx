/*
 * Tests the bar's buttons: which ones appear, in what order, under which labels, and when they are
 * held. Each action writes its name into the shared `calls` list, so a test presses buttons and
 * compares the list. Read-aloud depends on two inputs, a store switch and a prop, so its tests set
 * both.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { useExperimentalFeaturesStore } from '@/account/useExperimentalFeaturesStore';

import { ReaderActionBar, type ReaderActionBarProps } from './ReaderActionBar';
import { actionBarActions } from '@/reader/testing/readerControlsKit';

/**
 * Filled by the actions from the kit and by `readAloud` below; an empty list after a press proves
 * the button was held.
 */
const calls: string[] = [];

/**
 * Overrides come last, so a test names just the props it is about.
 */
function props(more: Partial<ReaderActionBarProps> = {}): ReaderActionBarProps {
  return {
    ...actionBarActions(calls),
    textColor: '#181504',
    lineColor: '#D6CEB4',
    testID: 'bar',
    ...more,
  };
}

/**
 * An idle read-aloud state by default; tests override the icon, the label or the running start.
 */
const readAloud = (more = {}) => ({
  icon: 'headphones' as const,
  label: '語音朗讀',
  starting: false,
  onPress: () => calls.push('read-aloud'),
  ...more,
});

/** The buttons' labels, left to right. */
const labels = () =>
  within(screen.getByTestId('bar'))
    .getAllByRole('button')
    .map((button) => button.props.accessibilityLabel);
/**
 * Throws when no button has that name, so a missing button cannot pass for an enabled one.
 */
const disabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState.disabled;

beforeEach(() => {
  // Emptied in place, because the action callbacks keep pushing to this same array.
  calls.length = 0;
  // The store outlives a test, so the switch is put back to off here; tests that need read-aloud
  // turn it on themselves.
  useExperimentalFeaturesStore.setState({ novelTtsEnabled: false });
});

describe('ReaderActionBar', () => {
  it('stands shelf, progress and settings side by side, and runs each', () => {
    render(<ReaderActionBar {...props()} />);
    expect(labels()).toEqual(['加入書架', '進度', '設定']);
    for (const name of labels()) fireEvent.press(screen.getByRole('button', { name }));
    expect(calls).toEqual(['shelf', 'progress', 'settings']);
  });

  // An offline book shows its own label even when it is on the shelf, so the source is decided
  // before `inShelf`.
  it.each<[Partial<ReaderActionBarProps>, string]>([
    [{ inShelf: true }, '移出書架'],
    [{ source: 'benefits', inShelf: true }, '移出書架'],
    [{ source: 'offline', inShelf: true }, '離線閱讀'],
  ])('labels the shelf button for %p as %p', (more, label) => {
    render(<ReaderActionBar {...props(more)} />);
    expect(labels()[0]).toBe(label);
  });

  it('holds the shelf button while a shelf request runs', () => {
    render(<ReaderActionBar {...props({ shelfBusy: true })} />);
    expect(disabled('加入書架')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '加入書架' }));
    expect(calls).toEqual([]);
  });

  it('holds the progress button without chapters', () => {
    render(<ReaderActionBar {...props({ hasChapters: false })} />);
    expect(disabled('進度')).toBe(true);
    // Settings must stay usable without chapters; only progress depends on them.
    expect(disabled('設定')).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: '進度' }));
    expect(calls).toEqual([]);
  });

  it('adds "改編劇場" at the end when the book has adaptations', () => {
    render(<ReaderActionBar {...props({ showAdaptation: true })} />);
    expect(labels()).toEqual(['加入書架', '進度', '設定', '改編劇場']);
    fireEvent.press(screen.getByRole('button', { name: '改編劇場' }));
    expect(calls).toEqual(['adaptation']);
  });

  // The button needs both the switch and a given state; either one alone leaves the plain three.
  // When present it stands second, between shelf and progress.
  it.each<[boolean, boolean, string[]]>([
    [false, true, ['加入書架', '進度', '設定']],
    [true, true, ['加入書架', '語音朗讀', '進度', '設定']],
    [true, false, ['加入書架', '進度', '設定']],
  ])(
    'with read-aloud switched on %p and its state given %p shows %p',
    (switchedOn, given, expected) => {
      useExperimentalFeaturesStore.setState({ novelTtsEnabled: switchedOn });
      render(<ReaderActionBar {...props({ readAloud: given ? readAloud() : undefined })} />);
      expect(labels()).toEqual(expected);
    },
  );

  it('shows the read-aloud state it is given and runs its action', () => {
    useExperimentalFeaturesStore.setState({ novelTtsEnabled: true });
    render(
      <ReaderActionBar
        {...props({ readAloud: readAloud({ icon: 'pause', label: '暫停朗讀' }) })}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: '暫停朗讀' }));
    expect(calls).toEqual(['read-aloud']);
  });

  it('turns the read-aloud button into a waiting spinner while a start runs', () => {
    useExperimentalFeaturesStore.setState({ novelTtsEnabled: true });
    render(<ReaderActionBar {...props({ readAloud: readAloud({ starting: true }) })} />);
    // The label stays during a start although the icon is replaced, so the button can still be
    // found by name.
    const button = screen.getByRole('button', { name: '語音朗讀' });
    expect(button.props.accessibilityState.disabled).toBe(true);
    expect(within(button).UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
    // A second press while starting must not begin another start.
    fireEvent.press(button);
    expect(calls).toEqual([]);
  });
});
