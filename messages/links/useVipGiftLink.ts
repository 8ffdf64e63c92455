import { useFocusEffect, useRouter, type Href } from 'expo-router';
import { useCallback, useState } from 'react';

import { toast } from '@/shell/toast';
import { useUserStore } from '@/shell/useUserStore';

import { createVipGiftLinkHandler, type VipGiftOpener } from './vipGiftLinkHandler';

/** Until the gift site's client is part of the app, every opening fails with the general text. */
const GIFT_SITE_UNAVAILABLE: VipGiftOpener = {
  exchange: () => Promise.reject(new Error('')),
  open: () => '',
  clear: () => undefined,
  pageUrl: '',
};

/**
 * The gift-link handler of the screen it is used in, bound to the screen's
 * focus: gives true for a gift link (opened or ignored), false for any other.
 */
export function useVipGiftLink(opener: VipGiftOpener = GIFT_SITE_UNAVAILABLE) {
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
