import { useRouter } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '@/shell/Button';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';

import type { ReaderSource } from './readerNavigation';
import type { ReaderPalette } from './readerPalette';

export interface ReaderHeaderProps {
  source: ReaderSource;
  readerNight: boolean;
  /** The reader's page palette: the bar takes the page colour, the pills its card and border. */
  palette: ReaderPalette;
  onToggleNight: () => void;
}

const BAR_HEIGHT = px(55);
// No title: each side may take half the bar, and the pills need most of theirs.
const SIDE_WIDTH = px(168);

function Pill({
  label,
  palette,
  onPress,
  testID,
}: {
  label: string;
  palette: ReaderPalette;
  /** Without an action the pill is a plain tag. */
  onPress?: () => void;
  testID: string;
}) {
  const shape = [styles.pill, { borderColor: palette.border, backgroundColor: palette.card }];
  const text = <Text style={[styles.pillLabel, { color: palette.topText }]}>{label}</Text>;
  if (!onPress) {
    return (
      <View style={shape} testID={testID}>
        {text}
      </View>
    );
  }
  return (
    <Button label={label} hitSlop={px(6)} onPress={onPress} style={shape} testID={testID}>
      {text}
    </Button>
  );
}

/**
 * The reader's top bar: back on the left; home, day or night, and customer
 * service (or the offline tag) on the right.
 */
export function ReaderHeader({ source, readerNight, palette, onToggleNight }: ReaderHeaderProps) {
  const router = useRouter();
  const offline = source === 'offline';
  return (
    <ScreenHeader
      title=""
      back={{ fallback: offline ? '/offline-books' : '/(tabs)' }}
      backStyle="word"
      barHeight={BAR_HEIGHT}
      sideWidth={SIDE_WIDTH}
      tint={{ bar: palette.page, title: palette.topText, line: palette.border }}
      right={
        <View style={styles.pills}>
          <Pill
            label="首頁"
            palette={palette}
            onPress={() => router.replace('/(tabs)')}
            testID="reader-home"
          />
          <Pill
            label={readerNight ? '日間' : '夜間'}
            palette={palette}
            onPress={onToggleNight}
            testID="reader-night"
          />
          {offline ? (
            <Pill label="離線" palette={palette} testID="reader-offline-tag" />
          ) : (
            <Pill
              label="客服"
              palette={palette}
              onPress={() => router.push('/customer-service')}
              testID="reader-customer-service"
            />
          )}
        </View>
      }
      testID="reader-header"
    />
  );
}

const styles = StyleSheet.create({
  pills: { flexDirection: 'row', alignItems: 'center', gap: px(8) },
  pill: {
    paddingHorizontal: px(10),
    paddingVertical: px(4),
    borderRadius: px(14),
    borderWidth: StyleSheet.hairlineWidth,
  },
  pillLabel: { fontSize: sp(12) },
});
