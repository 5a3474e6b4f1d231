// The browser's own idea of being online: navigator.onLine and its online
// and offline events, which the DevTools' and Playwright's offline switches
// drive. A browser tells no connection kinds apart.
import type { NetworkKind } from './network';

export type { NetworkKind };

function currentKinds(): NetworkKind[] {
  return navigator.onLine ? ['wifi'] : ['none'];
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
  return () => {
    window.removeEventListener('online', onChange);
    window.removeEventListener('offline', onChange);
  };
}
