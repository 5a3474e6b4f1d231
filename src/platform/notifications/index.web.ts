// Local notifications go to the phone frame's notification shade; its
// presses come back as the same events a device's notification service
// sends.
import { device, ShadeNotification } from '../preview_phone/device.web';

import {
  NotificationChannel,
  NotificationPayload,
  LocalNotification,
  NotificationListeners,
} from './types';

export type {
  NotificationChannel,
  NotificationButton,
  NotificationPayload,
  LocalNotification,
  ReceivedAction,
  ReceivedNotification,
  NotificationListeners,
} from './types';

const channels = new Map<string, NotificationChannel>();
let listeners: NotificationListeners | undefined;

/** Registers the channels, in order; re-registering one only updates it. */
export async function initNotifications(
  list: NotificationChannel[],
): Promise<void> {
  list.forEach(channel => channels.set(channel.key, channel));
}

/** The phone frame always lets the app post. */
export async function requestNotificationsPermission(): Promise<void> {}

function toPercent(progress: number): number {
  return Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;
}

function copyOf(
  payload: NotificationPayload | undefined,
): NotificationPayload | null {
  return payload === undefined ? null : { ...payload };
}

/** Posts `notification`, replacing any shown with the same id. */
export async function postNotification(
  notification: LocalNotification,
): Promise<void> {
  const channel = channels.get(notification.channelKey);
  const shown: ShadeNotification = {
    id: notification.id,
    channelKey: notification.channelKey,
    title: notification.title,
    body: notification.body,
    progress:
      notification.progress === undefined || notification.indeterminate
        ? undefined
        : toPercent(notification.progress),
    indeterminate: notification.indeterminate,
    locked: notification.locked ?? channel?.locked ?? false,
    color: notification.color ?? channel?.defaultColor,
    buttons: (notification.buttons ?? []).map(button => ({ ...button })),
    payload: notification.payload ? { ...notification.payload } : undefined,
  };
  device().postNotification(shown);
  const received = {
    id: notification.id,
    payload: copyOf(notification.payload),
  };
  // A device reports the delivery after the post has returned.
  setTimeout(async () => {
    try {
      await listeners?.onCreated(received);
      await listeners?.onDisplayed(received);
    } catch (error) {
      listeners?.onError(error);
    }
  }, 0);
}

/** Removes the notification with `id`, if one is shown. */
export async function dismissNotification(id: number): Promise<void> {
  device().cancelNotification(id);
}

/** Hands the shade's presses and dismissals to `listeners`. */
export function setNotificationListeners(
  newListeners: NotificationListeners,
): void {
  listeners = newListeners;
  device().onNotificationPress(({ id, key, payload }) => {
    newListeners
      .onAction({ key, id, payload: copyOf(payload ?? undefined) })
      .catch(newListeners.onError);
  });
  device().onNotificationDismissed(({ id, payload }) => {
    newListeners
      .onDismissAction({ key: '', id, payload: copyOf(payload) })
      .catch(newListeners.onError);
  });
}
