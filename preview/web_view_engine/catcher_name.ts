// preview/web_view_engine/: the preview web view's service worker.

/**
 * The built name of the web view engine's service worker: it is registered
 * by its address, which must not change with its content.
 */
export const catcherName = 'download_catcher';

/** The engine's page on the site's origin, which registers the worker. */
export const enginePagePath = '/.velmora/web_view_engine';
/** What the engine's page tells the phone frame once the worker runs. */
export const engineReady = 'velmoraWebViewEngineReady';
