/*
 * Draws the reader's row of action buttons. On each render it builds a list of descriptions, left
 * to right, and maps that list to equal-width buttons with thin dividers between them. Shelf,
 * progress and settings are always in the list, while read-aloud and the adaptations join on a
 * condition. State and callbacks come from props, except for the read-aloud switch, which is read
 * from the experimental features store.
 */
import { Fragment, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useExperimentalFeaturesStore } from '@/account/useExperimentalFeaturesStore';
import { Button } from '@/shell/Button';
import { ClapperboardIcon } from '@/shell/icons/ClapperboardIcon';
import { CogIcon } from '@/shell/icons/CogIcon';
import { GaugeIcon } from '@/shell/icons/GaugeIcon';
import { PauseIcon } from '@/shell/icons/PauseIcon';
import { PlayIcon } from '@/shell/icons/PlayIcon';
import { ShelfAddIcon } from '@/shell/icons/ShelfAddIcon';
import { SlimHeadphonesIcon } from '@/shell/icons/SlimHeadphonesIcon';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import { shelfLabel } from './readerControlsRules';
import type { ReaderSource } from './readerNavigation';

/** What the read-aloud button shows, as the read-aloud state decides it. */
export interface ReadAloudButton {
  /**
   * Ignored while `starting` is true, as the spinner takes the icon's place.
   */
  icon: 'headphones' | 'pause' | 'play';
  /**
   * Both the visible text and the name read out by a screen reader.
   */
  label: string;
  /** A start is running: a small spinner, and the button waits. */
  starting: boolean;
  onPress: () => void;
}

/** The buttons' state and actions, the same for the bar in the page and in the panel. */
export interface ReaderActionBarActions {
  /**
   * Used here just to choose the shelf button's label, together with `inShelf`.
   */
  source: ReaderSource;
  inShelf: boolean;
  /**
   * Holds the shelf button while a request runs, so a second press cannot send another one.
   */
  shelfBusy: boolean;
  onToggleShelf: () => void;
  /** Shown while read-aloud is switched on in the experimental features. */
  readAloud?: ReadAloudButton;
  /**
   * False holds the progress button but leaves it in place, so the row does not shift once
   * chapters arrive.
   */
  hasChapters: boolean;
  onOpenProgress: () => void;
  onOpenSettings: () => void;
  /**
   * Unlike `hasChapters`, false removes the button altogether, and the others share its width.
   */
  showAdaptation: boolean;
  onOpenAdaptation: () => void;
}

export interface ReaderActionBarProps extends ReaderActionBarActions {
  textColor: string;
  lineColor: string;
  /** Also the prefix of each button's id: the bar is drawn twice. */
  testID: string;
}

/**
 * Also the height of the icon box, so a spinner of another size does not push its label out of
 * line with the rest.
 */
const ICON = px(22);

/**
 * One button's description; the bar spreads it straight into `Action`.
 */
interface ActionProps {
  label: string;
  icon: ReactNode;
  enabled: boolean;
  onPress: () => void;
  color: string;
  testID: string;
}

function Action({ label, icon, enabled, onPress, color, testID }: ActionProps) {
  return (
    <Button
      label={label}
      disabled={!enabled}
      onPress={onPress}
      pressedOpacity={0.6}
      disabledOpacity={0.45}
      style={styles.action}
      testID={testID}
    >
      <View style={styles.icon}>{icon}</View>
      <Text style={[styles.label, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Button>
  );
}

/**
 * The running start is checked first and wins over the icon. What is neither pause nor play falls
 * through to the headphones.
 */
function readAloudIcon(button: ReadAloudButton, color: string, spinner: string) {
  if (button.starting) return <ActivityIndicator size="small" color={spinner} />;
  if (button.icon === 'pause') return <PauseIcon size={ICON} color={color} />;
  if (button.icon === 'play') return <PlayIcon size={ICON} color={color} />;
  return <SlimHeadphonesIcon size={ICON} color={color} />;
}

/** Shelf, read-aloud, progress, settings and the adaptations, side by side. */
export function ReaderActionBar({
  source,
  inShelf,
  shelfBusy,
  onToggleShelf,
  readAloud,
  hasChapters,
  onOpenProgress,
  onOpenSettings,
  showAdaptation,
  onOpenAdaptation,
  textColor,
  lineColor,
  testID,
}: ReaderActionBarProps) {
  const colors = useThemeColors();
  // Selects the one field, so changes to other experimental features do not redraw the bar.
  const readAloudOn = useExperimentalFeaturesStore((state) => state.novelTtsEnabled);
  // The order of the pushes is the order on screen: read-aloud has to be added before progress to
  // stand beside the shelf.
  const actions: ActionProps[] = [
    {
      label: shelfLabel(source, inShelf),
      icon: <ShelfAddIcon size={ICON} color={textColor} />,
      enabled: !shelfBusy,
      onPress: onToggleShelf,
      color: textColor,
      testID: `${testID}-shelf`,
    },
  ];
  // Needs the user's switch as well as a state from the owner; with the switch on but no
  // `readAloud`, the button is left out.
  if (readAloudOn && readAloud) {
    actions.push({
      label: readAloud.label,
      icon: readAloudIcon(readAloud, textColor, colors.accent),
      enabled: !readAloud.starting,
      onPress: readAloud.onPress,
      color: textColor,
      testID: `${testID}-read-aloud`,
    });
  }
  actions.push(
    {
      label: '進度',
      icon: <GaugeIcon size={ICON} color={textColor} />,
      enabled: hasChapters,
      onPress: onOpenProgress,
      color: textColor,
      testID: `${testID}-progress`,
    },
    {
      label: '設定',
      icon: <CogIcon size={ICON} color={textColor} />,
      enabled: true,
      onPress: onOpenSettings,
      color: textColor,
      testID: `${testID}-settings`,
    },
  );
  if (showAdaptation) {
    actions.push({
      label: '改編劇場',
      icon: <ClapperboardIcon size={ICON} color={textColor} />,
      enabled: true,
      onPress: onOpenAdaptation,
      color: textColor,
      testID: `${testID}-adaptation`,
    });
  }

  // The test id doubles as the key: the suffixes differ, so keys stay unique and a button keeps
  // its identity when read-aloud appears before it. Skipping index 0 gives one divider fewer than
  // buttons, so four buttons have three.
  return (
    <View style={styles.bar} testID={testID}>
      {actions.map((action, index) => (
        <Fragment key={action.testID}>
          {index > 0 ? <View style={[styles.divider, { backgroundColor: lineColor }]} /> : null}
          <Action {...action} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingVertical: px(8) },
  action: { flex: 1, alignItems: 'center', paddingVertical: px(4) },
  icon: { height: ICON, justifyContent: 'center', alignItems: 'center' },
  label: { marginTop: px(5), fontSize: sp(12) },
  divider: { width: StyleSheet.hairlineWidth, height: px(26) },
});
