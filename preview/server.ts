// Serves the browser preview on two loopback origins, as a phone keeps the
// app apart from every page it shows: the phone frame and the app built by
// Vite under /preview/ on the app's origin, and the site (the demo site, or
// another site through the proxy) on an origin of its own, the next port,
// whose pages cannot reach the app's window. Cookies do not tell ports
// apart, so both origins see the site's cookies, and the two are one site
// to the browser: the site's frame keeps its cookies as a first party's.
import {
  createServer,
  IncomingMessage,
  Server,
  ServerResponse,
} from 'node:http';
import { readFile } from 'node:fs/promises';
import {
  AddressInfo,
  createServer as createListener,
  Server as NetServer,
} from 'node:net';
import { Duplex } from 'node:stream';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { allowApp, answerAppPreflight } from './app_access';
import { CookieEcho, json, sessionPath } from './cookie_echo';
import {
  DemoSiteOptions,
  defaultDemoSiteOptions,
  serveDemoSite,
} from './demo_site/site';
import { OtherSites, routePath } from './other_sites';
import { pageScriptPath, servePageScript } from './page_script';
import { maxHeaderBytes, SiteProxy } from './proxy';
import { accessCode } from './access_code';
import {
  catcherPath,
  enginePagePath,
  serveCatcher,
  serveEnginePage,
} from './web_view_engine/engine_page';
import { freshStartPath } from './web_view_engine/catcher_name';
import { asksForWorker, engineParts } from './web_view_engine/site_worker';
import {
  badRequestAnswer,
  checkRequest,
  endWith,
  isLoopbackHost,
  misdirectedAnswer,
} from './request_check';

export const previewPath = '/preview/';
/**
 * Which site the preview shows: `{ origin, served, deviceFeatures }`,
 * `origin` null for the demo site, `served` the origin that serves its
 * pages, `deviceFeatures` null unless the server was told other ones than
 * the settings'.
 */
export const siteInfoPath = '/.velmora/site';
export const defaultPort = 8080;

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
};

// The phone frame is the top page, which no site may put into a frame of its
// own; the app's document goes only into the phone frame.
const framedBy: Record<string, string> = {
  'index.html': "frame-ancestors 'none'",
  'app/index.html': "frame-ancestors 'self'",
};

async function serveBuilt(
  appDir: string,
  pathname: string,
  res: ServerResponse,
): Promise<void> {
  let relative = decodeURIComponent(pathname.slice(previewPath.length));
  if (relative === '' || relative.endsWith('/')) {
    relative += 'index.html';
  }
  const file = normalize(join(appDir, relative));
  if (!file.startsWith(appDir + sep)) {
    res.writeHead(403).end();
    return;
  }
  try {
    const body = await readFile(file);
    res.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      // Vite names the built scripts and styles by their content.
      'Cache-Control': relative.startsWith('assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-store',
      ...(framedBy[relative]
        ? { 'Content-Security-Policy': framedBy[relative] }
        : {}),
    });
    res.end(body);
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not built');
  }
}

/**
 * Whether a request that passed the checks is for this machine (see
 * `isLoopbackHost`); says so in the console when it is not, once for each
 * Host and port.
 */
type HostGuard = (req: IncomingMessage) => boolean;

function hostGuard(): HostGuard {
  const told = new Set<string>();
  return req => {
    const host = req.headers.host;
    const port = req.socket.localPort;
    if (isLoopbackHost(host, port)) {
      return true;
    }
    const named = host ?? '(none)';
    if (!told.has(`${named} ${port}`)) {
      told.add(`${named} ${port}`);
      console.warn(
        `Velmora preview: refused a request for the host ${named} on port ${port}: the preview answers only 127.0.0.1:${port} and localhost:${port} (a page of another address, its name turned to this machine, may be trying to read the preview)`,
      );
    }
    return false;
  };
}

type Site =
  | { proxy: SiteProxy }
  | { demo: DemoSiteOptions; demoAccessCode: string };

/** The two origins, known once the server listens. */
type Origins = { app: string; site: string; sitePort: number };

/**
 * Whether `origin` is one the preview serves: the app's, the site's or an
 * other site's, under any of this machine's names.
 */
function isOwnOrigin(
  origin: string,
  origins: Origins,
  others: OtherSites | undefined,
): boolean {
  const { host, port } = new URL(origin);
  const number = Number(port || '80');
  return (
    isLoopbackHost(host, number) &&
    (number === Number(new URL(origins.app).port) ||
      number === origins.sitePort ||
      others?.proxyOn(number) !== undefined)
  );
}

