// links/testing/: a stand-in for the app's system links module.

import type {
  Spec as SystemLinksModule,
  SystemLinkOutcome,
} from '../NativeSystemLinks';
import { intentFallbackUrl } from '../index.web';

/**
 * The app's module (android/.../links/SystemLinksModule.kt). An `intent:`
 * address is read as Android's Intent.parseUri reads it: without its
 * `#Intent;…;end` part it is refused, and so is the whole hand-over; its
 * `browser_fallback_url` counts only when it is a web address. With no
 * activity on screen nothing is started and the address is not opened;
 * with one, the app that takes the address's scheme opens it, and without
 * such an app (ActivityNotFoundException) it is not opened either. Only an
 * address that is not opened comes back with its fallback.
 */
export class FakeSystemLinksModule implements SystemLinksModule {
  /** ReactContext.getCurrentActivity: null while no activity is on screen. */
  hasActivity = true;
  /** The schemes some installed app takes. */
  readonly apps = new Set<string>();
  /** The addresses an app was started for. */
  readonly started: string[] = [];

  async open(url: string): Promise<SystemLinkOutcome> {
    const isIntent = url.toLowerCase().startsWith('intent:');
    if (isIntent && !/#Intent;(?:[^#]*;)?end(?:;|$)/.test(url)) {
      return { opened: false, fallbackUrl: null };
    }
    const fallbackUrl = isIntent ? intentFallbackUrl(url) : null;
    if (!this.hasActivity || !this.apps.has(schemeOf(url))) {
      return { opened: false, fallbackUrl };
    }
    this.started.push(url);
    return { opened: true, fallbackUrl: null };
  }
}

/** The scheme an address is started with: an `intent:` address's own `scheme=`. */
function schemeOf(url: string): string {
  const intentScheme = /#Intent;(?:[^#]*;)?scheme=([^;#]+)/.exec(url);
  return (intentScheme?.[1] ?? url.slice(0, url.indexOf(':'))).toLowerCase();
}
