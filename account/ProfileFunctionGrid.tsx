/*
 * Lays out the entries of PROFILE_FUNCTIONS as a wrapping grid of buttons and reports the action
 * of a pressed one to its parent, without navigating itself. An entry's icon is either a bundled
 * picture or drawn art, and EntryPicture picks between the two by looking in PICTURES.
 */
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import customerService from '@/assets/profile/customer-service.png';
import feedback from '@/assets/profile/feedback.png';
import messageCenter from '@/assets/profile/message-center.png';
import orders from '@/assets/profile/orders.png';
import redPacket from '@/assets/profile/red-packet.png';
import settings from '@/assets/profile/settings.png';
import shopOrders from '@/assets/profile/shop-orders.png';
import signRecord from '@/assets/profile/sign-record.png';
import vipRedeem from '@/assets/profile/vip-redeem.png';
import { Button } from '@/shell/Button';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { FunctionIconArt, type DrawnFunctionIcon } from './profileArt';
import { ProfileSection } from './ProfileSection';
import { PROFILE_FUNCTIONS, type FunctionAction, type FunctionIcon } from './profileEntries';

/**
 * The key type is each icon name that has no drawing, so a new FunctionIcon that is neither drawn
 * nor listed here fails type checking.
 */
const PICTURES: Record<Exclude<FunctionIcon, DrawnFunctionIcon>, ImageSourcePropType> = {
  'red-packet': redPacket,
  'sign-record': signRecord,
  'message-center': messageCenter,
  orders,
  'shop-orders': shopOrders,
  feedback,
  'customer-service': customerService,
  'vip-redeem': vipRedeem,
  settings,
};

/**
 * Design units, passed through px for pictures and drawings alike, so both kinds come out the same
 * size.
 */
const ICON_SIZE = 48;
const PER_ROW = 4;

/**
 * TypeScript does not narrow a name from an `in` test, hence the two casts. They hold because
 * PICTURES must list each name that is not drawn.
 */
function EntryPicture({ name }: { name: FunctionIcon }) {
  if (name in PICTURES) {
    const picture = PICTURES[name as keyof typeof PICTURES];
    return <Image source={picture} style={styles.icon} />;
  }
  return <FunctionIconArt name={name as DrawnFunctionIcon} size={px(ICON_SIZE)} />;
}

export interface ProfileFunctionGridProps {
  onPress: (action: FunctionAction) => void;
}

/** "全部功能": fourteen entries, four a row. */
export function ProfileFunctionGrid({ onPress }: ProfileFunctionGridProps) {
  const colors = useThemeColors();
  // The action serves as key, test ID and callback argument, so it has to be unique among the
  // entries.
  return (
    <ProfileSection title="全部功能" style={styles.card}>
      <View style={styles.grid}>
        {PROFILE_FUNCTIONS.map((entry) => (
          <Button
            key={entry.action}
            testID={`profile-function-${entry.action}`}
            label={entry.title}
            onPress={() => onPress(entry.action)}
            style={styles.entry}
          >
            <EntryPicture name={entry.icon} />
            <Text style={[styles.label, { color: colors.profileLabel }]} numberOfLines={1}>
              {entry.title}
            </Text>
          </Button>
        ))}
      </View>
    </ProfileSection>
  );
}

/**
 * 100 / 4 makes each entry 25% wide, so a fifth one wraps. Fourteen entries fill three rows and
 * leave two in the fourth.
 */
const styles = StyleSheet.create({
  card: { paddingBottom: px(4) },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginTop: px(8) },
  entry: { width: `${100 / PER_ROW}%`, alignItems: 'center', paddingVertical: px(8) },
  icon: { width: px(ICON_SIZE), height: px(ICON_SIZE) },
  label: { marginTop: px(4), fontSize: sp(12) },
});
