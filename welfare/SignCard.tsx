/*
 * Draws the daily sign-in card from props alone and keeps no state. Three helpers from
 * `welfareRules` turn the sign-in record into the button's state, the day tiles and a flag for
 * whether today is done, and the markup follows those results. A press leaves through `onSign`;
 * its outcome shows once the parent passes a new `signInfo` or `submitting`.
 */
import { memo } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { SignInfo } from '@/api/welfare';
import { Button } from '@/shell/Button';
import { CheckIcon } from '@/shell/icons/CheckIcon';
import { InfoCircleIcon } from '@/shell/icons/InfoCircleIcon';
import { SparkleIcon } from '@/shell/icons/SparkleIcon';
import { px, sp } from '@/shell/scaling';
import { themeColors } from '@/shell/theme';

import { CoinPicture } from './welfarePictures';
import { dayTilesOf, signButtonOf, signedToday } from './welfareRules';

export interface SignCardProps {
  isNightMode: boolean;
  isLoggedIn: boolean;
  /**
   * Null is accepted while there is no record: the streak and today's reward then read 0, and the
   * helpers receive the null as it is.
   */
  signInfo: SignInfo | null;
  /**
   * Reaches the button through `signButtonOf`, which decides from it, together with the login
   * state and record, whether to disable the button or show it busy.
   */
  submitting: boolean;
  onSign: () => void;
}

/** The daily reading sign-in: the streak, today's reward, the button and the week's tiles. */
function SignCardView({ isNightMode, isLoggedIn, signInfo, submitting, onSign }: SignCardProps) {
  const colors = themeColors(isNightMode);
  // Label, disabled, dimmed and busy come from one call, so the markup does not combine login,
  // record and submitting by itself. A new button state belongs in that helper.
  const button = signButtonOf(isLoggedIn, signInfo, submitting);
  const tiles = dayTilesOf(signInfo);
  // Changes the reward caption from today's offer to already claimed, and withholds the card's own
  // pressed opacity from the button.
  const done = signedToday(signInfo);

  // Disabled and dimmed are separate: a disabled button drops to 0.48 opacity when dimmed is set
  // and otherwise stays at 1, so it can refuse presses yet look solid. While busy, a spinner
  // replaces the visible text, but the `label` prop is still passed, so the button keeps its name.
  // In the tiles, today's colours and the signed mark are independent, so today's tile can carry
  // both. A signed tile shows the check disc where the others show their coin count. Tiles are
  // keyed by `day`, which must therefore be unique within the list.
  return (
    <View style={[styles.card, { backgroundColor: colors.welfareCard }]} testID="sign-card">
      <View style={styles.headRow}>
        <View style={styles.headText}>
          <View style={styles.titleRow}>
            <Text style={[styles.title, { color: colors.welfareTitle }]} accessibilityRole="header">
              簽到送金幣
            </Text>
            <SparkleIcon size={px(18)} color={colors.welfareGold} />
          </View>
          <Text style={[styles.subtitle, { color: colors.welfareMuted }]}>
            連續簽到領更多金幣福利！
          </Text>
        </View>
        <View
          style={[styles.streak, { backgroundColor: colors.welfareStreakGround }]}
          testID="sign-streak"
        >
          <Text style={[styles.streakText, { color: colors.welfareGold }]}>
            已連續簽到 <Text style={styles.streakNumber}>{signInfo?.streakDays ?? 0}</Text> 天
          </Text>
        </View>
      </View>

      <View style={styles.actionRow}>
        <View>
          <Text style={[styles.rewardLabel, { color: colors.welfareText }]}>
            {done ? '今日已領取' : '今日簽到領'}
          </Text>
          <View style={styles.rewardRow} testID="sign-reward">
            <Text style={[styles.rewardCoins, { color: colors.welfareGold }]}>
              {signInfo?.rewardCoins ?? 0}
            </Text>
            <Text style={[styles.rewardUnit, { color: colors.welfareGold }]}>金幣</Text>
            <CoinPicture size={px(18)} />
          </View>
        </View>
        <Button
          label={button.label}
          disabled={button.disabled}
          disabledOpacity={button.dimmed ? 0.48 : 1}
          pressedOpacity={done ? undefined : 0.8}
          aria-busy={button.busy}
          onPress={onSign}
          style={[styles.signButton, { backgroundColor: colors.welfareSignButton }]}
          testID="sign-button"
        >
          {button.busy ? (
            <ActivityIndicator size="small" color={colors.welfareSignLabel} />
          ) : (
            <Text style={[styles.signLabel, { color: colors.welfareSignLabel }]}>
              {button.label}
            </Text>
          )}
        </Button>
      </View>

      <View style={styles.tiles}>
        {tiles.map((tile) => (
          <View
            key={tile.day}
            style={[
              styles.tile,
              { backgroundColor: tile.today ? colors.welfareTodayTile : colors.welfareTile },
              tile.today && { borderColor: colors.welfareTodayBorder },
            ]}
            testID={`sign-day-${tile.day}`}
          >
            <Text
              style={[
                styles.tileLabel,
                { color: tile.today ? colors.welfareAccent : colors.welfareText },
              ]}
              numberOfLines={1}
            >
              {tile.label}
            </Text>
            <CoinPicture size={px(22)} />
            {tile.signed ? (
              <View
                style={[styles.signedDisc, { backgroundColor: colors.welfareSignedDisc }]}
                accessibilityRole="image"
                accessibilityLabel="已簽到"
                testID={`sign-day-${tile.day}-signed`}
              >
                <CheckIcon size={px(10)} color={colors.welfareSignLabel} />
              </View>
            ) : (
              <Text style={[styles.tileCoins, { color: colors.welfareText }]} numberOfLines={1}>
                {tile.rewardCoins}
              </Text>
            )}
          </View>
        ))}
      </View>

      <View style={styles.noteRow}>
        <InfoCircleIcon size={px(13)} color={colors.welfareMuted} />
        <Text style={[styles.note, { color: colors.welfareMuted }]}>
          連續簽到中斷將重新開始計算，記得每天來哦~
        </Text>
      </View>
    </View>
  );
}

