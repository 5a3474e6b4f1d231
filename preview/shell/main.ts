// The phone frame around the app: system bars, the hardware back button,
// the notification shade, a file viewer, and beside the phone its controls
// and the app's log. It owns the `Device` that the app's web platform
// modules talk to.
import './stage.css';
import './phone.css';
import './system_bars.css';

import { Device } from '../../src/platform/preview_phone/device.web';
import { holdAppPictures } from './app_pictures';
import { fillSiteAddresses, setUpControls } from './controls';
import { element } from './dom';
import { setUpFileViewer } from './file_viewer';
import { fitPhoneToWindow } from './fit';
import { icon } from './icons';
import { setUpKeyboard } from './keyboard';
import { setUpLauncher } from './launcher';
import { setUpLogPanel } from './log_panel';
import { setUpShade } from './shade';
import { freshStartPath } from '../web_view_engine/catcher_name';
import { startWebViewEngine } from '../web_view_engine/start';

// A status bar on top and gesture navigation at the bottom, as on a
// current Android phone drawing edge to edge.
const insets = { top: 28, right: 0, bottom: 24, left: 0 };
const device = new Device(insets);
window.velmoraDevice = device;

const appFrame = element<HTMLIFrameElement>('app-frame');
const network = element<HTMLSpanElement>('network-icon');

const appAddress = new URL('app/', window.location.href).href;

type ShownSite = {
  origin: string | null;
  served: string;
  deviceFeatures: string[] | null;
};

/**
 * Which site the preview server shows, the demo or one through its proxy,
 * the origin that serves its pages, and the device features it was told.
 */
async function shownSite(): Promise<ShownSite> {
  const answer = await fetch('/.velmora/site', { cache: 'no-store' });
  return (await answer.json()) as ShownSite;
}

/**
 * Asks the site's origin for a clean start: the run's first answer clears
 * the workers, caches and storage an earlier run's site left there. From
 * the app's origin, so no worker of the site's answers it.
 */
async function freshStart(served: string): Promise<void> {
  try {
    // Only a request that may carry credentials may clear a site's data.
    await fetch(`${served}${freshStartPath}`, {
      cache: 'no-store',
      credentials: 'include',
    });
  } catch {
    // The site's origin does not answer: nothing of it can load either.
  }
}

// The web view must know the site before its first load, so the app runs
// only once it is known and cleared; its document loads meanwhile.
const siteKnown = shownSite().then(
  async ({ origin, served, deviceFeatures }) => {
    await freshStart(served);
    device.proxiedOrigin = origin ?? undefined;
    device.deviceFeatures = deviceFeatures ?? undefined;
    device.siteOrigin = served;
    fillSiteAddresses(served);
    element('site-name').textContent = origin ?? 'the demo site';
    return served;
  },
  () => {
    element('site-name').textContent = 'the demo site';
    return undefined;
  },
);

// The web view engine, which hands the answers the web view cannot show to
// the app's downloader, starts with the phone, as a phone has its system
// ready before any app starts. An app need not wait for it: the web view's
// first page is its start address, shown under the splash, and the worker
// takes over the frame's navigations from its activation on, the first
// page's own frames and links included. A launch with a link, which may be
// a file, waits for it.
const engineStarted = siteKnown.then(served =>
  served === undefined ? undefined : startWebViewEngine(served),
);
// Started again when the site has cleared it away, once at a time; the
// frame counts the restarts for the tests.
let engineRestart: Promise<void> | undefined;
let engineRestarts = 0;
device.onEngineLost(() => {
  engineRestart ??= Promise.all([siteKnown, engineStarted])
    .then(([served]) =>
      served === undefined ? undefined : startWebViewEngine(served),
    )
    .then(() => {
      appFrame.dataset.engineRestarts = String(++engineRestarts);
    })
    .finally(() => {
      engineRestart = undefined;
    });
});

/**
 * Loads the app's document into its frame; resolves with its window once it
 * has loaded, with the app's scripts fetched and compiled but not run, and
 * the site is known.
 */
function loadApp(): Promise<Window | null> {
  const loaded = new Promise<Window | null>(resolve => {
    appFrame.addEventListener('load', () => resolve(appFrame.contentWindow), {
      once: true,
    });
    appFrame.src = appAddress;
  });
  return Promise.all([loaded, siteKnown]).then(([app]) => app);
}

// The home screen readies the app's document for its first launch while it
// is idle; a restart comes from the running app, and loads a new document,
// as a new process.
let readied: Promise<Window | null> | undefined;
let launched = false;

function readyFirstLaunch(): void {
  requestIdleCallback(() => {
    if (launched) {
      return;
    }
    readied = loadApp();
    readied.then(() => {
      if (!launched) {
        appFrame.dataset.ready = '';
      }
    });
  });
}

function startApp(link?: string): void {
  device.restartApp(link);
  const loaded = readied ?? loadApp();
  readied = undefined;
  launched = true;
  delete appFrame.dataset.ready;
  const ready = link === undefined ? loaded : engineStarted.then(() => loaded);
  ready.then(app => app?.velmoraRunApp?.());
}

function drawNetwork(): void {
  const offline = device.isOffline();
  network.replaceChildren(icon(offline ? 'wifiOff' : 'wifi', 14));
  network.title = offline ? 'Offline' : 'Online';
}

function tick(): void {
  const now = new Date();
  element('clock').textContent = `${String(now.getHours()).padStart(
    2,
    '0',
  )}:${String(now.getMinutes()).padStart(2, '0')}`;
}

const drawShade = setUpShade(device);
const drawFile = setUpFileViewer(device);
const drawKeyboard = setUpKeyboard(device);
// The phone starts on its home screen; a restart launches the app anew.
const launcher = setUpLauncher(element('screen'), appFrame, startApp);
// As on Android: a link from another app goes to the running app, or
// starts it when it is not running.
function openLink(url: string): void {
  if (launched) {
    device.openLink(url);
  } else {
    launcher.launch(url);
  }
}
const drawControls = setUpControls(device, launcher.launch, openLink);
setUpLogPanel(device);

function draw(): void {
  drawShade();
  drawKeyboard();
  drawControls();
  drawFile();
  drawNetwork();
}

element('status-icons').prepend(icon('signal', 14));
element('battery-icon').replaceChildren(icon('battery', 14));
element('back-button').prepend(icon('back', 16));
device.onChange(draw);
element('back-button').addEventListener('click', () => device.pressBack());

tick();
setInterval(tick, 10_000);
draw();
fitPhoneToWindow();
holdAppPictures();
readyFirstLaunch();
