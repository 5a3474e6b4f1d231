// src/platform/animation/: layers that fade.
import type { ReactNode } from 'react';
import type { StyleProp, ViewProps, ViewStyle } from 'react-native';

export type FadingViewProps = {
  /** The opacity to show; each new one is faded to. */
  opacity: number;
  durationMs: number;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: ViewProps['pointerEvents'];
  testID?: string;
  children?: ReactNode;
};
