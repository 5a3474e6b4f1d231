// The preview's settings: the committed ones, but starting on the site the
// preview shows, which it serves from the app's own origin (the demo site,
// or the site owner's through the preview server).
import committed from '../../config/settings.json';

const settings = {
  ...committed,
  startUrl: `${window.location.origin}/?pass=${
    new URL(committed.startUrl).searchParams.get('pass') ?? ''
  }`,
};

export default settings;
