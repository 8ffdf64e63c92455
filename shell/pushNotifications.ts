import { useEffect } from 'react';

import {
  listenForNotificationTaps,
  listenForPushMessages,
  requestPushPermission,
} from '@/platform/pushMessaging';

/** Asks for permission to post notifications; gives the device token, or nothing. */
export function requestUserPermission(): Promise<string | undefined> {
  return requestPushPermission();
}

/**
 * Uploads the device token for the signed-in user. No push service of this
 * build hands out a token, so there is nothing to upload.
 */
export async function syncFcmToken(): Promise<void> {}

/** Runs as part of the root layout: notification channel, foreground messages, token refresh. */
export function usePushNotificationManager(): void {
  useEffect(() => listenForPushMessages(), []);
}

/** Runs as part of the root layout: the taps on notifications. */
export function useNotificationObserver(): void {
  useEffect(() => listenForNotificationTaps(), []);
}
