// The phone's on-screen keyboard, drawn while a text field of the site has
// the focus, over the bottom of the screen as Android's is: the app sees it
// as a keyboard inset and makes room for it. Its keys are a picture; typing
// goes through the computer's keyboard, into the field that has the focus.
import './keyboard.css';

import type { Device } from '../../src/platform/preview_phone/device.web';
import { element } from './dom';

const rows = ['йцукенгшщзх', 'фывапролджэ', 'ячсмитьбю'];

export function setUpKeyboard(device: Device): () => void {
  const keyboard = element<HTMLDivElement>('keyboard');
  for (const row of rows) {
    const line = document.createElement('div');
    line.className = 'keyboard-row';
    for (const letter of row) {
      const key = document.createElement('span');
      key.className = 'keyboard-key';
      key.textContent = letter;
      line.append(key);
    }
    keyboard.append(line);
  }
  const space = document.createElement('div');
  space.className = 'keyboard-row';
  space.innerHTML = '<span class="keyboard-key keyboard-space"></span>';
  keyboard.append(space);
  // A press on it must not take the focus from the field, or it would close.
  keyboard.addEventListener('mousedown', event => event.preventDefault());
  return () => {
    const height = device.keyboardHeight();
    keyboard.hidden = height === 0;
    keyboard.style.height = `${height}px`;
  };
}
