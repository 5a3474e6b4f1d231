// Builds the bench's yardstick pages with the preview's own Vite set-up:
// the same resolver, defines, target and preloading of a readied
// document's scripts, other pages. Each yardstick app also gets the
// preview's own phone frame as a home screen (`<name>/phone.html`, whose
// app document is the yardstick's `<name>/app/`), so that it starts inside
// the same shell as the app.
import { readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, Plugin } from 'vite';

import preview, { appScriptsPreloaded } from '../preview/vite.config';
import { catcherName } from '../preview/web_view_engine/catcher_name';

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '..');

const yardsticks = ['bare', 'floor', 'lean'];

/** The preview's phone frame page, its script taken from where it lies. */
function phonePages(): Plugin {
  const page = join(repo, 'preview/web/index.html');
  const pages = new Set(
    yardsticks.map(name => join(here, 'web', name, 'phone.html')),
  );
  return {
    name: 'velmora-bench-phone-pages',
    enforce: 'pre',
    resolveId: source => (pages.has(source) ? source : null),
    load(id) {
      if (!pages.has(id)) {
        return null;
      }
      const shell = relative(dirname(id), join(repo, 'preview/shell/main.ts'));
      const html = readFileSync(page, 'utf8');
      const script = 'src="../shell/main.ts"';
      if (!html.includes(script)) {
        throw new Error(`${page} no longer loads its script by ${script}`);
      }
      return html.replace(script, `src="${shell}"`);
    },
  };
}

export default defineConfig({
  ...preview,
  root: join(here, 'web'),
  plugins: [
    ...(preview.plugins ?? []),
    phonePages(),
    ...yardsticks.map(name =>
      appScriptsPreloaded(
        `/${name}/app/index.html`,
        join(here, `web/${name}/app/run.${name === 'floor' ? 'ts' : 'tsx'}`),
      ),
    ),
  ],
  build: {
    ...preview.build,
    outDir: join(repo, 'dist/bench/web'),
    rollupOptions: {
      ...preview.build?.rollupOptions,
      input: {
        bare: join(here, 'web/bare/index.html'),
        floor: join(here, 'web/floor/index.html'),
        ...Object.fromEntries(
          yardsticks.flatMap(name => [
            [`${name}App`, join(here, `web/${name}/app/index.html`)],
            [`${name}Phone`, join(here, `web/${name}/phone.html`)],
          ]),
        ),
        download: join(here, 'web/download/index.html'),
        // The phone frame's web view engine, which it starts as it loads.
        [catcherName]: join(
          repo,
          'preview/web_view_engine/download_catcher.ts',
        ),
      },
    },
  },
});
