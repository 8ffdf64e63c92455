/*
 * Shows a single web page and acts on the messages it posts. The route's scene decides where the
 * address comes from: payment scenes take it from a one-shot handle, the gift scene brings its own
 * view, and the others use the url parameter. An empty address sends the user back. Each message
 * goes through messageEffect together with the flags kept in a ref, and the effect it returns
 * closes the page, opens the chat or settles a payment result. Those flags are what keeps repeated
 * messages from acting twice.
 */
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getUserInfo } from '@/api/account';
import { AppWebView, type WebPageMessage } from '@/platform/webView';
import { Button } from '@/shell/Button';
import { goBack } from '@/shell/goBack';
import { px, sp } from '@/shell/scaling';
import { ScreenHeader } from '@/shell/ScreenHeader';
import { toast } from '@/shell/toast';
import { useUserStore } from '@/shell/useUserStore';
import { VipGiftWebView } from '@/vip/gift/VipGiftWebView';
import { giftWarmupWebUrl } from '@/vip/giftWarmupWebUrl';
import { useVipPaymentFlowStore } from '@/vip/useVipPaymentFlowStore';

import { peekPaymentPage, releasePaymentPage } from './paymentPageHandle';
import {
  messageEffect,
  pageAddressOf,
  sceneOf,
  takesPageByHandle,
  type WebviewFlags,
  type WebviewScene,
} from './webviewRules';

/**
 * The router gives an array when a parameter is repeated in the address and undefined when it is
 * missing.
 */
type RouteParam = string | string[] | undefined;

type WebviewParams = {
  url?: RouteParam;
  scene?: RouteParam;
  sessionId?: RouteParam;
  /** One-shot handle of a payment page's address (`holdPaymentPage`). */
  page?: RouteParam;
};

/**
 * Takes the first of repeated values and turns a missing one, or an empty array, into ''.
 */
const first = (value: RouteParam) => (Array.isArray(value) ? value[0] : value) ?? '';

// The web view keeps its own colours, whatever the night mode.
const PAGE_COLOR = '#FFFFFF';
const SPINNER_COLOR = '#999999';
const HEADER_TINT = { bar: '#FFFFFF', title: '#1A1A1A', line: '#EEEEEE' };

/**
 * giftWarmupWebUrl answers null for an address it does not accept, so the same rule governs each
 * later navigation of the warm-up page.
 */
const allowsWarmupNavigation = (url: string) => giftWarmupWebUrl(url) !== null;

/** The route's `url`, or for a payment page the address its handle holds (taken once). */
function useRoutePageUrl(scene: WebviewScene, params: WebviewParams): string {
  const handle = first(params.page);
  const routeUrl = first(params.url);
  const byHandle = takesPageByHandle(scene);
  // The initializer peeks once, and state keeps the address for later renders, after the effect
  // below has released the handle.
  const [held] = useState(() => (byHandle ? peekPaymentPage(handle) : null));
  // Let go once shown, not while rendering: a first render that is thrown away and run
  // again would find the page gone.
  useEffect(() => {
    if (byHandle) releasePaymentPage(handle);
  }, [byHandle, handle]);
  // An unknown or already released handle gives null, which becomes the empty address that sends
  // the page back.
  if (byHandle) return held ?? '';
  // The gift site's view comes with the gift session; until then the scene has no page.
  if (scene === 'vipgift') return '';
  return routeUrl;
}

