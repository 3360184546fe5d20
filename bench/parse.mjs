// npm run bench:parse: what the loading scene does with the data tables and the language sheet before
// "Start" shows (each table's header lines checked and its rows left for its first look, the tables the
// loading looks at read, the sheet filed) against a plain split of the same texts into lines and cells.
// The work (bench/parseWork.ts) is built into one module by Vite, as the game is. Cold: each round runs
// each side once in a fresh Node process of its own (the one call the game makes at start-up, before the
// engine has compiled any of it), the sides in alternating order; it also times, cold, the same with
// every table read (what a visit that looks at all of them reads in the end). Warm: paired rounds in one
// process. Prints min / median / max ratios (goal: at most 2x a plain split); not a test.
import { spawnSync } from "node:child_process";
import { join, resolve } from "node:path";
import { build } from "vite";

const root = resolve(import.meta.dirname, "..");
const out = join(root, "node_modules", ".cache", "bench-parse");
const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 15));

await build({
  configFile: false,
  root,
  logLevel: "error",
  build: {
    ssr: join(root, "bench", "parseWork.ts"),
    outDir: out,
    emptyOutDir: true,
    target: "es2022",
    minify: true,
    rollupOptions: { output: { entryFileNames: "parseWork.mjs" } },
  },
});
const work = join(out, "parseWork.mjs");

const run = (...args) => {
  const r = spawnSync(process.execPath, [work, ...args], {
    cwd: root,
    encoding: "utf8",
    env: { ...process.env, BENCH_ROOT: root },
  });
  if (r.status !== 0) {
    console.error(r.stderr);
    process.exit(1);
  }
  return JSON.parse(r.stdout.trim().split("\n").pop());
};

const sorted = (list) => [...list].sort((a, b) => a - b);
const spread = (list) => {
  const s = sorted(list);
  return `${s[0].toFixed(2)}x / ${s[s.length >> 1].toFixed(2)}x / ${s[s.length - 1].toFixed(2)}x`;
};
const median = (list) => sorted(list)[list.length >> 1];

const cold = { ours: [], bare: [], whole: [], ratios: [], wholeRatios: [] };
for (let r = 0; r < ROUNDS; r++) {
  const order = r % 2 ? ["ours", "whole", "bare"] : ["bare", "whole", "ours"];
  const ms = {};
  for (const side of order) ms[side] = run("cold", side).ms;
  cold.ours.push(ms.ours);
  cold.bare.push(ms.bare);
  cold.whole.push(ms.whole);
  cold.ratios.push(ms.ours / ms.bare);
  cold.wholeRatios.push(ms.whole / ms.bare);
}
const warm = run("warm");
console.log(`${warm.tables} tables and the language sheet (${warm.kib.toFixed(0)} KiB of text)`);
console.log(
  `cold (a fresh process per side and round, ${ROUNDS} rounds): ours ${median(cold.ours).toFixed(1)} ms, ` +
    `plain split ${median(cold.bare).toFixed(1)} ms (medians), ratio ${spread(cold.ratios)} (min / median / max; goal 2x)`,
);
console.log(
  `cold, every table read as well: ${median(cold.whole).toFixed(1)} ms, ratio ${spread(cold.wholeRatios)} (not a goal)`,
);
console.log(
  `warm: ours ${warm.ours.toFixed(2)} ms, plain split ${warm.bare.toFixed(2)} ms, ratio ${spread(warm.ratios)} ` +
    `(min / median / max of ${warm.ratios.length} rounds of 3 turns; goal 2x)`,
);
