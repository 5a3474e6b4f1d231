// What the preview's web view runs in each page before the page's own
// scripts, as a device's web view runs the app's page scripts: a stand-in
// for the message channel that react-native-webview gives pages, then the
// scripts. The preview server puts it at the head of every page of the
// site; the web view also runs it in a document the server could not
// change. A plain script text, run by the browser, never by the app.

/** The app's window hears the page's messages here. */
export const pageMessageHook = 'velmoraPageMessage';

/**
 * `pageScripts` in the channel's stand-in. Only the main frame of the
 * app's web view gets them, as on a device: a frame inside the page, or
 * the page opened anywhere else, has no app above it listening.
 */
export function previewPageScriptOf(pageScripts: string): string {
  return `
(function () {
  function appHook() {
    try {
      var hook = window.parent !== window && window.parent.${pageMessageHook};
      return typeof hook === 'function' ? hook : undefined;
    } catch (error) {
      return undefined;
    }
  }
  if (!appHook()) {
    return;
  }
  if (!window.ReactNativeWebView) {
    window.ReactNativeWebView = {
      postMessage: function (data) {
        var hear = appHook();
        if (hear) {
          hear(String(data));
        }
      }
    };
  }
${pageScripts}
})();
`;
}
