/*
 * Checks the committed brand pictures against what the icon source and the settings produce now,
 * then the drawing helpers with sample names and colours. `madeHere` decides which committed
 * pictures are compared at all: one without the mark is the owner's and may look like anything.
 * The icon, settings and font are read from the repository on loading, so a missing icon source or
 * settings file fails the whole suite.
 */
import { describe, expect, it } from '@jest/globals';
import { Resvg } from '@resvg/resvg-js';
import { decode, encode } from 'jpeg-js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type Brand,
  fittedSize,
  fontPath,
  loaderPicture,
  madeHere,
  nameColour,
  nameWidth,
  offlinePicture,
  screenPictures,
  splashNameSize,
  splashNameWidth,
  splashPicture,
  storePictures,
} from './brand_pictures';
import { parseLauncherIcon, sourcePath } from './launcher_icon';

const repo = join(__dirname, '../..');
const font = join(repo, fontPath);
const icon = parseLauncherIcon(readFileSync(join(repo, sourcePath), 'utf8'));

/**
 * A PNG begins with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type, so
 * the width lies at byte 16 and the height at byte 20.
 */
function pngSize(png: Buffer): [number, number] {
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

/**
 * The cast checks nothing; the settings are taken as they are in the file.
 */
const brand = JSON.parse(
  readFileSync(join(repo, 'config/settings.json'), 'utf8'),
) as Brand;

describe('the splash, loader and offline pictures', () => {
  it.each(screenPictures(icon, brand, font))(
    '%s is committed as the icon source and the settings make it, unless it is the owner’s own (run `npm run icons` after a change)',
    (path, make) => {
      const committed = readFileSync(join(repo, path));
      if (madeHere(committed)) {
        // `make` runs only for a marked picture. The comparison is byte for byte, so even an
        // invisible change in the output calls for `npm run icons`.
        expect(committed.equals(make())).toBe(true);
      }
    },
  );

  // Where the app draws white on them: the loader's progress line and
  // notice at its foot, the offline notice's text in the middle.
  it.each([
    ['the loader', loaderPicture, 1190],
    ['the offline notice', offlinePicture, 640],
  ])(
    '%s’s is a phone-shaped JPEG that npm run icons knows as its own, dark enough for white text on a light launch colour',
    (_what, make, y) => {
      const made = make(icon, { appName: 'Лавка', launchColor: '#F5E6C8' });
      const { width, height, data } = decode(made);
      expect([width, height]).toEqual([720, 1280]);
      expect(madeHere(made)).toBe(true);
      // The decoded data has 4 bytes a pixel, and this is the middle column of row `y`. For the
      // loader: (1190 * 720 + 360) * 4 = 3428640.
      const at = (y * width + width / 2) * 4;
      // Undoes the sRGB curve for red, green and blue, since luminance is a weighted sum of linear
      // values; the fourth byte is left out.
      const [r, g, b] = [...data.subarray(at, at + 3)].map(c => {
        const v = c / 255;
        return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
      });
      // Relative luminance, 0 for black and 1 for white. The ratio of 4.5 below allows at most
      // 1.05 / 4.5 - 0.05, about 0.183.
      const light = 0.2126 * r + 0.7152 * g + 0.0722 * b;
      // White on it, by the contrast ratio small text needs.
      expect(1.05 / (light + 0.05)).toBeGreaterThanOrEqual(4.5);
      // A JPEG saved elsewhere (here: without the mark) is the owner's.
      const drawn = encode({ width: 8, height: 8, data: Buffer.alloc(256) });
      expect(madeHere(drawn.data)).toBe(false);
    },
  );

  it('is a phone-shaped PNG that npm run icons knows as its own', () => {
    const made = splashPicture(
      icon,
      { appName: 'Лавка', launchColor: '#F5E6C8' },
      font,
    );
    expect(pngSize(made)).toEqual([720, 1280]);
    expect(madeHere(made)).toBe(true);
    // A PNG drawn elsewhere (here: without the mark) is the owner's.
    const drawn = Buffer.from(
      new Resvg(
        '<svg xmlns="http://www.w3.org/2000/svg" width="72" height="128"/>',
      )
        .render()
        .asPng(),
    );
    expect(madeHere(drawn)).toBe(false);
  });
});

describe("the app's name in the pictures", () => {
  it('has a glyph for every letter of the Russian alphabet', () => {
    const letters =
      'АБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯабвгдеёжзийклмнопрстуфхцчшщъыьэюя';
    // A width of 0 is taken as the sign that the font has no glyph for the letter.
    const missing = [...letters].filter(
      letter => nameWidth(letter, 60, font) === 0,
    );
    expect(missing).toEqual([]);
  });

  it('is made smaller until a long name fits the screen', () => {
    const long = 'Интернет-магазин «Ёлочка» 2027';
    const size = fittedSize(long, splashNameSize, splashNameWidth, font);
    expect(size).toBeLessThan(splashNameSize);
    expect(nameWidth(long, size, font)).toBeLessThanOrEqual(splashNameWidth);
    // A name that already fits keeps the full size.
    expect(fittedSize('Velmora', splashNameSize, splashNameWidth, font)).toBe(
      splashNameSize,
    );
  });

  // Both text colours are covered: white on the dark and mid-tone backgrounds, near-black on the
  // two light ones.
  it.each([
    ['#191C28', '#FFFFFF'],
    ['#000000', '#FFFFFF'],
    ['#2196F3', '#FFFFFF'],
    ['#F5E6C8', '#1C1B1F'],
    ['#FFFFFF', '#1C1B1F'],
  ])('on %s is drawn in %s', (launchColor, colour) => {
    expect(nameColour(launchColor)).toBe(colour);
  });
});

describe('the store listing pictures', () => {
  it('are the sizes Play Console asks for, 24-bit PNGs without alpha', () => {
    // The name holds `&`, `<` and `>`, which have a meaning of their own in XML, and must still
    // yield both pictures.
    const pictures = storePictures(
      icon,
      { appName: 'Лавка & Co <1>', launchColor: '#191C28' },
      font,
    );
    // Colour type 2 is RGB; a PNG with an alpha channel would have 6 here. The order of the
    // pictures is compared too.
    expect(
      [...pictures].map(([file, png]) => [
        file,
        ...pngSize(png),
        // The header's bit depth and colour type: 8 bits of RGB.
        png[24],
        png[25],
      ]),
    ).toEqual([
      ['icon-512.png', 512, 512, 8, 2],
      ['feature-graphic-1024x500.png', 1024, 500, 8, 2],
    ]);
  });
});
