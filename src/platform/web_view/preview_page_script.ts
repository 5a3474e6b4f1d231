// What the preview's web view runs in each page before the page's own
// scripts, as a device's web view runs the app's page scripts: the bridge,
// the rule of when a drag may pull (which the web view's own part follows),
// the clipboard's writeText and the scripts, over the message channel that
// the web view's own part of the same served script (page_relay.web.ts)
// gives the page. The preview
// server puts it at the head of every page of the site. A plain script
// text, run by the browser, never by the app.
import { handlerBridgeScript } from './bridge_script';
import { clipboardScript } from './clipboard_script';
import { pullRuleScript } from './pull_rule';

/**
 * `pageScripts` on the channel. Only the main frame of the app's web view
 * has the channel, as on a device: a frame inside the page, or the page
 * opened anywhere else, gets none of it.
 */
export function previewPageScriptOf(pageScripts: string): string {
  return `
(function () {
  if (!window.ReactNativeWebView) {
    return;
  }
${handlerBridgeScript}${pullRuleScript}${clipboardScript}${pageScripts}
})();
`;
}
