/// <reference types="node" />
import * as base64 from './base64';

/**
 * Lets the two loaders below return a freshly required copy with the same type as the static
 * import.
 */
type Base64 = typeof base64;

/**
 * Each pair runs against all three loads of the module. 'QUJD' followed by four spaces is the row
 * that a length test alone lets through: 8 characters promise 6 bytes, but a decoder that skips
 * white space writes 3, and that difference refuses it.
 */
const wellFormed: [string, boolean][] = [
  ['', true],
  ['QUJD', true],
  ['QUI=', true],
  ['QQ==', true],
  ['QQ=', false],
  ['QUJDR', false],
  ['QQ=Q', false],
  ['Q===', false],
  ['QU JD', false],
  ['QUJD\n', false],
  ['QUJ\tD', false],
  ['QUJD    ', false],
  ['QU-_', false],
  ['QQ==QUJD', false],
  ['QUJD\u00e9QUJ', false],
];

const alphabet =
  'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const whiteSpace = '\t\n\f\r ';

/**
 * The engine's `Uint8Array.prototype.setFromBase64`, as the TC39 base64
 * proposal defines it and Hermes implements it (lib/VM/JSLib/TypedArray.cpp,
 * `fromBase64` with loose last-chunk handling): white space is skipped, any
 * other character outside the alphabet, or a "=" that does not end the
 * text, is a SyntaxError, and decoding stops once the target is full.
 */
function setFromBase64(
  this: Uint8Array,
  text: string,
): { read: number; written: number } {
  const bad = () => new SyntaxError('invalid base64');
  let written = 0;
  let read = 0;
  // Holds the digits of the group being read, as 6-bit values. `read` moves on only when a group
  // has been written, so it can lag behind `i`.
  let chunk: number[] = [];
  // Packs 2 to 4 digits into one byte fewer. "QQ" gives 16 and 16, so `bits` is 1040; shifted left
  // by 12 to fill 24 bits, its top byte is 65, "A". An arrow function, so that `this` stays the
  // target array.
  const emit = (values: number[]) => {
    /* eslint-disable no-bitwise */
    const bits = values.reduce((all, value) => (all << 6) | value, 0);
    const bytes = values.length - 1;
    const whole = bits << (6 * (4 - values.length));
    for (let i = 0; i < bytes; i++) {
      this[written++] = (whole >> (16 - 8 * i)) & 0xff;
    }
    /* eslint-enable no-bitwise */
  };
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (whiteSpace.includes(c)) {
      continue;
    }
    if (c === '=') {
      // One digit holds only 6 bits, less than a byte, so "Q===" is refused here.
      if (chunk.length < 2) {
        throw bad();
      }
      let at = i + 1;
      // Two digits need a second "=", with white space allowed between: "QQ=" and "QQ=Q" both end
      // here.
      if (chunk.length === 2) {
        while (at < text.length && whiteSpace.includes(text[at])) {
          at++;
        }
        if (text[at] !== '=') {
          throw bad();
        }
        at++;
      }
      for (; at < text.length; at++) {
        if (!whiteSpace.includes(text[at])) {
          throw bad();
        }
      }
      // A group that does not fit is not written in part: the counts stay at the last whole group.
      if (this.length - written < chunk.length - 1) {
        return { read, written };
      }
      emit(chunk);
      return { read: text.length, written };
    }
    const value = alphabet.indexOf(c);
    if (value < 0) {
      throw bad();
    }
    chunk.push(value);
    if (chunk.length === 4) {
      if (this.length - written < 3) {
        return { read, written };
      }
      emit(chunk);
      chunk = [];
      read = i + 1;
    }
  }
  if (chunk.length === 1) {
    throw bad();
  }
  // Missing padding is accepted: "QUI" at the end of the text still gives two bytes.
  if (chunk.length > 1 && this.length - written >= chunk.length - 1) {
    emit(chunk);
    read = text.length;
  }
  return { read, written };
}

/** The module as loaded on an engine that has its own base64. */
function withNativeBase64(): Base64 {
  const prototype = Uint8Array.prototype as unknown as Record<string, unknown>;
  prototype.setFromBase64 = setFromBase64;
  prototype.toBase64 = function (this: Uint8Array) {
    return Buffer.from(this).toString('base64');
  };
  try {
    let loaded: Base64 | undefined;
    // The static import has already evaluated the module, which looks up the engine's methods
    // once, at load. Only an isolated registry makes it look again while the patch is in place.
    jest.isolateModules(() => {
      loaded = require('./base64') as Base64;
    });
    return loaded!;
  } finally {
    // The loaded copy keeps its own references to both functions, so removing them here leaves it
    // working and the prototype clean for the rest.
    delete prototype.setFromBase64;
    delete prototype.toBase64;
  }
}

/** The module as loaded on an engine with no base64 of its own at all. */
function withoutAtob(): Base64 {
  const { atob } = globalThis;
  delete (globalThis as { atob?: unknown }).atob;
  try {
    let loaded: Base64 | undefined;
    jest.isolateModules(() => {
      loaded = require('./base64') as Base64;
    });
    return loaded!;
  } finally {
    // Has to come back before the tests run: without setFromBase64, `base64Into` calls the global
    // atob at the time of the call. Only `isBase64` goes by what was missing at load.
    globalThis.atob = atob;
  }
}

describe.each([
  ['with atob only', base64],
  ['with the engine’s Uint8Array base64', withNativeBase64()],
  ['with no base64 of the engine’s', withoutAtob()],
])('base64 %s', (_name, { base64ByteLength, bytesToBase64, isBase64 }) => {
  it.each(wellFormed)('%j is well-formed: %s', (data, expected) => {
    expect(isBase64(data)).toBe(expected);
  });

  it('encodes every remainder as node does and counts the bytes back', () => {
    for (let length = 0; length < 8; length++) {
      const bytes = Uint8Array.from({ length }, (_, i) => 250 - i * 37);
      const encoded = bytesToBase64(bytes);
      expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ByteLength(encoded)).toBe(length);
      expect(isBase64(encoded)).toBe(true);
    }
  });
});
