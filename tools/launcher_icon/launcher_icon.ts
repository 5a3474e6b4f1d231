// The launcher icon's one source, assets/icon/launcher.svg, turned into
// Android's icon resources: the adaptive icon's vector layers and
// background colour, and the PNG icons of launchers that predate adaptive
// icons. Android's vector drawables know paths, fills and nothing else, so
// the source is held to that: one background colour and a group of filled
// paths. Anything else is refused by name rather than dropped unseen.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync } from 'node:fs';

export const sourcePath = 'assets/icon/launcher.svg';
export const resDir = 'android/app/src/main/res';

/** The densities Android buckets icons into, with the legacy icon's size. */
export const densities = [
  { folder: 'mipmap-mdpi', px: 48 },
  { folder: 'mipmap-hdpi', px: 72 },
  { folder: 'mipmap-xhdpi', px: 96 },
  { folder: 'mipmap-xxhdpi', px: 144 },
  { folder: 'mipmap-xxxhdpi', px: 192 },
] as const;

export type IconPath = {
  /** The source's `id`, for the messages to name the path by. */
  id?: string;
  d: string;
  fill: string;
  opacity: number;
  evenOdd: boolean;
};

export type LauncherIcon = {
  background: string;
  paths: IconPath[];
  /** The source's drawing, everything inside its root element. */
  body: string;
};

/** The adaptive icon's canvas, in the source's units. */
export const canvas = 108;
const colour = /^#[0-9A-Fa-f]{6}$/;
const pathData = /^[MmLlHhVvCcSsQqTtAaZz0-9eE.,+\-\s]+$/;

type Tag = {
  name: string;
  attributes: Map<string, string>;
  closing: boolean;
  selfClosing: boolean;
};

/** Every problem found in the icon source, a line each. */
export class IconSourceError extends Error {
  constructor(readonly problems: string[]) {
    super(problems.join('\n'));
  }
}

/** The source's elements, and whether the file was cut short. */
function tags(svg: string, problems: string[]): { found: Tag[]; cut: boolean } {
  const found: Tag[] = [];
  const pattern =
    /<(\/?)([A-Za-z][\w:-]*)((?:\s+[\w:-]+\s*=\s*"[^"]*")*)\s*(\/?)>/g;
  let text = svg
    .replace(/<!--[\s\S]*?(?:-->|$)/g, '')
    .replace(/<\?xml[^>]*\?>/, '');
  // A file cut short (a copy or a save that stopped) would otherwise be
  // refused for whatever half-element it ends in.
  const cut = !text.includes('</svg>');
  if (cut) {
    problems.push(`${sourcePath}: the file ends before </svg>`);
  }
  // Taken out before the scan: the letters inside a <text> would read as
  // stray text.
  if (/<text[\s>/]/.test(text)) {
    problems.push(
      `${sourcePath}: text must be converted to paths (most drawing tools can do so before saving)`,
    );
    text = text.replace(/<text[\s>/][\s\S]*?(?:<\/text>|$)/g, '');
  }
  let last = 0;
  for (const match of text.matchAll(pattern)) {
    const between = text.slice(last, match.index).trim();
    if (between !== '') {
      problems.push(
        `${sourcePath}: text outside an element near "${between.slice(0, 30)}"`,
      );
    }
    last = match.index + match[0].length;
    const attributes = new Map<string, string>();
    for (const [, key, value] of match[3].matchAll(
      /([\w:-]+)\s*=\s*"([^"]*)"/g,
    )) {
      attributes.set(key, value);
    }
    found.push({
      name: match[2],
      attributes,
      closing: match[1] === '/',
      selfClosing: match[4] === '/',
    });
  }
  if (!cut && text.slice(last).trim() !== '') {
    problems.push(`${sourcePath}: something after the closing </svg>`);
  }
  return { found, cut };
}

/** The attributes of `tag` beyond `allowed`, each a problem. */
function only(
  tag: Tag,
  what: string,
  allowed: string[],
  problems: string[],
): void {
  for (const key of tag.attributes.keys()) {
    if (!allowed.includes(key)) {
      problems.push(
        `${sourcePath}: ${what} has ${key}, which the icon cannot carry (allowed: ${allowed.join(
          ', ',
        )})`,
      );
    }
  }
}

