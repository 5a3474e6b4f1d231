// The preview's settings: the committed ones, but starting on the site the
// preview shows, which it serves from the site's origin (the demo site, or
// the site owner's through the preview server). The phone frame knows that
// origin before the app runs, and the device features when the server was
// told other ones than the settings'.
import committed from '../../config/settings.json';
import { device } from '../../src/platform/preview_phone/device.web';

const settings = {
  ...committed,
  startUrl: `${device().siteOrigin}/?pass=${
    new URL(committed.startUrl).searchParams.get('pass') ?? ''
  }`,
  deviceFeatures: device().deviceFeatures ?? committed.deviceFeatures,
};

export default settings;
