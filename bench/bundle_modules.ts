// What the app's bytes are: the release bundle's modules that the hello
// world does not have, each with its JavaScript bytes (as Metro writes them
// for the Hermes compiler, read through the bundle's source map) and its
// bytecode compiled alone. A module compiled alone carries its own names and
// strings, which the whole bundle shares, so those figures add up to more
// than the whole bundle's difference; they rank the modules, they do not
// split the total.
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { SourceMap } from 'node:module';
import { dirname, join, relative } from 'node:path';

import { run } from './child_process';

export type ModuleBytes = {
  /** The module's file, relative to the repository. */
  module: string;
  bytes: number;
  bytecodeAlone: number;
};

/** Each module definition's lines in a Metro bundle, by the file most of them map to. */
async function modulesOf(
  bundle: string,
): Promise<Map<string, { text: string; bytes: number }>> {
  const lines = (await readFile(bundle, 'utf8')).split('\n');
  const map = new SourceMap(
    JSON.parse(await readFile(`${bundle}.map`, 'utf8')),
  );
  const modules = new Map<string, { text: string; bytes: number }>();
  let start = -1;
  const close = (end: number) => {
    if (start < 0) {
      return;
    }
    const counts = new Map<string, number>();
    for (let line = start; line < end; line++) {
      const column = lines[line]!.search(/\S/);
      const entry = map.findEntry(line, Math.max(0, column));
      const source = 'originalSource' in entry ? entry.originalSource : '';
      if (source) {
        counts.set(source, (counts.get(source) ?? 0) + 1);
      }
    }
    const [source] = [...counts].sort((a, b) => b[1] - a[1])[0] ?? [];
    if (source !== undefined) {
      const text = lines.slice(start, end).join('\n');
      modules.set(source, {
        text,
        bytes: Buffer.byteLength(text),
      });
    }
  };
  lines.forEach((line, index) => {
    if (line.startsWith('__d(')) {
      close(index);
      start = index;
    }
  });
  close(lines.length);
  return modules;
}

/**
 * The bytecode's bytes of the script `source`, compiled as React Native's
 * Gradle plugin compiles a release bundle with Hermes on.
 */
export async function hermesBytes(
  hermesc: string,
  source: string,
): Promise<number> {
  const out = `${source}.hbc`;
  await run(
    hermesc,
    ['-w', '-emit-binary', '-O', '-out', out, source],
    dirname(source),
  );
  return (await stat(out)).size;
}

async function bytecodeBytes(
  hermesc: string,
  dir: string,
  name: string,
  text: string,
): Promise<number> {
  const source = join(dir, `${name}.js`);
  await writeFile(source, `var __d = function () {};\n${text}`);
  return hermesBytes(hermesc, source);
}

/** The modules of `appBundle` that `baselineBundle` lacks, largest first. */
export async function modulesBeyond(
  repo: string,
  hermesc: string,
  appBundle: string,
  baselineBundle: string,
): Promise<ModuleBytes[]> {
  const [app, baseline] = await Promise.all([
    modulesOf(appBundle),
    modulesOf(baselineBundle),
  ]);
  const dir = await mkdtemp(join(tmpdir(), 'velmora-modules-'));
  try {
    const empty = await bytecodeBytes(hermesc, dir, 'empty', '');
    const rows: ModuleBytes[] = [];
    let index = 0;
    for (const [source, { text, bytes }] of app) {
      if (baseline.has(source)) {
        continue;
      }
      const alone = await bytecodeBytes(hermesc, dir, `m${index++}`, text);
      rows.push({
        module: relative(repo, source),
        bytes,
        bytecodeAlone: alone - empty,
      });
    }
    return rows.sort((a, b) => b.bytecodeAlone - a.bytecodeAlone);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
