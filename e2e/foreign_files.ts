// What the stand-in for a site on the open web offers beyond the demo's
// pages: downloads through plain links, named the ways real servers name
// them (a script address with the name in Content-Disposition, a Cyrillic
// name in the address, a PDF link without a `download` attribute), and an
// app shell whose content scrolls in an inner pane.
import { ServerResponse } from 'node:http';

export const reportName = 'Отчёт Q1.pdf';
export const priceName = 'Прайс лист.csv';
export const fileBody = 'a file the site offers\n'.repeat(200);

const page = (title: string, body: string, head = '') =>
  `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title>${head}${body}`;

const filesPage = page(
  'Files',
  `<h1>Files</h1>
<p><a id="report" href="/index.php?do=download&amp;id=5">Quarterly report</a></p>
<p><a id="price" href="/docs/${encodeURIComponent(
    priceName,
  )}">Price list</a></p>
<p><a id="guide" href="/guide.pdf">Guide</a></p>`,
);

const rows = Array.from(
  { length: 80 },
  (_, n) => `<p class="row">Message ${n + 1}</p>`,
).join('');

const shellPage = page(
  'Shell',
  `<header id="bar">Chat</header><main id="pane">${rows}</main>`,
  `<style>
html, body { height: 100%; margin: 0; overflow: hidden; }
body { display: flex; flex-direction: column; }
#bar { flex: none; height: 120px; }
#pane { flex: 1; overflow: auto; }
.row { margin: 0; padding: 16px; }
</style>`,
);

function file(res: ServerResponse, headers: Record<string, string>): void {
  res.writeHead(200, {
    ...headers,
    'Content-Length': String(Buffer.byteLength(fileBody)),
  });
  res.end(fileBody);
}

/** Answers the paths above; false for any other. */
export function serveForeignFiles(
  pathname: string,
  res: ServerResponse,
): boolean {
  switch (pathname) {
    case '/files':
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(filesPage);
      return true;
    case '/shell':
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end(shellPage);
      return true;
    case '/index.php':
      file(res, {
        'Content-Type': 'application/octet-stream',
        'Content-Disposition': `attachment; filename="report.pdf"; filename*=UTF-8''${encodeURIComponent(
          reportName,
        )}`,
      });
      return true;
    case `/docs/${encodeURIComponent(priceName)}`:
      file(res, { 'Content-Type': 'text/csv; charset=utf-8' });
      return true;
    case '/guide.pdf':
      file(res, { 'Content-Type': 'application/pdf' });
      return true;
    default:
      return false;
  }
}
