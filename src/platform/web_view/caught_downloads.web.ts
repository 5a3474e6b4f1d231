// The downloads the preview phone's web view engine caught (a service
// worker of the site's origin that sees each answer of the frame's
// navigations, preview/web_view_engine/): on the phone every answer the web
// view cannot show reaches the download listener, whatever the link looks
// like. The worker tells the site's pages, and the web view's script in the
// frame's page passes it on to the app.
import { DownloadRequest } from './types';

/** The message the engine posts to the site's pages. */
export type CaughtDownload = {
  velmoraCaughtDownload: {
    url: string;
    contentDisposition: string;
    mimeType: string;
    contentLength: number;
  };
};

export function isCaughtDownload(data: unknown): data is CaughtDownload {
  const caught = (data as Partial<CaughtDownload> | null)
    ?.velmoraCaughtDownload;
  return (
    typeof caught === 'object' &&
    caught !== null &&
    typeof caught.url === 'string' &&
    typeof caught.contentDisposition === 'string' &&
    typeof caught.mimeType === 'string' &&
    typeof caught.contentLength === 'number'
  );
}

/** The caught download as the web view's download listener hears it. */
export function caughtDownloadRequest(caught: CaughtDownload): DownloadRequest {
  const { url, contentDisposition, mimeType, contentLength } =
    caught.velmoraCaughtDownload;
  return {
    url,
    contentDisposition,
    mimeType,
    contentLength,
    userAgent: navigator.userAgent,
    suggestedFilename: '',
  };
}
