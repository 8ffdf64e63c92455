/*
 * Draws one pressable for each entry of DRAMA_TOP_TABS and reports presses through onSelect. It
 * holds no state, so the underline moves only when the parent passes a new `selected`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { px, sp } from '@/shell/scaling';

import { DRAMA_TOP_TABS, type DramaTopTab } from './dramaTopTabs';

export interface DramaTopTabRowProps {
  selected: DramaTopTab;
  onSelect: (tab: DramaTopTab) => void;
  /** The chosen tab's text and underline. */
  chosenColor: string;
  underlineColor: string;
  idleColor: string;
}

/** The five top tabs of the drama tab, the chosen one larger and underlined. */
export function DramaTopTabRow({
  selected,
  onSelect,
  chosenColor,
  underlineColor,
  idleColor,
}: DramaTopTabRowProps) {
  return (
    <View style={styles.row} role="tablist">
      {DRAMA_TOP_TABS.map((tab) => {
        // Only the look depends on this. A press on the chosen tab is reported too, and the caller
        // decides what it means: the feed reloads, the browse view ignores 看劇.
        const chosen = tab === selected;
        return (
          <Pressable
            key={tab}
            role="tab"
            aria-selected={chosen}
            aria-label={tab}
            onPress={() => onSelect(tab)}
            style={styles.tab}
          >
            <Text
              style={[
                styles.text,
                chosen ? [styles.chosen, { color: chosenColor }] : { color: idleColor },
              ]}
            >
              {tab}
            </Text>
            {chosen ? (
              <View style={[styles.underline, { backgroundColor: underlineColor }]} />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Tabs line up by their lower edge. The chosen one is taller, by its larger text and 3 + 3 for the
 * underline and its margin, and so grows upward.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: px(18) },
  tab: { alignItems: 'center', paddingBottom: px(4) },
  text: { fontSize: sp(14) },
  chosen: { fontSize: sp(16), fontWeight: '700' },
  underline: { width: px(16), height: px(3), borderRadius: px(2), marginTop: px(3) },
});
