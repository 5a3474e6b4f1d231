import { Linking } from 'react-native';

/** Opens an https link with the system's default handler, outside the app. */
export function openExternalLink(url: string): void {
  Linking.openURL(url).catch(() => {
    // Nobody waits for the outcome: a link that cannot be opened is ignored.
  });
}
