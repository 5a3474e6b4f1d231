// The web view engine's service worker belongs to the site's origin, whose
// navigations it must see: the site's origin serves it, and a small page
// of its own that the phone frame opens out of sight to register it.
import { readFile } from 'node:fs/promises';
import { ServerResponse } from 'node:http';
import { join } from 'node:path';

import { catcherName, engineReady } from './catcher_name';

export { enginePagePath } from './catcher_name';
export const catcherPath = `/.velmora/${catcherName}.js`;

const enginePage = `<!doctype html><meta charset="utf-8"><title>Web view engine</title>
<script type="module">
try {
  await navigator.serviceWorker.register(${JSON.stringify(
    catcherPath,
  )}, { scope: '/', type: 'module' });
  await navigator.serviceWorker.ready;
} catch (error) {
  console.warn('the web view engine did not start: ' + error);
}
parent.postMessage(${JSON.stringify(engineReady)}, '*');
</script>`;

export function serveEnginePage(res: ServerResponse): void {
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(enginePage),
    'Cache-Control': 'no-store',
  });
  res.end(enginePage);
}

export async function serveCatcher(
  appDir: string,
  res: ServerResponse,
): Promise<void> {
  let body: Buffer;
  try {
    body = await readFile(join(appDir, `${catcherName}.js`));
  } catch {
    res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not built');
    return;
  }
  res.writeHead(200, {
    'Content-Type': 'text/javascript; charset=utf-8',
    // It lives under the preview's path but watches the frames of the whole
    // origin.
    'Service-Worker-Allowed': '/',
    'Cache-Control': 'no-store',
  });
  res.end(body);
}
