// When the phone's keyboard would open for the web view's page: while a
// field that takes typed text has the focus, as Android's keyboard does.

const notTyped = new Set([
  'button',
  'checkbox',
  'color',
  'file',
  'hidden',
  'image',
  'radio',
  'range',
  'reset',
  'submit',
]);

/** Whether `element` takes typed text; it may be of the page's own realm. */
export function takesText(element: EventTarget | null): boolean {
  const node = element as HTMLElement | null;
  if (!node || typeof node.tagName !== 'string') {
    return false;
  }
  const tag = node.tagName.toLowerCase();
  if (tag === 'textarea') {
    return !(node as HTMLTextAreaElement).readOnly;
  }
  if (tag === 'input') {
    const input = node as HTMLInputElement;
    return !notTyped.has(input.type.toLowerCase()) && !input.readOnly;
  }
  return node.isContentEditable === true;
}

/**
 * Calls `typing` with true when a text field of `doc` takes the focus and
 * with false when the focus leaves for anything else; returns the undo.
 */
export function watchTextFocus(
  doc: Document,
  typing: (open: boolean) => void,
): () => void {
  const onFocusIn = (event: FocusEvent) => {
    if (takesText(event.target)) {
      typing(true);
    }
  };
  // Moving from one field to the next keeps the keyboard up.
  const onFocusOut = (event: FocusEvent) => {
    if (!takesText(event.relatedTarget)) {
      typing(false);
    }
  };
  doc.addEventListener('focusin', onFocusIn);
  doc.addEventListener('focusout', onFocusOut);
  if (takesText(doc.activeElement)) {
    typing(true);
  }
  return () => {
    doc.removeEventListener('focusin', onFocusIn);
    doc.removeEventListener('focusout', onFocusOut);
  };
}

// Room kept between the field and the edge it is brought to.
const fieldMarginPx = 8;

/** How far a box whose visible part spans `top` to `bottom` must scroll. */
function scrollToShow(field: DOMRect, top: number, bottom: number): number {
  if (field.bottom > bottom && field.height <= bottom - top) {
    return field.bottom - bottom + fieldMarginPx;
  }
  if (field.top < top || field.bottom > bottom) {
    return field.top - top - fieldMarginPx;
  }
  return 0;
}

/**
 * Brings the focused text field into view whenever `win`, a page's window,
 * gets shorter, as Android's web view does as it shrinks for the keyboard:
 * each scroller around the field, then the page, scrolls as little as it
 * takes; what the page fixes to the screen stays. Returns the undo.
 */
export function keepFocusedFieldInView(win: Window): () => void {
  let height = win.innerHeight;
  const onResize = () => {
    const shrank = win.innerHeight < height;
    height = win.innerHeight;
    const doc = win.document;
    const field = doc.activeElement;
    if (!shrank || !field || !takesText(field)) {
      return;
    }
    for (let box = field.parentElement; box; box = box.parentElement) {
      const overflow = win.getComputedStyle(box).overflowY;
      if (
        box === doc.scrollingElement ||
        box === doc.body ||
        !/^(auto|scroll|overlay)$/.test(overflow) ||
        box.scrollHeight <= box.clientHeight
      ) {
        continue;
      }
      const shown = box.getBoundingClientRect();
      const top = shown.top + box.clientTop;
      box.scrollTop += scrollToShow(
        field.getBoundingClientRect(),
        top,
        top + box.clientHeight,
      );
    }
    win.scrollBy(0, scrollToShow(field.getBoundingClientRect(), 0, height));
  };
  win.addEventListener('resize', onResize);
  return () => win.removeEventListener('resize', onResize);
}
