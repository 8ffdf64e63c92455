/*
 * Draws two rows of controlled choices, the content tabs and under them the ranking chips. It
 * holds no state: the selected values come in as props, a press hands a value back through a
 * callback, and the highlight moves only when the parent renders it with new values. The content
 * row is fixed by the rules module, while the chip row is whatever list the parent passes, so the
 * parent has to keep that list and the selected ranking in step with the content type.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { px, sp } from '@/shell/scaling';

import { RANK_CONTENT_TABS, type RankContentType, type RankTab } from './rankRules';

export interface RankControlsProps {
  contentType: RankContentType;
  rankType: string;
  /**
   * Needs an entry whose value equals rankType, otherwise no chip is drawn as selected.
   */
  rankTabs: readonly RankTab<string>[];
  surfaceColor: string;
  titleColor: string;
  mutedColor: string;
  rankTabColor: string;
  selectedRankColor: string;
  /** The chip text of the selected ranking. */
  selectedRankTextColor: string;
  /**
   * Called on a press of the tab already selected too, so the receiver must cope with an unchanged
   * value.
   */
  onChangeContentType: (value: RankContentType) => void;
  onChangeRankType: (value: string) => void;
  testID?: string;
}

/** The content tabs over the ranking chips. */
export const RankControls = memo(function RankControls({
  contentType,
  rankType,
  rankTabs,
  surfaceColor,
  titleColor,
  mutedColor,
  rankTabColor,
  selectedRankColor,
  selectedRankTextColor,
  onChangeContentType,
  onChangeRankType,
  testID,
}: RankControlsProps) {
  return (
    <View style={[styles.block, { backgroundColor: surfaceColor }]} testID={testID}>
      <View role="tablist" aria-label="榜單內容" style={styles.tabs}>
        {RANK_CONTENT_TABS.map((tab) => {
          const on = tab.value === contentType;
          return (
            <Pressable
              key={tab.value}
              role="tab"
              aria-selected={on}
              onPress={() => onChangeContentType(tab.value)}
              style={styles.tab}
            >
              <Text
                style={[
                  styles.tabText,
                  on ? [styles.tabOn, { color: titleColor }] : { color: mutedColor },
                ]}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View role="radiogroup" aria-label="榜單" style={styles.chips}>
        {rankTabs.map((tab) => {
          // Plain string equality, so a rankType left over from another content tab, such as 'hot'
          // beside the actor chips, leaves the whole group unchecked.
          const on = tab.value === rankType;
          return (
            <Pressable
              key={tab.value}
              role="radio"
              aria-checked={on}
              onPress={() => onChangeRankType(tab.value)}
              style={[styles.chip, { backgroundColor: on ? selectedRankColor : rankTabColor }]}
            >
              <Text
                style={[
                  styles.chipText,
                  on ? [styles.chipOn, { color: selectedRankTextColor }] : { color: mutedColor },
                ]}
              >
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

/**
 * The chosen tab's text is larger, 15 against 13, so the tabs row aligns its items at the bottom
 * instead of letting their lower edges differ.
 */
const styles = StyleSheet.create({
  block: {
    borderTopLeftRadius: px(24),
    borderTopRightRadius: px(24),
    paddingTop: px(14),
    paddingHorizontal: px(16),
    paddingBottom: px(8),
  },
  tabs: { flexDirection: 'row', alignItems: 'flex-end', gap: px(22) },
  tab: { paddingVertical: px(4) },
  tabText: { fontSize: sp(13) },
  tabOn: { fontSize: sp(15), fontWeight: '700' },
  chips: { flexDirection: 'row', gap: px(8), marginTop: px(10) },
  chip: {
    minWidth: px(72),
    paddingHorizontal: px(12),
    paddingVertical: px(6),
    borderRadius: px(14),
    alignItems: 'center',
  },
  chipText: { fontSize: sp(13) },
  chipOn: { fontWeight: '700' },
});
