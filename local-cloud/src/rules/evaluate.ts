/**
 * Evaluates rule expressions with the language's semantics: errors (a
 * missing field, a wrong type, a document not known) make the expression an
 * error, which denies, except that `||` and `&&` forgive an error on one side
 * when the other side decides (`error || true` is true, `error && false` is
 * false), as the service does.
 */
import type { Expr, FunctionDecl } from './ast';
import {
  equals,
  INT64_MAX,
  INT64_MIN,
  isMap,
  RDuration,
  RLatLng,
  RMapDiff,
  RPartialMap,
  RPath,
  RSet,
  RTimestamp,
  RuleError,
  RUnknown,
  typeName,
  type RMap,
  type RValue,
} from './values';

/** The functions one match block sees: its own and, through `parent`, those around it. */
export class FunctionTable {
  readonly own = new Map<string, CompiledFunction>();
  constructor(readonly parent: FunctionTable | null) {}
  lookup(name: string): CompiledFunction | undefined {
    return this.own.get(name) ?? this.parent?.lookup(name);
  }
}

export interface CompiledFunction {
  decl: FunctionDecl;
  /** Where the function was declared, to resolve the functions it calls. */
  table: FunctionTable;
}

/** Reads of stored documents that `get()` and friends make, by full path. */
export interface DocumentAccess {
  /** The document as the request finds it, or null. */
  get(path: RPath): RMap | null;
  /** The document as it will be when the batch commits. */
  getAfter(path: RPath): RMap | null;
}

export interface EvalContext {
  globals: Map<string, RValue>;
  /** Which namespaces of global functions this file may call ("firestore" only in storage rules). */
  namespaces: ReadonlySet<string>;
  documents: DocumentAccess | null;
  /** Document reads so far; the service allows a bounded number per request. */
  reads: number;
  depth: number;
}

/** The names an expression sees: the match's wildcards, and a function's parameters and lets. */
export interface Frame {
  wildcards: ReadonlyMap<string, RValue>;
  locals: Map<string, RValue>;
}

export const MAX_DOCUMENT_READS = 20;
const MAX_CALL_DEPTH = 20;

/** Global functions, namespaced functions and methods the evaluator knows, for the load-time check. */
export const GLOBAL_FUNCTIONS = new Set([
  'get',
  'exists',
  'getAfter',
  'existsAfter',
  'string',
  'int',
  'float',
  'path',
  'debug',
]);

export const NAMESPACE_FUNCTIONS: Record<string, Set<string>> = {
  math: new Set(['abs', 'ceil', 'floor', 'round', 'sqrt', 'pow', 'isInfinite', 'isNaN']),
  timestamp: new Set(['date', 'value']),
  duration: new Set(['value', 'time', 'abs']),
  latlng: new Set(['value']),
  firestore: new Set(['get', 'exists']),
};

type Method = (self: never, args: RValue[]) => RValue;

function fail(message: string): never {
  throw new RuleError(message);
}

function arity(args: RValue[], n: number, name: string): void {
  if (args.length !== n) fail(`${name}() takes ${n} argument${n === 1 ? '' : 's'}`);
}

function asInt(value: RValue, what: string): bigint {
  if (typeof value !== 'bigint') fail(`${what} must be an int, not ${typeName(value)}`);
  return value;
}

function asString(value: RValue, what: string): string {
  if (typeof value !== 'string') fail(`${what} must be a string, not ${typeName(value)}`);
  return value;
}

function asNumber(value: RValue, what: string): number {
  if (typeof value === 'bigint') return Number(value);
  if (typeof value !== 'number') fail(`${what} must be a number, not ${typeName(value)}`);
  return value;
}

function checkInt(value: bigint): bigint {
  if (value > INT64_MAX || value < INT64_MIN) fail('integer overflow');
  return value;
}

/** A map whose contents the rule may look at as a whole. */
function wholeMap(value: RValue, what: string): RMap {
  if (!isMap(value)) fail(`${what} is not a map`);
  if (value instanceof RPartialMap) fail('a listed document is not known whole');
  return value;
}

function collection(value: RValue, what: string): RValue[] {
  if (Array.isArray(value)) return value;
  if (value instanceof RSet) return value.items;
  return fail(`${what} needs a list or a set, not ${typeName(value)}`);
}

