import React from 'react';
import { View, ViewStyle } from 'react-native';

import type { FadingViewProps } from './types';

/**
 * A view that fades to each new `opacity` over `durationMs`, linearly: the
 * browser's own transition, from whatever opacity it shows at that moment,
 * on the compositor as the phone's native driver runs it off the JavaScript
 * thread. The first opacity shows at once, since a transition only runs on
 * a change. react-native-web passes the transition styles on to the page's
 * CSS; React Native's style types do not know them.
 */
export function FadingView({
  opacity,
  durationMs,
  style,
  ...view
}: FadingViewProps) {
  const fade = {
    opacity,
    transitionProperty: 'opacity',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: 'linear',
  } as ViewStyle;
  return <View style={[style, fade]} {...view} />;
}
