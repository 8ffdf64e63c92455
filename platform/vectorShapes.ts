// The vector shapes the app's glyphs and fills are drawn with: on a phone the
// native vector library's own views.
export { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Svg } from 'react-native-svg';