function keysOf(map: RMap): string[] {
  return [...map.keys()];
}

const LIST_OR_SET_METHODS: Record<string, Method> = {
  size: (self: RValue[] | RSet, args) => (
    arity(args, 0, 'size'),
    BigInt(collection(self, 'size').length)
  ),
  hasAll: (self: RValue[] | RSet, args) => {
    arity(args, 1, 'hasAll');
    const mine = collection(self, 'hasAll');
    return collection(args[0], 'hasAll').every((x) => mine.some((y) => equals(x, y)));
  },
  hasAny: (self: RValue[] | RSet, args) => {
    arity(args, 1, 'hasAny');
    const mine = collection(self, 'hasAny');
    return collection(args[0], 'hasAny').some((x) => mine.some((y) => equals(x, y)));
  },
  hasOnly: (self: RValue[] | RSet, args) => {
    arity(args, 1, 'hasOnly');
    const allowed = collection(args[0], 'hasOnly');
    return collection(self, 'hasOnly').every((x) => allowed.some((y) => equals(x, y)));
  },
};

const METHODS: Record<string, Record<string, Method>> = {
  string: {
    size: (self: string, args) => (arity(args, 0, 'size'), BigInt([...self].length)),
    matches: (self: string, args) => {
      arity(args, 1, 'matches');
      const source = asString(args[0], 'matches()');
      let re: RegExp;
      try {
        re = new RegExp(`^(?:${source})$`, 'u');
      } catch {
        return fail(`bad regular expression "${source}"`);
      }
      return re.test(self);
    },
    lower: (self: string, args) => (arity(args, 0, 'lower'), self.toLowerCase()),
    upper: (self: string, args) => (arity(args, 0, 'upper'), self.toUpperCase()),
    trim: (self: string, args) => (arity(args, 0, 'trim'), self.trim()),
    split: (self: string, args) => {
      arity(args, 1, 'split');
      return self.split(new RegExp(asString(args[0], 'split()'), 'u'));
    },
    replace: (self: string, args) => {
      arity(args, 2, 'replace');
      return self.replace(
        new RegExp(asString(args[0], 'replace()'), 'gu'),
        asString(args[1], 'replace()'),
      );
    },
  },
  list: {
    ...LIST_OR_SET_METHODS,
    join: (self: RValue[], args) => {
      arity(args, 1, 'join');
      const separator = asString(args[0], 'join()');
      return self.map((x) => asString(x, 'join()')).join(separator);
    },
    concat: (self: RValue[], args) => {
      arity(args, 1, 'concat');
      if (!Array.isArray(args[0])) fail('concat() takes a list');
      return [...self, ...args[0]];
    },
    removeAll: (self: RValue[], args) => {
      arity(args, 1, 'removeAll');
      const gone = collection(args[0], 'removeAll');
      return self.filter((x) => !gone.some((y) => equals(x, y)));
    },
    toSet: (self: RValue[], args) => (arity(args, 0, 'toSet'), new RSet(self)),
  },
  set: {
    ...LIST_OR_SET_METHODS,
    difference: (self: RSet, args) => {
      arity(args, 1, 'difference');
      const other = collection(args[0], 'difference');
      return new RSet(self.items.filter((x) => !other.some((y) => equals(x, y))));
    },
    intersection: (self: RSet, args) => {
      arity(args, 1, 'intersection');
      const other = collection(args[0], 'intersection');
      return new RSet(self.items.filter((x) => other.some((y) => equals(x, y))));
    },
    union: (self: RSet, args) => {
      arity(args, 1, 'union');
      return new RSet([...self.items, ...collection(args[0], 'union')]);
    },
  },
  map: {
    size: (self: RMap, args) => (arity(args, 0, 'size'), BigInt(wholeMap(self, 'size').size)),
    keys: (self: RMap, args) => (arity(args, 0, 'keys'), keysOf(wholeMap(self, 'keys'))),
    values: (self: RMap, args) => (
      arity(args, 0, 'values'),
      [...wholeMap(self, 'values').values()]
    ),
    get: (self: RMap, args) => {
      arity(args, 2, 'get');
      const path = Array.isArray(args[0]) ? args[0] : [args[0]];
      let at: RValue = self;
      for (const key of path) {
        const name = asString(key, 'get()');
        if (!isMap(at)) return args[1];
        if (!at.has(name)) {
          if (at instanceof RPartialMap) fail(`field "${name}" of a listed document is not known`);
          return args[1];
        }
        at = at.get(name)!;
      }
      return at;
    },
    diff: (self: RMap, args) => {
      arity(args, 1, 'diff');
      // `after.diff(before)`: added keys are those of the map diff() is called on.
      return new RMapDiff(wholeMap(args[0], 'diff()'), wholeMap(self, 'diff'));
    },
  },
  mapdiff: {
    addedKeys: (self: RMapDiff, args) => (
      arity(args, 0, 'addedKeys'),
      new RSet(keysOf(self.after).filter((k) => !self.before.has(k)))
    ),
    removedKeys: (self: RMapDiff, args) => (
      arity(args, 0, 'removedKeys'),
      new RSet(keysOf(self.before).filter((k) => !self.after.has(k)))
    ),
    changedKeys: (self: RMapDiff, args) => (arity(args, 0, 'changedKeys'), new RSet(changed(self))),
    unchangedKeys: (self: RMapDiff, args) => (
      arity(args, 0, 'unchangedKeys'),
      new RSet(
        keysOf(self.before).filter(
          (k) => self.after.has(k) && equals(self.before.get(k)!, self.after.get(k)!),
        ),
      )
    ),
    affectedKeys: (self: RMapDiff, args) => {
      arity(args, 0, 'affectedKeys');
      const added = keysOf(self.after).filter((k) => !self.before.has(k));
      const removed = keysOf(self.before).filter((k) => !self.after.has(k));
      return new RSet([...added, ...removed, ...changed(self)]);
    },
  },
  timestamp: {
    toMillis: (self: RTimestamp, args) => (arity(args, 0, 'toMillis'), self.micros / 1000n),
    seconds: (self: RTimestamp, args) => (
      arity(args, 0, 'seconds'),
      floorDiv(self.micros, 1_000_000n)
    ),
    nanos: (self: RTimestamp, args) => (
      arity(args, 0, 'nanos'),
      (self.micros - floorDiv(self.micros, 1_000_000n) * 1_000_000n) * 1000n
    ),
    year: (self: RTimestamp, args) => (arity(args, 0, 'year'), BigInt(utc(self).getUTCFullYear())),
    month: (self: RTimestamp, args) => (
      arity(args, 0, 'month'),
      BigInt(utc(self).getUTCMonth() + 1)
    ),
    day: (self: RTimestamp, args) => (arity(args, 0, 'day'), BigInt(utc(self).getUTCDate())),
    hours: (self: RTimestamp, args) => (arity(args, 0, 'hours'), BigInt(utc(self).getUTCHours())),
    minutes: (self: RTimestamp, args) => (
      arity(args, 0, 'minutes'),
      BigInt(utc(self).getUTCMinutes())
    ),
    dayOfWeek: (self: RTimestamp, args) => (
      arity(args, 0, 'dayOfWeek'),
      BigInt(utc(self).getUTCDay() === 0 ? 7 : utc(self).getUTCDay())
    ),
    date: (self: RTimestamp, args) => {
      arity(args, 0, 'date');
      const day = floorDiv(self.micros, 86_400_000_000n) * 86_400_000_000n;
      return new RTimestamp(day);
    },
  },
  duration: {
    seconds: (self: RDuration, args) => (arity(args, 0, 'seconds'), self.nanos / 1_000_000_000n),
    nanos: (self: RDuration, args) => (arity(args, 0, 'nanos'), self.nanos % 1_000_000_000n),
  },
  bytes: {
    size: (self: Uint8Array, args) => (arity(args, 0, 'size'), BigInt(self.length)),
  },
  latlng: {
    latitude: (self: RLatLng, args) => (arity(args, 0, 'latitude'), self.latitude),
    longitude: (self: RLatLng, args) => (arity(args, 0, 'longitude'), self.longitude),
  },
  path: {},
};

