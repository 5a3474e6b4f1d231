// The yardstick apps' document (`<name>/app/`): nothing runs until a home
// screen starts the app, as in the preview's app document. The bench's own
// home screen calls `runHello` with the site's origin; the preview's phone
// frame calls `velmoraRunApp`, and the origin is its device's, as the app
// reads it. One script for all of them, as the app's document has one.
declare global {
  interface Window {
    runHello?: (siteOrigin: string) => void;
    velmoraRunApp?: () => void;
    helloSiteOrigin?: string;
  }
}

type PhoneWindow = Window & { velmoraDevice?: { siteOrigin: string } };

const runs: Record<string, () => Promise<unknown>> = {
  bare: () => import('./bare/app/run'),
  floor: () => import('./floor/app/run'),
  lean: () => import('./lean/app/run'),
};

const yardstick = /\/(\w+)\/app\/$/.exec(window.location.pathname)?.[1] ?? '';
let running = false;

function start(siteOrigin: string): void {
  if (!running) {
    running = true;
    window.helloSiteOrigin = siteOrigin;
    runs[yardstick]();
  }
}

window.runHello = start;
window.velmoraRunApp = () =>
  start((window.parent as PhoneWindow).velmoraDevice?.siteOrigin ?? '');

export {};
