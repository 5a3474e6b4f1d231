// Compiles the app's Kotlin and Java, and the sources of every library that
// a patch in patches/ changes, as the Android build would, but without the
// Android SDK: against the stubs in stubs/ (the signatures of the Android,
// androidx and React Native classes they use, each naming where it is
// copied from), with the classes React Native's codegen makes at build time
// made here by the same codegen. It finds what parsing cannot: a wrong
// type, a missing method, an override that overrides nothing. The stubs
// carry signatures only, so nothing here says how the code behaves.
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { filesUnder, patchedFiles } from './native_check';
import { androidCodegenConfig } from './native_modules';

/** The compilers: kotlinc of the app's Kotlin version and JDK 17's javac. */
export type Compilers = { kotlinc: string; javac: string };

/** One body of sources compiled together: the app, or one library. */
export type CompileUnit = {
  name: string;
  /** Its Kotlin and Java sources, from the project's root. */
  sources: string[];
  /** The folder of the package.json whose codegenConfig it builds with. */
  packageDir: string;
};

export type CompileOutcome = {
  unit: string;
  files: number;
  ms: number;
  /** The compilers' error lines, paths from the project's root. */
  errors: string[];
};

const stubsDir = 'tools/native_check/stubs';
const appSources = 'android/app/src/main/java';
const isSource = (file: string) =>
  file.endsWith('.kt') || file.endsWith('.java');

/** Every Kotlin and Java file below `dir`, relative to `root`; a package may be named "build". */
function sourcesUnder(root: string, dir: string): string[] {
  if (!existsSync(join(root, dir))) {
    return [];
  }
  return readdirSync(join(root, dir))
    .sort()
    .flatMap(name => {
      const path = join(dir, name);
      return statSync(join(root, path)).isDirectory()
        ? sourcesUnder(root, path)
        : isSource(name)
        ? [path]
        : [];
    });
}

