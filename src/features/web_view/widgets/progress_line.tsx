import React, { memo, useEffect, useState } from 'react';
import {
  LayoutChangeEvent,
  StyleSheet,
  View,
  useWindowDimensions,
} from 'react-native';

import { BroadcastStream } from '../../../core/utils/broadcast_stream';
import { useFirstPaintDone } from '../../../platform/first_paint';

/** The horizontal spacing the overlay leaves on each side of the line. */
export const progressLineSideSpacing = 20;
const lineHeight = 6;
const lineRadius = 66;
const trackColour = 'rgba(255, 255, 255, 0.3)';
const barColour = '#FFFFFF';
const percent = 100;

type Props = { progressStream: BroadcastStream<number> };

/**
 * The thin progress line. It keeps the last value itself, so a value
 * re-renders only this line and never the page or the web view above it.
 */
function ProgressLineView({ progressStream }: Props) {
  const [value, setValue] = useState<number | undefined>(undefined);
  const [trackWidth, setTrackWidth] = useState<number | undefined>(undefined);
  const { width: screenWidth } = useWindowDimensions();
  // The track is measured once the first frame is on the screen, which
  // has its width from the spacing; react-native-web watches a view's
  // layout only when it has a handler as it is made, so the track is made
  // anew with one then.
  const measured = useFirstPaintDone();

  useEffect(() => progressStream.listen(setValue), [progressStream]);

  const onTrackLayout = (event: LayoutChangeEvent) =>
    setTrackWidth(event.nativeEvent.layout.width);

  // A share of the track, so that 100 reaches its end; until the track is
  // measured its width is known from the spacing.
  const track = trackWidth ?? screenWidth - 2 * progressLineSideSpacing;
  const wanted = value === undefined ? 0 : (track / percent) * value;
  const barWidth = Math.max(0, Math.min(wanted, track));

  return (
    <View
      key={measured ? 'measured' : 'unmeasured'}
      style={styles.track}
      onLayout={measured ? onTrackLayout : undefined}
      testID="progress-track"
    >
      <View style={[styles.bar, { width: barWidth }]} testID="progress-bar" />
    </View>
  );
}

export const ProgressLine = memo(ProgressLineView);

const styles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    height: lineHeight,
    borderRadius: lineRadius,
    backgroundColor: trackColour,
    justifyContent: 'center',
    alignItems: 'flex-start',
  },
  bar: {
    height: lineHeight,
    borderRadius: lineRadius,
    backgroundColor: barColour,
  },
});
