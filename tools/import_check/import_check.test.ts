/*
 * Runs the import check on small projects written to temporary folders and compares the exact
 * problem lines it returns. A case describes its project as a map from path to file text, gets
 * back the folder's root and passes that to the check; the folders are removed after the test. One
 * case checks the repository itself, so a broken import in the app's source fails here too.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { afterEach, describe, expect, it } from '@jest/globals';

import { importProblems } from './import_check';

let dirs: string[] = [];

afterEach(() => {
  dirs.forEach(dir => rmSync(dir, { recursive: true, force: true }));
  // Emptied so that the next clean-up does not go over folders already removed.
  dirs = [];
});

function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'import-check-'));
  // Recorded before the files are written, so the folder is removed even if a write fails.
  dirs.push(root);
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

describe('the import check', () => {
  it("passes the app's own source", () => {
    expect(importProblems(join(__dirname, '..', '..'))).toEqual([]);
  });

  it('passes imports that run down, within a room, and a type the browser variant takes from its phone twin', () => {
    // For the browser, '.' in index.web.ts resolves to index.web.ts itself, which would be a ring
    // of one file; it passes because type-only imports are skipped there. The phone pass does not
    // read that file at all.
    const root = project({
      'src/config.ts': "import settings from '../config/settings.json';\n",
      'config/settings.json': '{}',
      'src/platform/log/index.ts': "import { settings } from '../../config';\n",
      'src/platform/net/index.ts': "import { devLog } from '../log';\n",
      'src/platform/net/index.web.ts':
        "import type { Kind } from '.';\nimport { devLog } from '../log';\n",
      'src/downloader/d.ts': "import { net } from '../platform/net';\n",
      'src/features/page.tsx':
        "import { d } from '../downloader/d';\nimport '../platform/log';\n",
      'src/main.ts': "import './features/page';\n",
    });
    expect(importProblems(root)).toEqual([]);
  });

  it('fails on an import up, into a room beside, a ring, a browser variant in phone code, and outside code', () => {
    const root = project({
      'src/platform/log/index.ts':
        "import { QELT } from '../../downloader/d';\n",
      'src/downloader/d.ts': "export { tap } from '../push/p';\n",
      'src/push/p.ts': 'export const tap = 1;\n',
      'src/platform/a.ts': "import { b } from './b';\n",
      'src/platform/b.ts': "const a = require('./a');\n",
      'src/platform/net/index.ts': "import { web } from './index.web';\n",
      'src/platform/net/index.web.ts': 'export const web = 1;\n',
      'src/features/page.tsx': "import('../../preview/shell');\n",
      'preview/shell.ts': '',
    });
    // The ring is listed twice because its line names the target, while the other lines read the
    // same in both passes and are merged. Both sides are sorted, so the order of reporting is not
    // tested.
    expect(importProblems(root).sort()).toEqual(
      [
        'src/platform/log/index.ts (platform) imports src/downloader/d.ts (downloader), a higher layer',
        'src/downloader/d.ts (downloader) imports src/push/p.ts (push), a room beside its own',
        'phone: these files import each other: src/platform/a.ts, src/platform/b.ts',
        'browser: these files import each other: src/platform/a.ts, src/platform/b.ts',
        "src/platform/net/index.ts imports src/platform/net/index.web.ts, a browser variant, into the phone's code",
        "src/features/page.tsx imports preview/shell.ts, outside the app's source",
      ].sort(),
    );
  });

  it('counts a ring of types for the type checker, not for the browser bundle', () => {
    // The type import closes the ring from sink.ts back to index.ts. The browser pass drops that
    // edge, leaving a single import from index.ts to sink.ts.
    const root = project({
      'src/platform/log/index.ts': "import { echo } from './sink';\n",
      'src/platform/log/sink.ts': "import type { Outlet } from '.';\n",
    });
    expect(importProblems(root)).toEqual([
      'phone: these files import each other: src/platform/log/index.ts, src/platform/log/sink.ts',
    ]);
  });
});
