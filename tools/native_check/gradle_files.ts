// The Gradle files of the app and of every library that autolinking puts
// into its build, against what Gradle 9 and the Android Gradle plugin of
// this React Native refuse or trip over. Read as text, without Gradle: a
// library's Gradle file fails the whole build while it is configured,
// before anything compiles, so this is where a new library's fault shows
// first.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

export type GradleProblem = { file: string; line: number; message: string };

/** What the app builds with, the levels a library must fit. */
export type AppLevels = {
  compileSdk: number;
  minSdk: number;
  /** The Android Gradle plugin the root project loads. */
  agp: string;
  /** The root project's `ext` values, which libraries read by name. */
  ext: Record<string, string>;
};

/**
 * `text` with its comments blanked, line breaks kept, so that a rule
 * mentioned in a comment is not taken for one in force.
 */
export function withoutComments(text: string): string {
  let out = '';
  let quote: string | undefined;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote !== undefined) {
      out += c;
      if (c === '\\') {
        out += text[++i] ?? '';
      } else if (c === quote || c === '\n') {
        quote = undefined;
      }
      continue;
    }
    if (c === '"' || c === "'") {
      quote = c;
      out += c;
      continue;
    }
    if (c === '/' && text[i + 1] === '/') {
      while (i < text.length && text[i] !== '\n') {
        out += ' ';
        i++;
      }
      out += text[i] ?? '';
      continue;
    }
    if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      const stop = end < 0 ? text.length : end + 2;
      out += text.slice(i, stop).replace(/[^\n]/g, ' ');
      i = stop - 1;
      continue;
    }
    out += c;
  }
  return out;
}

/**
 * Whether an `if`'s condition holds in the app's build: false for
 * `project == rootProject` (a library is never the root there), for a
 * plugin the root has (`!…hasPlugin(…)`, `!…findPlugin(…)`: the root
 * applies the Android Gradle plugin) and for `rootProject.ext.has('x')`
 * when the root sets no `x`; undefined for any other condition.
 */
