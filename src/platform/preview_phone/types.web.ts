// What the preview's phone shows and hears: its insets, the shade's
// notifications and presses, push messages, shown files and log lines.
import type { LogOutlet } from '../log/types';

export type Insets = {
  top: number;
  right: number;
  bottom: number;
  left: number;
};

export type ShadeButton = {
  key: string;
  label: string;
  color?: string;
  dangerous?: boolean;
};

/** A notification as the shade shows it. */
export type ShadeNotification = {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  /** A progress bar at this percentage, when set. */
  progress?: number;
  /** A progress bar that moves without a percentage. */
  indeterminate?: boolean;
  /** Has no close button: only the app or its buttons take it away. */
  locked: boolean;
  color?: string;
  buttons: ShadeButton[];
  /** Whatever the app attached, for diagnostics; the shade shows none of it. */
  payload?: Record<string, string | null>;
};

/** A press in the shade: a button's key, or "" for the notification's body. */
export type ShadePress = {
  id: number;
  key: string;
  payload: Record<string, string | null> | undefined;
};

/** A push message that the user taps in the frame's push control. */
export type PushMessage = {
  notificationId: string;
  title: string;
  body: string;
  additionalData?: Record<string, unknown>;
};

/** What the push stand-in knows, shown beside the phone. */
export type PushState = {
  appId: string | undefined;
  logLevel: number | undefined;
  permission: boolean | undefined;
  tags: Record<string, string>;
};

/** A file the app opens: the phone shows it over the app until closed. */
export type ShownFile = { name: string; mime: string; url: string };

/** A line one of the app's log outlets wrote. */
export type LogLine = { outlet: LogOutlet; text: string; at: number };
