/*
 * Renders `TopBarIcon` and checks the rendered tree: which shape a name selects, the size given to
 * the SVG root, and the stroke of the shapes inside. The shape is read from the root's test ID,
 * while the stroke checks walk the JSON tree through `strokedShapes`.
 */
import { render, screen } from '@testing-library/react-native';
import { processColor } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { TopBarIcon } from './TopBarIcon';

type Node = ReactTestRendererJSON;
/**
 * Walks the tree depth first and keeps the nodes carrying a `strokeWidth`; text children have no
 * props and are skipped.
 */
const strokedShapes = (node: Node): Node[] => [
  ...(node.props.strokeWidth !== undefined ? [node] : []),
  ...(node.children ?? []).flatMap((child) =>
    typeof child === 'string' ? [] : strokedShapes(child),
  ),
];

describe('TopBarIcon', () => {
  // The last two rows cover the fallback: a name outside the known ones and an empty name both
  // give the category icon.
  it.each([
    ['search', 'search'],
    ['message', 'message'],
    ['moon', 'moon'],
    ['sun', 'sun'],
    ['service', 'service'],
    ['category', 'category'],
    ['grid', 'category'],
    ['', 'category'],
  ])('draws %p as the %s icon', (name, shape) => {
    render(<TopBarIcon name={name} color="#057681" />);
    expect(screen.getByTestId(`top-bar-icon-${shape}`)).toBeTruthy();
  });

  it('is 13 square by default and takes another size', () => {
    const { rerender } = render(<TopBarIcon name="search" color="#057681" />);
    expect(screen.getByTestId('top-bar-icon-search').props).toMatchObject({
      width: 13,
      height: 13,
    });
    rerender(<TopBarIcon name="search" color="#057681" size={20} />);
    expect(screen.getByTestId('top-bar-icon-search').props).toMatchObject({
      width: 20,
      height: 20,
    });
  });

  it.each(['search', 'message', 'moon', 'sun', 'service', 'category'])(
    'outlines the %s icon with a 1.7 stroke in the given colour',
    (name) => {
      render(<TopBarIcon name={name} color="#72D6DC" />);
      const shapes = strokedShapes(screen.toJSON() as Node);
      // Without this check an empty list would pass, since the loop below would run no
      // expectations.
      expect(shapes.length).toBeGreaterThan(0);
      for (const shape of shapes) {
        expect(shape.props.strokeWidth).toBe(1.7);
        // The vector library has already processed the colour in the rendered tree, so the
        // expected one goes through `processColor` too; a fill of `none` arrives as null.
        expect(shape.props.stroke.payload).toBe(processColor('#72D6DC'));
        expect(shape.props.fill).toBeNull();
      }
    },
  );
});
