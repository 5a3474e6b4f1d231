// The log panel beside the phone: every line the app's three log outlets
// write, as it is written, marked with its outlet, newest last. The browser
// console gets the same lines from the app itself.
import './log_panel.css';

import { Device, LogLine } from '../../src/platform/preview_phone/device.web';
import { element } from './dom';

// As many as the phone keeps; older lines are only in the console.
const shownLines = 2000;
// The longest a written line waits to be shown while the page is busy.
const flushWithinMs = 250;

export function setUpLogPanel(device: Device): void {
  const panel = element<HTMLElement>('log-panel');
  const list = element<HTMLOListElement>('log-lines');
  const filter = element<HTMLInputElement>('log-filter');
  const count = element<HTMLSpanElement>('log-count');

  const matches = (row: HTMLElement) => {
    const wanted = filter.value.trim().toLowerCase();
    return wanted === '' || (row.dataset.search ?? '').includes(wanted);
  };

  const showCount = () => {
    const rows = list.children.length;
    const hidden = list.querySelectorAll('li[hidden]').length;
    count.textContent =
      hidden > 0 ? `${rows - hidden} of ${rows}` : String(rows);
  };

  const row = (line: LogLine) => {
    const item = document.createElement('li');
    item.className = 'log-line';
    item.dataset.testid = 'log-line';
    item.dataset.outlet = line.outlet;
    item.dataset.search = `${line.outlet} ${line.text}`.toLowerCase();
    const at = new Date(line.at);
    const time = document.createElement('time');
    time.textContent = `${at.toTimeString().slice(0, 8)}.${String(
      at.getMilliseconds(),
    ).padStart(3, '0')}`;
    const outlet = document.createElement('span');
    outlet.className = 'outlet';
    outlet.textContent = line.outlet;
    const text = document.createElement('span');
    text.className = 'text';
    text.textContent = line.text;
    item.append(time, outlet, text);
    item.hidden = !matches(item);
    return item;
  };

  // Lines are written in the middle of the app's own work, often several at
  // once, most of them while the app starts: the panel takes them in once
  // the page is idle (or a little later at the latest), so the app's first
  // frames never wait for the panel's layout.
  let pending: LogLine[] = [];
  const flush = () => {
    const lines = pending;
    pending = [];
    // Follows the newest line unless the reader has scrolled up to read.
    const following =
      list.scrollHeight - list.scrollTop - list.clientHeight < 24;
    list.append(...lines.map(row));
    // Once shown it stays, emptied by Clear or not, so the page does not
    // move under the reader's pointer.
    panel.hidden = false;
    while (list.children.length > shownLines) {
      list.firstElementChild?.remove();
    }
    if (following) {
      list.scrollTop = list.scrollHeight;
    }
    showCount();
  };
  const add = (line: LogLine) => {
    pending.push(line);
    if (pending.length === 1) {
      requestIdleCallback(flush, { timeout: flushWithinMs });
    }
  };

  filter.addEventListener('input', () => {
    for (const item of list.children) {
      (item as HTMLElement).hidden = !matches(item as HTMLElement);
    }
    showCount();
    list.scrollTop = list.scrollHeight;
  });
  element('log-clear').addEventListener('click', () => {
    device.clearLog();
    pending = [];
    list.replaceChildren();
    showCount();
  });

  device.logLines().forEach(add);
  device.onLog(add);
}
