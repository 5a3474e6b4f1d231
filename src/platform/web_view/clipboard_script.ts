// Android's web view refuses `navigator.clipboard.writeText` (it grants no
// clipboard-write permission), where Chrome writes the text; a page's Copy
// button then does nothing. This page script writes the text on a tap as
// copy libraries do, through a selected, read-only text area and the
// editing command `copy`, which the web view allows on a tap, and leaves
// everything else to the browser's own method. The page's selection and
// focus come back as they were. A plain script text, as release builds keep
// no source text of their functions.

export const clipboardScript = `
(function () {
  var clipboard = navigator.clipboard;
  if (!clipboard || window.velmoraClipboard) {
    return;
  }
  window.velmoraClipboard = true;
  var activation = navigator.userActivation;
  var own = clipboard.writeText;
  var OwnPromise = Promise;

  function copyByCommand(text) {
    var active = document.activeElement;
    var selection = window.getSelection();
    var ranges = [];
    for (var i = 0; selection && i < selection.rangeCount; i++) {
      ranges.push(selection.getRangeAt(i));
    }
    var area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.setAttribute('aria-hidden', 'true');
    area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;';
    (document.body || document.documentElement).appendChild(area);
    area.select();
    var copied = false;
    try {
      copied = document.execCommand('copy');
    } catch (error) {
      copied = false;
    }
    area.remove();
    if (selection) {
      selection.removeAllRanges();
      ranges.forEach(function (range) { selection.addRange(range); });
    }
    if (active && active !== document.body && active.focus) {
      active.focus({ preventScroll: true });
    }
    return copied;
  }

  clipboard.writeText = function writeText(text) {
    if (arguments.length === 0 || !activation || !activation.isActive) {
      return own.apply(clipboard, arguments);
    }
    return copyByCommand(String(text)) ? OwnPromise.resolve(undefined) : own.call(clipboard, text);
  };
})();
`;
