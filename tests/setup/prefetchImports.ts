// Fetches the test file's whole static import graph from the main thread at once, before the file loads.
// Loading a module evaluates its imports one after another, and each first import of a module is a
// round trip to the main thread, which serves every worker: a file that loads the composition root
// would wait for some 250 of them in a row. Fetched here side by side, they are all at hand when the
// file loads. Nothing is evaluated here: each module still runs when the file first imports it, in the
// same order. A module that fails to fetch is left to the file's own import, which reports the fault.
// Files that mock modules are left alone, so the mocks see the modules as they always did.

/** The part of Vitest's module runner this uses: fetches a module without evaluating it. */
interface Runner {
  fetchModule(url: string, importer?: string): Promise<{ meta?: { code?: string; file?: string | null } }>;
}

/** A static import in a module as the runner receives it: `await __vite_ssr_import__("/src/x.ts", …)`. */
const STATIC_IMPORT = /__vite_ssr_import__\("([^"]+)"/g;
/** A module that mocks others. */
const MOCKS = /\bvi\.(?:do)?(?:un)?mock\(/i;

const globals = globalThis as {
  __vitest_mocker__?: { moduleRunner?: Runner };
  __vitest_worker__?: {
    filepath?: string;
    config: { root: string };
    evaluatedModules?: { getModuleByUrl(url: string): { meta?: unknown } | undefined };
  };
};
const runner = globals.__vitest_mocker__?.moduleRunner;
const state = globals.__vitest_worker__;
const modules = state?.evaluatedModules;
if (!runner || typeof runner.fetchModule !== "function" || !state?.filepath) {
  throw new Error(
    "tests/setup/prefetchImports.ts: Vitest's module runner is not where it was (a Vitest upgrade?)",
  );
}

async function prefetch(entry: string): Promise<void> {
  const seen = new Set<string>([entry]);
  const pending: Promise<void>[] = [];
  const visit = (url: string, importer: string | undefined): Promise<void> =>
    runner!.fetchModule(url, importer).then(
      (mod) => {
        const code = mod.meta?.code;
        if (!code || (url === entry && MOCKS.test(code))) return;
        const from = mod.meta?.file ?? undefined;
        for (const [, dep] of code.matchAll(STATIC_IMPORT)) {
          if (seen.has(dep!)) continue;
          seen.add(dep!);
          // Fetched by an earlier file of this worker, with everything it imports.
          if (modules?.getModuleByUrl(dep!)?.meta) continue;
          pending.push(visit(dep!, from));
        }
      },
      () => {},
    );
  pending.push(visit(entry, undefined));
  for (let i = 0; i < pending.length; i++) await pending[i];
}

const root = state.config.root;
const file = state.filepath;
await prefetch(file.startsWith(`${root}/`) ? file.slice(root.length) : file);

export {};
