// What the preview's web view and its script in the site's pages tell each
// other by postMessage across the two origins. Every message carries the
// tag, so that the page's own messages are told apart; each side takes
// messages only from the other's window and origin.

export const relayTag = 'velmoraWebView';

/** What the page's script tells the app. */
export type ReportBody =
  | {
      kind: 'committed';
      url: string;
      /** The main document's HTTP status, 0 where the browser tells none. */
      status: number;
      canGoBack: boolean;
      /** How the document came: 'push', 'replace', 'reload' or 'traverse'. */
      arrival: string;
    }
  | { kind: 'interactive' }
  | { kind: 'history'; canGoBack: boolean }
  /** A navigation out of this document has begun. */
  | { kind: 'leaving'; url: string }
  /** A navigation the page must not make itself: the web view loads it. */
  | { kind: 'load'; url: string }
  | { kind: 'handOver'; url: string }
  | { kind: 'download'; url: string; attribute: string }
  /** What the page posted to the web view's message channel. */
  | { kind: 'message'; data: string }
  /** The same with bytes beside it, handed over uncopied. */
  | { kind: 'bytes'; data: string; bytes: ArrayBuffer }
  | { kind: 'pulled'; distance: number }
  | { kind: 'wheel'; atTop: boolean; deltaY: number }
  /** What the web view engine caught, as it told the page. */
  | { kind: 'caught'; download: unknown }
  /** The page is under no service worker: the web view engine is gone. */
  | { kind: 'engineGone' }
  /** A field that takes typed text has the focus, or has lost it. */
  | { kind: 'typing'; open: boolean }
  | { kind: 'pull' };

/** A report as it travels; `doc` names the document that sent it. */
export type PageReport = { [relayTag]: 'page'; doc: string } & ReportBody;

/** What the app asks of the page's script. */
export type CommandBody =
  | { kind: 'reload' }
  | { kind: 'back' }
  | { kind: 'run'; script: string }
  | { kind: 'network'; offline: boolean };

export type WebViewCommand = { [relayTag]: 'app' } & CommandBody;

type Tagged = Record<string, unknown> & { kind?: unknown };

function tagged(data: unknown, side: string): data is Tagged {
  return (
    typeof data === 'object' &&
    data !== null &&
    (data as Record<string, unknown>)[relayTag] === side &&
    typeof (data as Tagged).kind === 'string'
  );
}

export function isPageReport(data: unknown): data is PageReport {
  return tagged(data, 'page') && typeof data.doc === 'string';
}

export function isWebViewCommand(data: unknown): data is WebViewCommand {
  return tagged(data, 'app');
}
