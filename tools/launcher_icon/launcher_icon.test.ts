/*
 * Exercises the launcher icon's route from SVG source to Android resources. The first test parses
 * the repository's own source and compares what it makes with the committed files, so it fails
 * when one side changes without the other. The rest mostly build small SVG strings from shared
 * valid pieces, break one thing in them and look at the error's message or its list of problems.
 * The file reader is tried on a temporary directory, and the last cases measure how far drawn
 * pixels reach beyond the safe zone.
 */
import { afterAll, describe, expect, it } from '@jest/globals';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  IconSourceError,
  launcherIconResources,
  outsideSafeZone,
  parseLauncherIcon,
  readLauncherIcon,
  resDir,
  sourcePath,
} from './launcher_icon';

/**
 * The source and resource paths are relative to the repository root, so they are resolved from
 * this folder and not from where the tests are started.
 */
const repo = join(__dirname, '../..');

/**
 * The default viewBox is the one the parser demands, so a case that leaves it out is judged on its
 * body.
 */
function svg(body: string, viewBox = '0 0 108 108'): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`;
}
const background =
  '<rect id="background" width="108" height="108" fill="#222638"/>';
const path = '<path fill="#FFFFFF" d="M10,10h20v20z"/>';

describe('the launcher icon', () => {
  // The comparison is byte for byte, text files included, so even a changed line ending counts as
  // a difference.
  it('is committed as its source makes it (run `npm run icons` after a change)', () => {
    const icon = parseLauncherIcon(
      readFileSync(join(repo, sourcePath), 'utf8'),
    );
    for (const [file, made] of launcherIconResources(icon)) {
      const committed = readFileSync(join(repo, resDir, file));
      // The file name sits in both objects so that a failure names the file, where a bare boolean
      // would not.
      expect({ file, same: committed.equals(Buffer.from(made)) }).toEqual({
        file,
        same: true,
      });
    }
  });

  it('carries fill opacity and the even-odd rule into the vector layers', () => {
    const icon = parseLauncherIcon(
      svg(
        `${background}<g id="foreground"><path fill="#abcdef" fill-opacity="0.5" fill-rule="evenodd" d="M0,0h8v8z"/></g>`,
      ),
    );
    expect(icon.background).toBe('#222638');
    const files = launcherIconResources(icon);
    // The joined lines pin the attributes' order and indentation too. The lower-case fill comes
    // out as #ABCDEF because the parser upper-cases colours.
    expect(files.get('drawable/ic_launcher_foreground.xml')).toContain(
      [
        '        android:fillColor="#ABCDEF"',
        '        android:fillAlpha="0.5"',
        '        android:fillType="evenOdd"',
        '        android:pathData="M0,0h8v8z" />',
      ].join('\n'),
    );
    // The themed icon keeps the shapes and their opacity, in white.
    expect(files.get('drawable/ic_launcher_monochrome.xml')).toContain(
      'android:fillColor="#FFFFFFFF"\n        android:fillAlpha="0.5"',
    );
  });

  // Each pattern is sought in the message, which joins all problems with line breaks, so a source
  // may raise others beside the expected one. The unclosed group does: its </svg> is unexpected
  // inside the group, and the element is then reported as not closed. In the case ending in an
  // unclosed comment, the </svg> does not count, since comments are stripped first.
  it.each([
    [
      'a canvas of another size',
      svg(`${background}<g id="foreground">${path}</g>`, '0 0 24 24'),
      /viewBox/,
    ],
    [
      'no background',
      svg(`<g id="foreground">${path}</g>`),
      /needs its <rect id="background">/,
    ],
    [
      'no paths',
      svg(`${background}<g id="foreground"></g>`),
      /at least one <path>/,
    ],
    [
      'a circle',
      svg(`${background}<g id="foreground"><circle r="4"/></g>`),
      /<circle> is not allowed/,
    ],
    [
      'a gradient fill',
      svg(
        `${background}<g id="foreground"><path fill="url(#g)" d="M0,0h1z"/></g>`,
      ),
      /fill="#RRGGBB"/,
    ],
    [
      'a transform',
      svg(
        `${background}<g id="foreground"><path transform="scale(2)" fill="#FFFFFF" d="M0,0h1z"/></g>`,
      ),
      /has transform/,
    ],
    [
      'a stroke',
      svg(
        `${background}<g id="foreground"><path stroke="#FFFFFF" fill="#FFFFFF" d="M0,0h1z"/></g>`,
      ),
      /has stroke/,
    ],
    [
      'a background with a picture in it',
      svg(
        `<rect id="background" width="108" height="108" fill="url(#p)"/><g id="foreground">${path}</g>`,
      ),
      /one <rect id="background"/,
    ],
    [
      'text',
      svg(`${background}<g id="foreground">${path}V</g>`),
      /text outside an element/,
    ],
    [
      'text, even when it is in an element of its own',
      svg(
        `${background}<g id="foreground">${path}<text x='20' y="50">V</text></g>`,
      ),
      /text must be converted to paths/,
    ],
    [
      'a file cut short inside a path',
      svg(`${background}<g id="foreground">${path}</g>`).slice(0, 120),
      /the file ends before <\/svg>/,
    ],
    [
      'a file cut short after a whole element',
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 108 108">${background}<!-- </svg>`,
      /the file ends before <\/svg>/,
    ],
    [
      'an unclosed group',
      svg(`${background}<g id="foreground">${path}`),
      /unexpected <\/svg>|not closed/,
    ],
  ])('refuses a source with %s', (_what, source, message) => {
    expect(() => parseLauncherIcon(source)).toThrow(message);
  });

  it('lists every problem of a source at once, naming each path', () => {
    // The root is checked before its children, so the viewBox problem comes first and the others
    // follow in document order. The refused first path still takes its number, which makes the
    // leaf path 2.
    const source = svg(
      `${background}<g id="foreground"><path stroke="#FFFFFF" fill="#FFFFFF" d="M0,0h1z"/><path id="leaf" fill="red" d="M0,0h1z"/><circle r="4"/></g>`,
      '0 0 24 24',
    );
    // Stays empty if nothing is thrown, so the comparison below fails then as well.
    let problems: string[] = [];
    try {
      parseLauncherIcon(source);
    } catch (error) {
      problems = (error as IconSourceError).problems;
    }
    expect(problems).toEqual([
      `${sourcePath}: the viewBox must be "0 0 108 108", the adaptive icon's canvas`,
      `${sourcePath}: <path> 1 has stroke, which the icon cannot carry (allowed: id, d, fill, fill-opacity, fill-rule)`,
      `${sourcePath}: <path> 2 (id "leaf") needs fill="#RRGGBB", not "red"`,
      `${sourcePath}: <circle> is not allowed here: the icon is one <rect id="background"> and one <g id="foreground"> of <path> elements`,
    ]);
  });

  describe('read from its file', () => {
    // Made while the tests are being collected, so it exists before the cases below write into it.
    const dir = mkdtempSync(join(tmpdir(), 'launcher-icon-'));
    afterAll(() => rmSync(dir, { recursive: true }));

    // A few leading bytes are enough, as the format is recognised before any parsing. Latin1 keeps
    // \x89 a single byte, where UTF-8 would write two.
    it.each([
      ['PNG', Buffer.from('\x89PNG\r\n\x1a\n\0\0\0\rIHDR', 'latin1')],
      ['JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46])],
      ['GIF', Buffer.from('GIF89a\x01\0\x01\0', 'latin1')],
      ['WebP', Buffer.from('RIFF\x24\0\0\0WEBPVP8 ', 'latin1')],
    ])('says a %s is not an SVG', (format, bytes) => {
      const file = join(dir, `icon.${format}`);
      writeFileSync(file, bytes);
      // The message names the fixed source path, not the temporary file that was read.
      expect(() => readLauncherIcon(file)).toThrow(
        `${sourcePath}: this is a ${format}, not an SVG`,
      );
    });

    it('names a missing file', () => {
      expect(() => readLauncherIcon(join(dir, 'none.svg'))).toThrow(
        `${sourcePath} is missing: put the icon's drawing there`,
      );
    });
  });

  // A leak is reported from 33.5 units off the centre at 54, 54. The bar's end at x = 21 is 33
  // away and passes. The square's corner is 33 * sqrt 2 = 46.7 away, which is 13.7 beyond 33.
  it.each([
    ['a mark touching the circle of 66 from inside', ['M21,54h66v1h-66z'], []],
    [
      'a square that fills the circle, its corners beyond it',
      ['M50,50h8v8h-8z', 'M21,21h66v66h-66z'],
      // The corner of a square of 66 lies 33 * (sqrt 2 - 1) beyond.
      [{ index: 1, dp: 13.7 }],
    ],
    [
      'a dot at the canvas edge, named by its id',
      ['M50,50h8v8h-8zM2,2h2v2h-2z" id="dot'],
      // Its far corner, at 2, 2, lies 52 * sqrt 2 from the middle.
      [{ index: 0, id: 'dot', dp: 40.5 }],
    ],
  ])(
    'tells whether %s leaves the safe zone, by how much',
    (_what, ds, leaks) => {
      // The path data goes in unescaped, which lets the dot's string close d early and add an id
      // attribute.
      const icon = parseLauncherIcon(
        svg(
          `${background}<g id="foreground">${ds
            .map(d => `<path fill="#FFFFFF" d="${d}"/>`)
            .join('')}</g>`,
        ),
      );
      const found = outsideSafeZone(icon);
      // Index and id must match exactly, and the number of leaks with them, before the distances
      // are compared pair by pair to within half a unit.
      expect(found.map(({ dp: _, ...named }) => named)).toEqual(
        leaks.map(({ dp: _, ...named }) => named),
      );
      // Measured on pixels a quarter of a unit wide.
      found.forEach((leak, at) => expect(leak.dp).toBeCloseTo(leaks[at].dp, 0));
    },
  );
});
