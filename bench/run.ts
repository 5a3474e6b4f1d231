// `npm run bench`: the figures that matter, each beside its baseline, taken
// in interleaved rounds on this machine. Prints median (min–max) for both
// sides and their ratio, and writes everything to artifacts/bench/.
// `npm run bench -- start download` runs only the figures named.
import { mkdir, writeFile } from 'node:fs/promises';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { BrowserContext } from 'playwright-core';

import { launchBrowser } from '../e2e/harness';
import { launchWithProfile, Servers, startServers } from './browser';
import { bundleFigures, bytecodeFigures } from './bundle_size';
import { Count, describe, Figure, summarise } from './figures';
import { startDiskSite } from './disk_site';
import {
  downloadFigures,
  downloadSizesMiB,
  siteFileFigures,
} from './preview_download';
import { startFigures } from './preview_start';
import { pageRenders } from './renders/page_renders';
import { testOnlyExports } from './test_only_exports';

// Run from dist/bench/, two levels below the repository.
const repo = fileURLToPath(new URL('../../', import.meta.url));
const outDir = join(repo, 'artifacts', 'bench');
/**
 * Read once at load and checked only when `main` starts. Unset gives 5; `abc` becomes NaN and
 * `2.5` stays a fraction, and `main` refuses both before any section uses the number.
 */
const rounds = Number(process.env.VELMORA_BENCH_ROUNDS ?? 5);

/**
 * A section is a function, so nothing is launched or built until `main` calls it. Each field may
 * be left out: `renders` gives only counts, and `main` reads a missing list as empty.
 */
type Section = () => Promise<{
  figures?: Figure[];
  counts?: Count[];
  /** Lines printed after the figures, as they are. */
  notes?: string[];
}>;

/** How many of the largest modules beyond the hello world are printed. */
const modulesPrinted = 12;

/** Figures taken in a browser with a profile on disk. */
async function inProfiledBrowser(
  shown: Parameters<typeof startServers>[1],
  measure: (context: BrowserContext, servers: Servers) => Promise<Figure[]>,
): Promise<{ figures: Figure[] }> {
  // Neither launch needs the other's result, so they run side by side.
  const [browser, servers] = await Promise.all([
    launchWithProfile(),
    startServers(repo, shown),
  ]);
  try {
    // The `await` keeps the `finally` block back until measuring has ended; returning the bare
    // promise would close the browser and servers under a running measurement.
    return { figures: await measure(browser.context, servers) };
  } finally {
    await browser.close();
    await servers.close();
  }
}

/**
 * The keys are both the names accepted on the command line and the running order: `download start`
 * still runs `start` first.
 */
const sections: Record<string, Section> = {
  bundle: async () => {
    const buildDir = join(repo, 'dist/bench/android');
    const report = join(outDir, 'bundle_modules.json');
    const sizes = await bundleFigures(repo, buildDir, rounds);
    const { figures, modules } = await bytecodeFigures(repo, buildDir, report);
    const testOnly = testOnlyExports(repo);
    const testOnlyReport = join(outDir, 'test_only_exports.json');
    // Written even when the list is empty, as the notes below name this path either way. The
    // folder is there because `main` makes it before the first section.
    await writeFile(testOnlyReport, `${JSON.stringify(testOnly, null, 2)}\n`);
    const notes = [
      `the app's modules beyond the hello world: ${
        modules.length
      }, ${modules.reduce(
        (sum, row) => sum + row.bytes,
        0,
      )} bytes of JavaScript; the largest (JavaScript bytes, bytecode compiled alone):`,
      ...modules
        .slice(0, modulesPrinted)
        .map(
          row =>
            `    ${row.module}: ${row.bytes} B, ${row.bytecodeAlone} B bytecode`,
        ),
      `    (all of them in ${report})`,
      `code only tests reach: ${
        testOnly.length
      } names that a module of src/ exports and only tests import${
        testOnly.length > 0
          ? `: ${testOnly.map(row => `${row.module} ${row.name}`).join(', ')}`
          : ''
      } (in ${testOnlyReport})`,
    ];
    return { figures: [...sizes, ...figures], notes };
  },
  start: async () => {
    const [browser, servers] = await Promise.all([
      launchBrowser(),
      startServers(repo, { demoSite: { throttle: true } }),
    ]);
    try {
      // Short and the noisiest figures: three times the rounds.
      return { figures: await startFigures(browser, servers, 3 * rounds) };
    } finally {
      await browser.close();
      await servers.close();
    }
  },
  download: async () => {
    // Started first, since its origin is handed to the servers, and closed last, once
    // `inProfiledBrowser` has shut the browser and servers that use it.
    const site = await startDiskSite(downloadSizesMiB);
    try {
      return await inProfiledBrowser(
        { site: site.origin },
        (context, servers) => downloadFigures(context, servers, site, rounds),
      );
    } finally {
      await site.close();
    }
  },
  'site-file': () =>
    inProfiledBrowser({ demoSite: { throttle: false } }, (context, servers) =>
      siteFileFigures(context, servers, rounds),
    ),
  renders: async () => ({ counts: [await pageRenders(repo, outDir)] }),
};

async function main(): Promise<void> {
  if (!Number.isInteger(rounds) || rounds < 1) {
    throw new Error('VELMORA_BENCH_ROUNDS must be a whole number above 0');
  }
  const asked = process.argv.slice(2);
  const unknown = asked.filter(name => !(name in sections));
  // A mistyped name stops the run here, before any section has spent time measuring.
  if (unknown.length > 0) {
    throw new Error(
      `no such figures: ${unknown.join(', ')} (there are ${Object.keys(
        sections,
      ).join(', ')})`,
    );
  }
  await mkdir(outDir, { recursive: true });
  const figures: Figure[] = [];
  const counts: Count[] = [];
  for (const [name, section] of Object.entries(sections)) {
    // No names means every section. A name given twice still runs once, because the loop goes over
    // the sections and not over the arguments.
    if (asked.length > 0 && !asked.includes(name)) {
      continue;
    }
    // One section at a time, so that their loads do not disturb each other's timings.
    const result = await section();
    for (const figure of result.figures ?? []) {
      figures.push(figure);
      // Printed as soon as its section ends, whereas bench.json waits for all of them: if a later
      // section throws, these lines are all that shows of the figures.
      console.log(describe(summarise(figure)));
    }
    for (const note of result.notes ?? []) {
      console.log(note);
    }
    for (const count of result.counts ?? []) {
      counts.push(count);
      console.log(`${count.name}: ${count.value} (must be ${count.expected})`);
    }
  }
  // Each summary keeps its raw figure beside it. `rounds` is the base number: at 5, `start` is
  // asked for 15.
  const report = {
    takenAt: new Date().toISOString(),
    machine: {
      cpus: cpus().length,
      memoryGiB: Math.round(totalmem() / 2 ** 30),
      node: process.version,
    },
    rounds,
    figures: figures.map(figure => ({ ...summarise(figure), raw: figure })),
    counts,
  };
  const file = join(outDir, 'bench.json');
  await writeFile(file, `${JSON.stringify(report, null, 2)}\n`);
  console.log(`written to ${file}`);
  // Only counts decide the exit code: 2 page renders against an expected 0 fail the run, while a
  // slower figure does not.
  const off = counts.filter(count => count.value !== count.expected);
  if (off.length > 0) {
    // Sets the code without stopping the process, so pending output can still be written.
    process.exitCode = 1;
  }
}

// Reached when the arguments are refused or a section or a write fails. It exits at once, even if
// something left open would keep Node running.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
