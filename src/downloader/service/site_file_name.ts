import { SiteFileFacts } from '../site_files';
import { DownloadRequest } from '../../platform/web_view';
import { safeFileName } from './file_name';

// The characters the web view itself replaces in the names it suggests.
const replacedBySuggestion = /[\\%"]/g;

function isName(text: string): boolean {
  const name = text.trim();
  return name !== '' && name !== '.' && name !== '..';
}

/**
 * The name of a file the page made: the clicked link's `download`
 * attribute, else the web view's suggestion, else "download" with the
 * extension of its type; made safe as every download's name. The web view
 * suggests a name out of the address itself: for a `data:` address out of
 * the data, for a `blob:` address its random id with ".bin" (Android's
 * URLUtil.guessFileName), so neither is a name.
 */
export function siteFileName(
  request: DownloadRequest,
  facts: SiteFileFacts,
): string {
  const given = [
    facts.downloadName,
    /^(data|blob):/i.test(request.url) ? '' : request.suggestedFilename,
  ].find(isName);
  return safeFileName(
    (given ?? '').replace(replacedBySuggestion, '_'),
    facts.mimeType || request.mimeType,
  );
}
