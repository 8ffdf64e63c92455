/*
 * Renders single paragraph blocks and checks their flattened styles, their visible text and what a
 * tap passes on. Each test goes through `drawBlock`, which builds a real render config and
 * overrides props where the case needs it, then reads the result back from the shared `screen`.
 * The outer pressable is found by its accessibility hint, the text inside by its content with the
 * two-space indent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { px } from '@/shell/scaling';

import { ParagraphBlock, type ParagraphBlockProps } from './ParagraphBlock';
import { createRenderConfig, EMPTY_ANCHOR_MAP } from './renderConfig';

const HINT = '長按選中段落並發表段評';

/**
 * `props` is spread last, so a test's value replaces the default. The tap mock is created anew for
 * each call and returned for inspection. Size 20 times 1.5 gives the line height of 30 expected
 * below.
 */
function drawBlock(props: Partial<ParagraphBlockProps> = {}, onContentPress = jest.fn()) {
  const config = createRenderConfig({
    fontSize: 20,
    lineHeightMultiplier: 1.5,
    color: '#333333',
    windowWidth: 375,
    paragraphAnchorMap: EMPTY_ANCHOR_MAP,
    activeSpeechText: '',
    selectedParagraphKey: '',
    onContentPress,
  });
  render(
    <ParagraphBlock
      anchor={{ contentHash: 'a'.repeat(32), occurrenceIndex: 1, paragraphContent: '甲乙丙丁' }}
      selected={false}
      speechRange={null}
      textStyle={{ textAlign: 'left' }}
      config={config}
      {...props}
    />,
  );
  return onContentPress;
}

const outer = () => StyleSheet.flatten(screen.getByHintText(HINT).props.style);

describe('ParagraphBlock', () => {
  it('spans the width and rises above its neighbours only while selected', () => {
    drawBlock();
    // `toEqual` compares the whole style, so an unselected block carrying any of the raised keys
    // would fail here.
    expect(outer()).toEqual({ alignSelf: 'stretch' });
    screen.unmount();

    drawBlock({ selected: true });
    expect(outer()).toEqual({
      alignSelf: 'stretch',
      zIndex: 100,
      elevation: 20,
      overflow: 'visible',
    });
  });

  it('sets its text px(5) below its top, in the body style without font padding', () => {
    drawBlock();
    const text = screen.getByText('\u3000\u3000甲乙丙丁');
    expect(StyleSheet.flatten(text.props.style)).toEqual({
      fontSize: 20,
      lineHeight: 30,
      color: '#333333',
      textAlign: 'left',
      alignSelf: 'stretch',
      includeFontPadding: false,
    });
    // The top margin sits on the view around the text, two parents up, not on the text.
    expect(StyleSheet.flatten(text.parent?.parent?.props.style)).toEqual({ marginTop: px(5) });
  });

  it.each([
    [{ start: 0, end: 2 }, ['甲乙', '丙丁']],
    [{ start: 1, end: 3 }, ['乙丙', '丁']],
    [{ start: 2, end: 4 }, ['丙丁', '']],
  ])('tints the range %j and keeps the words around it', (speechRange, [tinted, after]) => {
    drawBlock({ speechRange });
    const text = screen.getByText('\u3000\u3000甲乙丙丁');
    const tint = screen.getByText(tinted);
    expect(StyleSheet.flatten(tint.props.style)).toEqual({
      backgroundColor: 'rgba(231, 165, 57, 0.28)',
    });
    // The tinted words are a nested element, so the filter drops them: for 1 to 3 what remains is
    // the indent with 甲, then 丁.
    const strings = text.children.filter((child) => typeof child === 'string');
    expect(strings.join('')).toBe(`\u3000\u3000${'甲乙丙丁'.slice(0, speechRange.start)}${after}`);
  });

  it('hands a tap to the host without arguments', () => {
    const onContentPress = drawBlock();
    fireEvent.press(screen.getByHintText(HINT), { nativeEvent: {} });
    // Passes just for a call with no arguments at all, so the press event must not leak through.
    expect(onContentPress).toHaveBeenCalledWith();
  });
});
