// What the app's JavaScript relies on in the patched react-native-webview,
// read in the installed (patched) Android sources: a patch made again from
// a node_modules without these changes would otherwise drop them unseen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from '@jest/globals';

import { webViewSchemes } from '../../src/platform/links/types';

const sources = join(
  __dirname,
  '../../node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
/**
 * Both sources are read while the file loads, so a missing package fails the whole suite before
 * any test runs.
 */
const client = readFileSync(join(sources, 'RNCWebViewClient.java'), 'utf8');
const manager = readFileSync(join(sources, 'RNCWebViewManager.kt'), 'utf8');

/**
 * Cuts one method out of a source, from its signature to the first closing brace indented by
 * exactly four spaces. Braces of inner blocks sit deeper and don't end it. The signature must
 * match the source to the character, and a missing one fails here.
 */
function body(source: string, signature: string): string {
  const start = source.indexOf(signature);
  expect(start).toBeGreaterThanOrEqual(0);
  const end = source.indexOf('\n    }\n', start);
  return source.slice(start, end);
}

describe('the patched web view', () => {
  it('decides the same schemes natively as the app does', () => {
    const list =
      /WEB_VIEW_SCHEMES = new HashSet<>\(\s*Arrays\.asList\(([^)]*)\)/.exec(
        client,
      );
    expect(list).not.toBeNull();
    // Takes each quoted string between the parentheses of `asList`. Comparing as sets leaves order
    // and repeats out of account.
    const native = [...list![1].matchAll(/"([^"]+)"/g)].map(([, s]) => s);
    expect(new Set(native)).toEqual(webViewSchemes);
  });

  it('answers a navigation without waiting for JavaScript', () => {
    const decision = body(
      client,
      'public boolean shouldOverrideUrlLoading(WebView view, String url)',
    );
    // The line break and the twelve spaces are part of the match, so reformatting the Java source
    // fails this too.
    expect(decision).toContain(
      'if (showsInWebView(url)) {\n            return false;',
    );
    // Searches the method's whole text, comments included, for a `wait(` call or any name
    // containing `Lock`.
    expect(decision).not.toMatch(/wait\(|Lock/);
  });

  it("marks the load start of the web view's own page start, and only that one", () => {
    expect(
      body(
        client,
        'public void onPageStarted(WebView webView, String url, Bitmap favicon)',
      ),
    ).toContain('event.putBoolean("pageStart", true);');
    // The history callback must not carry the flag, or the two kinds of event could not be told
    // apart by it.
    expect(
      body(
        client,
        'public void doUpdateVisitedHistory (WebView webView, String url, boolean isReload)',
      ),
    ).not.toContain('pageStart');
  });

  it('sets the web view settings that have no prop', () => {
    // A plain search of the whole file: it shows that the assignments are present, not which
    // method makes them.
    expect(manager).toContain('settings.defaultFixedFontSize = 16');
    expect(manager).toContain('settings.databaseEnabled = true');
  });
});
