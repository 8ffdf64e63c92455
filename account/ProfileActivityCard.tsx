import { Fragment } from 'react';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import readingDaysIcon from '@/assets/profile/reading-days.png';
import readingTimeIcon from '@/assets/profile/reading-time.png';
import signCoinsIcon from '@/assets/profile/sign-coins.png';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { trendOf } from './profileFigures';
import { ProfileSection } from './ProfileSection';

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

interface Column {
  label: string;
  icon: ImageSourcePropType;
  value: ValueBit[];
  trend: number;
}

function TrendLine({ value }: { value: number }) {
  const colors = useThemeColors();
  const { arrow, percent, falling } = trendOf(value);
  return (
    <Text style={[styles.trend, { color: colors.profileTitle }]} numberOfLines={1}>
      {'較上週 '}
      <Text style={{ color: falling ? colors.profileTrendFalling : colors.profileTrendRising }}>
        {arrow}
      </Text>
      {`${percent}%`}
    </Text>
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

  return (
    <ProfileSection title="我的活躍" testID="profile-activity">
      <View style={styles.columns}>
        {columns.map((column, index) => (
          <Fragment key={column.label}>
            {index > 0 && (
              <View style={[styles.divider, { backgroundColor: colors.profileDivider }]} />
            )}
            <View style={styles.column}>
              <View style={styles.labelRow}>
                <Image source={column.icon} style={styles.icon} />
                <Text style={[styles.label, { color: colors.profileLabel }]} numberOfLines={1}>
                  {column.label}
                </Text>
              </View>
              <Text
                style={[styles.value, { color: colors.profileTitle }]}
                numberOfLines={1}
                adjustsFontSizeToFit
                minimumFontScale={0.6}
              >
                {column.value.map((bit, at) =>
                  typeof bit === 'number' ? (
                    <Text key={at} style={[styles.number, { color: colors.accent }]}>
                      {String(bit)}
                    </Text>
                  ) : (
                    bit
                  ),
                )}
              </Text>
              <TrendLine value={column.trend} />
            </View>
          </Fragment>
        ))}
      </View>
    </ProfileSection>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', marginTop: px(12) },
  column: { flex: 1, paddingHorizontal: px(8) },
  divider: { width: StyleSheet.hairlineWidth, marginVertical: px(4) },
  labelRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { width: px(18), height: px(18), marginRight: px(4) },
  label: { flexShrink: 1, fontSize: sp(12) },
  value: { marginTop: px(8), fontSize: sp(11) },
  number: { fontSize: sp(17), fontWeight: 'bold' },
  trend: { marginTop: px(6), fontSize: sp(10) },
});
