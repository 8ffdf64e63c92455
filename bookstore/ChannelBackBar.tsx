/*
 * Draws the bar above a channel page and keeps no state of its own. The parent owns the search
 * mode and text; each key stroke and press goes out through a callback and comes back as new
 * props. The middle shows either the title or the field, while the back and records buttons stay
 * in both modes.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackChevron } from '@/shell/BackChevron';
import { Button } from '@/shell/Button';
import { CrossIcon } from '@/shell/icons/CrossIcon';
import { ListIcon } from '@/shell/icons/ListIcon';
import { TopBarIcon } from '@/shell/icons/TopBarIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

export interface ChannelBackBarProps {
  /**
   * Drawn only outside search mode, where the field takes its place.
   */
  title: string;
  /** Shows the search button; types without search leave it out. */
  searchable: boolean;
  /**
   * Independent of searchable here: it swaps in the field, but adds no search button. The parent
   * turns it on through onSearch, so a type without that button does not get into search mode.
   */
  searchMode: boolean;
  /**
   * The field is controlled, so a parent that ignores onSearchInput would leave it unchanged while
   * the reader types.
   */
  searchInput: string;
  /**
   * Also read out as the field's accessibility label, so it should make sense by itself.
   */
  placeholder: string;
  onSearchInput: (text: string) => void;
  /**
   * The parent decides what back means: BookListPage closes the search first and leaves the page
   * only on a press outside search mode.
   */
  onBack: () => void;
  /** Opens search mode, or in search mode submits the search. */
  onSearch: () => void;
  /**
   * The records button shows only an icon, so this text is its label.
   */
  recordsLabel: string;
  onRecords: () => void;
}

/** The back bar of the channel pages: back, the title or the search field, search and records. */
export function ChannelBackBar({
  title,
  searchable,
  searchMode,
  searchInput,
  placeholder,
  onSearchInput,
  onBack,
  onSearch,
  recordsLabel,
  onRecords,
}: ChannelBackBarProps) {
  const colors = useThemeColors();
  // The inset pads the outer view and not the bar, which keeps its full height of 55 below the
  // status bar.
  const { top } = useSafeAreaInsets();
  return (
    <View style={{ paddingTop: top }}>
      <View style={styles.bar}>
        <BackChevron color={colors.bookstoreTitle} onPress={onBack} testID="channel-back" />
        <View style={styles.middle}>
          {searchMode ? (
            <View style={[styles.field, { backgroundColor: colors.bookstoreSearchField }]}>
              <TopBarIcon name="search" color={colors.bookstoreMuted} size={px(14)} />
              <TextInput
                autoFocus
                value={searchInput}
                onChangeText={onSearchInput}
                onSubmitEditing={onSearch}
                placeholder={placeholder}
                placeholderTextColor={colors.bookstoreMuted}
                returnKeyType="search"
                enterKeyHint="search"
                accessibilityLabel={placeholder}
                style={[styles.input, { color: colors.bookstoreTitle }]}
                testID="channel-search-input"
              />
              {searchInput !== '' ? (
                <Button
                  label="清除搜尋"
                  onPress={() => onSearchInput('')}
                  testID="channel-search-clear"
                >
                  <CrossIcon size={px(14)} color={colors.bookstoreMuted} />
                </Button>
              ) : null}
            </View>
          ) : (
            <Text
              accessibilityRole="header"
              style={[styles.title, { color: colors.bookstoreTitle }]}
            >
              {title}
            </Text>
          )}
        </View>
        {searchable ? (
          <Button label="搜尋" onPress={onSearch} style={styles.action} testID="channel-search">
            <TopBarIcon name="search" color={colors.bookstoreTitle} size={px(18)} />
          </Button>
        ) : null}
        <Button
          label={recordsLabel}
          onPress={onRecords}
          style={styles.action}
          testID="channel-records"
        >
          <ListIcon size={px(20)} color={colors.bookstoreTitle} />
        </Button>
      </View>
    </View>
  );
}

/**
 * The middle takes the width the buttons leave. The field's radius of 17 is half its height of 34,
 * which makes the ends round, and the input drops its vertical padding so that the text fits that
 * height.
 */
const styles = StyleSheet.create({
  bar: {
    height: px(55),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(12),
    gap: px(10),
  },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: sp(17), fontWeight: '600' },
  field: {
    alignSelf: 'stretch',
    height: px(34),
    borderRadius: px(17),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: px(12),
    gap: px(6),
  },
  input: { flex: 1, fontSize: sp(14), paddingVertical: 0 },
  action: { padding: px(4) },
});
