// Pull-to-refresh must leave a drag to the page when it lands in one of the
// page's own scrollers (an app shell's pane, a chat, a slide deck) that can
// still scroll up: Android's web view reports only the document's scroll.
// This page script tells the app, as the finger lands and as scrollers
// scroll, whether the scroller under the finger and every scrolling
// ancestor is at its top. It posts only when that changes.

/** The message's key; its value is whether a pull may start. */
export const pullReportKey = 'velmoraPullAllowed';

export const pullScript = `
(function () {
  if (window.velmoraPullWatch) { return; }
  window.velmoraPullWatch = true;
  var reported = true;
  var under = null;
  function scrollsUp(element) {
    if (element.scrollTop <= 0 || element.scrollHeight <= element.clientHeight) {
      return false;
    }
    if (element === document.scrollingElement) { return true; }
    var overflow = getComputedStyle(element).overflowY;
    return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
  }
  function allowed() {
    for (var element = under; element; element = element.parentElement) {
      if (scrollsUp(element)) { return false; }
    }
    var root = document.scrollingElement;
    return !root || root.scrollTop <= 0;
  }
  function report() {
    var now = allowed();
    if (now !== reported) {
      reported = now;
      var message = {};
      message['${pullReportKey}'] = now;
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
    }
  }
  function land(event) {
    under = event.target instanceof Element ? event.target : null;
    report();
  }
  var options = { capture: true, passive: true };
  document.addEventListener('touchstart', land, options);
  document.addEventListener('scroll', function () { if (under) { report(); } }, options);
  document.addEventListener('touchend', report, options);
})();
`;

/** The report's value when `data` is one, else undefined. */
export function pullReportOf(data: string): boolean | undefined {
  if (!data.startsWith(`{"${pullReportKey}":`)) {
    return undefined;
  }
  try {
    const value: unknown = JSON.parse(data)[pullReportKey];
    return typeof value === 'boolean' ? value : undefined;
  } catch {
    return undefined;
  }
}
