// A local stand-in for the push client: there is no push service to reach
// from the preview. Set-up and tags are logged and kept in memory, and taps
// come from the push control beside the phone frame.
import { device, PushMessage } from '../preview_phone/device.web';
import { devLog } from '../log';

/** A tap on a push message, as the app sees it. */
export type PushTap = {
  /** The client's own description of the event, for the log. */
  description: string;
  /** The message's custom data ("additional data"), when it has any. */
  customData: Record<string, unknown> | undefined;
};

const tags: Record<string, string> = {};

function report(line: string): void {
  devLog(`push stand-in: ${line}`);
}

/** Sets the push client's log level on its own scale (0 none … 6 verbose). */
export function setPushLogLevel(level: number): void {
  report(`log level ${level}`);
  device().setPushState({ logLevel: level });
}

export function initializePush(appId: string): void {
  report(`initialised with app id ${appId}`);
  device().setPushState({ appId, tags: { ...tags } });
}

export async function requestPushPermission(
  fallbackToSettings: boolean,
): Promise<boolean> {
  report(`permission requested (fallback to settings: ${fallbackToSettings})`);
  device().setPushState({ permission: true });
  return true;
}

export function onPushTap(handler: (tap: PushTap) => void): void {
  device().onPushTap((message: PushMessage) => {
    // Copied out of the frame page's objects, as the native client's event
    // would arrive as fresh data.
    const event = JSON.parse(
      JSON.stringify({ notification: message, result: {} }),
    ) as { notification: PushMessage };
    const data = event.notification.additionalData;
    handler({
      description: JSON.stringify(event),
      customData: data ? data : undefined,
    });
  });
}

/** The push user's tags as the client knows them. */
export async function getPushTags(): Promise<Record<string, string>> {
  return { ...tags };
}

/** Adds a tag to the push user; the stand-in keeps it for this run of the app. */
export async function addPushTag(key: string, value: string): Promise<void> {
  tags[key] = value;
  report(`tag ${key} = ${value}`);
  device().setPushState({ tags: { ...tags } });
}

/** Removes a tag from the push user, for this run of the app. */
export async function removePushTag(key: string): Promise<void> {
  delete tags[key];
  report(`tag ${key} removed`);
  device().setPushState({ tags: { ...tags } });
}
