/*
 * Shows the gift site in a web view for one gift session and signs it in with that session's
 * website token. The session must match the route's id and the signed-in user; otherwise nothing
 * is rendered and the screen goes back once it has focus. The page is reached in one of two ways,
 * by injected scripts where the platform runs them everywhere, or by messages addressed to the
 * gift origin. A listener on the user store and the unmount cleanup both log the page out and
 * clear the session, so the session does not outlive the screen.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  AppWebView,
  webViewRunsScriptsEverywhere,
  type WebLoadError,
  type WebPageMessage,
  type WebViewController,
} from '@/platform/webView';
import { Button } from '@/shell/Button';
import { goBack } from '@/shell/goBack';
import { px, sp } from '@/shell/scaling';
import { useUserStore } from '@/shell/useUserStore';
import { useVipGiftStore } from '@/shell/useVipGiftStore';

import {
  giftLogoutScript,
  giftPageMessages,
  giftSafeAreaScript,
  giftTokenScript,
} from './giftPageScripts';
import { isVipGiftUrl, VIP_GIFT_ORIGIN, VIP_GIFT_URL } from './vipGiftClient';

// The gift site keeps its own colours, whatever the night mode.
const PAGE_COLOR = '#FFFFFF';
const SPINNER_COLOR = '#999999';
const TEXT_COLOR = '#333333';
const BUTTON_COLOR = '#057681';

const FAILED_TEXT = '禮物頁面載入失敗，請稍後重試';

interface VipGiftWebViewProps {
  /**
   * Has to equal the id of the session in the gift store; an empty or different id shows no page.
   */
  sessionId: string;
  /** The screen's handler of "closeWebView" and "openCustomerService". */
  onMessage: (message: WebPageMessage) => void;
}

/**
 * Gives null for whatever is not an object with a text type: 'not json' fails to parse, 'null'
 * parses but is no object, and {"type":5} has a number. A page can post anything, so this must not
 * throw.
 */
function parseType(data: string): string | null {
  try {
    const value: unknown = JSON.parse(data);
    if (typeof value !== 'object' || value === null) return null;
    const type = (value as { type?: unknown }).type;
    return typeof type === 'string' ? type : null;
  } catch {
    return null;
  }
}

