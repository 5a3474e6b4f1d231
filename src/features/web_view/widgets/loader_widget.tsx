// web_view/widgets/: the page's loader overlay and progress line.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Assets } from '../../../core/gen/assets.gen';
import { BroadcastStream } from '../../../core/utils/broadcast_stream';
import { ProgressLine, progressLineSideSpacing } from './progress_line';
import { SiteDownNotice } from './site_down_notice';

const progressLineVerticalSpacing = 60;

type Props = {
  showSiteDownNotice: boolean;
  progressStream: BroadcastStream<number>;
};

/**
 * The overlay that hides the web view while a later page loads. Touches pass
 * through it to the web view, so the user can still act on the page beneath.
 */
function LoaderWidgetView({ showSiteDownNotice, progressStream }: Props) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <View style={StyleSheet.absoluteFill} pointerEvents="none">
        {Assets.images.preloader.image()}
      </View>
      <View style={styles.progressPlacement} pointerEvents="none">
        <ProgressLine progressStream={progressStream} />
      </View>
      {showSiteDownNotice && <SiteDownNotice />}
    </View>
  );
}

export const LoaderWidget = memo(LoaderWidgetView);

const styles = StyleSheet.create({
  progressPlacement: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    paddingHorizontal: progressLineSideSpacing,
    paddingVertical: progressLineVerticalSpacing,
  },
});
