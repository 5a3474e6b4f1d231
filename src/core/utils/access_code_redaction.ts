// src/core/utils/: shared helpers, and the notification listeners.

// The start address carries the site's access code, which must never reach
// a log: not in an address, nor percent-encoded inside another address's
// parameter, nor HTML-escaped in a page's text, nor base64-encoded inside a
// longer text (an OAuth `state` carrying the start address, a `data:` file),
// nor as a bare value that a page's script passed to the app.
import { bytesToBase64 } from './base64';

const hidden = '***';

/** The value of the start address's `pass` parameter, or "" when it has none. */
export function accessCodeOf(startUrl: string): string {
  const match = /[?&]pass=([^&#]*)/.exec(startUrl);
  return match ? match[1] : '';
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// HTML takes a numeric reference with any number of leading zeros; past
// this many the form outgrows the margin that the log's cut keeps, so a
// code cut in two at the end of what a long line shows would keep a piece.
const maxReferenceZeros = 8;

// One character of the code in any of the forms it may take in a line:
// itself, percent-encoded once or twice (hex digits in either case, the
// regular expression's `i` flag), as an HTML numeric reference, or escaped
// for JSON or JavaScript ("\u0041", "\x41").
function charForms(char: string): string {
  const code = char.charCodeAt(0);
  const hex = code.toString(16);
  const byte = hex.padStart(2, '0');
  const zeros = `0{0,${maxReferenceZeros}}`;
  return [
    escapeRegExp(char),
    `%(?:25)?${byte}`,
    `&#${zeros}${code};`,
    `&#x${zeros}${hex};`,
    `\\\\u${hex.padStart(4, '0')}`,
    `\\\\x${byte}`,
  ].join('|');
}

// The longest form one character of the code takes above: "&#" and its
// zeros, three digits (or "x" and two hex digits), ";".
const longestCharForm = 3 + maxReferenceZeros + 3;

function valuePattern(code: string): RegExp | undefined {
  if (code === '') {
    return undefined;
  }
  const chars = Array.from(code, char => `(?:${charForms(char)})`);
  return new RegExp(chars.join(''), 'gi');
}

/* eslint-disable no-bitwise -- base64 is bit arithmetic by nature */
/**
 * The code as it shows inside base64 of a longer text. Base64 encodes
 * groups of three bytes, so the code's encoding depends on its offset
 * modulo 3; at each offset, the characters made of the code's bits alone are
 * the same whatever surrounds it. The code is letters and digits, one byte
 * a character (the settings check allows nothing else), whose bits never
 * make base64's "+" or "/": base64url spells it the same.
 */
function base64Forms(code: string): string[] {
  const forms = new Set<string>();
  for (let offset = 0; offset < 3; offset++) {
    const bytes = new Uint8Array(offset + code.length + 2);
    for (let i = 0; i < code.length; i++) {
      bytes[offset + i] = code.charCodeAt(i) & 0xff;
    }
    const encoded = bytesToBase64(bytes);
    // Character i holds bits 6i to 6i + 6 of the text.
    const first = Math.ceil((offset * 8) / 6);
    const end = Math.floor(((offset + code.length) * 8) / 6);
    forms.add(encoded.slice(first, end));
  }
  return [...forms];
}
/* eslint-enable no-bitwise */

function base64Pattern(code: string): RegExp | undefined {
  // Too short a code has encodings that turn up in any base64 by chance.
  if (code.length < 6) {
    return undefined;
  }
  return new RegExp(base64Forms(code).map(escapeRegExp).join('|'), 'g');
}

// `pass=` or `pass%3D` in any case, after anything but a letter or digit
// (which also lets through `%3F`, `&amp;` and the like), and its value up to
// the next delimiter, raw or percent-encoded.
const keyForm =
  /(^|[^A-Za-z0-9]|%[0-9A-F]{2})(pass(?:=|%3D))((?:[^\s&#;%"'<>]|%(?!2[36]|3B)[0-9A-F]{2})+)/gi;

export type Redactor = {
  /** Hides the code and every `pass=` value in `line` behind "***". */
  redact: (line: string) => string;
  /**
   * The longest text one hidden code can be: a line cut anywhere, redacted,
   * and then cut this much shorter holds no piece of a code at its end.
   */
  margin: number;
};

export function makeRedactor(code: string): Redactor {
  const value = valuePattern(code);
  const encoded = base64Pattern(code);
  const encodedForms = encoded ? base64Forms(code) : [];
  const lowerCode = code.toLowerCase();
  // The patterns are costly to run on every line, and the first run of
  // each, which compiles it, is on the app's start; most lines cannot hold
  // any form of the code, which these plain searches tell first. Without
  // "%", "&#" and "\\" the code can only be there as itself, in some letter case;
  // lower-casing a line never turns its ASCII letters into anything else,
  // and the patterns' case-blind match never takes a non-ASCII character
  // for an ASCII one. Hiding inserts "***", which starts no new form, so
  // the searches on the line as it came hold for each step after.
  return {
    redact: line => {
      const lower = line.toLowerCase();
      let safe = line;
      if (
        value &&
        (lower.includes(lowerCode) ||
          line.includes('%') ||
          line.includes('&#') ||
          line.includes('\\'))
      ) {
        safe = safe.replace(value, hidden);
      }
      if (encoded && encodedForms.some(form => safe.includes(form))) {
        safe = safe.replace(encoded, hidden);
      }
      return lower.includes('pass')
        ? safe.replace(keyForm, `$1$2${hidden}`)
        : safe;
    },
    margin: Math.max(code.length * longestCharForm, 1),
  };
}
