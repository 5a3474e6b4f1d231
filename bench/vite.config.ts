// Builds the bench's yardstick pages with the preview's own Vite set-up:
// the same resolver, defines and target, other pages.
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

import preview from '../preview/vite.config';

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '..');

export default defineConfig({
  ...preview,
  root: join(here, 'web'),
  build: {
    ...preview.build,
    outDir: join(repo, 'dist/bench/web'),
    rollupOptions: {
      ...preview.build?.rollupOptions,
      input: {
        bare: join(here, 'web/bare/index.html'),
        download: join(here, 'web/download/index.html'),
      },
    },
  },
});
