// Which answers of a frame navigation Android's web view hands to its
// download listener instead of showing them: those a server marks as
// attachments, and those of a type its Chromium cannot show (Chromium's
// net/base/mime_util.cc and blink's mime_util: text, markup, pictures and
// media show; a PDF, an archive, an office file or bytes of no known type
// do not, nor the text types it treats as files).

const shownTypes = [
  /^text\//,
  /^image\//,
  /^audio\//,
  /^video\//,
  /^application\/(json|xml|xhtml\+xml|javascript|ecmascript)$/,
  /^application\/[\w.+-]+\+(xml|json)$/,
  /^multipart\/x-mixed-replace$/,
];

// Text types Chromium saves rather than shows.
const savedTextTypes = new Set([
  'text/calendar',
  'text/x-calendar',
  'text/x-vcalendar',
  'text/vcalendar',
  'text/vcard',
  'text/x-vcard',
  'text/directory',
  'text/ldif',
  'text/qif',
  'text/x-qif',
  'text/x-csv',
  'text/x-vcf',
  'text/rtf',
  'text/comma-separated-values',
  'text/csv',
  'text/tab-separated-values',
  'text/tsv',
  'text/ofx',
  'text/vnd.sun.j2me.app-descriptor',
]);

/** Whether Android's web view would offer this answer as a download. */
export function isDownloadAnswer(
  contentDisposition: string,
  contentType: string,
): boolean {
  if (/^\s*attachment\s*(;|$)/i.test(contentDisposition)) {
    return true;
  }
  const type = contentType.split(';')[0].trim().toLowerCase();
  if (type === '') {
    // The web view sniffs an untyped answer, and shows what it finds.
    return false;
  }
  return (
    savedTextTypes.has(type) || !shownTypes.some(shown => shown.test(type))
  );
}
