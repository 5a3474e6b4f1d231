// Checks the native files the app writes or patches without an Android build:
// Kotlin and Java must parse, manifests and resources must be well-formed
// XML. A build would catch more (types, missing symbols); this catches the
// broken brace or tag that no JavaScript check sees.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { XMLValidator } from 'fast-xml-parser';
import { Language, Node, Parser } from 'web-tree-sitter';

export type Problem = {
  file: string;
  line: number;
  column: number;
  message: string;
};

type Grammar = 'java' | 'kotlin';

const grammarFiles: Record<Grammar, string> = {
  java: 'node_modules/tree-sitter-java/tree-sitter-java.wasm',
  kotlin:
    'node_modules/@tree-sitter-grammars/tree-sitter-kotlin/tree-sitter-kotlin.wasm',
};

function grammarOf(file: string): Grammar | 'xml' | undefined {
  if (file.endsWith('.java')) {
    return 'java';
  }
  if (file.endsWith('.kt')) {
    return 'kotlin';
  }
  if (file.endsWith('.xml')) {
    return 'xml';
  }
  return undefined;
}

/** Every file below `dir`, relative to `root`, build output and hidden folders left out. */
export function filesUnder(root: string, dir: string): string[] {
  let names: string[];
  try {
    names = readdirSync(join(root, dir));
  } catch {
    return [];
  }
  return names.flatMap(name => {
    const path = join(dir, name);
    if (name === 'build' || name.startsWith('.')) {
      return [];
    }
    return statSync(join(root, path)).isDirectory()
      ? filesUnder(root, path)
      : [path];
  });
}

/** The files a patch in `patches/` writes, as paths from the project's root. */
export function patchedFiles(patchText: string): string[] {
  const files = new Set<string>();
  for (const [, path] of patchText.matchAll(/^\+\+\+ b\/(\S+)$/gm)) {
    files.add(path);
  }
  return [...files];
}

/**
 * Every native file to check, from the project's root: the app's Android
 * sources, manifest and resources, and the library files that the patches
 * change (as installed, so after `npm ci` has applied them).
 */
export function nativeFiles(root: string): string[] {
  // Every source set; Gradle's files are Groovy, which is not checked here.
  const own = filesUnder(root, 'android').filter(
    file => grammarOf(file) !== undefined,
  );
  const patched = filesUnder(root, 'patches')
    .filter(file => file.endsWith('.patch'))
    .flatMap(file => patchedFiles(readFileSync(join(root, file), 'utf8')))
    .filter(file => grammarOf(file) !== undefined);
  return [...own, ...patched].sort();
}

export class NativeCheck {
  private constructor(
    private readonly parser: Parser,
    private readonly languages: Record<Grammar, Language>,
  ) {}

  static async create(root: string): Promise<NativeCheck> {
    await Parser.init();
    const [java, kotlin] = await Promise.all([
      // Bytes rather than a path: with a path the library imports its file
      // reader dynamically, which Jest's module system does not allow.
      Language.load(readFileSync(join(root, grammarFiles.java))),
      Language.load(readFileSync(join(root, grammarFiles.kotlin))),
    ]);
    return new NativeCheck(new Parser(), { java, kotlin });
  }

  /** What is wrong with one file's text; nothing for a sound file. */
  check(file: string, text: string): Problem[] {
    const kind = grammarOf(file);
    if (kind === undefined) {
      return [];
    }
    if (kind === 'xml') {
      return checkXml(file, text);
    }
    this.parser.setLanguage(this.languages[kind]);
    const tree = this.parser.parse(text);
    if (tree === null) {
      return [{ file, line: 1, column: 1, message: 'could not be parsed' }];
    }
    try {
      if (!tree.rootNode.hasError) {
        return [];
      }
      const bad = firstBadNode(tree.rootNode);
      const at = bad?.startPosition ?? { row: 0, column: 0 };
      return [
        {
          file,
          line: at.row + 1,
          column: at.column + 1,
          message: bad?.isMissing
            ? `missing ${bad.type}`
            : `syntax error near ${JSON.stringify(
                text.slice(bad?.startIndex ?? 0, (bad?.startIndex ?? 0) + 20),
              )}`,
        },
      ];
    } finally {
      tree.delete();
    }
  }

  /** Checks every native file of the project at `root`. */
  checkProject(root: string): { files: string[]; problems: Problem[] } {
    const files = nativeFiles(root);
    const problems = files.flatMap(file => {
      let text: string;
      try {
        text = readFileSync(join(root, file), 'utf8');
      } catch {
        return [{ file, line: 0, column: 0, message: 'missing' }];
      }
      return this.check(file, text);
    });
    return { files, problems };
  }
}

function firstBadNode(node: Node): Node | undefined {
  if (node.isError || node.isMissing) {
    return node;
  }
  for (const child of node.children) {
    if (child && (child.hasError || child.isMissing)) {
      const found = firstBadNode(child);
      if (found) {
        return found;
      }
    }
  }
  return undefined;
}

// Android's resource compiler also rejects a prefix that no element
// declares, which plain XML well-formedness allows.
function undeclaredPrefix(text: string): string | undefined {
  const declared = new Set(['xml', 'xmlns']);
  const tags = text
    .replace(/<!--[\s\S]*?-->/g, '')
    .matchAll(/<\/?([^\s/>!?]+)([^>]*)>/g);
  const names: string[] = [];
  for (const [, tag, rest] of tags) {
    names.push(tag);
    const attributes = rest.replace(/"[^"]*"|'[^']*'/g, '""');
    for (const [, name] of attributes.matchAll(/([^\s=/>"']+)\s*=/g)) {
      names.push(name);
      if (name.startsWith('xmlns:')) {
        declared.add(name.slice('xmlns:'.length));
      }
    }
  }
  return names
    .filter(name => name.includes(':'))
    .map(name => name.slice(0, name.indexOf(':')))
    .find(prefix => !declared.has(prefix));
}

function checkXml(file: string, text: string): Problem[] {
  const result = XMLValidator.validate(text);
  if (result !== true) {
    return [
      {
        file,
        line: result.err.line,
        column: result.err.col,
        message: result.err.msg,
      },
    ];
  }
  const prefix = undeclaredPrefix(text);
  return prefix === undefined
    ? []
    : [{ file, line: 1, column: 1, message: `undeclared prefix ${prefix}:` }];
}
