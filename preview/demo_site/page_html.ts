// The frame of every demo-site page: its head, its style and the header
// that says who is signed in.

export type Page = { title: string; body: string };

const style = `
  body { font: 16px/1.45 system-ui, sans-serif; margin: 0; color: #1d1b20; background: #fbf8ff; }
  header { background: #4f378b; color: #fff; padding: 16px 20px; }
  header h1 { margin: 0; font-size: 20px; }
  header p { margin: 4px 0 0; opacity: .8; font-size: 13px; }
  main { padding: 12px 20px 40px; }
  a { color: #4f378b; }
  ul.links { list-style: none; padding: 0; }
  ul.links li { margin: 0 0 10px; }
  ul.links a { display: block; padding: 12px 14px; background: #fff; border: 1px solid #e0d8f0;
    border-radius: 12px; text-decoration: none; }
  ul.links small { display: block; color: #625b71; }
  button, input { font: inherit; padding: 10px 14px; border-radius: 10px; border: 1px solid #79747e; }
  button { background: #4f378b; color: #fff; border: 0; }
  .piece { padding: 8px 0; border-bottom: 1px dashed #ccc; }
  .chat { position: fixed; left: 0; right: 0; bottom: 0; margin: 0; padding: 10px 20px;
    background: #fff; border-top: 1px solid #e0d8f0; }
  .chat input { width: 100%; box-sizing: border-box; }
`;

/**
 * The title and the user id are escaped here, but `page.body` goes in as it is, so a caller passes
 * finished HTML and escapes outside text itself. An empty `signedIn` counts as not signed in, just
 * like undefined.
 */
export function pageHtml(page: Page, signedIn: string | undefined): string {
  const who = signedIn
    ? `signed in as user ${escapeHtml(signedIn)}`
    : 'not signed in';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title><style>${style}</style></head>
<body><header><h1>${escapeHtml(
    page.title,
  )}</h1><p data-testid="who">Velmora demo site · ${who}</p></header>
<main>${page.body}</main></body></html>`;
}

/**
 * Works in one pass, so the ampersands it writes are not escaped again: `a < "b"` becomes `a &lt;
 * &quot;b&quot;`. Both kinds of quote are replaced, so the result also fits inside a quoted
 * attribute.
 */
export function escapeHtml(text: string): string {
  // The pattern and the table must list the same five characters: one matched but not in the table
  // would print as `undefined`.
  return text.replace(
    /[&<>"']/g,
    c =>
      ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }[
        c
      ]!),
  );
}
