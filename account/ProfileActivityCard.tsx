/*
 * Draws a card with three columns, each showing a label with its icon, a value line and a trend
 * against last week. The props are first turned into column records, and a single map then draws
 * them alike. In a value line the type of each piece decides its look: numbers are large and
 * accented, strings are plain. Labels and trends are fitted by FitText, while the value line takes
 * its scale from ShrinkToFit and applies it to both of its font sizes through sized.
 */
import { Fragment } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import readingDaysIcon from '@/assets/profile/reading-days.png';
import readingTimeIcon from '@/assets/profile/reading-time.png';
import signCoinsIcon from '@/assets/profile/sign-coins.png';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { trendOf } from './profileFigures';
import { ProfileSection } from './ProfileSection';
import { FitText, ShrinkToFit } from './ShrinkToFit';

/**
 * Reading time arrives already split: 5400 seconds come in as hours 1 and minutes 30. The trends
 * are signed percentages.
 */
export interface ProfileActivityCardProps {
  hours: number;
  minutes: number;
  days: number;
  coins: number;
  readingTrend: number;
  daysTrend: number;
  coinsTrend: number;
}

/** A value line: plain words with its numbers drawn larger in the accent. */
type ValueBit = string | number;

/**
 * The label doubles as the React key of its column, so no two columns may share one.
 */
interface Column {
  label: string;
  icon: ImageSourcePropType;
  value: ValueBit[];
  trend: number;
}

/**
 * Colour follows the falling flag from trendOf, not the sign of the value. The page tests show
 * why: -0.6 reads ↓1%, but -0.5 reads ↑0% and must not look like a fall.
 */
function TrendLine({ value }: { value: number }) {
  const colors = useThemeColors();
  const { arrow, percent, falling } = trendOf(value);
  return (
    <View style={styles.trend}>
      <FitText
        testID="profile-activity-trend"
        fontSize={sp(10)}
        style={{ color: colors.profileTitle }}
      >
        {'較上週 '}
        <Text style={{ color: falling ? colors.profileTrendFalling : colors.profileTrendRising }}>
          {arrow}
        </Text>
        {`${percent}%`}
      </FitText>
    </View>
  );
}

/** "我的活躍": today's reading time, the reading streak and coins earned, with trends. */
export function ProfileActivityCard({
  hours,
  minutes,
  days,
  coins,
  readingTrend,
  daysTrend,
  coinsTrend,
}: ProfileActivityCardProps) {
  const colors = useThemeColors();
  // Figures have to stay numbers here; one turned into a string would lose its size and accent.
  // With hours 1 and minutes 30 the first line reads "1 小時 30 分鐘".
  const columns: Column[] = [
    {
      label: '日閱讀時長',
      icon: readingTimeIcon,
      value: [hours, ' 小時 ', minutes, ' 分鐘'],
      trend: readingTrend,
    },
    { label: '連續閱讀', icon: readingDaysIcon, value: [days, ' 天'], trend: daysTrend },
    {
      label: '簽到送金幣',
      icon: signCoinsIcon,
      value: ['已獲得 ', coins, ' 金幣'],
      trend: coinsTrend,
    },
  ];

  // A divider comes before each column but the first, so three columns get two lines. The keyed
  // Fragment keeps divider and column direct children of the row. In the value line one scale
  // multiplies both sizes, so at 0.8 the 11 and 17 designs shrink together and keep their
  // proportion. Index keys suffice there because the pieces never change order.
  return (
    <ProfileSection title="我的活躍" testID="profile-activity">
      <View style={styles.columns}>
        {columns.map((column, index) => (
          <Fragment key={column.label}>
            {index > 0 && (
              <View style={[styles.divider, { backgroundColor: colors.profileDivider }]} />
            )}
            <View style={styles.column} testID="profile-activity-column">
              <View style={styles.labelRow}>
                <Image source={column.icon} style={styles.icon} />
                <View style={styles.labelBox}>
                  <FitText
                    testID="profile-activity-label"
                    fontSize={sp(12)}
                    style={{ color: colors.profileLabel }}
                  >
                    {column.label}
                  </FitText>
                </View>
              </View>
              <View style={styles.value}>
                <ShrinkToFit>
                  {({ scale, onLayout }) => (
                    <Text
                      testID="profile-activity-value"
                      onLayout={onLayout}
                      style={[styles.line, { color: colors.profileTitle }, sized(11, scale)]}
                    >
                      {column.value.map((bit, at) =>
                        typeof bit === 'number' ? (
                          <Text
                            key={at}
                            style={[styles.number, { color: colors.accent }, sized(17, scale)]}
                          >
                            {String(bit)}
                          </Text>
                        ) : (
                          bit
                        ),
                      )}
                    </Text>
                  )}
                </ShrinkToFit>
              </View>
              <TrendLine value={column.trend} />
            </View>
          </Fragment>
        ))}
      </View>
    </ProfileSection>
  );
}

/** A design font size, shrunk to fit where the line needs it. */
const sized = (design: number, scale: number) => ({ fontSize: sp(design) * scale });

/**
 * The columns share the width equally through flex: 1. labelBox does the same beside the icon,
 * which bounds the room a label may fill.
 */
const styles = StyleSheet.create({
  columns: { flexDirection: 'row', marginTop: px(12) },
  column: { flex: 1, paddingHorizontal: px(8) },
  divider: { width: StyleSheet.hairlineWidth, marginVertical: px(4) },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: px(18), height: px(18), marginRight: px(4) },
  labelBox: { flex: 1 },
  // The value keeps its natural width; ShrinkToFit makes it fit.
  line: { flexShrink: 0 },
  value: { marginTop: px(8) },
  number: { fontWeight: 'bold' },
  trend: { marginTop: px(6) },
});
