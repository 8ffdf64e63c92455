/*
 * Draws a round plus button that opens a full-window menu, fades the menu out on a choice and then
 * navigates. React state `expanded` decides whether the overlay is up, while the shared value
 * `progress` drives how it looks. Opening sets `expanded`, and an effect then raises `progress`.
 * Every way of closing goes through `close`, which lowers `progress`; only when that fade has
 * ended does `finishClose` drop the overlay and push a route.
 */
import { useRouter, type Href } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { scheduleOnRN } from 'react-native-worklets';
import Svg, { Path } from 'react-native-svg';

import { addBackPressListener } from '@/platform/backButton';
import { GradientFill } from '@/shell/GradientFill';
import { hiddenGlyph } from '@/shell/glyphs';
import { CrossIcon } from '@/shell/icons/CrossIcon';
import { DocumentIcon } from '@/shell/icons/DocumentIcon';
import { PlusIcon } from '@/shell/icons/PlusIcon';
import { px, sp } from '@/shell/scaling';
import { mainTabBarHeight } from '@/shell/tabBarOptions';
import { toast } from '@/shell/toast';
import { useUserStore } from '@/shell/useUserStore';

/**
 * The value goes into the publish route as its `mode` parameter, so a new kind must be one that
 * screen understands.
 */
type PostKind = 'image';

/**
 * `kind` also serves as the list key and the end of the testID, so it must be unique among the
 * items; `title` doubles as the accessibility label.
 */
interface MenuItem {
  kind: PostKind;
  title: string;
  hint: string;
}

// Video publishing is off (communityPublishSwitch): picture posts are the one kind.
const MENU_ITEMS: readonly MenuItem[] = [
  { kind: 'image', title: '發圖文', hint: '推書・推劇・晒圖' },
];

/**
 * Both durations are in milliseconds.
 */
const OPEN_MS = 220;
const CLOSE_MS = 160;
const GRADIENT = ['#12A1A8', '#FF8A3D'] as const;

