/*
 * Shows a sign-in card with the coin reward and one button, or nothing at all when there is no
 * sign-in info. The info, the in-flight flag and the submit action all come from the caller, so a
 * press only calls submit, and the card changes when new props arrive.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { PlainView } from '@/platform/plainViews';
import { LeafText } from '@/platform/leafText';
import { GradientFill } from '@/shell/GradientFill';
import { CalendarCheckIcon } from '@/shell/icons/CalendarCheckIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import type { HomeSignIn } from './homeSectionsData';
import { SectionCard } from './HomeSectionParts';

/** Today's reading sign-in in one tap, shown while the signed-in user's state is held. */
function SignInBarView({ info, submitting, submit }: HomeSignIn) {
  // Must stay above the early return: React needs the same hooks called on every render, and info
  // can go from null to a value while this is mounted.
  const colors = useThemeColors();
  if (!info) return null;
  // Status 2 is the one value taken as signed, and any other leaves the button open. It switches
  // all the wording and, together with submitting, disables the button.
  const signed = info.signStatus === 2;
  // While submitting, the button is blocked against a second press and shows a spinner at full
  // opacity. Only the signed state dims it, to 0.65.
  return (
    <SectionCard height={58} style={styles.bar} testID="home-sign-in">
      <PlainView style={styles.texts}>
        <PlainView style={styles.titleRow}>
          <CalendarCheckIcon size={px(16)} color={colors.bookstoreAccent} />
          <LeafText style={[styles.title, { color: colors.bookstoreTitle }]}>
            {signed ? '今日已簽到' : '今日簽到'}
          </LeafText>
        </PlainView>
        <Text style={[styles.reward, { color: colors.bookstoreMuted }]}>
          {signed ? '今日已領取' : '簽到可領'}
          <Text style={{ color: colors.bookstoreAccent }}>{` 金幣+${info.rewardCoins}`}</Text>
        </Text>
      </PlainView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={signed ? '已領取' : '立即簽到'}
        aria-busy={submitting}
        disabled={signed || submitting}
        onPress={submit}
        style={[styles.button, { opacity: signed ? 0.65 : 1 }]}
        testID="home-sign-in-button"
      >
        <GradientFill
          colors={[colors.homeGoldStart, colors.homeGoldEnd]}
          direction="horizontal"
          idPrefix="home-sign-in"
        />
        {submitting ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <LeafText style={styles.buttonText}>{signed ? '已領取' : '立即簽到'}</LeafText>
        )}
      </Pressable>
    </SectionCard>
  );
}

/** Redraws only when its props change. */
export const SignInBar = memo(SignInBarView);

/**
 * The button clips its overflow so that the gradient behind the label follows the rounded corners.
 */
const styles = StyleSheet.create({
  bar: {
    borderRadius: px(8),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: px(12),
  },
  texts: { gap: px(4) },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: px(6) },
  title: { fontSize: sp(15), fontWeight: '700' },
  reward: { fontSize: sp(12) },
  button: {
    width: px(92),
    height: px(30),
    borderRadius: px(15),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: '#FFFFFF', fontSize: sp(14), fontWeight: '600' },
});
