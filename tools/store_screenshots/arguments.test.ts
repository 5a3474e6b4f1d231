/*
 * Checks how screenshotArguments splits a command line into a site and paths, and the message it
 * throws for what it refuses.
 */
import { describe, expect, it } from '@jest/globals';

import { screenshotArguments } from './arguments';

describe('the screenshots’ arguments', () => {
  // In the third row the site comes back in lower case, and the address on it is cut to its path
  // with the fragment kept. The last row gives the site after a path and with an equals sign.
  it.each([
    [[], { site: undefined, paths: [] }],
    [
      ['/about', '/files?page=2'],
      { site: undefined, paths: ['/about', '/files?page=2'] },
    ],
    [
      [
        '--site',
        'https://Shop.Example',
        'https://shop.example/catalog#top',
        '/about',
      ],
      { site: 'https://shop.example', paths: ['/catalog#top', '/about'] },
    ],
    [
      ['/about', '--site=http://localhost:3000'],
      { site: 'http://localhost:3000', paths: ['/about'] },
    ],
  ])('take %j', (args, taken) => {
    expect(screenshotArguments(args)).toEqual(taken);
  });

  // In the last row --size is refused before 1080x1920 is tried as a path.
  it.each([
    [
      ['catalog'],
      /"catalog" is neither a path \(such as \/catalog\) nor an address of a site given with --site/,
    ],
    [
      ['--site', 'https://shop.example', 'https://other.example/'],
      /nor an address of https:\/\/shop\.example/,
    ],
    [
      ['--site', 'shop.example'],
      /did you mean --site https:\/\/shop\.example\?/,
    ],
    [['--size', '1080x1920'], /--size is not an option/],
  ])('refuse %j', (args, message) => {
    expect(() => screenshotArguments(args)).toThrow(message);
  });
});
