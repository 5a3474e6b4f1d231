// The page's end of the script bridge, the same on every target: the page
// posts each call through the web view's message channel as JSON.

/**
 * Defines `window.velmora.callHandler` in the page's main frame: it posts the
 * call to the app and never waits for an answer.
 */
export const handlerBridgeScript = `
(function () {
  var velmora = window.velmora || (window.velmora = {});
  velmora.callHandler = function (name) {
    var args = Array.prototype.slice.call(arguments, 1);
    window.ReactNativeWebView.postMessage(
      JSON.stringify({ handler: name, args: args })
    );
    return Promise.resolve(undefined);
  };
})();
`;

/** A handler call as the page posts it, or undefined for anything else. */
export function parseHandlerCall(
  data: string,
): { name: string; args: unknown[] } | undefined {
  let message: unknown;
  try {
    // Deep nesting can exhaust the engine's parser: that is a failed parse.
    message = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) {
    return undefined;
  }
  const { handler, args } = message as { handler?: unknown; args?: unknown };
  if (typeof handler !== 'string' || !Array.isArray(args)) {
    return undefined;
  }
  return { name: handler, args };
}