function number(value: string | undefined): number | undefined {
  return value === undefined ? undefined : Number(value);
}

/** A path as the messages name it: its place among the paths, and its id. */
export function pathName(index: number, id: string | undefined): string {
  return `<path> ${index + 1}${id === undefined ? '' : ` (id "${id}")`}`;
}

/**
 * Reads the icon source, refusing what a vector drawable cannot show: an
 * IconSourceError lists every problem found, not the first alone.
 */
export function parseLauncherIcon(svg: string): LauncherIcon {
  const problems: string[] = [];
  const { found: list, cut } = tags(svg, problems);
  const root = list[0];
  if (!root || root.name !== 'svg' || root.closing || root.selfClosing) {
    throw new IconSourceError([
      ...problems,
      `${sourcePath}: the file must be one <svg> element`,
    ]);
  }
  only(root, '<svg>', ['xmlns', 'width', 'height', 'viewBox'], problems);
  if (root.attributes.get('viewBox') !== `0 0 ${canvas} ${canvas}`) {
    problems.push(
      `${sourcePath}: the viewBox must be "0 0 ${canvas} ${canvas}", the adaptive icon's canvas`,
    );
  }

  let background: string | undefined;
  let backgrounds = 0;
  let groups = 0;
  const paths: IconPath[] = [];
  let inForeground = false;
  let rootClosed = false;
  for (const tag of list.slice(1)) {
    if (rootClosed) {
      problems.push(`${sourcePath}: <${tag.name}> after the closing </svg>`);
      break;
    }
    if (tag.closing) {
      if (tag.name === 'g' && inForeground) {
        inForeground = false;
      } else if (tag.name === 'svg' && !inForeground) {
        rootClosed = true;
      } else {
        problems.push(`${sourcePath}: unexpected </${tag.name}>`);
      }
    } else if (tag.name === 'rect' && !inForeground && tag.selfClosing) {
      only(tag, '<rect>', ['id', 'width', 'height', 'fill'], problems);
      const fill = tag.attributes.get('fill') ?? '';
      backgrounds++;
      if (
        tag.attributes.get('id') !== 'background' ||
        number(tag.attributes.get('width')) !== canvas ||
        number(tag.attributes.get('height')) !== canvas ||
        !colour.test(fill) ||
        backgrounds > 1
      ) {
        problems.push(
          `${sourcePath}: the background must be one <rect id="background" width="${canvas}" height="${canvas}" fill="#RRGGBB"/>`,
        );
      } else {
        background = fill.toUpperCase();
      }
    } else if (tag.name === 'g' && !inForeground && !tag.selfClosing) {
      only(tag, '<g>', ['id'], problems);
      groups++;
      if (tag.attributes.get('id') !== 'foreground' || groups > 1) {
        problems.push(
          `${sourcePath}: the drawing must be one <g id="foreground">`,
        );
      }
      inForeground = true;
    } else if (tag.name === 'path' && inForeground && tag.selfClosing) {
      const id = tag.attributes.get('id');
      const name = pathName(paths.length, id);
      only(
        tag,
        name,
        ['id', 'd', 'fill', 'fill-opacity', 'fill-rule'],
        problems,
      );
      const d = (tag.attributes.get('d') ?? '').trim();
      const fill = tag.attributes.get('fill') ?? '';
      const opacity = number(tag.attributes.get('fill-opacity')) ?? 1;
      const rule = tag.attributes.get('fill-rule') ?? 'nonzero';
      if (!pathData.test(d)) {
        problems.push(`${sourcePath}: ${name} needs path data in d`);
      }
      if (!colour.test(fill)) {
        problems.push(
          `${sourcePath}: ${name} needs fill="#RRGGBB", not "${fill}"`,
        );
      }
      if (!(opacity >= 0 && opacity <= 1)) {
        problems.push(
          `${sourcePath}: ${name}: fill-opacity must lie between 0 and 1`,
        );
      }
      if (rule !== 'nonzero' && rule !== 'evenodd') {
        problems.push(
          `${sourcePath}: ${name}: fill-rule must be nonzero or evenodd`,
        );
      }
      // Kept even when refused, so that later paths keep their numbers.
      paths.push({
        ...(id === undefined ? {} : { id }),
        d,
        fill: fill.toUpperCase(),
        opacity,
        evenOdd: rule === 'evenodd',
      });
    } else {
      problems.push(
        `${sourcePath}: <${tag.name}> is not allowed here: the icon is one <rect id="background"> and one <g id="foreground"> of <path> elements`,
      );
    }
  }
  // What a file cut short lacks is in its lost part.
  if (!cut) {
    if (!rootClosed || inForeground) {
      problems.push(`${sourcePath}: an element is not closed`);
    }
    if (backgrounds === 0 || paths.length === 0) {
      problems.push(
        `${sourcePath}: the icon needs its <rect id="background"> and at least one <path> in <g id="foreground">`,
      );
    }
  }
  if (problems.length > 0 || background === undefined) {
    throw new IconSourceError(problems);
  }
  const body = svg.slice(
    svg.indexOf('>', svg.indexOf('<svg')) + 1,
    svg.lastIndexOf('</svg>'),
  );
  return { background, paths, body };
}

