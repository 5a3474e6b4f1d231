// web_view/widgets/: the notice that there is no network, over the page.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Assets } from '../../../core/gen/assets.gen';
import { texts } from '../../../texts';
import { lazyStyleSheet } from './lazy_styles';

const offlineTextColour = '#FFFFFF';
const offlineFontSize = 18;
const offlineSpacing = 20;

// A layer that takes a touch and does nothing with it, so that nothing
// beneath reacts.
const swallowTouch = () => true;

type Props = { height: number; width: number; testID: string };

/** The offline notice: its picture the window's size, the text in the middle. */
export function OfflineNotice({ height, width, testID }: Props) {
  const styles = noticeStyles();
  return (
    <View
      style={styles.layer}
      onStartShouldSetResponder={swallowTouch}
      testID={testID}
    >
      <View style={styles.layer}>
        {Assets.images.bg.image({ height, width })}
      </View>
      <View style={styles.centre}>
        <Text style={styles.text}>{texts.offlineNotice}</Text>
      </View>
    </View>
  );
}

const noticeStyles = lazyStyleSheet(() => ({
  layer: {
    ...StyleSheet.absoluteFill,
    overflow: 'hidden',
  },
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: {
    padding: offlineSpacing,
    color: offlineTextColour,
    fontSize: offlineFontSize,
    textAlign: 'center',
  },
}));
