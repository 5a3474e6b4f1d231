// The downloads the preview's web view reports, as Android's web view hands
// them to its download listener.
import { isSiteFileUrl } from '../../core/utils/web_address';
import { DownloadRequest } from './types';

/** The name a download would get: its attribute, its disposition, or its address. */
function suggestedName(
  url: string,
  attribute: string,
  disposition: string,
): string {
  if (attribute) {
    return attribute;
  }
  const quoted = /filename\*?=(?:UTF-8'')?"?([^";]+)"?/i.exec(disposition);
  if (quoted) {
    try {
      return decodeURIComponent(quoted[1]);
    } catch {
      return quoted[1];
    }
  }
  try {
    return new URL(url).pathname.split('/').pop() ?? '';
  } catch {
    // Not an address: the downloader refuses it.
    return '';
  }
}

/**
 * Asks for the download as the web view itself would and reads the answer's
 * head, then lets go: a device's web view hands its download listener the
 * address after redirects and the answer's disposition, type and length.
 * With `follow` false a redirect is not followed, and its answer tells
 * nothing. The site's origin lets the app's read its answers, cookies
 * included.
 */
export async function describeDownload(
  url: string,
  attribute: string,
  follow = true,
): Promise<DownloadRequest> {
  if (isSiteFileUrl(url)) {
    return siteFileDownloadRequest(url);
  }
  const abort = new AbortController();
  try {
    const answer = await fetch(url, {
      credentials: 'include',
      signal: abort.signal,
      cache: 'no-store',
      redirect: follow ? 'follow' : 'manual',
    });
    abort.abort();
    if (answer.type === 'opaqueredirect') {
      throw new Error('a redirect, not followed');
    }
    const disposition = answer.headers.get('content-disposition') ?? '';
    const length = answer.headers.get('content-length');
    const finalUrl = answer.url || url;
    return {
      url: finalUrl,
      userAgent: navigator.userAgent,
      contentDisposition: disposition,
      mimeType: (answer.headers.get('content-type') ?? '').split(';')[0],
      contentLength:
        length !== null && /^\d+$/.test(length) ? Number(length) : -1,
      suggestedFilename: suggestedName(finalUrl, attribute, disposition),
    };
  } catch {
    abort.abort();
    return addressOnlyRequest(url, suggestedName(url, attribute, ''));
  }
}

/** A download of which the web view knows the address and no answer. */
function addressOnlyRequest(
  url: string,
  suggestedFilename: string,
): DownloadRequest {
  return {
    url,
    userAgent: navigator.userAgent,
    contentDisposition: '',
    mimeType: '',
    contentLength: -1,
    suggestedFilename,
  };
}

/**
 * A download of a file the page made, as a device's web view reports it:
 * the address and a name guessed from it the way Android guesses, which
 * knows nothing of the link's `download` attribute.
 */
function siteFileDownloadRequest(url: string): DownloadRequest {
  const path = url.split('?')[0];
  const last = path.endsWith('/') ? '' : path.slice(path.lastIndexOf('/') + 1);
  const name = last || 'downloadfile';
  return addressOnlyRequest(url, name.includes('.') ? name : `${name}.bin`);
}
