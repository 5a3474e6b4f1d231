export type Settings = {
  /** The site's start address with its access code. */
  startUrl: string;
  /** The app's identifier at the push service. */
  pushAppId: string;
  /** The site's news channel, linked from the site-down notice. */
  newsChannelUrl: string;
};

export function checkSettings(settings: unknown): Settings;
