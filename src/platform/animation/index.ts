/** Animations run on the UI thread, off the JavaScript thread. */
export const nativeDriver = true;
