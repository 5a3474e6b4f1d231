// Checks the owner's settings in config/settings.json wherever they are
// used: Metro's config for a device bundle, the preview's Vite config,
// config/android_settings.js for Gradle, and `npm run assetlinks`. One check,
// one set of messages: each names the setting and what to write instead,
// and every problem is reported at once. Plain CommonJS, run by Node, whose
// URL class is the URL standard's parser: an address is judged in the form
// a browser reads it, so upper-case schemes, IPv6 literals and
// internationalised hosts are fine, and a host such as 0x7f.1 is seen for
// what it is (127.0.0.1).
// Everything in the bundle can be read by anyone who has the app: none of
// these settings is a secret from the device's owner. The start address
// carries the site's access code, though, so no message here repeats it.
const { readFileSync } = require('node:fs');
const { URL } = require('node:url');

const where = 'in config/settings.json';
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

/** The host as the setting writes it, before the parser's conversions. */
function writtenHost(value) {
  const rest = value.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');
  const authority = rest.split(/[/?#\\]/)[0];
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  return host.startsWith('[') ? host : host.replace(/:[0-9]*$/, '');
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
  const kind = hostKind(url.hostname);
  if (kind === 'bad') {
    throw badNameProblem(url.hostname);
  }
  if (kind === 'self') {
    throw new SettingError(
      'its host is a loopback or unspecified address, which on a phone is the phone itself',
    );
  }
  const written = writtenHost(value);
  if (!written.startsWith('[') && written.toLowerCase() !== url.hostname) {
    notes.push(
      `its host "${written}" is used as "${url.hostname}", the form Android and the site's certificate know it by`,
    );
  }
  return { url, kind };
}

function checkStartUrl(value, notes) {
  const { url, kind } = parseAddress(value, notes);
  if (url.username !== '' || url.password !== '') {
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
    check: value => {
      if (!uuidPattern.test(value)) {
        throw new SettingError('it is not a UUID in lower case');
      }
      return { placeholder: placeholderUuid.test(value) };
    },
    expected:
      "a lower-case UUID in canonical form (8-4-4-4-12 hexadecimal digits): the OneSignal app's App ID",
  },
  {
    key: 'newsChannelUrl',
    check: parseAddress,
    expected:
      'an absolute https address of a host on the internet, such as https://t.me/your_channel',
  },
  {
    key: 'appName',
    check: checkOneLine,
    expected:
      'the name shown under the icon, in one line, such as "Shop" (any characters but line breaks)',
  },
  {
    key: 'packageId',
    check: value => {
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
      if (!versionNamePattern.test(value)) {
        throw new SettingError(
          'it holds a character other than letters, digits, spaces and . _ + ( ) -, or begins with one',
        );
      }
      return {};
    },
    expected:
      'the version users see, of letters, digits, spaces and . _ + ( ) -, such as "1.1"',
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
  if (placeholders.length > 0) {
    warnings.push(
      `Placeholder settings ${where} (${placeholders.join(
        ', ',
      )}): this build reaches no real site or push account until they are set.`,
    );
  }
  return { problems, warnings };
}

/** A list of bad settings, one line each. */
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

/** Prints each problem on a line of its own and ends the process with 1. */
function exitWith(problems) {
  problems.forEach(line => console.error(line));
  process.exit(1);
}

/**
 * The settings in `file` (config/settings.json), checked, for a build tool:
 * when the file cannot be read or a setting is bad, prints what to change
 * and ends the process with 1, so that the tool adds no noise or stack
 * trace of its own.
 */
function checkedSettingsOrExit(file) {
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    exitWith([
      `config/settings.json cannot be read (${
        error.code ?? error.message
      }): it must hold the app's settings.`,
    ]);
  }
  let settings;
  try {
    settings = JSON.parse(text);
  } catch (error) {
    exitWith([
      `config/settings.json is not valid JSON (${error.message}): write it as one object of "key": value pairs, each text in double quotes.`,
    ]);
  }
  try {
    return checkSettings(settings);
  } catch (error) {
    if (!(error instanceof SettingsError)) {
      throw error;
    }
    exitWith(error.problems);
  }
}

module.exports = { checkSettings, checkedSettingsOrExit, hostKind };
