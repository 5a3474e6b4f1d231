/** A device feature a page may ask the web view for. */
export type DeviceFeature = 'camera' | 'microphone';

/** What the owner sets in config/settings.json; docs/settings.md tells each. */
export type Settings = {
  /** The site's start address with its access code. */
  startUrl: string;
  /** The app's identifier at the push service. */
  pushAppId: string;
  /** The site's news channel, linked from the site-down notice. */
  newsChannelUrl: string;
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

/**
 * Returns `settings` when every one is valid, after printing the warnings;
 * otherwise throws an Error whose message lists every bad one, a line each.
 */
export function checkSettings(settings: unknown): Settings;

/**
 * The settings in `file` (config/settings.json), checked; when it cannot be
 * read or a setting is bad, prints what to change and ends the process
 * with 1.
 */
export function checkedSettingsOrExit(file: string): Settings;

/**
 * What a host as the URL parser writes it names: the machine itself, a
 * host on a private network, one on the internet, or anything but an IP
 * address or a plain DNS name.
 */
export function hostKind(
  hostname: string,
): 'self' | 'private' | 'public' | 'bad';
