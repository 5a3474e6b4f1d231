// Apart from catcher_name.ts, which the phone frame's script imports too:
// a module that the worker shares with the frame would become a chunk of
// its own, which the worker, served from another path, could not load.

/**
 * The key of the engine's own messages with the pages and the engine page:
 * a worker that answers `{ [engineKey]: 'ping' }` on the given port with
 * `'pong'` carries the engine, whether it is the engine's own worker or a
 * site's worker served with the engine around it.
 */
export const engineKey = 'velmoraWebViewEngine';