/** One web page inside the app: payment pages, the warm-up activity, plain pages. */
export function WebviewPage() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<WebviewParams>();
  const scene = sceneOf(first(params.scene));
  // An empty string means there is nothing to show; both the effect that goes back and the early
  // return rely on it.
  const pageAddress = pageAddressOf(useRoutePageUrl(scene, params), scene);
  const [loading, setLoading] = useState(true);

  // A ref rather than state: a change counts at once, so a second message arriving before the next
  // render already sees it.
  const flags = useRef<WebviewFlags>({
    focused: false,
    chatOpened: false,
    resultHandled: false,
    closing: false,
  });

  // The gift site's view leaves by itself when its session is not this user's.
  const giftSite = scene === 'vipgift';
  // Navigation has to wait for an effect, as it must not happen during render; until then the
  // component renders nothing.
  useEffect(() => {
    if (pageAddress === '' && !giftSite) goBack(router, '/(tabs)');
  }, [giftSite, pageAddress, router]);

  // Coming back from the chat clears chatOpened, so it can be opened again. resultHandled is not
  // reset here: one result is settled for the life of the page.
  useFocusEffect(
    useCallback(() => {
      flags.current.focused = true;
      flags.current.chatOpened = false;
      return () => {
        flags.current.focused = false;
      };
    }, []),
  );

  // Settles the first result only. The flag is set before the first await, so a second result that
  // arrives during the refresh is dropped.
  const handlePayResult = useCallback(
    async (paid: boolean) => {
      if (flags.current.resultHandled) return;
      flags.current.resultHandled = true;
      // Raised before the user is fetched, so the VIP page still learns of the payment when the
      // refresh fails.
      if (paid && scene === 'vip') useVipPaymentFlowStore.getState().markCompleted();
      if (paid) {
        // A failure here concerns the refresh and not the payment, so it only changes the toast;
        // the navigation below still runs.
        try {
          const answer = await getUserInfo();
          if (answer.state && answer.data) useUserStore.getState().setUser(answer.data);
          toast.show(scene === 'product' ? '購買成功' : '開通成功');
        } catch {
          toast.show('狀態刷新失敗');
        }
      } else {
        toast.show('支付未完成');
      }
      // replace takes the payment page out of the stack, so going back from the welfare tab does
      // not return to it.
      if (paid && scene === 'product') router.replace('/(tabs)/welfare');
      else goBack(router, '/(tabs)');
    },
    [router, scene],
  );

  const onMessage = useCallback(
    ({ data, from }: WebPageMessage) => {
      // The decision rests on the scene, the page's own address, the sender's origin and the
      // current flags; a message that does not fit falls to the default case and is ignored.
      const effect = messageEffect(data, {
        scene,
        pageAddress,
        postedFrom: from,
        flags: flags.current,
      });
      switch (effect.kind) {
        case 'close':
          // Set before navigating so that further messages find the page closing, and cleared if
          // goBack throws, or the page could not be closed by a later try.
          flags.current.closing = true;
          try {
            goBack(router, '/(tabs)');
          } catch {
            flags.current.closing = false;
            toast.show('暫時無法關閉網頁，請稍後重試');
          }
          return;
        case 'openChat':
          // Follows the same order as closing: flag first, then push, and back to false on a throw
          // so that the user can ask again.
          flags.current.chatOpened = true;
          try {
            router.push('/customer-service/chat');
          } catch {
            flags.current.chatOpened = false;
            toast.show('暫時無法開啟客服，請稍後重試');
          }
          return;
        case 'payResult':
          void handlePayResult(effect.paid);
          return;
        default:
          return;
      }
    },
    [handlePayResult, pageAddress, router, scene],
  );

  // Placed after all the hooks, since React needs the same hooks in the same order on every
  // render.
  if (giftSite) {
    return (
      <View style={styles.screen} testID="webview-page">
        <VipGiftWebView sessionId={first(params.sessionId)} onMessage={onMessage} />
      </View>
    );
  }
  if (pageAddress === '') return null;

  const warmup = scene === 'gift-warmup';
  // Only the warm-up scene has a header and a navigation rule. It pads the bottom inset and leaves
  // the top at 0, while the other scenes pad the top and pass no rule.
  return (
    <View
      style={[
        styles.screen,
        { paddingTop: warmup ? 0 : insets.top, paddingBottom: warmup ? insets.bottom : 0 },
      ]}
      testID="webview-page"
    >
      {warmup && (
        <ScreenHeader
          title="禮物預熱"
          back={null}
          tint={HEADER_TINT}
          right={
            <Button
              label="關閉活動頁面"
              onPress={() => goBack(router, '/(tabs)')}
              hitSlop={px(8)}
              testID="webview-close"
            >
              <Text style={styles.close}>×</Text>
            </Button>
          }
          sideWidth={px(48)}
        />
      )}
      <View style={styles.page}>
        <AppWebView
          source={pageAddress}
          title={warmup ? '禮物預熱' : '網頁'}
          style={styles.page}
          testID="webview-frame"
          multipleWindows={false}
          allowNavigation={warmup ? allowsWarmupNavigation : undefined}
          onMessage={onMessage}
          onLoadEnd={() => setLoading(false)}
        />
        {loading && (
          <View style={styles.spinner} testID="webview-loading">
            <ActivityIndicator size="large" color={SPINNER_COLOR} accessibilityLabel="載入中" />
          </View>
        )}
      </View>
    </View>
  );
}

/**
 * The spinner fills the page area with an opaque background, so a half-loaded page stays covered
 * until loading ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PAGE_COLOR },
  page: { flex: 1, backgroundColor: PAGE_COLOR },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PAGE_COLOR,
  },
  close: { fontSize: sp(26), lineHeight: sp(30), color: HEADER_TINT.title },
});
