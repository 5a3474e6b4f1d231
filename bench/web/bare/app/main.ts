// The bare app's document: nothing runs until the home screen calls
// `runHello` on the tap, as in the preview's app document.
let running = false;
window.runHello = () => {
  if (!running) {
    running = true;
    import('./run');
  }
};

export {};