/** Every method name some type has, for the load-time check. */
export const KNOWN_METHODS = new Set(Object.values(METHODS).flatMap((m) => Object.keys(m)));

function changed(diff: RMapDiff): string[] {
  return keysOf(diff.before).filter(
    (k) => diff.after.has(k) && !equals(diff.before.get(k)!, diff.after.get(k)!),
  );
}

function floorDiv(a: bigint, b: bigint): bigint {
  const q = a / b;
  return a % b !== 0n && a < 0n !== b < 0n ? q - 1n : q;
}

function utc(t: RTimestamp): Date {
  return new Date(Number(t.micros / 1000n));
}

const DURATION_UNITS: Record<string, bigint> = {
  w: 604_800_000_000_000n,
  d: 86_400_000_000_000n,
  h: 3_600_000_000_000n,
  m: 60_000_000_000n,
  s: 1_000_000_000n,
  ms: 1_000_000n,
  us: 1000n,
  ns: 1n,
};

function compare(a: RValue, b: RValue, op: string): number {
  if (
    (typeof a === 'bigint' || typeof a === 'number') &&
    (typeof b === 'bigint' || typeof b === 'number')
  ) {
    if (typeof a === 'bigint' && typeof b === 'bigint') return a < b ? -1 : a > b ? 1 : 0;
    const x = Number(a);
    const y = Number(b);
    if (Number.isNaN(x) || Number.isNaN(y)) return NaN;
    return x < y ? -1 : x > y ? 1 : 0;
  }
  if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
  if (a instanceof RTimestamp && b instanceof RTimestamp)
    return a.micros < b.micros ? -1 : a.micros > b.micros ? 1 : 0;
  if (a instanceof RDuration && b instanceof RDuration)
    return a.nanos < b.nanos ? -1 : a.nanos > b.nanos ? 1 : 0;
  return fail(`cannot compare ${typeName(a)} ${op} ${typeName(b)}`);
}

