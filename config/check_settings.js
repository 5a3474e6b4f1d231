// Checks the owner's settings in config/settings.json and texts in
// config/texts.json wherever they are used: Metro's config for a device
// bundle, the preview's Vite config, config/android_settings.js for Gradle,
// `npm run assetlinks`, `npm run icons` and Jest's global set-up. One check,
// one set of messages: each names the setting or text and what to write
// instead, and every problem is reported at once. Plain CommonJS, run by Node, whose
// URL class is the URL standard's parser: an address is judged in the form
// a browser reads it, so upper-case schemes, IPv6 literals and
// internationalised hosts are fine, and a host such as 0x7f.1 is seen for
// what it is (127.0.0.1).
// Everything in the bundle can be read by anyone who has the app: none of
// these settings is a secret from the device's owner. The start address
// carries the site's access code, though, so no message here repeats it.
const { readFileSync } = require('node:fs');
const path = require('node:path');
const { URL } = require('node:url');

const where = 'in config/settings.json';
const textsWhere = 'in config/texts.json';
/** The font the splash picture sets the app's name in (`npm run icons`). */
const splashFont = '@expo-google-fonts/roboto/700Bold/Roboto_700Bold.ttf';
const splashFontPath = `node_modules/${splashFont}`;
const uuidPattern =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
// A UUID of zeros but for its version and variant digits, as the committed
// placeholder is.
const placeholderUuid = /^0{8}-0{4}-[0-9a-f]0{3}-[0-9a-f]0{3}-0{12}$/;
const accessQuery = /^\?pass=[A-Za-z0-9]{12}$/;
// What the URL parser would silently strip or skip; the app hands the
// setting to the web view as it stands, so it must not depend on that.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const controlOrSpace = /[\u0000-\u0020\u007f]/;
// Characters no one sees, which the parser drops from a host without a
// word (a soft hyphen in "ve\u00adlm.com" leaves "velm.com").
const invisible = /[\p{Default_Ignorable_Code_Point}\p{Cf}]/u;
const scheme = /^[a-z][a-z0-9+.-]*:/i;
// A DNS label as Android's intent filter and a certificate match it:
// letters, digits and inner hyphens (an internationalised one in its
// xn-- form, which is the same).
const dnsLabel = /^[a-z0-9](?:[a-z0-9-]*[a-z0-9])?$/;
// Names reserved for examples and tests (RFC 2606, RFC 6761).
const reservedNames = /(^|\.)(example|invalid|test)$|^example\.(com|net|org)$/;
// Names only a local network resolves.
const localNames = /\.(local|lan|internal|home\.arpa)$/;
// Android's rule for an application id: two parts at least, each a letter
// followed by letters, digits or underscores.
const packagePattern = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// Android's package parser refuses a longer name (FrameworkParsingPackageUtils'
// MAX_FILE_NAME_SIZE: the name becomes a folder's, with room kept for the
// system's own suffixes).
const maxPackageIdLength = 223;
// Google Play's limit for an app's name.
const maxAppNameLength = 30;
// Android sets no limit; the name shows on one line of the phone's app info
// and the store's "what's new", and anything longer is a pasted text.
const maxVersionNameLength = 50;
// A cookie name as RFC 6265 (section 4.1.1) writes it: an HTTP token, that
// is visible ASCII but separators.
const cookieNamePattern = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const maxCookieNameLength = 100;
// The start address is bounded by its form (a host of at most 253
// characters, path "/", a 12-character code); the news channel's path is
// free, and many servers and proxies refuse an address longer than this.
const maxLinkLength = 2000;
// Characters that turn the direction of the text around them, which a name
// or notice could use to show something other than it holds.
const bidiControl = /[\u061c\u200e\u200f\u202a-\u202e\u2066-\u2069]/u;
// A format placeholder as Java's formatter (and so the resource compiler)
// reads one: a % and, after any argument index, flags, width or precision,
// a conversion letter.
const javaFormat = /%(\d+\$)?[-#+ 0,(<]*\d*(\.\d+)?[A-Za-z]/;
// Google Play refuses uploads under this prefix.
const examplePackage = /^com\.example(\.|$)/;
const colorPattern = /^#[0-9A-Fa-f]{6}$/;
// The highest version code Google Play takes.
const maxVersionCode = 2100000000;
// Control characters and the line and paragraph separators: a label is one
// line.
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const notOneLine = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
// The manifest takes the version name as an attribute, where a leading @ or
// ? would make it a reference and quotes and backslashes are syntax.
const versionNamePattern = /^[A-Za-z0-9][A-Za-z0-9 ._+()-]*$/;
// The device features a page may ask the web view for, each adding its
// Android permission to the build.
const deviceFeatures = ['camera', 'microphone'];

function ipv4Octets(host) {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every(part => /^[0-9]{1,3}$/.test(part))) {
    return undefined;
  }
  return parts.map(Number);
}

