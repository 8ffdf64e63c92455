/*
 * Asks the server whether the signed-in user should get a letter and shows it over the home after
 * a short delay. The check and the delay run side by side, and the letter appears when both are
 * through and the app is active. A tap exchanges the app token for a website token, acknowledges
 * the letter, opens a gift session and hides the letter; closing only acknowledges and hides. The
 * session id waits in a ref until the letter has gone, and the next animation frame pushes the
 * webview page. Since the user can change during any request, the action compares the stores with
 * what it started from after each one.
 */
import { Image } from 'expo-image';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import letterPicture from '@/assets/vip/gift-letter.png';
import { Button } from '@/shell/Button';
import { easedTiming } from '@/shell/motion';
import { sp } from '@/shell/scaling';
import { useThemeColors } from '@/shell/theme';
import { toast } from '@/shell/toast';
import { useAppActive } from '@/shell/useAppActive';
import { useUserStore } from '@/shell/useUserStore';
import { useVipGiftStore } from '@/shell/useVipGiftStore';

import {
  acknowledgeVipGiftPopup,
  checkVipGiftPopup,
  exchangeVipGiftToken,
  VIP_GIFT_URL,
  type VipGiftAction,
  type VipGiftPopup,
} from './vipGiftClient';

const DELAY_MS = 500;
const FADE = easedTiming(250);
/**
 * Checks the shape and not the calendar: '2027-01-02' passes, '2027-1-01' fails, and '2027-99-99'
 * would pass too.
 */
const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

const nonEmptyText = (value: unknown) => typeof value === 'string' && value !== '';

/** The server's answer, when it offers a letter this app can acknowledge. */
function acceptedPopup(answer: unknown): VipGiftPopup | null {
  // The null test is needed because typeof null is 'object' as well.
  if (typeof answer !== 'object' || answer === null) return null;
  const popup = answer as Partial<VipGiftPopup>;
  // Strictly the boolean, so an answer with the text 'true' offers no letter.
  if (popup.shouldShow !== true) return null;
  if (!nonEmptyText(popup.notificationId) || !nonEmptyText(popup.version)) return null;
  if (typeof popup.frequencyKey !== 'string' || !DAY_KEY.test(popup.frequencyKey)) return null;
  return popup as VipGiftPopup;
}

