// Small stand-ins for what real web software does that the app must live
// with: a library saving a file through an anchor it never puts into the
// document, a map that keeps every drag for itself, a page that switches
// the browser's pull-to-refresh off, a long form whose last field sits
// where the keyboard opens, a site whose own service worker serves its
// pages from its cache, a page that breaks out of any frame it is put in,
// a Share button and a Copy button.
import { ServerResponse } from 'node:http';

export const savedText = 'notes made in the page\n';
export const savedName = 'notes.txt';
export const copiedText = 'copied from the page';
export const sharedData = {
  title: 'Lamp',
  text: 'See this lamp',
  url: '/lamp',
};

const page = (title: string, body: string, head = '') =>
  `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>${head}</head><body>${body}</body></html>`;

const tall = '<div style="height: 3000px">Scroll</div>';

const pages: Record<string, string> = {
  // FileSaver.js's way: a click event dispatched on a detached anchor, its
  // download attribute set, to an empty name where it has none.
  '/saver': page(
    'Saver',
    `<button id="save-named">Save notes</button>
<button id="save-pdf">Save an unnamed PDF</button>
<script>
function save(blob, name) {
  var link = document.createElement('a');
  link.download = name;
  link.href = URL.createObjectURL(blob);
  setTimeout(function () { URL.revokeObjectURL(link.href); }, 4e4);
  setTimeout(function () { link.dispatchEvent(new MouseEvent('click')); }, 0);
}
document.getElementById('save-named').onclick = function () {
  save(new Blob([${JSON.stringify(
    savedText,
  )}], { type: 'text/plain' }), ${JSON.stringify(savedName)});
};
document.getElementById('save-pdf').onclick = function () {
  save(new Blob(['%PDF-1.4\\n'], { type: 'application/pdf' }), '');
};
</script>`,
  ),
  // Leaflet sets touch-action: none on its map and pans it itself.
  '/map': page(
    'Map',
    `<div id="map" style="touch-action: none; height: 500px; background: #9c9">Map</div>${tall}`,
  ),
  '/no-pull': page(
    'No pull',
    `<p id="top">The page keeps its own pull.</p>${tall}`,
    '<style>html { overscroll-behavior-y: contain; }</style>',
  ),
  '/form': page(
    'Form',
    `<header id="bar">Form</header><p style="height: 760px">A long form</p><textarea id="last" rows="3"></textarea>`,
    '<style>body { margin: 0; } #bar { position: fixed; top: 0; height: 40px; } #last { display: block; width: 90%; }</style>',
  ),
  // A Share button as sites write one, and a share tried without a tap as
  // the page loads; each writes how its promise ended.
  '/share': page(
    'Share',
    `<button id="share">Share</button>
<p id="shared">not yet</p>
<p id="untapped">not yet</p>
<script>
function show(id, promise) {
  promise.then(function () { document.getElementById(id).textContent = 'resolved'; },
    function (error) { document.getElementById(id).textContent = error.name; });
}
document.getElementById('untapped').dataset.canShare = String(navigator.canShare(${JSON.stringify(
      sharedData,
    )}));
show('untapped', navigator.share({ text: 'no tap' }));
document.getElementById('share').onclick = function () {
  document.getElementById('shared').textContent = 'sharing';
  show('shared', navigator.share(${JSON.stringify(sharedData)}));
};
</script>`,
  ),
  // A Copy button with the Clipboard API, as sites write one now.
  '/copy': page(
    'Copy',
    `<button id="copy">Copy</button>
<p id="copied">not yet</p>
<script>
document.getElementById('copy').onclick = function () {
  navigator.clipboard.writeText(${JSON.stringify(copiedText)}).then(
    function () { document.getElementById('copied').textContent = 'resolved'; },
    function (error) { document.getElementById('copied').textContent = error.name; });
};
</script>`,
  ),
  '/buster': page(
    'Buster',
    `<p id="shown">Shown in the web view</p>
<script>if (top !== self) { top.location = self.location; }</script>
<script>window.pageRan = true;</script>
<button id="bust" onclick="top.location.href = '/about'">Leave the frame</button>
<button id="ask" onclick="document.getElementById('shown').textContent = confirm('Stay?') ? 'stayed' : 'left'">Ask</button>
<button id="open" onclick="window.open('/about', '_blank')">Open a window</button>`,
  ),
};

// An offline-first site: its worker keeps a page in its cache from its
// install on, fetched as workbox's precache fetches it (not as a page), and
// serves it from there; it leaves every other request to the browser.
const siteWorker = `
self.addEventListener('install', function (event) {
  event.waitUntil(caches.open('site').then(function (cache) {
    return cache.addAll(['/cached']);
  }).then(function () { return self.skipWaiting(); }));
});
self.addEventListener('activate', function (event) {
  event.waitUntil(self.clients.claim());
});
self.addEventListener('fetch', function (event) {
  if (new URL(event.request.url).pathname === '/cached') {
    event.respondWith(caches.match('/cached'));
  }
});
`;

const workerPage = page(
  'Own worker',
  `<p id="waiting">Starting the site's worker</p>
<script>
navigator.serviceWorker.register('/own-sw.js', { scope: '/' });
navigator.serviceWorker.ready.then(function () {
  var ready = function () {
    document.getElementById('waiting').id = 'ready';
  };
  if (navigator.serviceWorker.controller) { ready(); }
  else { navigator.serviceWorker.addEventListener('controllerchange', ready); }
});
</script>`,
);

let cachedServed = 0;

/** Answers the paths above; false for any other. */
export function serveSiteHabits(
  pathname: string,
  res: ServerResponse,
): boolean {
  if (pathname === '/own-sw.js') {
    // The type many Apache and IIS set-ups still send for `.js`.
    res.writeHead(200, { 'Content-Type': 'application/x-javascript' });
    res.end(siteWorker);
    return true;
  }
  const body =
    pathname === '/cached'
      ? page(
          'Cached',
          `<p id="served">served ${++cachedServed}</p><p><a id="guide" href="/guide.pdf">Guide</a></p>`,
        )
      : pathname === '/own-worker'
      ? workerPage
      : pages[pathname];
  if (body === undefined) {
    return false;
  }
  res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(body);
  return true;
}