function ipv4Kind([a, b]) {
  if (a === 127 || a === 0) {
    return 'self';
  }
  if (
    a === 10 ||
    (a === 172 && b >= 16 && b <= 31) ||
    (a === 192 && b === 168) ||
    (a === 169 && b === 254) ||
    (a === 100 && b >= 64 && b <= 127)
  ) {
    return 'private';
  }
  return 'public';
}

// An IPv6 literal as the parser writes it, "[…]" in its shortest form, as
// eight 16-bit groups.
function ipv6Groups(host) {
  const inner = host.slice(1, -1);
  const [head, tail] = inner.includes('::') ? inner.split('::') : [inner, ''];
  const split = text => (text === '' ? [] : text.split(':'));
  const left = split(head).map(group => parseInt(group, 16));
  const right = split(tail).map(group => parseInt(group, 16));
  const zeros = new Array(8 - left.length - right.length).fill(0);
  return [...left, ...(inner.includes('::') ? zeros : []), ...right];
}

function ipv6Kind(groups) {
  const zeroUpTo = n => groups.slice(0, n).every(group => group === 0);
  if (zeroUpTo(7) && (groups[7] === 0 || groups[7] === 1)) {
    return 'self';
  }
  // An IPv4 address mapped into IPv6 is that IPv4 address.
  if (zeroUpTo(5) && groups[5] === 0xffff) {
    const [g6, g7] = [groups[6], groups[7]];
    const byte = (group, high) =>
      high ? Math.floor(group / 256) : group % 256;
    return ipv4Kind([
      byte(g6, true),
      byte(g6, false),
      byte(g7, true),
      byte(g7, false),
    ]);
  }
  // Unique local (fc00::/7) and link-local (fe80::/10) addresses.
  const first = groups[0];
  if (
    (first >= 0xfc00 && first <= 0xfdff) ||
    (first >= 0xfe80 && first <= 0xfebf)
  ) {
    return 'private';
  }
  return 'public';
}

/**
 * What a parsed host names: 'self' (loopback or unspecified: on a phone,
 * the phone itself), 'private' (reached only on a local network), 'public',
 * or 'bad' for anything but an IP address or a plain DNS name.
 */
function hostKind(hostname) {
  if (hostname.startsWith('[')) {
    return ipv6Kind(ipv6Groups(hostname));
  }
  const octets = ipv4Octets(hostname);
  if (octets) {
    return ipv4Kind(octets);
  }
  const labels = hostname.split('.');
  if (
    hostname.length > 253 ||
    labels.some(label => label.length > 63 || !dnsLabel.test(label))
  ) {
    return 'bad';
  }
  if (hostname === 'localhost' || hostname.endsWith('.localhost')) {
    return 'self';
  }
  if (labels.length === 1 || localNames.test(hostname)) {
    return 'private';
  }
  return 'public';
}

/** A setting's fault: why, and, when it has one, the fix for just that. */
class SettingError extends Error {
  constructor(why, fix) {
    super(why);
    this.fix = fix;
  }
}

const codePoint = character =>
  `U+${character.codePointAt(0).toString(16).toUpperCase().padStart(4, '0')}`;

