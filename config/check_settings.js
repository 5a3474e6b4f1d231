// Checks the build settings in config/settings.json when a bundle is built:
// by Metro's config for a device and by the preview's Vite config. Plain
// CommonJS, run by Node, whose URL class is the URL standard's parser: an
// address is judged in the form a browser reads it, so upper-case schemes,
// IPv6 literals and internationalised hosts are fine, and a host such as
// 0x7f.1 is seen for what it is (127.0.0.1).
// Everything in the bundle can be read by anyone who has the app: none of
// these settings is a secret from the device's owner. The start address
// carries the site's access code, though, so no message here repeats it.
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
// Names reserved for examples and tests (RFC 2606, RFC 6761).
const reservedNames = /(^|\.)(example|invalid|test)$|^example\.(com|net|org)$/;
// Names only a local network resolves.
const localNames = /\.(local|lan|internal|home\.arpa)$/;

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
 * or 'bad' for a name no resolver would look up.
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
    labels.some(label => label === '' || label.length > 63)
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

function isLoopbackHost(hostname) {
  const octets = ipv4Octets(hostname);
  return (
    hostname === 'localhost' ||
    hostname === '[::1]' ||
    (octets !== undefined && octets[0] === 127)
  );
}

class SettingError extends Error {}

/** Parses an address setting and judges its host; throws what is wrong with it. */
function parseAddress(value, { allowLoopbackHttp }) {
  if (controlOrSpace.test(value)) {
    throw new SettingError('it holds spaces or control characters');
  }
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new SettingError('it does not parse as an address');
  }
  const loopback = allowLoopbackHttp && isLoopbackHost(url.hostname);
  if (url.protocol !== 'https:' && !(loopback && url.protocol === 'http:')) {
    throw new SettingError('it is not an https address');
  }
  if (url.port === '0') {
    throw new SettingError('its port is 0');
  }
  const kind = hostKind(url.hostname);
  if (kind === 'bad') {
    throw new SettingError('its host has an empty or over-long label');
  }
  if (kind === 'self' && !loopback) {
    throw new SettingError(
      'its host is a loopback or unspecified address, which on a phone is the phone itself',
    );
  }
  return { url, kind };
}

function checkStartUrl(value, options) {
  const { url, kind } = parseAddress(value, options);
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

function rulesFor(options) {
  const loopbackNote = options.allowLoopbackHttp
    ? " (or the same over plain http on this machine's loopback address)"
    : '';
  return [
    {
      key: 'startUrl',
      check: value => checkStartUrl(value, options),
      expected: `an absolute https address of the site root ("/") with exactly one query parameter, pass, of 12 ASCII letters or digits${loopbackNote}`,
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
        'a lower-case UUID in canonical form (8-4-4-4-12 hexadecimal digits)',
    },
    {
      key: 'newsChannelUrl',
      check: value => parseAddress(value, { allowLoopbackHttp: false }),
      expected: 'an absolute https address of a host on the internet',
    },
  ];
}

/**
 * Returns the settings when every one is valid; throws an Error naming the
 * first bad setting, why, and what it must be otherwise. Prints one warning
 * line for each address on a private network (allowed: an intranet site is
 * a real use) and one if any setting is still a committed placeholder.
 * Only the browser preview passes `{ allowLoopbackHttp: true }`, which also
 * lets the start address be plain http on 127.0.0.0/8, localhost or [::1].
 */
function checkSettings(settings, options) {
  const allowLoopbackHttp = Boolean(
    options && options.allowLoopbackHttp === true,
  );
  const warnings = [];
  const placeholders = [];
  for (const { key, check, expected } of rulesFor({ allowLoopbackHttp })) {
    const value = settings == null ? undefined : settings[key];
    if (typeof value !== 'string') {
      throw new Error(
        `Setting "${key}" ${where} is missing: it must be ${expected}.`,
      );
    }
    let judged;
    try {
      judged = check(value);
    } catch (error) {
      if (!(error instanceof SettingError)) {
        throw error;
      }
      throw new Error(
        `Setting "${key}" ${where} is invalid (${error.message}): it must be ${expected}.`,
      );
    }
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
  warnings.forEach(line => console.warn(line));
  return settings;
}

module.exports = { checkSettings, hostKind };
