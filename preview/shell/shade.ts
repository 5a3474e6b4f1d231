// The notification shade: the posted notifications with their progress bars
// and buttons, over the top of the screen, opaque as on a phone.
import './shade.css';

import {
  Device,
  ShadeNotification,
} from '../../src/platform/preview_phone/device.web';
import { button, element } from './dom';
import { icon } from './icons';

// The download buttons' colours, too dark for the shade's own, in the
// lighter tone Android picks for a dark shade.
const onDarkLabel: Record<string, string> = {
  '#1B5E20': '#a5d6a7',
  '#B71C1C': '#ef9a9a',
};

/**
 * Builds one card from a notification's current state. The handlers close over its id, so a click
 * names the notification to the device, and the card itself changes nothing.
 */
function drawNotification(
  device: Device,
  notification: ShadeNotification,
): HTMLElement {
  const card = document.createElement('article');
  card.className = 'notification';
  card.dataset.testid = 'notification';
  card.dataset.channel = notification.channelKey;
  card.dataset.id = String(notification.id);

  const head = document.createElement('div');
  head.className = 'head';
  const title = document.createElement('div');
  title.className = 'title';
  title.textContent = notification.title;
  head.append(title);
  // A locked notification gets no dismiss button, so this card offers no way to swipe it away.
  if (!notification.locked) {
    const dismiss = button(
      icon('close', 16),
      () => device.dismiss(notification.id),
      'dismiss',
    );
    dismiss.title = 'Swipe away';
    head.append(dismiss);
  }
  card.append(head);

  const body = document.createElement('div');
  body.className = 'body';
  body.textContent = notification.body;
  // A tap on the text goes through the same press call as the buttons, but names none of their
  // keys.
  body.addEventListener('click', () => device.press(notification.id, ''));
  card.append(body);

  // Compared with undefined, not tested for truth, so a progress of 0 still draws its bar, only
  // empty.
  if (notification.progress !== undefined || notification.indeterminate) {
    const bar = document.createElement('div');
    bar.className = notification.indeterminate ? 'bar indeterminate' : 'bar';
    bar.setAttribute('role', 'progressbar');
    const fill = document.createElement('div');
    // A progress of 40 gives a fill 40% wide. An indeterminate bar has no value to announce, and
    // in ARIA a progressbar without aria-valuenow means just that.
    if (!notification.indeterminate) {
      bar.setAttribute('aria-valuenow', String(notification.progress));
      fill.style.width = `${notification.progress}%`;
    }
    bar.append(fill);
    card.append(bar);
  }

  if (notification.buttons.length > 0) {
    const buttons = document.createElement('div');
    buttons.className = 'buttons';
    notification.buttons.forEach(({ key, label, color }) => {
      const made = button(label, () => device.press(notification.id, key));
      made.dataset.key = key;
      if (color) {
        // The look-up is by exact text: '#1B5E20' becomes '#a5d6a7', while a colour not in the
        // table, or the same one in lower case, goes through as given.
        made.style.setProperty('--label', onDarkLabel[color] ?? color);
      }
      buttons.append(made);
    });
    card.append(buttons);
  }
  return card;
}

/** Wires the shade to `device`; returns its draw. */
export function setUpShade(device: Device): () => void {
  const shade = element<HTMLDivElement>('shade');
  const list = element<HTMLDivElement>('shade-list');
  const empty = element<HTMLParagraphElement>('shade-empty');
  const toggle = element<HTMLButtonElement>('shade-toggle');
  const count = element<HTMLSpanElement>('notification-count');

  // Asks the device at each click instead of keeping a flag here, so the status bar, the toggle
  // and the close button can't disagree about the state.
  const flip = () => device.setShadeOpen(!device.isShadeOpen());
  element('status-bar').addEventListener('click', flip);
  toggle.addEventListener('click', flip);
  element('shade-close').addEventListener('click', () =>
    device.setShadeOpen(false),
  );

  // The handlers above only tell the device; what is on screen changes when this draw runs. It
  // reads everything from the device anew, so it may be called at any time and any number of
  // times.
  return () => {
    const open = device.isShadeOpen();
    shade.hidden = !open;
    toggle.textContent = open ? 'Close the shade' : 'Open the shade';
    const notifications = device.notifications();
    // Every draw replaces all the cards, and their listeners go with them. Don't hold on to a
    // card's element between draws.
    list.replaceChildren(
      ...notifications.map(notification =>
        drawNotification(device, notification),
      ),
    );
    empty.hidden = notifications.length > 0;
    // The count is drawn whether the shade is open or not. With none posted, replaceChildren gets
    // no arguments and so empties the element.
    count.replaceChildren(
      ...(notifications.length > 0
        ? [icon('bell', 14), String(notifications.length)]
        : []),
    );
  };
}
