// Builds the app for the browser preview with react-native-web. Only the
// platform layer has browser variants (`index.web.ts(x)` beside each
// service's `index.ts(x)`), picked by the resolver's extension order;
// everything else is the app's own code, unchanged.
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build as esbuild } from 'esbuild';
import { defineConfig, Plugin } from 'vite';

import type { checkedSettingsOrExit as CheckedSettingsOrExit } from '../config/check_settings';
import {
  catcherName,
  siteWorkerEndFile,
  siteWorkerStartFile,
} from './web_view_engine/catcher_name';
import { pageRelayFile } from './page_script';

const here = dirname(fileURLToPath(import.meta.url));
const repo = resolve(here, '..');

// As for a device bundle, no preview is built from bad settings: the same
// check, as strict, refuses them with the same messages and ends the run
// before Vite could add its own report.
const require = createRequire(import.meta.url);
const { checkedSettingsOrExit } = require('../config/check_settings.js') as {
  checkedSettingsOrExit: typeof CheckedSettingsOrExit;
};
const owner = checkedSettingsOrExit(join(repo, 'config/settings.json'));

const webExtensions = ['.web.tsx', '.web.ts', '.web.js'];
const extensions = [
  ...webExtensions,
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

/**
 * The preview's start address is the demo site's: the app's settings are
 * swapped for the preview's own wherever the app (src/) imports them. The
 * phone around it shows the owner's name and colour as they stand.
 */
function previewSettings(): Plugin {
  const settings = join(repo, 'config/settings.json');
  const replacement = join(here, 'app/preview_settings.ts');
  const app = join(repo, 'src/');
  return {
    name: 'velmora-preview-settings',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer?.startsWith(app)) {
        return null;
      }
      const resolved = await this.resolve(source, importer, {
        ...options,
        skipSelf: true,
      });
      return resolved?.id === settings ? replacement : null;
    },
  };
}

