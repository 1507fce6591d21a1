/**
 * Parser of the rules language: `rules_version`, one `service` block, nested
 * `match` blocks with `{wildcard}` and `{rest=**}` segments, `function`
 * declarations with `let` bindings, `allow <methods>: if <expr>;`, and the
 * expression language (operators, literals, lists, maps, path literals with
 * `$(...)` parts). Every error carries the line and column where it was found.
 */
import type {
  Allow,
  BinaryOp,
  Expr,
  FunctionDecl,
  LetBinding,
  MatchBlock,
  Method,
  PatternSegment,
  Position,
  RulesFile,
} from './ast';

export class RulesSyntaxError extends Error {
  constructor(
    readonly reason: string,
    readonly pos: Position,
  ) {
    super(`${pos.line}:${pos.column}: ${reason}`);
    this.name = 'RulesSyntaxError';
  }
}

type TokenKind = 'ident' | 'int' | 'float' | 'string' | 'punct' | 'eof';

interface Token {
  kind: TokenKind;
  text: string;
  /** The decoded value of a string literal. */
  value?: string;
  start: number;
  pos: Position;
}

const PUNCTUATION = [
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '$(',
  '{',
  '}',
  '(',
  ')',
  '[',
  ']',
  ',',
  ';',
  ':',
  '.',
  '?',
  '!',
  '=',
  '<',
  '>',
  '+',
  '-',
  '*',
  '/',
  '%',
];

const METHODS = new Set<Method>(['read', 'write', 'get', 'list', 'create', 'update', 'delete']);

const ESCAPES: Record<string, string> = {
  n: '\n',
  t: '\t',
  r: '\r',
  b: '\b',
  f: '\f',
  v: '\v',
  '\\': '\\',
  "'": "'",
  '"': '"',
  '`': '`',
  '?': '?',
};

/** Characters of a path segment written without `$(...)`, in match patterns and path literals. */
const SEGMENT_CHAR = /[A-Za-z0-9_\-.~%@]/;

class Lexer {
  private offset = 0;
  private line = 1;
  private lineStart = 0;
  private peeked: Token | null = null;

  constructor(readonly source: string) {}

  position(): Position {
    return { line: this.line, column: this.offset - this.lineStart + 1 };
  }

  peek(): Token {
    this.peeked ??= this.scan();
    return this.peeked;
  }

  next(): Token {
    const token = this.peek();
    this.peeked = null;
    return token;
  }

  /** Goes back to the start of a peeked token, to read the text there in another way. */
  rewind(token: Token): void {
    this.peeked = null;
    this.offset = token.start;
    this.line = token.pos.line;
    this.lineStart = token.start - token.pos.column + 1;
  }

  char(): string {
    return this.source[this.offset] ?? '';
  }

  charAt(ahead: number): string {
    return this.source[this.offset + ahead] ?? '';
  }

  advance(): string {
    const c = this.source[this.offset++];
    if (c === '\n') {
      this.line++;
      this.lineStart = this.offset;
    }
    return c;
  }

  skipBlank(): void {
    for (;;) {
      const c = this.char();
      if (c === ' ' || c === '\t' || c === '\r' || c === '\n') this.advance();
      else if (c === '/' && this.source[this.offset + 1] === '/') {
        while (this.offset < this.source.length && this.char() !== '\n') this.advance();
      } else if (c === '/' && this.source[this.offset + 1] === '*') {
        const pos = this.position();
        this.advance();
        this.advance();
        while (!(this.char() === '*' && this.source[this.offset + 1] === '/')) {
          if (this.offset >= this.source.length)
            throw new RulesSyntaxError('unterminated comment', pos);
          this.advance();
        }
        this.advance();
        this.advance();
      } else return;
    }
  }

