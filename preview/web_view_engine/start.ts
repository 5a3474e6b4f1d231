import { engineReady, enginePagePath } from './catcher_name';

/**
 * Starts the phone's web view engine for downloads, a service worker of the
 * site's origin, `siteOrigin`: a page of that origin, out of sight,
 * registers it. Resolves once it sees the frames' navigations, or once the
 * page says the browser has no service workers (downloads then reach only
 * links with a `download` attribute).
 */
export function startWebViewEngine(siteOrigin: string): Promise<void> {
  const frame = document.createElement('iframe');
  frame.hidden = true;
  frame.src = `${siteOrigin}${enginePagePath}`;
  return new Promise(resolve => {
    const onMessage = (event: MessageEvent) => {
      if (
        event.source === frame.contentWindow &&
        event.origin === siteOrigin &&
        event.data === engineReady
      ) {
        window.removeEventListener('message', onMessage);
        frame.remove();
        resolve();
      }
    };
    window.addEventListener('message', onMessage);
    document.body.append(frame);
  });
}
