/**
 * No import circle in the app: a module that reaches itself through its own
 * imports runs against half-evaluated modules, and a circle ties whole
 * folders together so that none can move or load on its own. Counted are the
 * imports that reach run time (`import type` is erased; `import()` loads
 * later), resolved as the compiler resolves them, aliases included.
 *
 * And no feature folder importing another, `import()` included: screens open
 * each other by route name and draw shared parts from the floors below them,
 * so each feature can change, move or load on its own. Type-only imports tie
 * nothing at run time, and tests may set their scene with another feature's
 * fixtures; both are left out.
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

/**
 * Each file's run-time imports inside app/src; with `lazy`, the modules it
 * loads with `import()` too.
 */
function importGraph(files: string[], { lazy = false } = {}): Map<string, string[]> {
  const options = _compilerOptions();
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
    const targets: string[] = [];
    const add = (specifier: ts.Expression | undefined) => {
      if (!specifier || !ts.isStringLiteral(specifier)) return;
      const resolved = ts.resolveModuleName(specifier.text, file, options, ts.sys).resolvedModule;
      if (resolved?.resolvedFileName.startsWith(_src)) targets.push(resolved.resolvedFileName);
    };
    for (const statement of source.statements) {
      if (ts.isImportDeclaration(statement)) {
        if (!statement.importClause?.isTypeOnly) add(statement.moduleSpecifier);
      } else if (ts.isExportDeclaration(statement)) {
        if (!statement.isTypeOnly) add(statement.moduleSpecifier);
      }
    }
    const visit = (node: ts.Node) => {
      if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        add(node.arguments[0]);
      }
      ts.forEachChild(node, visit);
    };
    if (lazy) visit(source);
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

/** Folders below the features: what any feature may draw on. */
const _FLOORS = new Set(['data', 'platform', 'navigation', 'theme', 'ui', 'widgets', 'push']);
/** What the parts floor may import: the parts stay free of everything a feature adds. */
const _UI_IMPORTS = new Set(['data', 'platform', 'navigation', 'theme', 'settings.ts']);
/** The catalogue family: the boards are built with catalogue/, and its board list loads them. */
const _CATALOGUE = new Set([
  'catalogue',
  'cluster-university',
  'dizozid-university',
  'jammu-university',
  'jkbopee',
  'jkbose',
]);
/** The shell draws its five tabs, each from its own feature. */
const _SHELL = 'bottom-navigation/CustomBottomNavigationBar.tsx';

/** The first folder of `file` under app/src, or the file's own name for the root's files. */
function _folder(file: string): string {
  return relative(_src, file).split('/')[0];
}

function _mayImport(file: string, target: string): boolean {
  const from = _folder(file);
  const to = _folder(target);
  // The root's files (the entry, the root component, the screen tables) tie everything together.
  if (!relative(_src, file).includes('/')) return true;
  if (from === to) return true;
  if (from === 'ui') return _UI_IMPORTS.has(to);
  if (_FLOORS.has(from)) return _FLOORS.has(to) || to === 'settings.ts';
  if (_FLOORS.has(to) || to === 'settings.ts') return true;
  if (_CATALOGUE.has(from) && _CATALOGUE.has(to)) return true;
  return relative(_src, file) === _SHELL;
}

/** Each import from one feature folder into another, as "from -> to" under app/src. */
function folderCrossings(graph: Map<string, string[]>): string[] {
  return [...graph].flatMap(([file, targets]) =>
    [...new Set(targets)]
      .filter((target) => !_mayImport(file, target))
      .map((target) => `${relative(_src, file)} -> ${relative(_src, target)}`),
  );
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

  it('keep each feature folder to itself, the floors below it and route names', () => {
    const found = folderCrossings(importGraph(_sources(_src), { lazy: true })).sort();
    expect(found).toEqual([]);
  });

  it('finds a feature importing another, static or lazy, and lets the allowed imports pass', () => {
    const file = (path: string) => join(_src, path);
    const graph = new Map([
      // Planted: two screens importing another feature's screen.
      [file('games/Snake.tsx'), [file('users/EditProfile.tsx'), file('ui/BackTitleBar.tsx')]],
      [file('updates/News.tsx'), [file('reader/Viewer.tsx'), file('updates/youtube.ts')]],
      // A part on the floor importing a feature.
      [file('ui/CartIcon.tsx'), [file('cart/CartPage.tsx'), file('navigation/index.ts')]],
      [file('screens.tsx'), [file('users/EditProfile.tsx'), file('games/Snake.tsx')]],
      [file(_SHELL), [file('main-feed/FeedScreen.tsx')]],
      [file('jkbose/class-8th.ts'), [file('catalogue/build.ts')]],
      [file('catalogue/boards.ts'), [file('jkbose/index.ts')]],
      [
        file('cart/CartPage.tsx'),
        [file('data/cart.ts'), file('settings.ts'), file('widgets/x.ts')],
      ],
    ]);
    expect(folderCrossings(graph)).toEqual([
      'games/Snake.tsx -> users/EditProfile.tsx',
      'updates/News.tsx -> reader/Viewer.tsx',
      'ui/CartIcon.tsx -> cart/CartPage.tsx',
    ]);
  });

  it('count a lazily loaded module as an import of the folder rule', () => {
    // The cart page is reached from the root's table by `import()` alone.
    const table = join(_src, 'screenTable.ts');
    const cart = join(_src, 'cart/CartPage.tsx');
    expect(importGraph([table]).get(table)).not.toContain(cart);
    expect(importGraph([table], { lazy: true }).get(table)).toContain(cart);
  });
});
