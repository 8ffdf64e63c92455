/*
 * Renders two pills with equal colours side by side and checks that each defines a gradient under
 * an id of its own and fills its rectangle from that id. Shared ids could make one pill paint with
 * the other's gradient.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { LinearGradient, Rect, Stop } from 'react-native-svg';

import { GradientPill } from './GradientPill';

/**
 * Bottom colour first, the order in which the stops are expected below.
 */
const ORANGE = ['#FE8C4E', '#FFB085'] as const;

describe('GradientPill', () => {
  it('gives each pill its own gradient, also when two pills share their colours', () => {
    render(
      <>
        <GradientPill colors={ORANGE} onPress={jest.fn()} testID="first">
          <Text>登錄</Text>
        </GradientPill>
        <GradientPill colors={ORANGE} onPress={jest.fn()} testID="second">
          <Text>註冊</Text>
        </GradientPill>
      </>,
    );
    const ids = ['first', 'second'].map((testID) => {
      const pill = screen.getByTestId(testID);
      const [gradient] = pill.findAllByType(LinearGradient);
      const [rect] = pill.findAllByType(Rect);
      const id = gradient.props.id as string;
      // Each pill paints with the gradient it defines, with the colours it was given.
      expect(rect.props.fill).toBe(`url(#${id})`);
      expect(gradient.findAllByType(Stop).map((stop) => stop.props.stopColor)).toEqual(ORANGE);
      // The id stands unquoted inside url(#...), where a character such as a closing bracket would
      // break the reference.
      expect(id).toMatch(/^[A-Za-z0-9_-]+$/);
      return id;
    });
    expect(ids[0]).not.toBe(ids[1]);
  });
});
