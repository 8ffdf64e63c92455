/*
 * Shows the update offer and the notice inside one transparent modal, the notice drawn last and so
 * on top. Both use the same Popup frame, which fades in over a dimmed area and holds a scrolling
 * body with buttons under it. The layer keeps no open or closed state: presses only call the
 * handlers, and a pop-up goes when its prop turns null. The modal itself is visible for as long as
 * the layer is mounted, even with both props null, so the caller decides when to mount it.
 */
import { useEffect } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import type { MessageNotice } from '@/api/messages';
import { RenderHtml } from '@/reader/text/RenderHtml';
import { Button } from '@/shell/Button';
import { easedTiming } from '@/shell/motion';
import { px, sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';

import type { UpdateOffer } from './useHomePopups';

/**
 * Built once and shared by both pop-ups.
 */
const FADE_IN = easedTiming(200);

interface PopupProps {
  /** Tapping the dimmed area; none keeps the pop-up up. */
  onDismiss?: () => void;
  /**
   * Used twice: as the heading and as the label of the alert for screen readers.
   */
  title: string;
  children: React.ReactNode;
  /**
   * Names the card; the dimmed area gets the same name with `-scrim` added, as in
   * `home-update-scrim`.
   */
  testID: string;
}

/**
 * The dimmed area is drawn before the card, so the card covers it and a tap on the text doesn't
 * dismiss. The card may fill 78% of the window: 624 of a height of 800.
 */
function Popup({ onDismiss, title, children, testID }: PopupProps) {
  const colors = useThemeColors();
  const { height } = useWindowDimensions();
  const opacity = useSharedValue(0);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  // Runs on mount, since the shared value stays the same object: new text in an open pop-up
  // doesn't fade in again. There is no fade out, as the pop-up is simply unmounted.
  useEffect(() => {
    opacity.set(withTiming(1, FADE_IN));
  }, [opacity]);
  return (
    <Animated.View style={[styles.layer, { backgroundColor: colors.bookstorePopupScrim }, fade]}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        disabled={!onDismiss}
        accessible={false}
        testID={`${testID}-scrim`}
      />
      <View
        style={[styles.card, { backgroundColor: colors.bookstoreCard, maxHeight: height * 0.78 }]}
        accessibilityRole="alert"
        accessibilityLabel={title}
        testID={testID}
      >
        <Text style={[styles.title, { color: colors.bookstoreTitle }]} accessibilityRole="header">
          {title}
        </Text>
        {children}
      </View>
    </Animated.View>
  );
}

/**
 * Long text scrolls inside half the window's height. At 800 that is 400 of the card's 624, which
 * leaves 224 for the padding, the title and the buttons, so they stay in reach.
 */
function PopupBody({ children }: { children: React.ReactNode }) {
  const { height } = useWindowDimensions();
  return (
    <ScrollView style={{ maxHeight: height * 0.5 }} contentContainerStyle={styles.body}>
      {children}
    </ScrollView>
  );
}

export interface HomePopupLayerProps {
  notice: MessageNotice | null;
  onDismissNotice: () => void;
  /**
   * `forced` takes away each way to close the offer: the scrim's handler, the "later" button and
   * the back key.
   */
  update: UpdateOffer | null;
  onCloseUpdate: () => void;
  /**
   * Starting the update doesn't close the offer here; it stays until `update` changes.
   */
  onStartUpdate: () => void;
}

/** The home's notice and update pop-ups; both may be up at once. */
export default function HomePopupLayer({
  notice,
  onDismissNotice,
  update,
  onCloseUpdate,
  onStartUpdate,
}: HomePopupLayerProps) {
  const colors = useThemeColors();
  const teal = { backgroundColor: colors.bookstorePopupButton };
  // The back key closes the pop-up on top: the notice, else an update not forced.
  const back = () => {
    // With a forced update and no notice, neither branch runs and the key press has no effect.
    if (notice) onDismissNotice();
    else if (update && !update.forced) onCloseUpdate();
  };
  // One modal for both, so the one on top is the only dialog.
  return (
    <Modal transparent visible animationType="none" onRequestClose={back}>
      {update ? (
        <Popup
          title={update.version.title || '版本更新'}
          onDismiss={update.forced ? undefined : onCloseUpdate}
          testID="home-update"
        >
          <PopupBody>
            <Text style={[styles.plain, { color: colors.bookstoreMuted }]}>
              {update.version.content}
            </Text>
          </PopupBody>
          <View style={styles.row}>
            {update.forced ? null : (
              <Button
                label="稍後再說"
                style={[styles.rowButton, { backgroundColor: colors.bookstorePopupLater }]}
                onPress={onCloseUpdate}
              >
                <Text style={[styles.label, { color: colors.bookstoreTitle }]}>稍後再說</Text>
              </Button>
            )}
            <Button label="立即更新" style={[styles.rowButton, teal]} onPress={onStartUpdate}>
              <Text style={[styles.label, { color: colors.onAccent }]}>立即更新</Text>
            </Button>
          </View>
        </Popup>
      ) : null}
      {notice ? (
        <Popup title={notice.title || '公告'} onDismiss={onDismissNotice} testID="home-notice">
          <PopupBody>
            <RenderHtml
              html={notice.content}
              fontSize={sp(15)}
              lineHeightMultiplier={1.6}
              color={colors.bookstoreMuted}
            />
          </PopupBody>
          <Button
            label={notice.btntext || '我知道了'}
            style={[styles.wide, teal]}
            onPress={onDismissNotice}
          >
            <Text style={[styles.label, { color: colors.onAccent }]}>
              {notice.btntext || '我知道了'}
            </Text>
          </Button>
        </Popup>
      ) : null}
    </Modal>
  );
}

/**
 * `layer` fills the modal by absolute position, so two pop-ups lie over each other instead of
 * sharing the height. The button radius of 21 is half the height of 42, which gives round ends;
 * change them together.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: px(32),
  },
  card: { width: '100%', borderRadius: px(12), padding: px(20) },
  title: { fontSize: sp(18), fontWeight: 'bold', textAlign: 'center', marginBottom: px(12) },
  body: { paddingBottom: px(4) },
  plain: { fontSize: sp(15), lineHeight: sp(24) },
  row: { flexDirection: 'row', gap: px(12), marginTop: px(16) },
  rowButton: {
    flex: 1,
    height: px(42),
    borderRadius: px(21),
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: {
    marginTop: px(16),
    height: px(42),
    borderRadius: px(21),
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: sp(15), fontWeight: '600' },
});