/** The letter to VIP readers over the home; opening it shows the gift site signed in. */
export function VipGiftLetterModal({ eligible }: { eligible: boolean }) {
  const router = useRouter();
  const appActive = useAppActive();
  const tk = useUserStore((state) => state.user?.tk ?? '');
  const userId = useUserStore((state) => state.user?.id ?? null);
  const [delayPassed, setDelayPassed] = useState(false);
  const [done, setDone] = useState(false);
  const [busy, setBusy] = useState(false);
  const [errorText, setErrorText] = useState('');
  const [popup, setPopup] = useState<VipGiftPopup | null>(null);
  // Id of a session this modal has opened but whose page is not pushed yet. Whoever takes it, the
  // frame callback or the unmount cleanup, sets it to null first, so it is used once.
  const pendingSession = useRef<string | null>(null);
  // The running action, or null. A ref changes at once, so a second tap before the next render
  // already finds it taken; the busy state would still be false there.
  const action = useRef<AbortController | null>(null);
  const mounted = useRef(true);
  // Refreshed on each render, so an action that is waiting for an answer reads the present values
  // and not those from when it began.
  const live = useRef({ eligible, appActive });
  live.current = { eligible, appActive };

  useEffect(() => {
    // Set again here, not just at creation, because React's strict mode can run the cleanup and
    // then the effect once more on the same refs.
    mounted.current = true;
    return () => {
      mounted.current = false;
      action.current?.abort();
      const id = pendingSession.current;
      pendingSession.current = null;
      // A session whose page was not opened has no screen to end it, so it ends with the modal.
      if (id !== null) useVipGiftStore.getState().clear(id);
    };
  }, []);

  useEffect(() => {
    // Any change of user, token, eligibility or app state drops the old letter before a new check,
    // so one user's letter is not shown to the next.
    setPopup(null);
    if (!eligible || !appActive || tk === '' || userId === null) return;
    // A new check lifts the earlier dismissal. Whether the letter returns then depends on the
    // server's new answer.
    setDone(false);
    setErrorText('');
    const check = new AbortController();
    checkVipGiftPopup(tk, check.signal)
      .then((answer) => {
        // An answer that arrives after the cleanup belongs to an earlier user or state and is
        // dropped. A failed check is silent: the letter just does not appear.
        if (!check.signal.aborted) setPopup(acceptedPopup(answer));
      })
      .catch(() => undefined);
    return () => check.abort();
  }, [appActive, eligible, tk, userId]);

  // The delay counts from eligibility, not from the answer: with an answer at 200 ms the letter
  // shows at 500, with one at 2000 it shows at 2000. Losing eligibility at 400 ms cancels the
  // timer, and the next time the full 500 ms start over.
  useEffect(() => {
    if (!eligible || done) {
      setDelayPassed(false);
      return;
    }
    const timer = setTimeout(() => setDelayPassed(true), DELAY_MS);
    return () => clearTimeout(timer);
  }, [done, eligible]);

  const visible = eligible && appActive && popup !== null && delayPassed && !done;

  const handleAction = useCallback(
    async (kind: VipGiftAction) => {
      // One action at a time, for opening and closing alike; a second call is dropped, not queued.
      if (action.current) return;
      const cancel = new AbortController();
      action.current = cancel;
      setBusy(true);
      setErrorText('');
      // The user and letter this action works for. Later steps use this copy, even if a render
      // brings others meanwhile.
      const shownFor = { tk, userId, popup };
      // Reads the user store directly, because tk and userId in this closure stay as they were
      // when the callback was made. A renewed token for the same user also ends the action.
      const stillCurrent = () => {
        const { isLoggedIn, user } = useUserStore.getState();
        return (
          mounted.current &&
          !cancel.signal.aborted &&
          live.current.eligible &&
          live.current.appActive &&
          isLoggedIn &&
          user?.tk === shownFor.tk &&
          user?.id === shownFor.userId
        );
      };
      try {
        if (shownFor.tk === '' || shownFor.userId === null || shownFor.popup === null) {
          throw new Error('請重新確認彈窗狀態');
        }
        // Closing needs no website token; its empty string is not read later, as a session is
        // opened for a click alone.
        const websiteToken =
          kind === 'click' ? await exchangeVipGiftToken(shownFor.tk, cancel.signal) : '';
        if (!stillCurrent()) return;
        // The acknowledgement comes before the session. If it fails, no session exists, the letter
        // stays up with the error, and a new tap starts again from the exchange.
        await acknowledgeVipGiftPopup(shownFor.tk, shownFor.popup, kind, cancel.signal);
        if (!stillCurrent()) return;
        if (kind === 'click') {
          pendingSession.current = useVipGiftStore
            .getState()
            .open(shownFor.userId, shownFor.tk, websiteToken);
        }
        // Hides the letter; the render this causes lets the effect below find the pending id.
        setDone(true);
      } catch (error) {
        // An action cut off by unmounting fails without a message, as there is nobody left to read
        // it.
        if (mounted.current && !cancel.signal.aborted) {
          const message = error instanceof Error && error.message ? error.message : '';
          setErrorText(message || '操作失敗，請稍後重試');
        }
      } finally {
        // Runs after early returns and errors as well; without it the next tap would be dropped.
        if (action.current === cancel) action.current = null;
        if (mounted.current) setBusy(false);
      }
    },
    [popup, tk, userId],
  );

  const openPendingSession = useCallback(() => {
    const id = pendingSession.current;
    if (id === null) return;
    pendingSession.current = null;
    const { session, clear } = useVipGiftStore.getState();
    const { isLoggedIn, user } = useUserStore.getState();
    // The page opens just for the session this modal made and the token it was made with. If
    // another opener has replaced the session meanwhile, clearing by id leaves that newer one in
    // place.
    if (!isLoggedIn || session?.id !== id || session.appToken !== user?.tk) {
      clear(id);
      return;
    }
    try {
      router.push({
        pathname: '/webview',
        params: { url: encodeURIComponent(VIP_GIFT_URL), scene: 'vipgift', sessionId: id },
      });
    } catch {
      clear(id);
      toast.show('暫時無法開啟禮物頁面，請稍後重試');
    }
  }, [router]);

  // Waits until the letter is hidden and one more frame has come, so the page is not pushed while
  // the modal is still up. If the frame is cancelled by a new run, the id is still in the ref and
  // that run asks for another frame.
  useEffect(() => {
    if (visible || pendingSession.current === null) return;
    const frame = requestAnimationFrame(openPendingSession);
    return () => cancelAnimationFrame(frame);
  }, [openPendingSession, visible, done]);

  // Returning null unmounts the letter, so its opacity starts from 0 the next time and it fades in
  // again.
  if (!visible) return null;
  return (
    <Letter
      busy={busy}
      errorText={errorText}
      onOpen={() => void handleAction('click')}
      onClose={() => void handleAction('close')}
    />
  );
}

