// Serves the browser preview: the phone frame and the app built by Vite
// under /preview/, and the site at the root of the same origin (the demo
// site, or another site through the proxy), so the app's web view can look
// inside the site's pages as a device's web view can.
import {
  createServer,
  IncomingMessage,
  Server,
  ServerResponse,
} from 'node:http';
import { readFile } from 'node:fs/promises';
import { AddressInfo } from 'node:net';
import { Duplex } from 'node:stream';
import { extname, join, normalize, resolve, sep } from 'node:path';

import { CookieEcho, json } from './cookie_echo';
import {
  DemoSiteOptions,
  defaultDemoSiteOptions,
  serveDemoSite,
} from './demo_site/site';
import { elsewherePath, serveElsewhere } from './elsewhere';
import { pageScriptPath, servePageScript } from './page_script';
import { maxHeaderBytes, SiteProxy } from './proxy';
import { accessCode } from './access_code';
import { catcherName } from './web_view_engine/catcher_name';
import { badRequestAnswer, checkRequest } from './request_check';

export const previewPath = '/preview/';
/** Which site the preview shows: `{ origin }`, null for the demo site. */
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
      // The web view engine's service worker lives under the preview's
      // path but watches the frames of the whole origin, where the site is.
      ...(relative === `${catcherName}.js`
        ? { 'Service-Worker-Allowed': '/' }
        : {}),
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      // Vite names the built scripts and styles by their content.
      'Cache-Control': relative.startsWith('assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-store',
    });
    res.end(body);
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not built');
  }
}

type Site =
  | { proxy: SiteProxy }
  | { demo: DemoSiteOptions; demoAccessCode: string };

function handler(appDir: string, site: Site) {
  const cookieEcho = new CookieEcho();
  const route = (
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    failed: () => void,
  ) => {
    const { pathname } = url;
    cookieEcho.notice(req, pathname);
    if (pathname === previewPath.slice(0, -1)) {
      res.writeHead(301, { Location: previewPath }).end();
      return;
    }
    if (pathname.startsWith(previewPath)) {
      serveBuilt(appDir, pathname, res).catch(failed);
      return;
    }
    if (cookieEcho.serve(req, res, pathname)) {
      return;
    }
    if (pathname === siteInfoPath) {
      json(res, 200, {
        origin: 'proxy' in site ? site.proxy.site.origin : null,
      });
      return;
    }
    if (pathname === elsewherePath) {
      serveElsewhere(url, res);
      return;
    }
    if (pathname === pageScriptPath) {
      servePageScript(res);
      return;
    }
    if ('proxy' in site) {
      site.proxy.forward(req, res);
      return;
    }
    serveDemoSite(req, res, site.demoAccessCode, site.demo).catch(failed);
  };
  return (req: IncomingMessage, res: ServerResponse) => {
    const url = checkRequest(req);
    if (!url) {
      res.writeHead(400, { Connection: 'close' }).end();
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
      route(req, res, url, failed);
    } catch {
      failed();
    }
  };
}

/**
 * WebSocket upgrades: checked as every request is, then passed to the site
 * through the proxy; the preview's own paths and the demo site take none.
 */
function upgradeHandler(site: Site) {
  return (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const url = checkRequest(req);
    if (!url) {
      socket.end(badRequestAnswer);
      return;
    }
    // A throw out of an upgrade listener would end the server's process.
    try {
      if ('proxy' in site && !url.pathname.startsWith(previewPath)) {
        site.proxy.upgrade(req, socket, head);
      } else {
        socket.destroy();
      }
    } catch {
      socket.destroy();
    }
  };
}

export type PreviewServer = { server: Server; origin: string; address: string };

/**
 * Starts the preview server on 127.0.0.1. Port 0 picks a free port, which is
 * what the end-to-end tests use. With `site`, an origin, it shows that site
 * through its proxy; without, the demo site, which takes the access code
 * of config/settings.json.
 */
export function startPreviewServer(options: {
  port: number;
  appDir: string;
  site?: string;
  demoSite?: DemoSiteOptions;
}): Promise<PreviewServer> {
  const site: Site = options.site
    ? { proxy: new SiteProxy(options.site) }
    : {
        demo: {
          ...(options.demoSite ?? defaultDemoSiteOptions),
          pageScript: true,
        },
        demoAccessCode: accessCode(),
      };
  const server = createServer(
    { maxHeaderSize: maxHeaderBytes },
    handler(resolve(options.appDir), site),
  );
  server.on('upgrade', upgradeHandler(site));
  // What Node's parser refuses (a bad method or request line, an oversized
  // header) never reaches the handler; all of it is answered 400.
  server.on('clientError', (error: NodeJS.ErrnoException, socket) => {
    if (error.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    socket.end(badRequestAnswer);
  });
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(options.port, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      const origin = `http://127.0.0.1:${port}`;
      resolvePromise({ server, origin, address: `${origin}${previewPath}` });
    });
  });
}

export function portFromEnv(value: string | undefined): number {
  if (value === undefined || value === '') {
    return defaultPort;
  }
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(
      `VELMORA_PREVIEW_PORT must be a port number (0 to 65535), not "${value}"`,
    );
  }
  return port;
}