function arithmetic(op: string, a: RValue, b: RValue): RValue {
  if (typeof a === 'bigint' && typeof b === 'bigint') {
    switch (op) {
      case '+':
        return checkInt(a + b);
      case '-':
        return checkInt(a - b);
      case '*':
        return checkInt(a * b);
      case '/':
        if (b === 0n) fail('division by zero');
        return checkInt(a / b);
      case '%':
        if (b === 0n) fail('division by zero');
        return a % b;
    }
  }
  if (
    (typeof a === 'bigint' || typeof a === 'number') &&
    (typeof b === 'bigint' || typeof b === 'number')
  ) {
    const x = Number(a);
    const y = Number(b);
    switch (op) {
      case '+':
        return x + y;
      case '-':
        return x - y;
      case '*':
        return x * y;
      case '/':
        return x / y;
      case '%':
        return x % y;
    }
  }
  if (op === '+' && typeof a === 'string' && typeof b === 'string') return a + b;
  if (op === '+' && Array.isArray(a) && Array.isArray(b)) return [...a, ...b];
  if (a instanceof RTimestamp && b instanceof RDuration) {
    if (op === '+') return new RTimestamp(a.micros + b.nanos / 1000n);
    if (op === '-') return new RTimestamp(a.micros - b.nanos / 1000n);
  }
  if (op === '+' && a instanceof RDuration && b instanceof RTimestamp)
    return new RTimestamp(b.micros + a.nanos / 1000n);
  if (op === '-' && a instanceof RTimestamp && b instanceof RTimestamp)
    return new RDuration((a.micros - b.micros) * 1000n);
  if (a instanceof RDuration && b instanceof RDuration) {
    if (op === '+') return new RDuration(a.nanos + b.nanos);
    if (op === '-') return new RDuration(a.nanos - b.nanos);
  }
  return fail(`cannot apply ${op} to ${typeName(a)} and ${typeName(b)}`);
}

function isType(value: RValue, type: string): boolean {
  const actual = typeName(value);
  switch (type) {
    case 'number':
      return actual === 'int' || actual === 'float';
    case 'bool':
    case 'int':
    case 'float':
    case 'string':
    case 'list':
    case 'map':
    case 'timestamp':
    case 'duration':
    case 'path':
    case 'latlng':
    case 'bytes':
    case 'set':
      return actual === type;
    case 'boolean':
      return actual === 'bool';
  }
  return fail(`unknown type "${type}"`);
}

