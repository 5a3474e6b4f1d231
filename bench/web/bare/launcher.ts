// The yardstick's home screen: an icon and a frame, started the way the
// preview's phone starts the app. While idle it loads the bare app's
// document, whose head lists its scripts to preload, and marks the frame
// readied; a tap runs the document's app, loading it first when the tap
// came before the readying.
declare global {
  interface Window {
    runHello?: (siteOrigin: string) => void;
  }
}

const frame = document.querySelector<HTMLIFrameElement>('#app-frame')!;
// Put in by the script, as the preview's home screen puts its icon in: a
// tap the moment it appears finds it listening.
const icon = document.createElement('button');
icon.type = 'button';
icon.dataset.testid = 'home-app-icon';
icon.textContent = 'Hello';
const appAddress = new URL('app/', window.location.href).href;

// Asked as the preview's phone asks it, before any tap: the origin that
// serves the site's pages, apart from the app's.
const siteOrigin = fetch('/.velmora/site', { cache: 'no-store' })
  .then(answer => answer.json() as Promise<{ served: string }>)
  .then(({ served }) => served);

let loaded: Promise<Window | null> | undefined;
let launched = false;

function load(): Promise<Window | null> {
  return new Promise(resolve => {
    frame.addEventListener('load', () => resolve(frame.contentWindow), {
      once: true,
    });
    frame.src = appAddress;
  });
}

requestIdleCallback(() => {
  if (launched) {
    return;
  }
  loaded = load();
  loaded.then(() => {
    if (!launched) {
      frame.dataset.ready = '';
    }
  });
});

icon.addEventListener('click', () => {
  launched = true;
  icon.hidden = true;
  delete frame.dataset.ready;
  Promise.all([loaded ?? load(), siteOrigin]).then(([app, site]) =>
    app?.runHello?.(site),
  );
});
document.body.prepend(icon);

export {};