interface LetterProps {
  busy: boolean;
  errorText: string;
  onOpen: () => void;
  onClose: () => void;
}

function Letter({ busy, errorText, onOpen, onClose }: LetterProps) {
  const colors = useThemeColors();
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const opacity = useSharedValue(0);
  const fade = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  // The picture is 3:4, so the free height times 0.75 is the widest it may be. The 68 covers the
  // backdrop's padding of 2 × 24 and the frame's of 2 × 10. A 390 × 844 window with insets 47 and
  // 34 gives min(326, 390, 521.25) = 326; an 844 × 390 one with insets 0 and 21 gives min(780,
  // 390, 225.75) = 225.75. The floor of 1 keeps the size positive in a tiny window.
  const width = Math.max(
    1,
    Math.min(window.width - 64, 390, (window.height - insets.top - insets.bottom - 68) * 0.75),
  );

  useEffect(() => {
    opacity.set(withTiming(1, FADE));
  }, [opacity]);

  return (
    <Modal
      transparent
      visible
      animationType="none"
      statusBarTranslucent
      onRequestClose={() => {
        // The system's back action counts as closing and is acknowledged like the button; while an
        // action runs it does nothing.
        if (!busy) onClose();
      }}
    >
      <Animated.View
        style={[
          styles.backdrop,
          {
            backgroundColor: colors.giftBackdrop,
            paddingTop: 24 + insets.top,
            paddingBottom: 24 + insets.bottom,
          },
          fade,
        ]}
      >
        {/* The backdrop opens the letter too; it is no control of its own for assistive technology. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onOpen}
          disabled={busy}
          accessible={false}
          testID="gift-letter-backdrop"
        />
        <View
          style={[styles.frame, { width: width + 16, backgroundColor: colors.giftLetterFrame }]}
          testID="gift-letter"
        >
          <Button
            label="給 VIP 讀者的一封信，開啟禮物頁面"
            onPress={onOpen}
            disabled={busy}
            aria-busy={busy}
          >
            <Image
              source={letterPicture}
              style={{ width, height: width / 0.75 }}
              contentFit="contain"
              cachePolicy="none"
              transition={0}
              accessibilityLabel=""
            />
          </Button>
          <Button
            label="關閉通知"
            onPress={onClose}
            disabled={busy}
            aria-busy={busy}
            style={[styles.close, { backgroundColor: colors.giftCloseFill }]}
            testID="gift-letter-close"
          >
            <Text style={[styles.closeMark, { color: colors.giftCloseMark }]}>×</Text>
          </Button>
        </View>
        <View style={styles.bottom} pointerEvents="none">
          {busy ? (
            <ActivityIndicator color={colors.giftLetterNote} accessibilityLabel="處理中" />
          ) : null}
          {errorText !== '' && !busy ? (
            <Text style={[styles.note, { color: colors.giftLetterNote }]} accessibilityRole="alert">
              {`${errorText}，點擊可重試`}
            </Text>
          ) : null}
        </View>
      </Animated.View>
    </Modal>
  );
}

/**
 * The close button is 32 wide and set 16 outside the frame, so its centre lies on the frame's
 * corner. The bottom area is positioned absolutely, so a spinner or an error does not move the
 * letter.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  frame: { paddingHorizontal: 8, paddingVertical: 10, borderRadius: 12 },
  close: {
    position: 'absolute',
    top: -16,
    right: -16,
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeMark: { fontSize: sp(22), lineHeight: sp(24) },
  bottom: {
    position: 'absolute',
    left: 24,
    right: 24,
    bottom: 48,
    alignItems: 'center',
  },
  note: { fontSize: sp(14), lineHeight: sp(20), textAlign: 'center' },
});
