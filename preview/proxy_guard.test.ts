/**
 * @jest-environment node
 */
/// <reference types="jest" />
import { mkdtempSync } from 'node:fs';
import { createServer as createHttpServer, ServerResponse } from 'node:http';
import { AddressInfo, createServer, Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { pageScriptTag } from './page_script';
import { SiteProxy, upstreamConnections } from './proxy';
import { PreviewServer, startPreviewServer } from './server';
import { sendRaw } from './testing/raw_request';

// A site that answers with raw bytes, as a broken or hostile server may.
const manyCookies = Array.from(
  { length: 40 },
  (_, i) => `Set-Cookie: c${i}=${'v'.repeat(1000)}; Path=/\r\n`,
).join('');
/**
 * Keyed by the request's target. They are written out as raw text because Node's own HTTP server
 * throws on a status below 100 or a control character in the reason phrase. Each `Content-Length`
 * has to match its body by hand; the 101 has none, as what follows its headers is no HTTP body.
 */
const answers: Record<string, string> = {
  '/odd-status': 'HTTP/1.1 099 Odd\r\nContent-Length: 0\r\n\r\n',
  '/switching':
    'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\nraw bytes',
  '/high-status': 'HTTP/1.1 600 High\r\nContent-Length: 0\r\n\r\n',
  '/control-reason': 'HTTP/1.1 200 O\x01K\r\nContent-Length: 2\r\n\r\nok',
  '/del-reason': 'HTTP/1.1 200 O\x7fK\r\nContent-Length: 2\r\n\r\nok',
  '/many-cookies': `HTTP/1.1 200 OK\r\n${manyCookies}Content-Length: 2\r\n\r\nok`,
  '/refresh':
    'HTTP/1.1 200 OK\r\nRefresh: 0; url=http://127.0.0.2:1/x\r\nContent-Length: 2\r\n\r\nok',
  '/sign-in':
    'HTTP/1.1 200 OK\r\nSet-Cookie: sid=7; Path=/; HttpOnly\r\nContent-Length: 2\r\n\r\nok',
  '/sign-out':
    'HTTP/1.1 200 OK\r\nClear-Site-Data: "cookies", "storage"\r\nSet-Cookie: guest=1; Path=/\r\nContent-Length: 2\r\n\r\nok',
  '/refused-upgrade':
    'HTTP/1.1 099 Odd\r\nConnection: close\r\nContent-Length: 0\r\n\r\n',
};

/**
 * Started once for the whole file: the tests of the bare proxy further down use this same site,
 * while the last two groups start servers of their own.
 */
let site: Server;
let preview: PreviewServer;
let port: number;
/** The request lines the site received. */
const received: string[] = [];

// The site has to listen first, since the preview is given its port. Port 0 lets the system pick a
// free one, so test files running side by side do not collide.
beforeAll(async () => {
  site = createServer(socket => {
    // Kept for each connection, as a request may arrive in several chunks; the one with 40 large
    // cookies is likely to. Latin-1 makes one character of each byte, so a chunk's edge cannot
    // split a character.
    let head = '';
    socket.on('error', () => socket.destroy());
    socket.on('data', chunk => {
      head += chunk.toString('latin1');
      if (!head.includes('\r\n\r\n')) {
        return;
      }
      const line = head.split('\r\n')[0];
      // Recorded before any answer goes out, so a test that has its answer can rely on the list.
      received.push(line);
      const target = line.split(' ')[1] ?? '';
      // Ending the socket limits a connection to one request, and a target without an entry gets
      // the plain page whose body is `site`.
      socket.end(
        answers[target] ?? 'HTTP/1.1 200 OK\r\nContent-Length: 4\r\n\r\nsite',
      );
    });
  });
  await new Promise<void>(resolve => site.listen(0, '127.0.0.1', resolve));
  const sitePort = (site.address() as { port: number }).port;
  preview = await startPreviewServer({
    port: 0,
    appDir: mkdtempSync(join(tmpdir(), 'velmora-preview-')),
    site: `http://127.0.0.1:${sitePort}`,
  });
  // The site's pages are served on the site's origin.
  port = Number(new URL(preview.siteOrigin).port);
});

afterAll(done => {
  site.close();
  preview.server.close(() => done());
});

beforeEach(() => {
  // Emptied in place, because the site's socket handler keeps pushing to this same array.
  received.length = 0;
});

/**
 * Sends `request` as raw bytes; resolves with the whole answer. A Host of
 * 127.0.0.1 gets the site origin's port, as a browser's requests name it.
 */
const send = (request: string) =>
  sendRaw(
    request.replace('Host: 127.0.0.1\r\n', `Host: 127.0.0.1:${port}\r\n`),
    port,
  );

const statusLine = async (request: string) =>
  (await send(request)).split('\r\n')[0];

/**
 * Extra header lines must each bring their own line break. `Connection: close` has the server end
 * the connection after its answer, which marks where the raw answer stops.
 */
const get = (target: string, headers = '') =>
  `GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n${headers}Connection: close\r\n\r\n`;

/**
 * Built on `get`, whose `Connection: close` has to give way: Node treats a request as an upgrade
 * when `Connection` names it.
 */
const upgrade = (target: string) =>
  get(
    target,
    'Upgrade: websocket\r\nSec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n',
  ).replace('Connection: close', 'Connection: Upgrade');

describe("the proxy to the site owner's site", () => {
  // The statuses 099 and 600 fall outside the 200 to 599 that `relayAnswer` sends on, and the 101
  // reaches the proxy as an upgrade event instead of a response. For the two odd reason phrases
  // the proxy leaves the phrase out, and Node fills in its standard `OK`.
  it.each([
    ['a status below 100', '/odd-status', 'HTTP/1.1 502 Bad Gateway'],
    [
      'a 101 to a request that asked no upgrade',
      '/switching',
      'HTTP/1.1 502 Bad Gateway',
    ],
    ['a status above 599', '/high-status', 'HTTP/1.1 502 Bad Gateway'],
    // A browser reads neither the reason phrase nor lets it stop the page.
    ['a control character in the reason', '/control-reason', 'HTTP/1.1 200 OK'],
    ['DEL in the reason', '/del-reason', 'HTTP/1.1 200 OK'],
  ])(
    'survives an answer with %s, and serves the next request',
    async (_case, target, expected) => {
      expect(await statusLine(get(target))).toBe(expected);
      // A second request shows that the process outlived the first. `[^]*` matches across line
      // breaks, from the status line to the body.
      expect(await send(get('/'))).toMatch(/^HTTP\/1\.1 200 OK[^]*site$/);
    },
  );

  it("sends a Refresh to another origin's address through the route, as a redirect", async () => {
    const answer = await send(get('/refresh'));
    expect(answer).toMatch(
      new RegExp(
        `\r\nrefresh: 0; url=http://127\\.0\\.0\\.1:${port}/\\.velmora/route\\?url=http%3A%2F%2F127\\.0\\.0\\.2%3A1%2Fx\r\n`,
        'i',
      ),
    );
  });

  // The 40 lines come to about 41,000 bytes, past Node's default of 16,384 and well under the
  // proxy's 262,144. The count of 40 also shows that the cookies stay separate header lines
  // instead of being joined into one.
  it('passes a header block over 16 KiB both ways: a site setting many cookies', async () => {
    const answer = await send(get('/many-cookies'));
    expect(answer.split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
    expect(answer.match(/^set-cookie: /gim)).toHaveLength(40);
    // The browser sends them all back.
    const cookie = `Cookie: ${Array.from(
      { length: 40 },
      (_, i) => `c${i}=${'v'.repeat(1000)}`,
    ).join('; ')}\r\n`;
    expect(await statusLine(get('/', cookie))).toBe('HTTP/1.1 200 OK');
  });

  it.each([
    [
      'a backslash that the URL parser reads as a slash',
      get('/\\127.0.0.2:1/x'),
    ],
    ['an upgrade whose target does not parse', upgrade('http://[/')],
    ['an upgrade to another host', upgrade('http://other.example/ws')],
    ['an upgrade to a host after //', upgrade('//other.example/ws')],
    ['an upgrade to a host after /\\', upgrade('/\\other.example/ws')],
  ])('refuses %s with 400, fetching nothing', async (_case, request) => {
    expect(await statusLine(request)).toBe('HTTP/1.1 400 Bad Request');
    expect(received).toEqual([]);
    expect(await statusLine(get('/'))).toBe('HTTP/1.1 200 OK');
  });

  it.each([
    ['a page', get('/')],
    ['an upgrade', upgrade('/ws')],
  ])(
    'refuses %s for another Host with 421, fetching nothing',
    async (_case, request) => {
      const warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
      const rebound = request.replace(
        'Host: 127.0.0.1\r\n',
        'Host: rebind.example\r\n',
      );
      expect(await statusLine(rebound)).toBe(
        'HTTP/1.1 421 Misdirected Request',
      );
      expect(received).toEqual([]);
      warned.mockRestore();
    },
  );

  it("clears the site's own cookies on its Clear-Site-Data, not every cookie of the preview's host", async () => {
    // This answer has to pass through first: the sign-out request carries no cookies, so the proxy
    // can know of `sid` only from here.
    await send(get('/sign-in'));
    const answer = (await send(get('/sign-out'))).toLowerCase();
    expect(answer).toMatch(/\r\nclear-site-data: "storage"\r\n/);
    // The expired `sid` comes before the new `guest`, so the clearing cannot undo what the same
    // answer sets. The pattern does not ask for `sid` to be the first cookie, as an earlier test
    // set others through this preview.
    expect(answer).toMatch(
      /\r\nset-cookie: sid=; max-age=0; path=\/\r\nset-cookie: guest=1; path=\/\r\n/,
    );
  });

  it('ends an upgrade the site refuses with a status it could not send', async () => {
    expect(await statusLine(upgrade('/refused-upgrade'))).toBe(
      'HTTP/1.1 502 Bad Gateway',
    );
    // Unlike the 400 cases, the site was asked here, so the 502 stems from its answer.
    expect(received).toEqual(['GET /refused-upgrade HTTP/1.1']);
  });
});

describe('the proxy on its own, without the checks before it', () => {
  // What the preview server's request check already refuses must not
  // reach another origin through the proxy either.
  let bare: ReturnType<typeof createHttpServer>;
  let barePort: number;

  // The file's own `beforeAll` has run by now, so the site already has its port.
  beforeAll(async () => {
    const proxy = new SiteProxy(
      `http://127.0.0.1:${(site.address() as AddressInfo).port}`,
    );
    bare = createHttpServer((req, res) => proxy.forward(req, res));
    bare.on('upgrade', (req, socket, head) => proxy.upgrade(req, socket, head));
    await new Promise<void>(resolve => bare.listen(0, '127.0.0.1', resolve));
    barePort = (bare.address() as AddressInfo).port;
  });

  afterAll(done => {
    bare.close(() => done());
  });

  // Goes to `sendRaw` directly, since `send` would use the preview's port.
  const bareLine = async (request: string) =>
    (await sendRaw(request, barePort)).split('\r\n')[0];

  // A target starting with `//` passes the proxy's test for a leading slash and fails the
  // comparison of origins; the absolute target and the asterisk fail at the leading slash.
  it.each([
    ['a host after //', get('//127.0.0.2:1/x')],
    ['an absolute target', get('http://127.0.0.2:1/x')],
    ['an asterisk', get('*')],
    ['an upgrade to a host after //', upgrade('//127.0.0.2:1/ws')],
    ['an upgrade to an absolute target', upgrade('http://127.0.0.2:1/ws')],
  ])('refuses %s with 400, fetching nothing', async (_case, request) => {
    expect(await bareLine(request)).toBe('HTTP/1.1 400 Bad Request');
    expect(received).toEqual([]);
  });

  // The counterpart to the refusals: the same setup does fetch when the target is the site's own.
  it("fetches the site's own page", async () => {
    expect(await bareLine(get('/page'))).toBe('HTTP/1.1 200 OK');
    expect(received).toEqual(['GET /page HTTP/1.1']);
  });
});

describe("the proxy's connections to the site", () => {
  // A site that keeps every request waiting until the test lets them go.
  const waiting: ServerResponse[] = [];
  // Counts answers held back at the same time. An HTTP/1.1 connection here carries one unanswered
  // request, so this stands for the connections in use; `/ping` is left out of it.
  let mostAtOnce = 0;
  let slowSite: ReturnType<typeof createHttpServer>;
  let front: ReturnType<typeof createHttpServer>;
  let forwarded = 0;

  beforeAll(async () => {
    slowSite = createHttpServer((req, res) => {
      if (req.url === '/ping') {
        res.end('pong');
        return;
      }
      waiting.push(res);
      mostAtOnce = Math.max(mostAtOnce, waiting.length);
    });
    await new Promise<void>(resolve =>
      slowSite.listen(0, '127.0.0.1', resolve),
    );
    const proxy = new SiteProxy(
      `http://127.0.0.1:${(slowSite.address() as AddressInfo).port}`,
    );
    front = createHttpServer((req, res) => {
      forwarded++;
      proxy.forward(req, res);
    });
    await new Promise<void>(resolve => front.listen(0, '127.0.0.1', resolve));
  });

  afterAll(async () => {
    await new Promise(resolve => front.close(resolve));
    await new Promise(resolve => slowSite.close(resolve));
  });

  // `setImmediate` lets the event loop handle sockets between checks, which a loop of resolved
  // promises alone would starve. There is no limit here, so a condition that never holds ends in
  // Jest's timeout.
  const until = async (condition: () => boolean) => {
    while (!condition()) {
      await new Promise(resolve => setImmediate(resolve));
    }
  };

  // With a bound of 64, 74 requests are sent and 10 have to wait.
  it('keeps at most its bound open at once, the other requests waiting their turn', async () => {
    const asked = upstreamConnections + 10;
    const replies = Array.from({ length: asked }, (_, i) =>
      sendRaw(
        `GET /slow/${i} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`,
        (front.address() as AddressInfo).port,
      ),
    );
    await until(() => forwarded === asked && waiting.length > 0);
    // Connections the proxy opened came before this one in the site's queue.
    const sitePort = (slowSite.address() as AddressInfo).port;
    // Once this is answered, a connection beyond the bound would have been accepted as well, so
    // the count below can show it.
    await sendRaw(
      'GET /ping HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      sitePort,
    );
    await until(() => waiting.length >= upstreamConnections);
    expect(mostAtOnce).toBe(upstreamConnections);
    // Every answer frees a connection for the next request in line.
    const release = setInterval(() => waiting.shift()?.end('late'), 1);
    // The timer has to keep running while the replies come in, because the requests that waited
    // reach the site only as earlier ones end. It is cleared even when a reply fails, or it would
    // go on firing after the test.
    try {
      const bodies = await Promise.all(replies);
      expect(
        bodies.every(body => /^HTTP\/1\.1 200 OK[^]*late$/.test(body)),
      ).toBe(true);
    } finally {
      clearInterval(release);
    }
    // Checked again because the highest count also covers the time when freed places were being
    // refilled.
    expect(mostAtOnce).toBe(upstreamConnections);
  });
});

describe('the proxy to a site that cannot be reached', () => {
  let stopped: PreviewServer;
  let stoppedPort: number;

  beforeAll(async () => {
    // A port that nothing listens on any more: the connection is refused.
    const closed = createServer();
    await new Promise<void>(resolve => closed.listen(0, '127.0.0.1', resolve));
    const sitePort = (closed.address() as AddressInfo).port;
    // Waiting for the close matters: until then the port would still accept connections.
    await new Promise<void>(resolve => closed.close(() => resolve()));
    stopped = await startPreviewServer({
      port: 0,
      appDir: mkdtempSync(join(tmpdir(), 'velmora-preview-')),
      site: `http://127.0.0.1:${sitePort}`,
    });
    stoppedPort = Number(new URL(stopped.siteOrigin).port);
  });

  afterAll(done => {
    stopped.server.close(() => done());
  });

  // Puts in this preview's port itself, as `send` would name the other preview's.
  const answer = (destination: string) =>
    sendRaw(
      get('/', `Sec-Fetch-Dest: ${destination}\r\n`).replace(
        'Host: 127.0.0.1\r\n',
        `Host: 127.0.0.1:${stoppedPort}\r\n`,
      ),
      stoppedPort,
    );

  // The `Sec-Fetch-Dest` header is all that differs between the two requests, so it alone decides
  // between the HTML page and the plain line.
  it.each([
    ['a page the frame shows', 'iframe', 'text/html', true],
    ["a script's fetch", 'empty', 'text/plain', false],
  ])(
    'answers %s (Sec-Fetch-Dest %s) with a 502 of type %s, the web view script in it: %s',
    async (_case, destination, type, script) => {
      const whole = await answer(destination);
      expect(whole.split('\r\n')[0]).toBe('HTTP/1.1 502 Bad Gateway');
      expect(whole).toMatch(new RegExp(`content-type: ${type}`, 'i'));
      // Holds for both forms: the message has none of the characters that the HTML page escapes.
      expect(whole).toMatch(
        /could not reach http:\/\/127\.0\.0\.1:\d+: connect ECONNREFUSED/,
      );
      expect(whole.includes(pageScriptTag)).toBe(script);
    },
  );
});
