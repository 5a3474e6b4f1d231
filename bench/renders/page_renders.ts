// Counts the page's renders while the web view reports progress, in Jest
// with the React Profiler, where the app's components run as on a device.
import { spawn } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { Count } from '../figures';

export async function pageRenders(
  repo: string,
  outDir: string,
): Promise<Count> {
  const file = join(outDir, 'page_renders.json');
  await new Promise<void>((resolve, reject) => {
    const child = spawn(
      join(repo, 'node_modules/.bin/jest'),
      ['--config', 'bench/renders/jest.config.js', '--silent'],
      {
        cwd: repo,
        stdio: ['ignore', 'ignore', 'pipe'],
        env: { ...process.env, VELMORA_BENCH_RENDERS_FILE: file },
      },
    );
    let errors = '';
    child.stderr.on('data', chunk => {
      errors += chunk;
    });
    child.on('error', reject);
    child.on('exit', code =>
      code === 0
        ? resolve()
        : reject(new Error(`the render count failed:\n${errors}`)),
    );
  });
  const { pageRendersPer100 } = JSON.parse(await readFile(file, 'utf8')) as {
    pageRendersPer100: number;
  };
  return {
    name: 'page renders per 100 progress values',
    value: pageRendersPer100,
    expected: 0,
  };
}
