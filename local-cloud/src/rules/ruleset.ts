/**
 * A loaded rules file: parsed, checked for constructs the evaluator does not
 * know (so a file that would behave differently here than in the service
 * refuses to load instead of silently allowing), and flattened into match
 * patterns, each with its `allow` statements and the functions it sees.
 */
import type {
  Allow,
  Expr,
  FunctionDecl,
  MatchBlock,
  Method,
  PatternSegment,
  RulesFile,
} from './ast';
import {
  Evaluator,
  FunctionTable,
  GLOBAL_FUNCTIONS,
  KNOWN_METHODS,
  NAMESPACE_FUNCTIONS,
  type EvalContext,
  type Frame,
} from './evaluate';
import { parseRules, RulesSyntaxError } from './parser';
import { RPath, RuleError, RUnknown, type RValue } from './values';

export type Service = 'cloud.firestore' | 'firebase.storage';

/** A rules file that cannot be loaded: its name, line and column, and what is wrong. */
export class RulesLoadError extends Error {
  constructor(
    readonly file: string,
    readonly line: number,
    readonly column: number,
    readonly reason: string,
  ) {
    super(`${file}:${line}:${column}: ${reason}`);
    this.name = 'RulesLoadError';
  }
}

export type RequestMethod = 'get' | 'list' | 'create' | 'update' | 'delete';

const COVERS: Record<RequestMethod, Method[]> = {
  get: ['get', 'read'],
  list: ['list', 'read'],
  create: ['create', 'write'],
  update: ['update', 'write'],
  delete: ['delete', 'write'],
};

const TYPES = new Set([
  'bool',
  'boolean',
  'int',
  'float',
  'number',
  'string',
  'list',
  'map',
  'set',
  'timestamp',
  'duration',
  'path',
  'latlng',
  'bytes',
]);

const GLOBALS = new Set(['request', 'resource']);

interface CompiledAllow {
  allow: Allow;
  table: FunctionTable;
}

interface CompiledMatch {
  /** The whole pattern from the service's root. */
  pattern: PatternSegment[];
  allows: CompiledAllow[];
}

/** One allow that applies to a request, with the wildcards its match bound. */
export interface Candidate {
  allow: Allow;
  table: FunctionTable;
  wildcards: Map<string, RValue>;
}

/** What the evaluation of a request's candidates came to, for the decision and the log. */
export interface Verdict {
  allowed: boolean;
  /** The line of the allow that granted, or of each that did not, with why. */
  lines: { line: number; outcome: string }[];
}

export class Ruleset {
  private readonly matches: CompiledMatch[] = [];
  /** Per request method, the matches with an allow that covers it, in file order. */
  private readonly byMethod = new Map<RequestMethod, CompiledMatch[]>();

  private constructor(
    readonly file: string,
    readonly service: Service,
  ) {}

  /** Parses and checks `source`; throws `RulesLoadError` naming `file`, line and construct. */
  static load(file: string, source: string, service: Service): Ruleset {
    let ast: RulesFile;
    try {
      ast = parseRules(source);
    } catch (error) {
      if (error instanceof RulesSyntaxError)
        throw new RulesLoadError(file, error.pos.line, error.pos.column, error.reason);
      throw error;
    }
    const ruleset = new Ruleset(file, service);
    ruleset.compile(ast);
    return ruleset;
  }

  private refuse(pos: { line: number; column: number }, reason: string): never {
    throw new RulesLoadError(this.file, pos.line, pos.column, reason);
  }

  private compile(ast: RulesFile): void {
    const start = { line: 1, column: 1 };
    if (ast.version !== '2')
      this.refuse(
        start,
        `rules_version '${ast.version}' is not supported: write rules_version = '2';`,
      );
    if (ast.service !== this.service)
      this.refuse(start, `this file holds service "${this.service}", not "${ast.service}"`);
    const table = this.declare(ast.functions, new FunctionTable(null), []);
    for (const block of ast.matches) this.compileMatch(block, [], [], table);
    for (const method of Object.keys(COVERS) as RequestMethod[]) {
      const covers = COVERS[method];
      this.byMethod.set(
        method,
        this.matches
          .map(({ pattern, allows }) => ({
            pattern,
            allows: allows.filter((a) => a.allow.methods.some((m) => covers.includes(m))),
          }))
          .filter((m) => m.allows.length > 0),
      );
    }
  }

