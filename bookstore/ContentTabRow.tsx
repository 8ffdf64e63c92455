/*
 * Draws one pressable tab per entry of CONTENT_TABS and reports a press to the parent. It keeps no
 * selection of its own: the parent passes the selected tab in and has to change it in answer to
 * onSelect, or the highlight stays where it was.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { PlainView } from '@/platform/plainViews';
import { LeafText } from '@/platform/leafText';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { CONTENT_TABS, type ContentTab } from './bookListRules';

export interface ContentTabRowProps {
  selected: ContentTab;
  /**
   * The exported row is memoised, so a handler made anew on each parent render makes the row
   * redraw each time.
   */
  onSelect: (tab: ContentTab) => void;
}

function ContentTabRowView({ selected, onSelect }: ContentTabRowProps) {
  const colors = useThemeColors();
  return (
    <View accessibilityRole="tablist" style={styles.row} testID="content-tabs">
      {CONTENT_TABS.map((tab) => {
        // The bar under the label is drawn for idle tabs too, only transparent, so labels do not
        // shift when the selection moves.
        const on = tab === selected;
        return (
          <Pressable
            key={tab}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => {
              // With 小說 selected, pressing 小說 does nothing, while pressing 短劇 calls onSelect with
              // 短劇.
              if (!on) onSelect(tab);
            }}
            style={styles.tab}
            testID={`content-tab-${tab}`}
          >
            <LeafText
              numberOfLines={1}
              style={[
                styles.label,
                on
                  ? { color: colors.bookstoreAccent, fontWeight: 'bold' }
                  : { color: colors.bookstoreTabIdle },
              ]}
            >
              {tab}
            </LeafText>
            <PlainView
              style={[styles.bar, { backgroundColor: on ? colors.bookstoreAccent : 'transparent' }]}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/** The home's seven content tabs, spread evenly across one row. */
export const ContentTabRow = memo(ContentTabRowView);

const styles = StyleSheet.create({
  row: { height: px(32), flexDirection: 'row', alignItems: 'stretch' },
  // Each tab takes its label's width and an equal share of the rest, so a longer label keeps
  // its room at a larger font.
  tab: { flexGrow: 1, flexBasis: 'auto', alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: sp(14) },
  bar: { width: px(20), height: px(2), borderRadius: px(1), marginTop: px(3) },
});
