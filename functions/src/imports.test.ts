/**
 * The deployed functions are built from `functions/`, the shared handlers
 * (`server/`) and `protocol/`, never from the local stand-in: every import
 * reached from a file of `functions/`, type-only ones too, is followed, and
 * none may lead into `local-cloud/`.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const _repo = join(dirname(fileURLToPath(import.meta.url)), '../..');

function _sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'lib' ? [] : _sources(path);
    return /\.ts$/.test(entry.name) ? [path] : [];
  });
}

function _compilerOptions(): ts.CompilerOptions {
  const { config } = ts.readConfigFile(join(_repo, 'tsconfig.functions.json'), ts.sys.readFile);
  return ts.parseJsonConfigFileContent(config, ts.sys, _repo).options;
}

/** The repository's files a file imports (packages left out). */
function _importsOf(file: string, options: ts.CompilerOptions): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const targets: string[] = [];
  for (const statement of source.statements) {
    const specifier =
      ts.isImportDeclaration(statement) || ts.isExportDeclaration(statement)
        ? statement.moduleSpecifier
        : undefined;
    if (!specifier || !ts.isStringLiteral(specifier)) continue;
    const resolved = ts.resolveModuleName(specifier.text, file, options, ts.sys).resolvedModule;
    if (resolved && !resolved.isExternalLibraryImport) targets.push(resolved.resolvedFileName);
  }
  return targets;
}

/** Every file reached from `roots`, each with the chain of imports that first reached it. */
function reachedFrom(roots: string[]): Map<string, string[]> {
  const options = _compilerOptions();
  const reached = new Map(roots.map((root) => [root, [root]]));
  const queue = [...roots];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    for (const target of _importsOf(file, options)) {
      if (reached.has(target)) continue;
      reached.set(target, [...reached.get(file)!, target]);
      queue.push(target);
    }
  }
  return reached;
}

describe('the functions', () => {
  it('import nothing of the local cloud, directly or through the files they import', () => {
    const reached = reachedFrom(_sources(join(_repo, 'functions')));
    const standIn = join(_repo, 'local-cloud') + '/';
    const chains = [...reached]
      .filter(([file]) => file.startsWith(standIn))
      .map(([, chain]) => chain.map((file) => relative(_repo, file)).join(' -> '));
    expect(chains).toEqual([]);
    // The walk does reach the shared handlers, so it follows the imports at all.
    expect(reached.has(join(_repo, 'server/definitions.ts'))).toBe(true);
  });
});
