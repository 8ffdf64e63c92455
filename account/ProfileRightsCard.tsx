import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import adultRight from '@/assets/profile/adult-right.png';
import dramaRight from '@/assets/profile/drama-right.png';
import mangaRight from '@/assets/profile/manga-right.png';
import novelRight from '@/assets/profile/novel-right.png';
import { px, sp } from '@/shell/scaling';

import type { ProfileColors } from './profileColors';
import { PROFILE_RIGHTS, type RightAction, type RightEntry } from './profileEntries';

const ICONS: Record<RightEntry['icon'], ImageSourcePropType> = {
  'novel-right': novelRight,
  'drama-right': dramaRight,
  'manga-right': mangaRight,
  'adult-right': adultRight,
};

export interface ProfileRightsCardProps {
  colors: ProfileColors;
  onPress: (action: RightAction) => void;
}

/** "我的權益": the four content channels. */
export function ProfileRightsCard({ colors, onPress }: ProfileRightsCardProps) {
  return (
    <View style={[styles.card, { backgroundColor: colors.card }]}>
      <Text style={[styles.title, { color: colors.title }]}>我的權益</Text>
      <View style={styles.row}>
        {PROFILE_RIGHTS.map((right) => (
          <Pressable
            key={right.action}
            testID={`profile-right-${right.action}`}
            accessibilityRole="button"
            onPress={() => onPress(right.action)}
            style={styles.entry}
          >
            <Image source={ICONS[right.icon]} style={styles.icon} />
            <Text style={[styles.label, { color: colors.label }]} numberOfLines={1}>
              {right.title}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: px(12), borderRadius: px(12), paddingVertical: px(14) },
  title: { marginHorizontal: px(14), fontSize: sp(15), fontWeight: 'bold' },
  row: { flexDirection: 'row', marginTop: px(12) },
  entry: { flex: 1, alignItems: 'center' },
  icon: { width: px(44), height: px(44) },
  label: { marginTop: px(6), fontSize: sp(12) },
});
