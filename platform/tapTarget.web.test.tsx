import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TapTarget } from './tapTarget.web';

function target() {
  const onPress = jest.fn();
  render(<TapTarget label="繼續播放" onPress={onPress} />);
  const button = screen.getByLabelText('繼續播放');
  // A button to readers of the screen, reached with the keyboard.
  expect(button.props).toMatchObject({ role: 'button', focusable: true });
  return { onPress, button };
}

const event = (key?: string) => ({
  key,
  preventDefault: jest.fn(),
  stopPropagation: jest.fn(),
});

describe('the browser build’s tap target', () => {
  it('presses on a click, which goes no further up', () => {
    const { onPress, button } = target();
    const click = event();
    fireEvent(button, 'click', click);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(click.stopPropagation).toHaveBeenCalled();
  });

  it.each<[string, string, string, boolean, boolean]>([
    ['Enter', 'keyDown', 'Enter', true, true],
    ['Space going down', 'keyDown', ' ', false, true],
    ['Space coming up', 'keyUp', ' ', true, false],
    ['Enter coming up', 'keyUp', 'Enter', false, false],
    ['another key', 'keyDown', 'a', false, false],
  ])('takes %s as a button does', (_name, type, key, presses, keepsDefault) => {
    const { onPress, button } = target();
    const keyEvent = event(key);
    fireEvent(button, type, keyEvent);
    expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
    expect(keyEvent.preventDefault).toHaveBeenCalledTimes(keepsDefault ? 1 : 0);
  });

  it('takes no alt-click as a press', () => {
    const { onPress, button } = target();
    fireEvent(button, 'click', { ...event(), altKey: true });
    expect(onPress).not.toHaveBeenCalled();
  });

  it('says a toggle’s state and holds what it is drawn with', () => {
    render(
      <TapTarget label="收藏" aria-pressed onPress={jest.fn()}>
        <Text>已收藏</Text>
      </TapTarget>,
    );
    expect(screen.getByLabelText('收藏').props['aria-pressed']).toBe(true);
    expect(screen.getByText('已收藏')).toBeTruthy();
  });
});
