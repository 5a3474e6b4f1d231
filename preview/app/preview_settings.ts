// The preview's settings: the committed ones, but starting on the demo site,
// which the preview serves from the app's own origin.
import committed from '../../config/settings.json';

/** The demo site takes any access code of the right shape; this is the preview's. */
export const previewAccessCode = 'PreviewDemo1';

const settings = {
  ...committed,
  startUrl: `${window.location.origin}/?pass=${previewAccessCode}`,
};

export default settings;
