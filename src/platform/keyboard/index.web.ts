import { useEffect, useState } from 'react';

import { device } from '../preview_phone/device.web';

/** The keyboard stand-in's top in the app's window, which is the phone's screen. */
function standInTop(): number | undefined {
  const height = device().keyboardHeight();
  return height > 0 ? window.innerHeight - height : undefined;
}

/**
 * The top of the phone's on-screen keyboard in the window, in logical
 * pixels, or undefined while it is closed.
 */
export function useKeyboardTop(): number | undefined {
  const [top, setTop] = useState(standInTop);
  useEffect(() => device().onKeyboardChanged(() => setTop(standInTop())), []);
  return top;
}
