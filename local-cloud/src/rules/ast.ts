/**
 * The syntax tree of a rules file. Every node keeps where it starts, so a
 * refusal to load or a denial in the log can name the line.
 */

export interface Position {
  line: number;
  column: number;
}

export type Expr =
  | { kind: 'null'; pos: Position }
  | { kind: 'bool'; value: boolean; pos: Position }
  | { kind: 'int'; value: bigint; pos: Position }
  | { kind: 'float'; value: number; pos: Position }
  | { kind: 'string'; value: string; pos: Position }
  | { kind: 'ident'; name: string; pos: Position }
  | { kind: 'member'; object: Expr; name: string; pos: Position }
  | { kind: 'index'; object: Expr; index: Expr; pos: Position }
  | { kind: 'call'; callee: Expr; args: Expr[]; pos: Position }
  | { kind: 'unary'; op: '!' | '-'; operand: Expr; pos: Position }
  | { kind: 'binary'; op: BinaryOp; left: Expr; right: Expr; pos: Position }
  | { kind: 'ternary'; test: Expr; then: Expr; otherwise: Expr; pos: Position }
  | { kind: 'is'; operand: Expr; type: string; pos: Position }
  | { kind: 'list'; items: Expr[]; pos: Position }
  | { kind: 'map'; entries: [Expr, Expr][]; pos: Position }
  /** `/databases/$(database)/documents/users/$(uid)`: text segments and `$(...)` parts. */
  | { kind: 'path'; segments: (string | Expr)[]; pos: Position };

export type BinaryOp =
  '||' | '&&' | '==' | '!=' | '<' | '<=' | '>' | '>=' | 'in' | '+' | '-' | '*' | '/' | '%';

export interface LetBinding {
  name: string;
  value: Expr;
  pos: Position;
}

export interface FunctionDecl {
  name: string;
  params: string[];
  lets: LetBinding[];
  body: Expr;
  pos: Position;
}

export type Method = 'read' | 'write' | 'get' | 'list' | 'create' | 'update' | 'delete';

export interface Allow {
  methods: Method[];
  /** null for a bare `allow read;`, which always allows. */
  condition: Expr | null;
  pos: Position;
}

export type PatternSegment =
  { literal: string } | { wildcard: string; rest: false } | { wildcard: string; rest: true };

export interface MatchBlock {
  pattern: PatternSegment[];
  functions: FunctionDecl[];
  allows: Allow[];
  matches: MatchBlock[];
  pos: Position;
}

export interface RulesFile {
  version: string;
  /** "cloud.firestore" or "firebase.storage". */
  service: string;
  functions: FunctionDecl[];
  matches: MatchBlock[];
}
