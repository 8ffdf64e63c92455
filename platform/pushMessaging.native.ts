// This Android build links no push service: no token, nothing to hear.

export async function requestPushPermission(): Promise<string | undefined> {
  return undefined;
}

export function listenForPushMessages(): () => void {
  return () => undefined;
}

export function listenForNotificationTaps(): () => void {
  return () => undefined;
}