/** The authority as the setting writes it, before the parser's conversions. */
function writtenAuthority(value) {
  const rest = value.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  return rest.split(/[/?#\\]/)[0];
}

/** The host and port as the setting writes them. */
function writtenHostAndPort(value) {
  const authority = writtenAuthority(value);
  const hostPort = authority.slice(authority.lastIndexOf('@') + 1);
  const portAt = hostPort.startsWith('[')
    ? hostPort.indexOf(']:') + 1
    : hostPort.lastIndexOf(':');
  return portAt > 0
    ? { host: hostPort.slice(0, portAt), port: hostPort.slice(portAt + 1) }
    : { host: hostPort, port: '' };
}

/** Why `hostname`, not an IP address, is not a plain DNS name. */
function badNameProblem(hostname) {
  if (hostname.includes('*')) {
    return new SettingError(
      'its host holds "*", which Android reads as a wildcard',
      "write the site's one host name, such as shop.example.com",
    );
  }
  const odd = [...new Set(hostname.replace(/[a-z0-9.-]/g, ''))];
  if (odd.length > 0) {
    return new SettingError(
      `its host holds ${odd
        .map(c => JSON.stringify(c))
        .join(
          ', ',
        )}: a host name has only letters, digits, hyphens and dots, and the manifest and Gradle would read the rest differently`,
      "write the site's host name as its DNS record has it, such as shop.example.com",
    );
  }
  const labels = hostname.split('.');
  if (
    hostname.length > 253 ||
    labels.some(label => label === '' || label.length > 63)
  ) {
    return new SettingError('its host has an empty or over-long label');
  }
  return new SettingError(
    'its host has a label that begins or ends with a hyphen',
  );
}

/**
 * Parses an address setting and judges its host; throws what is wrong with
 * it. `notes` gets a line when the host is used in another form than the
 * one written (an internationalised name in its ASCII form).
 */
function parseAddress(value, notes) {
  const hidden = invisible.exec(value);
  if (hidden) {
    throw new SettingError(
      `it holds the invisible character ${codePoint(
        hidden[0],
      )}, which the address parser would drop without a word`,
      'write the address without it (retype it rather than paste it)',
    );
  }
  if (controlOrSpace.test(value)) {
    throw new SettingError('it holds spaces or control characters');
  }
  if (!scheme.test(value)) {
    throw new SettingError(
      'it has no scheme',
      'begin it with https://, such as https://shop.example.com/…',
    );
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError('it does not parse as an address');
  }
  if (url.protocol !== 'https:') {
    throw new SettingError(
      `it is a ${url.protocol.slice(0, -1)} address, not https`,
      'write it with https://; a phone loads no site over plain http',
    );
  }
  if (url.port === '0') {
    throw new SettingError('its port is 0');
  }
  const { host: written, port } = writtenHostAndPort(value);
  // The parser reads 00443 as 443; Android's intent filter and Gradle would
  // not.
  if (/^0[0-9]/.test(port)) {
    throw new SettingError(
      'its port begins with 0',
      `write the port without leading zeros (${Number(port)})`,
    );
  }
  const kind = hostKind(url.hostname);
  if (kind === 'bad') {
    throw badNameProblem(url.hostname);
  }
  if (kind === 'self') {
    throw new SettingError(
      'its host is a loopback or unspecified address, which on a phone is the phone itself',
    );
  }
  if (!written.startsWith('[') && written.toLowerCase() !== url.hostname) {
    notes.push(
      `its host "${written}" is used as "${url.hostname}", the form Android and the site's certificate know it by`,
    );
  }
  return { url, kind };
}

function checkStartUrl(value, notes) {
  const { url, kind } = parseAddress(value, notes);
  // "https://@host/" has an empty user info, which the parser drops.
  if (writtenAuthority(value).includes('@')) {
    throw new SettingError('it has user info');
  }
  if (url.pathname !== '/') {
    throw new SettingError('its path is not "/"');
  }
  if (!accessQuery.test(url.search)) {
    throw new SettingError('its query is not exactly pass=<access code>');
  }
  if (url.hash !== '' || value.includes('#')) {
    throw new SettingError('it has a fragment');
  }
  return { url, kind };
}

/**
 * The code points a TrueType font has glyphs for, read from its cmap table:
 * the Windows Unicode subtable, format 12 (every plane) when it has one,
 * else format 4 (the Basic Multilingual Plane).
 */
function fontCodePoints(font) {
  const tables = font.readUInt16BE(4);
  let cmap;
  for (let i = 0; i < tables; i += 1) {
    const record = 12 + 16 * i;
    if (font.toString('latin1', record, record + 4) === 'cmap') {
      cmap = font.readUInt32BE(record + 8);
    }
  }
  if (cmap === undefined) {
    throw new Error('the font has no cmap table');
  }
  const subtables = [];
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const record = cmap + 4 + 8 * i;
    const offset = cmap + font.readUInt32BE(record + 4);
    subtables.push({
      platform: font.readUInt16BE(record),
      format: font.readUInt16BE(offset),
      offset,
    });
  }
  const ranges = [];
  const full = subtables.find(t => t.format === 12);
  const basic = subtables.find(t => t.format === 4);
  if (full) {
    const groups = font.readUInt32BE(full.offset + 12);
    for (let i = 0; i < groups; i += 1) {
      const group = full.offset + 16 + 12 * i;
      ranges.push([font.readUInt32BE(group), font.readUInt32BE(group + 4)]);
    }
  } else if (basic) {
    const segments = font.readUInt16BE(basic.offset + 6) / 2;
    const ends = basic.offset + 14;
    const starts = ends + 2 * segments + 2;
    const deltas = starts + 2 * segments;
    const rangeOffsets = deltas + 2 * segments;
    for (let i = 0; i < segments; i += 1) {
      const start = font.readUInt16BE(starts + 2 * i);
      const end = font.readUInt16BE(ends + 2 * i);
      const delta = font.readUInt16BE(deltas + 2 * i);
      const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * i);
      for (let code = start; code <= end && code !== 0xffff; code += 1) {
        const mapped =
          rangeOffset === 0
            ? code
            : font.readUInt16BE(
                rangeOffsets + 2 * i + rangeOffset + 2 * (code - start),
              );
        // Glyph 0 is the missing-glyph box.
        if (mapped !== 0 && (mapped + delta) % 0x10000 !== 0) {
          ranges.push([code, code]);
        }
      }
    }
  } else {
    throw new Error('the font has no Unicode cmap subtable');
  }
  return point =>
    ranges.some(([first, last]) => point >= first && point <= last);
}