function isSiteRequest(req: IncomingMessage, origins: Origins): boolean {
  return req.socket.localPort === origins.sitePort;
}

/**
 * Answers a request that passed the checks, for one of the two origins;
 * `failed` ends it with a 500 when a step that went on asynchronously fails.
 */
type Route = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  failed: () => void,
) => void;

function handler(
  appDir: string,
  site: Site,
  origins: Origins,
  forThisMachine: HostGuard,
  deviceFeatures: readonly string[] | undefined,
  others: OtherSites,
) {
  const cookieEcho = new CookieEcho();
  const routeApp: Route = (req, res, { pathname }, failed) => {
    cookieEcho.notice(req, pathname);
    if (pathname === previewPath.slice(0, -1)) {
      res.writeHead(301, { Location: previewPath }).end();
      return;
    }
    if (pathname.startsWith(previewPath)) {
      serveBuilt(appDir, pathname, res).catch(failed);
      return;
    }
    if (cookieEcho.serveSession(req, res, pathname)) {
      return;
    }
    if (pathname === siteInfoPath) {
      json(res, 200, {
        origin: 'proxy' in site ? site.proxy.site.origin : null,
        served: origins.site,
        deviceFeatures: deviceFeatures ?? null,
      });
      return;
    }
    if (pathname.startsWith('/.velmora/')) {
      res.writeHead(404).end();
      return;
    }
    // The site's pages are on the site's origin.
    res.writeHead(307, { Location: `${origins.site}${req.url ?? '/'}` }).end();
  };
  let fresh = false;
  const routeSite: Route = (req, res, url, failed) => {
    const { pathname } = url;
    if (answerAppPreflight(req, res, origins.app)) {
      return;
    }
    allowApp(req, res, origins.app);
    if (cookieEcho.serveEcho(req, res, pathname, origins.app)) {
      return;
    }
    if (pathname === sessionPath) {
      // Claimed on the app's origin only.
      json(res, 403, { error: 'no claim open' });
      return;
    }
    if (pathname === routePath) {
      others.serveRoute(req, url, res).catch(failed);
      return;
    }
    if (pathname === enginePagePath) {
      serveEnginePage(res);
      return;
    }
    if (pathname === catcherPath) {
      serveCatcher(appDir, res).catch(failed);
      return;
    }
    if (pathname === pageScriptPath) {
      servePageScript(appDir, origins.app, res).catch(failed);
      return;
    }
    if (pathname === freshStartPath) {
      // Only the run's first: a restart of the app within the run keeps
      // what the site stored.
      res.writeHead(
        204,
        fresh ? {} : { 'Clear-Site-Data': '"cache", "storage"' },
      );
      res.end();
      fresh = true;
      return;
    }
    if ('proxy' in site) {
      const { proxy } = site;
      if (asksForWorker(req)) {
        engineParts(appDir).then(
          engine => proxy.forward(req, res, engine),
          failed,
        );
        return;
      }
      proxy.forward(req, res);
      return;
    }
    serveDemoSite(req, res, site.demoAccessCode, site.demo).catch(failed);
  };
  // Another site's origin has the app's page script and the route; the
  // rest goes to that site.
  const routeOther =
    (proxy: SiteProxy): Route =>
    (req, res, url, failed) => {
      if (url.pathname === pageScriptPath) {
        servePageScript(appDir, origins.app, res).catch(failed);
      } else if (url.pathname === routePath) {
        others.serveRoute(req, url, res).catch(failed);
      } else if (url.pathname.startsWith('/.velmora/')) {
        res.writeHead(404).end();
      } else {
        proxy.forward(req, res);
      }
    };
  return (req: IncomingMessage, res: ServerResponse) => {
    const url = checkRequest(req);
    if (!url) {
      res.writeHead(400, { Connection: 'close' }).end();
      return;
    }
    if (!forThisMachine(req)) {
      res.writeHead(421, { Connection: 'close' }).end();
      return;
    }
    const failed = () => {
      if (!res.headersSent) {
        res.writeHead(500);
      }
      res.end();
    };
    // A throw out of a request listener would end the server's process.
    try {
      const other = others.proxyOn(req.socket.localPort);
      const route = other
        ? routeOther(other)
        : isSiteRequest(req, origins)
        ? routeSite
        : routeApp;
      route(req, res, url, failed);
    } catch {
      failed();
    }
  };
}