/** The floating plus over the community feed and its menu of post kinds. */
export function CommunityPublishButton() {
  const router = useRouter();
  const { bottom } = useSafeAreaInsets();
  // The overlay covers the whole window, tab bar included, so the menu adds this height to the
  // button's own bottom offset of px(18).
  const tabBarHeight = mainTabBarHeight(bottom);
  const [expanded, setExpanded] = useState(false);
  // 0 is closed and 1 fully open. The animated styles below read it, so the menu moves without a
  // render per frame.
  const progress = useSharedValue(0);
  // A ref, so a second tap sees the change at once, before any render. It stays true after a close
  // until `open` resets it.
  const closing = useRef(false);

  // A null `kind` means the menu was dismissed without a choice, so nothing is pushed.
  const finishClose = useCallback(
    (kind: PostKind | null) => {
      // The overlay goes first, since a modal left visible would cover the screen pushed next.
      setExpanded(false);
      if (kind === null) return;
      // Signed in or not is read now, once the menu has gone.
      if (useUserStore.getState().isLoggedIn) {
        // Choosing the picture item gives "/community-publish?mode=image".
        router.push(`/community-publish?mode=${kind}` as Href);
      } else {
        toast.show('請先登入後再發布');
        // The chosen kind is not handed on to the login route.
        router.push('/auth/login');
      }
    },
    [router],
  );

  const close = useCallback(
    (kind: PostKind | null) => {
      // The first close wins: a tap on the shade followed by a tap on an item during the fade
      // still navigates nowhere.
      if (closing.current) return;
      closing.current = true;
      // The fade starts from the current value, so closing a half-risen menu goes from 0.5 to 0
      // without a jump.
      progress.set(
        withTiming(0, { duration: CLOSE_MS, easing: Easing.in(Easing.quad) }, (finished) => {
          // `finished` is false when the animation was cancelled or replaced, and then nothing is
          // closed or pushed. The callback runs on the UI thread, while state and router belong to
          // the React Native one, hence the scheduling.
          if (finished) scheduleOnRN(finishClose, kind);
        }),
      );
    },
    [progress, finishClose],
  );

  const open = () => {
    closing.current = false;
    progress.set(0);
    setExpanded(true);
  };

  // Once the overlay is up, the menu rises, unless a close came first.
  useEffect(() => {
    // Starting the rise after a close would replace the fade, whose callback would then get
    // `finished` false: the menu would stay up with `closing` still true, deaf to further closes.
    if (!expanded || closing.current) return;
    progress.set(withTiming(1, { duration: OPEN_MS, easing: Easing.out(Easing.cubic) }));
  }, [expanded, progress]);

  // The listener lives only while the menu is up, and back takes the same fade as a tap on the
  // shade.
  useEffect(() => {
    if (!expanded) return undefined;
    const subscription = addBackPressListener(() => {
      close(null);
      return true;
    });
    return () => subscription.remove();
  }, [expanded, close]);

  // Leaving the screen in the middle of a fade cancels it, so its callback does not navigate
  // afterwards.
  useEffect(() => () => cancelAnimation(progress), [progress]);

  // This multiplies the shade colour's own alpha of 0.52: at progress 0.5 the dimming is 0.26.
  const shade = useAnimatedStyle(() => ({ opacity: progress.get() }));
  // Shared by the card and its pointer. At progress 0.5 they are half opaque, half of px(12) below
  // their place and at scale 0.97.
  const card = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [
      { translateY: interpolate(progress.get(), [0, 1], [px(12), 0]) },
      { scale: interpolate(progress.get(), [0, 1], [0.94, 1]) },
    ],
  }));
  // A cross turned by 45 degrees looks like a plus, so the button seems to turn from one into the
  // other; at progress 0.5 the angle is -22.5 degrees.
  const closeButton = useAnimatedStyle(() => ({
    opacity: progress.get(),
    transform: [{ rotate: `${interpolate(progress.get(), [0, 1], [-45, 0])}deg` }],
  }));

  // The plus stays mounted while the menu is up, only hidden and disabled. The modal's own
  // animation is off because `progress` does that work. Inside it, the pressable fill comes before
  // the anchor, so taps on the card reach the items and taps elsewhere close.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="發布社區內容"
        aria-expanded={expanded}
        aria-hidden={expanded}
        disabled={expanded}
        onPress={open}
        style={({ pressed }) => [
          styles.button,
          expanded
            ? styles.hidden
            : pressed
              ? { transform: [{ scale: 0.95 }], opacity: 0.9 }
              : null,
        ]}
        testID="community-publish-button"
      >
        <View style={styles.round}>
          <GradientFill colors={GRADIENT} direction="diagonal" idPrefix="community-publish" />
          {/* Drawn after the gradient and positioned, so it paints above it. */}
          <View style={styles.plus}>
            <PlusIcon size={px(32)} color="#FFFFFF" />
          </View>
        </View>
      </Pressable>
      <Modal
        transparent
        visible={expanded}
        animationType="none"
        statusBarTranslucent
        navigationBarTranslucent
        onRequestClose={() => close(null)}
      >
        <View
          style={styles.window}
          role="dialog"
          aria-label="發布選單"
          aria-modal
          accessibilityViewIsModal
          testID="community-publish-menu"
        >
          <Animated.View pointerEvents="none" style={[styles.fill, styles.shade, shade]} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="關閉發布選單"
            onPress={() => close(null)}
            style={styles.fill}
            testID="community-publish-shade"
          />
          <View style={[styles.anchor, { bottom: tabBarHeight + px(18) }]}>
            <Animated.View style={[styles.card, card]}>
              {MENU_ITEMS.map((item) => (
                <Pressable
                  key={item.kind}
                  accessibilityRole="button"
                  accessibilityLabel={item.title}
                  onPress={() => close(item.kind)}
                  style={({ pressed }) => [styles.item, pressed ? styles.itemPressed : null]}
                  testID={`community-publish-${item.kind}`}
                >
                  <View style={styles.itemIcon}>
                    <DocumentIcon size={px(20)} color="#057580" />
                  </View>
                  <View>
                    <Text style={styles.itemTitle}>{item.title}</Text>
                    <Text style={styles.itemHint}>{item.hint}</Text>
                  </View>
                </Pressable>
              ))}
            </Animated.View>
            <Animated.View style={[styles.pointer, card]} pointerEvents="none">
              <Svg width={px(14)} height={px(7)} viewBox="0 0 14 7" {...hiddenGlyph}>
                <Path d="M0 0h14L7 7z" fill="#FFFFFF" />
              </Svg>
            </Animated.View>
            <Animated.View style={closeButton}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="關閉發布選單"
                onPress={() => close(null)}
                style={styles.close}
                testID="community-publish-close"
              >
                <CrossIcon size={px(20)} color="#333333" />
              </Pressable>
            </Animated.View>
          </View>
        </View>
      </Modal>
    </>
  );
}

/**
 * The pointer is centred over the close button: from the window's right edge, 16 + 15 + 7 = 38 and
 * 16 + 22 = 38 before scaling. `round` clips the gradient in an inner view, because clipping on
 * `button` itself would cut off its iOS shadow.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: px(6),
    bottom: px(18),
    width: px(52),
    height: px(52),
    borderRadius: px(26),
    borderWidth: 0.75,
    borderColor: '#FFFFFF',
    shadowColor: '#000000',
    shadowOpacity: 0.22,
    shadowRadius: px(6),
    shadowOffset: { width: 0, height: px(3) },
    elevation: 6,
  },
  hidden: { opacity: 0 },
  round: {
    flex: 1,
    borderRadius: px(26),
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  plus: { position: 'relative' },
  window: { flex: 1 },
  fill: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  shade: { backgroundColor: 'rgba(0, 0, 0, 0.52)' },
  anchor: { position: 'absolute', right: px(16), width: px(164), alignItems: 'flex-end' },
  card: {
    alignSelf: 'stretch',
    backgroundColor: '#FFFFFF',
    borderRadius: px(12),
    overflow: 'hidden',
  },
  item: { flexDirection: 'row', alignItems: 'center', gap: px(10), padding: px(12) },
  itemPressed: { backgroundColor: '#EEF5F6' },
  itemIcon: {
    width: px(34),
    height: px(34),
    borderRadius: px(17),
    backgroundColor: '#E3F3F4',
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemTitle: { fontSize: sp(15), fontWeight: 'bold', color: '#1A1A1A' },
  itemHint: { fontSize: sp(11), color: '#6B6B6B', marginTop: px(2) },
  pointer: { marginRight: px(15), marginBottom: px(8) },
  close: {
    width: px(44),
    height: px(44),
    borderRadius: px(10),
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
