import type { ReactNode } from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import background from '@/assets/login/beijin.png';
import { px, sp } from '@/shell/scaling';

import { BackChevron } from './BackChevron';

interface AuthFormFrameProps {
  title: string;
  subtitle: string;
  /** Bold subtitle, as under the sign-up title. */
  boldSubtitle?: boolean;
  /** The glow and the pale circle of the recovery screens. */
  decorated?: boolean;
  children: ReactNode;
}

const GLOW_SIZE = px(340);
const CIRCLE_SIZE = px(180);

/**
 * The sign-in screen's look for the other account forms: the background
 * picture, fixed light colours, a back chevron and a title over the fields.
 */
export function AuthFormFrame({
  title,
  subtitle,
  boldSubtitle,
  decorated,
  children,
}: AuthFormFrameProps) {
  const { top } = useSafeAreaInsets();
  return (
    <ImageBackground source={background} resizeMode="cover" style={styles.page}>
      {decorated ? <RecoveryDecoration /> : null}
      <KeyboardAvoidingView behavior="height" style={styles.form}>
        <ScrollView
          contentContainerStyle={[styles.content, { paddingTop: top + px(12) }]}
          keyboardShouldPersistTaps="handled"
        >
          <BackChevron color="#1A1A1A" fallback="/auth/login" style={styles.chevron} />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={[styles.subtitle, boldSubtitle ? styles.bold : styles.quiet]}>
            {subtitle}
          </Text>
          <View style={styles.fields}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

function RecoveryDecoration() {
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="recovery-decoration">
      <Svg width={GLOW_SIZE} height={GLOW_SIZE} style={styles.glow}>
        <Defs>
          <RadialGradient id="recovery-glow" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor="#FE8C4E" stopOpacity={0.38} />
            <Stop offset="1" stopColor="#FE8C4E" stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle
          cx={GLOW_SIZE / 2}
          cy={GLOW_SIZE / 2}
          r={GLOW_SIZE / 2}
          fill="url(#recovery-glow)"
        />
      </Svg>
      <View style={styles.paleCircle} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { flex: 1 },
  content: { paddingHorizontal: px(32), paddingBottom: px(40) },
  chevron: { marginLeft: -px(8) },
  title: { marginTop: px(36), fontSize: sp(28), fontWeight: 'bold', color: '#1A1A1A' },
  subtitle: { marginTop: px(8), fontSize: sp(16) },
  bold: { fontWeight: 'bold', color: '#1A1A1A' },
  quiet: { color: '#666666' },
  fields: { marginTop: px(32) },
  glow: { position: 'absolute', top: -GLOW_SIZE / 2, left: -GLOW_SIZE / 2 },
  paleCircle: {
    position: 'absolute',
    top: px(220),
    right: -CIRCLE_SIZE / 2,
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
    backgroundColor: 'rgba(255, 255, 255, 0.5)',
  },
});
