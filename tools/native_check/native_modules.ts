// The app's own native modules against what they declare to JavaScript: the
// Java base class that React Native's codegen makes from each `Native*.ts`
// declaration at build time is made here too, and every method it declares must be overridden,
// with the same parameter types, in the module's Kotlin class. A build
// would fail on a mismatch; this finds it without one.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { filesUnder } from './native_check';

type CodegenConfig = {
  name: string;
  type?: string;
  jsSrcsDir: string;
  android: { javaPackageName: string };
};

/**
 * The codegen settings in the package.json of `packageDir`, undefined when
 * they make no Android classes.
 */
export function androidCodegenConfig(
  root: string,
  packageDir: string,
): CodegenConfig | undefined {
  const config: Partial<CodegenConfig> | undefined = JSON.parse(
    readFileSync(join(root, packageDir, 'package.json'), 'utf8'),
  ).codegenConfig;
  return config?.android?.javaPackageName === undefined
    ? undefined
    : (config as CodegenConfig);
}

type Schema = { modules: Record<string, unknown> };

type Method = { name: string; types: string[] };

// Java parameter types as Kotlin spells them.
const kotlinType: Record<string, string> = {
  double: 'Double',
  int: 'Int',
  float: 'Float',
  boolean: 'Boolean',
  long: 'Long',
};

/** The abstract methods of a generated Java base class. */
export function abstractMethods(javaBase: string): Method[] {
  return [...javaBase.matchAll(/public abstract \S+ (\w+)\(([^)]*)\);/g)].map(
    ([, name, params]) => ({
      name,
      types: params
        .split(',')
        .map(param => param.trim())
        .filter(param => param !== '')
        .map(param => {
          const type = param.replace(/@\w+\s+/g, '').split(/\s+/)[0];
          return kotlinType[type] ?? type;
        }),
    }),
  );
}

/** What the Kotlin class lacks of its base: one line per missing method. */
export function missingOverrides(methods: Method[], kotlin: string): string[] {
  return methods
    .filter(({ name, types }) => {
      const params = types
        .map(type => `\\w+\\s*:\\s*${type}\\??`)
        .join('\\s*,\\s*');
      return !new RegExp(
        `override\\s+fun\\s+${name}\\s*\\(\\s*${params}\\s*,?\\s*\\)`,
      ).test(kotlin);
    })
    .map(({ name, types }) => `no override fun ${name}(${types.join(', ')})`);
}

/** Every mismatch between the app's native module declarations and their Kotlin classes. */
export function nativeModuleProblems(root: string): string[] {
  const config = androidCodegenConfig(root, '.');
  if (config === undefined) {
    return [];
  }
  // The codegen the build runs, from the project's own node_modules.
  const load = createRequire(join(root, 'package.json'));
  const { combineSchemasInFileList } = load(
    '@react-native/codegen/lib/cli/combine/combine-js-to-schema.js',
  );
  const { generate } = load(
    '@react-native/codegen/lib/generators/modules/GenerateModuleJavaSpec.js',
  );
  const schema: Schema = combineSchemasInFileList(
    [join(root, config.jsSrcsDir)],
    'android',
    undefined,
    config.name,
  );
  const bases: Map<string, string> = generate(
    config.name,
    schema,
    config.android.javaPackageName,
  );
  const sources = filesUnder(root, 'android/app/src/main/java')
    .filter(file => file.endsWith('.kt'))
    .map(file => ({ file, text: readFileSync(join(root, file), 'utf8') }));
  const problems: string[] = [];
  for (const [path, javaBase] of bases) {
    const baseClass = path
      .split('/')
      .pop()!
      .replace(/\.java$/, '');
    const module = sources.find(({ text }) =>
      new RegExp(`:\\s*${baseClass}\\s*\\(`).test(text),
    );
    if (module === undefined) {
      problems.push(`${baseClass}: no Kotlin class extends it`);
      continue;
    }
    for (const missing of missingOverrides(
      abstractMethods(javaBase),
      module.text,
    )) {
      problems.push(`${baseClass}: ${missing}`);
    }
  }
  return problems;
}
