// The demo site the browser preview shows instead of the real one. It offers
// one of everything the app reacts to: a cookie set behind a sign-in form,
// a page that arrives slowly, the status codes the app treats specially,
// downloads of every shape, links to other apps, an upload form, and a call
// into the app's script bridge.
import { IncomingMessage, ServerResponse } from 'node:http';

import { download } from './downloads';
import { madeFileMiB, madeFilesBody } from './made_files';
import { Page, pageHtml } from './page_html';
import { trickle } from './trickle';
import { readUploads, receivedBody, uploadBody } from './uploads';
import { pushUserCookie } from '../../src/config';
import { showsPage, withPageScript } from '../page_script';

// The signed-in user's cookie, named as the owner's site names it.
export const userIdCookie = pushUserCookie;

export type DemoSiteOptions = {
  /**
   * Off, the big file streams as fast as the client takes it: for measuring
   * the app's own download path rather than the site's pace.
   */
  throttle: boolean;
  /**
   * Every page carries the app's page script at its head, as the preview
   * serves it; a site of its own, through the proxy, gets it there.
   */
  pageScript?: boolean;
};

export const defaultDemoSiteOptions: DemoSiteOptions = { throttle: true };

/** The request's cookies, in the order the browser sent them. */
export function parseCookies(
  header: string | undefined,
): { name: string; value: string }[] {
  // A request without cookies has no such header, so it yields an empty list and `userOf` finds
  // nobody.
  if (!header) {
    return [];
  }
  // The header `x; a=1; b=c=d` gives a with 1 and b with c=d. The bare `x` is dropped by the
  // filter, which also guarantees that the `indexOf` below never returns -1.
  return header
    .split(';')
    .map(part => part.trim())
    .filter(part => part.includes('='))
    .map(part => {
      // Splitting at the first equals sign only lets a value contain more of them.
      const at = part.indexOf('=');
      return { name: part.slice(0, at), value: part.slice(at + 1) };
    });
}

/**
 * When the browser sends several cookies of this name, the first one counts. Without one the
 * result is undefined, which the page builders receive as `signedIn`.
 */
function userOf(req: IncomingMessage): string | undefined {
  return parseCookies(req.headers.cookie).find(c => c.name === userIdCookie)
    ?.value;
}

const accessAccepted = '<p id="access">Access code accepted.</p>';

const wrongAccessBody = `
<p id="access-refused">This address does not carry the site's access code, so the site does not open.</p>
<p>The app opens the site at its start address with the access code
(parameter <code>pass</code>, 12 letters or digits); the preview takes it from
<code>config/settings.json</code>.</p>`;

/**
 * The template is filled once, when the module loads, so `userIdCookie` has to be defined above
 * it. Each link leads to a case of the switch in `serveDemoSite` except `/missing`, which has none
 * on purpose and so reaches the default 404. The script looks up `window.velmora` only on a click,
 * so the bridge need not exist while the page loads.
 */
const homeBody = `
<ul class="links">
  <li><a href="/about">About the shop<small>an ordinary page</small></a></li>
  <li><a href="/login">Sign in<small>sets the ${userIdCookie} cookie (HttpOnly)</small></a></li>
  <li><a href="/slow">Catalogue<small>a slow page that arrives in pieces</small></a></li>
  <li><a href="/down">Sale<small>the site's server is down: HTTP 522</small></a></li>
  <li><a href="/missing">Old offer<small>gone: HTTP 404</small></a></li>
  <li><a href="/downloads">Downloads<small>files to save on the phone</small></a></li>
  <li><a href="/contact">Contact us<small>links to other apps: phone, mail, messengers</small></a></li>
  <li><a href="/upload">Send us files<small>an upload form that says what it received</small></a></li>
</ul>
<p><button id="call-handler" type="button">Call OneSignalChannel</button></p>
<script>
  document.getElementById('call-handler').addEventListener('click', function () {
    window.velmora.callHandler('OneSignalChannel', 'subscribe', { from: 'demo' });
  });
</script>`;

/**
 * The `/files/` and `/go/` addresses have no case in the switch of `serveDemoSite`: they work only
 * because `download` takes them first. `/made-files` is an ordinary page of the switch.
 */
const downloadsBody = `
<p>Each link asks the app to download its file.</p>
<ul class="links">
  <li><a id="dl-report" href="/files/report.txt" download>report.txt<small>1 MiB with a length, over about two seconds</small></a></li>
  <li><a id="dl-notes" href="/files/notes.txt" download>notes.txt<small>chunked, no length</small></a></li>
  <li><a id="dl-catalog" href="/files/catalog.csv" download>catalog.csv<small>gzip-compressed</small></a></li>
  <li><a id="dl-manual" href="/go/manual.pdf" download>manual.pdf<small>behind a redirect</small></a></li>
  <li><a id="dl-big" href="/files/big.bin" download>big.bin<small>256 MiB, slow: cancel it</small></a></li>
  <li><a id="made-files" href="/made-files">Files the page makes<small>blob: and data: downloads</small></a></li>
</ul>
<p><a href="/">Home</a></p>`;