  private scan(): Token {
    this.skipBlank();
    const start = this.offset;
    const pos = this.position();
    const c = this.char();
    if (c === '') return { kind: 'eof', text: '', start, pos };
    if (/[A-Za-z_]/.test(c)) {
      if ((c === 'r' || c === 'R') && /['"]/.test(this.source[this.offset + 1] ?? '')) {
        this.advance();
        return this.string(start, pos, true);
      }
      while (/[A-Za-z0-9_]/.test(this.char())) this.advance();
      return { kind: 'ident', text: this.source.slice(start, this.offset), start, pos };
    }
    if (/[0-9]/.test(c)) return this.number(start, pos);
    if (c === "'" || c === '"') return this.string(start, pos, false);
    for (const p of PUNCTUATION) {
      if (this.source.startsWith(p, this.offset)) {
        for (let i = 0; i < p.length; i++) this.advance();
        return { kind: 'punct', text: p, start, pos };
      }
    }
    throw new RulesSyntaxError(`unexpected character "${c}"`, pos);
  }

  private number(start: number, pos: Position): Token {
    let float = false;
    while (/[0-9]/.test(this.char())) this.advance();
    if (this.char() === '.' && /[0-9]/.test(this.source[this.offset + 1] ?? '')) {
      float = true;
      this.advance();
      while (/[0-9]/.test(this.char())) this.advance();
    }
    if (/[eE]/.test(this.char())) {
      float = true;
      this.advance();
      if (/[+-]/.test(this.char())) this.advance();
      if (!/[0-9]/.test(this.char())) throw new RulesSyntaxError('bad number', pos);
      while (/[0-9]/.test(this.char())) this.advance();
    }
    if (/[A-Za-z_]/.test(this.char())) throw new RulesSyntaxError('bad number', pos);
    return {
      kind: float ? 'float' : 'int',
      text: this.source.slice(start, this.offset),
      start,
      pos,
    };
  }

  private string(start: number, pos: Position, raw: boolean): Token {
    const quote = this.advance();
    let value = '';
    for (;;) {
      const c = this.char();
      if (c === '' || c === '\n') throw new RulesSyntaxError('unterminated string', pos);
      this.advance();
      if (c === quote) break;
      if (c !== '\\' || raw) {
        value += c;
        continue;
      }
      const e = this.advance() ?? '';
      if (e in ESCAPES) value += ESCAPES[e];
      else if (e === 'u' || e === 'x') {
        const digits = this.source.slice(this.offset, this.offset + (e === 'u' ? 4 : 2));
        if (!/^[0-9a-fA-F]+$/.test(digits) || digits.length !== (e === 'u' ? 4 : 2))
          throw new RulesSyntaxError('bad escape in string', this.position());
        for (let i = 0; i < digits.length; i++) this.advance();
        value += String.fromCharCode(parseInt(digits, 16));
      } else throw new RulesSyntaxError(`bad escape "\\${e}" in string`, this.position());
    }
    return { kind: 'string', text: this.source.slice(start, this.offset), value, start, pos };
  }
}

const BINARY_LEVELS: BinaryOp[][] = [
  ['||'],
  ['&&'],
  ['==', '!='],
  ['<', '<=', '>', '>=', 'in'],
  ['+', '-'],
  ['*', '/', '%'],
];

class Parser {
  private readonly lexer: Lexer;

  constructor(source: string) {
    this.lexer = new Lexer(source);
  }

  private fail(reason: string, token: Token = this.lexer.peek()): never {
    throw new RulesSyntaxError(reason, token.pos);
  }

  private describe(token: Token): string {
    return token.kind === 'eof' ? 'the end of the file' : `"${token.text}"`;
  }

  private is(text: string): boolean {
    const token = this.lexer.peek();
    return (token.kind === 'punct' || token.kind === 'ident') && token.text === text;
  }

  private accept(text: string): boolean {
    if (!this.is(text)) return false;
    this.lexer.next();
    return true;
  }

  private expect(text: string): Token {
    const token = this.lexer.peek();
    if (!this.is(text)) this.fail(`expected "${text}", found ${this.describe(token)}`);
    return this.lexer.next();
  }

  private identifier(what: string): Token {
    const token = this.lexer.peek();
    if (token.kind !== 'ident') this.fail(`expected ${what}, found ${this.describe(token)}`);
    return this.lexer.next();
  }

  file(): RulesFile {
    let version = '1';
    if (this.is('rules_version')) {
      this.lexer.next();
      this.expect('=');
      const token = this.lexer.next();
      if (token.kind !== 'string') this.fail("rules_version takes a text such as '2'", token);
      if (token.value !== '1' && token.value !== '2')
        this.fail(`unknown rules_version "${token.value}"`, token);
      version = token.value;
      this.expect(';');
    }
    const serviceToken = this.lexer.peek();
    if (!this.is('service')) this.fail(`expected "service", found ${this.describe(serviceToken)}`);
    this.lexer.next();
    let service = this.identifier('a service name').text;
    while (this.accept('.')) service += `.${this.identifier('a service name').text}`;
    this.expect('{');
    const body = this.blockBody(true);
    this.expect('}');
    const end = this.lexer.peek();
    if (end.kind !== 'eof') this.fail(`expected the end of the file, found ${this.describe(end)}`);
    return { version, service, functions: body.functions, matches: body.matches };
  }

