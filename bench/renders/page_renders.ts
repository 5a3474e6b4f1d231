// Counts the page's renders while the web view reports progress, in Jest
// with the React Profiler, where the app's components run as on a device.
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { run } from '../child_process';
import { Count } from '../figures';

export async function pageRenders(
  repo: string,
  outDir: string,
): Promise<Count> {
  const file = join(outDir, 'page_renders.json');
  await run(
    join(repo, 'node_modules/.bin/jest'),
    ['--config', 'bench/renders/jest.config.js', '--silent'],
    repo,
    { ...process.env, VELMORA_BENCH_RENDERS_FILE: file },
  );
  const { pageRendersPer100 } = JSON.parse(await readFile(file, 'utf8')) as {
    pageRendersPer100: number;
  };
  return {
    name: 'page renders per 100 progress values',
    value: pageRendersPer100,
    expected: 0,
  };
}