/** The Kotlin version the app's build asks for (android/build.gradle). */
function appKotlinVersion(root: string): string {
  const gradle = readFileSync(join(root, 'android/build.gradle'), 'utf8');
  const version = /\bkotlinVersion\s*=\s*["']([\d.]+)["']/.exec(gradle)?.[1];
  if (version === undefined) {
    throw new Error('android/build.gradle sets no kotlinVersion');
  }
  return version;
}

/** Where .ci/native_tools installs the Kotlin compiler of `version`. */
function installedKotlinc(root: string, version: string): string {
  return join(
    root,
    `node_modules/.cache/kotlin-compiler-${version}/node_modules/kotlin-compiler/bin/kotlinc`,
  );
}

/**
 * The compilers to use, or why there are none: `VELMORA_KOTLINC` names
 * kotlinc (else the one .ci/native_tools installs), `JAVA_HOME` the JDK
 * (else javac on the PATH).
 */
export function findCompilers(
  root: string,
  env: NodeJS.ProcessEnv,
): Compilers | { missing: string } {
  const version = appKotlinVersion(root);
  const kotlinc = env.VELMORA_KOTLINC || installedKotlinc(root, version);
  const setUp = `run "bash .ci/native_tools" (kotlin-compiler@${version} from npm, and JDK 17 where javac is missing)`;
  if (!existsSync(kotlinc)) {
    return {
      missing: `no Kotlin compiler at ${
        env.VELMORA_KOTLINC || relative(root, kotlinc)
      }: ${setUp}, or set VELMORA_KOTLINC to a kotlinc ${version}`,
    };
  }
  const javac = env.JAVA_HOME
    ? join(env.JAVA_HOME, 'bin/javac')
    : (env.PATH ?? '')
        .split(':')
        .map(dir => join(dir, 'javac'))
        .find(file => existsSync(file));
  if (javac === undefined || !existsSync(javac)) {
    return {
      missing: `no javac ${
        env.JAVA_HOME ? `in ${env.JAVA_HOME}/bin` : 'on the PATH'
      }: ${setUp}`,
    };
  }
  return { kotlinc, javac };
}

/** The app and every library whose Kotlin or Java a patch changes. */
export function compileUnits(root: string): CompileUnit[] {
  const libraries = new Set(
    filesUnder(root, 'patches')
      .filter(file => file.endsWith('.patch'))
      .flatMap(file => patchedFiles(readFileSync(join(root, file), 'utf8')))
      .filter(isSource)
      .map(file => /^node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(file)?.[1])
      .filter((name): name is string => name !== undefined),
  );
  return [
    {
      name: 'app',
      sources: sourcesUnder(root, appSources),
      packageDir: '.',
    },
    ...[...libraries].sort().map(name => ({
      name,
      sources: sourcesUnder(root, `node_modules/${name}/android/src/main/java`),
      packageDir: `node_modules/${name}`,
    })),
  ];
}

type Run = { ok: boolean; output: string };

function run(command: string, args: string[], cwd: string): Promise<Run> {
  return new Promise(resolve => {
    execFile(
      command,
      args,
      { cwd, maxBuffer: 64 * 1024 * 1024 },
      (error, stdout, stderr) => {
        resolve({ ok: error === null, output: `${stdout}${stderr}` });
      },
    );
  });
}

/**
 * The Java classes the codegen makes for the package in `packageDir`, run
 * as React Native's Gradle plugin runs it (GenerateCodegenSchemaTask.kt,
 * GenerateCodegenArtifactsTask.kt), into `out`.
 */
async function codegen(
  root: string,
  packageDir: string,
  out: string,
): Promise<string[]> {
  const config = androidCodegenConfig(root, packageDir);
  if (config === undefined) {
    return [];
  }
  const schema = join(out, 'schema.json');
  mkdirSync(out, { recursive: true });
  const steps: [string, string[]][] = [
    [
      'node_modules/@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js',
      [
        '--platform',
        'android',
        '--exclude',
        'NativeSampleTurboModule',
        schema,
        join(root, packageDir, config.jsSrcsDir),
      ],
    ],
    [
      'node_modules/react-native/scripts/generate-specs-cli.js',
      [
        '--platform',
        'android',
        '--schemaPath',
        schema,
        '--outputDir',
        out,
        '--libraryName',
        config.name,
        '--javaPackageName',
        config.android.javaPackageName,
        '--libraryType',
        config.type ?? 'all',
      ],
    ],
  ];
  for (const [script, args] of steps) {
    const step = await run(
      process.execPath,
      [join(root, script), ...args],
      root,
    );
    if (!step.ok) {
      throw new Error(`codegen for ${packageDir} failed:\n${step.output}`);
    }
  }
  return sourcesUnder(out, 'java').map(file => join(out, file));
}

// As React Native's own build compiles its Kotlin (ReactAndroid's
// build.gradle.kts): interface methods with bodies become Java default
// methods, which Java classes implementing them rely on.
const kotlinFlags = [
  '-jvm-target',
  '17',
  '-no-reflect',
  '-nowarn',
  '-Xjvm-default=all',
];
const javaFlags = [
  '-nowarn',
  '-proc:none',
  '-encoding',
  'UTF-8',
  '-Xmaxerrs',
  '1000',
];

/**
 * Kotlin first (it reads the Java beside it), then Java against its output.
 * Java is compiled even when the Kotlin fails, so that both languages'
 * errors show at once; then the Kotlin classes are missing, and what Java
 * reports only for lack of them is left out.
 */
async function compileTogether(
  compilers: Compilers,
  files: string[],
  classpath: string[],
  out: string,
  cwd: string,
): Promise<Run> {
  mkdirSync(out, { recursive: true });
  const kotlin = files.filter(file => file.endsWith('.kt'));
  const java = files.filter(file => file.endsWith('.java'));
  let kotlinRun: Run = { ok: true, output: '' };
  if (kotlin.length > 0) {
    kotlinRun = await run(
      compilers.kotlinc,
      [
        ...kotlinFlags,
        '-cp',
        classpath.join(':'),
        '-d',
        out,
        ...kotlin,
        ...java,
      ],
      cwd,
    );
  }
  if (java.length === 0) {
    return kotlinRun;
  }
  const stdlib = join(dirname(compilers.kotlinc), '../lib/kotlin-stdlib.jar');
  const javaRun = await run(
    compilers.javac,
    [
      ...javaFlags,
      '-cp',
      [out, ...classpath, stdlib].join(':'),
      '-d',
      out,
      ...java,
    ],
    cwd,
  );
  if (kotlinRun.ok) {
    return { ok: javaRun.ok, output: kotlinRun.output + javaRun.output };
  }
  const javaOutput = withoutMissing(
    javaRun.output,
    kotlinDeclarations(kotlin.map(file => readFileSync(file, 'utf8'))),
  );
  return { ok: false, output: kotlinRun.output + javaOutput };
}

/** The packages `sources` are in, and the classes, objects and interfaces they declare. */
function kotlinDeclarations(sources: string[]): Set<string> {
  const names = new Set<string>();
  for (const source of sources) {
    const inPackage = /^\s*package\s+([\w.]+)/m.exec(source)?.[1];
    if (inPackage) {
      names.add(inPackage);
    }
    for (const found of source.matchAll(
      /\b(?:class|object|interface)\s+([A-Za-z_]\w*)/g,
    )) {
      names.add(found[1]);
    }
  }
  return names;
}

/**
 * javac's `output` without the errors that only say a class or package of
 * `missing` cannot be found: each error is its first line and the lines
 * after it ("symbol:", "location:", the source line).
 */
function withoutMissing(output: string, missing: Set<string>): string {
  const blocks: string[][] = [];
  for (const line of output.split('\n')) {
    if (/: error: /.test(line) || blocks.length === 0) {
      blocks.push([line]);
    } else {
      blocks[blocks.length - 1].push(line);
    }
  }
  return blocks
    .filter(block => {
      if (
        !/: error: (cannot find symbol|package \S+ does not exist)/.test(
          block[0],
        )
      ) {
        return true;
      }
      const symbol =
        /package (\S+) does not exist/.exec(block[0])?.[1] ??
        block
          .map(line => /^\s*symbol:\s+\w+\s+([A-Za-z_]\w*)/.exec(line)?.[1])
          .find(name => name !== undefined);
      return symbol === undefined || !missing.has(symbol);
    })
    .map(block => block.join('\n'))
    .join('\n');
}

/** The compilers' error lines, their paths made the project's again. */
function errorLines(
  output: string,
  copies: string,
  generated: string,
): string[] {
  return output
    .split('\n')
    .filter(line => /(^|: )error:/.test(line))
    .map(line =>
      line.split(`${copies}/`).join('').split(`${generated}/`).join('codegen/'),
    );
}

/**
 * Compiles every unit of the project at `root`, copied first with
 * `overrides` (file texts by path from the root) in place of the files.
 */
export async function compileProject(
  root: string,
  compilers: Compilers,
  overrides: Record<string, string> = {},
): Promise<CompileOutcome[]> {
  const work = mkdtempSync(join(tmpdir(), 'velmora-native-'));
  try {
    const copies = join(work, 'src');
    const generated = join(work, 'codegen');
    const units = compileUnits(root);
    for (const file of units.flatMap(unit => unit.sources)) {
      const copy = join(copies, file);
      mkdirSync(dirname(copy), { recursive: true });
      if (file in overrides) {
        writeFileSync(copy, overrides[file]);
      } else {
        cpSync(join(root, file), copy);
      }
    }
    const stubs = join(work, 'classes/stubs');
    const [stubRun, ...specs] = await Promise.all([
      compileTogether(
        compilers,
        sourcesUnder(root, stubsDir).map(file => join(root, file)),
        [],
        stubs,
        root,
      ),
      ...units.map(unit =>
        codegen(root, unit.packageDir, join(generated, unit.name)),
      ),
    ]);
    if (!stubRun.ok) {
      throw new Error(
        `the stubs in ${stubsDir} do not compile:\n${stubRun.output}`,
      );
    }
    return await Promise.all(
      units.map(async (unit, index) => {
        const started = Date.now();
        const result = await compileTogether(
          compilers,
          [...unit.sources.map(file => join(copies, file)), ...specs[index]],
          [stubs],
          join(work, 'classes', unit.name),
          root,
        );
        const ms = Date.now() - started;
        const errors = result.ok
          ? []
          : errorLines(result.output, copies, generated);
        return {
          unit: unit.name,
          files: unit.sources.length,
          ms,
          // A compiler that failed without an error line (it could not
          // start, or ran out of memory) says why in full.
          errors:
            !result.ok && errors.length === 0 ? [result.output.trim()] : errors,
        };
      }),
    );
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
