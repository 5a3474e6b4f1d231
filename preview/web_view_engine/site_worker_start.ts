// The engine's start, put ahead of a site's own worker script: it runs
// before the site's code registers its listeners.
import { startEngine } from './engine_worker';

startEngine();
