import { tabIcons } from './tabIconDrawings';

export type { TabIconProps } from './tabIconDrawings';

// The browser draws the same strokes with its own SVG elements: the tab bar is
// part of the first frame, and the vector library's code would come before it.
export const {
  HouseTabIcon,
  ClapperboardTabIcon,
  GiftTabIcon,
  OpenBookTabIcon,
  UserFigureTabIcon,
} = tabIcons({
  svg: 'svg',
  path: 'path',
  rect: 'rect',
  circle: 'circle',
});
