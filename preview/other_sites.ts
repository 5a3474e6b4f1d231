// The pages of other sites that the site sends the visitor to (a sign-in
// provider, a payment page), shown in the preview's web view as a phone's
// web view shows them: each other origin through a proxy of its own, on a
// port of its own of 127.0.0.1, so that its pages are of an origin apart
// from the app's and the site's, and carry the app's page script as every
// page on a phone does. Any address of another origin first goes to the
// route of the origin it is met on, which opens that origin's port on its
// first use and redirects there (307, so a post stays one), or says where
// to the web view's script, which posts a page's form there itself.
import { IncomingMessage, Server, ServerResponse } from 'node:http';
import {
  AddressInfo,
  createServer as createListener,
  Server as NetServer,
} from 'node:net';

import { CookieNames } from './cookie_names';
import { SiteProxy } from './proxy';

import { routeAskHeader } from './route_address';

export { routePath } from './route_address';

/** What the preview serves where, known once the server listens. */
export type ServedOrigins = {
  /** The site's own origin when it is shown through the proxy. */
  site: string | undefined;
  /** The origin that serves the site's pages. */
  served: () => string;
  /** Whether an origin is one of the preview's own, which is never proxied. */
  isOwn: (origin: string) => boolean;
};

/**
 * The most other origins a run opens a port for: far more than a site's
 * sign-in and payment steps name, few enough that a page naming origins
 * without end cannot open ports without end.
 */
export const mostOtherSites = 100;

function listen(listener: NetServer): Promise<number> {
  return new Promise((resolve, reject) => {
    listener.once('error', reject);
    listener.listen(0, '127.0.0.1', () => {
      listener.off('error', reject);
      resolve((listener.address() as AddressInfo).port);
    });
  });
}

export class OtherSites {
  /** Each other origin's port, once opened (or while it opens). */
  private readonly ports = new Map<string, Promise<number>>();
  private readonly proxies = new Map<number, SiteProxy>();
  private readonly listeners: NetServer[] = [];

  constructor(
    private readonly server: Server,
    private readonly origins: ServedOrigins,
  ) {
    server.on('close', () => this.listeners.forEach(l => l.close()));
  }

  /** The proxy of the other origin served on `port`, if that is one. */
  proxyOn(port: number | undefined): SiteProxy | undefined {
    return port === undefined ? undefined : this.proxies.get(port);
  }

  /** The origin an origin of the preview stands for, if it stands for one. */
  shownOrigin(local: string): string | undefined {
    if (local === this.origins.served()) {
      return this.origins.site;
    }
    const port = Number(new URL(local).port);
    return this.proxies.get(port)?.site.origin;
  }

  /**
   * Where the browser goes for `url`: on the preview, for any web address;
   * undefined once the run has opened its most other origins.
   */
  async localAddress(url: URL): Promise<string | undefined> {
    const path = `${url.pathname}${url.search}${url.hash}`;
    if (this.origins.isOwn(url.origin)) {
      return url.href;
    }
    if (url.origin === this.origins.site) {
      return `${this.origins.served()}${path}`;
    }
    let port = this.ports.get(url.origin);
    if (!port) {
      if (this.ports.size >= mostOtherSites) {
        return undefined;
      }
      port = this.open(url.origin);
      this.ports.set(url.origin, port);
    }
    return `http://127.0.0.1:${await port}${path}`;
  }

  private async open(origin: string): Promise<number> {
    // The port's connections go to the preview's server, which tells the
    // other sites apart by the port they came in on, as it does the site's.
    const listener = createListener(socket =>
      this.server.emit('connection', socket),
    );
    this.listeners.push(listener);
    const port = await listen(listener);
    this.proxies.set(
      port,
      new SiteProxy(origin, new CookieNames(origin), local =>
        this.shownOrigin(local),
      ),
    );
    return port;
  }

  /** Answers a request for the route: a redirect to the address asked for. */
  async serveRoute(
    req: IncomingMessage,
    url: URL,
    res: ServerResponse,
  ): Promise<void> {
    let target: URL | undefined;
    try {
      target = new URL(url.searchParams.get('url') ?? '');
    } catch {
      target = undefined;
    }
    if (
      !target ||
      (target.protocol !== 'http:' && target.protocol !== 'https:')
    ) {
      res.writeHead(400, { 'Content-Type': 'text/plain' });
      res.end('The route takes a web address.\n');
      return;
    }
    const address = await this.localAddress(target);
    req.resume();
    if (address === undefined) {
      res.writeHead(503, { 'Content-Type': 'text/plain' });
      res.end(
        `The preview shows at most ${mostOtherSites} other sites in a run: start it again for more.\n`,
      );
      return;
    }
    if (req.headers[routeAskHeader] === 'address') {
      // The web view's script in a page asks where to post a form, so that
      // the post goes there itself, with the page's origin as a direct one
      // (a redirect's would say "null").
      res.writeHead(200, {
        'Content-Type': 'application/json',
        'Cache-Control': 'no-store',
      });
      res.end(JSON.stringify({ address }));
      return;
    }
    // 307 keeps a post; a link's GET stays a GET.
    res.writeHead(307, { Location: address, 'Cache-Control': 'no-store' });
    res.end();
  }
}
