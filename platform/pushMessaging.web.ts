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

// Notifications are the browser's own. A page has no push service to give it a
// device token, so pushes and tokens reach it only as window events, as the back
// key does: "pushmessage" (detail: the push's `notification` and `data`) and
// "pushtoken" (detail: the token, which is then kept). A page is never woken
// from the background or started by a tap, so those paths stay silent.
type Listener<T> = (value: T) => void;

const messageListeners = new Set<Listener<PushMessage>>();
const tokenListeners = new Set<Listener<string>>();
const pressListeners = new Set<Listener<TapData>>();
let keptToken = '';

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function pushOf(detail: unknown): PushMessage {
  if (!isMap(detail)) return {};
  const { notification, data } = detail;
  return {
    notification: isMap(notification) ? notification : null,
    data: isMap(data) ? data : null,
  };
}

function tokenOf(detail: unknown): string {
  const token = isMap(detail) ? detail.token : detail;
  return typeof token === 'string' ? token.trim() : '';
}

if (typeof window !== 'undefined') {
  window.addEventListener('pushmessage', (event) => {
    const message = pushOf((event as CustomEvent<unknown>).detail);
    messageListeners.forEach((listener) => listener(message));
  });
  window.addEventListener('pushtoken', (event) => {
    const token = tokenOf((event as CustomEvent<unknown>).detail);
    if (token === '') return;
    keptToken = token;
    tokenListeners.forEach((listener) => listener(token));
  });
}

function listen<T>(listeners: Set<Listener<T>>, listener: Listener<T>): () => void {
  const own = (value: T) => listener(value);
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}

const browserNotification = () =>
  typeof window !== 'undefined' && 'Notification' in window ? window.Notification : undefined;

/** The browser asks before a page may post notifications. */
export function needsPostingPermission(): boolean {
  return true;
}

export async function requestPostingPermission(): Promise<boolean> {
  const Notice = browserNotification();
  if (!Notice) return false;
  if (Notice.permission !== 'default') return Notice.permission === 'granted';
  return (await Notice.requestPermission()) === 'granted';
}

/** The page's pushes come with its notifications: the same permission. */
export async function requestMessagingPermission(): Promise<PushPermission> {
  return browserNotification()?.permission === 'granted' ? 'authorised' : 'refused';
}

export async function getDeviceToken(): Promise<string> {
  if (keptToken === '') throw new Error('no device token has reached the page');
  return keptToken;
}

export function onTokenRefresh(listener: Listener<string>): () => void {
  return listen(tokenListeners, listener);
}

export function onForegroundMessage(listener: Listener<PushMessage>): () => void {
  return listen(messageListeners, listener);
}

export function onPushNotificationOpened(_listener: Listener<TapData>): () => void {
  return () => undefined;
}

export async function getInitialPushNotification(): Promise<TapData | null> {
  return null;
}

/** Browsers have no notification channels. */
export async function createNotificationChannel(_channel: NotificationChannel): Promise<void> {}

export async function displayNotification(notification: LocalNotification): Promise<void> {
  const Notice = browserNotification();
  if (!Notice || Notice.permission !== 'granted') throw new Error('notifications are not allowed');
  const { data } = notification;
  const shown = new Notice(notification.title, { body: notification.body, data });
  // A click on the shown notification is its tap.
  shown.addEventListener('click', () => {
    window.focus();
    shown.close();
    pressListeners.forEach((listener) => listener(data));
  });
}

export function onLocalNotificationPress(listener: Listener<TapData>): () => void {
  return listen(pressListeners, listener);
}

export async function getInitialLocalNotification(): Promise<TapData | null> {
  return null;
}
