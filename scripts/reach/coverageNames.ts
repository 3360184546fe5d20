/**
 * Names for what the coverage of the reach run holds: each function of a file placed in its source
 * (`Class.member`, `function`, or where a nameless one is written), the folder it is counted in, and
 * the component classes the sources register.
 */
import { readFileSync } from "node:fs";
import { relative } from "node:path";
import ts from "typescript";

export interface Place {
  line: number;
  column: number | null;
}

/** One file of Istanbul's coverage-final.json, as far as functions go. */
export interface FileCoverage {
  fnMap: Record<string, { name: string; decl: { start: Place }; loc: { start: Place } }>;
  f: Record<string, number>;
}

/** A function the coverage holds, placed in its source. */
export interface Fn {
  label: string;
  ran: boolean;
  /** The function it is written in, if the coverage holds that one too. */
  outer: Fn | null;
}

export const SRC = "src";

/** The subsystem folder of a source file: its first folder under src/, with its views apart. */
export function folderOf(file: string): string {
  const parts = relative(SRC, file).split("/");
  if (parts.length === 1) return "(src)";
  return parts.slice(1, -1).includes("views") ? `${parts[0]}/views` : parts[0]!;
}

type FnNode =
  | ts.FunctionDeclaration
  | ts.MethodDeclaration
  | ts.ConstructorDeclaration
  | ts.GetAccessorDeclaration
  | ts.SetAccessorDeclaration
  | ts.ArrowFunction
  | ts.FunctionExpression;

function isFn(n: ts.Node): n is FnNode {
  return (
    ts.isFunctionDeclaration(n) ||
    ts.isMethodDeclaration(n) ||
    ts.isConstructorDeclaration(n) ||
    ts.isGetAccessorDeclaration(n) ||
    ts.isSetAccessorDeclaration(n) ||
    ts.isArrowFunction(n) ||
    ts.isFunctionExpression(n)
  );
}

/** The name a function is assigned to (`const f = () => ...`, `{ f: () => ... }`, a class field). */
function assignedTo(n: FnNode): ts.PropertyName | ts.BindingName | null {
  const p = n.parent;
  return (ts.isVariableDeclaration(p) || ts.isPropertyAssignment(p) || ts.isPropertyDeclaration(p)) &&
    p.initializer === n
    ? p.name
    : null;
}

/** The name a function is known by: its own, or what it is assigned to; null when it has none. */
function ownName(n: FnNode, sf: ts.SourceFile): string | null {
  if (ts.isConstructorDeclaration(n)) return "constructor";
  const prefix = ts.isGetAccessorDeclaration(n) ? "get " : ts.isSetAccessorDeclaration(n) ? "set " : "";
  if (n.name) return prefix + n.name.getText(sf);
  return assignedTo(n)?.getText(sf) ?? null;
}

/** `Class.member`, `function`, or for a nameless function `where it is written › (function, line n)`. */
function labelOf(n: FnNode, sf: ts.SourceFile): string {
  const own = ownName(n, sf);
  let owner = "";
  for (let p: ts.Node | undefined = n.parent; p; p = p.parent) {
    if ((ts.isClassDeclaration(p) || ts.isClassExpression(p)) && p.name) {
      owner = `${p.name.text}.`;
      break;
    }
    if (isFn(p)) {
      owner = `${labelOf(p, sf)} › `;
      break;
    }
  }
  const line = sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1;
  return own ? `${owner}${own}` : `${owner}(function, line ${line})`;
}

/** The innermost function whose source holds the place. */
function innermost(fns: readonly FnNode[], pos: number, sf: ts.SourceFile): FnNode | undefined {
  let best: FnNode | undefined;
  for (const n of fns) {
    const start = n.getStart(sf);
    if (start <= pos && pos < n.end && (!best || n.end - start < best.end - best.getStart(sf))) best = n;
  }
  return best;
}

/**
 * The coverage's functions of one source, each placed in it for its name and the function it is
 * written in. The coverage places a function at its name, at the name it is assigned to, or (a
 * callback) at the called method's name with its body's start: each is tried in turn.
 */
export function functionsOf(file: string, cov: FileCoverage, text = readFileSync(file, "utf8")): Fn[] {
  const sf = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const byPlace = new Map<number, FnNode>();
  const all: FnNode[] = [];
  const visit = (n: ts.Node) => {
    if (isFn(n)) {
      all.push(n);
      byPlace.set(n.getStart(sf), n);
      if (n.name) byPlace.set(n.name.getStart(sf), n);
      const name = assignedTo(n);
      if (name) byPlace.set(name.getStart(sf), n);
      if (n.body) byPlace.set(n.body.getStart(sf), n);
    }
    n.forEachChild(visit);
  };
  visit(sf);
  const pos = (p: Place) =>
    p.column === null ? null : sf.getPositionOfLineAndCharacter(p.line - 1, Math.max(0, p.column));
  const found = new Map<FnNode, Fn>();
  const fns: Fn[] = [];
  for (const [id, entry] of Object.entries(cov.fnMap)) {
    const decl = pos(entry.decl.start);
    const body = pos(entry.loc.start);
    const node =
      (decl !== null ? byPlace.get(decl) : undefined) ??
      (body !== null ? (byPlace.get(body) ?? innermost(all, body, sf)) : undefined);
    const fn: Fn = {
      label: node ? labelOf(node, sf) : `${entry.name} (line ${entry.decl.start.line})`,
      ran: (cov.f[id] ?? 0) > 0,
      outer: null,
    };
    if (node) found.set(node, fn);
    fns.push(fn);
  }
  for (const [node, fn] of found) {
    for (let p: ts.Node | undefined = node.parent; p; p = p.parent) {
      const outer = isFn(p) ? found.get(p) : undefined;
      if (outer) {
        fn.outer = outer;
        break;
      }
    }
  }
  return fns;
}

function within(fn: Fn, outer: Fn): boolean {
  for (let p = fn.outer; p; p = p.outer) if (p === outer) return true;
  return false;
}

/**
 * What of a file never ran, for the lists: the whole file when nothing did, else each never-run
 * function not written inside another never-run one, with how many more never ran inside it.
 */
export function neverRan(fileName: string, fns: readonly Fn[]): string[] {
  const never = fns.filter((fn) => !fn.ran);
  if (never.length === 0) return [];
  if (never.length === fns.length) return [`${fileName}: nothing ran (${fns.length})`];
  return never
    .filter((fn) => !fn.outer || fn.outer.ran)
    .map((fn) => {
      const inside = never.filter((n) => within(n, fn)).length;
      return `${fileName}: ${fn.label}${inside > 0 ? ` (+${inside} inside)` : ""}`;
    });
}

/** Every `registerComponent("name", cls)` of the sources, with its file. */
export function registeredComponents(files: readonly string[]): { name: string; file: string }[] {
  const re = /registerComponent\(\s*"([^"]+)"/g;
  return files.flatMap((file) =>
    [...readFileSync(file, "utf8").matchAll(re)].map((m) => ({ name: m[1]!, file })),
  );
}
