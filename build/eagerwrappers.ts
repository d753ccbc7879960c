/**
 * The bundler wraps each CommonJS module (React's) in an arrow function that runs on the
 * module's first `require`. V8 compiles such a function only when it is first called, on the
 * main thread, and the wrapper of React's DOM client holds all of its code: its first call at
 * start-up parsed the whole library there, a third of the time before the first render at 4x
 * CPU. A function expression in parentheses is compiled with its script, while it streams in on
 * a background thread, so each wrapper becomes one: `e((a,b)=>{...})` -> `e((function(a,b){...}))`.
 *
 * Only the wrappers are touched: calls of a function imported from the bundler's runtime chunk
 * whose one argument is an arrow function with a block body. An arrow whose own body uses
 * `this`, `arguments`, `new.target` or `super` would mean something else as a function and is
 * left as it is.
 */
import { parseAst } from 'vite';

/** An ESTree node as the parser hands it over: a type, its offsets and its fields. */
interface Node {
  type: string;
  start: number;
  end: number;
  [field: string]: unknown;
}

const isnode = (v: unknown): v is Node =>
  typeof v === 'object' && v !== null && typeof (v as { type?: unknown }).type === 'string';

/** The nodes directly under `node`. */
function children(node: Node): Node[] {
  const out: Node[] = [];
  for (const [key, value] of Object.entries(node)) {
    if (key === 'type' || key === 'start' || key === 'end') continue;
    if (Array.isArray(value)) for (const v of value) if (isnode(v)) out.push(v);
    if (isnode(value)) out.push(value);
  }
  return out;
}

/** Whether the arrow's own body reads what a function would give another value. */
function usesownbindings(arrow: Node): boolean {
  const todo = children(arrow);
  for (let node = todo.pop(); node; node = todo.pop()) {
    switch (node.type) {
      case 'ThisExpression':
      case 'Super':
        return true;
      case 'MetaProperty':
        return true; // new.target (import.meta cannot be in a CommonJS module's code)
      case 'Identifier':
        if (node.name === 'arguments') return true;
        break;
      // A nested function has its own `this` and `arguments` (so have a class's methods; its
      // field initialisers and computed keys are searched, which leaves such an arrow alone).
      case 'FunctionDeclaration':
      case 'FunctionExpression':
        continue;
    }
    todo.push(...children(node));
  }
  return false;
}

/** The names that the chunk imports from the bundler's runtime chunk. */
function runtimeimports(program: Node, runtime: RegExp): Set<string> {
  const names = new Set<string>();
  for (const statement of program.body as Node[]) {
    if (statement.type !== 'ImportDeclaration') continue;
    const source = statement.source as Node & { value: string };
    if (!runtime.test(source.value)) continue;
    for (const spec of statement.specifiers as Node[])
      names.add((spec.local as Node).name as string);
  }
  return names;
}

/**
 * `code` with the CommonJS wrappers written as function expressions in parentheses; the same
 * text when it has none. `runtime` matches the import path of the bundler's runtime chunk.
 */
export function eagerwrappers(code: string, runtime = /rolldown-runtime/): string {
  const program = parseAst(code) as unknown as Node;
  const helpers = runtimeimports(program, runtime);
  if (helpers.size === 0) return code;
  const edits: { start: number; end: number; text: string }[] = [];
  const todo: Node[] = [program];
  for (let node = todo.pop(); node; node = todo.pop()) {
    const callee = node.callee as Node | undefined;
    const args = node.arguments as Node[] | undefined;
    const arrow = args?.[0];
    if (
      node.type === 'CallExpression' &&
      callee?.type === 'Identifier' &&
      helpers.has(callee.name as string) &&
      args?.length === 1 &&
      arrow?.type === 'ArrowFunctionExpression' &&
      !arrow.async &&
      (arrow.body as Node).type === 'BlockStatement' &&
      !usesownbindings(arrow)
    ) {
      const params = arrow.params as Node[];
      const body = arrow.body as Node;
      const first = params[0];
      const last = params[params.length - 1];
      const text =
        '(function(' +
        (first && last ? code.slice(first.start, last.end) : '') +
        ')' +
        code.slice(body.start, body.end) +
        ')';
      // The offsets must be the string's own: the body is a block and ends with its brace.
      if (code[body.start] !== '{' || code[body.end - 1] !== '}') {
        throw new Error('eagerwrappers: the parser offsets do not fit the chunk');
      }
      edits.push({ start: arrow.start, end: arrow.end, text });
      continue; // a wrapper's body holds no further wrapper
    }
    todo.push(...children(node));
  }
  edits.sort((a, b) => b.start - a.start);
  let out = code;
  for (const e of edits) out = out.slice(0, e.start) + e.text + out.slice(e.end);
  return out;
}
