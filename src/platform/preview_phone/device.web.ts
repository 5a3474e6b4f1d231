// src/platform/preview_phone/: the phone the browser preview simulates.

// The phone around the app in the browser preview: its system bars, back
// button, notification shade, push messages, links from other apps and file
// viewer. The preview's
// frame page creates one `Device` and hands it to the app's window, which is
// its child frame; the app's web platform modules reach the phone only
// through `device()`. Opened on its own, without the frame, the app gets a
// phone without a screen of its own, whose shade only logs.

import type { LinkSource } from '../app_links/types';
import type { LogOutlet } from '../log/types';
import { Emitter } from './emitter.web';
import {
  Insets,
  LogLine,
  PushMessage,
  PushState,
  ShadeNotification,
  ShadePress,
  ShownFile,
} from './types.web';

export type {
  Insets,
  LogLine,
  PushMessage,
  PushState,
  ShadeButton,
  ShadeNotification,
  ShadePress,
  ShownFile,
} from './types.web';

// The frame shows the latest lines; older ones are only in the console.
const keptLogLines = 2000;

/** A phone keyboard's height, its suggestion strip included. */
const standInKeyboardHeight = 300;

/**
 * The phone's state and events. One object serves both sides: the app calls
 * it from its frame, the preview's page draws from it and feeds it presses.
 */
export class Device {
  /** Status bar on top, navigation bar at the bottom, as on a phone. */
  readonly insets: Insets;
  private readonly shown = new Map<number, ShadeNotification>();
  /** Every post in order, also the ones replaced since: for tests. */
  readonly posted: ShadeNotification[] = [];
  private readonly back = new Emitter<void>();
  private readonly presses = new Emitter<ShadePress>();
  private readonly dismissals = new Emitter<ShadeNotification>();
  private readonly pushTaps = new Emitter<PushMessage>();
  private readonly downloadAsks = new Emitter<string>();
  private readonly rendererLosses = new Emitter<void>();
  /** The phone's, not the app's: it outlives a restart of the app. */
  private readonly engineLosses = new Emitter<void>();
  private readonly links = new Emitter<{ url: string }>();
  /** The address of the link that launched the app, or of the latest since. */
  private linkIntent: string | undefined;
  private readonly changes = new Emitter<void>();
  private readonly logged = new Emitter<LogLine>();
  private readonly networkChanges = new Emitter<void>();
  private readonly log: LogLine[] = [];
  private offline = false;
  private shadeOpen = false;
  private readonly keyboardChanges = new Emitter<void>();
  private keyboardOpen = false;
  /**
   * The site the preview server stands in for, when it shows a site of
   * another origin through itself; undefined for the demo site.
   */
  proxiedOrigin: string | undefined;
  /**
   * The device features the app is built with, when the preview server is
   * told other ones than the settings' (the end-to-end tests try both).
   */
  deviceFeatures: readonly string[] | undefined;
  private servedOrigin: string | undefined;
  private pushState: PushState = {
    appId: undefined,
    logLevel: undefined,
    permission: undefined,
    tags: {},
  };
  private file: ShownFile | undefined;

  constructor(insets: Insets = { top: 0, right: 0, bottom: 0, left: 0 }) {
    this.insets = insets;
  }

  /**
   * The origin that serves the site's pages, apart from the app's, as a
   * phone keeps every page apart from the app; the frame learns it from the
   * preview server before the app runs. Without a frame, the app's own.
   */
  get siteOrigin(): string {
    return this.servedOrigin ?? window.location.origin;
  }

  set siteOrigin(origin: string) {
    this.servedOrigin = origin;
  }

  // The app's side.

  onBackPressed(listener: () => void): () => void {
    return this.back.add(listener);
  }

  postNotification(notification: ShadeNotification): void {
    this.shown.set(notification.id, notification);
    this.posted.push(notification);
    this.changes.emit();
  }

  cancelNotification(id: number): void {
    if (this.shown.delete(id)) {
      this.changes.emit();
    }
  }

  onNotificationPress(listener: (press: ShadePress) => void): () => void {
    return this.presses.add(listener);
  }

  onNotificationDismissed(
    listener: (notification: ShadeNotification) => void,
  ): () => void {
    return this.dismissals.add(listener);
  }

  onPushTap(listener: (message: PushMessage) => void): () => void {
    return this.pushTaps.add(listener);
  }

  /** Addresses the frame asks the web view to download, as if a page had. */
  onDownloadAsked(listener: (url: string) => void): () => void {
    return this.downloadAsks.add(listener);
  }

  /** The side panel ended the web view's renderer, as Android may. */
  onRendererLost(listener: () => void): () => void {
    return this.rendererLosses.add(listener);
  }

  /**
   * A page of the site's has no service worker over it: the site cleared its
   * storage (Clear-Site-Data), which took the web view engine with it.
   */
  engineLost(): void {
    this.engineLosses.emit();
  }

  /**
   * React Native's Linking as the app meets it on Android: the launching
   * link's address (IntentModule.getInitialURL, answered from the native
   * side, so after events already on their way), and "url" events to the
   * listeners present when a link comes (DeviceEventManagerModule).
   */
  linking(): LinkSource {
    return {
      getInitialURL: () => {
        const url = this.linkIntent ?? null;
        return new Promise(resolve => setTimeout(() => resolve(url), 0));
      },
      addEventListener: (_type, handler) => ({
        remove: this.links.add(handler),
      }),
    };
  }

  setPushState(change: Partial<PushState>): void {
    this.pushState = { ...this.pushState, ...change };
    this.changes.emit();
  }

