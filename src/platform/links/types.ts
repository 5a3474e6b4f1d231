// Which addresses the web view shows and which belong to other apps, the
// same on every target.

// The schemes a web view shows itself. On a device the patched library
// decides natively by the same list, before any of this runs.
export const webViewSchemes: ReadonlySet<string> = new Set([
  'http',
  'https',
  'about',
  'data',
  'blob',
  'javascript',
]);

/** Whether the web view shows `url` itself, rather than another app. */
export function showsInWebView(url: string): boolean {
  const colon = url.indexOf(':');
  if (colon <= 0) {
    return true;
  }
  return webViewSchemes.has(url.slice(0, colon).toLowerCase());
}

/** What became of an address handed to the system. */
export type LinkOutcome = {
  /** An app took it. */
  opened: boolean;
  /** An `intent:` address's web fallback, for the web view, when no app took it. */
  fallbackUrl: string | null;
};
