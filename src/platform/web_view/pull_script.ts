// Pull-to-refresh must leave a drag to the page when the page keeps it for
// itself (pull_rule.ts): Android's web view reports only the document's
// scroll. This page script tells the app, as the finger lands, moves and
// the page scrolls, whether a pull may start, once the page's own
// listeners have had the touch too. It posts only when that changes.
import { pullRuleName, pullRuleScript } from './pull_rule';

/** The message's key; its value is whether a pull may start. */
export const pullReportKey = 'velmoraPullAllowed';

export const pullScript = `${pullRuleScript}
(function () {
  if (window.velmoraPullWatch) { return; }
  window.velmoraPullWatch = true;
  var rule = window.${pullRuleName};
  var reported = true;
  var pressed = false;
  function report() {
    var now = rule.allowed();
    if (now !== reported) {
      reported = now;
      var message = {};
      message['${pullReportKey}'] = now;
      window.ReactNativeWebView.postMessage(JSON.stringify(message));
    }
  }
  // Once the page's listeners have seen the event, whether they cancelled
  // it shows.
  function reportSoon() {
    report();
    setTimeout(report, 0);
  }
  var options = { capture: true, passive: true };
  document.addEventListener('touchstart', function (event) {
    pressed = true;
    rule.land(event);
    reportSoon();
  }, options);
  document.addEventListener('touchmove', function (event) {
    rule.moved(event);
    reportSoon();
  }, options);
  document.addEventListener('scroll', function () { if (pressed) { report(); } }, options);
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
