/*
 * Builds the tab bar's icon components at module load, handing the shared drawings
 * react-native-svg's elements.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { tabIcons } from './tabIconDrawings';

export type { TabIconProps } from './tabIconDrawings';

export const {
  HouseTabIcon,
  ClapperboardTabIcon,
  GiftTabIcon,
  OpenBookTabIcon,
  UserFigureTabIcon,
} = tabIcons({
  svg: Svg,
  path: Path,
  rect: Rect,
  circle: Circle,
});
