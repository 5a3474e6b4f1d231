// src/platform/back_button/: the system back button.
import { BackHandler } from 'react-native';

/**
 * Routes the system's back button to `handler` and keeps it from closing the
 * app, whatever the handler does.
 */
export function guardBackButton(handler: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    handler();
    return true;
  });
  return () => subscription.remove();
}