/**
 * WebSocket upgrades: checked as every request is, then passed to the site
 * through the proxy; the app's origin and the demo site take none.
 */
function upgradeHandler(
  site: Site,
  origins: Origins,
  forThisMachine: HostGuard,
  others: OtherSites,
) {
  return (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const url = checkRequest(req);
    if (!url) {
      endWith(socket, badRequestAnswer);
      return;
    }
    if (!forThisMachine(req)) {
      endWith(socket, misdirectedAnswer);
      return;
    }
    // A throw out of an upgrade listener would end the server's process.
    try {
      const other = others.proxyOn(req.socket.localPort);
      if (other) {
        other.upgrade(req, socket, head);
      } else if ('proxy' in site && isSiteRequest(req, origins)) {
        site.proxy.upgrade(req, socket, head);
      } else {
        socket.destroy();
      }
    } catch {
      socket.destroy();
    }
  };
}

export type PreviewServer = {
  server: Server;
  /** The app's origin, where the phone frame is. */
  origin: string;
  /** The phone frame's address. */
  address: string;
  /** The origin that serves the site's pages. */
  siteOrigin: string;
};

function listen(listener: NetServer, port: number): Promise<number> {
  return new Promise((resolvePromise, reject) => {
    listener.once('error', reject);
    listener.listen(port, '127.0.0.1', () => {
      listener.off('error', reject);
      resolvePromise((listener.address() as AddressInfo).port);
    });
  });
}

/**
 * Starts the preview server on 127.0.0.1: the app on `port`, the site on
 * the next one. Port 0 picks two free ports, which is what the end-to-end
 * tests use. With `site`, an origin, it shows that site through its proxy;
 * without, the demo site, which takes the access code of
 * config/settings.json. With `deviceFeatures`, the app runs as if built with
 * those instead of the settings'. Closing `server` closes both.
 */
export function startPreviewServer(options: {
  port: number;
  appDir: string;
  site?: string;
  demoSite?: DemoSiteOptions;
  deviceFeatures?: readonly string[];
}): Promise<PreviewServer> {
  // Known once the server is made, before any request comes.
  let others: OtherSites | undefined;
  const shown = (local: string) => others?.shownOrigin(local);
  const site: Site = options.site
    ? { proxy: new SiteProxy(options.site, undefined, shown) }
    : {
        demo: {
          ...(options.demoSite ?? defaultDemoSiteOptions),
          pageScript: true,
        },
        demoAccessCode: accessCode(),
      };
  const origins: Origins = { app: '', site: '', sitePort: -1 };
  const forThisMachine = hostGuard();
  const server = createServer({ maxHeaderSize: maxHeaderBytes });
  others = new OtherSites(server, {
    site: 'proxy' in site ? site.proxy.site.origin : undefined,
    served: () => origins.site,
    isOwn: origin => isOwnOrigin(origin, origins, others),
  });
  server.on(
    'request',
    handler(
      resolve(options.appDir),
      site,
      origins,
      forThisMachine,
      options.deviceFeatures,
      others,
    ),
  );
  server.on('upgrade', upgradeHandler(site, origins, forThisMachine, others));
  // What Node's parser refuses (a bad method or request line, an oversized
  // header) never reaches the handler; all of it is answered 400.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    endWith(socket, badRequestAnswer);
  });
  // The site's port hands its connections to the same server, which tells
  // the two apart by the port they came in on.
  const siteListener = createListener(socket =>
    server.emit('connection', socket),
  );
  server.on('close', () => siteListener.close());
  return (async () => {
    const appPort = await listen(server, options.port);
    try {
      origins.sitePort = await listen(
        siteListener,
        options.port === 0 ? 0 : appPort + 1,
      );
    } catch (error) {
      server.close();
      throw error;
    }
    origins.app = `http://127.0.0.1:${appPort}`;
    origins.site = `http://127.0.0.1:${origins.sitePort}`;
    return {
      server,
      origin: origins.app,
      address: `${origins.app}${previewPath}`,
      siteOrigin: origins.site,
    };
  })();
}

export function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') {
    return defaultPort;
  }
  const port = Number(value);
  // The site takes the next port.
  if (!Number.isInteger(port) || port < 0 || port > 65534) {
    throw new Error(
      `VELMORA_PREVIEW_PORT must be a port number (0 to 65534), not "${value}"`,
    );
  }
  return port;
}
