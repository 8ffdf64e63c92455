/**
 * Push messaging as the root layout uses it. This build carries no push
 * service (the web has none the server can address), so there is no token to
 * ask for or upload and no notification to observe: each call resolves at once.
 */
export async function requestUserPermission(): Promise<string | undefined> {
  return undefined;
}

export async function syncFcmToken(): Promise<void> {}

/** Runs as part of the root layout: notification channel, foreground messages, token refresh. */
export function usePushNotificationManager(): void {}

/** Runs as part of the root layout: opens the route of a tapped notification. */
export function useNotificationObserver(): void {}