function holdsInApp(condition: string, app: AppLevels): boolean | undefined {
  const negated = /^!\s*\(?(.*?)\)?$/.exec(condition.trim());
  const atom = (negated ? negated[1] : condition).trim();
  let holds: boolean | undefined;
  if (
    /^(?:project\s*==\s*rootProject|rootProject\s*==\s*project)$/.test(atom)
  ) {
    holds = false;
  } else if (
    /^(?:project\s*!=\s*rootProject|rootProject\s*!=\s*project)$/.test(atom)
  ) {
    holds = true;
  } else if (/\b(?:hasPlugin|findPlugin)\s*\(/.test(atom)) {
    holds = true;
  } else {
    const ext = /^rootProject\.ext\.has\(\s*['"](\w+)['"]\s*\)$/.exec(atom);
    holds = ext ? ext[1] in app.ext : undefined;
  }
  return holds === undefined || !negated ? holds : !holds;
}

/**
 * The spans of the `if (…) { … }` blocks whose condition does not hold in
 * the app's build (`if (project == rootProject)`, say): what a library does
 * there applies only when it is built some other way, never in the app.
 */
function guardedSpans(text: string, app: AppLevels): [number, number][] {
  const spans: [number, number][] = [];
  for (const found of text.matchAll(/\bif\s*\(/g)) {
    const from = found.index! + found[0].length;
    const i = pastClosing(text, from, '(', ')');
    const condition = text.slice(from, i - 1);
    const open = /^\s*\{/.exec(text.slice(i));
    if (open === null || holdsInApp(condition, app) !== false) {
      continue;
    }
    spans.push([found.index!, pastClosing(text, i + open[0].length, '{', '}')]);
  }
  return spans;
}

/** Where `text` goes on after the `close` that ends the `open` just before `from`. */
export function pastClosing(
  text: string,
  from: number,
  open: string,
  close: string,
): number {
  let depth = 1;
  let i = from;
  for (; i < text.length && depth > 0; i++) {
    depth += text[i] === open ? 1 : text[i] === close ? -1 : 0;
  }
  return i;
}

/** Dotted versions compared by number: negative when `a` is older. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map(Number);
  const pb = b.split('.').map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) {
      return d;
    }
  }
  return 0;
}

// Removed from Gradle 7 (compile, provided, runtime, apk and their
// per-variant forms) in favour of implementation, compileOnly, runtimeOnly.
const removedConfiguration =
  /^\s*(compile|provided|runtime|apk|testCompile|testProvided|testRuntime|androidTestCompile|debugCompile|releaseCompile)\b\s*(?:\(|['"]|[A-Za-z]\w*\s*[(:])/;

const levelNames: Record<string, 'compileSdk' | 'minSdk'> = {
  compileSdk: 'compileSdk',
  compileSdkVersion: 'compileSdk',
  minSdk: 'minSdk',
  minSdkVersion: 'minSdk',
};

/**
 * An SDK level as a library's Gradle file writes it: a number, the root's
 * `ext` value (`rootProject.ext.x`, or a helper such as
 * `safeExtGet('x', 21)` that falls back to its second argument only when
 * the root lacks `x`), or undefined when it is worked out some other way.
 */
function levelOf(expression: string, app: AppLevels): number | undefined {
  const literal = /^\(?\s*(\d+)\s*\)?\s*$/.exec(expression);
  if (literal) {
    return Number(literal[1]);
  }
  const fromRoot = /^rootProject\.ext\.(\w+)\s*$/.exec(expression);
  if (fromRoot) {
    return app.ext[fromRoot[1]] ? Number(app.ext[fromRoot[1]]) : undefined;
  }
  const helper =
    /^\(?\s*\w+\(\s*['"](\w+)['"]\s*(?:,\s*(\d+)\s*)?\)\s*\)?\s*$/.exec(
      expression,
    );
  if (helper) {
    const [, name, fallback] = helper;
    const value = app.ext[name] ?? fallback;
    return value === undefined ? undefined : Number(value);
  }
  return undefined;
}

/** What in one Gradle file Gradle 9 or the app's build would refuse. */
export function gradleFileProblems(
  file: string,
  text: string,
  app: AppLevels,
): GradleProblem[] {
  const code = withoutComments(text);
  const spans = guardedSpans(code, app);
  const problems: GradleProblem[] = [];
  let offset = 0;
  code.split('\n').forEach((line, index) => {
    const at = offset;
    offset += line.length + 1;
    const report = (message: string) =>
      problems.push({ file, line: index + 1, message });
    if (/\bjcenter\s*\(/.test(line)) {
      report('jcenter() was removed in Gradle 9; mavenCentral() serves it');
    }
    const configuration = removedConfiguration.exec(line);
    if (configuration) {
      report(
        `the "${configuration[1]}" configuration was removed in Gradle 7 (implementation, api, compileOnly, runtimeOnly instead)`,
      );
    }
    if (
      /\bapply\s*\(?\s*plugin\s*:\s*['"]maven['"]/.test(line) ||
      /\bid\s*\(?\s*['"]maven['"]/.test(line)
    ) {
      report("the 'maven' plugin was removed in Gradle 7 (maven-publish)");
    }
    const level =
      /^\s*(?:android\.|defaultConfig\.)?(compileSdkVersion|compileSdk|minSdkVersion|minSdk)\b\s*=?\s*(.+?)\s*;?\s*$/.exec(
        line,
      );
    if (level) {
      const kind = levelNames[level[1]];
      const value = levelOf(level[2], app);
      if (
        kind === 'compileSdk' &&
        value !== undefined &&
        value > app.compileSdk
      ) {
        report(
          `compiles against SDK ${value}, above the app's ${app.compileSdk}`,
        );
      }
      if (kind === 'minSdk' && value !== undefined && value > app.minSdk) {
        report(
          `needs Android SDK ${value} at least, above the app's minimum ${app.minSdk}: the manifests cannot be merged`,
        );
      }
    }
    const pinned =
      /com\.android\.tools\.build:gradle:(\d[\w.-]*)/.exec(line) ??
      /\bid\s*\(?\s*['"]com\.android\.(?:library|application)['"]\s*\)?\s*version\s*\(?\s*['"](\d[\w.-]*)['"]/.exec(
        line,
      );
    const guarded = spans.some(([from, to]) => at >= from && at < to);
    if (pinned && !guarded) {
      const version = pinned[1].replace(/-.*$/, '');
      if (compareVersions(version, app.agp) > 0) {
        report(
          `pins Android Gradle plugin ${pinned[1]}, above the ${app.agp} the app's build loads`,
        );
      } else if (
        pinned[0].startsWith('com.android.tools.build') &&
        version !== app.agp
      ) {
        // A buildscript's classpath is resolved for every build that
        // includes the library, though the root's plugin is the one used.
        report(
          `resolves Android Gradle plugin ${pinned[1]} beside the ${app.agp} the app's build loads: put its classpath under "if (project == rootProject)"`,
        );
      }
    }
  });
  return problems;
}

/** The app's SDK levels and plugin version, from its root Gradle file. */
export function appLevels(root: string): AppLevels {
  const rootGradle = withoutComments(
    readFileSync(join(root, 'android/build.gradle'), 'utf8'),
  );
  const ext: Record<string, string> = {};
  const extBlock = /\bext\s*\{([^}]*)\}/.exec(rootGradle)?.[1] ?? '';
  for (const [, name, value] of extBlock.matchAll(
    /(\w+)\s*=\s*["']?([\w.-]+)["']?/g,
  )) {
    ext[name] = value;
  }
  // The root names the plugin without a version: it comes with React
  // Native's Gradle plugin, whose build depends on it.
  const agp =
    /com\.android\.tools\.build:gradle:(\d[\w.]*)/.exec(rootGradle)?.[1] ??
    /^agp\s*=\s*"([^"]+)"/m.exec(
      readFileSync(
        join(
          root,
          'node_modules/@react-native/gradle-plugin/gradle/libs.versions.toml',
        ),
        'utf8',
      ),
    )?.[1];
  if (!ext.compileSdkVersion || !ext.minSdkVersion || !agp) {
    throw new Error(
      'android/build.gradle lacks compileSdkVersion, minSdkVersion or a known Android Gradle plugin',
    );
  }
  return {
    compileSdk: Number(ext.compileSdkVersion),
    minSdk: Number(ext.minSdkVersion),
    agp,
    ext,
  };
}

type CliConfig = {
  dependencies: Record<
    string,
    { platforms: { android?: { sourceDir: string } | null } }
  >;
};

/**
 * The Android folders of the libraries autolinking includes, as the
 * build's settings plugin finds them: by the React Native CLI's `config`.
 */
export function autolinkedAndroidDirs(root: string): string[] {
  const cli = createRequire(join(root, 'package.json')).resolve(
    '@react-native-community/cli/build/bin.js',
  );
  const config: CliConfig = JSON.parse(
    execFileSync(process.execPath, [cli, 'config'], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    }),
  );
  return Object.values(config.dependencies)
    .map(dependency => dependency.platforms.android?.sourceDir)
    .filter((dir): dir is string => typeof dir === 'string');
}

/** The app's and the autolinked libraries' Gradle files, from `root`. */
export function projectGradleFiles(root: string): string[] {
  // A library is included as a project: its own settings file is never read.
  const files = [
    ...[
      'android/settings.gradle',
      'android/build.gradle',
      'android/app/build.gradle',
    ].map(file => join(root, file)),
    ...autolinkedAndroidDirs(root).flatMap(dir =>
      ['build.gradle', 'build.gradle.kts'].map(name => join(dir, name)),
    ),
  ];
  return files
    .filter(file => existsSync(file))
    .map(file => relative(root, file));
}

/** Every problem in the Gradle files the app's build reads. */
export function projectGradleProblems(root: string): {
  files: string[];
  problems: GradleProblem[];
} {
  const app = appLevels(root);
  const files = projectGradleFiles(root);
  return {
    files,
    problems: files.flatMap(file =>
      gradleFileProblems(file, readFileSync(join(root, file), 'utf8'), app),
    ),
  };
}
