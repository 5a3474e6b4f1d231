// The phone frame around the app: system bars, the hardware back button,
// the notification shade, a file viewer and the push control. It owns the
// `Device` that the app's web platform modules talk to.
import './shell.css';

import { Device, ShadeNotification } from '../../src/platform/device.web';
import { setUpLauncher } from './launcher';

// A status bar on top and gesture navigation at the bottom, as on a
// current Android phone drawing edge to edge.
const insets = { top: 28, right: 0, bottom: 24, left: 0 };
const device = new Device(insets);
window.velmoraDevice = device;

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) {
    throw new Error(`the frame page has no #${id}`);
  }
  return found as T;
}

const appFrame = element<HTMLIFrameElement>('app-frame');
const shade = element<HTMLDivElement>('shade');
const shadeList = element<HTMLDivElement>('shade-list');
const shadeEmpty = element<HTMLParagraphElement>('shade-empty');
const shadeToggle = element<HTMLButtonElement>('shade-toggle');
const count = element<HTMLSpanElement>('notification-count');
const fileViewer = element<HTMLDivElement>('file-viewer');
const fileFrame = element<HTMLIFrameElement>('file-frame');
const fileName = element<HTMLSpanElement>('file-name');
const pushUrl = element<HTMLInputElement>('push-url');
const pushTitle = element<HTMLInputElement>('push-title');

const appAddress = new URL('app/', window.location.href).href;

function startApp(): void {
  device.restartApp();
  appFrame.src = appAddress;
}

function setShadeOpen(open: boolean): void {
  shade.hidden = !open;
  shadeToggle.textContent = open ? 'Close the shade' : 'Open the shade';
}

// As on a phone, the shade folds away once something in it is pressed.
function pressed(id: number, key: string): void {
  setShadeOpen(false);
  device.press(id, key);
}

function button(
  label: string,
  onPress: () => void,
  className?: string,
): HTMLButtonElement {
  const made = document.createElement('button');
  made.type = 'button';
  made.textContent = label;
  if (className) {
    made.className = className;
  }
  made.addEventListener('click', onPress);
  return made;
}

function drawNotification(notification: ShadeNotification): HTMLElement {
  const card = document.createElement('article');
  card.className = 'notification';
  card.dataset.testid = 'notification';
  card.dataset.channel = notification.channelKey;
  card.dataset.id = String(notification.id);
  if (notification.color) {
    card.style.setProperty('--accent', notification.color);
  }

  const head = document.createElement('div');
  head.className = 'head';
  const title = document.createElement('div');
  title.className = 'title';
  title.textContent = notification.title;
  head.append(title);
  if (!notification.locked) {
    head.append(button('✕', () => device.dismiss(notification.id), 'dismiss'));
  }
  card.append(head);

  const body = document.createElement('div');
  body.className = 'body';
  body.textContent = notification.body;
  body.addEventListener('click', () => pressed(notification.id, ''));
  card.append(body);

  if (notification.progress !== undefined) {
    const bar = document.createElement('div');
    bar.className = 'bar';
    bar.setAttribute('role', 'progressbar');
    bar.setAttribute('aria-valuenow', String(notification.progress));
    const fill = document.createElement('div');
    fill.style.width = `${notification.progress}%`;
    bar.append(fill);
    card.append(bar);
  }

  if (notification.buttons.length > 0) {
    const buttons = document.createElement('div');
    buttons.className = 'buttons';
    notification.buttons.forEach(({ key, label, color }) => {
      const made = button(label, () => pressed(notification.id, key));
      made.dataset.key = key;
      if (color) {
        made.style.setProperty(
          '--label',
          color === '#1B5E20'
            ? '#a5d6a7'
            : color === '#B71C1C'
            ? '#ef9a9a'
            : color,
        );
      }
      buttons.append(made);
    });
    card.append(buttons);
  }
  return card;
}

function draw(): void {
  const notifications = device.notifications();
  shadeList.replaceChildren(...notifications.map(drawNotification));
  shadeEmpty.hidden = notifications.length > 0;
  count.textContent =
    notifications.length > 0 ? `🔔${notifications.length}` : '';

  const push = device.push();
  element('push-app-id').textContent = push.appId ?? '–';
  element('push-permission').textContent =
    push.permission === undefined
      ? '–'
      : push.permission
      ? 'granted'
      : 'refused';
  const tags = Object.entries(push.tags);
  element('push-tags').textContent =
    tags.length === 0 ? 'none' : tags.map(([k, v]) => `${k}=${v}`).join(', ');

  const file = device.shownFile();
  fileViewer.hidden = file === undefined;
  if (file && fileFrame.dataset.url !== file.url) {
    fileFrame.dataset.url = file.url;
    fileFrame.src = file.url;
    fileName.textContent = file.name;
  } else if (!file && fileFrame.dataset.url) {
    delete fileFrame.dataset.url;
    fileFrame.removeAttribute('src');
  }
}

function tick(): void {
  const now = new Date();
  element('clock').textContent = `${String(now.getHours()).padStart(
    2,
    '0',
  )}:${String(now.getMinutes()).padStart(2, '0')}`;
}

device.onChange(draw);
element('status-bar').addEventListener('click', () =>
  setShadeOpen(shade.hidden),
);
shadeToggle.addEventListener('click', () => setShadeOpen(shade.hidden));
element('shade-close').addEventListener('click', () => setShadeOpen(false));
element('back-button').addEventListener('click', () => device.pressBack());
element('file-close').addEventListener('click', () => device.closeFile());
// The phone starts on its home screen; a restart launches the app anew.
const launcher = setUpLauncher(element('screen'), appFrame, startApp);
element('restart').addEventListener('click', launcher.launch);
element<HTMLFormElement>('push-form').addEventListener('submit', event => {
  event.preventDefault();
  const url = pushUrl.value.trim();
  device.tapPush({
    notificationId: crypto.randomUUID(),
    title: pushTitle.value,
    body: 'Tap to see it',
    additionalData: url ? { url } : undefined,
  });
});

element<HTMLFormElement>('download-form').addEventListener('submit', event => {
  event.preventDefault();
  device.askDownload(element<HTMLInputElement>('download-url').value.trim());
});

pushUrl.value = new URL('/about?from=push', window.location.href).href;
element<HTMLInputElement>('download-url').value = new URL(
  '/go/manual.pdf',
  window.location.href,
).href;
tick();
setInterval(tick, 10_000);
draw();
