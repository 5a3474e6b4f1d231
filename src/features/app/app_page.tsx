// src/features/app/: the app's root.
import React from 'react';
import { StatusBar } from 'react-native';

import { settings } from '../../config';
import { SafeAreaProvider } from '../../platform/safe_area';
import { WebViewPage } from '../web_view/web_view_page';

/**
 * The app's root: one page, the site, and nothing to navigate to. It has no
 * state, so it always draws the same tree.
 */
export function AppPage() {
  return (
    <SafeAreaProvider>
      {/* The window is edge-to-edge (android/gradle.properties): the bars
          are transparent already, and only their icons' colour is set here. */}
      <StatusBar barStyle="light-content" />
      <WebViewPage url={settings.startUrl} />
    </SafeAreaProvider>
  );
}
