// The preview phone's web view engine, for downloads: a service worker that
// sees the answer of every navigation of the web view's frame (and of the
// frames inside its pages), of the demo site as of a site behind the
// proxy. An answer Android's web view would offer as a download goes to
// the app's download listener, as on the phone, and the frame keeps its
// page (a 204 answer commits nothing); any other answer is the frame's.
import type { CaughtDownload } from '../../src/platform/web_view/caught_downloads.web';
import { isDownloadAnswer } from './download_rule';

// The worker's own scope, as far as this file uses it (the DOM library the
// preview is checked with has no worker types).
type WindowClient = { url: string; postMessage(message: unknown): void };
type FetchEvent = Event & {
  readonly request: Request;
  readonly preloadResponse: Promise<Response | undefined>;
  respondWith(answer: Promise<Response>): void;
};
type ExtendableEvent = Event & { waitUntil(done: Promise<unknown>): void };
const worker = self as unknown as {
  skipWaiting(): Promise<void>;
  registration: { navigationPreload?: { enable(): Promise<void> } };
  clients: {
    claim(): Promise<void>;
    matchAll(options: {
      type: 'window';
      includeUncontrolled: boolean;
    }): Promise<WindowClient[]>;
  };
  addEventListener(type: string, listener: (event: Event) => void): void;
};

// The preview's own documents on the site's origin: the notice for other
// sites, the engine's own page.
const ownPaths = /^\/\.velmora(\/|$)/;

async function answer(event: FetchEvent): Promise<Response> {
  const { request } = event;
  // The frame's own request, which the browser sends as it would without
  // the worker; a navigation's redirects come back unfollowed, and the
  // frame follows them, asking again.
  const response = (await event.preloadResponse) ?? (await fetch(request));
  const disposition = response.headers.get('content-disposition') ?? '';
  const type = response.headers.get('content-type') ?? '';
  if (
    response.type === 'opaqueredirect' ||
    !response.ok ||
    !isDownloadAnswer(disposition, type)
  ) {
    return response;
  }
  // The app's downloader asks for the file itself.
  response.body?.cancel().catch(() => {});
  const length = response.headers.get('content-length');
  const caught: CaughtDownload = {
    velmoraCaughtDownload: {
      url: response.url || request.url,
      contentDisposition: disposition,
      mimeType: type.split(';')[0].trim(),
      contentLength:
        length !== null && /^\d+$/.test(length) ? Number(length) : -1,
    },
  };
  // The app is of another origin: the web view's script in the frame's
  // page passes it on (page_relay.web.ts), and no other page does. The page
  // may have loaded before the worker ran, and then belongs to no worker.
  const windows = await worker.clients.matchAll({
    type: 'window',
    includeUncontrolled: true,
  });
  windows.forEach(client => client.postMessage(caught));
  return new Response(null, { status: 204 });
}

worker.addEventListener('install', () => {
  worker.skipWaiting();
});
worker.addEventListener('activate', event => {
  (event as ExtendableEvent).waitUntil(
    Promise.all([
      worker.registration.navigationPreload?.enable(),
      worker.clients.claim(),
    ]),
  );
});
worker.addEventListener('fetch', event => {
  const { request } = event as FetchEvent;
  if (
    request.mode !== 'navigate' ||
    request.destination !== 'iframe' ||
    ownPaths.test(new URL(request.url).pathname)
  ) {
    return;
  }
  (event as FetchEvent).respondWith(answer(event as FetchEvent));
});
