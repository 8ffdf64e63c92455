import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';

import { toast } from '@/shell/toast';
import { useUserStore } from '@/shell/useUserStore';
import { useVipGiftStore } from '@/shell/useVipGiftStore';
import { exchangeVipGiftToken, VIP_GIFT_URL } from '@/vip/gift/vipGiftClient';

import { createVipGiftLinkHandler, type VipGiftOpener } from './vipGiftLinkHandler';

/** The gift site: its token exchange, the app's one gift session and the gift page. */
const GIFT_SITE: VipGiftOpener = {
  exchange: (appToken, signal) => exchangeVipGiftToken(appToken, signal),
  open: (userId, appToken, websiteToken) =>
    useVipGiftStore.getState().open(userId, appToken, websiteToken),
  clear: (sessionId) => useVipGiftStore.getState().clear(sessionId),
  pageUrl: VIP_GIFT_URL,
};
/**
 * The gift-link handler of the screen it is used in, bound to the screen's
 * focus: gives true for a gift link (opened or ignored), false for any other.
 */
export function useVipGiftLink(opener: VipGiftOpener = GIFT_SITE) {
  const router = useRouter();
  const [handler] = useState(() =>
    createVipGiftLinkHandler({
      readUser: () => {
        const { isLoggedIn, user } = useUserStore.getState();
        return { isLoggedIn, id: user?.id, tk: user?.tk };
      },
      opener,
      navigate: (href) => router.navigate(href as Href),
      toast: (message) => toast.show(message),
    }),
  );

  useFocusEffect(
    useCallback(() => {
      handler.focus();
      return () => handler.blur();
    }, [handler]),
  );

  return handler.handle;
}
