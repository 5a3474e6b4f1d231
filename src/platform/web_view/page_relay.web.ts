// The preview's web view inside the site's page. The preview serves the site
// from an origin of its own, as a phone keeps every page apart from the app,
// so the app cannot look into the page's document: this script, first in
// the script the preview server puts at the head of every page it serves,
// does that here and tells the app by messages to the app's origin alone.
// It gives the page what a device's web view gives it (the message channel,
// on which the page scripts after it set up the bridge and the site-file
// reader; one window), follows the page's navigations and pull gestures,
// and takes the app's commands, from the app's window only.
import {
  keepFocusedFieldInView,
  watchTextFocus,
} from '../keyboard/text_focus.web';
import { isCaughtDownload } from './caught_downloads.web';
import { showsInWebView } from '../links/types';
import {
  isWebViewCommand,
  relayTag,
  ReportBody,
  WebViewCommand,
} from './frame_messages.web';
import { PullGesture } from './pull_gesture.web';
import { PageRule, pullRuleName } from './pull_rule';

// Written in by the preview server as it serves this script.
const appOrigin = '%VELMORA_APP_ORIGIN%';

// Chromium's Navigation API, which TypeScript's DOM library does not declare
// yet: only the parts used here.
type NavigateEvent = Event & {
  readonly destination: {
    readonly url: string;
    readonly sameDocument: boolean;
  };
  readonly downloadRequest: string | null;
  /** A form's entries, for a post. */
  readonly formData: FormData | null;
};
type PageNavigation = EventTarget & {
  readonly canGoBack: boolean;
  back(): unknown;
  readonly activation?: { readonly navigationType: string } | null;
};

type PageWindow = Window &
  typeof globalThis & {
    navigation?: PageNavigation;
    ReactNativeWebView?: {
      postMessage(data: string): void;
      postBytes(data: string, bytes: ArrayBuffer): void;
    };
    [pullRuleName]?: PageRule;
  };

/** Whether this document is the web view's own, not a frame inside a page. */
function isWebViewDocument(): boolean {
  if (window.parent === window) {
    return false;
  }
  const ancestors = window.location.ancestorOrigins;
  return ancestors ? ancestors[0] === appOrigin : true;
}

