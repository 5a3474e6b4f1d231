// The side panel's controls: the phone's network switch, a push message to
// tap, a download request handed to the web view as given, and a restart;
// and what the push stand-in knows.
import { Device } from '../../src/platform/preview_phone/device.web';
import { element } from './dom';

const tagMask = '•••';

export function setUpControls(device: Device, restart: () => void): () => void {
  const offline = element<HTMLInputElement>('offline-switch');
  offline.addEventListener('change', () => device.setOffline(offline.checked));

  const pushUrl = element<HTMLInputElement>('push-url');
  const pushTitle = element<HTMLInputElement>('push-title');
  pushUrl.value = new URL('/about?from=push', window.location.href).href;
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

  const downloadUrl = element<HTMLInputElement>('download-url');
  downloadUrl.value = new URL('/go/manual.pdf', window.location.href).href;
  element<HTMLFormElement>('download-form').addEventListener(
    'submit',
    event => {
      event.preventDefault();
      device.askDownload(downloadUrl.value.trim());
    },
  );

  element('restart').addEventListener('click', restart);

  return () => {
    offline.checked = device.isOffline();
    const push = device.push();
    element('push-app-id').textContent = push.appId ?? '–';
    element('push-permission').textContent =
      push.permission === undefined
        ? '–'
        : push.permission
        ? 'granted'
        : 'refused';
    // Masked: the userId tag is the http-only cookie's value, and the
    // panel is a document that scripts may read.
    const tags = Object.keys(push.tags);
    element('push-tags').textContent =
      tags.length === 0 ? 'none' : tags.map(k => `${k}=${tagMask}`).join(', ');
  };
}
