import { PermissionsAndroid, Platform } from 'react-native';

import type {
  LocalNotification,
  NotificationChannel,
  PushMessage,
  PushPermission,
  TapData,
} from './pushMessaging';

export type {
  LocalNotification,
  NotificationChannel,
  PushMessage,
  PushPermission,
  TapData,
} from './pushMessaging';

// This build links no push service and no local-notification module: the
// posting permission is asked for real, but no token can be read and nothing
// can be shown, so callers see each of those calls fail and go without.
type Listener<T> = (value: T) => void;
const none = () => undefined;

export function needsPostingPermission(): boolean {
  return Platform.OS === 'android' && Number(Platform.Version) >= 33;
}

export async function requestPostingPermission(): Promise<boolean> {
  const answer = await PermissionsAndroid.request('android.permission.POST_NOTIFICATIONS');
  return answer === PermissionsAndroid.RESULTS.GRANTED;
}

export async function requestMessagingPermission(): Promise<PushPermission> {
  return 'refused';
}

export async function getDeviceToken(): Promise<string> {
  throw new Error('no push service in this build');
}

export function onTokenRefresh(_listener: Listener<string>): () => void {
  return none;
}

export function onForegroundMessage(_listener: Listener<PushMessage>): () => void {
  return none;
}

export function onPushNotificationOpened(_listener: Listener<TapData>): () => void {
  return none;
}

export async function getInitialPushNotification(): Promise<TapData | null> {
  return null;
}

export async function createNotificationChannel(_channel: NotificationChannel): Promise<void> {}

export async function displayNotification(_notification: LocalNotification): Promise<void> {
  throw new Error('no local notifications in this build');
}

export function onLocalNotificationPress(_listener: Listener<TapData>): () => void {
  return none;
}

export async function getInitialLocalNotification(): Promise<TapData | null> {
  return null;
}
