/*
 * Lays out the entries of PROFILE_RIGHTS as a row of icon buttons inside a titled card. Each entry
 * supplies its title, its icon key and the action handed back on a press, so the card itself holds
 * no state and decides nothing about navigation.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import adultRight from '@/assets/profile/adult-right.png';
import dramaRight from '@/assets/profile/drama-right.png';
import mangaRight from '@/assets/profile/manga-right.png';
import novelRight from '@/assets/profile/novel-right.png';
import { Button } from '@/shell/Button';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { ProfileSection } from './ProfileSection';
import { PROFILE_RIGHTS, type RightAction, type RightEntry } from './profileEntries';

/**
 * Keyed by the icon type of the entries, so a new icon name without a picture here fails type
 * checking.
 */
const ICONS: Record<RightEntry['icon'], ImageSourcePropType> = {
  'novel-right': novelRight,
  'drama-right': dramaRight,
  'manga-right': mangaRight,
  'adult-right': adultRight,
};

export interface ProfileRightsCardProps {
  onPress: (action: RightAction) => void;
}

/** "我的權益": the four content channels. */
export function ProfileRightsCard({ onPress }: ProfileRightsCardProps) {
  // An entry's action doubles as React key and as test id suffix, so actions must stay unique
  // within PROFILE_RIGHTS.
  const colors = useThemeColors();
  return (
    <ProfileSection title="我的權益">
      <View style={styles.row}>
        {PROFILE_RIGHTS.map((right) => (
          <Button
            key={right.action}
            testID={`profile-right-${right.action}`}
            label={right.title}
            onPress={() => onPress(right.action)}
            style={styles.entry}
          >
            <Image source={ICONS[right.icon]} style={styles.icon} />
            <Text style={[styles.label, { color: colors.profileLabel }]} numberOfLines={1}>
              {right.title}
            </Text>
          </Button>
        ))}
      </View>
    </ProfileSection>
  );
}

/**
 * Equal flex gives the entries equal widths however long their titles are.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginTop: px(12) },
  entry: { flex: 1, alignItems: 'center' },
  icon: { width: px(44), height: px(44) },
  label: { marginTop: px(6), fontSize: sp(12) },
});
