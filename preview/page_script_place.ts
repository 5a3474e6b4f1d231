// Where the tag that loads the app's page script goes in a page: shared by
// the preview server, which puts it into the pages it serves, and the web
// view engine's worker, which puts it into pages a site's own worker serves.

export const pageScriptPath = '/.velmora/page.js';

const tagStart = `<script src="${pageScriptPath}"`;

export const pageScriptTag = `${tagStart}></script>`;

/** The tag carrying the nonce the preview put into the page's policy. */
export function pageScriptTagWith(nonce: string): string {
  return `${tagStart} nonce="${nonce}"></script>`;
}

/** Whether a page's first bytes have the tag, with a nonce or without. */
export function hasPageScriptTag(start: string): boolean {
  return start.includes(tagStart);
}

// The place is looked for this far at most: past that, the tag goes where
// the search has got to.
export const lookAheadBytes = 64 * 1024;

// A comment, a doctype or processing instruction, or a start tag (its name
// captured), at the place it is looked for.
const markup = /<!--[\s\S]*?-->|<![^>]*>|<\?[^>]*>|<([a-zA-Z][^\s/>]*)[^>]*>/y;
const byteOrderMark = '\xef\xbb\xbf';

/**
 * Where in `start`, an answer's first bytes read as Latin-1, the tag goes:
 * right after the head's start tag, else before the first element that
 * belongs in the head or body (or the first text), past any doctype,
 * comment and html start tag, never before the doctype, which would put
 * the page in quirks mode. Undefined while `start` does not tell yet;
 * `whole` says no more is coming.
 */
export function placeIn(start: string, whole: boolean): number | undefined {
  let at = start.startsWith(byteOrderMark) ? byteOrderMark.length : 0;
  for (;;) {
    while (at < start.length && /\s/.test(start[at])) {
      at++;
    }
    if (at >= start.length) {
      return whole ? at : undefined;
    }
    if (start[at] !== '<') {
      return at;
    }
    markup.lastIndex = at;
    const found = markup.exec(start);
    if (!found) {
      return whole ? at : undefined;
    }
    const name = found[1]?.toLowerCase();
    if (name === 'head') {
      return at + found[0].length;
    }
    if (name !== undefined && name !== 'html') {
      return at;
    }
    at += found[0].length;
  }
}

/** `page`, a whole HTML text, with the tag at its head. */
export function withPageScript(page: string): string {
  const at = placeIn(page, true) ?? 0;
  return `${page.slice(0, at)}${pageScriptTag}${page.slice(at)}`;
}
