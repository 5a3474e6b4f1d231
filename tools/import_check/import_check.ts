// The import rules of the app's source: every import runs from a layer down
// to a lower one (or stays in its own room), no files import each other in
// a ring, and phone code never reaches the browser preview's variants.
// Imports are read as both bundlers resolve them: Metro and Jest never pick
// a `.web` file, Vite picks it first and drops imports of types only.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

import ts from 'typescript';

/**
 * The layers, lowest first. A file may import files of a lower layer and of
 * its own room; rooms of one layer stay apart from each other.
 */
export const layers: { name: string; rooms: Room[] }[] = [
  {
    name: 'helpers',
    rooms: [
      {
        name: 'helpers',
        // The paths given here are relative to the root and use forward slashes. Files starting
        // with `src/core/utils/notifications` are left out because a higher layer holds them;
        // `roomOf` takes the first match, so without this they would count as helpers.
        holds: path =>
          path === 'src/config.ts' ||
          path === 'src/texts.ts' ||
          path.startsWith('src/core/gen/') ||
          (path.startsWith('src/core/utils/') &&
            !path.startsWith('src/core/utils/notifications')),
      },
    ],
  },
  {
    name: 'platform',
    rooms: [
      { name: 'platform', holds: path => path.startsWith('src/platform/') },
    ],
  },
  {
    name: 'app services',
    rooms: [
      { name: 'downloader', holds: path => path.startsWith('src/downloader/') },
      { name: 'push', holds: path => path.startsWith('src/push/') },
    ],
  },
  {
    name: 'notification listeners',
    rooms: [
      {
        name: 'notification listeners',
        // These files sit in the helpers' directory but rank above the platform and the app
        // services, so they may import both, while helpers may not import them.
        holds: path => path.startsWith('src/core/utils/notifications'),
      },
    ],
  },
  {
    name: 'features',
    rooms: [
      { name: 'features', holds: path => path.startsWith('src/features/') },
    ],
  },
  {
    name: 'start-up',
    rooms: [{ name: 'start-up', holds: path => path.startsWith('src/main.') }],
  },
];

/**
 * `holds` gets a root-relative path with forward slashes. `roomOf` stops at the first room that
 * holds a path, so where two rooms overlap the lower layer wins.
 */
type Room = { name: string; holds: (path: string) => boolean };

/** Outside `src/`, the app reads only its build settings and pictures. */
const outsideAllowed = (path: string) =>
  path.startsWith('config/') || path.startsWith('assets/');

/**
 * `specifier` is the text as written in the import, not yet resolved to a file.
 */
type Import = { specifier: string; typeOnly: boolean };

/**
 * Parses the text without type checking and walks the whole tree, so a `require` deep inside a
 * function is found as well as the imports at the top.
 */
function importsOf(file: string, text: string): Import[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const found: Import[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isImportDeclaration(node) &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      const clause = node.importClause;
      // `import type { A }` and `import { type A, type B }` count as types only. `import './a'`,
      // `import {} from './a'` and `import { type A, b }` do not; the length check is there
      // because `every` is true for an empty list.
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every(e => e.isTypeOnly)));
      found.push({ specifier: node.moduleSpecifier.text, typeOnly });
    } else if (
      ts.isExportDeclaration(node) &&
      node.moduleSpecifier !== undefined &&
      ts.isStringLiteral(node.moduleSpecifier)
    ) {
      // A re-export ties the two files together just as an import does.
      found.push({
        specifier: node.moduleSpecifier.text,
        typeOnly: node.isTypeOnly,
      });
    } else if (
      ts.isCallExpression(node) &&
      node.arguments.length > 0 &&
      ts.isStringLiteral(node.arguments[0]) &&
      (node.expression.kind === ts.SyntaxKind.ImportKeyword ||
        (ts.isIdentifier(node.expression) &&
          node.expression.text === 'require'))
    ) {
      // Covers `import('./a')` and `require('./a')`. A path that is computed is no string literal
      // and is passed over.
      found.push({ specifier: node.arguments[0].text, typeOnly: false });
    } else if (
      ts.isImportTypeNode(node) &&
      ts.isLiteralTypeNode(node.argument) &&
      ts.isStringLiteral(node.argument.literal)
    ) {
      // A type written as `import('./a').A`, which leaves nothing in the running code.
      found.push({ specifier: node.argument.literal.text, typeOnly: true });
    }
    // Goes on below matched nodes too, since a call's arguments can hold another import.
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

type Target = 'phone' | 'browser';

/**
 * Tried in this order. The empty ending comes first for specifiers that already carry theirs, such
 * as `./a.json`.
 */
const phoneEndings = ['', '.ts', '.tsx', '.js', '.json'];
const browserEndings = ['.web.tsx', '.web.ts', '.web.js', ...phoneEndings];

/**
 * `statSync` throws for a path that does not exist, which here just means that this ending does
 * not fit.
 */
function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/**
 * A file wins over a directory's index: for `./a` the phone tries `a`, `a.ts` and so on, then
 * `a/index.ts`. A directory named `a` does not match the empty ending, because `isFile` is false
 * for it.
 */
function resolveFile(base: string, target: Target): string | undefined {
  const endings = target === 'phone' ? phoneEndings : browserEndings;
  for (const ending of endings) {
    if (isFile(base + ending)) {
      return base + ending;
    }
  }
  for (const ending of endings.filter(e => e !== '')) {
    if (isFile(join(base, `index${ending}`))) {
      return join(base, `index${ending}`);
    }
  }
  return undefined;
}

