// The engine's end, put after a site's own worker script: it answers what
// the site's listeners left.
import { answerTheRest } from './engine_worker';

answerTheRest();
