// web_view/widgets/: the notice that the site is down, over the loader.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { settings } from '../../../config';
import { openExternalLink } from '../../../platform/links';
import { texts } from '../../../texts';
import { lazyStyleSheet } from './lazy_styles';

const noticeSpacing = 20;
const noticeFontSize = 16;
const noticeColour = '#FFFFFF';
const linkColour = '#2196F3';
const linkWeight = '600';

/**
 * The site-down notice at the foot of the loader, with its link to the news
 * channel where the text writes {link}; without a news channel, the notice
 * alone.
 */
export function SiteDownNotice() {
  const styles = noticeStyles();
  const url = settings.newsChannelUrl;
  if (url === undefined) {
    return (
      <View style={styles.placement} pointerEvents="box-none">
        <Text style={styles.notice} testID="site-down-notice">
          {texts.siteDownNoticeWithoutLink}
        </Text>
      </View>
    );
  }
  const [beforeLink, afterLink] = texts.siteDownNotice.split('{link}');
  return (
    <View style={styles.placement} pointerEvents="box-none">
      {/*
        One paragraph, so the spans wrap and centre as one text. Only the
        link span has a press handler: React Native resolves a touch on a
        paragraph to the span under the finger, so a touch on the link
        makes it the responder while a touch on the rest finds no handler
        anywhere up the chain; the native text view is not clickable, so
        Android hands that touch on to the web view. `pointerEvents="none"`
        on the paragraph would silence the link too.
      */}
      <Text style={styles.notice} testID="site-down-notice">
        {beforeLink}
        <Text
          style={styles.link}
          onPress={() => openExternalLink(url)}
          accessibilityRole="link"
          testID="site-down-link"
        >
          {texts.newsChannelLink}
        </Text>
        {afterLink}
      </Text>
    </View>
  );
}

const noticeStyles = lazyStyleSheet(() => ({
  placement: {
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
}));
