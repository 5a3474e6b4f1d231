// The Android release bundle's bytes, plain and gzip-compressed, against a
// hello world that imports the same libraries. Both are built here by Metro
// exactly as `npm run bundle:android` builds the app's. Then the Hermes
// bytecode that a release build ships, both bundles built and compiled as
// React Native's Gradle plugin does with Hermes on (not minified, since the
// compiler optimises itself; `hermesc -w -emit-binary -O`), with the app's
// modules that the hello world lacks, by size.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { hermesBytes, modulesBeyond, ModuleBytes } from './bundle_modules';
import { run } from './child_process';
import { emptyFigure, Figure } from './figures';

type Built = { bytes: number; gzipBytes: number };

async function bundle(
  repo: string,
  entry: string,
  out: string,
  extra: string[] = [],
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
      ...extra,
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

const hermesc = 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc';

/** A bundle built and compiled to bytecode as a Hermes release build is. */
async function bytecode(
  repo: string,
  entry: string,
  out: string,
): Promise<number> {
  await bundle(repo, entry, out, [
    '--minify',
    'false',
    '--sourcemap-output',
    `${out}.map`,
  ]);
  return hermesBytes(join(repo, hermesc), out);
}

/**
 * The bytecode's bytes against the hello world's, once: compiling is
 * deterministic, so more rounds would give the same bytes. The modules
 * beyond the hello world go to `report`, largest first.
 */
export async function bytecodeFigures(
  repo: string,
  outDir: string,
  report: string,
): Promise<{ figures: Figure[]; modules: ModuleBytes[] }> {
  await mkdir(outDir, { recursive: true });
  const app = join(outDir, 'app.hermes.bundle');
  const hello = join(outDir, 'hello.hermes.bundle');
  const figure = emptyFigure(
    'Hermes bytecode of the release bundle',
    'bytes',
    'hello world with the same libraries, built and compiled the same way',
  );
  figure.app.push(await bytecode(repo, 'index.js', app));
  figure.base.push(await bytecode(repo, 'bench/hello/index.js', hello));
  const modules = await modulesBeyond(repo, join(repo, hermesc), app, hello);
  await writeFile(report, `${JSON.stringify(modules, null, 2)}\n`);
  return { figures: [figure], modules };
}
