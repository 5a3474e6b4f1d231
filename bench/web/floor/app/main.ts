// The floor's document: nothing runs until the home screen calls
// `runHello` on the tap, as in the bare app's document.
declare global {
  interface Window {
    helloSiteOrigin?: string;
  }
}

let running = false;
window.runHello = siteOrigin => {
  if (!running) {
    running = true;
    window.helloSiteOrigin = siteOrigin;
    import('./run');
  }
};

export {};
