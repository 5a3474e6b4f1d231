// src/platform/web_view/web_share/: Web Share for the site's pages.

// The app's end of Web Share: a page's share, from the site's own pages
// only, opens the system's share sheet, one at a time, and the page hears
// how it ended. The page's data is checked again here: the page can post
// anything, and the share sheet must never get a file or content address.
import { webOriginOf } from '../../../core/utils/web_address';
import { devLog } from '../../log';
import { SharedContent, shareContent } from '../../share';
import { addPageExtension, PageSender } from '../page_extensions';
import {
  refusedShareSchemes,
  shareMessageKey,
  ShareSettlement,
  webShareScript,
} from './page_script';

export { webShareScript } from './page_script';

const messageStart = `{"${shareMessageKey}":`;
const shareId = /^share-\d{1,15}$/;

type PageShare = { id: string; content: SharedContent };

function pageShareOf(data: string): PageShare | undefined {
  let message: unknown;
  try {
    message = (JSON.parse(data) as Record<string, unknown>)[shareMessageKey];
  } catch {
    return undefined;
  }
  if (typeof message !== 'object' || message === null) {
    return undefined;
  }
  const { id, title, text, url } = message as Record<string, unknown>;
  if (typeof id !== 'string' || !shareId.test(id)) {
    return undefined;
  }
  const content: SharedContent = {};
  for (const [key, value] of [
    ['title', title],
    ['text', text],
    ['url', url],
  ] as const) {
    if (value !== undefined) {
      if (typeof value !== 'string') {
        return undefined;
      }
      content[key] = value;
    }
  }
  const scheme = /^[a-z][a-z0-9+.-]*:/i.exec(content.url ?? '')?.[0];
  if (
    content.url !== undefined &&
    (scheme === undefined || refusedShareSchemes.includes(scheme.toLowerCase()))
  ) {
    return undefined;
  }
  return { id, content };
}

function isSitePage({ pageUrl, siteUrl }: PageSender): boolean {
  const site = webOriginOf(siteUrl, { asciiHost: true });
  return (
    site !== undefined && webOriginOf(pageUrl, { asciiHost: true }) === site
  );
}

/** The one web view's pages, as Web Share sees them. */
export class WebShare {
  private runner: ((script: string) => void) | undefined;
  private sharing = false;

  /** The web view lends its script runner while it exists; returns the detach. */
  attach(run: (script: string) => void): () => void {
    this.runner = run;
    return () => {
      if (this.runner === run) {
        this.runner = undefined;
      }
    };
  }

  /** Takes a page message; true when it was a share. */
  receive(data: string, sender: PageSender): boolean {
    if (!data.startsWith(messageStart)) {
      return false;
    }
    const share = pageShareOf(data);
    if (!share) {
      devLog('share: ignored a share the page script would not send');
      return true;
    }
    if (!isSitePage(sender)) {
      this.settle(share.id, 'NotAllowedError');
      return true;
    }
    // The share library answers only the latest sheet it opened.
    if (this.sharing) {
      this.settle(share.id, 'InvalidStateError');
      return true;
    }
    this.sharing = true;
    shareContent(share.content)
      .then(
        outcome => (outcome === 'shared' ? 'shared' : 'AbortError'),
        error => {
          devLog(`share: the share sheet did not open: ${String(error)}`);
          return 'AbortError' as const;
        },
      )
      .then(settlement => {
        this.sharing = false;
        this.settle(share.id, settlement);
      });
    return true;
  }

  private settle(id: string, settlement: ShareSettlement): void {
    this.runner?.(
      `window.velmoraShare && window.velmoraShare.settle(${JSON.stringify(
        id,
      )}, ${JSON.stringify(settlement)});`,
    );
  }
}

/** The app has one web view, so one Web Share. */
export const webShare = new WebShare();

addPageExtension({
  script: webShareScript,
  attach: run => webShare.attach(run),
  receive: (data, sender) => webShare.receive(data, sender),
});
