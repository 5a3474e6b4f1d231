// preview/: the browser preview: build, server, proxy, demo site.
import settings from '../config/settings.json';

/**
 * The access code of the committed start address, which the preview's start
 * address carries too; empty when it has none, which the settings check
 * then refuses.
 */
export function accessCode(): string {
  try {
    return new URL(settings.startUrl).searchParams.get('pass') ?? '';
  } catch {
    return '';
  }
}
