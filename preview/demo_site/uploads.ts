// The demo site's upload form and what it says it received: the files of
// a multipart/form-data body.
import { IncomingMessage } from 'node:http';

import { escapeHtml } from './page_html';

/**
 * The names `files` and `photo` come back as the `field` of an upload. The multipart encoding is
 * needed, as a form's default encoding sends file names without contents.
 */
export const uploadBody = `
<form id="upload-form" method="post" action="/upload" enctype="multipart/form-data">
  <p><label>Files <input id="upload-files" type="file" name="files" multiple accept=".txt,.csv,image/*"></label></p>
  <p><label>Photo <input id="upload-photo" type="file" name="photo" accept="image/*" capture="environment"></label></p>
  <p><button id="upload-send" type="submit">Send</button></p>
</form>
<p><a href="/">Home</a></p>`;

type Upload = { field: string; name: string; type: string; size: number };

// Enough for what the form sends; a bigger body is cut off there.
const uploadLimit = 32 * 1024 * 1024;

/** The files of a multipart/form-data body (RFC 7578); other fields are left out. */
export async function readUploads(req: IncomingMessage): Promise<Upload[]> {
  // Group 1 holds a quoted boundary, group 2 a bare one that ends at the next semicolon. Without
  // either, the body is not read.
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(
    req.headers['content-type'] ?? '',
  );
  if (!boundary) {
    return [];
  }
  const chunks: Buffer[] = [];
  let length = 0;
  for await (const chunk of req) {
    chunks.push(chunk as Buffer);
    length += (chunk as Buffer).length;
    if (length > uploadLimit) {
      break;
    }
  }
  const body = Buffer.concat(chunks);
  const delimiter = Buffer.from(`--${boundary[1] ?? boundary[2]}`);
  const uploads: Upload[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    // The 2 skips the line break after the delimiter, as the 2 taken off `next` below drops the
    // one before the next delimiter. Neither belongs to the file.
    const start = at + delimiter.length + 2;
    const next = body.indexOf(delimiter, start);
    // Reached after the closing delimiter, or at a part cut off by the size limit, which is then
    // not listed.
    if (next < 0) {
      break;
    }
    const part = body.subarray(start, next - 2);
    const headEnd = part.indexOf('\r\n\r\n');
    const head = part.subarray(0, headEnd).toString('utf8');
    const name = /filename="([^"]*)"/i.exec(head);
    // A file input left empty still sends a part, with an empty file name.
    if (headEnd >= 0 && name && name[1] !== '') {
      // The size leaves out the head and the 4 bytes of the blank line: a part of 69 bytes with
      // `headEnd` 60 holds a file of 5.
      uploads.push({
        field: /\bname="([^"]*)"/i.exec(head)?.[1] ?? '',
        name: name[1],
        type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1] ?? '',
        size: part.length - headEnd - 4,
      });
    }
    at = next;
  }
  return uploads;
}

export function receivedBody(uploads: Upload[]): string {
  const items = uploads
    .map(
      u =>
        `<li class="received">${escapeHtml(u.field)}: ${escapeHtml(u.name)}, ${
          u.size
        } bytes, ${escapeHtml(u.type)}</li>`,
    )
    .join('');
  return `<p id="received-count">Received ${uploads.length} file${
    uploads.length === 1 ? '' : 's'
  }.</p><ul id="received">${items}</ul><p><a href="/upload">Send more</a> · <a href="/">Home</a></p>`;
}
