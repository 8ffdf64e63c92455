/*
 * Renders the adaptations sheet on its own, with two mock callbacks in place of its owner. The
 * tests read what a card shows, including the texts that fill empty fields, and then press the
 * controls to see which callback runs. Colours are compared with the literal props given in
 * `renderSheet` or, for the muted text, with the theme's value for day and night.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet } from 'react-native';

import type { AdaptationDrama } from '@/api/records';
import { AppImage } from '@/shell/AppImage';

import BookAdaptationSheet, { type BookAdaptationSheetProps } from './BookAdaptationSheet';

/**
 * The cover has no scheme, so the cover test can also see that "https:" is put in front. Overrides
 * are spread last and win over these defaults.
 */
const drama = (id: number, more: Partial<AdaptationDrama> = {}): AdaptationDrama => ({
  id,
  name: `短劇${id}`,
  cover: '//img.example.test/cover.jpg',
  chapterCount: 80,
  starring: '甲、乙',
  intro: '一段故事',
  label: '獨家改編',
  ...more,
});

const onClose = jest.fn();
const onSelect = jest.fn();

/**
 * The ids run 7, then 3, so a sheet that sorted its cards by id would fail the order test.
 */
function renderSheet(props: Partial<BookAdaptationSheetProps> = {}) {
  return render(
    <BookAdaptationSheet
      visible
      items={[drama(7), drama(3)]}
      bottomInset={0}
      isDarkMode={false}
      surfaceColor="#F6F2E2"
      cardColor="#FDF9EC"
      textColor="#181504"
      borderColor="#D6CEB4"
      onClose={onClose}
      onSelect={onSelect}
      {...props}
    />,
  );
}

const card = (id: number) => screen.getByTestId(`adaptation-card-${id}`);

// Both mocks are shared by the whole file; without the reset, call counts would add up from test
// to test.
beforeEach(() => {
  onClose.mockReset();
  onSelect.mockReset();
});

describe('BookAdaptationSheet', () => {
  it('heads the sheet "改編劇場" and lists one card per drama, in order', () => {
    renderSheet();
    expect(screen.getByRole('header')).toHaveTextContent('改編劇場');
    // The backdrop and the collapse button have the button role too, so only labels with the card
    // prefix are kept.
    const names = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => String(label).startsWith('打開改編短劇 '));
    expect(names).toEqual(['打開改編短劇 短劇7', '打開改編短劇 短劇3']);
  });

  it('shows a drama’s name, episodes, cast, story and label', () => {
    renderSheet();
    // The search is limited to one card because both dramas share the same episodes, cast, story
    // and label, and a search of the whole screen would find two matches.
    const shown = within(card(7));
    for (const text of ['短劇7', '短劇 · 共80集', '主演：甲、乙', '一段故事', '獨家改編']) {
      expect(shown.getByText(text)).toBeTruthy();
    }
    const cover = shown.UNSAFE_getByType(AppImage);
    expect(cover.props.source).toEqual({ uri: 'https://img.example.test/cover.jpg' });
    expect(cover.props.recyclingKey).toBe('adaptation-7');
  });

  it('fills in what a drama leaves empty', () => {
    // Zero episodes are written as 0, while the three empty texts each get their own substitute.
    renderSheet({
      items: [drama(9, { chapterCount: 0, starring: '', intro: '', label: '' })],
    });
    const shown = within(card(9));
    for (const text of ['短劇 · 共0集', '主演：暫未公布', '精彩改編短劇，立即觀看。', '原著改編']) {
      expect(shown.getByText(text)).toBeTruthy();
    }
  });

  it('hands the pressed card’s id to its owner', () => {
    renderSheet();
    fireEvent.press(screen.getByRole('button', { name: '打開改編短劇 短劇3' }));
    expect(onSelect).toHaveBeenCalledWith(3);
    // Selecting does not close the sheet by itself; that is left to the owner.
    expect(onClose).not.toHaveBeenCalled();
  });

  it('asks to close from the backdrop, the collapse button and the back key', () => {
    renderSheet();
    fireEvent.press(screen.getByRole('button', { name: '關閉改編劇場' }));
    fireEvent.press(screen.getByRole('button', { name: '收起改編劇場' }));
    // React Native's Modal reports Android's back key through onRequestClose, so firing that event
    // stands for the key press.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  it.each<[boolean, string]>([
    [false, '#77756D'],
    [true, '#AAA69D'],
  ])('in dark mode %p writes the details in %p', (isDarkMode, muted) => {
    renderSheet({ isDarkMode });
    const line = within(card(7)).getByText('短劇 · 共80集');
    expect(StyleSheet.flatten(line.props.style).color).toBe(muted);
  });

  it('is drawn in its owner’s colours', () => {
    renderSheet();
    expect(screen.getByTestId('adaptation-sheet')).toHaveStyle({
      backgroundColor: '#F6F2E2',
      borderTopColor: '#D6CEB4',
    });
    // Style arrays are flattened first, since the card's colours come in a second style object
    // beside the fixed one.
    expect(StyleSheet.flatten(card(7).props.style)).toMatchObject({
      backgroundColor: '#FDF9EC',
      borderColor: '#D6CEB4',
    });
  });

  it('shows nothing while it is down', () => {
    renderSheet({ visible: false });
    expect(screen.queryByTestId('adaptation-sheet')).toBeNull();
  });
});
