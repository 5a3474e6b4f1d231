/** A device feature a page may ask the web view for. */
export type DeviceFeature = 'camera' | 'microphone';

/** What the owner sets in config/settings.json; docs/settings.md tells each. */
export type Settings = {
  /** The site's start address with its access code. */
  startUrl: string;
  /** The app's identifier at the push service; none: no push messages. */
  pushAppId?: string;
  /** The cookie naming the site's signed-in user; "dle_user_id" when absent. */
  pushUserCookie?: string;
  /** The site's news channel, linked from the site-down notice; none: no link. */
  newsChannelUrl?: string;
  /** The name under the icon and in the recent apps. */
  appName: string;
  /** The application id, the app's name on Google Play and the phone. */
  packageId: string;
  /** The launch screen's colour, "#RRGGBB". */
  launchColor: string;
  /** The version's number for Google Play, one more at every upload. */
  versionCode: number;
  /** The version's name that users see. */
  versionName: string;
  /** What the site's pages may use through the web view; none when left out. */
  deviceFeatures?: DeviceFeature[];
};

/** What the owner writes in config/texts.json; docs/texts.md tells each. */
export type Texts = {
  offlineNotice: string;
  /** Holds {link}, where newsChannelLink goes. */
  siteDownNotice: string;
  siteDownNoticeWithoutLink: string;
  newsChannelLink: string;
  crashNotice: string;
  crashReloadButton: string;
  downloadProgressTitle: string;
  /** Holds {name} and {size}. */
  downloadProgressBody: string;
  /** Holds {speed}. */
  downloadSpeed: string;
  downloadCancelButton: string;
  downloadCompletedTitle: string;
  /** Holds {name}. */
  downloadCompletedBody: string;
  downloadFailedTitle: string;
  /** Holds {name}. */
  downloadFailedBody: string;
  openFailedTitle: string;
  /** Holds {name}. */
  openFailedBody: string;
  openFileButton: string;
  deleteFileButton: string;
  shareFileButton: string;
  downloadChannelName: string;
  downloadChannelDescription: string;
  downloadCompletedChannelName: string;
  downloadCompletedChannelDescription: string;
  signInTitle: string;
  /** Holds {host}. */
  signInMessage: string;
  /** Holds {realm}. */
  signInRealm: string;
  signInUsername: string;
  signInPassword: string;
  signInCancelButton: string;
  signInButton: string;
};

/**
 * Returns `settings` when every one is valid, after printing the warnings;
 * otherwise throws an Error whose message lists every bad one, a line each.
 */
export function checkSettings(settings: unknown): Settings;

/** Returns `texts` when every one is valid; otherwise throws, as above. */
export function checkTexts(texts: unknown): Texts;

/**
 * Judges the settings in `file` (config/settings.json) and the texts beside
 * it: every problem of either, a line each, and the warnings.
 */
export function judgeOwnerFiles(file: string): {
  settings: unknown;
  problems: string[];
  warnings: string[];
};

/**
 * The settings in `file` (config/settings.json), checked with the texts
 * beside it; when one cannot be read or a setting or text is bad, prints
 * what to change and ends the process with 1.
 */
export function checkedSettingsOrExit(file: string): Settings;

/** The splash picture's font, from the project's root. */
export const splashFontPath: string;

/**
 * What a host as the URL parser writes it names: the machine itself, a
 * host on a private network, one on the internet, or anything but an IP
 * address or a plain DNS name.
 */
export function hostKind(
  hostname: string,
): 'self' | 'private' | 'public' | 'bad';
