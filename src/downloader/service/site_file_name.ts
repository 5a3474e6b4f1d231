import { extensionOf } from '../../platform/mime';
import { SiteFileFacts } from '../site_files';
import { DownloadRequest } from '../../platform/web_view';

// The characters the web view itself replaces in the names it suggests,
// and control characters.
// eslint-disable-next-line no-control-regex
const unsafe = /[\\/%"\u0000-\u001f\u007f]/g;

function cleaned(name: string): string {
  const clean = name.replace(unsafe, '_').trim();
  return clean === '.' || clean === '..' ? '' : clean;
}

/**
 * The name of a file the page made: the clicked link's `download`
 * attribute, else the web view's suggestion, else "download" with the
 * extension of its type. For a `data:` address the web view builds its
 * suggestion out of the data itself, so it is no name.
 */
export function siteFileName(
  request: DownloadRequest,
  facts: SiteFileFacts,
): string {
  const fromLink = cleaned(facts.downloadName);
  if (fromLink) {
    return fromLink;
  }
  const suggested = /^data:/i.test(request.url)
    ? ''
    : cleaned(request.suggestedFilename);
  if (suggested) {
    return suggested;
  }
  const type = (facts.mimeType || request.mimeType).split(';')[0].trim();
  const extension = type ? extensionOf(type) : null;
  return extension ? `download.${extension}` : 'download';
}
