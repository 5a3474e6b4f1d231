// The page the web view gets instead of one of another origin: the preview
// shows one site, and another origin's pages could not be looked into.
import { ServerResponse } from 'node:http';

export const elsewherePath = '/.velmora/elsewhere';

export function elsewhereAddress(own: string, url: string): string {
  return `${own}${elsewherePath}?url=${encodeURIComponent(url)}`;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`);
}

export function serveElsewhere(url: URL, res: ServerResponse): void {
  const target = url.searchParams.get('url') ?? '';
  const body = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Another site</title></head>
<body style="font: 16px/1.45 system-ui, sans-serif; margin: 0; padding: 32px 24px; color: #1d1b20; background: #fbf8ff">
<h1 style="font-size: 20px">Another site</h1>
<p data-testid="elsewhere">The preview shows the site only. This address is on another site, which the app loads in its web view on a phone:</p>
<p style="word-break: break-all"><code>${escapeHtml(target)}</code></p>
<p>The phone's Back button returns to the site.</p>
</body></html>`;
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
  });
  res.end(body);
}
