import notifee, {
  AndroidAction,
  AndroidChannel,
  AndroidImportance,
  Event,
  EventType,
  Notification,
} from '@notifee/react-native';

import {
  NotificationChannel,
  NotificationButton,
  NotificationPayload,
  LocalNotification,
  NotificationListeners,
} from './notification_types';

export type {
  NotificationChannel,
  NotificationButton,
  NotificationPayload,
  LocalNotification,
  ReceivedAction,
  ReceivedNotification,
  NotificationListeners,
} from './notification_types';

const importances: Record<
  NotificationChannel['importance'],
  AndroidImportance
> = {
  default: AndroidImportance.DEFAULT,
  high: AndroidImportance.HIGH,
  // Android's "max" importance is reserved; high is the top a channel gets.
  max: AndroidImportance.HIGH,
};

// Channel settings the library keeps per notification rather than per
// channel, applied to every notification posted to that channel.
const channels = new Map<string, NotificationChannel>();

// The launcher activity: a body tap or a button press brings the app up.
const launchApp = { launchActivity: 'default' } as const;

/** Registers the channels, in order; re-registering one only updates it. */
export async function initNotifications(
  list: NotificationChannel[],
): Promise<void> {
  const androidChannels: AndroidChannel[] = list.map(channel => ({
    id: channel.key,
    name: channel.name,
    description: channel.description,
    importance: importances[channel.importance],
    badge: channel.showBadge,
    lights: true,
    lightColor: channel.ledColor,
  }));
  await notifee.createChannels(androidChannels);
  list.forEach(channel => channels.set(channel.key, channel));
}

/** Asks the user to allow notifications; the answer is read elsewhere. */
export async function requestNotificationsPermission(): Promise<void> {
  await notifee.requestPermission();
}

function toAndroidAction(button: NotificationButton): AndroidAction {
  return { title: button.label, pressAction: { id: button.key, ...launchApp } };
}

function toData(payload: NotificationPayload | undefined) {
  if (payload === undefined) {
    return undefined;
  }
  // The library carries only texts: an entry without a value is left out and
  // reads back as null.
  const data: Record<string, string> = {};
  Object.entries(payload).forEach(([key, value]) => {
    if (value !== null) {
      data[key] = value;
    }
  });
  return data;
}

function toPercent(progress: number): number {
  return Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;
}

/** Posts `notification`, replacing any shown with the same id. */
export async function postNotification(
  notification: LocalNotification,
): Promise<void> {
  const channel = channels.get(notification.channelKey);
  const locked = notification.locked ?? channel?.locked ?? false;
  const blink =
    channel?.ledOnMs !== undefined && channel.ledOffMs !== undefined
      ? ([channel.ledColor, channel.ledOnMs, channel.ledOffMs] as [
          string,
          number,
          number,
        ])
      : undefined;
  const posted: Notification = {
    id: String(notification.id),
    title: notification.title,
    body: notification.body,
    data: toData(notification.payload),
    android: {
      channelId: notification.channelKey,
      smallIcon: channel?.smallIcon,
      color: notification.color ?? channel?.defaultColor,
      lights: blink,
      importance: channel ? importances[channel.importance] : undefined,
      ongoing: locked,
      autoCancel: !locked,
      lightUpScreen: notification.wakeUpScreen ?? false,
      onlyAlertOnce: notification.alertOnce ?? false,
      progress:
        notification.progress === undefined
          ? undefined
          : { max: 100, current: toPercent(notification.progress) },
      pressAction: { id: 'default', ...launchApp },
      actions: notification.buttons?.map(toAndroidAction),
    },
  };
  await notifee.displayNotification(posted);
}

/** Removes the notification with `id`, if one is shown. */
export async function dismissNotification(id: number): Promise<void> {
  await notifee.cancelNotification(String(id));
}

function idOf(notification: Notification | undefined): number | null {
  const id = Number(notification?.id);
  return notification?.id !== undefined && Number.isInteger(id) ? id : null;
}

function payloadOf(
  notification: Notification | undefined,
): NotificationPayload | null {
  if (!notification?.data) {
    return null;
  }
  const payload: NotificationPayload = {};
  Object.entries(notification.data).forEach(([key, value]) => {
    payload[key] = typeof value === 'string' ? value : JSON.stringify(value);
  });
  return payload;
}

async function dispatch(
  listeners: NotificationListeners,
  { type, detail }: Event,
): Promise<void> {
  const received = {
    id: idOf(detail.notification),
    payload: payloadOf(detail.notification),
  };
  switch (type) {
    case EventType.ACTION_PRESS:
      // Android leaves a notification up when one of its actions is
      // pressed; every button here is meant to take it away.
      if (detail.notification?.id !== undefined) {
        notifee.cancelNotification(detail.notification.id);
      }
      await listeners.onAction({
        key: detail.pressAction?.id ?? '',
        payload: received.payload,
      });
      return;
    case EventType.PRESS:
      await listeners.onAction({ key: '', payload: received.payload });
      return;
    case EventType.DISMISSED:
      await listeners.onDismissAction({ key: '', payload: received.payload });
      return;
    case EventType.DELIVERED:
      await listeners.onCreated(received);
      await listeners.onDisplayed(received);
      return;
    default:
      return;
  }
}

/**
 * Hands notification events to `listeners`, whether the app is in the
 * foreground, in the background or started just for the event. Android
 * delivers background events only to a handler registered before the first
 * component renders, so this is called at the top level of start-up.
 */
export function setNotificationListeners(
  listeners: NotificationListeners,
): void {
  notifee.onForegroundEvent(event => {
    dispatch(listeners, event);
  });
  notifee.onBackgroundEvent(event => dispatch(listeners, event));
}
