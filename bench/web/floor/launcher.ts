// The floor's home screen: the bare home screen, readied and tapped the
// same way, which also decodes the pictures of the app's first frame while
// idle, as the preview's home screen does for the app.
import '../bare/launcher';
import { holdAppPictures } from '../../../preview/shell/app_pictures';

holdAppPictures();
