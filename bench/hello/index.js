// The yardstick for the app's Android bundle: a hello world that imports
// every library the app's platform modules import, by the same entry
// points, so that the bundle's size beyond this one is the app's own code.
import '@notifee/react-native';
import '@react-native-community/netinfo';
import 'mime/lite';
import 'mime/types/standard.js';
import 'react-native-blob-util';
import 'react-native-onesignal';
import 'react-native-permissions';
import 'react-native-safe-area-context';
import 'react-native-share';
import 'react-native-webview';
import React from 'react';
import { AppRegistry, Text } from 'react-native';

function Hello() {
  return <Text>Hello</Text>;
}

AppRegistry.registerComponent('Velmora', () => Hello);
