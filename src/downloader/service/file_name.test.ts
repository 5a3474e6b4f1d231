import {
  downloadFileName,
  maxFileNameBytes,
  safeFileName,
  savedFileType,
  utf8Length,
} from './file_name';

const site = 'https://site.example';
const long = 'Отчёт'.repeat(40); // 400 bytes of UTF-8, 10 a word

describe('downloadFileName', () => {
  // prettier-ignore
  it.each([
    // The server's name, in the header's forms.
    [`${site}/q1.pdf`, `attachment; filename*=UTF-8''%D0%9E%D1%82%D1%87%D1%91%D1%82%20Q1.pdf`, 'Отчёт Q1.pdf'],
    [`${site}/q1.pdf`, `attachment; filename="fallback.pdf"; filename*=utf-8'ru'%D0%9E.pdf`, 'О.pdf'],
    [`${site}/q1.pdf`, `attachment; filename*=iso-8859-1'en'%A3%20rates.txt`, '£ rates.txt'],
    [`${site}/q1.pdf`, `attachment; filename*=koi8-r''%F0.txt; filename="plain.txt"`, 'plain.txt'],
    [`${site}/q1.pdf`, `attachment; filename*=UTF-8''%FF.txt`, 'q1.pdf'],
    [`${site}/q1.pdf`, 'attachment; filename="say \\"hi\\"; now.txt"', 'say "hi"; now.txt'],
    [`${site}/q1.pdf`, 'inline; FILENAME=report.csv', 'report.csv'],
    [`${site}/q1.pdf`, 'filename=Price list.csv', 'Price list.csv'],
    [`${site}/q1.pdf`, 'attachment; filename="%D0%9F.csv"', 'П.csv'],
    // Raw UTF-8, as an HTTP stack reading headers as Latin-1 hands it on.
    [`${site}/q1.pdf`, 'attachment; filename="\u00d0\u009f.csv"', 'П.csv'],
    [`${site}/q1.pdf`, 'attachment; filename="caf\u00e9.txt"', 'café.txt'],
    [`${site}/q1.pdf`, 'attachment', 'q1.pdf'],
    [`${site}/q1.pdf`, 'attachment; filename=""', 'q1.pdf'],
    // The address's last piece, percent-decoded when its escapes are UTF-8.
    [`${site}/index.php?do=download&id=5`, '', 'index.php?do=download&id=5'],
    [`${site}/%D0%9F%D1%80%D0%B0%D0%B9%D1%81%20%D0%BB%D0%B8%D1%81%D1%82.csv`, '', 'Прайс лист.csv'],
    [`${site}/100%25%20sure.txt`, '', '100% sure.txt'],
    [`${site}/50%off.txt`, '', '50%off.txt'],
    [`${site}/%C0%AF.txt`, '', '%C0%AF.txt'],
    // Unsafe characters, however they came.
    [`${site}/a%2Fb.txt`, '', 'a_b.txt'],
    [`${site}/a%00b.txt`, '', 'a_b.txt'],
    [`${site}/evil%E2%80%AEfdp.exe`, '', 'evil_fdp.exe'],
    [`${site}/x`, `attachment; filename*=UTF-8''evil%E2%81%A6fdp%E2%81%A9.exe`, 'evil_fdp_.exe'],
    [`${site}/x`, 'attachment; filename="../../etc/passwd"', '.._.._etc_passwd'],
    [`${site}/x`, 'attachment; filename="tab\there.txt"', 'tab_here.txt'],
    [`${site}/x`, 'attachment; filename="a\\\\b.txt"', 'a_b.txt'],
    // Slashes that only look like "/", and characters that show as nothing.
    [`${site}/..%E2%88%95..%E2%88%95etc%E2%81%84passwd%E2%A7%B8x`, '', '.._.._etc_passwd_x'],
    [`${site}/x`, `attachment; filename*=UTF-8''pay%E2%80%8B%E2%80%8C%E2%80%8D%E2%81%A0%EF%BB%BFslip.pdf`, 'pay_____slip.pdf'],
    [`${site}/line%E2%80%A8break%E2%80%A9.txt`, '', 'line_break_.txt'],
    [`${site}/tag%F3%A0%80%81%F3%A0%81%BF.txt`, '', 'tag__.txt'],
    // Names that are nothing, or only an extension.
    [`${site}/files/`, '', 'download'],
    [`${site}/..`, '', 'download'],
    [`${site}/.pdf`, '', 'download.pdf'],
    [`${site}/x`, 'attachment; filename=".csv"', 'download.csv'],
    // Too long for the file system: cut keeping the extension.
    [`${site}/x`, `attachment; filename*=UTF-8''${encodeURIComponent(long)}.pdf`, `${'Отчёт'.repeat(25)}.pdf`],
    [`${site}/${'a'.repeat(300)}`, '', 'a'.repeat(255)],
  ])('%s with %j: %j', (url, contentDisposition, name) => {
    expect(downloadFileName({ url, contentDisposition, mimeType: '' })).toBe(
      name,
    );
  });

  it('names an empty piece by the answer type', () => {
    expect(
      downloadFileName({
        url: `${site}/get/`,
        contentDisposition: '',
        mimeType: 'application/pdf; charset=binary',
      }),
    ).toBe('download.pdf');
  });

  it('never cuts a character in two', () => {
    // Each emoji takes 4 bytes, and `.txt` leaves 251 of the 255: 62 of them fill 248, and a 63rd
    // would make 256 in all.
    const name = downloadFileName({
      url: `${site}/${'😀'.repeat(100)}.txt`,
      contentDisposition: '',
      mimeType: '',
    });
    // Measured in bytes because `length` counts UTF-16 units, only 128 for this name.
    expect(utf8Length(name)).toBeLessThanOrEqual(maxFileNameBytes);
    expect(name).toBe(`${'😀'.repeat(62)}.txt`);
  });
});

describe('safeFileName', () => {
  // Characters fonts draw as nothing (default-ignorable, format) and a slash
  // lookalike, each between two letters of a name.
  it.each(
    [
      0x00ad, 0x034f, 0x115f, 0x180e, 0x2061, 0x2062, 0x2063, 0x2064, 0x3164,
      0xfe0f, 0xffa0, 0xfff9, 0xff0f, 0xe0000,
    ].map(code => [code.toString(16).toUpperCase().padStart(4, '0'), code]),
  )('replaces U+%s', (_, code) => {
    const char = String.fromCodePoint(code);
    expect(safeFileName(`pay${char}slip.pdf`)).toBe('pay_slip.pdf');
  });
});

describe('savedFileType', () => {
  it.each([
    ['report.pdf', 'application/octet-stream', 'application/pdf'],
    ['index.php?do=download&id=5', 'application/pdf', 'application/pdf'],
    ['data', 'Text/CSV; charset=utf-8', 'text/csv'],
    ['data', '', null],
    ['data', ' Text/HTML ;charset=utf-8', 'text/html'],
    // Types a page or a server gives that are none: the file is bytes.
    ['data', 'application/pdf, text/html', 'application/octet-stream'],
    ['data', 'text/html\0', 'application/octet-stream'],
    ['data', `text/${'x'.repeat(5000)}`, 'application/octet-stream'],
    ['data', 'text /html', 'application/octet-stream'],
    ['data', 'html', 'application/octet-stream'],
  ])('%s served as %j: %j', (name, contentType, type) => {
    expect(savedFileType(name, contentType)).toBe(type);
  });
});
