// A site of another origin for the preview to show through its proxy: the
// demo site's pages, served on their own port under the name localhost, and
// answering as a site on the open web may: absolute redirects and links to
// its own origin, a sign-in cookie bound to its domain and marked Secure,
// links and redirects to yet another origin, and headers that keep its
// pages out of other sites' frames; and a WebSocket.
import { createHash } from 'node:crypto';
import {
  createServer,
  IncomingMessage,
  Server,
  ServerResponse,
} from 'node:http';
import { AddressInfo } from 'node:net';
import { Duplex } from 'node:stream';

import { accessCode } from '../preview/access_code';
import { serveDemoSite, userIdCookie } from '../preview/demo_site/site';
import { serveBrowserFeatures } from './browser_features';
import { serveForeignFiles } from './foreign_files';
import { stopServer, SuiteHooks, useSuite } from './harness';
import { serveSiteSignIn } from './sign_in';
import { serveSiteHabits } from './site_habits';

export const elsewhere = 'https://elsewhere.example/promo';
export const earlyFileText = 'made by the page before it had loaded';

async function formOf(req: IncomingMessage): Promise<URLSearchParams> {
  let text = '';
  for await (const chunk of req) {
    text += chunk;
  }
  return new URLSearchParams(text);
}

function answer(origin: string) {
  return async (req: IncomingMessage, res: ServerResponse) => {
    res.setHeader('X-Frame-Options', 'DENY');
    res.setHeader(
      'Content-Security-Policy',
      "frame-ancestors 'none'; upgrade-insecure-requests",
    );
    const { pathname } = new URL(req.url ?? '/', origin);
    if (req.method === 'POST' && pathname === '/login') {
      const user = (await formOf(req)).get('user') ?? '';
      res.writeHead(303, {
        Location: `${origin}/`,
        'Set-Cookie': `${userIdCookie}=${user}; Domain=localhost; Path=/; HttpOnly; Secure; SameSite=None`,
      });
      res.end();
      return;
    }
    switch (pathname) {
      case '/moved':
        res.writeHead(301, { Location: `${origin}/about` }).end();
        return;
      case '/away':
        res.writeHead(302, { Location: elsewhere }).end();
        return;
      case '/early-file': {
        // A file made and its address revoked by the page's first script,
        // before anything but a script injected ahead of the page could
        // have looked.
        const body = `<!doctype html><html><head><meta charset="utf-8"><title>Early</title>
<script>var early = URL.createObjectURL(new Blob([${JSON.stringify(
          earlyFileText,
        )}], { type: 'text/plain' })); URL.revokeObjectURL(early);</script></head>
<body><a id="early" download="early.txt">early.txt</a>
<script>document.getElementById('early').href = early;</script></body></html>`;
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(body);
        return;
      }
      case '/session':
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Set-Cookie': 'site_session=1; Path=/',
        });
        res.end('<!doctype html><meta charset="utf-8"><title>Session</title>');
        return;
      case '/sign-out':
        // As sites sign out, the site's own service worker and storage going too.
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Clear-Site-Data': '"cookies", "storage"',
        });
        res.end(
          '<!doctype html><meta charset="utf-8"><title>Signed out</title><a id="guide" href="/guide.pdf">Guide</a>',
        );
        return;
      case '/links': {
        const body = `<!doctype html><meta charset="utf-8"><title>Links</title>
<p><a id="absolute" href="${origin}/about">About, by its full address</a></p>
<p><a id="other" href="${elsewhere}">A partner's offer</a></p>`;
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(body);
        return;
      }
    }
    if (
      (await serveSiteSignIn(req, origin, res)) ||
      serveForeignFiles(pathname, res) ||
      serveSiteHabits(pathname, res) ||
      serveBrowserFeatures(req, pathname, res)
    ) {
      return;
    }
    await serveDemoSite(req, res, accessCode());
  };
}

export const socketGreeting = 'hello over the socket';

/**
 * Accepts a WebSocket on /ws (the handshake of RFC 6455), sends one text
 * message and closes: enough to see a development server's live reload
 * get through.
 */
function acceptSocket(req: IncomingMessage, socket: Duplex): void {
  const key = req.headers['sec-websocket-key'];
  if (req.url !== '/ws' || typeof key !== 'string') {
    socket.destroy();
    return;
  }
  const accept = createHash('sha1')
    .update(`${key}258EAFA5-E914-47DA-95CA-C5AB0DC85B11`)
    .digest('base64');
  socket.write(
    `HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Accept: ${accept}\r\n\r\n`,
  );
  const text = Buffer.from(socketGreeting);
  // One unmasked final text frame, short enough for a one-byte length,
  // then a close frame: a socket left open would keep the server from
  // closing.
  socket.on('error', () => {});
  socket.end(
    Buffer.concat([
      Buffer.from([0x81, text.length]),
      text,
      Buffer.from([0x88, 0x00]),
    ]),
  );
}

export type ForeignSite = { server: Server; origin: string };

export function startForeignSite(): Promise<ForeignSite> {
  const server = createServer();
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, 'localhost', () => {
      const { port } = server.address() as AddressInfo;
      const origin = `http://localhost:${port}`;
      server.on('request', answer(origin));
      server.on('upgrade', acceptSocket);
      resolve({ server, origin });
    });
  });
}

/**
 * A suite whose preview server shows the foreign site through its proxy:
 * the site starts before the suite's tests and stops after them. Gives the
 * suite's `withPhone` and the site's origin once it listens. The app runs
 * as built with `deviceFeatures` when given.
 */
export function useForeignSiteSuite(
  hooks: SuiteHooks,
  deviceFeatures?: readonly string[],
) {
  let foreign: ForeignSite | undefined;
  hooks.before(async () => {
    foreign = await startForeignSite();
  });
  hooks.after(() => stopServer(foreign?.server));
  const withPhone = useSuite(hooks, {
    site: () => foreign?.origin ?? '',
    deviceFeatures,
  });
  return { withPhone, origin: () => foreign?.origin, site: () => foreign };
}