/** The owner's app name in the pages' titles, where they write %APP_NAME%. */
function appNameInPages(): Plugin {
  const escaped = owner.appName.replace(
    /[&<>"']/g,
    character => `&#${character.codePointAt(0)};`,
  );
  return {
    name: 'velmora-app-name-in-pages',
    transformIndexHtml: html => html.replaceAll('%APP_NAME%', escaped),
  };
}

/**
 * The app names its pictures with Metro's `require('./x.png')`; in the
 * browser they become URLs imported from the bundle.
 */
function requiredImages(): Plugin {
  const pattern = /require\(\s*(['"])([^'"]+\.(?:png|jpe?g|gif|webp))\1\s*\)/g;
  return {
    name: 'velmora-required-images',
    transform(code, id) {
      if (id.includes('/node_modules/') || !pattern.test(code)) {
        return null;
      }
      pattern.lastIndex = 0;
      const imports: string[] = [];
      const body = code.replace(pattern, (_match, _quote, path: string) => {
        const name = `__velmoraImage${imports.length}`;
        imports.push(`import ${name} from ${JSON.stringify(path)};`);
        return `{ uri: ${name} }`;
      });
      return { code: `${imports.join('\n')}\n${body}`, map: null };
    },
  };
}

/**
 * The MIME library's `lite` entry also builds a default table as it is
 * imported, which the app never looks up: it makes its own table at its
 * first look-up. On a phone the entry is first required at that look-up;
 * in the browser every import of the app's script runs at its start, so the
 * preview takes the library's class alone, the entry's only name the app
 * imports.
 */
function mimeClassOnly(): Plugin {
  const id = '\0velmora-mime-class';
  const mimeClass = join(dirname(require.resolve('mime/lite')), 'Mime.js');
  return {
    name: 'velmora-mime-class-only',
    enforce: 'pre',
    resolveId: source => (source === 'mime/lite' ? id : null),
    load: loaded =>
      loaded === id
        ? `export { default as Mime } from ${JSON.stringify(mimeClass)};`
        : null,
  };
}

// Native libraries have no browser build: reaching one means a platform
// module is missing its `.web` variant.
const nativeLibraries = [
  '@notifee/react-native',
  '@react-native-community/netinfo',
  'react-native-blob-util',
  'react-native-onesignal',
  'react-native-permissions',
  'react-native-safe-area-context',
  'react-native-share',
  'react-native-webview',
];

function noNativeLibraries(): Plugin {
  return {
    name: 'velmora-no-native-libraries',
    enforce: 'pre',
    resolveId(source, importer) {
      const library = nativeLibraries.find(
        name => source === name || source.startsWith(`${name}/`),
      );
      if (library) {
        this.error(
          `${
            importer ?? 'the build'
          } imports ${library}, which has no browser build: give that platform module a .web variant`,
        );
      }
      return null;
    },
  };
}

/**
 * The app's document is loaded before its launch, and runs the app only
 * when launched (`app/main.ts`): its head lists the app's scripts to preload,
 * so that the browser fetches and compiles them, without running them,
 * before the tap. `page` is the document's path under the root, `appRun`
 * the module it imports on the launch.
 */
export function appScriptsPreloaded(page: string, appRun: string): Plugin {
  let base = '/';
  return {
    name: `velmora-app-scripts-preloaded:${page}`,
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, { path, bundle, chunk }) {
        if (!bundle || !chunk || path !== page) {
          return;
        }
        const run = Object.values(bundle).find(
          output => output.type === 'chunk' && output.facadeModuleId === appRun,
        );
        if (!run) {
          throw new Error(`the build has no chunk for ${appRun}`);
        }
        // The document's entry and what it imports are in the head already.
        const listed = new Set([chunk.fileName, ...chunk.imports]);
        const files = new Set<string>();
        const add = (fileName: string) => {
          const output = bundle[fileName];
          if (
            listed.has(fileName) ||
            files.has(fileName) ||
            output?.type !== 'chunk'
          ) {
            return;
          }
          files.add(fileName);
          output.imports.forEach(add);
        };
        add(run.fileName);
        return [...files].map(file => ({
          tag: 'link',
          attrs: {
            rel: 'modulepreload',
            crossorigin: true,
            href: `${base}${file}`,
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

/**
 * The web view's script in the site's pages, built on its own: the preview
 * server puts it at the head of every page, where it runs before the page's
 * scripts, so it is one classic script with nothing to import.
 */
function pageRelay(): Plugin {
  // The same goes for the web view engine's parts that the server puts
  // around a site's own worker script, classic or module alike.
  const scripts: [string, string][] = [
    [join(repo, 'src/platform/web_view/page_relay.web.ts'), pageRelayFile],
    [join(here, 'web_view_engine/site_worker_start.ts'), siteWorkerStartFile],
    [join(here, 'web_view_engine/site_worker_end.ts'), siteWorkerEndFile],
  ];
  return {
    name: 'velmora-page-relay',
    apply: 'build',
    async generateBundle() {
      for (const [entry, fileName] of scripts) {
        const built = await esbuild({
          entryPoints: [entry],
          bundle: true,
          format: 'iife',
          target: 'chrome120',
          minify: true,
          write: false,
          logLevel: 'warning',
        });
        this.emitFile({
          type: 'asset',
          fileName,
          source: built.outputFiles[0].text,
        });
      }
    },
  };
}

/**
 * A phone runs the app from bytecode compiled ahead of time, every function
 * at once; V8 compiles a function only when it is first called, which would
 * put the compiling of every function the start calls on the tap's path.
 * This comment at the top of a script (Chromium 136+) asks V8 to compile all
 * of its functions as it loads it, off the page's thread, so that a readied
 * app is compiled as an installed one is. It goes in after minifying, which
 * drops comments; each source map gets the line it adds.
 */
export function compiledOnLoad(): Plugin {
  const comment = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'velmora-compiled-on-load',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const output of Object.values(bundle)) {
          if (output.type !== 'chunk') {
            continue;
          }
          output.code = comment + output.code;
          const map = bundle[`${output.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            parsed.mappings = `;${parsed.mappings}`;
            map.source = JSON.stringify(parsed);
          }
        }
      },
    },
  };
}

export default defineConfig({
  root: join(here, 'web'),
  base: '/preview/',
  publicDir: false,
  logLevel: 'warn',
  plugins: [
    noNativeLibraries(),
    previewSettings(),
    mimeClassOnly(),
    appNameInPages(),
    requiredImages(),
    appScriptsPreloaded('/app/index.html', join(here, 'app/run.ts')),
    pageRelay(),
    compiledOnLoad(),
  ],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define: {
    __DEV__: JSON.stringify(false),
    'process.env.NODE_ENV': JSON.stringify('production'),
  },
  esbuild: { jsx: 'automatic' },
  build: {
    outDir: join(repo, 'dist/preview/web'),
    emptyOutDir: true,
    sourcemap: true,
    // On a phone the pictures ship inside the app; inlined, they show in the
    // preview too while it is offline.
    assetsInlineLimit: 512 * 1024,
    target: 'chrome120',
    chunkSizeWarningLimit: 2048,
    rollupOptions: {
      onwarn(warning, warn) {
        // react-native-web marks its modules for React server components,
        // which a browser bundle has no use for.
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') {
          return;
        }
        warn(warning);
      },
      output: {
        entryFileNames: chunk =>
          chunk.name === catcherName
            ? `${catcherName}.js`
            : 'assets/[name]-[hash].js',
        // The inlined pictures are a third of the app's script: in a chunk
        // of their own the browser compiles them beside the code, not
        // before it.
        manualChunks: id =>
          /\.(png|jpe?g|gif|webp)$/.test(id) ? 'pictures' : undefined,
      },
      input: {
        frame: join(here, 'web/index.html'),
        app: join(here, 'web/app/index.html'),
        [catcherName]: join(here, 'web_view_engine/download_catcher.ts'),
      },
    },
  },
});