/** Reads a field or a map key; a missing one is an error. */
export function member(object: RValue, name: string): RValue {
  if (object instanceof RUnknown) fail(`${object.what} is not known here`);
  if (!isMap(object)) fail(`cannot read "${name}" of ${typeName(object)}`);
  const value = object.get(name);
  if (value === undefined) {
    if (object instanceof RPartialMap)
      fail(`field "${name}" of a listed document is not pinned down by the query`);
    fail(`no field "${name}"`);
  }
  return value;
}

function toPath(value: RValue): RPath {
  if (value instanceof RPath) return value;
  if (typeof value === 'string') return new RPath(value.split('/').filter((s) => s !== ''));
  return fail(`expected a path, not ${typeName(value)}`);
}

export class Evaluator {
  constructor(readonly context: EvalContext) {}

  /** True only when the condition evaluates to true; an error propagates as RuleError. */
  evaluate(expr: Expr, frame: Frame, table: FunctionTable): RValue {
    return this.eval(expr, frame, table);
  }

  private eval(expr: Expr, frame: Frame, table: FunctionTable): RValue {
    switch (expr.kind) {
      case 'null':
        return null;
      case 'bool':
      case 'int':
      case 'float':
      case 'string':
        return expr.value;
      case 'ident': {
        // `has`, not `??`: a parameter or let may hold null, which is a value like any other.
        const scope = frame.locals.has(expr.name) ? frame.locals : frame.wildcards;
        if (scope.has(expr.name)) {
          const local = scope.get(expr.name) as RValue;
          if (local instanceof _LetError) throw local.error;
          return local;
        }
        const global = this.context.globals.get(expr.name);
        if (global !== undefined) return global;
        return fail(`unknown name "${expr.name}"`);
      }
      case 'member':
        return member(this.eval(expr.object, frame, table), expr.name);
      case 'index': {
        const object = this.eval(expr.object, frame, table);
        const index = this.eval(expr.index, frame, table);
        if (Array.isArray(object) || object instanceof RPath) {
          const items = Array.isArray(object) ? object : object.segments;
          const i = asInt(index, 'an index');
          if (i < 0n || i >= BigInt(items.length)) fail('index out of range');
          return items[Number(i)];
        }
        return member(object, asString(index, 'a map key'));
      }
      case 'unary': {
        const operand = this.eval(expr.operand, frame, table);
        if (expr.op === '!') {
          if (typeof operand !== 'boolean') fail(`cannot negate ${typeName(operand)}`);
          return !operand;
        }
        if (typeof operand === 'bigint') return checkInt(-operand);
        if (typeof operand === 'number') return -operand;
        return fail(`cannot negate ${typeName(operand)}`);
      }
      case 'binary':
        return this.binary(expr, frame, table);
      case 'ternary': {
        const test = this.eval(expr.test, frame, table);
        if (typeof test !== 'boolean') fail('the condition of "?:" must be a bool');
        return this.eval(test ? expr.then : expr.otherwise, frame, table);
      }
      case 'is':
        return isType(this.eval(expr.operand, frame, table), expr.type);
      case 'list':
        return expr.items.map((item) => this.eval(item, frame, table));
      case 'map': {
        const map: RMap = new Map();
        for (const [key, value] of expr.entries)
          map.set(
            asString(this.eval(key, frame, table), 'a map key'),
            this.eval(value, frame, table),
          );
        return map;
      }
      case 'path':
        return new RPath(
          expr.segments.map((s) => {
            if (typeof s === 'string') return s;
            const value = this.eval(s, frame, table);
            if (value instanceof RUnknown) fail(`${value.what} is not known here`);
            if (typeof value === 'string') return value;
            if (typeof value === 'bigint') return value.toString();
            return fail(`a path part must be a string, not ${typeName(value)}`);
          }),
        );
      case 'call':
        return this.call(expr, frame, table);
    }
  }

