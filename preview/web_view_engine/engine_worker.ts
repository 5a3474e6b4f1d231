// The web view engine inside a service worker of the site's origin: in its
// own worker (download_catcher.ts), and around a site's own worker script,
// which takes the origin's one registration for its scope from the engine's
// (site_worker_start.ts, site_worker_end.ts). Every answer to a navigation
// of the web view's frame (and of the frames inside its pages) passes it,
// whoever made the answer, as a phone's web view sees every page however it
// was served:
// - an answer Android's web view would offer as a download goes to the
//   app's download listener, as on the phone, and the frame keeps its page
//   (a 204 answer commits nothing);
// - a page that a site's worker made or took from its cache, which never
//   passed the preview server as a page, gets the tag of the app's page
//   script, as every page on a phone runs the app's scripts;
// - an answer that asks for an HTTP sign-in is left to the browser to ask
//   again, as a worker's fetch never brings up its sign-in prompt.
import type { CaughtDownload } from '../../src/platform/web_view/caught_downloads.web';
import {
  hasPageScriptTag,
  lookAheadBytes,
  pageScriptTag,
  placeIn,
} from '../page_script_place';
import { engineKey } from './engine_key';
import { isDownloadAnswer } from './download_rule';

// The worker's own scope, as far as this file uses it (the DOM library the
// preview is checked with has no worker types).
type WindowClient = { url: string; postMessage(message: unknown): void };
export type FetchEvent = Event & {
  readonly request: Request;
  readonly preloadResponse: Promise<Response | undefined>;
  respondWith(answer: Response | Promise<Response>): void;
};
type ExtendableMessageEvent = Event & {
  readonly data: unknown;
  readonly ports: readonly MessagePort[];
};
export const worker = self as unknown as {
  FetchEvent: { prototype: FetchEvent };
  clients: {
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

function isFrameNavigation(request: Request): boolean {
  return (
    request.mode === 'navigate' &&
    request.destination === 'iframe' &&
    !ownPaths.test(new URL(request.url).pathname)
  );
}

async function caught(
  request: Request,
  response: Response,
  disposition: string,
  type: string,
): Promise<Response> {
  // The app's downloader asks for the file itself.
  response.body?.cancel().catch(() => {});
  const length = response.headers.get('content-length');
  const message: CaughtDownload = {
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
  windows.forEach(client => client.postMessage(message));
  return new Response(null, { status: 204 });
}

/** A page without the tag, with it; any other answer as it is. */
async function withTag(response: Response): Promise<Response> {
  const bytes = new Uint8Array(await response.arrayBuffer());
  // One character a byte, so a place in the text is the same in the bytes.
  const start = new TextDecoder('latin1', { ignoreBOM: true }).decode(
    bytes.subarray(0, lookAheadBytes),
  );
  const headers = new Headers(response.headers);
  headers.delete('content-length');
  headers.delete('content-encoding');
  const init = {
    status: response.status,
    statusText: response.statusText,
    headers,
  };
  if (hasPageScriptTag(start)) {
    return new Response(bytes, init);
  }
  const at = placeIn(start, true) ?? 0;
  const tag = new TextEncoder().encode(pageScriptTag);
  const body = new Uint8Array(bytes.length + tag.length);
  body.set(bytes.subarray(0, at));
  body.set(tag, at);
  body.set(bytes.subarray(at), at + tag.length);
  return new Response(body, init);
}

// Navigations the browser is to make itself, once: an answer fetched by a
// worker never brings up the browser's sign-in prompt.
const signingIn = new Set<string>();

/**
 * Whether `response` asks for an HTTP sign-in (Basic or Digest), which the
 * phone's web view asks the visitor for.
 */
function asksForSignIn(response: Response): boolean {
  return (
    response.status === 401 &&
    /^\s*(basic|digest)\b/i.test(response.headers.get('www-authenticate') ?? '')
  );
}

/** What the frame gets for `response`, its answer to `request`. */
async function viewed(
  request: Request,
  response: Response,
  fromTheSite: boolean,
): Promise<Response> {
  if (response.type !== 'basic' && response.type !== 'default') {
    // A redirect the frame follows itself, an error, another origin's.
    return response;
  }
  if (!fromTheSite && asksForSignIn(response)) {
    // The frame asks again, and that time the worker leaves it to the
    // browser, which prompts (or signs in with what it holds) and keeps the
    // sign-in for the requests after, the worker's too.
    response.body?.cancel().catch(() => {});
    signingIn.add(request.url);
    return Response.redirect(request.url, 307);
  }
  const disposition = response.headers.get('content-disposition') ?? '';
  const type = response.headers.get('content-type') ?? '';
  if (response.ok && isDownloadAnswer(disposition, type)) {
    return caught(request, response, disposition, type);
  }
  const essence = type.split(';')[0].trim().toLowerCase();
  return fromTheSite && essence === 'text/html' && response.status !== 204
    ? withTag(response)
    : response;
}

const answered = new WeakSet<FetchEvent>();

/**
 * Puts the engine between every answer to a frame navigation and the frame,
 * whichever of the worker's listeners answers. Runs first in the worker.
 */
export function startEngine(): void {
  const { prototype } = worker.FetchEvent;
  const respondWith = prototype.respondWith;
  prototype.respondWith = function (this: FetchEvent, answer) {
    answered.add(this);
    const { request } = this;
    if (!isFrameNavigation(request)) {
      respondWith.call(this, answer);
      return;
    }
    const own = ownAnswers.has(this);
    respondWith.call(
      this,
      Promise.resolve(answer).then(response => viewed(request, response, !own)),
    );
  };
  worker.addEventListener('message', event => {
    const { data, ports } = event as ExtendableMessageEvent;
    if (
      typeof data === 'object' &&
      data !== null &&
      (data as Record<string, unknown>)[engineKey] === 'ping'
    ) {
      ports[0]?.postMessage({ [engineKey]: 'pong' });
    }
  });
}

const ownAnswers = new WeakSet<FetchEvent>();

/**
 * Answers the frame navigations that no listener before it answered, from
 * the network as the browser would without a worker. Runs last.
 */
export function answerTheRest(): void {
  worker.addEventListener('fetch', event => {
    const fetchEvent = event as FetchEvent;
    const { request } = fetchEvent;
    if (answered.has(fetchEvent) || !isFrameNavigation(request)) {
      return;
    }
    if (signingIn.delete(request.url)) {
      return;
    }
    ownAnswers.add(fetchEvent);
    // The frame's own request, which the browser sends as it would without
    // the worker; a navigation's redirects come back unfollowed, and the
    // frame follows them, asking again. The preview server has put the tag
    // in already.
    fetchEvent.respondWith(
      fetchEvent.preloadResponse.then(preloaded => preloaded ?? fetch(request)),
    );
  });
}
