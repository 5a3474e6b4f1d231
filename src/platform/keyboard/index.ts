// src/platform/keyboard/: the on-screen keyboard's overlap with the page.

import { useEffect, useState } from 'react';
import { DeviceEventEmitter, Keyboard, Platform } from 'react-native';

/** Android 11: the keyboard's inset comes with the window insets. */
const imeInsetsFrom = 30;

/** What the app's own listener reports on older versions (LegacyKeyboard.kt). */
const legacyEvent = 'velmoraKeyboardTop';

type Listener = (top: number | undefined) => void;

// The app's own listener reports a change once, whoever listens then: its
// last report is kept from the start, for a screen that subscribes later.
// React Native's Keyboard keeps the last one of its own (Keyboard.js,
// metrics()).
let legacyTop: number | undefined;
const legacyListeners = new Set<Listener>();
DeviceEventEmitter.addListener(legacyEvent, (event: { top: number | null }) => {
  legacyTop = event.top ?? undefined;
  legacyListeners.forEach(listener => listener(legacyTop));
});

function usesLegacyReport(): boolean {
  return Number(Platform.Version) < imeInsetsFrom;
}

function currentKeyboardTop(): number | undefined {
  return usesLegacyReport() ? legacyTop : Keyboard.metrics()?.screenY;
}

function onKeyboardTop(listener: Listener): () => void {
  if (usesLegacyReport()) {
    legacyListeners.add(listener);
    return () => legacyListeners.delete(listener);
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
 * undefined while it is closed; a screen that comes while the keyboard is
 * open starts with it.
 */
export function useKeyboardTop(): number | undefined {
  const [top, setTop] = useState(currentKeyboardTop);
  useEffect(() => {
    // A report between the first render and now.
    setTop(currentKeyboardTop());
    return onKeyboardTop(setTop);
  }, []);
  return top;
}
