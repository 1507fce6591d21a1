import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

import { startLocalCloud } from '../server';
import { RulesLoadError, Ruleset } from './index';

/** A firestore.rules file with `body` inside the database's match block (from line 4). */
const inDatabase = (body: string) =>
  `rules_version = '2';\nservice cloud.firestore {\n  match /databases/{database}/documents {\n${body}\n  }\n}\n`;
const inMatch = (condition: string) =>
  inDatabase(`    match /a/{b} {\n      allow read: if ${condition};\n    }`);

describe('loading a rules file', () => {
  // Each error names the line and column where the reader should look.
  it.each<[string, string, string]>([
    [
      'an unclosed block',
      "rules_version = '2';\nservice cloud.firestore {\n  match /a/{b} {\n",
      '4:1: expected "}", found the end of the file',
    ],
    [
      'allow outside a match',
      "rules_version = '2';\nservice cloud.firestore {\n  allow read;\n}\n",
      '3:3: "allow" must stand inside a match block',
    ],
    [
      'a wildcard left open',
      inDatabase('    match /users/{uid {\n    }'),
      '4:18: expected "}" after the wildcard',
    ],
    [
      'an unknown method name in allow',
      inDatabase('    match /a/{b} {\n      allow read, frob: if true;\n    }'),
      '5:19: unknown method "frob"',
    ],
    ['an unterminated string', inMatch("b == 'x"), '5:27: unterminated string'],
    [
      'a condition without if',
      inDatabase('    match /a/{b} {\n      allow read: true;\n    }'),
      '5:19: expected "if", found "true"',
    ],
    ['a missing operand', inMatch('request.auth != '), '5:38: expected an expression, found ";"'],
    ['a stray character', inMatch('b == #'), '5:27: unexpected character "#"'],
    ['an undeclared function', inMatch('isOwner(b)'), '5:22: unknown function isOwner()'],
    [
      'a method the evaluator does not know',
      inMatch('b.toUtf8() == b'),
      '5:23: unknown method toUtf8()',
    ],
    ['a misspelt name', inMatch('reqest.auth != null'), '5:22: unknown name "reqest"'],
    [
      'a namespace the evaluator does not know',
      inMatch('hashing.sha256(b) == b'),
      '5:22: unknown name "hashing"',
    ],
    [
      'a function of a known namespace it does not know',
      inMatch('math.log(1) == 0'),
      '5:26: unknown function math.log()',
    ],
    ['an unknown type', inMatch('b is text'), '5:24: unknown type "text"'],
    [
      'a call with the wrong number of arguments',
      inDatabase(
        '    function f(x) { return x; }\n    match /a/{b} {\n      allow read: if f(b, b);\n    }',
      ),
      '6:23: f() takes 1 argument(s), not 2',
    ],
    [
      'a name used outside its function',
      inDatabase(
        '    function f(x) { let y = x; return y; }\n    match /a/{b} {\n      allow read: if y == 1;\n    }',
      ),
      '6:22: unknown name "y"',
    ],
    [
      'two {name=**} wildcards in a path',
      inDatabase('    match /{rest=**}/x/{more=**} {\n      allow read;\n    }'),
      '4:5: a path takes at most one {name=**} wildcard',
    ],
    [
      'a {name=**} wildcard inside the match of another',
      inDatabase(
        '    match /{rest=**}/x/{y} {\n      match /z/{more=**} {\n        allow read;\n      }\n    }',
      ),
      '5:7: a path takes at most one {name=**} wildcard',
    ],
    [
      'a storage function in database rules',
      inMatch('firestore.exists(b)'),
      '5:22: unknown name "firestore"',
    ],
    [
      'rules_version 1',
      "rules_version = '1';\nservice cloud.firestore {\n}\n",
      "1:1: rules_version '1' is not supported: write rules_version = '2';",
    ],
    [
      'the other service',
      "rules_version = '2';\nservice firebase.storage {\n}\n",
      '1:1: this file holds service "cloud.firestore", not "firebase.storage"',
    ],
  ])('refuses %s', (_name, source, expected) => {
    let error: unknown;
    try {
      Ruleset.load('firestore.rules', source, 'cloud.firestore');
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(RulesLoadError);
    expect((error as Error).message).toBe(`firestore.rules:${expected}`);
  });

  it('reads comments, raw strings, path literals with $(...) and (default), maps and lists', () => {
    const source = inDatabase(`    // a comment
    /* a block
       comment */
    function admin() {
      let p = /databases/(default)/documents/users/$(request.auth.uid);
      return get(p).data.get(['roles', 'admin'], false) == true;
    }
    match /{collection}/{id=**} {
      allow read, write: if collection.matches(r'[A-Z]\\w+') && {'k': [1, 2.5, -3]}.k.size() == 3 || admin();
    }`);
    expect(() => Ruleset.load('firestore.rules', source, 'cloud.firestore')).not.toThrow();
  });

  it('loads the repository’s own files', () => {
    const root = fileURLToPath(new URL('../../../', import.meta.url));
    for (const [file, service] of [
      ['firestore.rules', 'cloud.firestore'],
      ['storage.rules', 'firebase.storage'],
    ] as const) {
      expect(() =>
        Ruleset.load(file, readFileSync(join(root, file), 'utf8'), service),
      ).not.toThrow();
    }
  });

  it('keeps the server from starting, naming file, line and construct', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kavora-rules-'));
    const root = fileURLToPath(new URL('../../../', import.meta.url));
    writeFileSync(join(dir, 'firestore.rules'), readFileSync(join(root, 'firestore.rules')));
    writeFileSync(
      join(dir, 'storage.rules'),
      "rules_version = '2';\nservice firebase.storage {\n  match /b/{bucket}/o/{all=**} {\n    allow read: if request.auth.token.email.toUtf8().size() < 10;\n  }\n}\n",
    );
    await expect(
      startLocalCloud({ port: 0, dataDir: null, seed: false, appDir: null, rulesDir: dir }),
    ).rejects.toThrowError('storage.rules:4:44: unknown method toUtf8()');
  });
});
