// The preview phone's web view engine (engine_worker.ts) as a service
// worker of its own, which the engine's page registers for the site's
// origin; a site that registers its own worker for the origin gets the
// engine around its worker instead.
import { answerTheRest, startEngine, worker } from './engine_worker';

type ExtendableEvent = Event & { waitUntil(done: Promise<unknown>): void };
const own = worker as typeof worker & {
  skipWaiting(): Promise<void>;
  registration: { navigationPreload?: { enable(): Promise<void> } };
  clients: { claim(): Promise<void> };
};

startEngine();

own.addEventListener('install', () => {
  own.skipWaiting();
});

own.addEventListener('activate', event => {
  (event as ExtendableEvent).waitUntil(
    Promise.all([
      own.registration.navigationPreload?.enable(),
      own.clients.claim(),
    ]),
  );
});

answerTheRest();
