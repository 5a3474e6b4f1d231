export type Settings = {
  /** The site's start address with its access code. */
  startUrl: string;
  /** The app's identifier at the push service. */
  pushAppId: string;
  /** The site's news channel, linked from the site-down notice. */
  newsChannelUrl: string;
};

export type CheckOptions = {
  /**
   * Also accept a plain-http start address on the loopback interface. Only
   * the browser preview, whose demo site runs on this machine, sets it.
   */
  allowLoopbackHttp?: boolean;
};

export function checkSettings(
  settings: unknown,
  options?: CheckOptions,
): Settings;

/**
 * What a host as the URL parser writes it names: the machine itself, a
 * host on a private network, one on the internet, or a name no resolver
 * would look up.
 */
export function hostKind(
  hostname: string,
): 'self' | 'private' | 'public' | 'bad';
