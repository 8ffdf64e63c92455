/*
 * Loads the day's warm-up offer and its picture, shows them over the home, and reports back
 * through `onFinished`. A run goes through the sign-in check, the day record, the offer, the
 * picture and a second check before anything is shown; a stop on the way finishes at once. Losing
 * eligibility or the foreground cancels the run without finishing, and regaining it starts over. A
 * close goes through `pendingClose` and a timer, so the fade can play before the link opens and
 * the run finishes.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { loadPicture, type LoadedPicture } from '@/platform/pictureLoader';
import { Button } from '@/shell/Button';
import { CrossIcon } from '@/shell/icons/CrossIcon';
import { easedTiming } from '@/shell/motion';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useAppActive } from '@/shell/useAppActive';
import { useUserStore } from '@/shell/useUserStore';

import {
  getGiftWarmupPopup,
  giftWarmupPictureUrl,
  hasShownGiftWarmupToday,
  markGiftWarmupShown,
  type GiftWarmupPopup,
} from './giftWarmup';

/**
 * One limit for the whole load, not for each request.
 */
const LOAD_LIMIT_MS = 15000;
/**
 * Longer than the 250 ms fade, so the picture is gone before the modal finishes.
 */
const CLOSE_MS = 350;
const PICTURE_BOUND = { maxWidth: 1600, maxHeight: 2000 };
const FADE = easedTiming(250);

interface GiftWarmupModalProps {
  eligible: boolean;
  userId: number;
  /**
   * Must keep its identity between renders: the load effect depends on it, so a new function would
   * abort the load and restart it with a fresh limit.
   */
  onFinished: (userId: number) => void;
}

interface LoadedActivity {
  popup: GiftWarmupPopup;
  picture: LoadedPicture;
}

/**
 * Also rejects NaN and Infinity, which would break the ratio used for the layout.
 */
const isSize = (value: number) => Number.isFinite(value) && value > 0;

/**
 * Reads the store directly, because after an await or a timer the values from the last render may
 * be out of date.
 */
const isStillSignedIn = (userId: number) => {
  const { isLoggedIn, user } = useUserStore.getState();
  return isLoggedIn && user?.id === userId;
};

/** The day's warm-up picture over the home, at most once a UTC+8 day; then `onFinished`. */
export function GiftWarmupModal({ eligible, userId, onFinished }: GiftWarmupModalProps) {
  const router = useRouter();
  const appActive = useAppActive();
  const [loaded, setLoaded] = useState<LoadedActivity | null>(null);
  const [dismissing, setDismissing] = useState(false);
  // The link of a close under way ("" for a plain close); null while none is.
  const pendingClose = useRef<string | null>(null);
  // The activity whose day is already recorded, compared by identity so that showing it again does
  // not record it twice.
  const recorded = useRef<LoadedActivity | null>(null);
  // Lets the close timer read the current values without depending on them; as dependencies they
  // would rebuild `completeClose` and restart its timer.
  const live = useRef({ eligible, appActive });
  live.current = { eligible, appActive };

  useEffect(() => {
    // `dismissing` is never set back, so after a close this instance loads nothing more. The early
    // return also leaves `loaded` in place for the fade.
    if (!eligible || !appActive || dismissing) return;
    setLoaded(null);
    const controller = new AbortController();
    let cancelled = false;
    const finish = () => onFinished(userId);
    const limit = setTimeout(() => {
      // Set before finishing, so the load stops at its next check and cannot finish a second time.
      cancelled = true;
      controller.abort();
      finish();
    }, LOAD_LIMIT_MS);
    void (async () => {
      try {
        const { isLoggedIn, user } = useUserStore.getState();
        if (!isLoggedIn || user?.id !== userId || !user.tk) return finish();
        const shown = await hasShownGiftWarmupToday(userId);
        if (cancelled) return;
        if (shown) return finish();
        // The token read at the start is used for the request; whether the user is still the same
        // is checked again before showing.
        const popup = await getGiftWarmupPopup(user.tk, controller.signal);
        if (cancelled) return;
        if (!popup) return finish();
        const picture = await loadPicture(
          giftWarmupPictureUrl(popup.imageUrl, popup.version),
          PICTURE_BOUND,
          controller.signal,
        );
        if (cancelled) return;
        if (!isSize(picture.width) || !isSize(picture.height)) return finish();
        // Asked again because the offer and picture may have taken seconds, in which the day could
        // have been recorded elsewhere.
        const shownMeanwhile = await hasShownGiftWarmupToday(userId);
        if (cancelled) return;
        if (shownMeanwhile || !isStillSignedIn(userId)) return finish();
        setLoaded({ popup, picture });
      } catch {
        // An abort from the cleanup or the limit also lands here; only a failure of a run still in
        // force may finish.
        if (!cancelled) finish();
      } finally {
        clearTimeout(limit);
      }
    })();
    // No finish here: a cancelled run may be followed by another, which will report for itself.
    return () => {
      cancelled = true;
      controller.abort();
      clearTimeout(limit);
    };
  }, [appActive, dismissing, eligible, onFinished, userId]);

  // Out of the foreground the activity goes, unless it is closing.
  useEffect(() => {
    if (!appActive && pendingClose.current === null) setLoaded(null);
  }, [appActive]);

  const visible = loaded !== null && eligible && appActive && !dismissing;

  useEffect(() => {
    // The day counts once the picture is on screen, not when it is loaded, so a run hidden before
    // that can still show later the same day.
    if (!visible || !loaded || recorded.current === loaded) return;
    recorded.current = loaded;
    // A failed write is ignored; the picture stays up.
    markGiftWarmupShown(userId).catch(() => undefined);
  }, [loaded, userId, visible]);

  const completeClose = useCallback(() => {
    const link = pendingClose.current;
    if (link === null) return;
    // Cleared before anything else, so a second call returns above and `onFinished` runs once for
    // each close.
    pendingClose.current = null;
    // The link opens only if the user, the eligibility and the foreground still hold after the
    // fade. Otherwise the close simply finishes.
    if (link !== '' && live.current.eligible && live.current.appActive && isStillSignedIn(userId)) {
      try {
        router.push({
          pathname: '/webview',
          params: { url: encodeURIComponent(link), scene: 'gift-warmup' },
        });
      } catch {
        toast.show('暫時無法開啟活動頁面，請稍後重試');
      }
    }
    onFinished(userId);
  }, [onFinished, router, userId]);

  useEffect(() => {
    if (!dismissing) return;
    const timer = setTimeout(completeClose, CLOSE_MS);
    return () => clearTimeout(timer);
  }, [completeClose, dismissing]);

  const dismiss = useCallback((link: string) => {
    // The ref changes at once, whereas `dismissing` changes with the next render, so a quick
    // second tap is caught here and the first link wins.
    if (pendingClose.current !== null) return;
    pendingClose.current = link;
    setDismissing(true);
  }, []);

  // `dismissing` is left out on purpose of this test: the picture must stay mounted while it
  // fades.
  if (!loaded || !eligible || !appActive) return null;
  return <WarmupPicture activity={loaded} closing={dismissing} onDismiss={dismiss} />;
}

