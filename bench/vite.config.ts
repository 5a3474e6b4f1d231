// Builds the bench's yardstick pages with the preview's own Vite set-up:
// the same resolver, defines, target and preloading of a readied
// document's scripts, other pages.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

import preview, { appScriptsPreloaded } from '../preview/vite.config';

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '..');

export default defineConfig({
  ...preview,
  root: join(here, 'web'),
  plugins: [
    ...(preview.plugins ?? []),
    appScriptsPreloaded(
      '/bare/app/index.html',
      join(here, 'web/bare/app/run.tsx'),
    ),
    appScriptsPreloaded(
      '/floor/app/index.html',
      join(here, 'web/floor/app/run.ts'),
    ),
  ],
  build: {
    ...preview.build,
    outDir: join(repo, 'dist/bench/web'),
    rollupOptions: {
      ...preview.build?.rollupOptions,
      input: {
        bare: join(here, 'web/bare/index.html'),
        bareApp: join(here, 'web/bare/app/index.html'),
        floor: join(here, 'web/floor/index.html'),
        floorApp: join(here, 'web/floor/app/index.html'),
        download: join(here, 'web/download/index.html'),
      },
    },
  },
});
