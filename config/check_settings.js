// Checks the build settings in config/settings.json. Plain CommonJS so that
// both Metro's config (at bundle time) and the app (at start) can run it.
// Everything in the bundle can be read by anyone who has the app: none of
// these settings is a secret from the device's owner.

const startUrlPattern = /^https:\/\/[A-Za-z0-9.-]+(:[0-9]{1,5})?\/\?pass=[A-Za-z0-9]{12}$/;
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const httpsUrlPattern = /^https:\/\/[A-Za-z0-9.-]+(:[0-9]{1,5})?([/?#][^\s]*)?$/;

const rules = [
  {
    key: 'startUrl',
    pattern: startUrlPattern,
    // The value itself is not repeated: it carries the site's access code.
    expected:
      'an absolute https address of the site root ("/") with exactly one query parameter, pass, of 12 ASCII letters or digits',
  },
  {
    key: 'pushAppId',
    pattern: uuidPattern,
    expected:
      'a lower-case UUID in canonical form (8-4-4-4-12 hexadecimal digits)',
  },
  {
    key: 'newsChannelUrl',
    pattern: httpsUrlPattern,
    expected: 'an absolute https address',
  },
];

/**
 * Returns the settings when every one is valid; throws an Error naming the
 * first bad setting and what it must be otherwise.
 */
function checkSettings(settings) {
  for (const { key, pattern, expected } of rules) {
    const value = settings == null ? undefined : settings[key];
    if (typeof value !== 'string') {
      throw new Error(`Setting "${key}" in config/settings.json is missing: it must be ${expected}.`);
    }
    if (!pattern.test(value)) {
      throw new Error(`Setting "${key}" in config/settings.json is invalid: it must be ${expected}.`);
    }
  }
  return settings;
}

module.exports = { checkSettings };
