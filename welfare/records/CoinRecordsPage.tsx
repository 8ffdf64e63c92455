/*
 * Draws the coin history: a balance card above rows of income and expense. useRecordPages fetches
 * the pages and RecordsScreen lays them out, while this code supplies the header, the empty text
 * and the row. The balance arrives with the pages themselves, so there is no separate request for
 * it.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getCoinRecords, type CoinRecord, type CoinRecordPage } from '@/api/welfare';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { CoinPicture } from '../welfarePictures';
import { RecordsScreen } from './RecordsScreen';
import { coinRowText } from './recordRules';
import { useRecordPages } from './useRecordPages';

/**
 * Built once and shared by all renders. With no locale given it groups digits as the runtime's
 * default locale does, so 12345 reads 12,345 in English.
 */
const balanceFormat = new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 });

/** Every change of the user's coins under the current balance. */
export function CoinRecordsPage() {
  const colors = useThemeColors();
  // The second argument is the toast text for a failed first page whose answer carries no message
  // of its own.
  const pages = useRecordPages<CoinRecord, CoinRecordPage>(getCoinRecords, '獲取金幣記錄失敗');
  // Until a page has arrived there is no last page, and the card shows 0.
  const balance = pages.last?.balance ?? 0;

  const header = (
    <View style={[styles.balance, { backgroundColor: colors.welfareCard }]}>
      <View style={[styles.disc, { backgroundColor: colors.welfareGoldTint }]}>
        <CoinPicture size={px(30)} />
      </View>
      <View>
        <Text style={[styles.balanceLabel, { color: colors.welfareMuted }]}>當前金幣</Text>
        <Text style={[styles.balanceValue, { color: colors.welfareTitle }]} testID="coin-balance">
          {balanceFormat.format(balance)}
        </Text>
      </View>
    </View>
  );

  return (
    <RecordsScreen
      title="金幣記錄"
      pages={pages}
      fallback="/(tabs)/profile"
      header={header}
      empty={
        <View style={styles.emptyArea}>
          <Text style={[styles.emptyText, { color: colors.welfareMuted }]}>暫無金幣記錄</Text>
        </View>
      }
      renderRow={(record) => <CoinRow record={record} />}
      testID="coin-records"
    />
  );
}

/**
 * One record as a badge, a title with its detail, and the amount over the balance after it. The
 * wording comes from coinRowText; this component adds colour and layout.
 */
function CoinRow({ record }: { record: CoinRecord }) {
  const colors = useThemeColors();
  const text = coinRowText(record);
  // One colour for both the badge sign and the amount, so the two cannot disagree about the
  // direction; the badge's tint follows the same flag.
  const tone = text.income ? colors.recordIncome : colors.recordExpense;
  return (
    <View style={styles.row} testID={`coin-record-${record.id}`}>
      <View
        style={[
          styles.badge,
          { backgroundColor: text.income ? colors.recordIncomeTint : colors.recordExpenseTint },
        ]}
      >
        <Text style={[styles.badgeText, { color: tone }]}>{text.badge}</Text>
      </View>
      <View style={styles.middle}>
        <Text numberOfLines={1} style={[styles.title, { color: colors.welfareTitle }]}>
          {text.title}
        </Text>
        <Text numberOfLines={1} style={[styles.detail, { color: colors.welfareMuted }]}>
          {text.detail}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color: tone }]}>{text.amount}</Text>
        <Text style={[styles.detail, { color: colors.welfareMuted }]}>{text.balance}</Text>
      </View>
    </View>
  );
}

/**
 * Disc and badge are circles because each radius is half the side, 24 of 48 and 16 of 32. The
 * middle column's flex: 1 makes it take the space left by the badge and the amount, so a long
 * title is cut to one line there and does not push the amount off the row.
 */
const styles = StyleSheet.create({
  balance: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: px(14),
    borderRadius: px(12),
    padding: px(16),
    marginBottom: px(12),
  },
  disc: {
    width: px(48),
    height: px(48),
    borderRadius: px(24),
    alignItems: 'center',
    justifyContent: 'center',
  },
  balanceLabel: { fontSize: sp(13) },
  balanceValue: { fontSize: sp(24), fontWeight: '700' },
  emptyArea: { height: px(240), alignItems: 'center', justifyContent: 'center' },
  emptyText: { fontSize: sp(14) },
  row: { flexDirection: 'row', alignItems: 'center', gap: px(12) },
  badge: {
    width: px(32),
    height: px(32),
    borderRadius: px(16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: sp(18), fontWeight: '700' },
  middle: { flex: 1, gap: px(4) },
  title: { fontSize: sp(15), fontWeight: '600' },
  detail: { fontSize: sp(12) },
  right: { alignItems: 'flex-end', gap: px(4) },
  amount: { fontSize: sp(16), fontWeight: '700' },
});