  private binary(
    expr: Extract<Expr, { kind: 'binary' }>,
    frame: Frame,
    table: FunctionTable,
  ): RValue {
    const { op } = expr;
    if (op === '||' || op === '&&') {
      const decisive = op === '||';
      let leftError: unknown = null;
      try {
        const left = this.eval(expr.left, frame, table);
        if (typeof left !== 'boolean') fail(`${op} needs bools, not ${typeName(left)}`);
        if (left === decisive) return decisive;
      } catch (error) {
        if (!(error instanceof RuleError)) throw error;
        leftError = error;
      }
      const right = this.eval(expr.right, frame, table);
      if (typeof right !== 'boolean') fail(`${op} needs bools, not ${typeName(right)}`);
      if (right === decisive) return decisive;
      if (leftError) throw leftError;
      return right;
    }
    const left = this.eval(expr.left, frame, table);
    const right = this.eval(expr.right, frame, table);
    switch (op) {
      case '==':
        return equals(left, right);
      case '!=':
        return !equals(left, right);
      case '<':
        return compare(left, right, op) < 0;
      case '<=':
        return compare(left, right, op) <= 0;
      case '>':
        return compare(left, right, op) > 0;
      case '>=':
        return compare(left, right, op) >= 0;
      case 'in':
        if (isMap(right)) {
          const key = asString(left, 'a map key');
          if (right instanceof RPartialMap && !right.has(key))
            fail(`field "${key}" of a listed document is not pinned down by the query`);
          return right.has(key);
        }
        return collection(right, '"in"').some((x) => equals(x, left));
      default:
        return arithmetic(op, left, right);
    }
  }

  private call(expr: Extract<Expr, { kind: 'call' }>, frame: Frame, table: FunctionTable): RValue {
    const { callee } = expr;
    const args = (): RValue[] => {
      const values: RValue[] = [];
      for (const a of expr.args) values.push(this.eval(a, frame, table));
      return values;
    };
    if (callee.kind === 'ident') {
      const fn = table.lookup(callee.name);
      if (fn) return this.callFunction(fn, args(), frame);
      return this.global(callee.name, args());
    }
    if (callee.kind === 'member') {
      if (
        callee.object.kind === 'ident' &&
        this.context.namespaces.has(callee.object.name) &&
        !frame.locals.has(callee.object.name) &&
        !frame.wildcards.has(callee.object.name)
      )
        return this.namespaced(callee.object.name, callee.name, args());
      const self = this.eval(callee.object, frame, table);
      const type = typeName(self);
      if (self instanceof RPartialMap && callee.name !== 'get')
        fail('a listed document is not known whole');
      const method = METHODS[type]?.[callee.name];
      if (!method) fail(`${type} has no method ${callee.name}()`);
      return method(self as never, args());
    }
    return fail('only functions and methods can be called');
  }

  private callFunction(fn: CompiledFunction, args: RValue[], caller: Frame): RValue {
    const { decl } = fn;
    if (args.length !== decl.params.length)
      fail(`${decl.name}() takes ${decl.params.length} arguments`);
    if (this.context.depth >= MAX_CALL_DEPTH) fail('functions call each other too deeply');
    // A function sees the match's wildcards, its parameters and its own lets.
    const frame: Frame = { wildcards: caller.wildcards, locals: new Map() };
    decl.params.forEach((name, i) => frame.locals.set(name, args[i]));
    this.context.depth++;
    try {
      for (const binding of decl.lets) {
        try {
          frame.locals.set(binding.name, this.eval(binding.value, frame, fn.table));
        } catch (error) {
          if (!(error instanceof RuleError)) throw error;
          frame.locals.set(binding.name, new _LetError(error) as unknown as RValue);
        }
      }
      return this.eval(decl.body, frame, fn.table);
    } finally {
      this.context.depth--;
    }
  }