  private blockBody(serviceLevel: boolean): Pick<MatchBlock, 'functions' | 'allows' | 'matches'> {
    const body: Pick<MatchBlock, 'functions' | 'allows' | 'matches'> = {
      functions: [],
      allows: [],
      matches: [],
    };
    for (;;) {
      const token = this.lexer.peek();
      if (this.is('}') || token.kind === 'eof') return body;
      if (this.is('match')) body.matches.push(this.match());
      else if (this.is('function')) body.functions.push(this.function());
      else if (this.is('allow')) {
        if (serviceLevel) this.fail('"allow" must stand inside a match block');
        body.allows.push(this.allow());
      } else this.fail(`expected "match", "function" or "allow", found ${this.describe(token)}`);
    }
  }

  private match(): MatchBlock {
    const pos = this.lexer.next().pos;
    const pattern = this.pattern();
    this.expect('{');
    const body = this.blockBody(false);
    this.expect('}');
    return { pattern, ...body, pos };
  }

  /** A match path, read character by character: `/users/{uid}/{rest=**}`. */
  private pattern(): PatternSegment[] {
    const lexer = this.lexer;
    const first = lexer.peek();
    if (!(first.kind === 'punct' && first.text === '/'))
      this.fail(`expected a path starting with "/", found ${this.describe(first)}`);
    lexer.rewind(first);
    const segments: PatternSegment[] = [];
    while (lexer.char() === '/') {
      lexer.advance();
      const pos = lexer.position();
      if (lexer.char() === '{') {
        lexer.advance();
        let name = '';
        while (/[A-Za-z0-9_]/.test(lexer.char())) name += lexer.advance();
        if (!/^[A-Za-z_]/.test(name)) throw new RulesSyntaxError('expected a wildcard name', pos);
        let rest = false;
        if (lexer.char() === '=') {
          lexer.advance();
          if (lexer.advance() !== '*' || lexer.advance() !== '*')
            throw new RulesSyntaxError('a wildcard takes "=**" or nothing', pos);
          rest = true;
        }
        if (lexer.advance() !== '}')
          throw new RulesSyntaxError('expected "}" after the wildcard', pos);
        segments.push({ wildcard: name, rest });
      } else {
        let literal = '';
        while (SEGMENT_CHAR.test(lexer.char())) literal += lexer.advance();
        if (literal === '') throw new RulesSyntaxError('empty path segment', pos);
        segments.push({ literal });
      }
    }
    return segments;
  }

  private function(): FunctionDecl {
    const pos = this.lexer.next().pos;
    const name = this.identifier('a function name').text;
    this.expect('(');
    const params: string[] = [];
    if (!this.is(')')) {
      do params.push(this.identifier('a parameter name').text);
      while (this.accept(','));
    }
    this.expect(')');
    this.expect('{');
    const lets: LetBinding[] = [];
    while (this.is('let')) {
      const letPos = this.lexer.next().pos;
      const letName = this.identifier('a name after "let"').text;
      this.expect('=');
      const value = this.expression();
      this.expect(';');
      lets.push({ name: letName, value, pos: letPos });
    }
    this.expect('return');
    const body = this.expression();
    this.accept(';');
    this.expect('}');
    return { name, params, lets, body, pos };
  }

  private allow(): Allow {
    const pos = this.lexer.next().pos;
    const methods: Method[] = [];
    do {
      const token = this.identifier('a method (read, write, get, list, create, update, delete)');
      if (!METHODS.has(token.text as Method)) this.fail(`unknown method "${token.text}"`, token);
      methods.push(token.text as Method);
    } while (this.accept(','));
    let condition: Expr | null = null;
    if (this.accept(':')) {
      this.expect('if');
      condition = this.expression();
    }
    this.expect(';');
    return { methods, condition, pos };
  }

  wholeExpression(): Expr {
    const expr = this.expression();
    const end = this.lexer.peek();
    if (end.kind !== 'eof')
      this.fail(`expected the end of the expression, found ${this.describe(end)}`);
    return expr;
  }

  expression(): Expr {
    const test = this.binary(0);
    if (!this.is('?')) return test;
    const pos = this.lexer.next().pos;
    const then = this.expression();
    this.expect(':');
    const otherwise = this.expression();
    return { kind: 'ternary', test, then, otherwise, pos };
  }

  private binary(level: number): Expr {
    if (level === BINARY_LEVELS.length) return this.unary();
    let left = this.binary(level + 1);
    for (;;) {
      const token = this.lexer.peek();
      if (level === 3 && this.is('is')) {
        this.lexer.next();
        const type = this.identifier('a type name after "is"').text;
        left = { kind: 'is', operand: left, type, pos: token.pos };
        continue;
      }
      const op = BINARY_LEVELS[level].find((o) => this.is(o));
      if (!op) return left;
      this.lexer.next();
      left = { kind: 'binary', op, left, right: this.binary(level + 1), pos: token.pos };
    }
  }

