// web_view/widgets/: the page's loader overlay and progress line.
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../../../config';
import { Assets } from '../../../core/gen/assets.gen';
import { BroadcastStream } from '../../../core/utils/broadcast_stream';
import { openExternalLink } from '../../../platform/links';
import { ProgressLine, progressLineSideSpacing } from './progress_line';

// The space ends the first span, outside the link's colour, so that the two
// words of the joined paragraph do not run together.
export const siteDownText =
  'Похоже сейчас сайт не работает, подробнее в нашем ';
export const newsChannelLinkText = 'телеграм канале';

const progressLineVerticalSpacing = 60;
const noticeSpacing = 20;
const noticeFontSize = 16;
const noticeColour = '#FFFFFF';
const linkColour = '#2196F3';
const linkWeight = '600';

type Props = {
  showSiteDownNotice: boolean;
  progressStream: BroadcastStream<number>;
};

function openNewsChannel(): void {
  openExternalLink(settings.newsChannelUrl);
}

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
      {showSiteDownNotice && (
        <View style={styles.noticePlacement} pointerEvents="box-none">
          {/*
            One paragraph, so the two spans wrap and centre as one text. Only
            the link span has a press handler: React Native resolves a touch
            on a paragraph to the span under the finger, so a touch on the
            link makes it the responder while a touch on the rest finds no
            handler anywhere up the chain; the native text view is not
            clickable, so Android hands that touch on to the web view.
            `pointerEvents="none"` on the paragraph would silence the link
            too.
          */}
          <Text style={styles.notice} testID="site-down-notice">
            {siteDownText}
            <Text
              style={styles.link}
              onPress={openNewsChannel}
              accessibilityRole="link"
              testID="site-down-link"
            >
              {newsChannelLinkText}
            </Text>
          </Text>
        </View>
      )}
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
  noticePlacement: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'flex-end',
    padding: noticeSpacing,
  },
  notice: {
    color: noticeColour,
    fontSize: noticeFontSize,
    textAlign: 'center',
  },
  link: {
    color: linkColour,
    fontSize: noticeFontSize,
    fontWeight: linkWeight,
    cursor: 'pointer',
  },
});
