/// <reference types="vite/client" />
// The phone's own part of a start: a home screen with the app's icon and
// name, and the launch screen Android draws from the app's starting theme
// while the app comes up. Both are made from what the device build takes
// them from: the icon source and the owner's settings (name, launch colour).
import './launcher.css';

import iconSource from '../../assets/icon/launcher.svg?raw';
import settings from '../../config/settings.json';

/** As LaunchScreen.kt: the longest wait for the app's first views, and the fade. */
const longestMs = 10_000;
const fadeMs = 200;
// How often the launch screen looks for the app's first views: about a
// frame. A frame asked for at every frame instead would have the browser
// draw first and run the app's start after, each time.
const watchMs = 16;

/** The icon source as a picture, cut to `viewBox`, with or without its background. */
function iconPicture(viewBox: string, withBackground: boolean): string {
  const svg = new DOMParser().parseFromString(iconSource, 'image/svg+xml');
  svg.documentElement.setAttribute('viewBox', viewBox);
  if (!withBackground) {
    svg.getElementById('background')?.remove();
  }
  return `data:image/svg+xml,${encodeURIComponent(
    new XMLSerializer().serializeToString(svg),
  )}`;
}

export const appLabel = settings.appName;
export const launchBackground = settings.launchColor;

function made<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  testId?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  element.className = className;
  if (testId) {
    element.dataset.testid = testId;
  }
  return element;
}

/** Whether the app in `document` has drawn its first views. */
function drawn(document: Document | null): boolean {
  return (document?.getElementById('root')?.childElementCount ?? 0) > 0;
}

/**
 * Puts the home screen and the launch screen into `screen`, beneath its
 * system bars, and shows the home screen. `launch` starts the app (through
 * `startApp`, which loads it into `appFrame`) behind the launch screen,
 * which stays until the app has drawn its first views; with `link`, the app
 * starts from a link another app opened rather than from its icon.
 */
export function setUpLauncher(
  screen: HTMLElement,
  appFrame: HTMLIFrameElement,
  startApp: (link?: string) => void,
): { launch: (link?: string) => void } {
  const home = made('div', 'home-screen', 'home-screen');
  const icon = made('button', 'home-app', 'home-app-icon');
  icon.type = 'button';
  const picture = made('img', 'home-app-picture');
  // Launchers show the middle 72 of the adaptive icon's 108, under a mask.
  picture.src = iconPicture('18 18 72 72', true);
  picture.alt = '';
  const label = made('span', 'home-app-label');
  label.textContent = appLabel;
  icon.append(picture, label);
  // The first screen is the phone's own, which a newcomer need not know
  // to tap: the hint stays until the app is first launched.
  const hint = made('p', 'home-hint', 'home-hint');
  hint.textContent = `Tap the icon to start ${appLabel}`;
  home.append(icon, hint);

  const launchScreen = made('div', 'launch-screen', 'launch-screen');
  launchScreen.style.backgroundColor = launchBackground;
  launchScreen.style.transitionDuration = `${fadeMs}ms`;
  const launchIcon = made('img', 'launch-screen-icon');
  launchIcon.src = iconPicture('0 0 108 108', false);
  launchIcon.alt = '';
  launchScreen.append(launchIcon);
  launchScreen.hidden = true;

  const bars = screen.querySelector('.status-bar');
  screen.insertBefore(home, bars);
  screen.insertBefore(launchScreen, bars);

  let launches = 0;
  function launch(link?: string): void {
    const launchNumber = ++launches;
    // A document showing an app at the launch is the run before a restart;
    // one readied for the launch has not drawn yet.
    const before = drawn(appFrame.contentDocument)
      ? appFrame.contentDocument
      : undefined;
    const since = performance.now();
    home.hidden = true;
    hint.remove();
    launchScreen.hidden = false;
    launchScreen.classList.remove('leaving');
    startApp(link);
    const watch = () => {
      if (launchNumber !== launches) {
        return;
      }
      const document = appFrame.contentDocument;
      if (
        (document === before || !drawn(document)) &&
        performance.now() - since < longestMs
      ) {
        setTimeout(watch, watchMs);
        return;
      }
      launchScreen.classList.add('leaving');
      setTimeout(() => {
        if (launchNumber === launches) {
          launchScreen.hidden = true;
        }
      }, fadeMs);
    };
    setTimeout(watch, watchMs);
  }

  icon.addEventListener('click', () => launch());
  return { launch };
}
