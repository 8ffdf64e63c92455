/*
 * Lays out records as one rounded card that grows page by page. The paging state arrives
 * ready-made in `pages`: its `list` half gets row keys and goes to PagedList, its `pull` half
 * drives pull to refresh, and the caller's `renderRow` fills the rows. The card is not a view of
 * its own. Every row paints the card background itself, and its index decides whether it rounds
 * corners or draws a dividing line.
 */
import type { Href } from 'expo-router';
import { useMemo, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { keyedRows, type KeyedRow } from '@/shell/keyedRows';
import { PagedList } from '@/shell/PagedList';
import { px } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { useThemeColors } from '@/shell/theme';

import type { RecordPages } from './useRecordPages';

/**
 * Records need a numeric `id` because the row keys are built from it.
 */
interface RecordsScreenProps<T extends { id: number }, P> {
  title: string;
  pages: RecordPages<T, P>;
  /** Where back leads when there is nothing below. */
  fallback: Href;
  header?: ReactElement | null;
  empty: ReactElement;
  renderRow: (record: T) => ReactElement;
  testID: string;
}

/**
 * Kept outside the component so that the list gets the same function on every render.
 */
const keyOf = (row: KeyedRow<unknown>) => row.key;

/** A records screen: the header, then every record as rows of one card, page by page. */
export function RecordsScreen<T extends { id: number }, P>({
  title,
  pages,
  fallback,
  header,
  empty,
  renderRow,
  testID,
}: RecordsScreenProps<T, P>) {
  const colors = useThemeColors();
  const { list, pull } = pages;
  // The same rows until the records change: a list handed new rows asks for its end again.
  const rows = useMemo(() => keyedRows(list.items, (record) => String(record.id)), [list.items]);
  // Only the items are swapped for keyed rows; the flags, `loadMore` and `reload` pass through
  // from the paging state.
  const keyedList = useMemo(() => ({ ...list, items: rows }), [list, rows]);
  // Also handed to the list as extra data: when 20 rows grow to 40, row 19 must lose its rounded
  // bottom and gain a line. A single row is both first and last, so it rounds all four corners. An
  // empty list gives -1, which matches no index.
  const last = rows.length - 1;

  return (
    <View style={[styles.page, { backgroundColor: colors.welfarePage }]} testID={testID}>
      <ScreenHeader
        title={title}
        back={{ fallback }}
        barColor="welfareCard"
        titleColor="welfareTitle"
        lineColor="welfareLine"
      />
      <PagedList
        list={keyedList}
        pull={pull}
        keyExtractor={keyOf}
        extraData={last}
        renderItem={({ item, index }) => (
          <View
            style={[
              styles.row,
              { backgroundColor: colors.welfareCard },
              index === 0 && styles.first,
              index === last ? styles.last : { borderBottomColor: colors.welfareLine },
              index !== last && styles.divided,
            ]}
          >
            {renderRow(item.item)}
          </View>
        )}
        header={header}
        empty={empty}
        spinnerColor="welfareAccent"
        endReachedThreshold={0.25}
        contentContainerStyle={styles.content}
        testID={`${testID}-list`}
      />
    </View>
  );
}

const RADIUS = px(12);

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingHorizontal: px(12), paddingTop: px(12), paddingBottom: px(24) },
  row: { paddingHorizontal: px(14), paddingVertical: px(12) },
  first: { borderTopLeftRadius: RADIUS, borderTopRightRadius: RADIUS },
  last: { borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  divided: { borderBottomWidth: StyleSheet.hairlineWidth },
});
