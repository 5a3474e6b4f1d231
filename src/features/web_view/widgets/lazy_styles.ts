// web_view/widgets/: style sheets of what most runs never draw.
import { StyleSheet } from 'react-native';

/**
 * A style sheet made at its first use, not as the app starts: a notice
 * shows in few runs, and react-native-web puts a sheet's rules into the
 * page as the sheet is made.
 */
export function lazyStyleSheet<T extends StyleSheet.NamedStyles<T>>(
  styles: () => T,
): () => T {
  let made: T | undefined;
  return () => {
    made ??= StyleSheet.create(styles());
    return made;
  };
}
