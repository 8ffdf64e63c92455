import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { KeyboardAvoidingView, KeyboardProvider } from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import background from '@/assets/login/beijin.png';
import { BackChevron } from '@/shell/BackChevron';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';
import { useSvgId } from '@/shell/useSvgId';

/**
 * - `greeting`: the sign-in screen, with no way back and a larger subtitle;
 * - `signUp`: a back chevron and a bold subtitle;
 * - `recovery`: a back chevron, a quiet subtitle and the glow and circle behind.
 */
export type AuthFormVariant = 'greeting' | 'signUp' | 'recovery';

interface AuthFormFrameProps {
  title: string;
  subtitle: string;
  variant: AuthFormVariant;
  children: ReactNode;
}

const GLOW_SIZE = px(340);
const CIRCLE_SIZE = px(180);

/**
 * The account forms' page: the background picture in fixed light colours,
 * a title over the fields, and a form that shrinks above the keyboard.
 */
export function AuthFormFrame(props: AuthFormFrameProps) {
  // The forms are what follows the keyboard, so its provider lives here, not in the root layout.
  return (
    <KeyboardProvider>
      <AuthFormPage {...props} />
    </KeyboardProvider>
  );
}

function AuthFormPage({ title, subtitle, variant, children }: AuthFormFrameProps) {
  const colors = useThemeColors();
  const { top } = useSafeAreaInsets();
  const greeting = variant === 'greeting';
  return (
    <View style={[styles.page, { backgroundColor: colors.authPage }]}>
      {/* Sized by the page, never by its own pixels: a picture wider than the
          screen would widen the whole page on a phone. */}
      <Image source={background} resizeMode="cover" style={styles.background} />
      {variant === 'recovery' ? <RecoveryDecoration /> : null}
      <KeyboardAvoidingView behavior="height" style={styles.form}>
        <ScrollView
          contentContainerStyle={[
            styles.content,
            { paddingTop: top + (greeting ? px(72) : px(12)) },
          ]}
          keyboardShouldPersistTaps="handled"
        >
          {greeting ? null : (
            <BackChevron color={colors.authTitle} fallback="/auth/login" style={styles.chevron} />
          )}
          <Text
            style={[
              styles.title,
              !greeting && styles.titleBelowChevron,
              { color: colors.authTitle },
            ]}
            accessibilityRole="header"
          >
            {title}
          </Text>
          <Text
            style={[
              styles.subtitle,
              greeting ? styles.greetingSubtitle : null,
              variant === 'recovery'
                ? { color: colors.authQuiet }
                : [styles.bold, { color: colors.authTitle }],
            ]}
          >
            {subtitle}
          </Text>
          <View style={styles.fields}>{children}</View>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

function RecoveryDecoration() {
  const colors = useThemeColors();
  const glowId = useSvgId('recovery-glow');
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} testID="recovery-decoration">
      <Svg width={GLOW_SIZE} height={GLOW_SIZE} style={styles.glow}>
        <Defs>
          <RadialGradient id={glowId} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={colors.authAccent} stopOpacity={0.38} />
            <Stop offset="1" stopColor={colors.authAccent} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={GLOW_SIZE / 2} cy={GLOW_SIZE / 2} r={GLOW_SIZE / 2} fill={`url(#${glowId})`} />
      </Svg>
      <View style={[styles.paleCircle, { backgroundColor: colors.recoveryCircle }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  background: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  form: { flex: 1 },
  content: { paddingHorizontal: px(32), paddingBottom: px(40) },
  chevron: { marginLeft: -px(8) },
  title: { fontSize: sp(28), fontWeight: 'bold' },
  titleBelowChevron: { marginTop: px(36) },
  subtitle: { marginTop: px(8), fontSize: sp(16) },
  greetingSubtitle: { fontSize: sp(18) },
  bold: { fontWeight: 'bold' },
  fields: { marginTop: px(32) },
  glow: { position: 'absolute', top: -GLOW_SIZE / 2, left: -GLOW_SIZE / 2 },
  paleCircle: {
    position: 'absolute',
    top: px(220),
    right: -CIRCLE_SIZE / 2,
    width: CIRCLE_SIZE,
    height: CIRCLE_SIZE,
    borderRadius: CIRCLE_SIZE / 2,
  },
});
