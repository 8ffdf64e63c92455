/*
 * Draws an icon and a text input inside one rounded box coloured by the theme. It keeps no text of
 * its own: the form passes `value` in and gets each edit through `onChangeText`.
 */
import {
  Image,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
} from 'react-native';

import { noFocusRing } from '@/platform/focusRing';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

/**
 * A parent that ignores `onChangeText` leaves the input stuck at the old `value`, since the input
 * is controlled.
 */
interface AuthFieldProps {
  icon: ImageSourcePropType;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Masks the text, for passwords. */
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  testID?: string;
}

/** The one-line pill input with an icon of the sign-in, sign-up and recovery forms. */
export function AuthField({
  icon,
  value,
  onChangeText,
  placeholder,
  secure,
  keyboardType,
  testID,
}: AuthFieldProps) {
  const colors = useThemeColors();
  // Capitalising and correction are off because either would silently alter a typed email address
  // or password.
  return (
    <View
      style={[
        styles.field,
        { borderColor: colors.authFieldLine, backgroundColor: colors.authField },
      ]}
    >
      <Image source={icon} style={styles.icon} />
      <TextInput
        style={[styles.input, noFocusRing, { color: colors.authTitle }]}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={colors.authPlaceholder}
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        testID={testID}
      />
    </View>
  );
}

/**
 * The input takes the width the icon leaves. Its vertical padding is zeroed so that the platform's
 * default does not crowd the text in the fixed height.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px(50),
    marginTop: px(16),
    paddingHorizontal: px(16),
    borderRadius: px(25),
    borderWidth: StyleSheet.hairlineWidth,
  },
  icon: { width: px(20), height: px(20) },
  input: { flex: 1, marginLeft: px(10), fontSize: sp(15), paddingVertical: 0 },
});