let splashFontCmap;

/** Whether the splash font draws a code point; read once, on first use. */
function splashFontDraws(point) {
  if (splashFontCmap === undefined) {
    let font;
    try {
      font = readFileSync(require.resolve(splashFont));
    } catch (error) {
      throw new SettingError(
        `the splash picture's font, ${splashFontPath}, cannot be read (${
          error.code ?? error.message
        })`,
        'run npm ci, which installs it',
      );
    }
    splashFontCmap = fontCodePoints(font);
  }
  return splashFontCmap(point);
}

/**
 * What in a text would not show as written: a lone surrogate (half a
 * character), a direction control, or an invisible character. The joiners
 * and variation selectors shape what they stand between (Persian, Indic
 * scripts, emoji), so a text may keep them when `joinersAllowed`.
 */
function hiddenProblem(value, joinersAllowed) {
  if (!value.isWellFormed()) {
    return new SettingError(
      'it holds half of a character (a lone surrogate)',
      'retype it; an editor or a copy cut a character in two',
    );
  }
  const bidi = bidiControl.exec(value);
  if (bidi) {
    return new SettingError(
      `it holds the direction control ${codePoint(
        bidi[0],
      )}, which turns the text around it`,
      'write it without it (retype it rather than paste it)',
    );
  }
  const hidden = [...value].find(
    character =>
      invisible.test(character) &&
      !(
        joinersAllowed &&
        /[\u200c\u200d\ufe00-\ufe0f\u{e0100}-\u{e01ef}]/u.test(character)
      ),
  );
  if (hidden) {
    return new SettingError(
      `it holds the invisible character ${codePoint(hidden)}`,
      'write it without it (retype it rather than paste it)',
    );
  }
  return undefined;
}

function checkAppName(value) {
  checkOneLine(value);
  const hidden = hiddenProblem(value, false);
  if (hidden) {
    throw hidden;
  }
  const length = [...value].length;
  if (length > maxAppNameLength) {
    throw new SettingError(
      `it is ${length} characters long, and Google Play takes at most ${maxAppNameLength}`,
    );
  }
  const undrawn = [
    ...new Set([...value].filter(c => !splashFontDraws(c.codePointAt(0)))),
  ];
  if (undrawn.length > 0) {
    throw new SettingError(
      `it holds ${undrawn
        .map(c => `"${c}" (${codePoint(c)})`)
        .join(
          ', ',
        )}, which the splash picture's font (Roboto) cannot draw: it would show as a box`,
      'write the name in letters, digits and punctuation of the Latin, Greek or Cyrillic scripts, without emoji',
    );
  }
  const format = javaFormat.exec(value);
  if (format) {
    throw new SettingError(
      `it holds "${format[0]}", which Android's resource compiler reads as a format placeholder`,
      'leave the % out, or put it where no letter follows it',
    );
  }
  return {};
}

