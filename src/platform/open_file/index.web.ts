// Opening a file shows it in the phone's file viewer, over the app, as far
// as the browser can show its type.
import { device } from '../preview_phone/device.web';
import { fileAt } from '../files/index.web';
import { fileType } from '../mime';

/** What the system answered; callers may ignore it. */
export type OpenResult = 'opened' | 'no_handler' | 'failed';

// A tab in the background cannot show anything; wait until it is in front,
// but not for ever.
const foregroundWaitMs = 3000;

export function whenInForeground(): Promise<void> {
  if (document.visibilityState === 'visible') {
    return Promise.resolve();
  }
  return new Promise(resolve => {
    const timer = setTimeout(finish, foregroundWaitMs);
    const onChange = () => {
      if (document.visibilityState === 'visible') {
        finish();
      }
    };
    document.addEventListener('visibilitychange', onChange);
    function finish() {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onChange);
      resolve();
    }
  });
}

// What a browser frame shows itself rather than saving it.
function isViewable(mime: string): boolean {
  return (
    /^(text|image|audio|video)\//.test(mime) ||
    mime === 'application/pdf' ||
    mime === 'application/json'
  );
}

// A frame saves text types it has no view of (text/csv among them) instead
// of showing them; as plain text it shows them all.
function shownType(mime: string): string {
  return mime.startsWith('text/') && mime !== 'text/html'
    ? 'text/plain;charset=utf-8'
    : mime;
}

// Chromium lays out a text file whole before it shows any of it, which
// freezes the phone for tens of seconds with a file of 50 MB; a viewer app
// reads only what is scrolled to. Longer text shows its beginning.
const shownTextBytes = 1024 * 1024;

/**
 * Shows the file at `path` with the phone's viewer for its type: its
 * name's, else `mime` (the answer's) as a parsed `type/subtype`.
 */
export async function openWithDefaultHandler(
  path: string,
  mime: string | null = null,
): Promise<OpenResult> {
  await whenInForeground();
  const known = fileType(path, mime);
  if (known === null || !isViewable(known)) {
    return 'no_handler';
  }
  try {
    const file = await fileAt(path);
    if (!file) {
      return 'failed';
    }
    const type = shownType(known);
    const shown = type.startsWith('text/')
      ? file.slice(0, shownTextBytes)
      : file;
    const url = URL.createObjectURL(new Blob([shown], { type }));
    device().showFile({ name: file.name, mime: known, url });
    return 'opened';
  } catch {
    return 'failed';
  }
}
