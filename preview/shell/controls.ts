// The side panel's controls: the phone's network switch, a push message to
// tap, a link from another app, a download request handed to the web view
// as given, a restart and the end of the web view's renderer; and what the
// push stand-in knows.
import './controls.css';

import { Device } from '../../src/platform/preview_phone/device.web';
import { element } from './dom';

const tagMask = '•••';

/**
 * The address another app would hand over, or a page ask to download, for
 * `url`. The preview shows the site it stands in for from the site's
 * origin, so an address of that site arrives as the same address there, as
 * its redirects do.
 */
function shownAddress(device: Device, url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.origin === device.proxiedOrigin) {
      return `${device.siteOrigin}${parsed.pathname}${parsed.search}${parsed.hash}`;
    }
  } catch {
    // Not an address: handed over as it is, for the app to refuse.
  }
  return url;
}

/** Fills the address fields with the shown site's pages, once it is known. */
export function fillSiteAddresses(siteOrigin: string): void {
  const examples: [string, string][] = [
    ['push-url', '/about?from=push'],
    ['link-url', '/about?from=link'],
    ['download-url', '/go/manual.pdf'],
  ];
  for (const [id, path] of examples) {
    const field = element<HTMLInputElement>(id);
    // What the user has typed meanwhile stays.
    if (field.value === '') {
      field.value = `${siteOrigin}${path}`;
    }
  }
}

export function setUpControls(
  device: Device,
  restart: () => void,
  openLink: (url: string) => void,
): () => void {
  const offline = element<HTMLInputElement>('offline-switch');
  offline.addEventListener('change', () => device.setOffline(offline.checked));

  const pushUrl = element<HTMLInputElement>('push-url');
  const pushTitle = element<HTMLInputElement>('push-title');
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

  const linkUrl = element<HTMLInputElement>('link-url');
  element<HTMLFormElement>('link-form').addEventListener('submit', event => {
    event.preventDefault();
    openLink(shownAddress(device, linkUrl.value.trim()));
  });

  const downloadUrl = element<HTMLInputElement>('download-url');
  element<HTMLFormElement>('download-form').addEventListener(
    'submit',
    event => {
      event.preventDefault();
      device.askDownload(shownAddress(device, downloadUrl.value.trim()));
    },
  );

  element('restart').addEventListener('click', () => restart());
  element('renderer-lose').addEventListener('click', () =>
    device.loseRenderer(),
  );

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
