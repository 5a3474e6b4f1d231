/// <reference types="node" />
import { base64ByteLength, bytesToBase64, isBase64 } from './base64';

describe('base64', () => {
  it.each([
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
    ['QU-_', false],
  ])('%j is well-formed: %s', (data, expected) => {
    expect(isBase64(data)).toBe(expected);
  });

  it('encodes every remainder as node does, and counts the bytes back', () => {
    for (let length = 0; length < 8; length++) {
      const bytes = Uint8Array.from({ length }, (_, i) => 250 - i * 37);
      const encoded = bytesToBase64(bytes);
      expect(encoded).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64ByteLength(encoded)).toBe(length);
    }
  });
});
