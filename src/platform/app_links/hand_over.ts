import { devLog } from '../log';
import { AppLinkListener, LinkSource } from './types';

/**
 * Hands `listener` the address the app was launched with, if any, and then
 * every address opened while it runs, each once and in order.
 */
export function handOverLinks(
  source: LinkSource,
  listener: AppLinkListener,
): void {
  let linkSince = false;
  const deliver = (url: string) => {
    // A throw would surface in the native event's callback, which a release
    // build treats as fatal: a bad link must only reach the log.
    try {
      listener(url);
    } catch (error) {
      devLog(`app link failed: ${String(error)}`);
    }
  };
  // Subscribed before asking: React's host sends a link only to the
  // listeners present when it arrives, and the answer to the question comes
  // back later, from the native side.
  source.addEventListener('url', ({ url }) => {
    linkSince = true;
    deliver(url);
  });
  source.getInitialURL().then(
    url => {
      // A link that came as an event in the meantime is newer, and the
      // activity has made it its own intent, so the answer may be that link
      // again (MainActivity.onNewIntent).
      if (url && !linkSince) {
        deliver(url);
      }
    },
    error => devLog(`app link: no launch address: ${String(error)}`),
  );
}
