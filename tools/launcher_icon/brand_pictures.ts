// The pictures that show the app's icon and name, made from the icon source
// and the settings so that a new name or colour needs no drawing tool: the
// splash picture, and the store listing's icon and feature graphic. The
// name is set in Roboto, Android's own typeface, from a font file in
// node_modules, so the pictures come out the same on every machine.
import { Resvg } from '@resvg/resvg-js';
import { crc32 } from 'node:zlib';

import { canvas, type LauncherIcon, svgPaths } from './launcher_icon';

export const splashPath = 'assets/images/slash.png';
export const storeDir = 'dist/store';
export const fontPath =
  'node_modules/@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf';

export type Brand = {
  /** The name under the icon, as the launcher shows it. */
  appName: string;
  /** The launch screen's background, `#RRGGBB`. */
  launchColor: string;
};

const splash = { width: 720, height: 1280 };
// Scaled to cover a screen of 412 x 915 logical pixels (the preview's
// phone, of a common shape), 403 pixels of the picture are the 288 at
// which Android 12 draws the launch screen's icon: the icon stays where it
// was as the splash takes over, and only the name comes in.
const splashIconPx = Math.round((288 * splash.height) / 915);
// Of the picture's width that screen shows 576 pixels: the name keeps
// inside them.
export const splashNameWidth = 528;
export const splashNameSize = 60;
const featureGraphic = { width: 1024, height: 500 };
const featureNameSize = 88;

// Written into each PNG made here, so that a picture of the owner's own is
// told apart from one to make again.
const madeMark = 'Made by npm run icons from the icon source and the settings';

function escaped(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

function resvg(svg: string, fontFile: string): Resvg {
  return new Resvg(svg, {
    font: {
      loadSystemFonts: false,
      fontFiles: [fontFile],
      defaultFontFamily: 'Roboto',
    },
  });
}

/** How wide the name is drawn at `size` pixels, in pixels. */
export function nameWidth(name: string, size: number, fontFile: string) {
  const box = resvg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="${
      size * 2
    }"><text x="0" y="${size}" font-size="${size}" font-weight="700">${escaped(
      name,
    )}</text></svg>`,
    fontFile,
  ).getBBox();
  return box?.width ?? 0;
}

/** The size at which the name fits `width`, `size` at most. */
export function fittedSize(
  name: string,
  size: number,
  width: number,
  fontFile: string,
): number {
  const drawn = nameWidth(name, size, fontFile);
  return drawn <= width ? size : Math.floor((size * width) / drawn);
}

/** White on a dark launch colour, near-black on a light one. */
export function nameColour(launchColor: string): string {
  const [r, g, b] = [1, 3, 5].map(at => {
    const c = parseInt(launchColor.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  return luminance > 0.4 ? '#1C1B1F' : '#FFFFFF';
}

/** The icon's foreground, its canvas `px` wide with its corner at x, y. */
function mark(icon: LauncherIcon, x: number, y: number, px: number): string {
  return `<g transform="translate(${x} ${y}) scale(${px / canvas})">${svgPaths(
    icon.paths,
  )}</g>`;
}

function nameText(
  brand: Brand,
  x: number,
  baseline: number,
  size: number,
  anchor: 'middle' | 'start',
): string {
  return `<text x="${x}" y="${baseline}" font-size="${size}" font-weight="700" fill="${nameColour(
    brand.launchColor,
  )}" text-anchor="${anchor}">${escaped(brand.appName)}</text>`;
}

/** PNG bytes with the made-here mark as a text chunk after the header. */
function markedPng(svg: string, fontFile: string): Buffer {
  const png = Buffer.from(resvg(svg, fontFile).render().asPng());
  const data = Buffer.from(`Comment\0${madeMark}`, 'latin1');
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write('tEXt', 4, 'latin1');
  data.copy(chunk, 8);
  chunk.writeUInt32BE(
    crc32(chunk.subarray(4, 8 + data.length)),
    8 + data.length,
  );
  // The signature (8 bytes) and the header chunk (25) come first.
  return Buffer.concat([png.subarray(0, 33), chunk, png.subarray(33)]);
}

/** Whether a PNG was made here, rather than drawn by the owner. */
export function madeHere(png: Buffer): boolean {
  return png.includes(Buffer.from(`tEXtComment\0${madeMark}`, 'latin1'));
}

function page(width: number, height: number, colour: string, body: string) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${colour}"/>${body}</svg>`;
}

/** The splash picture: the icon where the launch screen had it, the name beneath. */
export function splashPicture(
  icon: LauncherIcon,
  brand: Brand,
  fontFile: string,
): Buffer {
  const { width, height } = splash;
  const top = (height - splashIconPx) / 2;
  const size = fittedSize(
    brand.appName,
    splashNameSize,
    splashNameWidth,
    fontFile,
  );
  // Below the icon's visible middle 72 of 108.
  const baseline = height / 2 + (splashIconPx * 36) / canvas + size * 1.2;
  return markedPng(
    page(
      width,
      height,
      brand.launchColor,
      mark(icon, (width - splashIconPx) / 2, top, splashIconPx) +
        nameText(brand, width / 2, baseline, size, 'middle'),
    ),
    fontFile,
  );
}

/**
 * The store listing's pictures by file name: the 512 x 512 icon (the
 * launcher's middle 72 of 108, which Play masks itself) and the 1024 x 500
 * feature graphic (the mark and the name side by side, centred).
 */
export function storePictures(
  icon: LauncherIcon,
  brand: Brand,
  fontFile: string,
): Map<string, Buffer> {
  const pictures = new Map<string, Buffer>();
  const inset = (canvas - 72) / 2;
  pictures.set(
    'icon-512.png',
    markedPng(
      `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="${inset} ${inset} 72 72">${icon.body}</svg>`,
      fontFile,
    ),
  );

  const { width, height } = featureGraphic;
  const markPx = 330;
  // The mark's drawing keeps inside the middle 66 of its canvas.
  const markDrawn = (markPx * 66) / canvas;
  const gap = 24;
  const size = fittedSize(
    brand.appName,
    featureNameSize,
    width - 2 * 64 - markDrawn - gap,
    fontFile,
  );
  const group = markDrawn + gap + nameWidth(brand.appName, size, fontFile);
  const left = (width - group) / 2;
  pictures.set(
    'feature-graphic-1024x500.png',
    markedPng(
      page(
        width,
        height,
        brand.launchColor,
        mark(
          icon,
          left - (markPx - markDrawn) / 2,
          (height - markPx) / 2,
          markPx,
        ) +
          // Roboto's capitals stand about 0.71 of the size above the
          // baseline: this centres them on the mark.
          nameText(
            brand,
            left + markDrawn + gap,
            height / 2 + size * 0.355,
            size,
            'start',
          ),
      ),
      fontFile,
    ),
  );
  return pictures;
}
