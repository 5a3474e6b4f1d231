import React from 'react';
import { Text } from 'react-native';

type Props = { url: string };

// Stand-in until the web page screen lands.
export function WebViewPage({ url }: Props) {
  return <Text testID="web-view">{url}</Text>;
}
