// The phone is online while both the browser is (navigator.onLine, which the
// DevTools' and Playwright's offline switches drive) and the preview's own
// offline switch is off. A browser tells no connection kinds apart.
import { device } from '../preview_phone/device.web';
import type { NetworkKind } from '.';

export type { NetworkKind };

function currentKinds(): NetworkKind[] {
  return navigator.onLine && !device().isOffline() ? ['wifi'] : ['none'];
}

/** The connection kinds active now. */
export async function checkConnectivity(): Promise<NetworkKind[]> {
  return currentKinds();
}

/** Calls `listener` with the new list whenever it differs from the one before. */
export function onConnectivityChanged(
  listener: (kinds: NetworkKind[]) => void,
): () => void {
  let last = currentKinds();
  const onChange = () => {
    const kinds = currentKinds();
    if (kinds[0] === last[0]) {
      return;
    }
    last = kinds;
    listener(kinds);
  };
  window.addEventListener('online', onChange);
  window.addEventListener('offline', onChange);
  const stopWatchingPhone = device().onNetworkChanged(onChange);
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
    stopWatchingPhone();
  };
}
