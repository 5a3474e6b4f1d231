// The site-file reader in the preview's web view, an iframe of the same
// origin: each document gets the script a device's web view runs in its
// pages, and a stand-in for the message channel that the device's web view
// gives them.
import { DownloadRequest } from '../../platform/web_view/types';
import { sitePage } from './page_channel';
import { siteFileScript } from './page_script';

type FrameWindow = Window &
  typeof globalThis & {
    ReactNativeWebView?: { postMessage(data: string): void };
  };

/** Gives the frame's new document the reader and its way back to the app. */
export function installSiteFileReader(win: Window): void {
  const frameWindow = win as FrameWindow;
  frameWindow.ReactNativeWebView ??= {
    // A device delivers page messages to the app later, never during the
    // page's call.
    postMessage: data => {
      const text = String(data);
      setTimeout(() => sitePage.receive(text), 0);
    },
  };
  frameWindow.eval(siteFileScript);
}

/** Lends the page the frame's script runner; returns the detach. */
export function attachSiteFileFrame(frame: HTMLIFrameElement): () => void {
  return sitePage.attach(script => {
    try {
      (frame.contentWindow as FrameWindow | null)?.eval(script);
    } catch {
      // Another origin's page or the browser's error page: nothing to ask.
    }
  });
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
