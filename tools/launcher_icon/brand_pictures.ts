// The pictures that show the app's brand, made from the icon source and the
// settings so that a new name or colour needs no drawing tool: the splash
// picture, the loader's and the offline notice's pictures, and the store
// listing's icon and feature graphic. The name is set in Roboto, Android's
// own typeface, from a font file in node_modules, so the pictures come out
// the same on every machine.
import { Resvg } from '@resvg/resvg-js';
import { encode as encodeJpeg } from 'jpeg-js';
import { crc32, deflateSync } from 'node:zlib';

import { splashFontPath } from '../../config/check_settings';
import { canvas, type LauncherIcon, svgPaths } from './launcher_icon';

export const splashPath = 'assets/images/slash.png';
export const loaderPath = 'assets/images/preloader.jpg';
export const offlinePath = 'assets/images/bg.jpg';
export const storeDir = 'dist/store';
// The settings check reads the same font for the characters it draws.
export const fontPath = splashFontPath;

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

function resvg(svg: string, fontFile?: string): Resvg {
  return new Resvg(svg, {
    font: {
      loadSystemFonts: false,
      ...(fontFile && { fontFiles: [fontFile], defaultFontFamily: 'Roboto' }),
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

/** A `#RRGGBB` colour's channels as linear light, 0 to 1. */
function linear(colour: string): number[] {
  return [1, 3, 5].map(at => {
    const c = parseInt(colour.slice(at, at + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
}

function luminance(colour: string): number {
  const [r, g, b] = linear(colour);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** `colour` with its light scaled by `factor`, its hue kept. */
function scaled(colour: string, factor: number): string {
  return `#${linear(colour)
    .map(c => {
      const v = Math.min(1, c * factor);
      const s = v <= 0.0031308 ? v * 12.92 : 1.055 * v ** (1 / 2.4) - 0.055;
      return Math.round(s * 255)
        .toString(16)
        .padStart(2, '0');
    })
    .join('')
    .toUpperCase()}`;
}

/** White on a dark launch colour, near-black on a light one. */
export function nameColour(launchColor: string): string {
  return luminance(launchColor) > 0.4 ? '#1C1B1F' : '#FFFFFF';
}

// The app draws white over the loader's and the offline notice's pictures
// (the progress line, the notices): below a luminance of 0.18 white text
// has a contrast of 4.5 to 1, what small text needs to be read; a little
// less leaves room for the rounding to whole channel values.
const whiteTextLuminance = 0.175;

/** The launch colour, darkened where white text on it would not read. */
export function pictureShade(launchColor: string): string {
  const light = luminance(launchColor);
  return light <= whiteTextLuminance
    ? launchColor.toUpperCase()
    : scaled(launchColor, whiteTextLuminance / light);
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

function pngChunk(type: string, data: Buffer): Buffer {
  const chunk = Buffer.alloc(12 + data.length);
  chunk.writeUInt32BE(data.length, 0);
  chunk.write(type, 4, 'latin1');
  data.copy(chunk, 8);
  chunk.writeUInt32BE(
    crc32(chunk.subarray(4, 8 + data.length)),
    8 + data.length,
  );
  return chunk;
}

const pngMark = Buffer.from(`tEXtComment\0${madeMark}`, 'latin1');
const jpegMark = Buffer.concat([
  Buffer.from([0xff, 0xfe, 0, madeMark.length + 2]),
  Buffer.from(madeMark, 'latin1'),
]);
const jpegQuality = 90;

/** PNG bytes with the made-here mark as a text chunk after the header. */
function markedPng(svg: string, fontFile: string): Buffer {
  const png = Buffer.from(resvg(svg, fontFile).render().asPng());
  const data = Buffer.from(`Comment\0${madeMark}`, 'latin1');
  // The signature (8 bytes) and the header chunk (25) come first.
  return Buffer.concat([
    png.subarray(0, 33),
    pngChunk('tEXt', data),
    png.subarray(33),
  ]);
}

/** JPEG bytes with the made-here mark as a comment segment. */
function markedJpeg(svg: string): Buffer {
  const { width, height, pixels } = resvg(svg).render();
  return encodeJpeg(
    { width, height, data: pixels, comments: [madeMark] },
    jpegQuality,
  ).data;
}

/**
 * PNG bytes of 8-bit RGB without alpha, which Play asks of its listing's
 * pictures. Every picture made here has an opaque background; resvg's
 * pixels are premultiplied, so their colours as they stand are the drawing
 * over black.
 */
function opaquePng(svg: string, fontFile: string): Buffer {
  const { width, height, pixels } = resvg(svg, fontFile).render();
  const rowBytes = 1 + width * 3;
  // Each row starts with its filter type, 0: the bytes as they are.
  const rows = Buffer.alloc(height * rowBytes);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      pixels.copy(
        rows,
        y * rowBytes + 1 + x * 3,
        (y * width + x) * 4,
        (y * width + x) * 4 + 3,
      );
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per channel
  header[9] = 2; // colour type: RGB
  return Buffer.concat([
    Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(rows, { level: 9 })),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Whether a picture was made here, rather than drawn by the owner. */
export function madeHere(picture: Buffer): boolean {
  return picture.includes(pngMark) || picture.includes(jpegMark);
}

function page(
  width: number,
  height: number,
  fill: string,
  body: string,
  defs = '',
) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs}<rect width="${width}" height="${height}" fill="${fill}"/>${body}</svg>`;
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

/** A gradient's two stops, from `shade` to `shade` darkened by `factor`. */
function stops(shade: string, factor: number): string {
  return `<stop offset="0" stop-color="${shade}"/><stop offset="1" stop-color="${scaled(
    shade,
    factor,
  )}"/>`;
}

/**
 * The loader's picture, also the background around the web view: the icon
 * where the splash has it, on a glow of the launch colour.
 */
export function loaderPicture(icon: LauncherIcon, brand: Brand): Buffer {
  const { width, height } = splash;
  const shade = pictureShade(brand.launchColor);
  return markedJpeg(
    page(
      width,
      height,
      'url(#glow)',
      mark(
        icon,
        (width - splashIconPx) / 2,
        (height - splashIconPx) / 2,
        splashIconPx,
      ),
      `<defs><radialGradient id="glow" r="0.75">${stops(
        shade,
        0.3,
      )}</radialGradient></defs>`,
    ),
  );
}

// The offline notice's text stands in the middle of the screen: the mark
// keeps 40 logical pixels above it on the preview's phone.
const offlineMarkPx = 260;
const offlineMarkGap = Math.round((40 * splash.height) / 915);

/**
 * The offline notice's picture: the launch colour fading down, the icon
 * dimmed above the middle, where the notice's text stands.
 */
export function offlinePicture(icon: LauncherIcon, brand: Brand): Buffer {
  const { width, height } = splash;
  const drawn = (offlineMarkPx * 66) / canvas;
  const top = height / 2 - offlineMarkGap - drawn - (offlineMarkPx - drawn) / 2;
  return markedJpeg(
    page(
      width,
      height,
      'url(#fade)',
      `<g opacity="0.45">${mark(
        icon,
        (width - offlineMarkPx) / 2,
        top,
        offlineMarkPx,
      )}</g>`,
      `<defs><linearGradient id="fade" x2="0" y2="1">${stops(
        pictureShade(brand.launchColor),
        0.35,
      )}</linearGradient></defs>`,
    ),
  );
}

/**
 * The pictures of the app's screens that `npm run icons` makes unless they
 * are the owner's own, by path.
 */
export function screenPictures(
  icon: LauncherIcon,
  brand: Brand,
  fontFile: string,
): [string, () => Buffer][] {
  return [
    [splashPath, () => splashPicture(icon, brand, fontFile)],
    [loaderPath, () => loaderPicture(icon, brand)],
    [offlinePath, () => offlinePicture(icon, brand)],
  ];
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
    opaquePng(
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
    opaquePng(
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
