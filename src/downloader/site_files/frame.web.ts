// The site-file reader in the preview's web view, an iframe of the same
// origin: each document gets the script a device's web view runs in its
// pages, with a stand-in for the message channel that the device's web
// view gives them (preview_page_script.ts), from the preview server at the
// head of the page, so before the page's own scripts.
import { DownloadRequest } from '../../platform/web_view/types';
import { sitePage } from './page_channel';
import { pageMessageHook, previewPageScript } from './preview_page_script';

type FrameWindow = Window & typeof globalThis;

type AppWindow = Window & {
  [pageMessageHook]?: (text: string) => void;
};

/**
 * Gives a document the reader and its way back to the app where the
 * preview server could not put them in: an answer that is no HTML, or a
 * site whose policy refuses the served script. Harmless where they are.
 */
export function installSiteFileReader(win: Window): void {
  (win as FrameWindow).eval(previewPageScript);
}

/**
 * Lends the page the frame's script runner and takes the page's messages;
 * returns the detach.
 */
export function attachSiteFileFrame(frame: HTMLIFrameElement): () => void {
  // A device delivers page messages to the app later, never during the
  // page's call.
  const hear = (text: string) => {
    setTimeout(() => sitePage.receive(text), 0);
  };
  const app = window as AppWindow;
  app[pageMessageHook] = hear;
  const detach = sitePage.attach(script => {
    try {
      (frame.contentWindow as FrameWindow | null)?.eval(script);
    } catch {
      // Another origin's page or the browser's error page: nothing to ask.
    }
  });
  return () => {
    detach();
    if (app[pageMessageHook] === hear) {
      delete app[pageMessageHook];
    }
  };
}

/**
 * A download of a file the page made, as a device's web view reports it:
 * the address and a name guessed from it the way Android guesses, which
 * knows nothing of the link's `download` attribute.
 */
export function siteFileDownloadRequest(url: string): DownloadRequest {
  const path = url.split('?')[0];
  const last = path.endsWith('/') ? '' : path.slice(path.lastIndexOf('/') + 1);
  const name = last || 'downloadfile';
  return {
    url,
    userAgent: navigator.userAgent,
    contentDisposition: '',
    mimeType: '',
    contentLength: -1,
    suggestedFilename: name.includes('.') ? name : `${name}.bin`,
  };
}
