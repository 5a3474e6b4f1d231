// The demo site's page of files it makes itself, as sites make exports and
// tickets: a big `blob:` file (its size in the address, `?mib=50`), the same
// with its address revoked right after the click, a slow one to cancel, and
// a `data:` CSV. It also reads the file itself, for comparing the app's
// download with what the page alone takes.

export const madeFileMiB = 50;
export const madeName = 'site-report.txt';
export const revokedName = 'site-report-revoked.txt';
export const slowName = 'site-report-slow.txt';
export const dataCsvName = 'prices.csv';
/** The slow file waits this long before each piece it hands out. */
export const slowPieceMs = 150;

export const dataCsvText = `sku,name,price\n${Array.from(
  { length: 40 },
  (_, i) => `D${100 + i},Item ${i + 1} "special",${(i % 13) + 0.5}`,
).join('\n')}\n`;

/**
 * The made file's bytes, the same in the page and in Node: numbered lines
 * of xorshift values, so no two pieces of a download look alike.
 */
export const madeBytesSource = `function madeBytes(size) {
  var bytes = new Uint8Array(size);
  var x = 2463534242;
  var line = 0;
  var at = 0;
  while (at < size) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    line += 1;
    var text = String(line).padStart(8, '0') + ' ' + (x >>> 0).toString(16).padStart(8, '0') + '\\n';
    for (var i = 0; i < text.length && at < size; i++) {
      bytes[at++] = text.charCodeAt(i);
    }
  }
  return bytes;
}`;

/** The made file's bytes, computed in Node for comparing with what was saved. */
// One source for the page and for Node, so the two cannot drift apart.
// eslint-disable-next-line no-new-func
export const madeBytes = new Function(`return ${madeBytesSource}`)() as (
  size: number,
) => Uint8Array;

function attribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

export function madeFilesBody(mib: number): string {
  const dataUrl = `data:text/csv;charset=utf-8,${encodeURIComponent(
    dataCsvText,
  )}`;
  return `
<p>Files this page makes itself.</p>
<ul class="links">
  <li><a id="dl-made" href="#" download="${madeName}">${madeName}<small id="made-state">being made (${mib} MiB)</small></a></li>
  <li><a id="dl-made-revoked" href="#">${revokedName}<small>its address is revoked right after the click</small></a></li>
  <li><a id="dl-made-slow" href="#">${slowName}<small>read slowly: cancel it</small></a></li>
  <li><a id="dl-data-csv" href="${attribute(
    dataUrl,
  )}" download="${dataCsvName}">${dataCsvName}<small>a data: address</small></a></li>
</ul>
<p><button id="read-in-page" type="button">Read the file in the page</button> <span id="read-result"></span></p>
<p><a href="/downloads">Other downloads</a> · <a href="/">Home</a></p>
<script>
(function () {
  ${madeBytesSource}
  var size = ${mib} * 1024 * 1024;
  var made = new Blob([madeBytes(size)], { type: 'text/plain' });
  var link = document.getElementById('dl-made');
  link.href = URL.createObjectURL(made);
  document.getElementById('made-state').textContent = ${mib} + ' MiB, made by the page';
  window.madeFile = made;

  // As sites do: a link made for one click, never put in the document,
  // and its address let go at once.
  function clickAndRevoke(blob, name) {
    var url = URL.createObjectURL(blob);
    var a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.click();
    URL.revokeObjectURL(url);
  }
  document.getElementById('dl-made-revoked').addEventListener('click', function (event) {
    event.preventDefault();
    clickAndRevoke(new Blob([madeBytes(size)], { type: 'text/plain' }), '${revokedName}');
  });

  // A blob whose pieces come slowly, like one read from a slow disk; it
  // counts the pieces handed out.
  window.slowPiecesRead = 0;
  function slowly(blob) {
    var slice = blob.slice.bind(blob);
    blob.slice = function () {
      var piece = slice.apply(null, arguments);
      var read = piece.arrayBuffer.bind(piece);
      piece.arrayBuffer = function () {
        return new Promise(function (done) { setTimeout(done, ${slowPieceMs}); }).then(function () {
          window.slowPiecesRead += 1;
          return read();
        });
      };
      return piece;
    };
    return blob;
  }
  document.getElementById('dl-made-slow').addEventListener('click', function (event) {
    event.preventDefault();
    clickAndRevoke(slowly(new Blob([madeBytes(size)], { type: 'text/plain' })), '${slowName}');
  });

  document.getElementById('read-in-page').addEventListener('click', function () {
    var started = performance.now();
    made.arrayBuffer().then(function (buffer) {
      var ms = Math.round(performance.now() - started);
      document.getElementById('read-result').textContent =
        'read ' + buffer.byteLength + ' bytes in ' + ms + ' ms';
    });
  });
})();
</script>`;
}
