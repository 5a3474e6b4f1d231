// The page scripts as the preview server puts them at the head of every
// page of the site, in the preview web view's stand-in for the message
// channel: the site-file reader and the web view's Web Share.
import { previewPageScriptOf } from '../../platform/web_view/preview_page_script';
import { webShareScript } from '../../platform/web_view/web_share/page_script';
import { siteFileScript } from './page_script';

export const previewPageScript = previewPageScriptOf(
  siteFileScript + webShareScript,
);
