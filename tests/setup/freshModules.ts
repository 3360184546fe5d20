// Each test file starts on a fresh module graph, as if it ran in a worker of its own: a worker runs
// one file after another (the config turns Vitest's isolation off, which spares a new worker and the
// fetching of every module again per file), so before each file this clears what the files before it
// left: every evaluated module (the next import evaluates it afresh, from the code this worker already
// holds), every module mock, every global they added and the environment variables as they found them.
// Globals they changed are the files' own to put back (`vi.unstubAllGlobals`), as before. It must be
// the first setup file: the others load game modules.

/** The parts of Vitest's worker this uses. */
interface ModuleNode {
  promise?: unknown;
  exports?: unknown;
  evaluated: boolean;
  importers: Set<string>;
}
interface Worker {
  evaluatedModules?: { idToModuleMap?: Map<string, ModuleNode> };
}

const globals = globalThis as Record<string | symbol, unknown> & {
  __vitest_worker__?: Worker;
  __vitest_mocker__?: { reset?: () => void };
};
const modules = globals.__vitest_worker__?.evaluatedModules?.idToModuleMap;
const mocker = globals.__vitest_mocker__;
if (!(modules instanceof Map) || typeof mocker?.reset !== "function") {
  throw new Error("tests/setup/freshModules.ts: Vitest's worker is not as it was (a Vitest upgrade?)");
}

/** Vitest's own modules (never reset, as its isolation does) and the setup files, running now. */
const KEEP = /\/vitest\/dist\/|vitest-virtual-\w+\/dist|@vitest\/dist|\/tests\/setup\//;
/** Globals of Vitest's own, which it may add while a file runs. */
const VITEST_GLOBAL = /^__vi|^__VITEST/i;
/** Environment variables Vitest sets for each file (its worker's and pool's ids). */
const VITEST_ENV = /^VITEST/;
/** The globals and environment variables the worker had before its first file. */
const FIRST_GLOBALS = Symbol.for("star-academy.tests.firstGlobals");

mocker.reset();
for (const [id, node] of modules) {
  if (KEEP.test(id)) continue;
  node.promise = undefined;
  node.exports = undefined;
  node.evaluated = false;
  node.importers.clear();
}

const first = globals[FIRST_GLOBALS] as
  | { keys: Set<string>; env: Record<string, string | undefined> }
  | undefined;
if (first) {
  for (const key of Object.getOwnPropertyNames(globalThis)) {
    if (!first.keys.has(key) && !VITEST_GLOBAL.test(key)) Reflect.deleteProperty(globalThis, key);
  }
  for (const key of Object.keys(process.env)) {
    if (!(key in first.env) && !VITEST_ENV.test(key)) delete process.env[key];
  }
  for (const [key, value] of Object.entries(first.env)) {
    if (process.env[key] !== value && !VITEST_ENV.test(key)) process.env[key] = value;
  }
} else {
  globals[FIRST_GLOBALS] = {
    keys: new Set(Object.getOwnPropertyNames(globalThis)),
    env: { ...process.env },
  };
}

export {};
