import React, { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Insets, device } from '../preview_phone/device.web';

/** The phone's system bars never move, so one constant set of insets serves. */
export function SafeAreaProvider({ children }: { children?: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

export function useSafeAreaInsets(): Insets {
  return device().insets;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
