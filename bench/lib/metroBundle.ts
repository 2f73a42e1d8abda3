// A production Metro bundle (plain JS, from `expo export --no-bytecode --source-maps`) read
// module by module: each `__d(factory, id, dependencyMap)` call's bytes, its source file (from
// the source map) and which of its dependencies it requires while its factory runs (the
// top-level ones) as against inside functions that may run later or never (lazy getters,
// handlers). Metro evaluates a module on its first require, and Expo's production bundles
// do not inline requires, so a module's top-level requires run whenever it runs.
import { parse } from '@babel/parser';
import { readFileSync, realpathSync } from 'node:fs';
import { join } from 'node:path';

export type BundleModule = {
  id: number;
  /** Real path of the source file, or the source map's name for a virtual module. */
  path: string;
  /** UTF-8 bytes of the module's `__d(...)` call, its line end included. */
  bytes: number;
  /** Module ids its factory requires when it runs. */
  eager: number[];
  /** Module ids required from inside functions only. */
  lazy: number[];
  /** Module ids behind each named getter of an object literal (React Native's lazy tables). */
  getters: Map<string, number[]>;
};

export type MetroBundle = {
  modules: Map<number, BundleModule>;
  /** The ids the bundle runs at its end, in order: set-up modules, then the entry. */
  runs: number[];
  /** The whole file, prelude and polyfills included. */
  totalBytes: number;
  /** Bytes outside any module (prelude, polyfills, the run calls): always run. */
  preludeBytes: number;
};

// Loosely typed: the walk only reads a few node kinds.
type Node = { type: string; start: number; end: number; [key: string]: unknown };

const isNode = (value: unknown): value is Node => typeof value === 'object' && value !== null && typeof (value as Node).type === 'string';
const FUNCTIONS = new Set(['FunctionExpression', 'FunctionDeclaration', 'ArrowFunctionExpression', 'ObjectMethod', 'ClassMethod', 'ClassPrivateMethod']);
const SKIP_KEYS = new Set(['loc', 'start', 'end', 'extra', 'leadingComments', 'trailingComments', 'innerComments', 'range']);

function children(node: Node): Node[] {
  const out: Node[] = [];
  for (const key of Object.keys(node)) {
    if (SKIP_KEYS.has(key)) continue;
    const value = node[key];
    if (Array.isArray(value)) for (const item of value) if (isNode(item)) out.push(item);
    if (isNode(value)) out.push(value);
  }
  return out;
}

/** A function called where it stands (`(function(){...})()`, `.call(this)`): its body runs with its caller. */
function immediatelyCalled(call: Node): Node | null {
  const callee = call.callee as Node;
  if (FUNCTIONS.has(callee.type)) return callee;
  if (callee.type === 'MemberExpression' && FUNCTIONS.has((callee.object as Node).type)) {
    const name = (callee.property as Node).name;
    if (name === 'call' || name === 'apply') return callee.object as Node;
  }
  return null;
}

type Found = { index: number; lazy: boolean; getter: string | null };

/** Every `r(d[N])` (and the default / namespace import helpers') in a factory, top-level or not. */
export function requiresOf(factory: Node): Found[] {
  const params = (factory.params as Node[]).map((p) => p.name as string);
  const [, req, importDefault, importAll, , , depMap] = params;
  const callers = new Set([req, importDefault, importAll].filter(Boolean));
  const found: Found[] = [];
  const visit = (node: Node, lazy: boolean, getter: string | null): void => {
    if (node.type === 'CallExpression') {
      const callee = node.callee as Node;
      const [arg] = node.arguments as Node[];
      if (
        callee.type === 'Identifier' &&
        callers.has(callee.name as string) &&
        arg?.type === 'MemberExpression' &&
        arg.computed &&
        (arg.object as Node).type === 'Identifier' &&
        (arg.object as Node).name === depMap &&
        (arg.property as Node).type === 'NumericLiteral'
      ) {
        found.push({ index: (arg.property as Node).value as number, lazy, getter });
      }
      const inline = immediatelyCalled(node);
      if (inline) {
        for (const child of children(node)) {
          if (child === inline || child === node.callee) for (const part of children(inline)) visit(part, lazy, getter);
          else visit(child, lazy, getter);
        }
        return;
      }
    }
    if (FUNCTIONS.has(node.type)) {
      const name = node.type === 'ObjectMethod' && node.kind === 'get' ? keyName(node.key as Node) : getter;
      for (const child of children(node)) visit(child, true, name);
      return;
    }
    // A class field's initialiser runs per instance, not when the class is defined.
    if ((node.type === 'ClassProperty' || node.type === 'ClassPrivateProperty') && !node.static) {
      for (const child of children(node)) visit(child, true, getter);
      return;
    }
    for (const child of children(node)) visit(child, lazy, getter);
  };
  visit(factory.body as Node, false, null);
  return found;
}

function keyName(key: Node): string | null {
  if (key.type === 'Identifier') return key.name as string;
  if (key.type === 'StringLiteral') return key.value as string;
  return null;
}

