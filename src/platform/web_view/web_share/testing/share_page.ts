// web_share/testing/: a page in the web view, for Web Share.
/// <reference types="node" />
// The page script runs in a node VM context with what it reaches of a
// browser: `Navigator.prototype`, `navigator.userActivation` (true while a
// tap's activation lasts), `document.baseURI`, node's URL and DOMException.
// What it copies of react-native-webview on Android: the page's posts reach
// the app later, in order (RNCWebView.onMessage posts to the UI thread), and
// the app's scripts run later too (injectJavaScript → evaluateJavascript).
import { createContext, runInContext } from 'node:vm';

import { PageSender } from '../../page_extensions';
import { WebShare } from '..';
import { webShareScript } from '../page_script';

export class SharePage {
  /** Whether a tap's activation is on, as `navigator.userActivation.isActive`. */
  tapped = false;
  private readonly context: Record<string, unknown>;
  private readonly detach: () => void;

  constructor(
    readonly share: WebShare,
    readonly sender: PageSender = {
      pageUrl: 'https://site.example/shop/item?id=7',
      siteUrl: 'https://site.example/?pass=Ab3dEf6hIj9L',
    },
  ) {
    const tapped = () => this.tapped;
    // One live object, as the browser's UserActivation is.
    const userActivation = {
      get isActive() {
        return tapped();
      },
    };
    class Navigator {
      get userActivation() {
        return userActivation;
      }
    }
    this.context = createContext({
      Navigator,
      navigator: new Navigator(),
      URL,
      DOMException,
      isSecureContext: true,
      document: { baseURI: sender.pageUrl },
      ReactNativeWebView: {
        postMessage: (data: string) =>
          setImmediate(() => share.receive(String(data), this.sender)),
      },
    });
    this.context.window = this.context;
    runInContext(webShareScript, this.context);
    this.detach = share.attach(script =>
      setImmediate(() => runInContext(script, this.context)),
    );
  }

  /** Calls `expression` in the page, e.g. `navigator.share({…})`. */
  run<T>(expression: string): T {
    return runInContext(expression, this.context) as T;
  }

  /** A share, from a tap, as the page's button calls it. */
  tapShare(data: string): Promise<unknown> {
    this.tapped = true;
    try {
      return this.run(`navigator.share(${data})`);
    } finally {
      this.tapped = false;
    }
  }

  close(): void {
    this.detach();
  }
}

/** Lets every post and answer on their way arrive. */
export const settled = () => new Promise(done => setImmediate(done));