function checkOneLine(value) {
  if (notOneLine.test(value)) {
    throw new SettingError(
      'it holds a line break or another control character',
    );
  }
  if (value.trim() === '') {
    throw new SettingError('it is empty');
  }
  if (value.trim() !== value) {
    throw new SettingError(
      'it begins or ends with a space, which Android drops',
    );
  }
  return {};
}

const rules = [
  {
    key: 'startUrl',
    check: checkStartUrl,
    expected:
      'an absolute https address of the site root ("/") with exactly one query parameter, pass, of 12 ASCII letters or digits, such as https://shop.example.com/?pass=K7m2Q9x4T1v8',
  },
  {
    key: 'pushAppId',
    optional: true,
    check: value => {
      if (!uuidPattern.test(value)) {
        throw new SettingError('it is not a UUID in lower case');
      }
      return { placeholder: placeholderUuid.test(value) };
    },
    expected:
      "a lower-case UUID in canonical form (8-4-4-4-12 hexadecimal digits): the OneSignal app's App ID; leave the key out for an app without push messages",
  },
  {
    key: 'pushUserCookie',
    optional: true,
    check: value => {
      if (!cookieNamePattern.test(value)) {
        throw new SettingError('it is not a cookie name');
      }
      if (value.length > maxCookieNameLength) {
        throw new SettingError(
          `it is longer than ${maxCookieNameLength} characters`,
        );
      }
      return {};
    },
    expected:
      'the name of the cookie that holds the signed-in user\'s id on the site, of letters, digits and ! # $ % & \' * + - . ^ _ ` | ~ (as HTTP writes a cookie name), such as "dle_user_id"',
  },
  {
    key: 'newsChannelUrl',
    optional: true,
    check: (value, notes) => {
      if (value.length > maxLinkLength) {
        throw new SettingError(`it is longer than ${maxLinkLength} characters`);
      }
      return parseAddress(value, notes);
    },
    expected:
      'an absolute https address of a host on the internet, such as https://t.me/your_channel; leave the key out for a site-down notice without a link',
  },
  {
    key: 'appName',
    check: checkAppName,
    expected: `the name shown under the icon, in one line of at most ${maxAppNameLength} characters, such as "Shop"`,
  },
  {
    key: 'packageId',
    check: value => {
      if (value.length > maxPackageIdLength) {
        throw new SettingError(
          `it is longer than ${maxPackageIdLength} characters, which Android refuses`,
        );
      }
      if (!packagePattern.test(value)) {
        throw new SettingError('it is not an Android package name');
      }
      return { placeholder: examplePackage.test(value) };
    },
    expected:
      'a package name of two parts or more, each a letter followed by letters, digits or underscores, such as com.shop.app; it names the app on Google Play for good',
  },
  {
    key: 'launchColor',
    check: value => {
      if (!colorPattern.test(value)) {
        throw new SettingError('it is not a colour in the form #RRGGBB');
      }
      return {};
    },
    expected:
      'an opaque colour as "#" and six hexadecimal digits, such as "#191C28"',
  },
  {
    key: 'versionCode',
    type: 'number',
    check: value => {
      if (!Number.isInteger(value) || value < 1 || value > maxVersionCode) {
        throw new SettingError(
          `it is not a whole number from 1 to ${maxVersionCode}`,
        );
      }
      return {};
    },
    expected:
      'a whole number (not in quotes), one more than the last one uploaded to Google Play, such as 2',
  },
  {
    key: 'versionName',
    check: value => {
      checkOneLine(value);
      if (value.length > maxVersionNameLength) {
        throw new SettingError(
          `it is longer than ${maxVersionNameLength} characters`,
        );
      }
      if (!versionNamePattern.test(value)) {
        throw new SettingError(
          'it holds a character other than letters, digits, spaces and . _ + ( ) -, or begins with one',
        );
      }
      return {};
    },
    expected: `the version users see, of at most ${maxVersionNameLength} letters, digits, spaces and . _ + ( ) -, such as "1.1"`,
  },
  {
    key: 'deviceFeatures',
    type: 'array',
    optional: true,
    check: checkDeviceFeatures,
    expected:
      'a list of the device features the site\'s pages use: "camera", "microphone" or both, each once, such as ["camera"], or [] for none (the build then has no such permission)',
  },
];

