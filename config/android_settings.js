// Prints, as one JSON object, what android/app/build.gradle takes from
// config/settings.json: the application id, the version, the app's name
// (written for Android's string resources), the launch screen's colour, and
// the host whose links the app opens (the manifest's intent filter), and the
// manifest that declares what the device features setting turns on. The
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

/**
 * What each device feature adds to the app: the permission the web view
 * asks Android for when a page wants it, and the hardware Google Play takes
 * that permission to require unless the manifest says otherwise, declared
 * as not required, so that phones without it (a tablet with a front camera
 * alone) still get the app.
 */
const deviceFeatureDeclarations = {
  camera: {
    permission: 'android.permission.CAMERA',
    hardware: ['android.hardware.camera', 'android.hardware.camera.autofocus'],
  },
  microphone: {
    permission: 'android.permission.RECORD_AUDIO',
    hardware: ['android.hardware.microphone'],
  },
};

/**
 * The manifest Gradle merges into the app's: the permissions and hardware
 * of the features turned on, and nothing when none is.
 */
function deviceFeaturesManifest(features) {
  const lines = features.flatMap(feature => {
    const { permission, hardware } = deviceFeatureDeclarations[feature];
    return [
      `    <uses-permission android:name="${permission}" />`,
      ...hardware.map(
        name =>
          `    <uses-feature android:name="${name}" android:required="false" />`,
      ),
    ];
  });
  return [
    '<manifest xmlns:android="http://schemas.android.com/apk/res/android">',
    ...lines,
    '</manifest>',
    '',
  ].join('\n');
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
    deviceFeaturesManifest: deviceFeaturesManifest(
      settings.deviceFeatures ?? [],
    ),
  };
}

if (require.main === module) {
  const settings = androidSettings(
    checkedSettingsOrExit(path.join(__dirname, 'settings.json')),
  );
  process.stdout.write(`${JSON.stringify(settings)}\n`);
}

module.exports = { androidStringResource, deviceFeatureDeclarations };
