// The preview's pull-to-refresh indicator over the web view: it follows a
// drag down, then spins while the page refreshes.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { pullDistance } from './pull_gesture.web';

type Props = {
  refreshing: boolean;
  /** How far a drag has pulled the page down, while it lasts. */
  pulled: number;
};

export function RefreshIndicator({
  refreshing,
  pulled,
}: Props): React.JSX.Element | null {
  if (refreshing) {
    return (
      <View style={styles.refresh} pointerEvents="none">
        <View style={styles.refreshBadge}>
          <ActivityIndicator color="#4f378b" />
        </View>
      </View>
    );
  }
  if (pulled <= 0) {
    return null;
  }
  return (
    // The indicator follows the drag down, still, until it is far enough to
    // refresh on release.
    <View
      style={[
        styles.refresh,
        {
          opacity: Math.min(1, pulled / pullDistance),
          transform: [
            {
              translateY:
                (Math.min(pulled, pullDistance) / pullDistance - 1) *
                pulledBadgeTravel,
            },
          ],
        },
      ]}
      pointerEvents="none"
      testID="pull-indicator"
    >
      <View style={styles.refreshBadge}>
        <ActivityIndicator
          color="#4f378b"
          animating={false}
          hidesWhenStopped={false}
        />
      </View>
    </View>
  );
}

// How far above its resting place the indicator starts a drag.
const pulledBadgeTravel = 56;

const styles = StyleSheet.create({
  refresh: {
    position: 'absolute',
    top: 16,
    left: 0,
    right: 0,
    alignItems: 'center',
  },
  refreshBadge: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
  },
});
