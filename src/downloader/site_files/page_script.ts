// The part of the site-file transfer that runs inside the page, where a
// `blob:` file lives: it keeps the page's blobs reachable by their address,
// notes which download links were clicked, and hands a file to the app one
// piece at a time, only when the app asks for it. It is a plain script text
// because release builds keep no source text of their functions.

/** How long a revoked blob stays readable when no click asked for it. */
const revokedKeepMs = 10_000;
/** How long a revoked blob stays readable after its link was clicked. */
const clickedKeepMs = 5 * 60_000;
/** Clicked download links remembered, newest first. */
const clickedLinksKept = 20;

const keyWholeUpTo = 2048;
const keyHead = 1024;

/**
 * The key by which the page and the app name a download address: long
 * `data:` addresses by their head and length, so they never cross the
 * bridge whole a second time. The page runs the same rule.
 */
export function addressKey(url: string): string {
  return url.length <= keyWholeUpTo
    ? url
    : `${url.slice(0, keyHead)}#${url.length}`;
}

/**
 * Installs `window.velmoraSiteFile` once per document; running it again is
 * harmless.
 */
export const siteFileScript = `
(function () {
  if (window.velmoraSiteFile) {
    return;
  }
  function addressKey(url) {
    return url.length <= ${keyWholeUpTo} ? url : url.slice(0, ${keyHead}) + '#' + url.length;
  }
  var blobs = new Map();
  var clicked = [];
  var transfers = new Map();
  var origCreate = URL.createObjectURL;
  var origRevoke = URL.revokeObjectURL;
  // Taken now: the page may redefine them later (a Blob subclass, a patched
  // prototype) to lie about a file's size or its bytes.
  var blobSize = Object.getOwnPropertyDescriptor(Blob.prototype, 'size').get;
  var blobSlice = Blob.prototype.slice;
  var blobBytes = Blob.prototype.arrayBuffer;

  function post(message) {
    var bridge = window.ReactNativeWebView;
    if (bridge && bridge.postMessage) {
      bridge.postMessage(JSON.stringify({ siteFile: message }));
    }
  }
  // Base64 needs no escaping: a piece goes into its message as it is,
  // without a scan of its megabytes for characters to escape.
  function postPiece(id, index, data) {
    var bridge = window.ReactNativeWebView;
    if (bridge && bridge.postMessage) {
      bridge.postMessage('{"siteFile":{"id":' + JSON.stringify(id) +
        ',"kind":"piece","index":' + Number(index) + ',"data":"' + data + '"}}');
    }
  }
  // A web view that carries bytes as they are (the preview's) gets a piece
  // so, handed over uncopied; the others get it in base64, in the text.
  function sendPiece(id, index, buffer) {
    var bridge = window.ReactNativeWebView;
    if (bridge && bridge.postBytes) {
      bridge.postBytes(JSON.stringify({ siteFile: { id: id, kind: 'piece', index: Number(index) } }), buffer);
    } else {
      postPiece(id, index, toBase64(buffer));
    }
  }
  function fail(id, error) {
    post({ id: id, kind: 'failed', message: String(error && error.message || error) });
  }
  function clickedLink(url) {
    var key = addressKey(url);
    for (var i = 0; i < clicked.length; i++) {
      if (clicked[i].key === key) {
        return clicked[i];
      }
    }
    return undefined;
  }

  URL.createObjectURL = function (object) {
    var url = origCreate.apply(URL, arguments);
    if (object instanceof Blob) {
      blobs.set(url, { blob: object, timer: undefined });
    }
    return url;
  };
  // A page may revoke its address right after the click, before the app has
  // asked for the file: the blob stays a while, longer for a clicked link.
  URL.revokeObjectURL = function (url) {
    origRevoke.apply(URL, arguments);
    var kept = blobs.get(String(url));
    if (kept && kept.timer === undefined) {
      kept.timer = setTimeout(function () {
        blobs.delete(String(url));
      }, clickedLink(String(url)) ? ${clickedKeepMs} : ${revokedKeepMs});
    }
  };

  function noteClick(link) {
    if (!link || !/^(blob|data):/i.test(link.href || '')) {
      return;
    }
    var key = addressKey(link.href);
    clicked = clicked.filter(function (entry) { return entry.key !== key; });
    clicked.unshift({ key: key, name: link.getAttribute('download') || '' });
    clicked.length = Math.min(clicked.length, ${clickedLinksKept});
  }
  document.addEventListener('click', function (event) {
    var target = event.target;
    noteClick(target && target.closest ? target.closest('a[href]') : null);
  }, true);
  // Links made only to be clicked are often never put into the document,
  // so their click never reaches it.
  var origClick = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    noteClick(this);
    return origClick.apply(this, arguments);
  };
  // Others click them with an event of their own (FileSaver.js, and with it
  // jsPDF and JSZip's examples: dispatchEvent(new MouseEvent('click'))).
  var origDispatch = EventTarget.prototype.dispatchEvent;
  EventTarget.prototype.dispatchEvent = function (event) {
    if (event && event.type === 'click' && this instanceof Element) {
      noteClick(this.closest('a[href]'));
    }
    return origDispatch.apply(this, arguments);
  };

  function blobAt(url) {
    var kept = blobs.get(url);
    if (kept) {
      return Promise.resolve(kept.blob);
    }
    // Made before this script ran, or elsewhere: the address still reads
    // while nobody has revoked it.
    return fetch(url).then(function (answer) { return answer.blob(); });
  }

  // The web view's own encoder where it has one (Chromium 140+), taken
  // before the page can replace it; the app checks every piece anyway.
  var nativeToBase64 = Uint8Array.prototype.toBase64;
  function toBase64(buffer) {
    var bytes = new Uint8Array(buffer);
    if (typeof nativeToBase64 === 'function') {
      return nativeToBase64.call(bytes);
    }
    var parts = [];
    for (var at = 0; at < bytes.length; at += 0x8000) {
      parts.push(String.fromCharCode.apply(null, bytes.subarray(at, at + 0x8000)));
    }
    return btoa(parts.join(''));
  }

  var api = {
    describe: function (id, url) {
      var link = clickedLink(url);
      var kept = blobs.get(url);
      post({
        id: id,
        kind: 'described',
        name: link ? link.name : '',
        type: kept ? kept.blob.type : ''
      });
    },
    open: function (id, url, pieceBytes) {
      blobAt(url).then(function (blob) {
        var kept = blobs.get(url);
        if (kept && kept.timer !== undefined) {
          // Taken: the transfer holds it from now on.
          clearTimeout(kept.timer);
          blobs.delete(url);
        }
        transfers.set(id, { blob: blob, pieceBytes: pieceBytes });
        post({ id: id, kind: 'opened', size: blobSize.call(blob), type: blob.type });
      }, function (error) {
        fail(id, error);
      });
    },
    read: function (id, index) {
      var transfer = transfers.get(id);
      if (!transfer) {
        fail(id, 'no such transfer');
        return;
      }
      var start = index * transfer.pieceBytes;
      var piece = blobSlice.call(transfer.blob, start, start + transfer.pieceBytes);
      blobBytes.call(piece).then(function (buffer) {
        // Closed while it was read: the app no longer wants it.
        if (transfers.get(id) === transfer) {
          sendPiece(id, index, buffer);
        }
      }, function (error) {
        fail(id, error);
      });
    },
    close: function (id) {
      transfers.delete(id);
    }
  };
  Object.defineProperty(window, 'velmoraSiteFile', { value: api });
})();
`;
