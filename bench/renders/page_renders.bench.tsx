// How often the page itself renders while the web view reports progress:
// the progress line redraws on its own, so this should stay at nought. The
// app's whole root runs, on Jest's stand-ins for the native libraries.
import { act, render, screen } from '@testing-library/react-native';
import { writeFileSync } from 'node:fs';
import React, { Profiler } from 'react';
import { ReactTestInstance } from 'react-test-renderer';

import settings from '../../config/settings.json';
import { AppPage } from '../../src/features/app/app_page';
import { WebViewPage } from '../../src/features/web_view/web_view_page';

const mockPage = { renders: 0 };
jest.mock('../../src/features/web_view/web_view_page', () => {
  const actual = jest.requireActual(
    '../../src/features/web_view/web_view_page',
  );
  return {
    ...actual,
    // Called as a function, the page's hooks are this component's own, so
    // this runs exactly when the page renders.
    WebViewPage: (props: Parameters<typeof WebViewPage>[0]) => {
      mockPage.renders += 1;
      return actual.WebViewPage(props);
    },
  };
});

const values = 100;

async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** The native web view's stand-in, whose event props the app's wrapper set. */
function nativeWebView(): ReactTestInstance {
  const [found] = screen.UNSAFE_root.findAll(
    node => typeof node.props.onLoadProgress === 'function',
  );
  return found;
}

async function send(event: string, nativeEvent: object) {
  await act(async () => {
    nativeWebView().props[event]({ nativeEvent });
  });
}

it('counts page renders per 100 progress values', async () => {
  jest.useFakeTimers();
  let commits = 0;
  render(
    <Profiler id="app" onRender={() => (commits += 1)}>
      <AppPage />
    </Profiler>,
  );
  await advance(0);
  const first = settings.startUrl;
  await send('onLoadStart', { url: first, loading: true });
  await send('onLoadEnd', { url: first });
  await advance(3000);
  await send('onLoadStart', {
    url: new URL('/next', first).href,
    loading: true,
  });
  await advance(0);

  const pageRenders = mockPage.renders;
  const commitsBefore = commits;
  for (let i = 0; i < values; i++) {
    await send('onLoadProgress', { progress: i / values });
    await advance(50);
  }
  const renders = mockPage.renders - pageRenders;
  const lineCommits = commits - commitsBefore;
  // Without commits the values never reached the line, and the count
  // would say nothing.
  expect(lineCommits).toBeGreaterThanOrEqual(values);

  const file = process.env.VELMORA_BENCH_RENDERS_FILE;
  if (file) {
    writeFileSync(
      file,
      JSON.stringify({
        pageRendersPer100: (renders * 100) / values,
        commitsPer100: (lineCommits * 100) / values,
      }),
    );
  }
}, 60_000);
