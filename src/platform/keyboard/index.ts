// src/platform/keyboard/: the on-screen keyboard's overlap with the page.

import { useEffect, useState } from 'react';
import { DeviceEventEmitter, Keyboard, Platform } from 'react-native';

/** Android 11: the keyboard's inset comes with the window insets. */
const imeInsetsFrom = 30;

/** What the app's own listener reports on older versions (LegacyKeyboard.kt). */
const legacyEvent = 'velmoraKeyboardTop';

type Listener = (top: number | undefined) => void;

function onKeyboardTop(listener: Listener): () => void {
  if (Number(Platform.Version) < imeInsetsFrom) {
    const moved = DeviceEventEmitter.addListener(
      legacyEvent,
      (event: { top: number | null }) => listener(event.top ?? undefined),
    );
    return () => moved.remove();
  }
  // React Native reads the keyboard's inset and reports its top as screenY
  // (ReactRootView.java, checkForKeyboardEvents), again when it changes
  // height while open.
  const shown = Keyboard.addListener('keyboardDidShow', event =>
    listener(event.endCoordinates.screenY),
  );
  const hidden = Keyboard.addListener('keyboardDidHide', () =>
    listener(undefined),
  );
  return () => {
    shown.remove();
    hidden.remove();
  };
}

/**
 * The top of the on-screen keyboard in the window, in logical pixels, or
 * undefined while it is closed.
 */
export function useKeyboardTop(): number | undefined {
  const [top, setTop] = useState<number | undefined>(undefined);
  useEffect(() => onKeyboardTop(setTop), []);
  return top;
}
