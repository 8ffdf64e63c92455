/**
 * @jest-environment jsdom
 */
import { act, createRef } from 'react';

import { browserRoot } from './testing/webMarkup';
import { TapTarget } from './tapTarget.web';

// The web build's views.
jest.mock('react-native', () => jest.requireActual('react-native-web'));

/**
 * Taken from the same package the mock hands out, so the text is drawn by the web build's views
 * too.
 */
const { Text } = jest.requireActual<typeof import('react-native')>('react-native-web');

const { draw, host } = browserRoot();

/**
 * Draws the target inside a parent whose click handler, when given, shows whether a click
 * travelled on upwards.
 */
function target(above?: () => void) {
  const onPress = jest.fn();
  draw(
    <div onClick={above}>
      <TapTarget label="繼續播放" onPress={onPress} />
    </div>,
  );
  const button = host().querySelector<HTMLElement>('[aria-label="繼續播放"]');
  // A button to readers of the screen, reached with the keyboard.
  expect(button?.getAttribute('role')).toBe('button');
  // A plain element reports −1, so 0 shows that the Tab key reaches it.
  expect(button?.tabIndex).toBe(0);
  // The `!` holds because a missing button would already have failed the role check above.
  return { onPress, button: button! };
}

/**
 * Dispatches within `act`, so that React has applied any updates before the checks, and returns
 * the event so its `defaultPrevented` can be read afterwards.
 */
const send = (button: HTMLElement, event: Event) => {
  act(() => {
    button.dispatchEvent(event);
  });
  return event;
};

describe('the browser build’s tap target', () => {
  it('presses on a click, which goes no further up', () => {
    const above = jest.fn();
    const { onPress, button } = target(above);
    // It has to bubble: React listens at the root, and a click that stayed on the button would
    // never reach `onPress`.
    send(button, new MouseEvent('click', { bubbles: true }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(above).not.toHaveBeenCalled();
  });

  // The columns are the name, event type, key, whether it presses, and whether the browser's
  // default is prevented. Space is split over two events: going down only stops the default, which
  // would scroll the page, and coming up presses.
  it.each<[string, string, string, boolean, boolean]>([
    ['Enter', 'keydown', 'Enter', true, true],
    ['Space going down', 'keydown', ' ', false, true],
    ['Space coming up', 'keyup', ' ', true, false],
    ['Enter coming up', 'keyup', 'Enter', false, false],
    ['another key', 'keydown', 'a', false, false],
  ])('takes %s as a button does', (_name, type, key, presses, keepsDefault) => {
    const { onPress, button } = target();
    // Without `cancelable`, `preventDefault` would do nothing and `defaultPrevented` would stay
    // false in each row.
    const event = send(button, new KeyboardEvent(type, { key, bubbles: true, cancelable: true }));
    expect(onPress).toHaveBeenCalledTimes(presses ? 1 : 0);
    // Despite its name, `keepsDefault` is true where the target keeps the default from happening.
    expect(event.defaultPrevented).toBe(keepsDefault);
  });

  it('takes no alt-click as a press', () => {
    const { onPress, button } = target();
    // The same click as the one that presses above, but for the Alt key, so the modifier alone
    // decides.
    send(button, new MouseEvent('click', { bubbles: true, altKey: true }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('says a toggle’s state, holds what it is drawn with and hands its element to a ref', () => {
    const ref = createRef<unknown>();
    draw(
      <TapTarget ref={ref} label="收藏" aria-pressed onPress={jest.fn()}>
        <Text>已收藏</Text>
      </TapTarget>,
    );
    const button = host().querySelector('[aria-label="收藏"]');
    expect(button?.getAttribute('aria-pressed')).toBe('true');
    expect(button?.textContent).toBe('已收藏');
    // The ref holds the very element that carries the label, not a wrapper around it.
    expect(ref.current).toBe(button);
  });
});
