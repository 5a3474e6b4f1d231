// src/platform/push/: push messages.
import {
  LogLevel,
  NotificationClickEvent,
  OneSignal,
} from 'react-native-onesignal';

import { devLog } from '../log';

/** A tap on a push message, as the app sees it. */
export type PushTap = {
  /** The client's own description of the event, for the log. */
  description: string;
  /** The message's custom data ("additional data"), when it has any. */
  customData: Record<string, unknown> | undefined;
};

/** Sets the push client's log level on its own scale (0 none … 6 verbose). */
export function setPushLogLevel(level: number): void {
  OneSignal.Debug.setLogLevel(level as LogLevel);
}

export function initializePush(appId: string): void {
  OneSignal.initialize(appId);
}

export function requestPushPermission(
  fallbackToSettings: boolean,
): Promise<boolean> {
  return OneSignal.Notifications.requestPermission(fallbackToSettings);
}

export function onPushTap(handler: (tap: PushTap) => void): void {
  OneSignal.Notifications.addEventListener(
    'click',
    (event: NotificationClickEvent) => {
      // A throw here would surface in a native callback, which a release
      // build treats as fatal: a bad tap must only reach the log.
      try {
        const data = event.notification.additionalData;
        handler({
          description: JSON.stringify(event),
          customData: data ? (data as Record<string, unknown>) : undefined,
        });
      } catch (error) {
        devLog(`push tap failed: ${String(error)}`);
      }
    },
  );
}

/** The push user's tags as the client knows them. */
export function getPushTags(): Promise<Record<string, string>> {
  return OneSignal.User.getTags();
}

/**
 * Adds a tag to the push user. The client queues the change and syncs it on
 * its own, so the call returning is its completion and a throw its failure.
 */
export async function addPushTag(key: string, value: string): Promise<void> {
  OneSignal.User.addTag(key, value);
}

/** Removes a tag from the push user; queued and synced by the client, like an add. */
export async function removePushTag(key: string): Promise<void> {
  OneSignal.User.removeTag(key);
}
