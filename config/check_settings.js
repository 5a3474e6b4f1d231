// Checks the build settings in config/settings.json. Plain CommonJS so that
// both Metro's config (at bundle time) and the app (at start) can run it.
// Everything in the bundle can be read by anyone who has the app: none of
// these settings is a secret from the device's owner.

const startUrlPattern =
  /^https:\/\/[A-Za-z0-9.-]+(:[0-9]{1,5})?\/\?pass=[A-Za-z0-9]{12}$/;
// The browser preview serves its demo site from this machine over plain
// http; no build for a device may ever point there.
const octet = '(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const loopbackStartUrlPattern = new RegExp(
  `^http://(localhost|127(\\.${octet}){3}|\\[::1\\])(:[0-9]{1,5})?/\\?pass=[A-Za-z0-9]{12}$`,
);
const uuidPattern =
  /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const httpsUrlPattern =
  /^https:\/\/[A-Za-z0-9.-]+(:[0-9]{1,5})?([/?#][^\s]*)?$/;

const startUrlExpected =
  'an absolute https address of the site root ("/") with exactly one query parameter, pass, of 12 ASCII letters or digits';

function rulesFor(options) {
  const loopback = Boolean(options && options.allowLoopbackHttp === true);
  return [
    {
      key: 'startUrl',
      test: value =>
        startUrlPattern.test(value) ||
        (loopback && loopbackStartUrlPattern.test(value)),
      // The value itself is not repeated: it carries the site's access code.
      expected: loopback
        ? `${startUrlExpected} (or the same over plain http on this machine's loopback address)`
        : startUrlExpected,
    },
    {
      key: 'pushAppId',
      test: value => uuidPattern.test(value),
      expected:
        'a lower-case UUID in canonical form (8-4-4-4-12 hexadecimal digits)',
    },
    {
      key: 'newsChannelUrl',
      test: value => httpsUrlPattern.test(value),
      expected: 'an absolute https address',
    },
  ];
}

/**
 * Returns the settings when every one is valid; throws an Error naming the
 * first bad setting and what it must be otherwise. Only the browser preview
 * passes `{ allowLoopbackHttp: true }`, which also lets the start address be
 * plain http on 127.0.0.0/8, localhost or [::1].
 */
function checkSettings(settings, options) {
  for (const { key, test, expected } of rulesFor(options)) {
    const value = settings == null ? undefined : settings[key];
    if (typeof value !== 'string') {
      throw new Error(
        `Setting "${key}" in config/settings.json is missing: it must be ${expected}.`,
      );
    }
    if (!test(value)) {
      throw new Error(
        `Setting "${key}" in config/settings.json is invalid: it must be ${expected}.`,
      );
    }
  }
  return settings;
}

module.exports = { checkSettings };
