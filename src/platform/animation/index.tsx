import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing } from 'react-native';

import type { FadingViewProps } from './types';

/**
 * An opacity that moves to each new target over `durationMs`, linearly, from
 * wherever it is at that moment; its first target shows at once. It runs on
 * the UI thread, off the JavaScript thread.
 */
function useFadedOpacity(target: number, durationMs: number): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(target));
  const shownTarget = useRef(target);
  useEffect(() => {
    if (shownTarget.current === target) {
      return;
    }
    shownTarget.current = target;
    Animated.timing(opacity, {
      toValue: target,
      duration: durationMs,
      easing: Easing.linear,
      useNativeDriver: true,
    }).start();
  }, [opacity, target, durationMs]);
  return opacity;
}

/** A view that fades to each new `opacity` over `durationMs`, linearly. */
export function FadingView({
  opacity,
  durationMs,
  style,
  ...view
}: FadingViewProps) {
  const shown = useFadedOpacity(opacity, durationMs);
  return <Animated.View style={[style, { opacity: shown }]} {...view} />;
}
