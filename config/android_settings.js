// Prints, as one JSON object, what android/app/build.gradle takes from
// config/settings.json: the application id, the version, the app's name
// (written for Android's string resources), the launch screen's colour, and
// the host whose links the app opens (the manifest's intent filter). The
// settings are judged first, by the same check as every bundle build, so
// the filter names the host the app loads: in lower case, an
// internationalised name in its ASCII (punycode) form, as Android and the
// site's certificate spell it. Warnings go to stderr; bad settings exit with
// 1 and the check's messages.
const path = require('node:path');

const { checkedSettingsOrExit } = require('./check_settings');

/**
 * `text` as the body of an Android string resource. Gradle writes it into
 * the generated values file as an XML text node, escaping `<` and `&`
 * itself; what is left is the resource compiler's own syntax: a backslash
 * escapes, quotes group or are dropped, and a leading `@` or `?` makes a
 * reference.
 */
function androidStringResource(text) {
  return text
    .replace(/[\\'"]/g, character => `\\${character}`)
    .replace(/^[@?]/, character => `\\${character}`);
}

/** What build.gradle reads, from checked settings. */
function androidSettings(settings) {
  return {
    applicationId: settings.packageId,
    versionCode: settings.versionCode,
    versionName: settings.versionName,
    appName: androidStringResource(settings.appName),
    launchColor: settings.launchColor,
    appLinkHost: new URL(settings.startUrl).hostname,
  };
}

if (require.main === module) {
  const settings = androidSettings(
    checkedSettingsOrExit(path.join(__dirname, 'settings.json')),
  );
  process.stdout.write(`${JSON.stringify(settings)}\n`);
}

module.exports = { androidStringResource };