/**
 * Joins with `/` rather than the system's separator, because the rooms' prefixes are written that
 * way. Declaration files are left out.
 */
function sourceFiles(root: string, dir: string): string[] {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap(
    entry => {
      const path = `${dir}/${entry.name}`;
      if (entry.isDirectory()) {
        return sourceFiles(root, path);
      }
      return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')
        ? [path]
        : [];
    },
  );
}

/**
 * The layer's position in `layers` is its rank, so reordering that list changes which imports are
 * allowed.
 */
function roomOf(path: string): { layer: number; room: string } | undefined {
  for (const [index, layer] of layers.entries()) {
    const room = layer.rooms.find(r => r.holds(path));
    if (room) {
      return { layer: index, room: room.name };
    }
  }
  return undefined;
}

/**
 * Matches `a.web.tsx` and also the test of a variant, `a.web.test.tsx`.
 */
const isWebFile = (path: string) => /\.web(\.test)?\.tsx?$/.test(path);
const isTestFile = (path: string) =>
  /\.test\.tsx?$/.test(path) || path.includes('/testing/');

/** Rings of files that import each other, each listed from its first file. */
function rings(graph: Map<string, Set<string>>): string[][] {
  // Tarjan's strongly connected components.
  let next = 0;
  // `index` is the order in which files were first visited; `low` is the smallest index a file is
  // known to reach among those still on the stack. With a and b importing each other, a gets 0 and
  // b gets 1; b's import of a lowers b to 0, so b closes no ring by itself, and a then pops both.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    // An imported file that is no key of the graph, such as a JSON file under `src/`, has no edges
    // of its own.
    for (const to of graph.get(node) ?? []) {
      if (!index.has(to)) {
        visit(to);
        // Must come after the visit, when `low` of the imported file is final.
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) {
        // A visited file that has left the stack belongs to a finished component and cannot be in
        // a ring with this one, so it is ignored.
        low.set(node, Math.min(low.get(node)!, index.get(to)!));
      }
    }
    // Nothing earlier on the stack is reachable from here, so this file and all above it on the
    // stack form one component.
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      // A file alone in its component is a ring only if it imports itself.
      if (component.length > 1 || graph.get(node)?.has(node)) {
        found.push(component.sort());
      }
    }
  };
  // Sorted starting points keep the order of the report the same from run to run; files already
  // reached are skipped.
  [...graph.keys()].sort().forEach(node => index.has(node) || visit(node));
  return found;
}

/** Every broken import rule under `root/src`, one line each. */
export function importProblems(root: string): string[] {
  const problems: string[] = [];
  const files = sourceFiles(root, 'src');
  // One pass for each bundler, since the same specifier can lead to different files and so to
  // different rings.
  for (const target of ['phone', 'browser'] as const) {
    const graph = new Map<string, Set<string>>();
    for (const file of files) {
      // The phone's bundle and Jest never see the browser's variants.
      if (target === 'phone' && isWebFile(file)) {
        continue;
      }
      const edges = new Set<string>();
      // Entered before its edges are known, so a file without imports is in the graph as well.
      graph.set(file, edges);
      const text = readFileSync(join(root, file), 'utf8');
      for (const { specifier, typeOnly } of importsOf(file, text)) {
        // Packages are named without a leading dot and fall under no rule here.
        if (!specifier.startsWith('.')) {
          continue;
        }
        // Only the browser's pass drops these; in the phone's pass an import of types still counts
        // for layers and rings.
        if (target === 'browser' && typeOnly) {
          continue;
        }
        // Cuts off a query, so `./a.svg?raw` is looked up as `./a.svg`.
        const base = resolve(root, dirname(file), specifier.split('?')[0]);
        const resolved = resolveFile(base, target);
        if (resolved === undefined) {
          problems.push(`${file}: ${specifier} names no file`);
          continue;
        }
        const to = relative(root, resolved).split(sep).join('/');
        if (!to.startsWith('src/')) {
          if (!outsideAllowed(to)) {
            problems.push(`${file} imports ${to}, outside the app's source`);
          }
          continue;
        }
        // Added before the layer checks, so an import that breaks a layer rule can still be
        // reported as part of a ring.
        edges.add(to);
        // The phone's endings hold no `.web`, so this is reached only when the specifier itself
        // names the variant, as `./a.web` does. Tests may do so.
        if (target === 'phone' && isWebFile(to) && !isTestFile(file)) {
          problems.push(
            `${file} imports ${to}, a browser variant, into the phone's code`,
          );
        }
        const from = roomOf(file);
        const into = roomOf(to);
        // Without a room there is no rank to compare. If neither file has one, the importing file
        // is the one named.
        if (from === undefined || into === undefined) {
          problems.push(
            `${from === undefined ? file : to} belongs to no layer`,
          );
        } else if (into.layer > from.layer) {
          // For example, `src/platform/` has rank 1 and `src/push/` rank 2, so an import from the
          // first into the second is reported, and the reverse is fine.
          problems.push(
            `${file} (${from.room}) imports ${to} (${into.room}), a higher layer`,
          );
        } else if (into.layer === from.layer && into.room !== from.room) {
          problems.push(
            `${file} (${from.room}) imports ${to} (${into.room}), a room beside its own`,
          );
        }
      }
    }
    for (const ring of rings(graph)) {
      problems.push(
        `${target}: these files import each other: ${ring.join(', ')}`,
      );
    }
  }
  // Both passes can find the same broken import and word it alike, so repeats are merged. Ring
  // lines begin with their target and stay apart.
  return [...new Set(problems)];
}
