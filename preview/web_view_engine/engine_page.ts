// The web view engine's service worker belongs to the site's origin, whose
// navigations it must see: the site's origin serves it, and a small page
// of its own that the phone frame opens out of sight to register it.
import { readFile } from 'node:fs/promises';
import { ServerResponse } from 'node:http';
import { join } from 'node:path';

import { catcherName, engineReady } from './catcher_name';
import { engineKey } from './engine_key';

export { enginePagePath } from './catcher_name';
export const catcherPath = `/.velmora/${catcherName}.js`;

// The origin has one registration for the scope of its pages: the engine's
// own worker, or a site's worker that took it over, served with the engine
// around it (site_worker.ts). Either answers the engine's ping; a worker
// that does not (one from before the preview could wrap it) is replaced.
const enginePage = `<!doctype html><meta charset="utf-8"><title>Web view engine</title>
<script type="module">
const key = ${JSON.stringify(engineKey)};
function carriesEngine(worker) {
  return new Promise(resolve => {
    if (!worker) {
      resolve(false);
      return;
    }
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), 2000);
    channel.port1.onmessage = event => {
      clearTimeout(timer);
      resolve(Boolean(event.data) && event.data[key] === 'pong');
    };
    worker.postMessage({ [key]: 'ping' }, [channel.port2]);
  });
}
try {
  const present = await navigator.serviceWorker.getRegistration('/');
  if (!(await carriesEngine(present && present.active))) {
    await navigator.serviceWorker.register(${JSON.stringify(
      catcherPath,
    )}, { scope: '/', type: 'module' });
  }
  const ready = await navigator.serviceWorker.ready;
  if (!(await carriesEngine(ready.active))) {
    console.warn('the web view engine is not the worker of the site pages: downloads are not caught');
  }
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
