import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { LinearGradient } from 'react-native-svg';

import {
  GoldPillFill,
  HeaderGradient,
  RecommendBadgeArt,
  SvgPlanVip,
  VipBadgeMark,
} from './profileArt';

// On the web all SVGs of a page share one id space: a second copy of a drawing
// (a hidden screen, the next card) must not paint with the first one's gradient.
describe.each<[string, () => ReactElement]>([
  ['SvgPlanVip', () => <SvgPlanVip />],
  ['VipBadgeMark', () => <VipBadgeMark width={22} height={12} />],
  ['RecommendBadgeArt', () => <RecommendBadgeArt width={64} height={27} />],
  ['HeaderGradient', () => <HeaderGradient height={164} />],
  ['GoldPillFill', () => <GoldPillFill />],
])('%s', (_name, drawing) => {
  it('defines a gradient of its own in each copy and paints with it', () => {
    render(
      <>
        <View testID="first">{drawing()}</View>
        <View testID="second">{drawing()}</View>
      </>,
    );
    const ids = ['first', 'second'].map((testID) => {
      const copy = screen.getByTestId(testID);
      const gradients = copy.findAllByType(LinearGradient);
      expect(gradients).toHaveLength(1);
      const id = gradients[0].props.id as string;
      const painted = copy.findAll((node) => node.props.fill === `url(#${id})`, { deep: true });
      expect(painted.length).toBeGreaterThan(0);
      return id;
    });
    expect(ids[0]).not.toBe(ids[1]);
  });
});
