// The app's code that only its tests reach: names that a module of src/
// exports and that no file imports but tests (`*.test.*`, and the tests'
// own folders). Such a name ships in every bundle for nothing; the bench
// lists them beside the modules' bytes. Imports are read with TypeScript's
// parser; an import of a platform module reaches its every variant
// (`index.ts` on the phone, `index.web.ts` in the browser).
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export type TestOnlyExport = { module: string; name: string };

/** The folders whose code can import the app's. */
const importingRoots = ['src', 'preview', 'bench', 'e2e', 'tools', 'jest'];
const sourcePattern = /\.(ts|tsx|js|mjs)$/;
const variants = ['.tsx', '.ts', '.web.tsx', '.web.ts', '.js', '.mjs'];

function isTest(file: string): boolean {
  return (
    /\.test\.[tj]sx?$/.test(file) || /\/(testing|__mocks__|jest)\//.test(file)
  );
}

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) {
    return [];
  }
  return readdirSync(dir).flatMap(name => {
    const path = join(dir, name);
    if (name === 'node_modules') {
      return [];
    }
    return statSync(path).isDirectory()
      ? filesUnder(path)
      : sourcePattern.test(name)
      ? [path]
      : [];
  });
}

/** Every file a relative import from `from` of `specifier` may reach. */
function reached(from: string, specifier: string): string[] {
  if (!specifier.startsWith('.')) {
    return [];
  }
  const base = resolve(dirname(from), specifier);
  const candidates = [
    base,
    ...variants.map(ext => base + ext),
    ...variants.map(ext => join(base, `index${ext}`)),
  ];
  return candidates.filter(path => existsSync(path) && statSync(path).isFile());
}

type Parsed = {
  exports: string[];
  /** Per reached file, the names imported from it; '*' for all of them. */
  imports: { files: string[]; names: string[] }[];
  /** Names passed on from other files: used where the passed name is. */
  reexports: { files: string[]; name: string; as: string }[];
};

function parse(file: string): Parsed {
  const source = ts.createSourceFile(
    file,
    readFileSync(file, 'utf8'),
    ts.ScriptTarget.Latest,
    true,
  );
  const exports: string[] = [];
  const imports: Parsed['imports'] = [];
  const reexports: Parsed['reexports'] = [];
  const exported = (node: ts.Node) =>
    ts.canHaveModifiers(node) &&
    (ts.getModifiers(node) ?? []).some(
      modifier => modifier.kind === ts.SyntaxKind.ExportKeyword,
    );
  const specifierOf = (node: ts.Expression | undefined) =>
    node && ts.isStringLiteral(node) ? node.text : undefined;
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node)) {
      const from = specifierOf(node.moduleSpecifier);
      const clause = node.importClause;
      const names: string[] = [];
      if (clause?.name) {
        names.push('default');
      }
      const bindings = clause?.namedBindings;
      if (bindings && ts.isNamespaceImport(bindings)) {
        names.push('*');
      } else if (bindings) {
        bindings.elements.forEach(element =>
          names.push((element.propertyName ?? element.name).text),
        );
      }
      if (from) {
        imports.push({ files: reached(file, from), names });
      }
    } else if (ts.isExportDeclaration(node) && !node.isTypeOnly) {
      const from = specifierOf(node.moduleSpecifier);
      const clause = node.exportClause;
      const elements =
        clause && ts.isNamedExports(clause)
          ? clause.elements.filter(element => !element.isTypeOnly)
          : [];
      elements.forEach(element => exports.push(element.name.text));
      if (from && elements.length > 0) {
        const files = reached(file, from);
        elements.forEach(element =>
          reexports.push({
            files,
            name: (element.propertyName ?? element.name).text,
            as: element.name.text,
          }),
        );
      } else if (from && !clause) {
        imports.push({ files: reached(file, from), names: ['*'] });
      }
    } else if (
      ts.isCallExpression(node) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) &&
          ['require', 'requireActual'].includes(node.expression.text)) ||
        (ts.isPropertyAccessExpression(node.expression) &&
          ['requireActual', 'mock'].includes(node.expression.name.text)))
    ) {
      const from = specifierOf(node.arguments[0]);
      if (from) {
        imports.push({ files: reached(file, from), names: ['*'] });
      }
    } else if (exported(node)) {
      if (ts.isVariableStatement(node)) {
        node.declarationList.declarations.forEach(declaration => {
          if (ts.isIdentifier(declaration.name)) {
            exports.push(declaration.name.text);
          }
        });
      } else if (
        (ts.isFunctionDeclaration(node) ||
          ts.isClassDeclaration(node) ||
          ts.isEnumDeclaration(node)) &&
        node.name
      ) {
        const isDefault = (ts.getModifiers(node) ?? []).some(
          modifier => modifier.kind === ts.SyntaxKind.DefaultKeyword,
        );
        exports.push(isDefault ? 'default' : node.name.text);
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { exports, imports, reexports };
}

/** The exported values of src/ (not types) that only tests import. */
export function testOnlyExports(repo: string): TestOnlyExport[] {
  const files = importingRoots.flatMap(root => filesUnder(join(repo, root)));
  const parsed = new Map(files.map(file => [file, parse(file)]));
  const usedElsewhere = new Map<string, Set<string>>();
  const usedByTests = new Map<string, Set<string>>();
  const note = (
    into: Map<string, Set<string>>,
    target: string,
    name: string,
  ): boolean => {
    const set = into.get(target) ?? new Set<string>();
    into.set(target, set);
    const added = !set.has(name);
    set.add(name);
    return added;
  };
  const uses = (into: Map<string, Set<string>>, file: string, name: string) =>
    into.get(file)?.has(name) === true || into.get(file)?.has('*') === true;
  for (const [file, { imports }] of parsed) {
    const into = isTest(file) ? usedByTests : usedElsewhere;
    for (const { files: targets, names } of imports) {
      targets.forEach(target =>
        names.forEach(name => note(into, target, name)),
      );
    }
  }
  // A name passed on is used wherever the name it is passed on as is.
  for (let changed = true; changed; ) {
    changed = false;
    for (const [file, { reexports }] of parsed) {
      for (const { files: targets, name, as } of reexports) {
        for (const into of [usedElsewhere, usedByTests]) {
          const passedOnUse =
            uses(into, file, as) || (into === usedByTests && isTest(file));
          for (const target of targets) {
            if (passedOnUse && note(into, target, name)) {
              changed = true;
            }
          }
        }
      }
    }
  }
  const found: TestOnlyExport[] = [];
  for (const [file, { exports }] of parsed) {
    const module = relative(repo, file);
    if (!module.startsWith('src/') || isTest(file)) {
      continue;
    }
    for (const name of new Set(exports)) {
      if (!uses(usedElsewhere, file, name) && uses(usedByTests, file, name)) {
        found.push({ module, name });
      }
    }
  }
  return found.sort((a, b) =>
    `${a.module} ${a.name}`.localeCompare(`${b.module} ${b.name}`),
  );
}
