/**
 * Push messaging: the permission to post notifications with the device token
 * it yields, and the listeners for pushes and notification taps. Held in
 * memory: no token is ever given, and what the app asked for is recorded
 * (readable through `pushMessagingRecord`).
 */
export interface PushMessagingRecord {
  permissionRequests: number;
  /** Listeners set up and not yet torn down. */
  messageListeners: number;
  tapListeners: number;
}

const record: PushMessagingRecord = { permissionRequests: 0, messageListeners: 0, tapListeners: 0 };

/** Asks for permission to post notifications; gives the device token, or nothing when refused or there is none. */
export async function requestPushPermission(): Promise<string | undefined> {
  record.permissionRequests += 1;
  return undefined;
}

/** Sets up the notification channel and listens for pushes and token refresh; gives the teardown. */
export function listenForPushMessages(): () => void {
  record.messageListeners += 1;
  return () => {
    record.messageListeners -= 1;
  };
}

/** Listens for taps on notifications; gives the teardown. */
export function listenForNotificationTaps(): () => void {
  record.tapListeners += 1;
  return () => {
    record.tapListeners -= 1;
  };
}

export function pushMessagingRecord(): Readonly<PushMessagingRecord> {
  return { ...record };
}
