// site_files/testing/: a stand-in for the page's side.
/// <reference types="node" />
// A page in a web view, for the site-file reader: the reader's own script
// runs in a node VM context, with node's Blob, URL (createObjectURL,
// revokeObjectURL) and fetch of `blob:` addresses, which behave as a
// browser's do for what the reader uses. What it copies of
// react-native-webview on Android:
// - `injectJavaScript` runs the script later, never during the call
//   (RNCWebViewManager.injectJavaScript → WebView.evaluateJavascript);
// - `ReactNativeWebView.postMessage` delivers later too, in order, as one
//   string (RNCWebView.onMessage posts to the UI thread, then dispatches);
// - the script reaches only the main frame's window.
// A page double made `carryingBytes` has the preview's bridge instead
// (page_relay.web.ts and frame_watcher.web.ts): beside `postMessage`, a
// `postBytes(data, buffer)` whose buffer is handed over, the page's copy
// emptied, and delivered later, in order with the messages.
// Tests may drop or change what the page posts, as a broken or hostile
// page would.
import { createContext, runInContext } from 'node:vm';

import { SitePage } from '../page_channel';
import { siteFileScript } from '../page_script';

type Listener = (event: { target: unknown }) => void;

export type PageMessage = { siteFile: Record<string, unknown> };

export class PageDouble {
  /** Every command the app ran in the page, in order. */
  readonly commands: string[] = [];
  /** Every message the page posted, as it left the page. */
  readonly posted: string[] = [];
  /**
   * Sees each answer before it leaves: returns what to send instead, or
   * undefined to lose it.
   */
  tamper: (message: PageMessage) => PageMessage | string | undefined = m => m;
  /** The most pieces asked for and not yet handed to the app, at any time. */
  maxPiecesOnTheirWay = 0;
  private piecesOnTheirWay = 0;

  private readonly context: Record<string, unknown>;
  private readonly detach: () => void;

  /** Every piece of bytes the page handed over, as it left the page. */
  readonly postedBytes: Uint8Array[] = [];

  constructor(
    readonly page: SitePage,
    { carryingBytes = false }: { carryingBytes?: boolean } = {},
  ) {
    const clickListeners: Listener[] = [];
    // Only the shape of the DOM's classes that the script reaches: an
    // element's `closest`, and `dispatchEvent` inherited from EventTarget.
    class EventTarget {
      dispatchEvent(_event: { type: string }): boolean {
        return true;
      }
    }
    class Element extends EventTarget {
      constructor(readonly parentElement: Element | null = null) {
        super();
      }
      closest(_selector: string): Element | null {
        return this.parentElement?.closest('a[href]') ?? null;
      }
    }
    class HTMLAnchorElement extends Element {
      href = '';
      download = '';
      getAttribute(name: string): string | null {
        return name === 'download' && this.download ? this.download : null;
      }
      closest(): HTMLAnchorElement {
        return this;
      }
      click(): void {}
    }
    const postBytes = (data: string, buffer: ArrayBuffer) => {
      // Handed over: the page's buffer is empty from now on.
      const bytes = new Uint8Array(
        structuredClone(buffer, { transfer: [buffer] }),
      );
      this.postedBytes.push(bytes);
      setTimeout(() => {
        this.piecesOnTheirWay -= 1;
        page.receive(data, bytes);
      }, 0);
    };
    this.context = createContext({
      URL,
      Blob,
      fetch,
      btoa,
      setTimeout,
      clearTimeout,
      Map,
      Promise,
      Uint8Array,
      JSON,
      EventTarget,
      Element,
      HTMLAnchorElement,
      document: {
        addEventListener: (type: string, listener: Listener) => {
          if (type === 'click') {
            clickListeners.push(listener);
          }
        },
      },
      ReactNativeWebView: {
        postMessage: (data: string) => {
          this.posted.push(data);
          const message = this.tamper(JSON.parse(data) as PageMessage);
          if (message !== undefined) {
            const text =
              typeof message === 'string' ? message : JSON.stringify(message);
            setTimeout(() => {
              if (text.includes('"kind":"piece"')) {
                this.piecesOnTheirWay -= 1;
              }
              page.receive(text);
            }, 0);
          }
        },
        ...(carryingBytes ? { postBytes } : {}),
      },
    });
    this.context.window = this.context;
    this.clickInDocument = (href: string, download: string) => {
      const link = new HTMLAnchorElement();
      link.href = href;
      link.download = download;
      clickListeners.forEach(listener => listener({ target: link }));
    };
    this.clickDetached = (href: string, download: string) => {
      const link = new HTMLAnchorElement();
      link.href = href;
      link.download = download;
      link.click();
    };
    this.clickByEvent = (
      href: string,
      download: string,
      on: 'link' | 'child',
    ) => {
      const link = new HTMLAnchorElement();
      link.href = href;
      link.download = download;
      const target = on === 'link' ? link : new Element(link);
      target.dispatchEvent({ type: 'click' });
    };
    runInContext(siteFileScript, this.context);
    this.detach = page.attach(script => {
      this.commands.push(script);
      if (/files\.read\(/.test(script)) {
        this.piecesOnTheirWay += 1;
        this.maxPiecesOnTheirWay = Math.max(
          this.maxPiecesOnTheirWay,
          this.piecesOnTheirWay,
        );
      }
      setTimeout(() => runInContext(script, this.context), 0);
    });
  }

  /** A click on a link in the document. */
  readonly clickInDocument: (href: string, download: string) => void;
  /** A click on a link made only to be clicked, never in the document. */
  readonly clickDetached: (href: string, download: string) => void;
  /**
   * A click event dispatched on such a link, or on an element inside it, as
   * FileSaver.js does.
   */
  readonly clickByEvent: (
    href: string,
    download: string,
    on: 'link' | 'child',
  ) => void;

  /** Runs page code, as the site's own scripts would. */
  run<T>(script: string): T {
    return runInContext(script, this.context) as T;
  }

  /** Makes a blob in the page and gives its address. */
  makeFile(bytes: Uint8Array, type = ''): string {
    this.context.madeBytes = bytes;
    // The page keeps its blob as `lastMade`, for tests that change it.
    return this.run(
      `URL.createObjectURL(lastMade = new Blob([madeBytes], { type: ${JSON.stringify(
        type,
      )} }))`,
    );
  }

  /** The piece indexes the app asked the page for, in order. */
  reads(): number[] {
    return this.commands
      .map(script => /files\.read\("[^"]*", (\d+)\)/.exec(script))
      .filter((match): match is RegExpExecArray => match !== null)
      .map(match => Number(match[1]));
  }

  /** The web view goes away. */
  close(): void {
    this.detach();
  }
}
