/*
 * Renders the browser's slider under the package's web defaults and checks that no range, at first
 * or once it has grown, logs an invalid configuration.
 */
import { render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { Slider } from './slider.web';

// The package's own defaults differ by platform; the browser's take the range itself.
const asInTheBrowser = () =>
  jest
    .spyOn(Platform, 'select')
    .mockImplementation((choices: Record<string, unknown>) =>
      'web' in choices ? choices.web : choices.default,
    );

describe('the slider of the browser build', () => {
  it.each<[string, number, number]>([
    ['an empty range', 0, 0],
    ['a range of one step', 0, 1],
    ['a long range', 0, 120],
    ['a range starting above 0', 3, 3],
  ])('is set up without inverted limits for %s', (_name, minimumValue, maximumValue) => {
    asInTheBrowser();
    // The mock keeps the warnings out of the output and records them for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { rerender } = render(
      <Slider value={minimumValue} minimumValue={minimumValue} maximumValue={maximumValue} />,
    );
    // The same slider with a longer range: for 3 to 3 the wrapper's upper limit goes from 4, one
    // above the minimum, to 5.
    rerender(
      <Slider value={minimumValue} minimumValue={minimumValue} maximumValue={maximumValue + 2} />,
    );
    expect(warn.mock.calls.filter(([text]) => /Invalid configuration/.test(String(text)))).toEqual(
      [],
    );
  });
});