/** Per generated line (0-based), how many mapped segments point at each source index. */
function sourcesOfLines(mappings: string): Map<number, Map<number, number>> {
  const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const digit = new Map([...B64].map((c, i) => [c, i]));
  const byLine = new Map<number, Map<number, number>>();
  let line = 0;
  let source = 0;
  let i = 0;
  let counts = new Map<number, number>();
  const closeLine = () => {
    if (counts.size > 0) byLine.set(line, counts);
    counts = new Map();
  };
  while (i < mappings.length) {
    const c = mappings[i];
    if (c === ';') {
      closeLine();
      line++;
      i++;
      continue;
    }
    if (c === ',') {
      i++;
      continue;
    }
    const fields: number[] = [];
    while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
      let value = 0;
      let shift = 0;
      for (;;) {
        const d = digit.get(mappings[i++])!;
        value += (d & 31) << shift;
        shift += 5;
        if (!(d & 32)) break;
      }
      fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    }
    if (fields.length >= 4) {
      source += fields[1];
      counts.set(source, (counts.get(source) ?? 0) + 1);
    }
  }
  closeLine();
  return byLine;
}

function realPath(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    return path;
  }
}

/** `projectRoot` is the directory the export ran in: the map's sources are relative to it. */
export function readMetroBundle(jsPath: string, projectRoot: string, mapPath = `${jsPath}.map`): MetroBundle {
  const code = readFileSync(jsPath, 'utf8');
  const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[]; mappings: string };
  const lineSources = sourcesOfLines(map.mappings);
  const sourcePath = map.sources.map((s) => (s.startsWith('/') ? realPath(join(projectRoot, s)) : s));
  // Line starts, to turn a character offset into a line.
  const lineStarts = [0];
  for (let i = code.indexOf('\n'); i !== -1; i = code.indexOf('\n', i + 1)) lineStarts.push(i + 1);
  const lineOf = (offset: number) => {
    let lo = 0;
    let hi = lineStarts.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (lineStarts[mid] <= offset) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  };
  const program = parse(code, { sourceType: 'script', allowReturnOutsideFunction: true }).program as unknown as { body: Node[] };
  const ordered: (BundleModule & { source: number | undefined })[] = [];
  const runs: number[] = [];
  let moduleBytes = 0;
  for (const statement of program.body) {
    const call = statement.type === 'ExpressionStatement' ? (statement.expression as Node) : null;
    if (!call || call.type !== 'CallExpression' || (call.callee as Node).type !== 'Identifier') continue;
    const name = (call.callee as Node).name;
    const args = call.arguments as Node[];
    if (name === '__r' && args[0]?.type === 'NumericLiteral') {
      runs.push(args[0].value as number);
      continue;
    }
    if (name !== '__d' || args.length < 3 || args[1].type !== 'NumericLiteral') continue;
    const [factory, idNode, depsNode] = args;
    const id = idNode.value as number;
    const deps = (depsNode.elements as (Node | null)[]).map((d) => (d && d.type === 'NumericLiteral' ? (d.value as number) : null));
    const eager = new Set<number>();
    const lazy = new Set<number>();
    const getters = new Map<string, number[]>();
    for (const { index, lazy: isLazy, getter } of requiresOf(factory)) {
      const dep = deps[index];
      if (dep == null) continue;
      (isLazy ? lazy : eager).add(dep);
      if (getter) getters.set(getter, [...(getters.get(getter) ?? []), dep]);
    }
    for (const dep of eager) lazy.delete(dep);
    // The call, its semicolon and its line end.
    let end = statement.end;
    if (code[end] === '\n') end++;
    const bytes = Buffer.byteLength(code.slice(statement.start, end));
    moduleBytes += bytes;
    // The source most of the module's mapped segments point at (a module maps to its own file).
    const tally = new Map<number, number>();
    for (let line = lineOf(statement.start); line <= lineOf(statement.end); line++) {
      for (const [s, n] of lineSources.get(line) ?? []) tally.set(s, (tally.get(s) ?? 0) + n);
    }
    let source: number | undefined;
    let most = 0;
    for (const [s, n] of tally) if (n > most) [source, most] = [s, n];
    ordered.push({ id, path: '', source, bytes, eager: [...eager], lazy: [...lazy], getters });
  }
  // Metro lists one source per module, in the modules' order, after the prelude's: that also
  // names the modules with no mappings (assets, JSON, type-only files). Used when every mapped
  // module agrees with it.
  const first = map.sources.length - ordered.length;
  const inOrder = first >= 0 && ordered.every((m, k) => m.source === undefined || m.source === first + k);
  const modules = new Map<number, BundleModule>();
  for (const [k, { source, ...m }] of ordered.entries()) {
    const index = inOrder ? first + k : source;
    modules.set(m.id, { ...m, path: index === undefined ? `(module ${m.id})` : sourcePath[index] });
  }
  const totalBytes = Buffer.byteLength(code);
  return { modules, runs, totalBytes, preludeBytes: totalBytes - moduleBytes };
}
