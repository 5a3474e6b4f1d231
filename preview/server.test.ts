/**
 * @jest-environment node
 */
/// <reference types="jest" />
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PreviewServer, startPreviewServer } from './server';
import { sendRaw } from './testing/raw_request';

/**
 * One server runs for all the tests here, so what it remembers carries over from one to the next:
 * the Hosts it has warned about, a claim left open, the ports given to other origins.
 */
let preview: PreviewServer;
let port: number;
let sitePort: number;

beforeAll(async () => {
  // Two small pages stand for the built app: /preview/ reads index.html and /preview/app/ reads
  // app/index.html, so no build is needed.
  const appDir = mkdtempSync(join(tmpdir(), 'velmora-preview-'));
  writeFileSync(join(appDir, 'index.html'), '<p>frame</p>');
  mkdirSync(join(appDir, 'app'));
  writeFileSync(join(appDir, 'app', 'index.html'), '<p>app</p>');
  // With port 0 the site's port is picked freely too and need not be the app's plus one, so both
  // are read back from the origins. Without `site` the demo site answers.
  preview = await startPreviewServer({ port: 0, appDir });
  port = Number(new URL(preview.origin).port);
  sitePort = Number(new URL(preview.siteOrigin).port);
});

afterAll(done => {
  // The server's close event also closes the site's listener. The wrapper keeps the arguments of
  // the callback away from `done`, which would take one for a failure.
  preview.server.close(() => done());
});

/**
 * Sends `request` as raw bytes to the app's origin, or to the site's with
 * `to`; resolves with the status line of the answer. A Host of 127.0.0.1
 * gets the port it is sent to, as a browser's requests name it.
 */
async function send(request: string | Buffer, to = port): Promise<string> {
  const named =
    typeof request === 'string'
      ? request.replaceAll('Host: 127.0.0.1\r\n', `Host: 127.0.0.1:${to}\r\n`)
      : request;
  return (await sendRaw(named, to)).split('\r\n')[0];
}

/**
 * `headers` replaces the default Host, so a caller that passes its own must include one, and must
 * end it with a line break because the Connection line follows directly.
 */
const get = (target: string, headers = 'Host: 127.0.0.1\r\n') =>
  `GET ${target} HTTP/1.1\r\n${headers}Connection: close\r\n\r\n`;