interface WarmupPictureProps {
  activity: LoadedActivity;
  closing: boolean;
  onDismiss: (link: string) => void;
}

/** Stays up while it fades out; the close completes on its own timer. */
function WarmupPicture({ activity, closing, onDismiss }: WarmupPictureProps) {
  const colors = useThemeColors();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const opacity = useSharedValue(0);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const { picture, popup } = activity;
  const ratio = picture.width / picture.height;
  // The smallest of three limits: the window less 48, 420, and the width that fits the free
  // height. With a 390 × 844 window, insets of 47 and 34 and a 600 × 800 picture: 342, 420 and 699
  // × 0.75 = 524.25, so 342 wide and 456 high. The floor of 1 guards against a tiny window giving
  // zero or less.
  const width = Math.max(
    1,
    Math.min(window.width - 48, 420, (window.height - insets.top - insets.bottom - 64) * ratio),
  );
  const height = width / ratio;

  useEffect(() => {
    opacity.set(withTiming(closing ? 0 : 1, FADE));
  }, [closing, opacity]);

  // Shared by the linked and the plain form. It takes no touches and has no label, so the wrapper
  // around it handles both.
  const image = (
    <Image
      source={picture.source}
      style={StyleSheet.absoluteFill}
      contentFit="contain"
      transition={0}
      pointerEvents="none"
      accessibilityLabel=""
    />
  );
  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => onDismiss('')}
    >
      <Animated.View style={[styles.backdrop, { backgroundColor: colors.giftBackdrop }, fade]}>
        <View style={{ width, height }} testID="gift-warmup-picture">
          {popup.linkUrl !== '' ? (
            <Button
              style={StyleSheet.absoluteFill}
              label="禮物預熱，開啟活動頁面"
              onPress={() => onDismiss(popup.linkUrl)}
              disabled={closing}
            >
              {image}
            </Button>
          ) : (
            <View
              style={StyleSheet.absoluteFill}
              accessible
              accessibilityRole="image"
              accessibilityLabel="禮物預熱"
            >
              {image}
            </View>
          )}
          <Button
            label="關閉禮物預熱"
            onPress={() => onDismiss('')}
            disabled={closing}
            style={styles.closeArea}
            testID="gift-warmup-close"
          >
            <View style={[styles.closeDot, { backgroundColor: colors.giftCloseFill }]}>
              <CrossIcon size={12} color={colors.giftCloseMark} strokeWidth={2.4} />
            </View>
          </Button>
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * The touch area is 44 points while the visible dot is 28, and it reaches 8 points beyond the
 * picture's corner.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  closeArea: {
    position: 'absolute',
    top: -8,
    right: -8,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeDot: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
