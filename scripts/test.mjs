// `npm test`: the linter and the layer check beside the headless tests, then the browser tests beside the
// type check (a check's output is held until it ends; the browser tests run only when everything before
// them passed), then each stage's time and the slowest tests.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const bin = (name) => join(root, "node_modules", ".bin", name);
const reports = mkdtempSync(join(tmpdir(), "star-academy-test-"));
const headlessReport = join(reports, "headless.json");
const browserReport = join(reports, "browser.json");

// Checks of the sources are mostly one core's work each: the quick ones run beside the headless tests,
// the type check beside the browser tests, which spend much of their time waiting on their pages.
const checks = [
  ["lint", bin("biome"), ["check", "."]],
  ["layers", bin("depcruise"), ["src", "--config", ".dependency-cruiser.cjs"]],
];
const typecheck = ["typecheck", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]];
const headless = [
  "headless",
  bin("vitest"),
  ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${headlessReport}`],
];
const browser = ["browser", process.execPath, [join(root, "e2e", "run.mjs")], { E2E_REPORT: browserReport }];

/** Runs a command; with `held`, its output is kept and printed under its name once it ends. */
function run(name, cmd, args, env, held = false) {
  return new Promise((done) => {
    const child = spawn(cmd, args, {
      cwd: root,
      stdio: held ? ["ignore", "pipe", "pipe"] : "inherit",
      env: { ...process.env, ...env },
    });
    const out = [];
    if (held) {
      child.stdout.on("data", (b) => out.push(b));
      child.stderr.on("data", (b) => out.push(b));
    }
    child.on("error", (err) => {
      console.error(err);
      done(1);
    });
    child.on("close", (code, signal) => {
      if (held) {
        console.log(`\n=== ${name}`);
        process.stdout.write(Buffer.concat(out));
      }
      done(code ?? (signal ? 1 : 0));
    });
  });
}

const seconds = (ms) => `${(ms / 1000).toFixed(1).padStart(6)} s`;

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, "utf8"));
  } catch {
    return null;
  }
}

/** The headless tests as { name, ms }, from Vitest's JSON report. */
function headlessTimes() {
  const report = readJson(headlessReport);
  if (!report) return [];
  return report.testResults.flatMap((file) =>
    file.assertionResults.map((t) => ({
      name: `${relative(root, file.name)} > ${t.fullName}`,
      ms: t.duration ?? 0,
    })),
  );
}

function printSlowest(title, times) {
  if (times.length === 0) return;
  console.log(`\nslowest ${Math.min(10, times.length)} ${title}:`);
  for (const t of [...times].sort((a, b) => b.ms - a.ms).slice(0, 10))
    console.log(`  ${seconds(t.ms)}  ${t.name}`);
}

const times = [];
const started = Date.now();
let failed = null;
async function stage([name, cmd, args, env], held) {
  if (!held) console.log(`\n=== ${name}`);
  const t0 = Date.now();
  const code = await run(name, cmd, args, env, held);
  times.push([name, Date.now() - t0]);
  if (code !== 0) failed ??= name;
}
await Promise.all([...checks.map((c) => stage(c, true)), stage(headless, false)]);
if (failed) await stage(typecheck, false);
else await Promise.all([stage(typecheck, true), stage(browser, false)]);

console.log("\n=== times");
for (const [name, ms] of times) console.log(`  ${name.padEnd(10)} ${seconds(ms)}`);
console.log(`  ${"total".padEnd(10)} ${seconds(Date.now() - started)}`);
printSlowest("headless tests", headlessTimes());
printSlowest("browser tests", readJson(browserReport) ?? []);
rmSync(reports, { recursive: true, force: true });
if (failed) console.log(`\nnpm test failed at the ${failed} stage`);
process.exitCode = failed ? 1 : 0;