// Pictures saved under the icon's name, known by their first bytes: read as
// text they would only be "cut short".
const pictureFormats: [string, (bytes: Buffer) => boolean][] = [
  [
    'PNG',
    bytes =>
      bytes.subarray(0, 8).equals(Buffer.from('\x89PNG\r\n\x1a\n', 'latin1')),
  ],
  [
    'JPEG',
    bytes => bytes.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])),
  ],
  ['GIF', bytes => /^GIF8[79]a/.test(bytes.toString('latin1', 0, 6))],
  [
    'WebP',
    bytes =>
      bytes.toString('latin1', 0, 4) === 'RIFF' &&
      bytes.toString('latin1', 8, 12) === 'WEBP',
  ],
];

/** The icon source in `file`, read and parsed; an IconSourceError says what is wrong. */
export function readLauncherIcon(file: string): LauncherIcon {
  let bytes: Buffer;
  try {
    bytes = readFileSync(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    throw new IconSourceError([
      code === 'ENOENT'
        ? `${sourcePath} is missing: put the icon's drawing there, an SVG of ${canvas} x ${canvas} (see docs/pictures.md)`
        : `${sourcePath} cannot be read (${code ?? String(error)})`,
    ]);
  }
  const format = pictureFormats.find(([, known]) => known(bytes));
  if (format) {
    throw new IconSourceError([
      `${sourcePath}: this is a ${format[0]}, not an SVG: export the drawing from your drawing tool as SVG, with its shapes as paths`,
    ]);
  }
  return parseLauncherIcon(bytes.toString('utf8'));
}

/** The paths as SVG elements, each in its own fill unless `fill` is given. */
export function svgPaths(paths: IconPath[], fill?: string): string {
  return paths
    .map(
      path =>
        `<path d="${path.d}" fill="${fill ?? path.fill}" fill-opacity="${
          path.opacity
        }"${path.evenOdd ? ' fill-rule="evenodd"' : ''}/>`,
    )
    .join('');
}

// Every launcher's mask leaves the middle circle of 66 across whole; what
// lies beyond it some launchers cut away.
const safeZoneRadius = 33;
const probeScale = 4;

/** A path that reaches outside the safe zone, and how far, in dp of 108. */
export type SafeZoneLeak = { index: number; id?: string; dp: number };

/**
 * The paths that reach outside the safe zone, judged on their pixels rather
 * than their bounds, which a round mark's corners would fail.
 */
export function outsideSafeZone(icon: LauncherIcon): SafeZoneLeak[] {
  const px = canvas * probeScale;
  const centre = px / 2;
  // Half a unit of slack keeps an edge that only touches the circle, and its
  // smoothed pixels, inside.
  const limit = (safeZoneRadius + 0.5) * probeScale;
  const leaks: SafeZoneLeak[] = [];
  icon.paths.forEach((path, index) => {
    const { pixels } = new Resvg(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="0 0 ${canvas} ${canvas}">${svgPaths(
        [path],
        '#000000',
      )}</svg>`,
      { font: { loadSystemFonts: false } },
    ).render();
    let farthest = 0;
    for (let y = 0; y < px; y++) {
      for (let x = 0; x < px; x++) {
        if (pixels[(y * px + x) * 4 + 3] > 0) {
          farthest = Math.max(
            farthest,
            Math.hypot(x + 0.5 - centre, y + 0.5 - centre),
          );
        }
      }
    }
    if (farthest > limit) {
      leaks.push({
        index,
        ...(path.id === undefined ? {} : { id: path.id }),
        dp: Math.round((farthest / probeScale - safeZoneRadius) * 10) / 10,
      });
    }
  });
  return leaks;
}

const madeBy = `<!-- Made by \`npm run icons\` from ${sourcePath}: change that, not this. -->`;

/** A square piece of the canvas, drawn `dp` wide. */
type Frame = { at: number; size: number; dp: number };

const wholeCanvas: Frame = { at: 0, size: canvas, dp: canvas };

// Android's status bar draws a notification's small icon 24 dp wide, from
// its shape alone; the adaptive icon's safe zone (its middle 66) holds the
// mark.
const statusIconFrame: Frame = { at: (canvas - 66) / 2, size: 66, dp: 24 };

function vector(paths: IconPath[], fill?: string, frame = wholeCanvas): string {
  const indent = frame.at === 0 ? '    ' : '        ';
  const drawn = paths.map(path => {
    const lines = [
      `android:fillColor="${fill ?? path.fill}"`,
      ...(path.opacity !== 1 ? [`android:fillAlpha="${path.opacity}"`] : []),
      ...(path.evenOdd ? ['android:fillType="evenOdd"'] : []),
      `android:pathData="${path.d}" />`,
    ].map(line => `${indent}    ${line}`);
    return `${indent}<path\n${lines.join('\n')}`;
  });
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    madeBy,
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    `    android:width="${frame.dp}dp"`,
    `    android:height="${frame.dp}dp"`,
    `    android:viewportWidth="${frame.size}"`,
    `    android:viewportHeight="${frame.size}">`,
    ...(frame.at === 0
      ? drawn
      : [
          `    <group android:translateX="${-frame.at}" android:translateY="${-frame.at}">`,
          ...drawn,
          '    </group>',
        ]),
    '</vector>',
    '',
  ].join('\n');
}

/**
 * A launcher that predates adaptive icons shows the whole PNG: the middle
 * 72 x 72 of the canvas (what adaptive launchers show at most), cut to a
 * rounded square, or to a circle for the round icon.
 */
function legacyPng(icon: LauncherIcon, px: number, round: boolean): Buffer {
  const inset = (canvas - 72) / 2;
  const shape = round
    ? `<circle cx="${canvas / 2}" cy="${canvas / 2}" r="36"/>`
    : `<rect x="${inset}" y="${inset}" width="72" height="72" rx="12"/>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${px}" height="${px}" viewBox="${inset} ${inset} 72 72"><defs><clipPath id="shape">${shape}</clipPath></defs><g clip-path="url(#shape)">${icon.body}</g></svg>`;
  return Buffer.from(
    new Resvg(svg, {
      fitTo: { mode: 'width', value: px },
      font: { loadSystemFonts: false },
    })
      .render()
      .asPng(),
  );
}

/**
 * Every file the icon source makes, by its path under the resource
 * folder: text for the XML resources, bytes for the PNGs.
 */
export function launcherIconResources(
  icon: LauncherIcon,
): Map<string, string | Buffer> {
  const files = new Map<string, string | Buffer>();
  files.set('drawable/ic_launcher_foreground.xml', vector(icon.paths));
  // Themed icons (Android 13+) use only the shape and tint it themselves.
  files.set(
    'drawable/ic_launcher_monochrome.xml',
    vector(icon.paths, '#FFFFFFFF'),
  );
  // OneSignal's status bar icon for push messages, found by this name.
  files.set(
    'drawable/ic_stat_onesignal_default.xml',
    vector(icon.paths, '#FFFFFFFF', statusIconFrame),
  );
  files.set(
    'values/ic_launcher_background.xml',
    [
      '<?xml version="1.0" encoding="utf-8"?>',
      madeBy,
      '<resources>',
      `    <color name="ic_launcher_background">${icon.background}</color>`,
      '</resources>',
      '',
    ].join('\n'),
  );
  for (const { folder, px } of densities) {
    files.set(`${folder}/ic_launcher.png`, legacyPng(icon, px, false));
    files.set(`${folder}/ic_launcher_round.png`, legacyPng(icon, px, true));
  }
  return files;
}
