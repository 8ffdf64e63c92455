import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { GoldPillFill } from './profileArt';

interface ProfileGoldPillProps {
  label: string;
  /** Width rules of the pill where it stands. */
  style?: StyleProp<ViewStyle>;
}

/** The gold gradient pill of the VIP band and the renewal banner. */
export function ProfileGoldPill({ label, style }: ProfileGoldPillProps) {
  const colors = useThemeColors();
  return (
    <View style={[styles.pill, style]}>
      <GoldPillFill />
      <Text style={[styles.label, { color: colors.profileGoldPillLabel }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    height: px(28),
    borderRadius: px(14),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: sp(12), fontWeight: 'bold' },
});
