import {
  Image,
  StyleSheet,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { px, sp } from '@/shell/scaling';

interface AuthFieldProps {
  icon: ImageSourcePropType;
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  /** Masks the text, for passwords. */
  secure?: boolean;
  keyboardType?: KeyboardTypeOptions;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A one-line pill input with an icon, as on the sign-in screen. */
export function AuthField({
  icon,
  value,
  onChangeText,
  placeholder,
  secure,
  keyboardType,
  style,
  testID,
}: AuthFieldProps) {
  return (
    <View style={[styles.field, style]}>
      <Image source={icon} style={styles.icon} />
      <TextInput
        style={styles.input}
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor="#B3B3B3"
        secureTextEntry={secure}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        testID={testID}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px(50),
    marginTop: px(16),
    paddingHorizontal: px(16),
    borderRadius: px(25),
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#F3D9C8',
    backgroundColor: '#FFFFFF',
  },
  icon: { width: px(20), height: px(20) },
  input: { flex: 1, marginLeft: px(10), fontSize: sp(15), color: '#1A1A1A', paddingVertical: 0 },
});
