// npm run bench:save: one save of each player document through the game's save path against
// JSON.stringify + localStorage.setItem of the same document, in headless Chromium on the game's
// production build, for a fresh game's documents and then, in the same visit reloaded, the late game's
// (the reach run's fixture written into the player data and loaded again by the game). Paired batches
// in turns; prints min / median / max of the per-batch ratios and whether what the game stored is the
// document's letter-by-letter encoding. `-- --node` runs the Node version (bench/save.ts).
//   BENCH_ROUNDS: paired batches per document (at least 5, 21 by default).
import { spawnSync } from "node:child_process";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { intoAcademy, openBench } from "./page.mjs";

const here = dirname(fileURLToPath(import.meta.url));
if (process.argv.includes("--node")) {
  const r = spawnSync(process.execPath, [join(here, "..", "runNode.mjs"), "bench/save.ts"], {
    cwd: join(here, "..", ".."),
    stdio: "inherit",
  });
  process.exit(r.status ?? 1);
}

const BATCHES = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 21));

const bench = await openBench();
let failed = false;
try {
  const context = await bench.browser.newContext({ viewport: { width: 450, height: 800 } });
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  const rows = [];
  await page.goto(bench.url);
  await intoAcademy(page);
  for (const r of await page.evaluate((n) => window.__academyBench.save(n), BATCHES))
    rows.push({ save: "fresh", ...r });
  await page.evaluate(() => window.__academyBench.lateGame());
  await page.reload();
  // The late game opens its own shows on entering (a new soldier type, the daily sign-in).
  await intoAcademy(page, true);
  for (const r of await page.evaluate((n) => window.__academyBench.save(n), BATCHES))
    rows.push({ save: "late-game", ...r });
  await context.close();
  if (errors.length) throw new Error(`page errors:\n${errors.join("\n")}`);
  console.log(
    `one save write: the game's save path against JSON.stringify + localStorage.setItem (Chromium, ${BATCHES} paired batches)`,
  );
  console.log(
    "save       document   chars   stored   save µs   bare µs   ratio min / median / max   stored text   encode / stringify µs",
  );
  for (const r of rows) {
    const ratio = `${r.min.toFixed(2)}x / ${r.median.toFixed(2)}x / ${r.max.toFixed(2)}x`;
    console.log(
      `${r.save.padEnd(10)} ${r.key.padEnd(9)} ${String(r.chars).padStart(6)}  ${String(r.storedChars).padStart(7)}  ${r.saveUs.toFixed(1).padStart(8)}  ${r.bareUs.toFixed(1).padStart(8)}   ${ratio.padEnd(24)}   ${(r.identical ? "identical" : "DIFFERS").padEnd(11)}   ${`${r.encodeUs.toFixed(1)} / ${r.stringifyUs.toFixed(1)}`.padEnd(21)}   ${r.writeUs.toFixed(1)} / ${r.setItemUs.toFixed(1)}`,
    );
    if (!r.identical) failed = true;
  }
  console.log("goal: one save write at most 1.5x stringify + setItem, the stored text the plain encoding");
} finally {
  await bench.close();
}
if (failed) process.exit(1);
