/**
 * The built name of the web view engine's service worker: it is registered
 * by its address, which must not change with its content.
 */
export const catcherName = 'download_catcher';