function contactBody(origin: string): string {
  const fallback = encodeURIComponent(`${origin}/about?from=scanner`);
  return `
<p>Each of these belongs to another app.</p>
<ul class="links">
  <li><a id="tel" href="tel:+70000000000">Call us<small>tel:</small></a></li>
  <li><a id="mailto" href="mailto:shop@velmora.example?subject=Order">Write to us<small>mailto:</small></a></li>
  <li><a id="whatsapp" href="whatsapp://send?text=Hello">WhatsApp<small>an app's own scheme</small></a></li>
  <li><a id="intent-fallback" href="intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;S.browser_fallback_url=${fallback};end">Scan a code<small>intent: with a web fallback</small></a></li>
  <li><a id="intent-bare" href="intent://open/#Intent;scheme=velmorademo;package=com.example.none;end">Open our app<small>intent: without a fallback</small></a></li>
</ul>
<p><button id="sms" type="button">Text us</button> (a script that sets location)</p>
<p><a href="/">Home</a></p>
<script>
  document.getElementById('sms').addEventListener('click', function () {
    location.href = 'sms:+70000000000?body=Hello';
  });
</script>`;
}

/**
 * The field name `user` is what the POST branch of `serveDemoSite` reads, and the preset 42 passes
 * its digit check. The message field stands outside the form, so it is not submitted with it.
 */
const loginBody = `
<form method="post" action="/login">
  <p><label>User id <input name="user" value="42" inputmode="numeric"></label></p>
  <p><button id="sign-in" type="submit">Sign in</button></p>
</form>
<p class="chat"><input id="message" placeholder="A question for the shop"></p>`;

function send(
  res: ServerResponse,
  status: number,
  body: string,
  headers: Record<string, string | number> = {},
): void {
  // The length is counted in bytes, not characters: the middle dot on the about page is one
  // character but two bytes in UTF-8, and a length taken from the string would cut the page short.
  // `headers` is spread last, so a caller's value replaces a default of the same spelling.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(body);
}

/**
 * Sends a page in parts: the frame is built whole around a marker, cut there, and the texts are
 * trickled between the halves. It does not wait for `trickle`, so `serveDemoSite` resolves while
 * the answer is still being written.
 */
function slowPage(
  html: (page: Page, signedIn: string | undefined) => string,
  res: ServerResponse,
  status: number,
  title: string,
  texts: string[],
  gapMs: number,
  signedIn: string | undefined,
): void {
  const whole = html(
    {
      title,
      body: '<!--pieces-->',
    },
    signedIn,
  );
  // Only the first two parts are kept, so the marker must occur exactly once in the built page. A
  // page script put in by `html` is already part of the whole at this point and goes out with the
  // page.
  const [head, tail] = whole.split('<!--pieces-->');
  // No length is declared, unlike in `send`; the body is written over time and its end is marked
  // by `trickle` ending the response.
  res.writeHead(status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  const pieces = texts.map(
    (text, i) => `<div class="piece" id="piece-${i + 1}">${text}</div>\n`,
  );
  // Pads the first piece past the browser's sniffing buffer so it renders
  // before the rest arrives.
  trickle(res, [`${head}<!--${' '.repeat(2048)}-->`, ...pieces, tail], gapMs);
}

async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  let text = '';
  for await (const chunk of req) {
    text += chunk;
    // The limit is checked after the chunk is added, so the text can exceed 10,000 characters by
    // part of the last chunk.
    if (text.length > 10_000) {
      break;
    }
  }
  return new URLSearchParams(text);
}

/**
 * Answers one request of the demo site. Unknown paths get a 404 page, so the
 * site answers every request it is given. Its start page opens with
 * `accessCode` or without any (a link home); a wrong one gets a page that
 * says so.
 */
