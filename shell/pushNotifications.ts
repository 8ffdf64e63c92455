import { useEffect } from 'react';

import { saveFcmToken } from '@/api/account';
import { openExternalUrl } from '@/platform/externalUrl';
import {
  createNotificationChannel,
  displayNotification,
  getDeviceToken,
  getInitialLocalNotification,
  getInitialPushNotification,
  needsPostingPermission,
  onForegroundMessage,
  onLocalNotificationPress,
  onPushNotificationOpened,
  onTokenRefresh,
  requestMessagingPermission,
  requestPostingPermission,
  type LocalNotification,
  type PushMessage,
  type TapData,
} from '@/platform/pushMessaging';

import { isExternalWebLink, resolveInternalAppRoute } from './appLinks';
import { pushRoute } from './navigation';
import { useUserStore } from './useUserStore';

export const UPLOAD_MEMORY_MS = 60_000;
const CHANNEL_ID = 'default';
const UNTITLED = '新消息';

// For the life of the process: the last upload that succeeded, and those under way.
let lastUpload = { key: '', at: 0 };
const inFlight = new Map<string, Promise<void>>();

const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * Uploads the device token for the signed-in user, at most once a minute per
 * session and device token; callers at the same time share one request. The
 * upload it gives back never fails.
 */
export function uploadFcmToken(token: unknown): Promise<void> | undefined {
  const deviceToken = textOf(token).trim();
  const { isLoggedIn, user } = useUserStore.getState();
  if (deviceToken === '' || !isLoggedIn) return undefined;
  const key = `${user?.tk ?? ''}:${deviceToken}`;
  if (lastUpload.key === key && Date.now() - lastUpload.at < UPLOAD_MEMORY_MS) return undefined;
  const running = inFlight.get(key);
  if (running) return running;
  const upload = saveFcmToken(deviceToken)
    .then(
      () => {
        lastUpload = { key, at: Date.now() };
      },
      () => undefined,
    )
    .finally(() => inFlight.delete(key));
  inFlight.set(key, upload);
  return upload;
}

/** Asks for permission to post notifications; gives the device token, or nothing. */
export async function requestUserPermission(): Promise<string | undefined> {
  try {
    if (needsPostingPermission() && !(await requestPostingPermission())) return undefined;
    const answer = await requestMessagingPermission();
    if (answer !== 'authorised' && answer !== 'provisional') return undefined;
    const token = await getDeviceToken();
    await uploadFcmToken(token);
    return token;
  } catch {
    return undefined;
  }
}

/** Uploads the device token for the signed-in user, without asking for permission. */
export async function syncFcmToken(): Promise<void> {
  try {
    await uploadFcmToken(await getDeviceToken());
  } catch {
    // Reading the token failed: the next sign-in, start or refresh tries again.
  }
}

/** What a push arriving in the foreground shows. */
export function localNotificationOf(message: PushMessage): LocalNotification {
  const title = textOf(message.notification?.title);
  return {
    title: title === '' ? UNTITLED : title,
    body: textOf(message.notification?.body),
    data: message.data ?? {},
    channelId: CHANNEL_ID,
    pressActionId: 'default',
  };
}

/** Where a tapped notification leads: an in-app route, an outside web page, or nowhere. */
export function notificationTarget(
  data: TapData | null,
): { route: string } | { web: string } | undefined {
  if (!data) return undefined;
  const link = textOf(data.url).trim();
  const route = resolveInternalAppRoute(link);
  if (route) return { route };
  return isExternalWebLink(link) ? { web: link } : undefined;
}

export function openNotification(data: TapData | null): void {
  const target = notificationTarget(data);
  if (!target) return;
  if ('route' in target) pushRoute(target.route);
  else void openExternalUrl(target.web).catch(() => undefined);
}

/** Runs as part of the root layout: notification channel, foreground pushes, token refresh. */
export function usePushNotificationManager(): void {
  useEffect(() => {
    void createNotificationChannel({ id: CHANNEL_ID, name: 'Default', importance: 'high' }).catch(
      () => undefined,
    );
    const stopMessages = onForegroundMessage((message) => {
      void displayNotification(localNotificationOf(message)).catch(() => undefined);
    });
    const stopTokens = onTokenRefresh((token) => void uploadFcmToken(token));
    return () => {
      stopMessages();
      stopTokens();
    };
  }, []);
}

/** Runs as part of the root layout: taps on notifications, also the one that started the app. */
export function useNotificationObserver(): void {
  useEffect(() => {
    const stopOpened = onPushNotificationOpened(openNotification);
    const stopPresses = onLocalNotificationPress(openNotification);
    void getInitialPushNotification()
      .then((data) => data !== null && openNotification(data))
      .catch(() => undefined);
    void getInitialLocalNotification()
      .then((data) => data !== null && openNotification(data))
      .catch(() => undefined);
    return () => {
      stopOpened();
      stopPresses();
    };
  }, []);
}