  private declare(decls: FunctionDecl[], table: FunctionTable, wildcards: string[]): FunctionTable {
    const own = new FunctionTable(table);
    for (const decl of decls) {
      if (own.own.has(decl.name))
        this.refuse(decl.pos, `function ${decl.name}() is declared twice`);
      own.own.set(decl.name, { decl, table: own });
    }
    for (const decl of decls) {
      const locals = new Set([...wildcards, ...decl.params]);
      for (const binding of decl.lets) {
        this.checkExpr(binding.value, locals, own);
        locals.add(binding.name);
      }
      this.checkExpr(decl.body, locals, own);
    }
    return own;
  }

  private compileMatch(
    block: MatchBlock,
    outer: PatternSegment[],
    outerWildcards: string[],
    parent: FunctionTable,
  ): void {
    const pattern = [...outer, ...block.pattern];
    // One recursive wildcard may stand anywhere (`/{path=**}/posts/{post}` is a
    // collection group's rule); with two, what each matched would be ambiguous.
    if (pattern.filter(isRest).length > 1)
      this.refuse(block.pos, 'a path takes at most one {name=**} wildcard');
    const wildcards = [...outerWildcards];
    for (const segment of block.pattern) {
      if (!('wildcard' in segment)) continue;
      if (wildcards.includes(segment.wildcard))
        this.refuse(block.pos, `wildcard {${segment.wildcard}} is bound twice`);
      wildcards.push(segment.wildcard);
    }
    const table = this.declare(block.functions, parent, wildcards);
    const allows: CompiledAllow[] = [];
    for (const allow of block.allows) {
      if (allow.condition) this.checkExpr(allow.condition, new Set(wildcards), table);
      allows.push({ allow, table });
    }
    if (allows.length > 0) this.matches.push({ pattern, allows });
    for (const inner of block.matches) this.compileMatch(inner, pattern, wildcards, table);
  }

  private namespaceOf(expr: Expr, locals: Set<string>): string | null {
    if (expr.kind !== 'ident' || locals.has(expr.name)) return null;
    if (!(expr.name in NAMESPACE_FUNCTIONS)) return null;
    if (expr.name === 'firestore' && this.service !== 'firebase.storage') return null;
    return expr.name;
  }

  /** Refuses any name, function, method or type the evaluator would not know. */
  private checkExpr(expr: Expr, locals: Set<string>, table: FunctionTable): void {
    const check = (e: Expr) => this.checkExpr(e, locals, table);
    switch (expr.kind) {
      case 'ident':
        if (locals.has(expr.name) || GLOBALS.has(expr.name)) return;
        if (this.namespaceOf(expr, locals))
          this.refuse(expr.pos, `"${expr.name}" is a namespace of functions, not a value`);
        return this.refuse(expr.pos, `unknown name "${expr.name}"`);
      case 'member':
        return check(expr.object);
      case 'index':
        check(expr.object);
        return check(expr.index);
      case 'unary':
        return check(expr.operand);
      case 'binary':
        check(expr.left);
        return check(expr.right);
      case 'ternary':
        check(expr.test);
        check(expr.then);
        return check(expr.otherwise);
      case 'is':
        if (!TYPES.has(expr.type)) this.refuse(expr.pos, `unknown type "${expr.type}"`);
        return check(expr.operand);
      case 'list':
        return expr.items.forEach(check);
      case 'map':
        return expr.entries.forEach(([k, v]) => (check(k), check(v)));
      case 'path':
        return expr.segments.forEach((s) => typeof s !== 'string' && check(s));
      case 'call': {
        expr.args.forEach(check);
        const { callee } = expr;
        if (callee.kind === 'ident') {
          const fn = table.lookup(callee.name);
          if (fn) {
            if (fn.decl.params.length !== expr.args.length)
              this.refuse(
                expr.pos,
                `${callee.name}() takes ${fn.decl.params.length} argument(s), not ${expr.args.length}`,
              );
            return;
          }
          const documentRead = ['get', 'exists', 'getAfter', 'existsAfter'].includes(callee.name);
          if (
            GLOBAL_FUNCTIONS.has(callee.name) &&
            !(documentRead && this.service !== 'cloud.firestore')
          )
            return;
          return this.refuse(callee.pos, `unknown function ${callee.name}()`);
        }
        if (callee.kind === 'member') {
          const space = this.namespaceOf(callee.object, locals);
          if (space) {
            if (!NAMESPACE_FUNCTIONS[space].has(callee.name))
              this.refuse(callee.pos, `unknown function ${space}.${callee.name}()`);
            return;
          }
          check(callee.object);
          if (!KNOWN_METHODS.has(callee.name))
            this.refuse(callee.pos, `unknown method ${callee.name}()`);
          return;
        }
        return this.refuse(expr.pos, 'only functions and methods can be called');
      }
      default:
        return;
    }
  }

