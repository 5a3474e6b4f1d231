// The bare app the yardstick home screen runs on a tap: a react-native-web
// page that shows the same demo page in a bare iframe, in a document of
// the same shape as the app's, built by the same Vite set-up.
import React, { createElement } from 'react';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';

import previewSettings from '../../../../preview/app/preview_settings';

// The same start address as the preview's app loads, on the origin that
// serves the site's pages.
const start = new URL(previewSettings.startUrl);
const siteUrl = `${window.helloSiteOrigin}${start.pathname}${start.search}`;

function Hello() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>Hello</Text>
      <View style={styles.site}>
        {createElement('iframe', {
          'data-testid': 'web-view-iframe',
          src: siteUrl,
          title: 'site',
          style: { border: 0, width: '100%', height: '100%' },
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  text: { fontSize: 18 },
  site: { flex: 1 },
});

AppRegistry.registerComponent('Hello', () => Hello);
AppRegistry.runApplication('Hello', {
  rootTag: document.getElementById('root'),
});