  private unary(): Expr {
    const token = this.lexer.peek();
    if (this.is('!') || this.is('-')) {
      this.lexer.next();
      const operand = this.unary();
      if (token.text === '-' && operand.kind === 'int')
        return { kind: 'int', value: -operand.value, pos: token.pos };
      if (token.text === '-' && operand.kind === 'float')
        return { kind: 'float', value: -operand.value, pos: token.pos };
      return { kind: 'unary', op: token.text as '!' | '-', operand, pos: token.pos };
    }
    return this.postfix(this.primary());
  }

  private postfix(expr: Expr): Expr {
    for (;;) {
      const token = this.lexer.peek();
      if (this.accept('.')) {
        const name = this.identifier('a field or method name after "."').text;
        expr = { kind: 'member', object: expr, name, pos: token.pos };
      } else if (this.accept('[')) {
        const index = this.expression();
        this.expect(']');
        expr = { kind: 'index', object: expr, index, pos: token.pos };
      } else if (this.accept('(')) {
        const args: Expr[] = [];
        if (!this.is(')')) {
          do args.push(this.expression());
          while (this.accept(','));
        }
        this.expect(')');
        expr = { kind: 'call', callee: expr, args, pos: token.pos };
      } else return expr;
    }
  }

  private primary(): Expr {
    const token = this.lexer.peek();
    const pos = token.pos;
    switch (token.kind) {
      case 'int':
        this.lexer.next();
        if (BigInt(token.text) > 2n ** 63n) this.fail('integer out of range', token);
        return { kind: 'int', value: BigInt(token.text), pos };
      case 'float':
        this.lexer.next();
        return { kind: 'float', value: Number(token.text), pos };
      case 'string':
        this.lexer.next();
        return { kind: 'string', value: token.value!, pos };
      case 'ident':
        this.lexer.next();
        if (token.text === 'true' || token.text === 'false')
          return { kind: 'bool', value: token.text === 'true', pos };
        if (token.text === 'null') return { kind: 'null', pos };
        return { kind: 'ident', name: token.text, pos };
      case 'eof':
        return this.fail('expected an expression, found the end of the file');
    }
    if (this.accept('(')) {
      const inner = this.expression();
      this.expect(')');
      return inner;
    }
    if (this.accept('[')) {
      const items: Expr[] = [];
      if (!this.is(']')) {
        do {
          if (this.is(']')) break;
          items.push(this.expression());
        } while (this.accept(','));
      }
      this.expect(']');
      return { kind: 'list', items, pos };
    }
    if (this.accept('{')) {
      const entries: [Expr, Expr][] = [];
      if (!this.is('}')) {
        do {
          if (this.is('}')) break;
          const key = this.expression();
          this.expect(':');
          entries.push([key, this.expression()]);
        } while (this.accept(','));
      }
      this.expect('}');
      return { kind: 'map', entries, pos };
    }
    if (this.is('/')) return this.pathLiteral();
    return this.fail(`expected an expression, found ${this.describe(token)}`);
  }

  /** `/databases/$(database)/documents/users/$(request.auth.uid)`. */
  private pathLiteral(): Expr {
    const lexer = this.lexer;
    const first = lexer.peek();
    lexer.rewind(first);
    const segments: (string | Expr)[] = [];
    while (lexer.char() === '/') {
      lexer.advance();
      const pos = lexer.position();
      if (lexer.char() === '$') {
        if (lexer.charAt(1) !== '(') throw new RulesSyntaxError('expected "$(" in the path', pos);
        lexer.next(); // "$("
        const inner = this.expression();
        this.expect(')');
        segments.push(inner);
        continue;
      }
      let literal = '';
      for (;;) {
        const c = lexer.char();
        if (SEGMENT_CHAR.test(c)) literal += lexer.advance();
        else if (c === '(' && literal === '') {
          // "(default)", the database's name.
          literal += lexer.advance();
          while (SEGMENT_CHAR.test(lexer.char())) literal += lexer.advance();
          if (lexer.char() !== ')') throw new RulesSyntaxError('expected ")" in the path', pos);
          literal += lexer.advance();
        } else break;
      }
      if (literal === '') throw new RulesSyntaxError('empty path segment', pos);
      segments.push(literal);
    }
    return { kind: 'path', segments, pos: first.pos };
  }
}

/** Parses a whole rules file; throws `RulesSyntaxError` with the line and column. */
export function parseRules(source: string): RulesFile {
  return new Parser(source).file();
}

/** Parses one expression (tests and tools). */
export function parseExpression(source: string): Expr {
  return new Parser(source).wholeExpression();
}
