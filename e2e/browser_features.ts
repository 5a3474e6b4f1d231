// Stand-ins for what a phone's browser lets a site do: a video player's
// fullscreen button, a camera and microphone request, a saver library on a
// page under helmet's default Content-Security-Policy, and a staging page
// behind HTTP Basic auth.
import { IncomingMessage, ServerResponse } from 'node:http';

export const strictSavedText = 'saved under a strict policy\n';
export const strictSavedName = 'strict-notes.txt';
export const strictDataName = 'prices.csv';
export const strictDataText = 'item,price\ntea,3\n';

const stagingNotesPath = '/staging/notes.txt';
export const stagingNotesName = 'staging-notes.txt';
export const stagingNotesText = 'behind the staging sign-in\n';

export const staging = {
  user: 'owner',
  password: 'stagepass',
  realm: 'Staging',
};

// helmet's default policy, as its version 8 sends it.
const helmetPolicy =
  "default-src 'self';base-uri 'self';font-src 'self' https: data:;form-action 'self';frame-ancestors 'self';img-src 'self' data:;object-src 'none';script-src 'self';script-src-attr 'none';style-src 'self' https: 'unsafe-inline';upgrade-insecure-requests";

const page = (title: string, body: string) =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head><body>${body}</body></html>`;

const pages: Record<string, string> = {
  // video.js's way: the player's box asks for fullscreen, and its button is
  // off where the document cannot have it.
  '/player': page(
    'Player',
    `<div id="player" style="background: #000; height: 200px"><video muted playsinline style="width: 100%"></video></div>
<button id="fullscreen">Fullscreen</button>
<p id="state">inline</p>
<script>
var button = document.getElementById('fullscreen');
button.disabled = !document.fullscreenEnabled;
button.onclick = function () {
  document.getElementById('player').requestFullscreen().catch(function (error) {
    document.getElementById('state').textContent = error.name;
  });
};
document.addEventListener('fullscreenchange', function () {
  document.getElementById('state').textContent = document.fullscreenElement ? 'fullscreen' : 'inline';
});
</script>`,
  ),
  // A QR-code scanner or a video call: the camera and the microphone.
  '/camera': page(
    'Camera',
    `<button id="start">Start the camera</button>
<p id="result">not asked</p>
<script>
document.getElementById('start').onclick = function () {
  navigator.mediaDevices.getUserMedia({ video: true, audio: true }).then(function (stream) {
    document.getElementById('result').textContent = 'tracks: ' + stream.getTracks().map(function (t) { return t.kind; }).sort().join(',');
    stream.getTracks().forEach(function (t) { t.stop(); });
  }, function (error) {
    document.getElementById('result').textContent = error.name;
  });
};
</script>`,
  ),
  '/strict': page(
    'Strict',
    `<button id="save-blob">Save notes</button>
<a id="save-data" download="${strictDataName}" href="data:text/csv;base64,${Buffer.from(
      strictDataText,
    ).toString('base64')}">Prices</a>
<script>window.inlineRan = true;</script>
<script src="/strict.js"></script>`,
  ),
};

// FileSaver.js's save, from the site's own origin as its policy allows.
const strictScript = `
try { eval('1'); window.evalRan = true; } catch (error) { window.evalRan = false; }
document.getElementById('save-blob').onclick = function () {
  var link = document.createElement('a');
  link.download = ${JSON.stringify(strictSavedName)};
  link.href = URL.createObjectURL(new Blob([${JSON.stringify(
    strictSavedText,
  )}], { type: 'text/plain' }));
  setTimeout(function () { link.dispatchEvent(new MouseEvent('click')); }, 0);
};
`;

function signedIn(req: IncomingMessage): boolean {
  const expected = `Basic ${Buffer.from(
    `${staging.user}:${staging.password}`,
  ).toString('base64')}`;
  return req.headers.authorization === expected;
}

/** Answers the paths above; false for any other. */
export function serveBrowserFeatures(
  req: IncomingMessage,
  pathname: string,
  res: ServerResponse,
): boolean {
  if (pathname === '/strict.js') {
    res.writeHead(200, { 'Content-Type': 'text/javascript' });
    res.end(strictScript);
    return true;
  }
  if (pathname === '/staging' || pathname === stagingNotesPath) {
    // nginx's auth_basic: a 401 page of its own until the browser signs in.
    if (!signedIn(req)) {
      res.writeHead(401, {
        'Content-Type': 'text/html',
        'WWW-Authenticate': `Basic realm="${staging.realm}"`,
      });
      res.end(page('401', '<h1 id="refused">401 Authorization Required</h1>'));
      return true;
    }
    if (pathname === stagingNotesPath) {
      res.writeHead(200, {
        'Content-Type': 'text/plain',
        'Content-Disposition': `attachment; filename="${stagingNotesName}"`,
      });
      res.end(stagingNotesText);
      return true;
    }
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      page(
        'Staging',
        `<h1 id="staging">The staging site</h1><a id="notes" href="${stagingNotesPath}">Notes</a>`,
      ),
    );
    return true;
  }
  const body = pages[pathname];
  if (body === undefined) {
    return false;
  }
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    ...(pathname === '/strict'
      ? { 'Content-Security-Policy': helmetPolicy }
      : {}),
  });
  res.end(body);
  return true;
}