  private global(name: string, args: RValue[]): RValue {
    switch (name) {
      case 'get':
      case 'getAfter':
      case 'exists':
      case 'existsAfter': {
        arity(args, 1, name);
        const documents = this.context.documents;
        if (!documents) return fail(`${name}() is not available here`);
        if (++this.context.reads > MAX_DOCUMENT_READS)
          fail('too many document reads in one request');
        const path = toPath(args[0]);
        const doc =
          name === 'get' || name === 'exists' ? documents.get(path) : documents.getAfter(path);
        return name.startsWith('exists') ? doc !== null : doc;
      }
      case 'string': {
        arity(args, 1, name);
        const v = args[0];
        if (v === null) return 'null';
        if (typeof v === 'string') return v;
        if (typeof v === 'bigint' || typeof v === 'boolean') return String(v);
        if (typeof v === 'number') return Number.isInteger(v) ? v.toFixed(1) : String(v);
        if (v instanceof RPath) return v.toString();
        return fail(`cannot make a string of ${typeName(v)}`);
      }
      case 'int': {
        arity(args, 1, name);
        const v = args[0];
        if (typeof v === 'bigint') return v;
        if (typeof v === 'number') {
          if (!Number.isFinite(v)) fail('int() of a value that is not finite');
          return checkInt(BigInt(Math.trunc(v)));
        }
        if (typeof v === 'string' && /^[+-]?\d+$/.test(v)) return checkInt(BigInt(v));
        return fail(`cannot make an int of ${typeName(v)}`);
      }
      case 'float': {
        arity(args, 1, name);
        const v = args[0];
        if (typeof v === 'bigint' || typeof v === 'number') return Number(v);
        if (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v))) return Number(v);
        return fail(`cannot make a float of ${typeName(v)}`);
      }
      case 'path':
        arity(args, 1, name);
        return toPath(asString(args[0], 'path()'));
      case 'debug':
        arity(args, 1, name);
        console.log('rules debug:', args[0]);
        return args[0];
    }
    return fail(`unknown function ${name}()`);
  }

  private namespaced(space: string, name: string, args: RValue[]): RValue {
    const full = `${space}.${name}`;
    switch (full) {
      case 'math.abs':
        arity(args, 1, full);
        return typeof args[0] === 'bigint'
          ? checkInt(args[0] < 0n ? -args[0] : args[0])
          : Math.abs(asNumber(args[0], full));
      case 'math.ceil':
      case 'math.floor':
      case 'math.round': {
        arity(args, 1, full);
        const x = asNumber(args[0], full);
        if (!Number.isFinite(x)) fail(`${full}() of a value that is not finite`);
        const r =
          name === 'ceil'
            ? Math.ceil(x)
            : name === 'floor'
              ? Math.floor(x)
              : Math.sign(x) * Math.round(Math.abs(x));
        return checkInt(BigInt(r));
      }
      case 'math.sqrt':
        arity(args, 1, full);
        return Math.sqrt(asNumber(args[0], full));
      case 'math.pow':
        arity(args, 2, full);
        return Math.pow(asNumber(args[0], full), asNumber(args[1], full));
      case 'math.isInfinite':
        arity(args, 1, full);
        return !Number.isFinite(asNumber(args[0], full)) && !Number.isNaN(asNumber(args[0], full));
      case 'math.isNaN':
        arity(args, 1, full);
        return Number.isNaN(asNumber(args[0], full));
      case 'timestamp.date': {
        arity(args, 3, full);
        const [y, m, d] = args.map((a) => Number(asInt(a, full)));
        const ms = Date.UTC(y, m - 1, d);
        const check = new Date(ms);
        if (
          check.getUTCFullYear() !== y ||
          check.getUTCMonth() !== m - 1 ||
          check.getUTCDate() !== d
        )
          fail('not a calendar date');
        return new RTimestamp(BigInt(ms) * 1000n);
      }
      case 'timestamp.value':
        arity(args, 1, full);
        return new RTimestamp(asInt(args[0], full) * 1000n);
      case 'duration.value': {
        arity(args, 2, full);
        const unit = DURATION_UNITS[asString(args[1], full)];
        if (unit === undefined) fail(`unknown duration unit "${String(args[1])}"`);
        return new RDuration(asInt(args[0], full) * unit);
      }
      case 'duration.time': {
        arity(args, 4, full);
        const [h, m, s, ns] = args.map((a) => asInt(a, full));
        return new RDuration(
          h * DURATION_UNITS.h + m * DURATION_UNITS.m + s * DURATION_UNITS.s + ns,
        );
      }
      case 'duration.abs': {
        arity(args, 1, full);
        const d = args[0];
        if (!(d instanceof RDuration)) fail('duration.abs() takes a duration');
        return new RDuration(d.nanos < 0n ? -d.nanos : d.nanos);
      }
      case 'latlng.value':
        arity(args, 2, full);
        return new RLatLng(asNumber(args[0], full), asNumber(args[1], full));
      case 'firestore.get':
      case 'firestore.exists':
        return this.global(name, args);
    }
    return fail(`unknown function ${full}()`);
  }
}

/** A `let` whose value failed: an error only where it is used. */
class _LetError {
  constructor(readonly error: RuleError) {}
}
