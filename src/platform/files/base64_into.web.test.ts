/*
 * Runs the same decoding checks over two loads of one module, which picks its decoder once, as it
 * loads. The plain import loads before the prototype is patched, the second load during the patch.
 */
import * as withAtob from './base64_into.web';

/**
 * The module as loaded on an engine with Uint8Array's setFromBase64, here
 * node's decoder behind it: the writer hands it well-formed base64 only.
 */
function withNativeBase64(): typeof withAtob {
  const prototype = Uint8Array.prototype as unknown as Record<string, unknown>;
  prototype.setFromBase64 = function (this: Uint8Array, text: string) {
    const bytes = Buffer.from(text, 'base64');
    this.set(bytes.subarray(0, this.length));
    return { read: text.length, written: Math.min(bytes.length, this.length) };
  };
  try {
    let loaded: typeof withAtob | undefined;
    // A fresh registry makes the module run again; a plain require would return the copy already
    // imported.
    jest.isolateModules(() => {
      loaded = require('./base64_into.web');
    });
    return loaded!;
  } finally {
    // The loaded copy holds the function in a constant, so it still works after this.
    delete prototype.setFromBase64;
  }
}

describe.each([
  ['with atob', withAtob],
  ['with the engine’s Uint8Array base64', withNativeBase64()],
])("the browser writer's base64 %s", (_name, { base64Into }) => {
  it('decodes every remainder', () => {
    for (let length = 0; length < 8; length++) {
      // Lengths 0 to 4 fit the four-byte buffer; 5 to 7 need a bigger one.
      const bytes = Uint8Array.from({ length }, (_, i) => 250 - i * 37);
      const decoded = base64Into(
        Buffer.from(bytes).toString('base64'),
        new Uint8Array(4),
      );
      expect([...decoded.subarray(0, length)]).toEqual([...bytes]);
    }
  });

  it('decodes into the buffer it is given while the piece fits, a bigger one otherwise', () => {
    const buffer = new Uint8Array(6);
    expect(base64Into('QUJD', buffer)).toBe(buffer);
    // Seven bytes exceed the six available, so the new array is exactly seven long.
    const bigger = base64Into('QUJDREVGRw==', buffer);
    expect(Buffer.from(bigger).toString()).toBe('ABCDEFG');
  });
});
