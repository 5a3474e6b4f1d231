// The site-file reader as the preview server puts it at the head of every
// page of the site, in the preview web view's stand-in for the message
// channel.
import { previewPageScriptOf } from '../../platform/web_view/preview_page_script';
import { siteFileScript } from './page_script';

export const previewPageScript = previewPageScriptOf(siteFileScript);
