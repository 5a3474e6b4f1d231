import { catcherName } from './catcher_name';

/**
 * Starts the phone's web view engine for downloads; resolves once it sees
 * the frames' navigations, or at once where the browser has no service
 * workers (downloads then reach only links with a `download` attribute).
 */
export async function startWebViewEngine(): Promise<void> {
  const workers = navigator.serviceWorker;
  if (!workers) {
    return;
  }
  try {
    await workers.register(new URL(`${catcherName}.js`, document.baseURI), {
      scope: '/',
      type: 'module',
    });
    await workers.ready;
  } catch (error) {
    console.warn(`the web view engine did not start: ${String(error)}`);
  }
}