/**
 * Skips drawing while all five props are unchanged. `signInfo` is compared by reference, so an
 * update has to arrive as a new object; changing the old one in place would leave the card as it
 * was.
 */
export const SignCard = memo(SignCardView);

/**
 * Each tile has a transparent border of width 1, so colouring it for today does not change the
 * tile's size or shift its neighbours. The sign button's radius is half its height, 19 of 38,
 * which gives fully round ends; the signed disc's radius of 8 exceeds half of 15 and makes a
 * circle. `space-between` shares the leftover width among the tiles: seven of them would take 7 ×
 * 42 = 294 units, and the card's margins and padding another 2 × (12 + 14) = 52.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: px(12),
    marginTop: px(10),
    borderRadius: px(14),
    padding: px(14),
  },
  headRow: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'space-between' },
  headText: { flexShrink: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: px(4) },
  title: { fontSize: sp(17), fontWeight: '700' },
  subtitle: { marginTop: px(4), fontSize: sp(12) },
  streak: { borderRadius: px(12), paddingHorizontal: px(10), paddingVertical: px(4) },
  streakText: { fontSize: sp(12) },
  streakNumber: { fontSize: sp(15), fontWeight: '700' },
  actionRow: {
    marginTop: px(14),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  rewardLabel: { fontSize: sp(13) },
  rewardRow: { marginTop: px(2), flexDirection: 'row', alignItems: 'center', gap: px(3) },
  rewardCoins: { fontSize: sp(20), fontWeight: '700' },
  rewardUnit: { fontSize: sp(13) },
  signButton: {
    minWidth: px(108),
    height: px(38),
    borderRadius: px(19),
    paddingHorizontal: px(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  signLabel: { fontSize: sp(15), fontWeight: '600' },
  tiles: { marginTop: px(14), flexDirection: 'row', justifyContent: 'space-between' },
  tile: {
    width: px(42),
    borderRadius: px(8),
    borderWidth: 1,
    borderColor: 'transparent',
    alignItems: 'center',
    paddingVertical: px(6),
    gap: px(3),
  },
  tileLabel: { fontSize: sp(11) },
  tileCoins: { fontSize: sp(11), fontWeight: '600' },
  signedDisc: {
    width: px(15),
    height: px(15),
    borderRadius: px(8),
    alignItems: 'center',
    justifyContent: 'center',
  },
  noteRow: { marginTop: px(12), flexDirection: 'row', alignItems: 'center', gap: px(4) },
  note: { fontSize: sp(11), flexShrink: 1 },
});
