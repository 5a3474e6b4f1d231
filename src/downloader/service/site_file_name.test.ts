/*
 * Runs siteFileName over one table of cases. Each row builds a request as the web view would
 * report it, hands over the link's attribute and the page's type as the facts, and compares the
 * name that comes back. The rows cover where a name or its extension comes from, then how unfit
 * characters, bare extensions and overlong names are changed.
 */
import { siteFileName } from './site_file_name';

const blob = 'blob:https://site.example/4f1c';

/**
 * `mimeType` here is the web view's type, which counts only when the page's own type is empty.
 */
function request(url: string, suggestedFilename: string, mimeType = '') {
  return {
    url,
    userAgent: '',
    contentDisposition: '',
    mimeType,
    contentLength: -1,
    suggestedFilename,
  };
}

describe('siteFileName', () => {
  // A bare ".." is no name, while "../up/report.csv" is one and only has its slashes replaced. In
  // the long row, 125 two-byte letters plus ".csv" make 254 bytes of UTF-8; one more letter would
  // make 256.
  it.each([
    // url, link's download attribute, page's type, web view's suggestion and type, name
    [blob, 'report.csv', 'text/csv', '4f1c.csv', '', 'report.csv'],
    [blob, '../up/report.csv', '', '4f1c.bin', '', '.._up_report.csv'],
    [blob, '..', '', '4f1c.bin', '', 'download'],
    // The web view's guess from the address is no name; the type tells.
    [blob, '', 'application/pdf', '4f1c.bin', '', 'download.pdf'],
    [blob, '', '', '4f1c.pdf', 'application/pdf', 'download.pdf'],
    [
      blob,
      '',
      'application/zip',
      '4f1c.bin',
      'application/zip',
      'download.zip',
    ],
    [blob, '', 'image/png', '', '', 'download.png'],
    [blob, '', '', '', 'text/csv; charset=utf-8', 'download.csv'],
    [blob, '', '', '', '', 'download'],
    // The rules of every download's name.
    [blob, 'evil\u202efdp.exe', '', '4f1c.bin', '', 'evil_fdp.exe'],
    [blob, '.csv', 'text/csv', '4f1c.csv', '', 'download.csv'],
    [blob, `${'ж'.repeat(200)}.csv`, '', '', '', `${'ж'.repeat(125)}.csv`],
    [
      'data:text/csv,a',
      '',
      'text/csv',
      'downloadfile.csv',
      'text/csv',
      'download.csv',
    ],
    ['data:text/csv,a', 'prices.csv', 'text/csv', 'a.csv', '', 'prices.csv'],
  ])(
    '%s, link %j, type %j, suggested %j (%j): %j',
    (url, attribute, type, suggested, requestType, name) => {
      expect(
        siteFileName(request(url, suggested, requestType), {
          downloadName: attribute,
          mimeType: type,
        }),
      ).toBe(name);
    },
  );
});