function relay(): void {
  const win = window as PageWindow;
  // Where the page has a policy, the preview server gave this script's tag
  // a nonce it put into that policy, as a device's web view runs the app's
  // scripts whatever a page's policy says.
  const nonce = (document.currentScript as HTMLScriptElement | null)?.nonce;
  // The app is the parent, whatever the page later does to its own names.
  const app = window.parent;
  const post = app.postMessage.bind(app);
  const evaluate = win.eval;
  const doc = `${Date.now().toString(36)}-${Math.random()
    .toString(36)
    .slice(2)}`;
  const report = (message: ReportBody, transfer: Transferable[] = []) =>
    post(
      { ...message, [relayTag]: 'page', doc },
      { targetOrigin: appOrigin, transfer },
    );

  let offline = false;
  const navigation = win.navigation;
  const canGoBack = () => navigation?.canGoBack ?? false;

  // The channel a device's web view gives its pages; it delivers to the
  // app later, never during the page's call, as postMessage does.
  // Beside it, the preview's own way for bytes (a file's pieces, which run
  // to megabytes): handed over to the app, not copied, and not turned into
  // text, which took longer than all the rest of a piece's way.
  win.ReactNativeWebView = {
    postMessage: data => report({ kind: 'message', data: String(data) }),
    postBytes: (data, bytes) => {
      if (bytes instanceof ArrayBuffer) {
        report({ kind: 'bytes', data: String(data), bytes }, [bytes]);
      } else {
        report({ kind: 'message', data: String(data) });
      }
    },
  };

  const [entry] = performance.getEntriesByType('navigation') as (
    | (PerformanceEntry & { responseStatus?: number })
    | undefined
  )[];
  report({
    kind: 'committed',
    url: document.URL,
    status: entry?.responseStatus ?? 0,
    canGoBack: canGoBack(),
    arrival: navigation?.activation?.navigationType ?? '',
  });
  // A site's Clear-Site-Data of its storage takes the origin's workers, the
  // web view engine among them, which the phone starts again.
  navigator.serviceWorker?.getRegistration().then(registration => {
    if (!registration) {
      report({ kind: 'engineGone' });
    }
  });
  const interactive = () => {
    if (document.readyState !== 'loading') {
      document.removeEventListener('readystatechange', interactive);
      report({ kind: 'interactive' });
    }
  };
  document.addEventListener('readystatechange', interactive);
  navigation?.addEventListener('currententrychange', () =>
    report({ kind: 'history', canGoBack: canGoBack() }),
  );

  // A post to another site that this script sends where the preview serves
  // that site, which the watch below lets go.
  let letThrough: string | undefined;
  // The same post to where the preview serves `destination`, which the
  // route of this page's origin tells (preview/other_sites.ts); the post
  // then goes there itself, its Origin this page's, as a direct one's.
  const postThroughRoute = async (destination: string, data: FormData) => {
    const answer = await fetch(
      `/.velmora/route?url=${encodeURIComponent(destination)}`,
      { headers: { 'x-velmora-route': 'address' }, cache: 'no-store' },
    );
    const { address } = (await answer.json()) as { address: string };
    letThrough = address;
    const form = document.createElement('form');
    form.method = 'post';
    form.action = address;
    form.hidden = true;
    for (const [name, value] of data) {
      const input = document.createElement('input');
      input.name = name;
      if (typeof value === 'string') {
        input.type = 'hidden';
        input.value = value;
      } else {
        input.type = 'file';
        const files = new DataTransfer();
        files.items.add(value);
        input.files = files.files;
        form.enctype = 'multipart/form-data';
      }
      form.append(input);
    }
    (document.body ?? document.documentElement).append(form);
    form.submit();
    form.remove();
  };

  navigation?.addEventListener('navigate', event => {
    const navigate = event as NavigateEvent;
    const destination = navigate.destination.url;
    if (!showsInWebView(destination)) {
      // An address for another app: the page stays, as on a device.
      navigate.preventDefault();
      report({ kind: 'handOver', url: destination });
      return;
    }
    const letGo = destination === letThrough;
    letThrough = undefined;
    if (
      !letGo &&
      !navigate.destination.sameDocument &&
      navigate.cancelable &&
      /^https?:/i.test(destination) &&
      (offline || new URL(destination).origin !== window.location.origin)
    ) {
      // Without a network a load fails before any answer, so also before a
      // download could be offered; another origin's page is the web view's
      // to route, and a form posted there goes through the route itself,
      // which keeps the post.
      navigate.preventDefault();
      if (!offline && navigate.formData) {
        postThroughRoute(destination, navigate.formData).catch(() =>
          report({ kind: 'load', url: destination }),
        );
      } else {
        report({ kind: 'load', url: destination });
      }
      return;
    }
    if (navigate.downloadRequest !== null) {
      // The app saves downloads itself, as on a device.
      navigate.preventDefault();
      report({
        kind: 'download',
        url: destination,
        attribute: navigate.downloadRequest,
      });
      return;
    }
    if (!navigate.destination.sameDocument) {
      report({ kind: 'leaving', url: destination });
    }
  });

  // A drag is the page's own, ended by its document; the wheel's gesture
  // goes on into the page a pull reloads, so the web view keeps it.
  new PullGesture(
    () => report({ kind: 'pull' }),
    distance => report({ kind: 'pulled', distance }),
  ).attach(
    document,
    // Installed by the page scripts that follow this one.
    () => win[pullRuleName],
    (atTop, deltaY) => report({ kind: 'wheel', atTop, deltaY }),
  );

  // A page's fullscreen covers the window and the phone's Back with it:
  // the computer's own Back (Alt+Left, the browser's back key, a mouse's
  // back button) leaves it first, as the phone's Back does, rather than
  // going back in the history.
  const leaveFullscreen = (event: Event) => {
    if (document.fullscreenElement) {
      event.preventDefault();
      document.exitFullscreen().catch(() => {});
    }
  };
  document.addEventListener(
    'keydown',
    event => {
      if (
        event.key === 'BrowserBack' ||
        (event.altKey && event.key === 'ArrowLeft')
      ) {
        leaveFullscreen(event);
      }
    },
    true,
  );
  document.addEventListener(
    'mouseup',
    event => {
      if (event.button === 3) {
        leaveFullscreen(event);
      }
    },
    true,
  );

  watchTextFocus(document, open => report({ kind: 'typing', open }));
  keepFocusedFieldInView(window);

  // The web view engine's downloads, for the app.
  const workers = navigator.serviceWorker;
  workers?.addEventListener('message', event => {
    if (isCaughtDownload(event.data)) {
      report({ kind: 'caught', download: event.data });
    }
  });
  workers?.startMessages();

  // The web view has a single window, as on a device: what would open a new
  // one loads in this one instead.
  document.addEventListener('click', event => {
    const link = (event.target as Element | null)?.closest?.('a[href]');
    if (
      event.defaultPrevented ||
      !(link instanceof HTMLAnchorElement) ||
      link.hasAttribute('download') ||
      ['', '_self', '_top', '_parent'].includes(link.target.toLowerCase())
    ) {
      return;
    }
    event.preventDefault();
    window.location.assign(link.href);
  });
  win.open = (url?: string | URL) => {
    if (url !== undefined && String(url) !== '') {
      window.location.assign(new URL(String(url), window.location.href).href);
    }
    return null;
  };

  // A policy may forbid `eval`: the script goes in as an element with the
  // nonce, which the policy lets run, and comes out at once.
  const makeElement = Document.prototype.createElement;
  const appendChild = Node.prototype.appendChild;
  const removeChild = Node.prototype.removeChild;
  const runUnderPolicy = (script: string) => {
    const element = makeElement.call(document, 'script');
    element.nonce = nonce ?? '';
    element.textContent = script;
    const parent = document.head ?? document.documentElement;
    appendChild.call(parent, element);
    removeChild.call(parent, element);
  };

  const obey = (command: WebViewCommand) => {
    switch (command.kind) {
      case 'reload':
        window.location.reload();
        break;
      case 'back':
        // The Navigation API sees only this origin's entries; the window's
        // history also steps back to another origin's page before it.
        if (navigation?.canGoBack) {
          navigation.back();
        } else {
          window.history.back();
        }
        break;
      case 'run':
        // What a device's web view does with the app's injected scripts.
        if (nonce) {
          runUnderPolicy(String(command.script));
        } else {
          evaluate(String(command.script));
        }
        break;
      case 'network':
        offline = command.offline === true;
        break;
    }
  };
  window.addEventListener('message', event => {
    if (
      event.source === app &&
      event.origin === appOrigin &&
      isWebViewCommand(event.data)
    ) {
      obey(event.data);
    }
  });
}

if (isWebViewDocument()) {
  relay();
}
