/*
 * Makes the tab icons by handing react-native-svg's elements to the `tabIcons` factory.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { tabIcons } from './tabIconDrawings';

export type { TabIconProps } from './tabIconDrawings';

export const { HouseIcon, ClapperboardIcon, GiftIcon, OpenBookIcon, UserFigureIcon } = tabIcons({
  svg: Svg,
  path: Path,
  rect: Rect,
  circle: Circle,
});
