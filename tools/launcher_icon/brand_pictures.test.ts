import { describe, expect, it } from '@jest/globals';
import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  type Brand,
  fittedSize,
  fontPath,
  madeHere,
  nameColour,
  nameWidth,
  splashNameSize,
  splashNameWidth,
  splashPath,
  splashPicture,
  storePictures,
} from './brand_pictures';
import { parseLauncherIcon, sourcePath } from './launcher_icon';

const repo = join(__dirname, '../..');
const font = join(repo, fontPath);
const icon = parseLauncherIcon(readFileSync(join(repo, sourcePath), 'utf8'));

function pngSize(png: Buffer): [number, number] {
  return [png.readUInt32BE(16), png.readUInt32BE(20)];
}

describe('the splash picture', () => {
  it('is committed as the icon source and the settings make it, unless it is the owner’s own (run `npm run icons` after a change)', () => {
    const committed = readFileSync(join(repo, splashPath));
    if (madeHere(committed)) {
      const brand = JSON.parse(
        readFileSync(join(repo, 'config/settings.json'), 'utf8'),
      ) as Brand;
      const made = splashPicture(icon, brand, font);
      expect(committed.equals(made)).toBe(true);
    } else {
      // An owner's own picture: any PNG of a phone's shape, which the
      // splash scales to cover the screen.
      expect(committed.subarray(1, 4).toString('latin1')).toBe('PNG');
      const [width, height] = pngSize(committed);
      expect(height).toBeGreaterThan(width);
    }
  });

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
    expect(fittedSize('Velmora', splashNameSize, splashNameWidth, font)).toBe(
      splashNameSize,
    );
  });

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
  it('are the sizes Play Console asks for', () => {
    const pictures = storePictures(
      icon,
      { appName: 'Лавка & Co <1>', launchColor: '#191C28' },
      font,
    );
    expect([...pictures].map(([file, png]) => [file, ...pngSize(png)])).toEqual(
      [
        ['icon-512.png', 512, 512],
        ['feature-graphic-1024x500.png', 1024, 500],
      ],
    );
  });
});
