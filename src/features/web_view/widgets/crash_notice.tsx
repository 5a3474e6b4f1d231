// web_view/widgets/: the notice over a page whose renderer keeps dying.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Assets } from '../../../core/gen/assets.gen';
import { texts } from '../../../texts';
import { lazyStyleSheet } from './lazy_styles';

const textColour = '#FFFFFF';
const fontSize = 18;
const spacing = 20;
const buttonColour = '#2196F3';
const buttonRadius = 4;
const buttonPadding = 12;
const buttonWeight = '600';

type Props = { width: number; height: number; onReload: () => void };

/**
 * In place of a web view that cannot draw, as Chrome's crash page stands in
 * for a crashed tab: the page loads again only when the visitor asks.
 */
export function CrashNotice({ width, height, onReload }: Props) {
  const styles = noticeStyles();
  return (
    <View style={StyleSheet.absoluteFill}>
      <View style={StyleSheet.absoluteFill}>
        {Assets.images.bg.image({ height, width })}
      </View>
      <View style={styles.centre}>
        <Text style={styles.text}>{texts.crashNotice}</Text>
        <Pressable
          onPress={onReload}
          accessibilityRole="button"
          style={styles.button}
          testID="crash-reload"
        >
          <Text style={styles.buttonText}>{texts.crashReloadButton}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const noticeStyles = lazyStyleSheet(() => ({
  centre: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing,
  },
  text: {
    color: textColour,
    fontSize,
    textAlign: 'center',
    marginBottom: spacing,
  },
  button: {
    backgroundColor: buttonColour,
    borderRadius: buttonRadius,
    paddingHorizontal: buttonPadding * 2,
    paddingVertical: buttonPadding,
  },
  buttonText: {
    color: textColour,
    fontSize,
    fontWeight: buttonWeight,
  },
}));