const typeOf = value => (Array.isArray(value) ? 'array' : typeof value);

function checkDeviceFeatures(value) {
  const unknown = value.filter(feature => !deviceFeatures.includes(feature));
  if (unknown.length > 0) {
    throw new SettingError(
      `it names ${unknown.map(feature => JSON.stringify(feature)).join(', ')}`,
    );
  }
  if (new Set(value).size !== value.length) {
    throw new SettingError('it names a feature twice');
  }
  return {};
}

/**
 * Judges every setting: the problems (one line per bad setting, naming it,
 * why, and what to write instead) and the warnings. Warnings name each
 * address on a private network (allowed: an intranet site is a real use),
 * each host used in another form than written, and the settings still at a
 * placeholder.
 */
function judgeSettings(settings) {
  const problems = [];
  const warnings = [];
  const placeholders = [];
  if (
    settings === null ||
    typeof settings !== 'object' ||
    Array.isArray(settings)
  ) {
    return {
      problems: [
        'config/settings.json holds no settings: it must be one JSON object, {"startUrl": …}',
      ],
      warnings,
    };
  }
  for (const { key, type = 'string', optional, check, expected } of rules) {
    const value = settings[key];
    if (value === undefined && optional) {
      continue;
    }
    if (typeOf(value) !== type) {
      problems.push(
        value === undefined
          ? `Setting "${key}" ${where} is missing: it must be ${expected}.`
          : `Setting "${key}" ${where} is not ${
              type === 'array' ? 'a list' : `a ${type}`
            }: it must be ${expected}.`,
      );
      continue;
    }
    const notes = [];
    let judged;
    try {
      judged = check(value, notes);
    } catch (error) {
      if (!(error instanceof SettingError)) {
        throw error;
      }
      problems.push(
        `Setting "${key}" ${where} is invalid (${error.message}): ${
          error.fix ?? `it must be ${expected}`
        }.`,
      );
      continue;
    }
    notes.forEach(note => warnings.push(`Setting "${key}" ${where}: ${note}.`));
    if (judged.kind === 'private') {
      warnings.push(
        `Setting "${key}" ${where} names a host on a private network: the app reaches it only from inside that network.`,
      );
    }
    if (
      judged.placeholder ||
      (judged.url && reservedNames.test(judged.url.hostname))
    ) {
      placeholders.push(key);
    }
  }
  problems.push(...unknownKeyProblems(settings, rules, 'setting', where));
  if (placeholders.length > 0) {
    warnings.push(
      `Placeholder settings ${where} (${placeholders.join(
        ', ',
      )}): this build reaches no real site or push account until they are set.`,
    );
  }
  return { problems, warnings };
}

/** The edit distance of two keys, a swap of neighbours counting one. */
function editDistance(a, b) {
  const rows = [...Array(a.length + 1)].map((_, i) =>
    [...Array(b.length + 1)].map((__, j) => (i === 0 ? j : j === 0 ? i : 0)),
  );
  for (let i = 1; i <= a.length; i += 1) {
    for (let j = 1; j <= b.length; j += 1) {
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      rows[i][j] = Math.min(
        rows[i - 1][j] + 1,
        rows[i][j - 1] + 1,
        rows[i - 1][j - 1] + cost,
      );
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) {
        rows[i][j] = Math.min(rows[i][j], rows[i - 2][j - 2] + 1);
      }
    }
  }
  return rows[a.length][b.length];
}

/**
 * A line for each key of `values` that no rule names, with the nearest
 * known key when one is near (case aside, a third of its letters or
 * fewer changed), since a key a build does not know would be silently
 * ignored.
 */
function unknownKeyProblems(values, known, noun, at) {
  const keys = known.map(rule => rule.key);
  return Object.keys(values)
    .filter(key => !keys.includes(key))
    .map(key => {
      const [nearest] = keys
        .map(k => ({
          k,
          distance: editDistance(key.toLowerCase(), k.toLowerCase()),
        }))
        .sort((x, y) => x.distance - y.distance);
      return nearest.distance <= Math.floor(nearest.k.length / 3)
        ? `Key "${key}" ${at} is not a ${noun}: did you mean "${nearest.k}"?`
        : `Key "${key}" ${at} is not a ${noun}: each ${noun} is one of ${keys.join(
            ', ',
          )}.`;
    });
}

