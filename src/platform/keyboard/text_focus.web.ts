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
