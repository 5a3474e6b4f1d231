// A site's own service worker script, as the preview serves it: the web
// view engine's start ahead of the site's code and its end after it, so
// that the worker that takes the origin's registration from the engine's
// still carries the engine (engine_worker.ts).
import { readFile } from 'node:fs/promises';
import { IncomingMessage } from 'node:http';
import { join } from 'node:path';
import { Transform, TransformCallback } from 'node:stream';

import { siteWorkerEndFile, siteWorkerStartFile } from './catcher_name';

/** The engine's two parts, as built with the app. */
export type EngineParts = { start: string; end: string };

/** Whether the browser asks for a service worker's script (its main one). */
export function asksForWorker(req: IncomingMessage): boolean {
  return req.headers['service-worker'] === 'script';
}

/** The built parts under `appDir`; fails when the app is not built. */
export async function engineParts(appDir: string): Promise<EngineParts> {
  const [start, end] = await Promise.all(
    [siteWorkerStartFile, siteWorkerEndFile].map(file =>
      readFile(join(appDir, file), 'utf8'),
    ),
  );
  return { start, end };
}

/** Passes a worker script through, the engine around it. */
export function aroundWorker(parts: EngineParts): Transform {
  let started = false;
  const start = (stream: Transform) => {
    if (!started) {
      started = true;
      stream.push(`${parts.start}\n`);
    }
  };
  return new Transform({
    transform(chunk: Buffer, _encoding, done: TransformCallback) {
      start(this);
      done(null, chunk);
    },
    flush(done: TransformCallback) {
      start(this);
      // The site's last line may be a comment without its line break.
      done(null, `\n;${parts.end}\n`);
    },
  });
}
