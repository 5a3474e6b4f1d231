// Prints the host of the start address in config/settings.json, the host
// whose links the app opens (android/app/build.gradle puts it into the
// manifest's intent filter). The settings are judged first, by the same check
// and the same URL parser as every bundle build, so the filter names the host
// the app loads: in lower case, an internationalised name in its ASCII
// (punycode) form, as Android and the site's certificate spell it. Bad
// settings exit with 1 and the check's message.
const { checkSettings } = require('./check_settings');

try {
  const { startUrl } = checkSettings(require('./settings.json'));
  process.stdout.write(`${new URL(startUrl).hostname}\n`);
} catch (error) {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
}
