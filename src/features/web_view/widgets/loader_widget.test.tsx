import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { ReactTestInstance } from 'react-test-renderer';

import { settings } from '../../../config';
import { BroadcastStream } from '../../../core/utils/broadcast_stream';
import { openExternalLink } from '../../../platform/links';
import { fillText, texts } from '../../../texts';
import { LoaderWidget } from './loader_widget';
import { ProgressLine } from './progress_line';

jest.mock('../../../platform/links');
jest.mock('../../../config', () => ({
  settings: { newsChannelUrl: 'https://news.site.example/' },
}));

const screenWidth = Dimensions.get('window').width;

function widthOf(testID: string): unknown {
  // The style may be a nested array, so it is flattened first; the later entries win, as they do
  // on screen.
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).width;
}

/** Whether a touch on this host element could stop at it. */
function takesTouches(node: ReactTestInstance): boolean {
  // 'box-none' takes only the element itself out of touch handling while its children stay
  // reachable. It is therefore checked on this node alone and not on its ancestors.
  if (node.props.pointerEvents === 'box-none') {
    return false;
  }
  // 'none' switches off a whole subtree, so one such ancestor is enough. The walk starts at the
  // node itself and covers its own setting too.
  for (let at: ReactTestInstance | null = node; at; at = at.parent) {
    if (at.props.pointerEvents === 'none') {
      return false;
    }
  }
  return true;
}

async function send(stream: BroadcastStream<number>, value: number) {
  await act(async () => {
    stream.add(value);
  });
}

describe('ProgressLine', () => {
  it('has a 6 high, fully round, 30 % white track and a white bar', () => {
    render(<ProgressLine progressStream={new BroadcastStream()} />);
    expect(screen.getByTestId('progress-track')).toHaveStyle({
      height: 6,
      borderRadius: 66,
      backgroundColor: 'rgba(255, 255, 255, 0.3)',
      alignItems: 'flex-start',
      justifyContent: 'center',
    });
    expect(screen.getByTestId('progress-bar')).toHaveStyle({
      height: 6,
      borderRadius: 66,
      backgroundColor: '#FFFFFF',
      width: 0,
    });
  });

  const fallbackTrack = screenWidth - 40;
  it.each([
    { value: 0, width: 0 },
    { value: 10, width: fallbackTrack / 10 },
    { value: 50, width: fallbackTrack / 2 },
    { value: 90, width: fallbackTrack * 0.9 },
    { value: 100, width: fallbackTrack },
    { value: 130, width: fallbackTrack },
    { value: -5, width: 0 },
  ])(
    'before the track is measured: $value % of the screen less the spacing',
    async c => {
      const stream = new BroadcastStream<number>();
      render(<ProgressLine progressStream={stream} />);
      await send(stream, c.value);
      expect(widthOf('progress-bar')).toBeCloseTo(c.width);
    },
  );

  it.each([
    { value: 0, width: 0 },
    { value: 50, width: 60 },
    { value: 90, width: 108 },
    { value: 100, width: 120 },
  ])('once measured: $value % of the track', async c => {
    const stream = new BroadcastStream<number>();
    render(<ProgressLine progressStream={stream} />);
    fireEvent(screen.getByTestId('progress-track'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 6 } },
    });
    await send(stream, c.value);
    expect(widthOf('progress-bar')).toBeCloseTo(c.width);
  });

  it('keeps the last value and its one subscription when drawn again', async () => {
    const stream = new BroadcastStream<number>();
    const listen = jest.spyOn(stream, 'listen');
    const view = render(<ProgressLine progressStream={stream} />);
    await send(stream, 30);
    view.rerender(<ProgressLine progressStream={stream} />);
    expect(listen).toHaveBeenCalledTimes(1);
    expect(widthOf('progress-bar')).toBeCloseTo((screenWidth - 40) * 0.3);
  });
});

describe('LoaderWidget', () => {
  it('shows no notice unless the site is down', () => {
    render(
      <LoaderWidget
        showSiteDownNotice={false}
        progressStream={new BroadcastStream()}
      />,
    );
    expect(screen.getByTestId('progress-track')).toBeOnTheScreen();
    expect(screen.queryByTestId('site-down-notice')).toBeNull();
  });

  it('tells that the site is down, a space between the text and its link', () => {
    render(
      <LoaderWidget
        showSiteDownNotice
        progressStream={new BroadcastStream()}
      />,
    );
    const notice = screen.getByTestId('site-down-notice');
    expect(notice).toHaveTextContent(
      fillText(texts.siteDownNotice, { link: texts.newsChannelLink }),
      { exact: true },
    );
    expect(screen.getByTestId('site-down-link')).toHaveTextContent(
      texts.newsChannelLink,
      { exact: true },
    );
    expect(notice).toHaveStyle({
      color: '#FFFFFF',
      fontSize: 16,
      textAlign: 'center',
    });
    expect(screen.getByTestId('site-down-link')).toHaveStyle({
      color: '#2196F3',
      fontSize: 16,
      fontWeight: '600',
    });
  });

  it('opens the news channel from the link and from nowhere else', () => {
    render(
      <LoaderWidget
        showSiteDownNotice
        progressStream={new BroadcastStream()}
      />,
    );
    // A press is looked up from the element towards its ancestors, so pressing the paragraph does
    // not reach the link inside it.
    fireEvent.press(screen.getByTestId('site-down-notice'));
    expect(openExternalLink).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('site-down-link'));
    expect(openExternalLink).toHaveBeenCalledTimes(1);
    expect(openExternalLink).toHaveBeenCalledWith(settings.newsChannelUrl);
  });

  it('tells it without a link when there is no news channel', () => {
    const { newsChannelUrl } = settings;
    settings.newsChannelUrl = undefined;
    try {
      render(
        <LoaderWidget
          showSiteDownNotice
          progressStream={new BroadcastStream()}
        />,
      );
    } finally {
      settings.newsChannelUrl = newsChannelUrl;
    }
    expect(screen.getByTestId('site-down-notice')).toHaveTextContent(
      texts.siteDownNoticeWithoutLink,
      { exact: true },
    );
    expect(screen.queryByTestId('site-down-link')).toBeNull();
  });

  it('lets every touch but the link through', () => {
    render(
      <LoaderWidget
        showSiteDownNotice
        progressStream={new BroadcastStream()}
      />,
    );
    // Text is left out because the paragraph must stay open for the link inside it: 'none' there
    // would disable the link as well. The paragraph is checked separately below for having no
    // touch handlers of its own.
    const hostTypes: unknown[] = ['View', 'Image'];
    const hosts = screen.root.findAll(node => hostTypes.includes(node.type));
    // Without this an empty search result would pass the next check without having tested
    // anything.
    expect(hosts.length).toBeGreaterThan(3);
    expect(hosts.filter(takesTouches)).toEqual([]);
    const paragraph = screen.getByTestId('site-down-notice');
    expect(paragraph.props.onPress).toBeUndefined();
    expect(paragraph.props.onStartShouldSetResponder).toBeUndefined();
  });
});
