// src/platform/animation/: how the app's animations are driven.
/** Animations run on the UI thread, off the JavaScript thread. */
export const nativeDriver = true;
