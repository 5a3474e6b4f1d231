// src/platform/open_file/: opening a file in another app.
import { AppState } from 'react-native';
import ReactNativeBlobUtil from 'react-native-blob-util';

import { fileType } from '../mime';

/** What the system answered; callers may ignore it. */
export type OpenResult = 'opened' | 'no_handler' | 'failed';

// A notification button brings the app up while its press is being handled;
// Android blocks activities started from the background, so wait until the
// app is in front, but not for ever.
const foregroundWaitMs = 3000;

export function whenInForeground(): Promise<void> {
  if (AppState.currentState === 'active') {
    return Promise.resolve();
  }
  return new Promise(resolve => {
    const timer = setTimeout(finish, foregroundWaitMs);
    const subscription = AppState.addEventListener('change', state => {
      if (state === 'active') {
        finish();
      }
    });
    function finish() {
      clearTimeout(timer);
      subscription.remove();
      resolve();
    }
  });
}

/**
 * Hands the file at `path` to the system's default handler for its type,
 * as a content URI of the library's FileProvider, readable by the other app.
 */
export async function openWithDefaultHandler(
  path: string,
  mime: string | null = null,
): Promise<OpenResult> {
  await whenInForeground();
  // The native side needs a type; "*/*" lets the user pick when there is
  // none, or only "bytes".
  const known = fileType(path, mime);
  const type =
    known === null || known === 'application/octet-stream' ? '*/*' : known;
  try {
    await ReactNativeBlobUtil.android.actionViewIntent(path, type);
    return 'opened';
  } catch (error) {
    return (error as { code?: unknown }).code === 'ENOAPP'
      ? 'no_handler'
      : 'failed';
  }
}
