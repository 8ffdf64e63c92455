/*
 * Stacks the sign-in card, the coin balance and a horizontal row of filter chips. It holds no
 * state: the parent supplies the selection and balance, and presses go back through three
 * callbacks. The sign-in props pass straight through to `SignCard`.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SignInfo } from '@/api/welfare';
import { Button } from '@/shell/Button';
import { px, sp } from '@/shell/scaling';
import { themeColors } from '@/shell/theme';

import { SignCard } from './SignCard';
import { CoinPicture } from './welfarePictures';
import { balanceText, type WelfareChip } from './welfareRules';

export interface WelfareHeaderProps {
  isNightMode: boolean;
  isLoggedIn: boolean;
  signInfo: SignInfo | null;
  submitting: boolean;
  /**
   * Shown only when logged in; otherwise a prompt to log in takes its place, whatever the number
   * is.
   */
  balance: number;
  chips: readonly WelfareChip[];
  /**
   * Matched against each chip's `key`, not its label. A value that matches no chip leaves them all
   * unselected.
   */
  selectedChip: string;
  onSign: () => void;
  /**
   * Called on a press whether or not the reader is logged in, so the handler has to cover both
   * cases.
   */
  onBalance: () => void;
  onChip: (key: string) => void;
}

/** What scrolls above the goods: the sign-in card, the coin balance and the tag chips. */
function WelfareHeaderView({
  isNightMode,
  isLoggedIn,
  signInfo,
  submitting,
  balance,
  chips,
  selectedChip,
  onSign,
  onBalance,
  onChip,
}: WelfareHeaderProps) {
  const colors = themeColors(isNightMode);
  return (
    <View>
      <SignCard
        isNightMode={isNightMode}
        isLoggedIn={isLoggedIn}
        signInfo={signInfo}
        submitting={submitting}
        onSign={onSign}
      />
      <View style={[styles.balanceBar, { backgroundColor: colors.welfareCard }]}>
        <CoinPicture size={px(20)} />
        <Text style={[styles.balanceLabel, { color: colors.welfareText }]}>當前金幣:</Text>
        <Button label="金幣記錄" onPress={onBalance} pressedOpacity={0.7} testID="welfare-balance">
          <Text style={[styles.balanceValue, { color: colors.welfareGold }]}>
            {isLoggedIn ? balanceText(balance) : '登入查看'}
          </Text>
        </Button>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
        testID="welfare-chips"
      >
        {chips.map((chip) => {
          // Drives the pressed state for accessibility as well as the background, text colour and
          // weight, which keeps what is announced in step with what is drawn.
          const selected = chip.key === selectedChip;
          return (
            <Button
              key={chip.key}
              label={chip.label}
              aria-pressed={selected}
              onPress={() => onChip(chip.key)}
              style={[
                styles.chip,
                { backgroundColor: selected ? colors.welfareChipSelected : colors.welfareChip },
              ]}
              testID={`welfare-chip-${chip.key}`}
            >
              <Text
                style={[
                  styles.chipLabel,
                  { color: selected ? colors.welfareChipSelectedText : colors.welfareText },
                  selected && styles.chipLabelSelected,
                ]}
              >
                {chip.label}
              </Text>
            </Button>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * `chips` is compared by reference, so a list rebuilt on each parent render defeats the memo. When
 * just the selected chip changes, the header draws again but `SignCard` can skip, provided
 * `onSign` keeps its identity.
 */
export const WelfareHeader = memo(WelfareHeaderView);

/**
 * `chipLabelSelected` adds only the weight; the selected colours come from the theme at render
 * time, because this sheet is built once and cannot follow night mode.
 */
const styles = StyleSheet.create({
  balanceBar: {
    marginHorizontal: px(12),
    marginTop: px(10),
    borderRadius: px(12),
    paddingHorizontal: px(14),
    paddingVertical: px(12),
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(6),
  },
  balanceLabel: { fontSize: sp(14) },
  balanceValue: { fontSize: sp(16), fontWeight: '700' },
  chips: { paddingHorizontal: px(12), paddingVertical: px(12), gap: px(8) },
  chip: { paddingHorizontal: px(14), paddingVertical: px(6), borderRadius: px(15) },
  chipLabel: { fontSize: sp(13) },
  chipLabelSelected: { fontWeight: '600' },
});