// Android's recommended lengths for a notification channel's name and
// description (NotificationChannel); a button of a notification shows a
// few words at most, and a notice a few lines on a phone's screen.
const textLengths = { button: 40, channelName: 40, title: 100, notice: 300 };
const fileName = { name: "the file's name" };

/** Each text a visitor sees, where it shows, its bound and its placeholders. */
const textRules = [
  { key: 'offlineNotice', max: textLengths.notice },
  {
    key: 'siteDownNotice',
    max: textLengths.notice,
    placeholders: { link: 'the link to the news channel, newsChannelLink' },
  },
  { key: 'siteDownNoticeWithoutLink', max: textLengths.notice },
  { key: 'newsChannelLink', max: textLengths.title },
  { key: 'crashNotice', max: textLengths.notice },
  { key: 'crashReloadButton', max: textLengths.button },
  { key: 'downloadProgressTitle', max: textLengths.title },
  {
    key: 'downloadProgressBody',
    max: textLengths.notice,
    placeholders: {
      ...fileName,
      size: 'the sizes received and in all, such as "(3.00 / 10.00) MB"',
    },
  },
  {
    key: 'downloadSpeed',
    max: textLengths.title,
    placeholders: { speed: 'the megabytes a second, such as 1.50' },
  },
  { key: 'downloadCancelButton', max: textLengths.button },
  { key: 'downloadCompletedTitle', max: textLengths.title },
  {
    key: 'downloadCompletedBody',
    max: textLengths.notice,
    placeholders: fileName,
  },
  { key: 'downloadFailedTitle', max: textLengths.title },
  {
    key: 'downloadFailedBody',
    max: textLengths.notice,
    placeholders: fileName,
  },
  { key: 'openFailedTitle', max: textLengths.title },
  {
    key: 'openFailedBody',
    max: textLengths.notice,
    placeholders: fileName,
  },
  { key: 'openFileButton', max: textLengths.button },
  { key: 'deleteFileButton', max: textLengths.button },
  { key: 'shareFileButton', max: textLengths.button },
  { key: 'downloadChannelName', max: textLengths.channelName },
  { key: 'downloadChannelDescription', max: textLengths.notice },
  { key: 'downloadCompletedChannelName', max: textLengths.channelName },
  { key: 'downloadCompletedChannelDescription', max: textLengths.notice },
  { key: 'signInTitle', max: textLengths.title },
  {
    key: 'signInMessage',
    max: textLengths.notice,
    placeholders: { host: 'the host that asks, such as staging.shop.ru' },
  },
  {
    key: 'signInRealm',
    max: textLengths.notice,
    placeholders: { realm: "the server's name for what it protects" },
  },
  { key: 'signInUsername', max: textLengths.title },
  { key: 'signInPassword', max: textLengths.title },
  { key: 'signInCancelButton', max: textLengths.button },
  { key: 'signInButton', max: textLengths.button },
];

/** What the placeholders of a text need, as a phrase. */
function placeholderNeeds(placeholders) {
  const names = Object.keys(placeholders);
  return names.length === 0
    ? 'it takes no placeholder'
    : `it takes ${names
        .map(name => `{${name}} (${placeholders[name]})`)
        .join(' and ')}, ${names.length > 1 ? 'each ' : ''}once`;
}

function checkText(value, max, placeholders) {
  if (value.trim() === '') {
    throw new SettingError('it is empty');
  }
  if (notOneLine.test(value)) {
    throw new SettingError(
      'it holds a line break or another control character',
    );
  }
  const hidden = hiddenProblem(value, true);
  if (hidden) {
    throw hidden;
  }
  if (value.trim() !== value) {
    throw new SettingError('it begins or ends with a space');
  }
  const length = [...value].length;
  if (length > max) {
    throw new SettingError(`it is ${length} characters long, more than ${max}`);
  }
  const found = [...value.matchAll(/\{([^{}\s]*)\}/g)].map(m => m[1]);
  const stranger = found.find(name => !(name in placeholders));
  if (stranger !== undefined) {
    throw new SettingError(
      `it holds {${stranger}}, which is no placeholder of this text`,
      placeholderNeeds(placeholders),
    );
  }
  for (const name of Object.keys(placeholders)) {
    const count = found.filter(f => f === name).length;
    if (count !== 1) {
      throw new SettingError(
        count === 0
          ? `it lacks {${name}}`
          : `it holds {${name}} ${count} times`,
        placeholderNeeds(placeholders),
      );
    }
  }
}

