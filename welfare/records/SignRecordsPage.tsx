/*
 * Shows the sign-in rewards by joining the shared paging hook to the shared records screen. The
 * hook asks `getSignRecords` for pages and keeps the loading, pull and failure state; the screen
 * draws the card, and `signRowText` turns a record into the three texts of its row.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getSignRecords, type SignRecord, type SignRecordPage } from '@/api/welfare';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { RecordsScreen } from './RecordsScreen';
import { signRowText } from './recordRules';
import { useRecordPages } from './useRecordPages';

/** The coins each daily sign-in brought. */
export function SignRecordsPage() {
  const colors = useThemeColors();
  // Both arguments must stay the same between renders. The hook's load depends on them and its
  // focus effect depends on that load, so a function written inline here would ask for page 1
  // again after every render.
  const pages = useRecordPages<SignRecord, SignRecordPage>(getSignRecords, '獲取簽到記錄失敗');
  return (
    <RecordsScreen
      title="簽到記錄"
      pages={pages}
      fallback="/(tabs)"
      empty={
        <View style={styles.emptyArea}>
          <Text style={[styles.emptyText, { color: colors.welfareMuted }]}>暫無簽到記錄</Text>
        </View>
      }
      renderRow={(record) => <SignRow record={record} />}
      testID="sign-records"
    />
  );
}

/**
 * The middle column takes the spare width, which keeps the amount at the right edge. The income
 * colour is fixed because `signRowText` puts a plus before every reward.
 */
function SignRow({ record }: { record: SignRecord }) {
  const colors = useThemeColors();
  const text = signRowText(record);
  return (
    <View style={styles.row} testID={`sign-record-${record.id}`}>
      <View style={styles.middle}>
        <Text style={[styles.title, { color: colors.welfareTitle }]}>{text.title}</Text>
        <Text style={[styles.time, { color: colors.welfareMuted }]}>{text.time}</Text>
      </View>
      <Text style={[styles.amount, { color: colors.recordIncome }]}>{text.amount}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  emptyArea: { flex: 1, minHeight: px(480), alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: sp(14) },
  row: { flexDirection: 'row', alignItems: 'center', gap: px(12) },
  middle: { flex: 1, gap: px(4) },
  title: { fontSize: sp(15), fontWeight: '600' },
  time: { fontSize: sp(12) },
  amount: { fontSize: sp(16), fontWeight: '700' },
});
