// What the app posts as a local notification and what comes back from
// it, the same on every target.

/** Colours are "#RRGGBB" texts. */
export type NotificationChannel = {
  key: string;
  name: string;
  description: string;
  importance: 'default' | 'high' | 'max';
  showBadge: boolean;
  /** A drawable resource of the app, by name. */
  smallIcon: string;
  /** For notifications of the channel that bring no colour of their own. */
  defaultColor: string;
  ledColor: string;
  /** The LED blink, when the channel sets one. */
  ledOnMs?: number;
  ledOffMs?: number;
  /** Its notifications cannot be swiped away. */
  locked?: boolean;
};

/**
 * A button under a notification. Pressing any button dismisses the
 * notification (unless a newer post has replaced it meanwhile) and brings
 * the app to the foreground before the action listener runs.
 */
export type NotificationButton = {
  key: string;
  label: string;
  /** Wished for; Android draws action labels in the theme's colour. */
  color?: string;
  /** Wished for; Android has no destructive style for actions. */
  dangerous?: boolean;
};

export type NotificationPayload = Record<string, string | null>;

export type LocalNotification = {
  id: number;
  channelKey: string;
  title: string;
  body: string;
  /** Shows a progress bar at this percentage (0 to 100). */
  progress?: number;
  /** Shows a progress bar that moves without a percentage. */
  indeterminate?: boolean;
  /** Cannot be swiped away; the channel's setting when left out. */
  locked?: boolean;
  wakeUpScreen?: boolean;
  /** Sound, vibration and heads-up only for the first post of this id. */
  alertOnce?: boolean;
  color?: string;
  payload?: NotificationPayload;
  buttons?: NotificationButton[];
};

/** A press on a button (its key) or on the body (the empty key). */
export type ReceivedAction = {
  key: string;
  /** The id of the notification pressed, when the service tells it. */
  id: number | null;
  payload: NotificationPayload | null;
};

export type ReceivedNotification = {
  id: number | null;
  payload: NotificationPayload | null;
};

export type NotificationListeners = {
  onAction: (action: ReceivedAction) => Promise<void>;
  onDismissAction: (action: ReceivedAction) => Promise<void>;
  onCreated: (notification: ReceivedNotification) => Promise<void>;
  onDisplayed: (notification: ReceivedNotification) => Promise<void>;
  /**
   * A failure of a listener, or of a post or dismissal the service made on
   * its own (a button's dismissal, a repeated post), that no caller awaits.
   */
  onError: (error: unknown) => void;
};