/** Judges every text: one line per bad text, naming it, why, and the fix. */
function judgeTexts(texts) {
  if (texts === null || typeof texts !== 'object' || Array.isArray(texts)) {
    return [
      'config/texts.json holds no texts: it must be one JSON object, {"offlineNotice": …}',
    ];
  }
  const problems = [];
  for (const { key, max, placeholders = {} } of textRules) {
    const value = texts[key];
    const expected = `a text of at most ${max} characters in one line; ${placeholderNeeds(
      placeholders,
    )} (docs/texts.md)`;
    if (typeof value !== 'string') {
      problems.push(
        value === undefined
          ? `Text "${key}" ${textsWhere} is missing: it must be ${expected}.`
          : `Text "${key}" ${textsWhere} is not a string: it must be ${expected}.`,
      );
      continue;
    }
    try {
      checkText(value, max, placeholders);
    } catch (error) {
      if (!(error instanceof SettingError)) {
        throw error;
      }
      problems.push(
        `Text "${key}" ${textsWhere} is invalid (${error.message}): ${
          error.fix ?? `it must be ${expected}`
        }.`,
      );
    }
  }
  problems.push(...unknownKeyProblems(texts, textRules, 'text', textsWhere));
  return problems;
}

/** A list of bad settings or texts, one line each. */
class SettingsError extends Error {
  constructor(problems) {
    super(problems.join('\n'));
    this.problems = problems;
  }
}

/**
 * Returns the settings when every one is valid, after printing the
 * warnings, one line each; throws a SettingsError listing every bad one
 * otherwise.
 */
function checkSettings(settings) {
  const { problems, warnings } = judgeSettings(settings);
  if (problems.length > 0) {
    throw new SettingsError(problems);
  }
  warnings.forEach(line => console.warn(line));
  return settings;
}

/** Returns the texts when every one is valid; throws a SettingsError otherwise. */
function checkTexts(texts) {
  const problems = judgeTexts(texts);
  if (problems.length > 0) {
    throw new SettingsError(problems);
  }
  return texts;
}

/** The parsed JSON of `file`, or the line that says why there is none. */
function readOwnerFile(file, name, holds) {
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    return {
      problem: `${name} cannot be read (${
        error.code ?? error.message
      }): it must hold ${holds}.`,
    };
  }
  try {
    return { value: JSON.parse(text) };
  } catch (error) {
    return {
      problem: `${name} is not valid JSON (${error.message}): write it as one object of "key": value pairs, each text in double quotes.`,
    };
  }
}

/**
 * Judges the settings in `file` (config/settings.json) and the texts beside
 * it (config/texts.json): the settings, when both could be read, every
 * problem of either, and the warnings.
 */
function judgeOwnerFiles(file) {
  const settings = readOwnerFile(
    file,
    'config/settings.json',
    "the app's settings",
  );
  const texts = readOwnerFile(
    path.join(path.dirname(file), 'texts.json'),
    'config/texts.json',
    'the texts the app shows',
  );
  const judged =
    settings.problem === undefined
      ? judgeSettings(settings.value)
      : { problems: [settings.problem], warnings: [] };
  return {
    settings: settings.value,
    problems: [
      ...judged.problems,
      ...(texts.problem === undefined
        ? judgeTexts(texts.value)
        : [texts.problem]),
    ],
    warnings: judged.warnings,
  };
}

/**
 * The settings in `file` (config/settings.json), checked with the texts
 * beside it, for a build tool: when a file cannot be read or a setting or
 * text is bad, prints what to change and ends the process with 1, so that
 * the tool adds no noise or stack trace of its own.
 */
function checkedSettingsOrExit(file) {
  const { settings, problems, warnings } = judgeOwnerFiles(file);
  if (problems.length > 0) {
    problems.forEach(line => console.error(line));
    process.exit(1);
  }
  warnings.forEach(line => console.warn(line));
  return settings;
}

module.exports = {
  checkSettings,
  checkTexts,
  checkedSettingsOrExit,
  hostKind,
  judgeOwnerFiles,
  splashFontPath,
};
