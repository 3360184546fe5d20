// Browser tests: serve the built game (dist/) on 127.0.0.1 and check it in headless Chromium.
// Builds first when dist/ is missing or older than the sources. One build and one server are shared;
// the tests run side by side in a few workers, each with a browser of its own (launched once) in which
// every test opens contexts of its own. A browser draws the WebGL of all its pages in its one GPU
// process, on the CPU: pages of one browser wait for each other there, pages of several do not.
// Prints "N passed, N failed" last.
//   E2E_ONLY=text      runs only the tests whose name holds that text (or one of texts split by "|")
//   E2E_WORKERS=n      runs n tests at once (default: from the machine's cores)
//   E2E_REPORT=file    writes each test's name, result and time there as JSON
//   E2E_TEXTURE_UNITS=n  the texture units the pages' WebGL reports (default 2, see e2e/chromium.mjs; 0: all)
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, renameSync, statSync, writeFileSync } from "node:fs";
import { availableParallelism } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import {
  basicFontsEnv,
  capTextureUnits,
  findChromium,
  launchChromium,
  testTextureUnits,
} from "./chromium.mjs";
import { newest, serveDir } from "./serve.mjs";
import { tests } from "./tests.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "dist");
export const screenshots = join(root, "e2e", "screenshots");
// The last run's times, so the longest tests start first (a clean checkout has none: the heavy ones first).
const timingsFile = join(root, "node_modules", ".cache", "e2e-timings.json");

// A test's own limit, unless it names one (`limit`, ms): a guard against a hung page, far above what a
// test needs on a busy machine (beside a second suite on the same seven cores, the longest of them
// took 190 s).
const DEFAULT_LIMIT = 600_000;
// Each test drives a page whose WebGL is drawn on the CPU (SwiftShader), yet spends much of its time
// waiting on the page's answers and frames: measured on eight cores (`taskset -c 0-7` of a shared machine), the whole
// stage took 767 s with four workers, 650 s with six and 471 s with eight, the same CPU time each
// (3,150 to 3,240 s). So one worker a core, at most eight.
const CORES_PER_WORKER = 1;
const MAX_WORKERS = 8;

function workerCount() {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.min(MAX_WORKERS, Math.floor(availableParallelism() / CORES_PER_WORKER)));
}

function run(cmd, args) {
  return new Promise((resolvePromise) => {
    const child = spawn(cmd, args, { cwd: root, stdio: "inherit" });
    child.on("exit", (code) => resolvePromise(code));
  });
}

async function ensureBuild() {
  const built = existsSync(join(dist, "index.html")) ? statSync(join(dist, "index.html")).mtimeMs : 0;
  // Dependencies and dot folders (caches) are no sources of the build.
  const skip = (name) => name === "node_modules" || name.startsWith(".");
  const sources = Math.max(
    ...["src", "assets", "index.html", "vite.config.ts"].map((p) => newest(join(root, p), skip)),
  );
  if (built >= sources) return;
  console.log(built ? "dist/ is older than the sources: building" : "no dist/: building");
  const vite = join(root, "node_modules", ".bin", "vite");
  if ((await run(vite, ["build", "--logLevel", "warn"])) !== 0) {
    console.error("the build failed");
    process.exit(1);
  }
}

function readTimings() {
  try {
    return JSON.parse(readFileSync(timingsFile, "utf8"));
  } catch {
    return {};
  }
}

/** Runs `t` against its limit; the result's `error` is null when it passed. */
async function runOne(t, shared) {
  const limit = t.limit ?? DEFAULT_LIMIT;
  const started = Date.now();
  let timer;
  const overdue = new Promise((_, reject) => {
    timer = setTimeout(() => reject(new Error(`gave up after its limit of ${limit / 1000} s`)), limit);
  });
  try {
    await Promise.race([t.run(shared), overdue]);
    return { name: t.name, ms: Date.now() - started, error: null };
  } catch (err) {
    return { name: t.name, ms: Date.now() - started, error: err };
  } finally {
    clearTimeout(timer);
  }
}

async function main() {
  const exe = findChromium();
  mkdirSync(screenshots, { recursive: true });
  await ensureBuild();
  const server = await serveDir(dist);
  const launched = [];
  const units = testTextureUnits();
  const launch = (...args) => {
    const b = launchChromium(exe, ...args).then((browser) => capTextureUnits(browser, units));
    launched.push(b);
    return b;
  };

  const only = process.env.E2E_ONLY?.split("|").filter(Boolean);
  const timings = readTimings();
  // Without a last time, a test with a limit of its own is a heavy one: it starts among the first.
  const expected = (t) => timings[t.name] ?? (t.limit ? 60_000 : 0);
  const chosen = tests
    .filter((t) => !only?.length || only.some((text) => t.name.includes(text)))
    .map((t, i) => ({ t, i }))
    .sort((a, b) => expected(b.t) - expected(a.t) || a.i - b.i)
    .map(({ t }) => t);
  const workers = Math.min(workerCount(), Math.max(1, chosen.length));
  console.log(`${chosen.length} browser tests, ${workers} at once`);

  const results = [];
  let next = 0;
  const worker = async () => {
    const browser = await launch();
    // The language tests' browser sees only the basic system fonts; launched when the first one asks.
    let basicFonts = null;
    const basicFontsBrowser = () => (basicFonts ??= launch([], basicFontsEnv()));
    const shared = { browser, basicFontsBrowser, url: server.url, screenshots };
    while (next < chosen.length) {
      const r = await runOne(chosen[next++], shared);
      results.push(r);
      if (!r.error) console.log(`ok   ${r.name} (${r.ms} ms)`);
      else
        console.log(
          `FAIL ${r.name} (${r.ms} ms)\n     ${String(r.error?.stack ?? r.error)
            .split("\n")
            .join("\n     ")}`,
        );
    }
  };
  try {
    await Promise.all(Array.from({ length: workers }, worker));
  } finally {
    await Promise.all(launched.map(async (b) => (await b.catch(() => null))?.close().catch(() => {})));
    await server.close();
  }

  const passed = results.filter((r) => !r.error).length;
  const failed = results.length - passed;
  for (const r of results) timings[r.name] = r.ms;
  try {
    mkdirSync(dirname(timingsFile), { recursive: true });
    // A new file put in place: a checkout whose node_modules shares its files with another's (hard
    // links) keeps its times to itself, and a run beside it never reads half a file.
    const fresh = `${timingsFile}.${process.pid}`;
    writeFileSync(fresh, JSON.stringify(timings, null, 1));
    renameSync(fresh, timingsFile);
  } catch {
    // only an ordering hint
  }
  if (process.env.E2E_REPORT)
    writeFileSync(
      process.env.E2E_REPORT,
      JSON.stringify(results.map((r) => ({ name: r.name, ms: r.ms, passed: !r.error }))),
    );
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

main().catch((err) => {
  console.error(err);
  console.log("0 passed, 1 failed");
  process.exitCode = 1;
});
