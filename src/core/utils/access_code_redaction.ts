// The start address carries the site's access code, which must never reach
// a log: not in an address, nor percent-encoded inside another address's
// parameter, nor HTML-escaped in a page's text, nor as a bare value that a
// page's script passed to the app.

const hidden = '***';

/** The value of the start address's `pass` parameter, or "" when it has none. */
export function accessCodeOf(startUrl: string): string {
  const match = /[?&]pass=([^&#]*)/.exec(startUrl);
  return match ? match[1] : '';
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// One character of the code in any of the forms it may take in a line:
// itself, percent-encoded (hex digits in either case, the regular
// expression's `i` flag), or as an HTML character reference.
function charForms(char: string): string {
  const code = char.charCodeAt(0);
  const hex = code.toString(16);
  return [
    escapeRegExp(char),
    `%${hex.padStart(2, '0')}`,
    `&#0{0,4}${code};`,
    `&#x0{0,4}${hex};`,
  ].join('|');
}

function valuePattern(code: string): RegExp | undefined {
  if (code === '') {
    return undefined;
  }
  const chars = Array.from(code, char => `(?:${charForms(char)})`);
  return new RegExp(chars.join(''), 'gi');
}

// `pass=` or `pass%3D` in any case, after anything but a letter or digit
// (which also lets through `%3F`, `&amp;` and the like), and its value up to
// the next delimiter, raw or percent-encoded.
const keyForm =
  /(^|[^A-Za-z0-9]|%[0-9A-F]{2})(pass(?:=|%3D))((?:[^\s&#;%"'<>]|%(?!2[36]|3B)[0-9A-F]{2})+)/gi;

/** Hides `code` and every `pass=` value in `line` behind "***". */
export function makeRedactor(code: string): (line: string) => string {
  const value = valuePattern(code);
  return line => {
    const byValue = value ? line.replace(value, hidden) : line;
    return byValue.replace(keyForm, `$1$2${hidden}`);
  };
}
