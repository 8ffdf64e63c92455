import { useRouter } from 'expo-router';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import tickOff from '@/assets/login/agree.png';
import tickOn from '@/assets/login/agree_pre.png';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

interface AuthAgreementRowProps {
  agreed: boolean;
  onToggle: () => void;
  /** The words before the two links. */
  intro: string;
  /** `underlined`: grey underlined links, as on sign-in; `accent`: orange links in centred text. */
  links: 'underlined' | 'accent';
  /** Of the tick box. */
  testID: string;
}

/** The tick box of consent and the links to the user agreement and the privacy policy. */
export function AuthAgreementRow({
  agreed,
  onToggle,
  intro,
  links,
  testID,
}: AuthAgreementRowProps) {
  const router = useRouter();
  const colors = useThemeColors();
  const linkStyle =
    links === 'underlined'
      ? [styles.underlined, { color: colors.authHint }]
      : { color: colors.authAccent };
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={agreed}
        accessibilityLabel="同意用戶協議及隱私政策"
        onPress={onToggle}
        hitSlop={px(8)}
        testID={testID}
      >
        <Image source={agreed ? tickOn : tickOff} style={styles.tick} />
      </Pressable>
      <Text style={[styles.text, links === 'accent' && styles.centred, { color: colors.authHint }]}>
        {intro}
        <Text style={linkStyle} onPress={() => router.push('/auth/user-agreement')}>
          {' 用戶協議 '}
        </Text>
        及
        <Text style={linkStyle} onPress={() => router.push('/auth/privacy-policy')}>
          {' 隱私政策'}
        </Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: px(20),
  },
  tick: { width: px(16), height: px(16), marginRight: px(6) },
  text: { fontSize: sp(12) },
  centred: { textAlign: 'center' },
  underlined: { textDecorationLine: 'underline' },
});
