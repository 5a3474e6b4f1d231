import { devLog } from '../log';
import { openInSystem } from '.';

/**
 * A navigation to an address the web view cannot show: the page stays as it
 * is, the address goes to the system, and an `intent:` address that no app
 * takes loads its web fallback through `load` instead.
 */
export function handOverLink(url: string, load: (url: string) => void): void {
  openInSystem(url).then(({ opened, fallbackUrl }) => {
    if (opened) {
      return;
    }
    if (fallbackUrl !== null) {
      load(fallbackUrl);
      return;
    }
    devLog(`No app can open ${url}`);
  });
}
