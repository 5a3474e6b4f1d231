// A site of another origin for the preview to show through its proxy: the
// demo site's pages, served on their own port under the name localhost, and
// answering as a site on the open web may: absolute redirects and links to
// its own origin, a sign-in cookie bound to its domain and marked Secure,
// links and redirects to yet another origin, and headers that keep its
// pages out of other sites' frames.
import {
  createServer,
  IncomingMessage,
  Server,
  ServerResponse,
} from 'node:http';
import { AddressInfo } from 'node:net';

import { accessCode } from '../preview/access_code';
import { serveDemoSite, userIdCookie } from '../preview/demo_site/site';

export const elsewhere = 'https://elsewhere.example/promo';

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
      case '/links': {
        const body = `<!doctype html><meta charset="utf-8"><title>Links</title>
<p><a id="absolute" href="${origin}/about">About, by its full address</a></p>
<p><a id="other" href="${elsewhere}">A partner's offer</a></p>`;
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(body);
        return;
      }
    }
    await serveDemoSite(req, res, accessCode());
  };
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
      resolve({ server, origin });
    });
  });
}
