/*
 * Serves the app's push and local notification calls from expo-notifications. Calls that need the
 * module await `notifications()`, which loads it once and installs the foreground handler before
 * handing it over. Pushes and own notifications share the same events, so received messages, taps
 * and the starting tap are sorted by `fromPush` before a listener hears of them. What passes is
 * reduced by `pushMessageOf` to a title, a body and data, and taps keep the data alone.
 */
import type * as NotificationsModule from 'expo-notifications';
import type { Notification, NotificationResponse } from 'expo-notifications';
import { Platform } from 'react-native';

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

// Pushes from the push service and the app's own notifications arrive through
// one module; the trigger tells them apart. A push received in the foreground
// is not drawn by the system: the app shows it again as its own notification.
// The module loads after the first frame, at the first call.
type Listener<T> = (value: T) => void;
type Module = typeof NotificationsModule;

/**
 * Holds the promise, not the module, so calls made during the import share it and the handler is
 * set once.
 */
let loading: Promise<Module> | null = null;

function notifications(): Promise<Module> {
  loading ??= import('expo-notifications').then((module) => {
    module.setNotificationHandler({
      handleNotification: async (notification) => {
        // False for a push: shown here as well, it would appear twice, once by itself and once as
        // the app's own copy.
        const show = !fromPush(notification);
        return {
          shouldShowBanner: show,
          shouldShowList: show,
          shouldPlaySound: show,
          shouldSetBadge: false,
        };
      },
    });
    return module;
  });
  return loading;
}

/** Subscribes once the module is in; the returned call also cancels a subscription still to come. */
function subscribe(start: (module: Module) => { remove(): void }): () => void {
  // Stays null until the module has loaded. Cancelling before then sets the flag, and `start` is
  // not run at all; cancelling later removes the live subscription.
  let subscription: { remove(): void } | null = null;
  let cancelled = false;
  void notifications().then((module) => {
    if (!cancelled) subscription = start(module);
  });
  return () => {
    cancelled = true;
    subscription?.remove();
  };
}

function pushTrigger(
  notification: Notification,
): NotificationsModule.PushNotificationTrigger | null {
  const trigger = notification.request.trigger;
  // A trigger may be null or carry no `type`, so both are tested before the comparison; either
  // counts as not a push.
  return trigger && 'type' in trigger && trigger.type === 'push' ? trigger : null;
}

const fromPush = (notification: Notification) => pushTrigger(notification) !== null;

function pushMessageOf(notification: Notification): PushMessage {
  const { content } = notification.request;
  // The remote message's own title and body come first, then the content's. In the data the
  // content wins on a shared key: remote { id: 1 } with content { id: 2 } gives { id: 2 }. With
  // neither present, the data is an empty object.
  const remote = pushTrigger(notification)?.remoteMessage;
  return {
    notification: {
      title: remote?.notification?.title ?? content.title ?? undefined,
      body: remote?.notification?.body ?? content.body ?? undefined,
    },
    data: { ...(remote?.data ?? {}), ...(content.data ?? {}) },
  };
}

const tapDataOf = (response: NotificationResponse): TapData =>
  pushMessageOf(response.notification).data ?? undefined;

export function needsPostingPermission(): boolean {
  // Android asks for the posting permission at run time from API level 33 on; below that, and on
  // other systems, the answer is false.
  return Platform.OS === 'android' && Number(Platform.Version) >= 33;
}

export async function requestPostingPermission(): Promise<boolean> {
  const answer = await (await notifications()).requestPermissionsAsync();
  return answer.granted;
}

export async function requestMessagingPermission(): Promise<PushPermission> {
  // Reads the permission as it stands and shows no prompt.
  const module = await notifications();
  const answer = await module.getPermissionsAsync();
  if (answer.granted) return 'authorised';
  // `ios` is absent on other platforms, where a permission not granted is simply refused.
  if (answer.ios?.status === module.IosAuthorizationStatus.PROVISIONAL) {
    return 'provisional';
  }
  return 'refused';
}

export async function getDeviceToken(): Promise<string> {
  // The token of the platform's own push service, not an Expo push token.
  const token = await (await notifications()).getDevicePushTokenAsync();
  return String(token.data);
}

export function onTokenRefresh(listener: Listener<string>): () => void {
  return subscribe((module) =>
    module.addPushTokenListener((token) => listener(String(token.data))),
  );
}

export function onForegroundMessage(listener: Listener<PushMessage>): () => void {
  return subscribe((module) =>
    module.addNotificationReceivedListener((notification) => {
      // The app's own notifications arrive here too. Without this test, a push shown again as an
      // own notification would be reported as a new message.
      if (fromPush(notification)) listener(pushMessageOf(notification));
    }),
  );
}

/** Taps on a push (`push` true) or on one of the app's own notifications. */
function onTap(push: boolean, listener: Listener<TapData>): () => void {
  return subscribe((module) =>
    module.addNotificationResponseReceivedListener((response) => {
      // Each tap matches just one value of `push`, so the push and local listeners never both get
      // it.
      if (fromPush(response.notification) === push) listener(tapDataOf(response));
    }),
  );
}

/** The tap that started the app, when it was on a push (`push` true) or on an own notification. */
async function initialTap(push: boolean): Promise<TapData | null> {
  const response = await (await notifications()).getLastNotificationResponseAsync();
  // Null when there is no last response or it is of the other kind, so at most one of the two
  // initial calls reports a given tap.
  if (!response || fromPush(response.notification) !== push) return null;
  return tapDataOf(response);
}

export function onPushNotificationOpened(listener: Listener<TapData>): () => void {
  return onTap(true, listener);
}

export function getInitialPushNotification(): Promise<TapData | null> {
  return initialTap(true);
}

export async function createNotificationChannel(channel: NotificationChannel): Promise<void> {
  // From Android 8 on, a notification needs an existing channel, so this has to finish before one
  // is displayed with its id.
  const module = await notifications();
  await module.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    importance: module.AndroidImportance.HIGH,
  });
}

export async function displayNotification(notification: LocalNotification): Promise<void> {
  await (
    await notifications()
  ).scheduleNotificationAsync({
    content: { title: notification.title, body: notification.body, data: notification.data },
    trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
  });
}

export function onLocalNotificationPress(listener: Listener<TapData>): () => void {
  return onTap(false, listener);
}

export function getInitialLocalNotification(): Promise<TapData | null> {
  return initialTap(false);
}
