// The phone's viewer of a file the app opened, over the app between the
// system bars; a PDF goes to a tab of its own, as a phone hands it to its
// PDF app.
import './file_viewer.css';

import { Device } from '../../src/platform/preview_phone/device.web';
import { element } from './dom';

const pdfType = 'application/pdf';

/** Sets the viewer up; returns what draws it from the device's state. */
export function setUpFileViewer(device: Device): () => void {
  const viewer = element<HTMLDivElement>('file-viewer');
  const frame = element<HTMLIFrameElement>('file-frame');
  const name = element<HTMLSpanElement>('file-name');
  const inTab = element<HTMLParagraphElement>('file-in-tab');
  const tabLink = element<HTMLAnchorElement>('file-tab-link');
  element('file-close').addEventListener('click', () => device.closeFile());

  // A file is the site's whatever its name says, and its address is of this
  // origin: shown as it is, an HTML or SVG file's scripts would run as the
  // phone frame and the app. In the sandbox it has no origin and runs
  // nothing. Chromium shows no PDF there, and its PDF viewer follows a
  // link in the file with the whole tab, which would take the phone away:
  // a PDF shows in a tab of its own, where nothing of it runs in this
  // origin either.
  const showPdf = (url: string) => {
    frame.removeAttribute('src');
    tabLink.href = url;
    inTab.hidden = false;
    // Within the press of "Open File" the browser lets a tab open; when it
    // does not, the link opens it.
    const tab = window.open(url, '_blank');
    if (tab) {
      tab.opener = null;
    }
  };

  return () => {
    const file = device.shownFile();
    viewer.hidden = file === undefined;
    if (file && viewer.dataset.url !== file.url) {
      viewer.dataset.url = file.url;
      name.textContent = file.name;
      if (file.mime === pdfType) {
        showPdf(file.url);
      } else {
        inTab.hidden = true;
        frame.src = file.url;
      }
    } else if (!file && viewer.dataset.url) {
      delete viewer.dataset.url;
      frame.removeAttribute('src');
      inTab.hidden = true;
    }
  };
}
