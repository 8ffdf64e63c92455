/*
 * Renders Button and reads back what reaches the element on screen: role, name and states for
 * screen readers, presses, and opacity. Most cases go through one helper that returns the press
 * spy; the last renders Button directly because it passes functions as style and children. Pressed
 * looks are forced by a prop, so no case has to hold a touch.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Button, type ButtonProps } from './Button';

/**
 * The case's props come after the defaults and win over them; a case passing its own onPress would
 * get back a spy that nothing calls.
 */
const renderButton = (props: Partial<ButtonProps> = {}) => {
  const onPress = jest.fn();
  render(
    <Button label="提交" onPress={onPress} testID="button" {...props}>
      <Text>提交</Text>
    </Button>,
  );
  return onPress;
};

/**
 * Button gives a list when it sets an opacity and the bare style when it does not. Flattening
 * reads both, and undefined means no opacity was written.
 */
const opacityOf = () => StyleSheet.flatten(screen.getByTestId('button').props.style).opacity;

describe('Button', () => {
  it('is a button named by its label, and takes presses', () => {
    const onPress = renderButton();
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('says it is disabled and takes no presses while disabled', () => {
    const onPress = renderButton({ disabled: true });
    const button = screen.getByRole('button', { name: '提交' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('announces more of its state beside the disabled one', () => {
    renderButton({ 'aria-busy': true, 'aria-expanded': true });
    const button = screen.getByRole('button');
    expect(button).toBeBusy();
    expect(button).toBeExpanded();
    expect(button).toBeEnabled();
  });

  it.each([true, false])(
    'a toggle lit %s is selected to the phone and pressed to the web',
    (lit) => {
      renderButton({ 'aria-pressed': lit });
      const button = screen.getByRole('button');
      expect(button.props['aria-pressed']).toBe(lit);
      // Button passes only selected here; Pressable adds disabled from its own prop.
      expect(button.props.accessibilityState).toMatchObject({ selected: lit, disabled: false });
    },
  );

  // The columns are name, props, pressed and expected opacity. With only disabledOpacity 0.3 set,
  // a press finds no pressedOpacity and falls back to a stated 1; with neither set, no opacity is
  // written at all.
  it.each<[string, Partial<ButtonProps>, boolean, number | undefined]>([
    ['at rest', { pressedOpacity: 0.6, disabledOpacity: 0.45 }, false, 1],
    ['at rest, with no fade asked', {}, false, undefined],
    ['pressed, fading only while disabled', { disabledOpacity: 0.3 }, true, 1],
    ['pressed', { pressedOpacity: 0.6, disabledOpacity: 0.45 }, true, 0.6],
    ['pressed, with no fade asked', {}, true, undefined],
    ['disabled', { disabled: true, pressedOpacity: 0.6, disabledOpacity: 0.45 }, false, 0.45],
  ])('fades as told: %s', (_case, props, pressed, opacity) => {
    renderButton({ ...props, testOnly_pressed: pressed, style: { padding: 4 } });
    expect(opacityOf()).toBe(opacity);
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style).padding).toBe(4);
  });

  it.each([false, true])('hands the pressed state to its style and children: %s', (pressed) => {
    render(
      <Button
        testOnly_pressed={pressed}
        label="目錄"
        testID="button"
        style={({ pressed }) => ({ backgroundColor: pressed ? 'teal' : 'white' })}
      >
        {({ pressed }) => <Text>{pressed ? '按下' : '放開'}</Text>}
      </Button>,
    );
    expect(screen.getByText(pressed ? '按下' : '放開')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('button').props.style).backgroundColor).toBe(
      pressed ? 'teal' : 'white',
    );
  });
});
