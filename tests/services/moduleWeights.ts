// The modules of the game and what loading each alone weighs, to share their lone loads out evenly.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join } from "node:path";

/** Every module of the game that runs headless (the browser's entry and renderer need a page). */
export function gameModules(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      if (name !== "pixi" && name !== "testing") out.push(...gameModules(path));
    } else if (name.endsWith(".ts") && !name.endsWith(".test.ts") && name !== "main.ts") {
      out.push(path);
    }
  }
  return out;
}

/** A static import's specifier: `from "./x"` or a bare `import "./x"`. */
const IMPORT = /(?:\bfrom|^\s*import)\s+"([^"]+)"/gm;
/** The patterns of an `import.meta.glob(...)`: each of its files is a module of its own. */
const GLOB = /import\.meta\.glob(?:<[^>]*>)?\(\s*(\[[^\]]*\]|"[^"]*")/g;

/** The files a glob pattern from the project's root names (`*` within a name, `{a,b}` either). */
function globFiles(root: string, pattern: string): string[] {
  const dir = join(root, dirname(pattern));
  if (!existsSync(dir)) return [];
  const name = pattern.slice(pattern.lastIndexOf("/") + 1);
  const source = name
    .replace(/[.+^$()|[\]\\]/g, "\\$&")
    .replace(/\*/g, "[^/]*")
    .replace(/\{([^}]*)\}/g, (_, alts: string) => `(?:${alts.split(",").join("|")})`);
  const match = new RegExp(`^${source}$`);
  return readdirSync(dir)
    .filter((f) => match.test(f))
    .map((f) => join(dir, f));
}

const files = new Map<string, boolean>();
/** Whether the path is a file (asked once a path: the modules import the same few again and again). */
function isFile(path: string): boolean {
  let is = files.get(path);
  if (is === undefined) {
    is = statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
    files.set(path, is);
  }
  return is;
}

/** The project files a module imports statically; a package or built-in counts as one module. */
function importsOf(root: string, file: string, globbed: Set<string>): string[] {
  if (!file.endsWith(".ts")) return [];
  const code = readFileSync(file, "utf8");
  const out: string[] = [];
  for (const [, spec] of code.matchAll(IMPORT)) {
    const bare = spec!.replace(/\?.*$/, "");
    if (!bare.startsWith(".")) {
      out.push(`package:${bare}`);
      continue;
    }
    const base = join(dirname(file), bare);
    const found = [base, `${base}.ts`, join(base, "index.ts")].find(isFile);
    if (found) out.push(found);
  }
  for (const [, list] of code.matchAll(GLOB)) {
    for (const [, pattern] of list!.matchAll(/"([^"]+)"/g)) {
      for (const path of globFiles(root, pattern!)) {
        globbed.add(path);
        out.push(path);
      }
    }
  }
  return out;
}

/**
 * What a file a glob gathers weighs against a module of the game: no other test imports those files, so
 * each is fetched from the main thread at its first load, one after another (the Chinese fonts' 400
 * slices took about 2 s, some fifteen times an evaluated module's share of the check).
 */
const GLOBBED_WEIGHT = 15;

/**
 * Each module's weight: how many modules its load evaluates (its whole static graph), a rough measure of
 * what loading it alone costs.
 */
export function graphSizes(root: string, modules: string[]): Map<string, number> {
  const imports = new Map<string, string[]>();
  const globbed = new Set<string>();
  const edges = (file: string): string[] => {
    let list = imports.get(file);
    if (!list) {
      list = file.startsWith("package:") ? [] : importsOf(root, file, globbed);
      imports.set(file, list);
    }
    return list;
  };
  const sizes = new Map<string, number>();
  for (const path of modules) {
    const seen = new Set<string>([path]);
    const todo = [path];
    while (todo.length > 0) {
      for (const dep of edges(todo.pop()!)) {
        if (seen.has(dep)) continue;
        seen.add(dep);
        todo.push(dep);
      }
    }
    let size = 0;
    for (const dep of seen) size += globbed.has(dep) ? GLOBBED_WEIGHT : 1;
    sizes.set(path, size);
  }
  return sizes;
}

/**
 * The modules split into `shares` lists of about equal weight: the heaviest first, each to the lightest
 * share so far (ties to the lower share).
 */
export function splitByWeight(modules: string[], weight: Map<string, number>, shares: number): string[][] {
  const out = Array.from({ length: shares }, () => [] as string[]);
  const load = new Array<number>(shares).fill(0);
  const order = [...modules].sort((a, b) => weight.get(b)! - weight.get(a)! || (a < b ? -1 : 1));
  for (const path of order) {
    let least = 0;
    for (let i = 1; i < shares; i++) if (load[i]! < load[least]!) least = i;
    out[least]!.push(path);
    load[least]! += weight.get(path)!;
  }
  return out;
}
