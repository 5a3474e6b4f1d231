// The downloads the preview phone's web view engine caught (a service
// worker that sees each answer of the frame's navigations, preview/
// web_view_engine/): on the phone every answer the web view cannot show
// reaches the download listener, whatever the link looks like.
import { DownloadRequest } from './types';

/** The message the engine posts to the app's document. */
export type CaughtDownload = {
  velmoraCaughtDownload: {
    url: string;
    contentDisposition: string;
    mimeType: string;
    contentLength: number;
  };
};

function caughtOf(
  data: unknown,
): CaughtDownload['velmoraCaughtDownload'] | undefined {
  const caught = (data as Partial<CaughtDownload> | null)
    ?.velmoraCaughtDownload;
  return caught &&
    typeof caught.url === 'string' &&
    typeof caught.contentDisposition === 'string' &&
    typeof caught.mimeType === 'string' &&
    typeof caught.contentLength === 'number'
    ? caught
    : undefined;
}

/** Hands each caught download to `listener`; returns the unsubscribe. */
export function onCaughtDownload(
  listener: (request: DownloadRequest) => void,
): () => void {
  const workers = navigator.serviceWorker;
  if (!workers) {
    return () => {};
  }
  const onMessage = (event: MessageEvent) => {
    const caught = caughtOf(event.data);
    if (caught) {
      listener({
        ...caught,
        userAgent: navigator.userAgent,
        suggestedFilename: '',
      });
    }
  };
  workers.addEventListener('message', onMessage);
  workers.startMessages();
  return () => workers.removeEventListener('message', onMessage);
}
