// src/platform/safe_area/: the screen's safe-area insets.
export {
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