/** The gift site for one gift session, signed in with its token and kept on its origin. */
export function VipGiftWebView({ sessionId, onMessage }: VipGiftWebViewProps) {
  const router = useRouter();
  const top = useSafeAreaInsets().top;
  const session = useVipGiftStore((state) => state.session);
  const isLoggedIn = useUserStore((state) => state.isLoggedIn);
  const token = useUserStore((state) => state.user?.tk ?? '');
  const userId = useUserStore((state) => state.user?.id);
  // Null until the web view is mounted and again once it is gone, hence the optional calls on it.
  const view = useRef<WebViewController | null>(null);
  const [failed, setFailed] = useState(false);
  // True from the start, so the cover hides the empty view until the first load ends.
  const [loading, setLoading] = useState(true);

  // The session is matched by user id, and the app token only has to be present. A renewed token
  // for the same user therefore keeps the page, while a sign-out or another user ends it.
  const authorised =
    isLoggedIn &&
    token !== '' &&
    sessionId !== '' &&
    session !== null &&
    session.id === sessionId &&
    session.userId === userId;
  const websiteToken = authorised ? session.websiteToken : '';
  // Picks the channel for everything told to the page: scripts if true, messages if false. The two
  // are not mixed.
  const scripted = webViewRunsScriptsEverywhere();

  // Tied to focus, so a screen that lies under another one waits to leave until it is on top
  // again, instead of taking the user back from the wrong screen.
  useFocusEffect(
    useCallback(() => {
      if (!authorised) goBack(router, '/(tabs)');
    }, [authorised, router]),
  );

  const logOutPage = useCallback(() => {
    // The script needs no address, but a message is given the gift origin as its target, so a page
    // from elsewhere in the frame does not receive it.
    if (scripted) view.current?.inject(giftLogoutScript());
    else view.current?.post(giftPageMessages.logout(), VIP_GIFT_ORIGIN);
  }, [scripted]);

  // Sends the top inset again when it changes, for example on rotation, without reloading the
  // page. The first value is also part of the hand-over at load.
  useEffect(() => {
    if (!authorised) return;
    if (scripted) view.current?.inject(giftSafeAreaScript(top));
    else view.current?.post(giftPageMessages.safeTop(top), VIP_GIFT_ORIGIN);
  }, [authorised, scripted, top]);

  // Layout cleanup: it runs while the page is still there to be signed out.
  useLayoutEffect(() => {
    // Called by the user store on each change, ahead of the render that removes the web view, so
    // the page can still be told to log out.
    const endIfUserChanged = () => {
      const current = useVipGiftStore.getState().session;
      // Another session may have taken the store since; it is not this screen's to end.
      if (current?.id !== sessionId) return;
      const { isLoggedIn: signedIn, user } = useUserStore.getState();
      if (signedIn && user?.tk && current.userId === user.id) return;
      // Stopped before the log-out, since a load that went on to its end could run the hand-over
      // again and sign the page back in.
      view.current?.stop();
      logOutPage();
      useVipGiftStore.getState().clear(sessionId);
    };
    const unsubscribe = useUserStore.subscribe(endIfUserChanged);
    // The page is logged out while the ref still holds its controller. After an earlier sign-out
    // the ref is already null and the session cleared, so both calls then have nothing left to do.
    return () => {
      unsubscribe();
      logOutPage();
      useVipGiftStore.getState().clear(sessionId);
    };
  }, [logOutPage, sessionId]);

  const handleMessage = useCallback(
    (message: WebPageMessage) => {
      // The sender is checked before the text is read, so a message from outside the gift site can
      // neither close the screen nor raise the error.
      if (!isVipGiftUrl(message.from)) return;
      const type = parseType(message.data);
      // A failed hand-over is dealt with here; two types go on to the screen, and the rest, such
      // as payResult, are dropped.
      if (type === 'vipGiftAuthFailed') setFailed(true);
      else if (type === 'closeWebView' || type === 'openCustomerService') onMessage(message);
    },
    [onMessage],
  );

  const handleLoadError = useCallback((error: WebLoadError) => {
    // An error answer of another resource of the page is the page's own business.
    if (error.status !== undefined && error.url !== VIP_GIFT_URL) return;
    setFailed(true);
  }, []);

  // Catches an address that the view has reached although it is off the gift site: the load is
  // stopped and the error covers the page.
  const handleAddressChange = useCallback((url: string) => {
    if (isVipGiftUrl(url)) return;
    view.current?.stop();
    setFailed(true);
  }, []);

  // The overlay is taken away first, so a reload that fails again can bring it back.
  const reload = useCallback(() => {
    setFailed(false);
    view.current?.reload();
  }, []);

  // Placed after the hooks, which must run on each render. It takes the web view away at once,
  // while the focus effect sees to leaving the screen.
  if (!authorised) return null;

  // Rebuilt on each render, so it holds the current inset and token. The same text is given for
  // before and after the load.
  const handOver = `${giftSafeAreaScript(top)}\n${giftTokenScript(websiteToken)}`;
  return (
    <View style={styles.page} testID="vip-gift-webview">
      <AppWebView
        ref={(controller) => {
          view.current = controller;
        }}
        source={VIP_GIFT_URL}
        title="禮物頁面"
        style={styles.page}
        testID="webview-frame"
        privateMode
        cacheEnabled={false}
        cookiesEnabled={false}
        fileAccess={false}
        mixedContent={false}
        multipleWindows={false}
        scriptBeforeLoad={scripted ? handOver : undefined}
        scriptAfterLoad={scripted ? handOver : undefined}
        messagesOnLoad={
          scripted
            ? undefined
            : [giftPageMessages.safeTop(top), giftPageMessages.login(websiteToken)]
        }
        messageTarget={scripted ? undefined : VIP_GIFT_ORIGIN}
        farewellMessage={scripted ? undefined : giftPageMessages.logout()}
        reportsStatus
        allowNavigation={isVipGiftUrl}
        onMessage={handleMessage}
        onLoadEnd={() => setLoading(false)}
        onLoadError={handleLoadError}
        onAddressChange={handleAddressChange}
      />
      {loading && (
        <View style={styles.cover} testID="vip-gift-loading">
          <ActivityIndicator size="large" color={SPINNER_COLOR} accessibilityLabel="載入中" />
        </View>
      )}
      {failed && (
        <View style={styles.cover} testID="vip-gift-failed">
          <Text style={styles.failedText}>{FAILED_TEXT}</Text>
          <View style={styles.actions}>
            <Button label="重新載入" onPress={reload} style={styles.button}>
              <Text style={styles.buttonText}>重新載入</Text>
            </Button>
            <Button
              label="返回"
              onPress={() => goBack(router, '/(tabs)')}
              style={[styles.button, styles.secondary]}
            >
              <Text style={[styles.buttonText, styles.secondaryText]}>返回</Text>
            </Button>
          </View>
        </View>
      )}
    </View>
  );
}

/**
 * The covers are opaque and lie over the web view instead of replacing it, so the page stays
 * mounted and its controller can still reload it. The failure cover comes after the loading one
 * and so lies on top when both are shown.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PAGE_COLOR },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PAGE_COLOR,
    paddingHorizontal: px(24),
  },
  failedText: { fontSize: sp(15), lineHeight: sp(22), color: TEXT_COLOR, textAlign: 'center' },
  actions: { flexDirection: 'row', marginTop: px(20), gap: px(12) },
  button: {
    minWidth: px(104),
    minHeight: px(44),
    paddingHorizontal: px(16),
    borderRadius: px(22),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: BUTTON_COLOR,
  },
  secondary: { backgroundColor: PAGE_COLOR, borderWidth: 1, borderColor: BUTTON_COLOR },
  buttonText: { fontSize: sp(15), color: PAGE_COLOR, fontWeight: '600' },
  secondaryText: { color: BUTTON_COLOR },
});
