// The Android release bundle's bytes, plain and gzip-compressed, against a
// hello world that imports the same libraries. Both are built here by Metro
// exactly as `npm run bundle:android` builds the app's.
import { mkdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { run } from './child_process';
import { emptyFigure, Figure } from './figures';

type Built = { bytes: number; gzipBytes: number };

async function bundle(
  repo: string,
  entry: string,
  out: string,
): Promise<Built> {
  await run(
    join(repo, 'node_modules/.bin/react-native'),
    [
      'bundle',
      '--platform',
      'android',
      '--dev',
      'false',
      '--entry-file',
      entry,
      '--bundle-output',
      out,
    ],
    repo,
  );
  const body = await readFile(out);
  return { bytes: body.length, gzipBytes: gzipSync(body).length };
}

export async function bundleFigures(
  repo: string,
  outDir: string,
  rounds: number,
): Promise<Figure[]> {
  await mkdir(outDir, { recursive: true });
  const baseline = 'hello world with the same libraries';
  const bytes = emptyFigure('Android bundle', 'bytes', baseline);
  const gzip = emptyFigure('Android bundle, gzip', 'bytes', baseline);
  for (let round = 0; round < rounds; round++) {
    const app = await bundle(
      repo,
      'index.js',
      join(outDir, 'app.android.bundle'),
    );
    const hello = await bundle(
      repo,
      'bench/hello/index.js',
      join(outDir, 'hello.android.bundle'),
    );
    bytes.app.push(app.bytes);
    bytes.base.push(hello.bytes);
    gzip.app.push(app.gzipBytes);
    gzip.base.push(hello.gzipBytes);
  }
  return [bytes, gzip];
}
