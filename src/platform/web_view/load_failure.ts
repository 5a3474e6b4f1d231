// What a failed main-frame load means for the page, from what Android's web
// view reports for it.

/**
 * Why the main document did not load: the site could not be reached (no
 * connection to it, no such name, no answer in time), the device has no
 * network at all, or anything else (a bad certificate, an unknown scheme).
 */
export type LoadFailure = 'unreachable' | 'offline' | 'other';

// WebViewClient's error codes, as Chromium's ErrorCodeConversionHelper maps
// network errors onto them: ERROR_CONNECT takes refused, reset, closed and
// aborted connections; ERROR_HOST_LOOKUP a name that does not resolve (and
// no network at all); ERROR_TIMEOUT a connection or answer that timed out.
const errorHostLookup = -2;
const errorConnect = -6;
const errorTimeout = -8;
const unreachableCodes = new Set([errorHostLookup, errorConnect, errorTimeout]);

/**
 * The kind of failure behind an error that react-native-webview's
 * RNCWebViewClient.onReceivedError reports: the code (negative for
 * WebViewClient's codes; 0 to 5 for SslError's, which it reports the same
 * way) and the web view's description, Chromium's own name of the error.
 */
export function loadFailureOf(code: number, description: string): LoadFailure {
  if (!unreachableCodes.has(code)) {
    return 'other';
  }
  // Chromium counts a device without network as a failed name lookup; its
  // description still tells the two apart.
  return description.includes('ERR_INTERNET_DISCONNECTED')
    ? 'offline'
    : 'unreachable';
}
