// The page extensions in the preview's web view, an iframe of the same
// origin: each document gets the scripts a device's web view runs in its
// pages, with a stand-in for the message channel that the device's web
// view gives them (preview_page_script.ts), from the preview server at the
// head of the page, so before the page's own scripts.
import {
  attachPageExtensions,
  pageExtensionScripts,
  receivedByPageExtension,
} from './page_extensions';
import { pageMessageHook, previewPageScriptOf } from './preview_page_script';

type FrameWindow = Window & typeof globalThis;

type AppWindow = Window & {
  [pageMessageHook]?: (text: string) => void;
};

/**
 * Gives a document the scripts and their way back to the app where the
 * preview server could not put them in: an answer that is no HTML, or a
 * site whose policy refuses the served script. Harmless where they are.
 */
export function installPageExtensions(win: Window): void {
  (win as FrameWindow).eval(previewPageScriptOf(pageExtensionScripts()));
}

// The page's messages are heard from before the web view's frame first
// loads: the served script looks for the app when it runs, which may be
// before the web view's effects have. A device delivers page messages to
// the app later, never during the page's call.
(window as AppWindow)[pageMessageHook] = text => {
  setTimeout(() => receivedByPageExtension(text), 0);
};

/** Lends the extensions the frame's script runner; returns the detach. */
export function attachPageExtensionsToFrame(
  frame: HTMLIFrameElement,
): () => void {
  return attachPageExtensions(script => {
    try {
      (frame.contentWindow as FrameWindow | null)?.eval(script);
    } catch {
      // Another origin's page or the browser's error page: nothing to ask.
    }
  });
}
