// src/platform/notifications/: local notifications.
import notifee, {
  AndroidAction,
  AndroidChannel,
  AndroidImportance,
  AuthorizationStatus,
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

// The library's native core runs every post and dismissal on a thread of its
// own (a cached thread pool in app.notifee.core.c), so two calls for one id
// can land in either order. Calls for one id therefore run one after the
// other, each waiting for the one before it at most this long; a call that
// lands after a later one has landed is undone by applying the latest again.
const overtakeAfterMs = 2000;

type Call = {
  seq: number;
  apply: (repeat: boolean) => Promise<void>;
  /** Set for posts: what the posted notification carries in its data. */
  stamp?: string;
  settled: boolean;
};

type Line = {
  seq: number;
  tail: Promise<void>;
  latest?: Call;
  lastLanded: number;
};

const lines = new Map<string, Line>();
// Which post a notification came from, so that a press on one that a newer
// post has replaced does not take the newer one away.
const stampKey = 'velmora.post';
let stamps = 0;
let reportError: (error: unknown) => void = () => {};

async function waitAtMost(promise: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      promise,
      new Promise<void>(done => {
        timer = setTimeout(done, ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

function inOrder(
  id: string,
  apply: (repeat: boolean) => Promise<void>,
  stamp?: string,
): Promise<void> {
  let line = lines.get(id);
  if (line === undefined) {
    line = { seq: 0, tail: Promise.resolve(), lastLanded: 0 };
    lines.set(id, line);
  }
  const current = line;
  const call: Call = { seq: ++current.seq, apply, stamp, settled: false };
  current.latest = call;
  const run = waitAtMost(current.tail, overtakeAfterMs).then(() =>
    apply(false),
  );
  current.tail = run.then(
    () => {
      call.settled = true;
      const late = call.seq < current.lastLanded;
      current.lastLanded = Math.max(current.lastLanded, call.seq);
      const latest = current.latest!;
      if (late && latest.settled) {
        inOrder(id, () => latest.apply(true), latest.stamp).catch(reportError);
      }
    },
    () => {
      call.settled = true;
    },
  );
  return run;
}

function isReplaced(id: string, stamp: unknown): boolean {
  const latest = lines.get(id)?.latest;
  return latest !== undefined && stamp !== undefined && latest.stamp !== stamp;
}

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
  // From Android 13 the library asks the system even when notifications are
  // allowed (NotifeeApiModule.requestPermission), and the system answers
  // through its permission activity, started over the app, pausing it: at
  // every download. Allowed, there is nothing to ask.
  const { authorizationStatus } = await notifee.getNotificationSettings();
  if (authorizationStatus === AuthorizationStatus.AUTHORIZED) {
    return;
  }
  await notifee.requestPermission();
}

function toAndroidAction(button: NotificationButton): AndroidAction {
  return { title: button.label, pressAction: { id: button.key, ...launchApp } };
}

function toData(payload: NotificationPayload | undefined, stamp: string) {
  // The library carries only texts: an entry without a value is left out and
  // reads back as null.
  const data: Record<string, string> = { [stampKey]: stamp };
  Object.entries(payload ?? {}).forEach(([key, value]) => {
    if (value !== null) {
      data[key] = value;
    }
  });
  return data;
}

function toPercent(progress: number): number {
  return Number.isFinite(progress) ? Math.min(100, Math.max(0, progress)) : 0;
}

/**
 * Posts `notification`, replacing any shown with the same id, once the
 * calls made before it for that id have landed (or taken too long).
 */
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
  const stamp = String(++stamps);
  const posted: Notification = {
    id: String(notification.id),
    title: notification.title,
    body: notification.body,
    data: toData(notification.payload, stamp),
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
      progress: notification.indeterminate
        ? { max: 100, current: 0, indeterminate: true }
        : notification.progress === undefined
        ? undefined
        : { max: 100, current: toPercent(notification.progress) },
      pressAction: { id: 'default', ...launchApp },
      actions: notification.buttons?.map(toAndroidAction),
    },
  };
  await inOrder(
    String(notification.id),
    async repeat => {
      // Put back after a late call: no second sound, no second wake.
      const android = repeat
        ? { ...posted.android, onlyAlertOnce: true, lightUpScreen: false }
        : posted.android;
      await notifee.displayNotification({ ...posted, android });
    },
    stamp,
  );
}

function dismiss(id: string): Promise<void> {
  return inOrder(id, () => notifee.cancelNotification(id));
}

/**
 * Removes the notification with `id`, if one is shown, once the calls made
 * before it for that id have landed (or taken too long).
 */
export async function dismissNotification(id: number): Promise<void> {
  await dismiss(String(id));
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
  const entries = Object.entries(notification.data).filter(
    ([key]) => key !== stampKey,
  );
  if (entries.length === 0) {
    return null;
  }
  const payload: NotificationPayload = {};
  entries.forEach(([key, value]) => {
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
    case EventType.ACTION_PRESS: {
      // Android leaves a notification up when one of its actions is
      // pressed; every button here is meant to take it away, but not a
      // newer notification that has taken its place meanwhile.
      const pressed = detail.notification;
      if (
        pressed?.id !== undefined &&
        !isReplaced(pressed.id, pressed.data?.[stampKey])
      ) {
        try {
          await dismiss(pressed.id);
        } catch (error) {
          listeners.onError(error);
        }
      }
      await listeners.onAction({
        key: detail.pressAction?.id ?? '',
        ...received,
      });
      return;
    }
    case EventType.PRESS:
      await listeners.onAction({ key: '', ...received });
      return;
    case EventType.DISMISSED:
      await listeners.onDismissAction({ key: '', ...received });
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
  reportError = listeners.onError;
  // Nobody waits for these: a failure goes to the listeners' own outlet.
  const handle = (event: Event) =>
    dispatch(listeners, event).catch(listeners.onError);
  notifee.onForegroundEvent(event => {
    handle(event);
  });
  notifee.onBackgroundEvent(handle);
}
