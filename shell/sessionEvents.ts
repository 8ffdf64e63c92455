import type { SessionEventHandlers } from '@/api/session';

import { replaceRoute } from './navigation';
import { toast } from './toast';

export const SIGN_IN_EXPIRED_TEXT = '登錄已過期';

/** How the app shows the request pipeline's session events: the notice, then the screen. */
export const appSessionEventHandlers: SessionEventHandlers = {
  onSignInExpired: () => {
    try {
      toast.show(SIGN_IN_EXPIRED_TEXT);
    } catch {
      // The sign-in screen follows all the same.
    }
    replaceRoute('/auth/login?forced=1');
  },
  onVipExpired: () => replaceRoute('/vip'),
  onTemporarySessionEnded: () => replaceRoute('/auth/login'),
};