export async function serveDemoSite(
  req: IncomingMessage,
  res: ServerResponse,
  accessCode: string,
  options: DemoSiteOptions = defaultDemoSiteOptions,
): Promise<void> {
  // `req.url` normally holds just a path and query, which `URL` cannot parse without a base. The
  // base's host goes unused, since only the path and the parameters are read.
  const url = new URL(req.url ?? '/', 'http://demo.invalid');
  const signedIn = userOf(req);
  const path = url.pathname;
  // Both conditions must hold for the script to go in: the option is on, and the browser asked for
  // a document or frame. A script's fetch of the same address gets the plain page. Doing it here,
  // before `send` measures the body, keeps the length right.
  const html = (page: Page, who: string | undefined) =>
    options.pageScript && showsPage(req)
      ? withPageScript(pageHtml(page, who))
      : pageHtml(page, who);

  // This runs before any method check or page, so a path that `download` claims never reaches the
  // code below. A true result means the response is no longer this function's to write.
  if (download(req, res, path, options)) {
    return;
  }
  if (req.method === 'POST' && path === '/login') {
    const user = (await readForm(req)).get('user') ?? '';
    // A missing field arrives as an empty string and fails here too. Allowing nothing but 1 to 12
    // digits also keeps semicolons and line breaks out of the `Set-Cookie` value built below.
    if (!/^[0-9]{1,12}$/.test(user)) {
      send(
        res,
        400,
        html(
          { title: 'Sign in', body: `<p>Enter a number.</p>${loginBody}` },
          signedIn,
        ),
      );
      return;
    }
    // 303 makes the browser fetch the start page with GET, so reloading it does not post the form
    // again. `Location` carries no `pass`, which the start page accepts as a link home, and that
    // next request is the first to bring the new cookie.
    res.writeHead(303, {
      Location: '/',
      'Set-Cookie': `${userIdCookie}=${user}; Path=/; HttpOnly; SameSite=Lax`,
    });
    res.end();
    return;
  }
  if (req.method === 'POST' && path === '/upload') {
    const uploads = await readUploads(req);
    send(
      res,
      200,
      html({ title: 'Received', body: receivedBody(uploads) }, signedIn),
    );
    return;
  }
  // The method is not looked at from here on: whatever the branches above left over is answered by
  // path alone, so a POST to `/about` gets the same page as a GET.
  switch (path) {
    case '/favicon.ico':
      // Without this case a browser's request for an icon would fall through to the 404 page.
      res.writeHead(204).end();
      return;
    case '/': {
      const pass = url.searchParams.get('pass');
      // An absent parameter is null and lets the page open, while `/?pass=` gives an empty string,
      // which counts as a code and is compared like one.
      if (pass !== null && pass !== accessCode) {
        send(
          res,
          403,
          html({ title: 'Wrong access code', body: wrongAccessBody }, signedIn),
        );
        return;
      }
      // Past the check above, a `pass` that is not null equals the access code, so the accepted
      // note appears just for a visit that carried it.
      const body = pass === null ? homeBody : accessAccepted + homeBody;
      send(res, 200, html({ title: 'Velmora shop', body }, signedIn));
      return;
    }
    case '/about':
      send(
        res,
        200,
        html(
          {
            title: 'About the shop',
            body: '<p id="about">A small shop that sells big things.</p><p><a href="/">Home</a> · <a href="/downloads" target="_blank">Downloads</a> (in a new window, which the app keeps in its one)</p>',
          },
          signedIn,
        ),
      );
      return;
    case '/login':
      send(res, 200, html({ title: 'Sign in', body: loginBody }, signedIn));
      return;
    case '/contact':
      // The fallback link is built from the `Host` header, so it leads back to whatever address
      // the browser used; `localhost` stands in for a request without that header.
      send(
        res,
        200,
        html(
          {
            title: 'Contact us',
            body: contactBody(`http://${req.headers.host ?? 'localhost'}`),
          },
          signedIn,
        ),
      );
      return;
    case '/upload':
      send(
        res,
        200,
        html({ title: 'Send us files', body: uploadBody }, signedIn),
      );
      return;
    case '/downloads':
      send(
        res,
        200,
        html({ title: 'Downloads', body: downloadsBody }, signedIn),
      );
      return;
    case '/made-files': {
      // Only whole numbers from 1 to 512 are used. Others are not clamped but replaced by the
      // default: 600, 1.5, 0 and `abc` (which becomes NaN) all give `madeFileMiB`.
      const mib = Number(url.searchParams.get('mib') ?? madeFileMiB);
      send(
        res,
        200,
        html(
          {
            title: 'Made files',
            body: madeFilesBody(
              Number.isInteger(mib) && mib >= 1 && mib <= 512
                ? mib
                : madeFileMiB,
            ),
          },
          signedIn,
        ),
      );
      return;
    }
    case '/slow': {
      // `?gap=9000` is cut to 5000 and `?gap=abc` falls back to 700. At 700 the six texts plus
      // head and tail make eight writes, each followed by a pause, so the answer ends after about
      // 5.6 seconds.
      const gapMs = Number(url.searchParams.get('gap') ?? 700);
      slowPage(
        html,
        res,
        200,
        'Catalogue',
        [
          'Chairs',
          'Tables',
          'Lamps',
          'Rugs',
          'Shelves',
          '<a href="/">Home</a>',
        ],
        Number.isFinite(gapMs) ? Math.min(gapMs, 5000) : 700,
        signedIn,
      );
      return;
    }
    // Three texts plus head and tail make five writes a second apart. The 522 status goes out at
    // once with the head, about five seconds before the answer ends.
    case '/down':
      // Like Cloudflare's own page while it waits for the site's server.
      slowPage(
        html,
        res,
        522,
        'Connection timed out',
        [
          'Error 522',
          'The origin web server timed out.',
          'Please try again later.',
        ],
        1000,
        signedIn,
      );
      return;
    default:
      send(
        res,
        404,
        html(
          {
            title: 'Not found',
            body: '<p id="not-found">This page is gone.</p><p><a href="/">Home</a></p>',
          },
          signedIn,
        ),
      );
  }
}
