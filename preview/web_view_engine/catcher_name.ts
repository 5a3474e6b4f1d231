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

/**
 * The built engine that the preview server puts around a site's own worker
 * script: its start, ahead of the site's code, and its end, after it.
 */
export const siteWorkerStartFile = 'page/site_worker_start.js';
export const siteWorkerEndFile = 'page/site_worker_end.js';

/**
 * Asked on the site's origin by the phone frame before anything else of
 * the site loads: the first answer of a run clears what the site's origin
 * keeps in the browser (workers, caches, storage; not the cookies, which
 * are the sign-in), so that nothing of an earlier run's site serves this
 * one.
 */
export const freshStartPath = '/.velmora/fresh';
