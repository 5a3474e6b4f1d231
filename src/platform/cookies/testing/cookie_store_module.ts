// cookies/testing/: a stand-in for the app's cookie store module.

import type { Spec as CookieStoreModule } from '../NativeCookieStore';

export type StoredCookie = {
  name: string;
  value: string;
  host: string;
  httpOnly?: boolean;
};

/**
 * The app's cookie store module (android/.../cookies/CookieStoreModule.kt)
 * over Android's web view store. The header is the one
 * CookieManager.getCookie gives: what the web view would send, http-only
 * cookies included (http-only keeps cookies from scripts, not from
 * requests), "name=value" joined by "; ", a nameless cookie as its value
 * alone (Chromium's CanonicalCookie::BuildCookieLine), and null for none,
 * which the module turns into an empty text. Without a usable web view
 * CookieManager.getInstance throws and both methods reject.
 */
export class FakeCookieStoreModule implements CookieStoreModule {
  readonly cookies: StoredCookie[] = [];
  flushes = 0;
  webViewMissing = false;
  /** Until it settles, a flush waits, as the module's call to the disk does. */
  flushGate: Promise<void> = Promise.resolve();

  async getCookies(url: string): Promise<string> {
    this.checkWebView();
    const host = new URL(url).hostname;
    return this.cookies
      .filter(cookie => cookie.host === host)
      .map(({ name, value }) => (name === '' ? value : `${name}=${value}`))
      .join('; ');
  }

  async flush(): Promise<void> {
    await this.flushGate;
    this.checkWebView();
    this.flushes++;
  }

  private checkWebView(): void {
    if (this.webViewMissing) {
      throw new Error('Failed to load WebView provider: No WebView installed');
    }
  }
}
