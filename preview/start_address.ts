// The preview's start address: the root of the site it shows, with the
// access code from config/settings.json, checked as for a build but for the
// one option only the preview has, plain http on this machine.
import { checkSettings } from '../config/check_settings';
import settings from '../config/settings.json';
import { accessCode } from './access_code';

/**
 * The origin of `site` (an address like `https://shop.example` or
 * `http://localhost:3000`), once the settings with its start address pass
 * the check; throws what is wrong otherwise.
 */
export function checkedSiteOrigin(site: string): string {
  let url: URL;
  try {
    url = new URL(site);
  } catch {
    throw new Error(
      `--site must be an address such as https://shop.example, not "${site}"`,
    );
  }
  if (
    (url.protocol !== 'https:' && url.protocol !== 'http:') ||
    url.pathname !== '/' ||
    url.search !== '' ||
    url.hash !== '' ||
    url.username !== '' ||
    url.password !== ''
  ) {
    throw new Error(
      `--site must be an origin (scheme, host and port only), such as https://shop.example, not "${site}"`,
    );
  }
  try {
    checkSettings(
      { ...settings, startUrl: `${url.origin}/?pass=${accessCode()}` },
      { allowLoopbackHttp: true },
    );
  } catch (error) {
    // The start address is made from the given site, so the error is its.
    throw new Error(
      `the start address made from --site ${url.origin} fails the check: ${
        error instanceof Error ? error.message : String(error)
      }`,
    );
  }
  return url.origin;
}
