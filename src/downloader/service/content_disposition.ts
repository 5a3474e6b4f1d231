// src/downloader/service/: download names, free names and sizes.

// The file name a `Content-Disposition` header gives (RFC 6266), read as
// browsers read it: `filename*` (RFC 5987, UTF-8 or ISO-8859-1) before
// `filename`, and a `filename` that servers fill with UTF-8 or with
// percent-escapes taken for what they were meant to be.

type Parameters = Map<string, string>;

// `; name=token` or `; name="quoted \" text"`, after the disposition type
// or, from servers that leave the type out, in its place.
const parameter = /(?:^|;)\s*([^\s=;]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^;]*))/g;

function parametersOf(header: string): Parameters {
  const found: Parameters = new Map();
  for (const [, name, quoted, token] of header.matchAll(parameter)) {
    const key = name.toLowerCase();
    // The first of a repeated parameter counts, as in Chromium.
    if (!found.has(key)) {
      found.set(
        key,
        quoted !== undefined ? quoted.replace(/\\(.)/g, '$1') : token.trim(),
      );
    }
  }
  return found;
}

/** `%XX` escapes of one byte each, read as UTF-8; undefined when they are not. */
function decodedUtf8(escaped: string): string | undefined {
  try {
    return decodeURIComponent(escaped);
  } catch {
    return undefined;
  }
}

function decodedLatin1(escaped: string): string {
  return escaped.replace(/%([0-9a-fA-F]{2})/g, (_, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

// RFC 5987: charset'language'value-chars.
function extendedValue(value: string): string | undefined {
  const match = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (!match) {
    return undefined;
  }
  const [, charset, escaped] = match;
  switch (charset.toLowerCase()) {
    case 'utf-8':
      return decodedUtf8(escaped);
    case 'iso-8859-1':
      return decodedLatin1(escaped);
    default:
      return undefined;
  }
}

/**
 * A header's characters are its bytes where it came through an HTTP stack
 * that reads them as Latin-1; a server that wrote UTF-8 into `filename`
 * meant those bytes as UTF-8.
 */
function utf8FromLatin1(value: string): string {
  if (![...value].some(char => char > '\u007f' && char <= '\u00ff')) {
    return value;
  }
  if ([...value].some(char => char > '\u00ff')) {
    return value;
  }
  const escaped = [...value]
    .map(char => `%${char.charCodeAt(0).toString(16).padStart(2, '0')}`)
    .join('');
  return decodedUtf8(escaped) ?? value;
}

function plainValue(value: string): string {
  const text = utf8FromLatin1(value);
  return /%[0-9a-fA-F]{2}/.test(text) ? decodedUtf8(text) ?? text : text;
}

/** The file name `header` gives, or undefined when it gives none. */
export function dispositionFileName(header: string): string | undefined {
  const parameters = parametersOf(header);
  const extended = parameters.get('filename*');
  const fromExtended =
    extended === undefined ? undefined : extendedValue(extended);
  if (fromExtended) {
    return fromExtended;
  }
  const plain = parameters.get('filename');
  return plain ? plainValue(plain) : undefined;
}