describe('preview server', () => {
  // The 400 comes from two places: `checkRequest` for what parses but cannot be used
  // ("/preview/%zz" fails only when its path is decoded), and the server's clientError listener
  // for what Node's parser refuses, such as "BR EW".
  it.each([
    ['a bad escape in a built file', get('/preview/%zz')],
    ['a bad escape in a site page', get('/%E0%A4%A')],
    ['a target a parser takes for a host', get('//[')],
    ['an absolute target', get('http://evil.example/')],
    ['no target', get('')],
    ['a bad Host header', get('/', 'Host: [\r\n')],
    ['a Host header with a path', get('/', 'Host: a/b\r\n')],
    ['a bad method', 'BR EW / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
    ['an unknown method', 'BREW / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'],
    [
      'an oversized header',
      get('/', `Host: 127.0.0.1\r\nX-Big: ${'a'.repeat(512 * 1024)}\r\n`),
    ],
    ['a broken request line', 'GET\r\n\r\n'],
    ['a header without a colon', get('/', 'Host: 127.0.0.1\r\nnonsense\r\n')],
  ])(
    'answers 400 to %s, then serves the next request',
    async (_case, request) => {
      // Both ports feed the same server, so a request that ended the process would take both down;
      // the two good requests afterwards show that it still runs.
      for (const to of [port, sitePort]) {
        expect(await send(request, to)).toBe('HTTP/1.1 400 Bad Request');
      }
      expect(await send(get('/preview/'))).toBe('HTTP/1.1 200 OK');
      expect(await send(get('/'), sitePort)).toBe('HTTP/1.1 200 OK');
    },
  );

  // These are two ways into `endWith`: the clientError listener, and the upgrade handler, where
  // other.example is a well-formed Host but no loopback name.
  it.each([
    ['a request its parser refuses', 'BR EW / HTTP/1.1\r\n\r\n'],
    [
      'an upgrade for another host',
      'GET / HTTP/1.1\r\nHost: other.example\r\nConnection: Upgrade\r\nUpgrade: websocket\r\n\r\n',
    ],
  ])(
    'closes the socket after answering %s, though the client never reads',
    async (_case, request) => {
      jest.spyOn(console, 'warn').mockImplementation(() => {});
      // Node normally ends its own side after reading the other's end. Here half-open is allowed
      // and reading is paused, so the client does nothing to help the close along and the server
      // has to destroy the socket itself.
      const client = new Socket({ allowHalfOpen: true });
      client.pause();
      // Resolves once the request is written out, not when an answer comes, since this client
      // reads none.
      await new Promise<void>(resolve =>
        client.connect(port, '127.0.0.1', () =>
          client.write(request, () => resolve()),
        ),
      );
      // This counts all open connections on the app's port, not just this client's, so a socket
      // left over from an earlier test would keep it above 0.
      const open = () =>
        new Promise<number>(resolve =>
          preview.server.getConnections((_error, count) => resolve(count)),
        );
      // The preview closes it within 2 s at the latest.
      const deadline = Date.now() + 4000;
      try {
        // The 4 s limit leaves room beyond the server's 2 s timer and stays below Jest's default 5
        // s, so a socket that stays open fails on the count below, not on a test timeout.
        while ((await open()) > 0 && Date.now() < deadline) {
          await new Promise(resolve => setTimeout(resolve, 20));
        }
        expect(await open()).toBe(0);
      } finally {
        client.destroy();
        jest.restoreAllMocks();
      }
    },
  );

  describe('the Host a request names', () => {
    let warned: jest.SpyInstance;
    beforeEach(() => {
      // The spy is new for each test, but the server's record of refused Hosts is not: it warns
      // once per Host and port for its whole run. A Host refused in one test would bring no
      // warning in a later one, so the cases must differ.
      warned = jest.spyOn(console, 'warn').mockImplementation(() => {});
    });
    afterEach(() => warned.mockRestore());

    const named = (host: string) => get('/', `Host: ${host}\r\n`);

    it.each([
      ['another name on the right port', (p: number) => `rebind.example:${p}`],
      ['another name without a port', () => 'rebind.example'],
      [
        'a name that only starts with localhost',
        (p: number) => `localhost.rebind.example:${p}`,
      ],
      [
        'a name that only starts with 127.0.0.1',
        (p: number) => `127.0.0.1.rebind.example:${p}`,
      ],
      ['a LAN address', (p: number) => `192.168.1.2:${p}`],
      ['every address', (p: number) => `0.0.0.0:${p}`],
      ['no address at all', (p: number) => `127.0.0.300:${p}`],
      ['another IPv6 address', (p: number) => `[::2]:${p}`],
      [
        'the other port',
        (p: number) => `127.0.0.1:${p === port ? sitePort : port}`,
      ],
      ['no port, which means 80', () => '127.0.0.1'],
    ])('answers 421 to %s, and says so once', async (_case, host) => {
      for (const to of [port, sitePort]) {
        const request = named(host(to));
        expect(await sendRaw(request, to)).toMatch(/^HTTP\/1\.1 421 /);
        expect(await sendRaw(request, to)).toMatch(/^HTTP\/1\.1 421 /);
      }
      const lines = warned.mock.calls.map(([line]) => String(line));
      // Four requests give two lines, one per port; the app's port comes first in the loop, so its
      // line is the first.
      expect(lines).toHaveLength(2);
      expect(lines[0]).toContain(
        `refused a request for the host ${host(port)} on port ${port}`,
      );
    });

    it('answers 421 to a request without a Host', async () => {
      // HTTP/1.0 may leave out Host, which HTTP/1.1 requires. `checkRequest` lets the missing
      // header pass, and the loopback check then refuses it as an empty name.
      const request = 'GET / HTTP/1.0\r\n\r\n';
      expect(await send(request)).toBe('HTTP/1.1 421 Misdirected Request');
      expect(await send(request, sitePort)).toBe(
        'HTTP/1.1 421 Misdirected Request',
      );
      expect(warned).toHaveBeenCalledTimes(2);
    });

    it.each([
      'localhost',
      'LocalHost',
      'app.localhost',
      '127.0.0.1',
      '127.1.2.3',
      '[::1]',
    ])('serves %s with the port', async host => {
      // These Hosts carry their port already, so `send` leaves them alone. "[::1]:8080" is split
      // into "[::1]" and 8080 despite the colons inside the brackets.
      expect(await send(get('/preview/', `Host: ${host}:${port}\r\n`))).toBe(
        'HTTP/1.1 200 OK',
      );
      expect(await send(named(`${host}:${sitePort}`), sitePort)).toBe(
        'HTTP/1.1 200 OK',
      );
      expect(warned).not.toHaveBeenCalled();
    });
  });

  it("keeps the app's files and the site's pages on their own origins", async () => {
    // On the site's origin /preview/ is the site's own path: the demo's 404.
    expect(await send(get('/preview/app/'), sitePort)).toBe(
      'HTTP/1.1 404 Not Found',
    );
    // The app's origin redirects paths it does not know to the site's origin, but answers 404
    // itself under /.velmora/.
    expect(await send(get('/about'))).toBe('HTTP/1.1 307 Temporary Redirect');
    expect(await send(get('/.velmora/cookies'))).toBe('HTTP/1.1 404 Not Found');
  });

  it("lets no page read the cookie echo without the app's session", async () => {
    // The Host line is included because these headers replace the default ones of `get`; `send`
    // still adds the port to it.
    const cookie = 'Cookie: dle_user_id=42\r\nHost: 127.0.0.1\r\n';
    expect(await send(get('/.velmora/cookies', cookie), sitePort)).toBe(
      'HTTP/1.1 403 Forbidden',
    );
    expect(
      await send(
        get('/.velmora/cookies', `${cookie}X-Velmora-Session: guess\r\n`),
        sitePort,
      ),
    ).toBe('HTTP/1.1 403 Forbidden');
    // No claim is open until the phone frame loads the app's document.
    expect(
      await send(
        `POST /.velmora/session HTTP/1.1\r\n${cookie}Content-Length: 0\r\nConnection: close\r\n\r\n`,
      ),
    ).toBe('HTTP/1.1 403 Forbidden');
  });

  describe('the app session for the cookie echo', () => {
    // Node's client writes the Host with its port by itself, so these requests pass the host check
    // unaided.
    function call(
      method: string,
      path: string,
      headers: Record<string, string> = {},
      to = port,
    ): Promise<{ status: number; body: string }> {
      return new Promise((resolve, reject) => {
        const req = httpRequest(
          { host: '127.0.0.1', port: to, method, path, headers },
          res => {
            let body = '';
            res.setEncoding('utf8');
            res.on('data', chunk => {
              body += chunk;
            });
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          },
        );
        req.on('error', reject);
        req.end();
      });
    }
    // What Chromium sends when a page's iframe loads the app's document.
    const loadApp = (from: string) =>
      call('GET', '/preview/app/', {
        'Sec-Fetch-Dest': 'iframe',
        Referer: `${preview.origin}${from}`,
      });
    // Without headers nothing says which origin asks, and an open claim is still granted.
    const claim = (headers: Record<string, string> = {}) =>
      call('POST', '/.velmora/session', headers);
    // The app's own request to the site's origin, as Chromium sends it,
    // with another site's cookie of the same host among the site's.
    const cookies = (token: string, origin = preview.origin) =>
      call(
        'GET',
        '/.velmora/cookies',
        {
          Cookie: 'theme=dark; o-0123abcd-session=p1; dle_user_id=42',
          'X-Velmora-Session': token,
          Origin: origin,
        },
        sitePort,
      );

    it("hands one token per app loaded by the phone frame, and echoes the site's cookies for it", async () => {
      expect((await loadApp('/preview/')).status).toBe(200);
      const first = await claim();
      expect(first.status).toBe(200);
      const { token } = JSON.parse(first.body) as { token: string };
      expect(token).toMatch(/^[0-9a-f]{64}$/);
      // The claim is spent: a page that asks next gets nothing.
      expect((await claim()).status).toBe(403);

      expect(await cookies(token)).toEqual({
        status: 200,
        body: JSON.stringify([
          { name: 'theme', value: 'dark' },
          { name: 'dle_user_id', value: '42' },
        ]),
      });
      // "x" is no hex digit, so the changed token can never equal the real one, while its length
      // stays the same.
      expect((await cookies(token.replace(/.$/, 'x'))).status).toBe(403);
      // A page of the site holding the token would get nothing either.
      expect((await cookies(token, preview.siteOrigin)).status).toBe(403);
    });

    it("lets only the app's origin read the echo's answers", async () => {
      const preflight = (origin: string) =>
        new Promise<Record<string, unknown>>((resolve, reject) => {
          httpRequest(
            {
              host: '127.0.0.1',
              port: sitePort,
              method: 'OPTIONS',
              path: '/.velmora/cookies',
              headers: {
                Origin: origin,
                'Access-Control-Request-Method': 'GET',
                'Access-Control-Request-Headers': 'x-velmora-session',
              },
            },
            res => {
              // The body is not needed, but it must be drained for the response to end.
              res.resume();
              resolve(res.headers);
            },
          )
            .on('error', reject)
            .end();
        });
      expect(await preflight(preview.origin)).toMatchObject({
        'access-control-allow-origin': preview.origin,
        'access-control-allow-credentials': 'true',
        'access-control-allow-headers': 'x-velmora-session',
      });
      const fromSite = await preflight(preview.siteOrigin);
      expect(fromSite['access-control-allow-origin']).toBeUndefined();
    });

    it('spends no claim on a request from another origin', async () => {
      expect((await loadApp('/preview/')).status).toBe(200);
      // The order matters: the refused request must leave the claim open for the next one. Two
      // ports of one host are the same site but not the same origin, hence the header's value.
      expect((await claim({ 'Sec-Fetch-Site': 'same-site' })).status).toBe(403);
      expect((await claim({ 'Sec-Fetch-Site': 'same-origin' })).status).toBe(
        200,
      );
    });

    it.each([
      ['a site page that frames the app', '/about'],
      ['the app itself', '/preview/app/'],
    ])('opens no claim when %s loads the app', async (_case, from) => {
      expect((await loadApp(from)).status).toBe(200);
      // This holds only while earlier tests spend the claims they open; one left over would be
      // granted here.
      expect((await claim()).status).toBe(403);
    });
  });

  it("routes another origin's address to a port of its own, the same one each time, and that port answers as the others do", async () => {
    // Uses `sendRaw` because the tests need the Location header and the body, not just the status
    // line.
    const route = (url: string, to = sitePort) =>
      sendRaw(
        get(`/.velmora/route?url=${encodeURIComponent(url)}`).replace(
          'Host: 127.0.0.1\r\n',
          `Host: 127.0.0.1:${to}\r\n`,
        ),
        to,
      );
    const location = (answer: string) =>
      /\r\nlocation: ([^\r]*)/i.exec(answer)?.[1] ?? '';

    const first = await route('http://127.0.0.2:1/pay?order=7');
    expect(first).toMatch(/^HTTP\/1\.1 307 /);
    const other = new URL(location(first));
    expect(other.hostname).toBe('127.0.0.1');
    expect([port, sitePort]).not.toContain(Number(other.port));
    expect(`${other.pathname}${other.search}`).toBe('/pay?order=7');
    const otherPort = Number(other.port);
    // Met on the other site's origin, the same address goes to the same port.
    expect(location(await route('http://127.0.0.2:1/back', otherPort))).toBe(
      `${other.origin}/back`,
    );
    // The web view's script asks where to post a form itself.
    expect(
      await sendRaw(
        get(
          `/.velmora/route?url=${encodeURIComponent('http://127.0.0.2:1/pay')}`,
          `Host: 127.0.0.1:${sitePort}\r\nX-Velmora-Route: address\r\n`,
        ),
        sitePort,
      ),
    ).toContain(JSON.stringify({ address: `${other.origin}/pay` }));
    // The preview's own addresses are never proxied.
    expect(location(await route(`${preview.siteOrigin}/a`))).toBe(
      `${preview.siteOrigin}/a`,
    );
    expect(await route('data:text/html,x')).toMatch(/^HTTP\/1\.1 400 /);

    expect(
      await sendRaw(get('/', 'Host: rebound.example\r\n'), otherPort),
    ).toMatch(/^HTTP\/1\.1 421 /);
    // On another site's port, paths under /.velmora/ other than the page script and the route end
    // in a 404 and are not forwarded to that site.
    expect(await send(get('/.velmora/cookies'), otherPort)).toBe(
      'HTTP/1.1 404 Not Found',
    );
  });
});
