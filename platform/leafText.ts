// A text of plain strings: on a phone the toolkit's own text.
export { Text as LeafText } from 'react-native';
