// The lean tree: the app's first-frame layers in react-native-web with as
// few elements as they take (5 views, 3 pictures and the site's frame: the
// page's background picture, the web view's frame inside the phone's
// insets, the hidden loader overlay with its picture and progress line, the
// splash over all), each picture drawn by react-native-web's Image as the
// app draws it. What the app takes beyond this is its own work, not the
// framework's for its layers.
import React, { createElement } from 'react';
import { AppRegistry, Image, StyleSheet, View } from 'react-native';

import preloader from '../../../../assets/images/preloader.jpg';
import splash from '../../../../assets/images/slash.png';
import previewSettings from '../../../../preview/app/preview_settings';

// The preview phone's system bars, as its home screen gives them to the app.
const insets = { top: 28, right: 0, bottom: 24, left: 0 };

const start = new URL(previewSettings.startUrl);
const siteUrl = `${window.helloSiteOrigin}${start.pathname}${start.search}`;

const picture = (uri: string) => (
  <Image
    source={{ uri }}
    resizeMode="cover"
    fadeDuration={0}
    style={styles.picture}
  />
);

function Lean() {
  return (
    <View style={styles.page}>
      {picture(preloader)}
      <View style={[styles.frame, insets]}>
        {createElement('iframe', {
          'data-testid': 'web-view-iframe',
          src: siteUrl,
          title: 'site',
          style: { border: 0, width: '100%', height: '100%' },
        })}
      </View>
      <View style={[styles.layer, styles.hidden]} pointerEvents="none">
        {picture(preloader)}
        <View style={styles.track} />
      </View>
      <View style={styles.layer} pointerEvents="none">
        {picture(splash)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  picture: { ...StyleSheet.absoluteFill, height: '100%', width: '100%' },
  frame: { position: 'absolute' },
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
  hidden: { opacity: 0 },
  track: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 60,
    height: 6,
    borderRadius: 66,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
  },
});

AppRegistry.registerComponent('Lean', () => Lean);
AppRegistry.runApplication('Lean', {
  rootTag: document.getElementById('root'),
});