  showFile(file: ShownFile): void {
    if (this.file) {
      URL.revokeObjectURL(this.file.url);
    }
    this.file = file;
    this.changes.emit();
  }

  writeLog(outlet: LogOutlet, text: string): void {
    const line = { outlet, text, at: Date.now() };
    this.log.push(line);
    if (this.log.length > keptLogLines) {
      this.log.splice(0, this.log.length - keptLogLines);
    }
    this.logged.emit(line);
  }

  /** The phone's own connection, apart from the browser's. */
  isOffline(): boolean {
    return this.offline;
  }

  onNetworkChanged(listener: () => void): () => void {
    return this.networkChanges.add(listener);
  }

  // The frame's side.

  logLines(): LogLine[] {
    return [...this.log];
  }

  clearLog(): void {
    this.log.length = 0;
  }

  onLog(listener: (line: LogLine) => void): () => void {
    return this.logged.add(listener);
  }

  /** Takes the phone off its network, or back on, as its quick settings would. */
  setOffline(offline: boolean): void {
    if (offline === this.offline) {
      return;
    }
    this.offline = offline;
    this.networkChanges.emit();
    this.changes.emit();
  }

  /**
   * How far up from the screen's bottom edge the on-screen keyboard reaches,
   * over the navigation bar as with gesture navigation; 0 while it is closed.
   */
  keyboardHeight(): number {
    return this.keyboardOpen ? standInKeyboardHeight : 0;
  }

  /** A text field in the web view took the focus, or none has it now. */
  setKeyboardOpen(open: boolean): void {
    if (open !== this.keyboardOpen) {
      this.keyboardOpen = open;
      this.keyboardChanges.emit();
      this.changes.emit();
    }
  }

  onKeyboardChanged(listener: () => void): () => void {
    return this.keyboardChanges.add(listener);
  }

  isShadeOpen(): boolean {
    return this.shadeOpen;
  }

  setShadeOpen(open: boolean): void {
    if (open !== this.shadeOpen) {
      this.shadeOpen = open;
      this.changes.emit();
    }
  }

  notifications(): ShadeNotification[] {
    return [...this.shown.values()];
  }

  push(): PushState {
    return this.pushState;
  }

  shownFile(): ShownFile | undefined {
    return this.file;
  }

  closeFile(): void {
    if (this.file) {
      URL.revokeObjectURL(this.file.url);
      this.file = undefined;
      this.changes.emit();
    }
  }

  pressBack(): void {
    // As on Android, back closes what lies over the app first: the file
    // viewer the app opened, then the notification shade.
    if (this.file) {
      this.closeFile();
      return;
    }
    if (this.shadeOpen) {
      this.setShadeOpen(false);
      return;
    }
    this.back.emit();
  }

  /** A press in the shade. Every press takes its notification away, as on Android. */
  press(id: number, key: string): void {
    const notification = this.shown.get(id);
    if (!notification) {
      return;
    }
    if (key !== '' && !notification.buttons.some(b => b.key === key)) {
      return;
    }
    this.shown.delete(id);
    // The shade folds away once something in it is pressed.
    this.shadeOpen = false;
    this.changes.emit();
    this.presses.emit({ id, key, payload: notification.payload });
  }

  /** The user swipes a notification away; locked ones stay. */
  dismiss(id: number): void {
    const notification = this.shown.get(id);
    if (!notification || notification.locked) {
      return;
    }
    this.shown.delete(id);
    this.changes.emit();
    this.dismissals.emit(notification);
  }

  tapPush(message: PushMessage): void {
    this.pushTaps.emit(message);
  }

  /**
   * A download request for `url` exactly as given, not followed anywhere
   * first: what a page could ask for, to try the downloader's edge cases.
   */
  askDownload(url: string): void {
    this.downloadAsks.emit(url);
  }

  onEngineLost(listener: () => void): () => void {
    return this.engineLosses.add(listener);
  }

  /**
   * Ends the web view's renderer, as Android does under memory pressure
   * while the app is in the background.
   */
  loseRenderer(): void {
    this.rendererLosses.emit();
  }

  /**
   * Another app opens `url` while this one runs. The activity takes it
   * (launchMode singleTask) and makes it its own intent, as
   * MainActivity.onNewIntent does, and React sends it to the app.
   */
  openLink(url: string): void {
    this.linkIntent = url;
    this.links.emit({ url });
  }

  onChange(listener: () => void): () => void {
    return this.changes.add(listener);
  }

  /**
   * The app is starting again in its frame, from its icon or, with `link`,
   * from a link another app opened: its old listeners are gone with it.
   */
  restartApp(link?: string): void {
    this.linkIntent = link;
    this.links.clear();
    this.back.clear();
    this.presses.clear();
    this.dismissals.clear();
    this.pushTaps.clear();
    this.downloadAsks.clear();
    this.rendererLosses.clear();
    this.networkChanges.clear();
    this.keyboardChanges.clear();
    this.keyboardOpen = false;
    this.pushState = { ...this.pushState, tags: {} };
    this.closeFile();
    this.changes.emit();
  }
}

declare global {
  interface Window {
    velmoraDevice?: Device;
  }
}

let standalone: Device | undefined;

/** The phone the app runs on. */
export function device(): Device {
  try {
    const fromFrame = window.parent?.velmoraDevice;
    if (fromFrame) {
      return fromFrame;
    }
  } catch {
    // A parent of another origin: no frame of ours.
  }
  standalone ??= new Device();
  return standalone;
}
