import { describe, expect, it } from 'vitest';

import { Evaluator, FunctionTable, NAMESPACE_FUNCTIONS } from './evaluate';
import { parseExpression, parseRules } from './parser';
import type { RPath } from './values';
import { mapOf, RTimestamp, RuleError, type RMap, type RValue } from './values';

const resource = mapOf({
  data: mapOf({
    name: 'Asha',
    balance: 10n,
    score: 2.5,
    tags: ['a', 'b'],
    Class: 'Admin',
    nested: mapOf({ deep: true }),
  }),
  id: 'asha',
});
const incoming = mapOf({
  data: mapOf({ name: 'Asha K', balance: 10n, score: 2.5, tags: ['a', 'b'], extra: null }),
});
const stored: Record<string, RMap> = {
  'databases/(default)/documents/users/admin': mapOf({ data: mapOf({ Class: 'Admin' }) }),
};

function evaluate(source: string, table = new FunctionTable(null)): RValue | 'error' {
  const evaluator = new Evaluator({
    globals: new Map<string, RValue>([
      [
        'request',
        mapOf({
          auth: mapOf({ uid: 'asha', token: mapOf({ email: 'a@b.in' }) }),
          resource: incoming,
          time: new RTimestamp(1_700_000_000_000_000n),
        }),
      ],
      ['resource', resource],
    ]),
    namespaces: new Set(Object.keys(NAMESPACE_FUNCTIONS)),
    documents: {
      get: (path: RPath) => stored[path.segments.join('/')] ?? null,
      getAfter: (path: RPath) => stored[path.segments.join('/')] ?? null,
    },
    reads: 0,
    depth: 0,
  });
  try {
    return evaluator.evaluate(
      parseExpression(source),
      { wildcards: new Map(), locals: new Map() },
      table,
    );
  } catch (error) {
    if (error instanceof RuleError) return 'error';
    throw error;
  }
}

describe('rule expressions', () => {
  it.each<[string, RValue | 'error']>([
    // Errors deny, but || and && forgive the side that does not decide.
    ['resource.data.missing == 1', 'error'],
    ['resource.data.missing == 1 || true', true],
    ['true || resource.data.missing', true],
    ['resource.data.missing == 1 && false', false],
    ['resource.data.missing == 1 || false', 'error'],
    ['1 || false', 'error'],
    ['!resource.data.name', 'error'],
    // Integers and reals.
    ['1 == 1.0', true],
    ['1 is int && 1.0 is float && 1 is number', true],
    ['7 / 2', 3n],
    ['7.0 / 2', 3.5],
    ['7 % 3', 1n],
    ['1 / 0', 'error'],
    ['9223372036854775807 + 1', 'error'],
    ['resource.data.balance + 1 == 11', true],
    ['int(2.9) == 2 && float(2) == 2.0 && string(12) == "12"', true],
    ['math.abs(-3) == 3 && math.floor(2.5) == 2 && math.ceil(2.1) == 3', true],
    ['math.pow(2, 10) == 1024.0 && math.isNaN(0.0 / 0)', true],
    // Texts, lists, maps and sets.
    ['"ab" + "cd"', 'abcd'],
    ['resource.data.name.size()', 4n],
    ["resource.data.name.matches('As.*')", true],
    ["resource.data.name.matches('s')", false],
    ["'A' < 'a' && 'Asha'.lower() == 'asha'", true],
    ["'b' in resource.data.tags && !('c' in resource.data.tags)", true],
    ["'name' in resource.data && !('x' in resource.data)", true],
    ['resource.data.keys().hasAll(["name", "tags"])', true],
    ['resource.data.keys().hasOnly(["name", "tags"])', false],
    ['["a"].hasAny(resource.data.tags)', true],
    ['resource.data.tags[1]', 'b'],
    ['resource.data.tags[2]', 'error'],
    ["resource.data['nested'].deep", true],
    ["resource.data.get('missing', 'fallback')", 'fallback'],
    ["resource.data.get(['nested', 'deep'], false)", true],
    ['{"k": 1}.k == 1 && [1, 2] == [1, 2] && {"a": 1} != {"a": 2}', true],
    [
      'request.resource.data.diff(resource.data).affectedKeys().hasOnly(["name", "extra", "Class", "nested"])',
      true,
    ],
    ['request.resource.data.diff(resource.data).changedKeys() == ["name"].toSet()', true],
    ['request.resource.data.diff(resource.data).addedKeys() == ["extra"].toSet()', true],
    [
      'request.resource.data.diff(resource.data).removedKeys() == ["Class", "nested"].toSet()',
      true,
    ],
    ['["a", "b", "a"].toSet().size() == 2 && ["a"].toSet().union(["b"]).size() == 2', true],
    ['resource.data.tags.concat(["c"]).join("-")', 'a-b-c'],
    // Types, ternaries and times.
    ['resource.data.name is string && resource.data.tags is list && resource.data is map', true],
    ['resource.data.balance > 5 ? "rich" : "poor"', 'rich'],
    ['1 ? 2 : 3', 'error'],
    ['request.time == timestamp.value(1700000000000)', true],
    ['request.time + duration.value(1, "d") > request.time', true],
    ['(request.time - timestamp.date(2023, 11, 14)).seconds() > 0', true],
    ['request.time.year() == 2023 && request.time.month() == 11', true],
    ['timestamp.date(2023, 2, 30)', 'error'],
    // Documents.
    ["get(/databases/(default)/documents/users/admin).data.Class == 'Admin'", true],
    [
      "get(/databases/(default)/documents/users/$(request.auth.uid)).data.Class == 'Admin'",
      'error',
    ],
    ['exists(/databases/(default)/documents/users/$(request.auth.uid))', false],
    ['existsAfter(/databases/(default)/documents/users/admin)', true],
    ['request.auth.token.email', 'a@b.in'],
    ['resource.data.name.frobnicate()', 'error'],
  ])('%s → %s', (source, expected) => {
    expect(evaluate(source)).toEqual(expected);
  });

  it('runs functions with their lets; a failed let is an error only where it is used', () => {
    const file = parseRules(`rules_version = '2';
service cloud.firestore {
  function owner(uid) { return request.auth.uid == uid; }
  function safe() { let broken = resource.data.missing; let fine = 1; return fine == 1; }
  function unsafe() { let broken = resource.data.missing; return broken == 1; }
  function loop(n) { return loop(n); }
  function nothing() { let none = resource.data.get('missing', null); return none == null; }
  function isNull(value) { return value == null; }
}`);
    const table = new FunctionTable(null);
    for (const decl of file.functions) table.own.set(decl.name, { decl, table });
    expect(evaluate("owner('asha') && !owner('ravi')", table)).toBe(true);
    expect(evaluate('safe()', table)).toBe(true);
    expect(evaluate('unsafe()', table)).toBe('error');
    expect(evaluate('loop(1)', table)).toBe('error');
    // A let or a parameter holding null is known by its name.
    expect(evaluate('nothing() && isNull(null)', table)).toBe(true);
  });

  it('limits the documents one request may read', () => {
    const reads = Array.from({ length: 21 }, () => 'exists(/databases/(default)/documents/a/b)');
    expect(evaluate(reads.slice(0, 20).join(' || '))).toBe(false);
    expect(evaluate(reads.join(' || '))).toBe('error');
  });
});
