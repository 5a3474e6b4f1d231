// preview/app/: the app's document in the preview.

// The app's document. The phone's launcher loads it while the home screen
// is idle, and the browser fetches and compiles the app's scripts beside it
// (the preview's build lists them in its head), as a phone has the app's
// compiled bundle ready on disk. Nothing of the app runs until the launcher
// calls `velmoraRunApp`, when the app's icon is tapped.

// Only the cookie store's session is claimed now: the preview server keeps
// a claim open for a short while after it has served this document, and
// the tap may come much later.
import '../../src/platform/cookies/index.web';

declare global {
  interface Window {
    velmoraRunApp?: () => void;
  }
}

let running = false;
window.velmoraRunApp = () => {
  // One run per document, as one process per launch: a restart loads the
  // document anew.
  if (!running) {
    running = true;
    import('./run');
  }
};
