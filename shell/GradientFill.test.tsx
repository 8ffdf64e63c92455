/*
 * Renders GradientFill inside marked views and inspects the SVG elements it produces: the
 * gradient's id, its end points and its stops. Elements are found by component type, so the
 * LinearGradient and Stop imported here must be the very ones GradientFill draws with.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';
import { LinearGradient, Stop } from 'react-native-svg';

import { GradientFill, type GradientFillProps } from './GradientFill';

const gradientsIn = (testID: string) => screen.getByTestId(testID).findAllByType(LinearGradient);

describe('GradientFill', () => {
  it.each<[string, GradientFillProps]>([
    ['two colours', { colors: ['#FFFFFF', '#000000'], direction: 'diagonal' }],
    [
      'three placed stops',
      { colors: ['#111111', '#222222', '#111111'], offsets: [0, 0.62, 1], direction: 'horizontal' },
    ],
  ])('defines a gradient of its own in each copy and paints with it: %s', (_case, props) => {
    render(
      <>
        <View testID="first">
          <GradientFill {...props} />
        </View>
        <View testID="second">
          <GradientFill {...props} />
        </View>
      </>,
    );
    const ids = ['first', 'second'].map((testID) => {
      const gradients = gradientsIn(testID);
      expect(gradients).toHaveLength(1);
      const id = gradients[0].props.id as string;
      // The Rect must name this copy's own gradient. The match may appear on a component and again
      // on the element beneath it, so the count is only required to be above zero.
      const painted = screen
        .getByTestId(testID)
        .findAll((node) => node.props.fill === `url(#${id})`, { deep: true });
      expect(painted.length).toBeGreaterThan(0);
      return id;
    });
    // Equal ids would let one copy paint with the other's gradient where the page shares one id
    // space.
    expect(ids[0]).not.toBe(ids[1]);
  });

  // Each run starts at 0,0, and the direction only moves the end point.
  it.each<[GradientFillProps['direction'], Record<string, string>]>([
    ['horizontal', { x1: '0', y1: '0', x2: '1', y2: '0' }],
    ['vertical', { x1: '0', y1: '0', x2: '0', y2: '1' }],
    ['diagonal', { x1: '0', y1: '0', x2: '1', y2: '1' }],
  ])('runs %s', (direction, ends) => {
    render(
      <View testID="fill">
        <GradientFill colors={['#FFFFFF', '#000000']} direction={direction} />
      </View>,
    );
    expect(gradientsIn('fill')[0].props).toMatchObject(ends);
  });

  it.each<[string, Pick<GradientFillProps, 'colors' | 'offsets'>, [string, string][]]>([
    [
      'spreads the colours evenly',
      { colors: ['#111111', '#222222', '#333333'] },
      [
        ['0', '#111111'],
        ['0.5', '#222222'],
        ['1', '#333333'],
      ],
    ],
    [
      'places them where told',
      { colors: ['#111111', '#222222', '#222222'], offsets: [0, 0.4853, 1] },
      [
        ['0', '#111111'],
        ['0.4853', '#222222'],
        ['1', '#222222'],
      ],
    ],
  ])('%s', (_case, stops, expected) => {
    render(
      <View testID="fill">
        <GradientFill {...stops} direction="horizontal" />
      </View>,
    );
    // Offsets reach the stops as text. Without offsets a stop sits at its index over the last
    // index, so three colours give 0/2, 1/2 and 2/2, read back as '0', '0.5' and '1'.
    const drawn = screen
      .getByTestId('fill')
      .findAllByType(Stop)
      .map((stop) => [stop.props.offset, stop.props.stopColor]);
    expect(drawn).toEqual(expected);
  });
});
