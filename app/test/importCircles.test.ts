/**
 * No import circle in the app: a module that reaches itself through its own
 * imports runs against half-evaluated modules, and a circle ties whole
 * folders together so that none can move or load on its own. Counted are the
 * imports that reach run time (`import type` is erased; `import()` loads
 * later), resolved as the compiler resolves them, aliases included.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const _repo = join(dirname(fileURLToPath(import.meta.url)), '../..');
const _src = join(_repo, 'app/src');

function _sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return _sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function _compilerOptions(): ts.CompilerOptions {
  const file = join(_repo, 'tsconfig.app.json');
  const { config } = ts.readConfigFile(file, ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, _repo).options;
}

/** Each file's run-time imports inside app/src. */
function importGraph(files: string[]): Map<string, string[]> {
  const options = _compilerOptions();
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const targets: string[] = [];
    for (const statement of source.statements) {
      let specifier: ts.Expression | undefined;
      if (ts.isImportDeclaration(statement)) {
        if (statement.importClause?.isTypeOnly) continue;
        specifier = statement.moduleSpecifier;
      } else if (ts.isExportDeclaration(statement)) {
        if (statement.isTypeOnly) continue;
        specifier = statement.moduleSpecifier;
      }
      if (!specifier || !ts.isStringLiteral(specifier)) continue;
      const resolved = ts.resolveModuleName(specifier.text, file, options, ts.sys).resolvedModule;
      if (resolved?.resolvedFileName.startsWith(_src)) targets.push(resolved.resolvedFileName);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The strongly connected parts of more than one file (or a file importing itself). */
function circles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  let next = 0;
  const visit = (file: string) => {
    index.set(file, next);
    low.set(file, next);
    next++;
    stack.push(file);
    onStack.add(file);
    for (const target of graph.get(file) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(file, Math.min(low.get(file)!, low.get(target)!));
      } else if (onStack.has(target)) {
        low.set(file, Math.min(low.get(file)!, index.get(target)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const part: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      part.push(member);
    } while (member !== file);
    if (part.length > 1 || graph.get(file)?.includes(file)) found.push(part);
  };
  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return found;
}

describe('imports in app/src', () => {
  it('form no circle', () => {
    const found = circles(importGraph(_sources(_src))).map((part) =>
      part.map((file) => relative(_src, file)).sort(),
    );
    expect(found).toEqual([]);
  });

  it('finds a circle of three files, without the file that only leads into it', () => {
    const [a, b, c] = ['a.ts', 'b.ts', 'c.ts'].map((name) => join(_src, name));
    const graph = new Map([
      [a, [b]],
      [b, [c]],
      [c, [a]],
      [join(_src, 'd.ts'), [a]],
    ]);
    expect(circles(graph)).toEqual([[c, b, a]]);
  });
});
