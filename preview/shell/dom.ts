// Small helpers for the frame page's elements.

export function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) {
    throw new Error(`the frame page has no #${id}`);
  }
  // The cast is not checked at run time: the caller's T has to match the tag the page gives this
  // id.
  return found as T;
}

export function button(
  label: string | Node,
  onPress: () => void,
  className?: string,
): HTMLButtonElement {
  const made = document.createElement('button');
  // Inside a form, a button without this type would submit it.
  made.type = 'button';
  made.append(label);
  if (className) {
    made.className = className;
  }
  made.addEventListener('click', onPress);
  return made;
}
