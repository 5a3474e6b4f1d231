// The preview's web view is an iframe that the app makes itself, so that it
// can start loading before React places it.
import { settings } from '../../config';
import { frameAllow } from './frame_features.web';
import { FrameInbox } from './page_frame.web';

const frameStyle = {
  border: '0',
  display: 'block',
  width: '100%',
  height: '100%',
  background: '#ffffff',
};

// Out of sight, at the window's size, while the page it belongs in is made.
const waitingStyle = {
  position: 'fixed',
  top: '0',
  left: '0',
  visibility: 'hidden',
};

type MovingElement = Element & {
  moveBefore?: (node: Node, child: Node | null) => void;
};

/**
 * The web view's frame, its first request already on its way: a device's
 * web view starts loading when it is created, not when it first shows. Where
 * the browser can move a frame without reloading it (`moveBefore`), it waits
 * in the document until `place` puts it into the page; elsewhere it starts
 * once placed.
 */
export function createFrame(url: string): {
  frame: HTMLIFrameElement;
  inbox: FrameInbox;
  place: (parent: Element) => void;
} {
  const frame = document.createElement('iframe');
  // Listening before the first request: a quick page reports at once.
  const inbox = new FrameInbox(frame);
  // A page must not take the preview's tab away (a frame-buster's
  // `top.location = self.location`, with or without a tap): the site's
  // origin and the app's are one site to the browser, whose rules for
  // cross-site frames therefore do not stop it. Everything else a page
  // does in a phone's web view it keeps: scripts, its own origin's storage
  // and cookies, forms, dialogs, downloads, and windows, which the web
  // view's script in the page loads in this one instead.
  frame.sandbox.add(
    'allow-scripts',
    'allow-same-origin',
    'allow-forms',
    'allow-modals',
    'allow-downloads',
    'allow-popups',
  );
  frame.allow = frameAllow(settings.deviceFeatures ?? []);
  frame.title = 'web view';
  frame.dataset.testid = 'web-view-iframe';
  Object.assign(frame.style, frameStyle);
  frame.src = url;
  const movable = 'moveBefore' in Element.prototype;
  if (movable) {
    Object.assign(frame.style, waitingStyle);
    document.body.append(frame);
  }
  return {
    frame,
    inbox,
    place: parent => {
      if (movable && frame.isConnected) {
        (parent as MovingElement).moveBefore!(frame, null);
      } else {
        parent.append(frame);
      }
      for (const key of Object.keys(waitingStyle)) {
        frame.style.removeProperty(key);
      }
    },
  };
}
