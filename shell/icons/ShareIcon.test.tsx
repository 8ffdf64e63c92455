/*
 * Checks the share glyph's size and tint, both by default and as given, and that accessibility
 * queries can't see it.
 */
import { render, screen } from '@testing-library/react-native';
import { Circle, Path } from 'react-native-svg';

import { ShareIcon } from './ShareIcon';

/**
 * Hidden elements have to be asked for, or this query would not find the glyph.
 */
const icon = () => screen.getByTestId('share-icon', { includeHiddenElements: true });
/**
 * Collects the stroke of every circle and path; the tests compare them as a set, so a single part
 * in another colour fails.
 */
const strokes = () =>
  [...screen.UNSAFE_getAllByType(Circle), ...screen.UNSAFE_getAllByType(Path)].map(
    (node) => node.props.stroke,
  );

describe('ShareIcon', () => {
  it('draws at 22 in dark grey by default', () => {
    render(<ShareIcon />);
    expect(icon().props).toMatchObject({ width: 22, height: 22 });
    expect(new Set(strokes())).toEqual(new Set(['#333333']));
  });

  it('takes its size and tint from the caller', () => {
    render(<ShareIcon size={30} color="#FFFFFF" />);
    expect(icon().props).toMatchObject({ width: 30, height: 30 });
    expect(new Set(strokes())).toEqual(new Set(['#FFFFFF']));
  });

  it('is hidden from accessibility, leaving the label to its button', () => {
    render(<ShareIcon />);
    expect(screen.queryByTestId('share-icon')).toBeNull();
    expect(icon().props.importantForAccessibility).toBe('no-hide-descendants');
  });
});
