// The page's end of Web Share: `navigator.share` and `navigator.canShare`,
// which Android's own web view lacks, as Chrome on Android has them. A share
// goes to the app through the web view's message channel; the app opens the
// share sheet and settles it with `window.velmoraShare.settle`. Errors are
// Chrome's, in Chrome's order: another share under way, bad data, then no
// tap. A plain script text, because release builds keep no source text of
// their functions.

/** The message's key; its value is the share: id, title, text, url. */
export const shareMessageKey = 'velmoraShare';

/**
 * What the app answers: how the sheet ended, or why it never opened (another
 * page's share under way; a page not of the site, which gets a refusal as
 * from a permissions policy that allows no sharing).
 */
export type ShareSettlement =
  | 'shared'
  | 'AbortError'
  | 'InvalidStateError'
  | 'NotAllowedError';

/**
 * Schemes a share may not carry, as the Web Share standard rules (local
 * schemes, file, ws and wss), with `javascript` and `content`, which the
 * app would otherwise hand to the share sheet.
 */
export const refusedShareSchemes = [
  'about:',
  'blob:',
  'data:',
  'file:',
  'content:',
  // eslint-disable-next-line no-script-url -- a scheme refused, never followed
  'javascript:',
  'ws:',
  'wss:',
];

export const webShareScript = `
(function () {
  if (window.velmoraShare || !window.isSecureContext || !window.ReactNativeWebView) {
    return;
  }
  var bridge = window.ReactNativeWebView;
  var post = bridge.postMessage.bind(bridge);
  var activation = navigator.userActivation;
  var OwnPromise = Promise;
  var OwnURL = URL;
  var refused = ${JSON.stringify(refusedShareSchemes)};
  var pending;
  var lastId = 0;

  function domError(name, message) {
    return new DOMException(message, name);
  }
  // The share's fields as the page gave them, converted as the standard's
  // USVString members are; an exception for data no sheet could take.
  function shareOf(data) {
    if (data === undefined || data === null) {
      data = {};
    }
    var share = {};
    ['title', 'text', 'url'].forEach(function (key) {
      if (data[key] !== undefined) {
        share[key] = String(data[key]);
      }
    });
    if (data.files !== undefined && data.files !== null && data.files.length > 0) {
      return { error: domError('NotAllowedError', 'Permission denied') };
    }
    if (share.title === undefined && share.text === undefined && share.url === undefined) {
      return { error: new TypeError('No known share data fields supplied. If using only new fields (other than title, text and url), you must feature-detect them first.') };
    }
    if (share.url !== undefined) {
      var url;
      try {
        url = new OwnURL(share.url, document.baseURI);
      } catch (error) {
        return { error: new TypeError('Invalid URL') };
      }
      if (refused.indexOf(url.protocol) >= 0) {
        return { error: new TypeError('Invalid URL') };
      }
      share.url = url.href;
    }
    return { share: share };
  }

  Navigator.prototype.canShare = function canShare(data) {
    return shareOf(data).share !== undefined;
  };
  Navigator.prototype.share = function share(data) {
    if (pending) {
      return OwnPromise.reject(domError('InvalidStateError', 'An earlier share has not yet completed.'));
    }
    var checked = shareOf(data);
    if (checked.error) {
      return OwnPromise.reject(checked.error);
    }
    if (!activation || !activation.isActive) {
      return OwnPromise.reject(domError('NotAllowedError', 'Must be handling a user gesture to perform a share request.'));
    }
    lastId += 1;
    var id = 'share-' + lastId;
    return new OwnPromise(function (resolve, reject) {
      pending = { id: id, resolve: resolve, reject: reject };
      var message = {};
      checked.share.id = id;
      message['${shareMessageKey}'] = checked.share;
      post(JSON.stringify(message));
    });
  };
  window.velmoraShare = {
    settle: function (id, outcome) {
      if (!pending || pending.id !== id) {
        return;
      }
      var done = pending;
      pending = undefined;
      if (outcome === 'shared') {
        done.resolve(undefined);
      } else if (outcome === 'InvalidStateError') {
        done.reject(domError('InvalidStateError', 'An earlier share has not yet completed.'));
      } else if (outcome === 'NotAllowedError') {
        done.reject(domError('NotAllowedError', 'Permission denied'));
      } else {
        done.reject(domError('AbortError', 'Share canceled'));
      }
    }
  };
})();
`;