  /**
   * The allows that apply to `method` on the document at `segments` (from the
   * service's root). For a list the last segment is `null`: the id of any
   * document the query could return, bound as something not known.
   */
  candidates(segments: (string | null)[], method: RequestMethod): Candidate[] {
    const found: Candidate[] = [];
    for (const match of this.byMethod.get(method)!) {
      const wildcards = bind(match.pattern, segments);
      if (!wildcards) continue;
      for (const { allow, table } of match.allows) found.push({ allow, table, wildcards });
    }
    return found;
  }

  /**
   * The allows that apply to `method` on a collection group `collectionId`:
   * a listed document may lie at any depth, so only a match whose path
   * begins with a recursive wildcard covers every place it can be
   * (`/{path=**}/posts/{post}`, or `/{document=**}`); what that wildcard
   * holds is not known.
   */
  groupCandidates(
    root: readonly string[],
    collectionId: string,
    method: RequestMethod,
  ): Candidate[] {
    const found: Candidate[] = [];
    for (const match of this.byMethod.get(method)!) {
      const { pattern } = match;
      const at = root.length;
      if (pattern.length <= at || !isRest(pattern[at])) continue;
      const tail = pattern.slice(at + 1);
      if (tail.length !== 0 && tail.length !== 2) continue;
      const wildcards = bind(pattern.slice(0, at), [...root]);
      if (!wildcards) continue;
      wildcards.set(
        (pattern[at] as { wildcard: string }).wildcard,
        new RUnknown('the path of a listed document'),
      );
      if (tail.length === 2) {
        // The only recursive wildcard is the first, so these two are single segments.
        const [collection, document] = tail;
        if ('literal' in collection) {
          if (collection.literal !== collectionId) continue;
        } else wildcards.set(collection.wildcard, collectionId);
        if ('literal' in document) continue;
        wildcards.set(document.wildcard, new RUnknown('the id of a listed document'));
      }
      for (const { allow, table } of match.allows) found.push({ allow, table, wildcards });
    }
    return found;
  }

  /** Evaluates the candidates; the first whose condition is true grants the request. */
  decide(candidates: Candidate[], context: EvalContext): Verdict {
    const evaluator = new Evaluator(context);
    const lines: Verdict['lines'] = [];
    for (const { allow, table, wildcards } of candidates) {
      const line = allow.pos.line;
      if (allow.condition === null) return { allowed: true, lines: [{ line, outcome: 'allowed' }] };
      const frame: Frame = { wildcards, locals: new Map() };
      try {
        const result = evaluator.evaluate(allow.condition, frame, table);
        if (result === true) return { allowed: true, lines: [{ line, outcome: 'allowed' }] };
        lines.push({ line, outcome: typeof result === 'boolean' ? 'false' : 'not a bool' });
      } catch (error) {
        if (!(error instanceof RuleError)) throw error;
        lines.push({ line, outcome: `error: ${error.message}` });
      }
    }
    return { allowed: false, lines };
  }
}

function isRest(segment: PatternSegment): boolean {
  return 'rest' in segment && segment.rest;
}

/**
 * The wildcards of `pattern` bound to `segments`, or null when it does not
 * match. A recursive wildcard takes zero or more segments: those the
 * segments before and after it leave over.
 */
function bind(pattern: PatternSegment[], segments: (string | null)[]): Map<string, RValue> | null {
  const restAt = pattern.findIndex(isRest);
  if (restAt === -1 ? segments.length !== pattern.length : segments.length < pattern.length - 1)
    return null;
  // Each pattern segment but the recursive one faces one segment, from the start or the end.
  const facing = (i: number) =>
    restAt === -1 || i < restAt ? i : segments.length - (pattern.length - i);
  // Literals first, so the many patterns that do not match cost no allocation.
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if ('literal' in p && segments[facing(i)] !== p.literal) return null;
  }
  const wildcards = new Map<string, RValue>();
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i];
    if ('literal' in p) continue;
    if (p.rest) {
      const taken = segments.slice(i, segments.length - (pattern.length - i - 1));
      wildcards.set(
        p.wildcard,
        taken.includes(null)
          ? new RUnknown('the path of a listed document')
          : new RPath(taken as string[]),
      );
    } else {
      const s = segments[facing(i)];
      wildcards.set(p.wildcard, s === null ? new RUnknown('the id of a listed document') : s);
    }
  }
  return wildcards;
}
