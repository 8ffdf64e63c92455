// Boxes and texts that take no touches, layout reports or refs: on a phone the
// toolkit's own views.
export { Text as PlainText, View as PlainView } from 'react-native';
