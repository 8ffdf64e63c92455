/**
 * Push messaging and local notifications: the device token the push service
 * addresses the phone by, its permissions, pushes arriving in the foreground,
 * notifications shown on a channel, and taps on them. Held in memory here: a
 * test sets what the phone answers (`memoryPush.configure`), delivers pushes,
 * token refreshes and taps, and reads what the app asked for and showed.
 */

/** The push service's answer to its permission request. */
export type PushPermission = 'authorised' | 'provisional' | 'refused';

/** A push as the service hands it over. */
export interface PushMessage {
  notification?: { title?: unknown; body?: unknown } | null;
  data?: Record<string, unknown> | null;
}

export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'high';
}

/** A notification the app posts itself. */
export interface LocalNotification {
  title: string;
  body: string;
  data: Record<string, unknown>;
  channelId: string;
  pressActionId: string;
}

/** The data map of a tapped notification; undefined when it carries none. */
export type TapData = Record<string, unknown> | undefined;

type Listener<T> = (value: T) => void;

export interface MemoryPushSettings {
  /** The phone's Android API level. */
  apiLevel: number;
  /** Whether the posting permission is granted when asked. */
  postingGranted: boolean;
  messagingAnswer: PushPermission;
  /** The device token; undefined makes reading it fail. */
  token: string | undefined;
  /** Whether showing a notification fails. */
  displayFails: boolean;
  /** The notifications whose tap started the app (push, then local). */
  initialPush: PushMessage | null;
  initialLocal: TapData | null;
}

const DEFAULTS: MemoryPushSettings = {
  apiLevel: 34,
  postingGranted: true,
  messagingAnswer: 'authorised',
  token: 'memory-device-token',
  displayFails: false,
  initialPush: null,
  initialLocal: null,
};

let settings: MemoryPushSettings = { ...DEFAULTS };
const asked = { posting: 0, messaging: 0, tokenReads: 0 };
const channels: NotificationChannel[] = [];
const shown: LocalNotification[] = [];
const messageListeners = new Set<Listener<PushMessage>>();
const tokenListeners = new Set<Listener<string>>();
const openedListeners = new Set<Listener<TapData>>();
const pressListeners = new Set<Listener<TapData>>();

function listen<T>(listeners: Set<Listener<T>>, listener: Listener<T>): () => void {
  const own = (value: T) => listener(value);
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}

/** Whether posting notifications needs its own runtime permission (Android 13 and later). */
export function needsPostingPermission(): boolean {
  return settings.apiLevel >= 33;
}

/** Asks for the runtime permission to post notifications; true when granted. */
export async function requestPostingPermission(): Promise<boolean> {
  asked.posting += 1;
  return settings.postingGranted;
}

/** Asks the push service for its permission. */
export async function requestMessagingPermission(): Promise<PushPermission> {
  asked.messaging += 1;
  return settings.messagingAnswer;
}

/** The device token; rejects when the service gives none. */
export async function getDeviceToken(): Promise<string> {
  asked.tokenReads += 1;
  if (settings.token === undefined) throw new Error('no device token');
  return settings.token;
}

export function onTokenRefresh(listener: Listener<string>): () => void {
  return listen(tokenListeners, listener);
}

/** Pushes that arrive while the app is in the foreground. */
export function onForegroundMessage(listener: Listener<PushMessage>): () => void {
  return listen(messageListeners, listener);
}

/** Taps on a push's system notification that bring the app back from the background. */
export function onPushNotificationOpened(listener: Listener<TapData>): () => void {
  return listen(openedListeners, listener);
}

/** The push whose tap started the app from closed, asked once. */
export async function getInitialPushNotification(): Promise<TapData | null> {
  const initial = settings.initialPush;
  settings.initialPush = null;
  return initial ? (initial.data ?? undefined) : null;
}

export async function createNotificationChannel(channel: NotificationChannel): Promise<void> {
  channels.push({ ...channel });
}

export async function displayNotification(notification: LocalNotification): Promise<void> {
  if (settings.displayFails) throw new Error('cannot show the notification');
  shown.push(notification);
}

/** Presses (and action presses) on the app's own notifications while in the foreground. */
export function onLocalNotificationPress(listener: Listener<TapData>): () => void {
  return listen(pressListeners, listener);
}

/** The local notification whose tap started the app, asked once. */
export async function getInitialLocalNotification(): Promise<TapData | null> {
  const initial = settings.initialLocal;
  settings.initialLocal = null;
  return initial;
}

/** The test side of the in-memory form. */
export const memoryPush = {
  configure(change: Partial<MemoryPushSettings>) {
    settings = { ...settings, ...change };
  },
  /** Back to a phone that grants everything, with nothing asked or shown yet. */
  reset() {
    settings = { ...DEFAULTS };
    asked.posting = 0;
    asked.messaging = 0;
    asked.tokenReads = 0;
    channels.length = 0;
    shown.length = 0;
  },
  asked: () => ({ ...asked }),
  channels: () => [...channels],
  shown: () => [...shown],
  listeners: () => ({
    messages: messageListeners.size,
    tokens: tokenListeners.size,
    opened: openedListeners.size,
    presses: pressListeners.size,
  }),
  deliver(message: PushMessage) {
    messageListeners.forEach((listener) => listener(message));
  },
  refreshToken(token: string) {
    settings.token = token;
    tokenListeners.forEach((listener) => listener(token));
  },
  /** A tap on a push's system notification while the app was in the background. */
  openPush(data: TapData) {
    openedListeners.forEach((listener) => listener(data));
  },
  /** A tap on a notification the app showed. */
  press(data: TapData) {
    pressListeners.forEach((listener) => listener(data));
  },
};
