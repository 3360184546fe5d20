// npm run bench:render [-- --gallery]: builds the benchmark page, serves it on 127.0.0.1 and runs it in
// headless Chromium for N = 100, 500, 2000, printing our layer's frame cost against bare PixiJS.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium, launchChromium } from "../../e2e/chromium.mjs";
import { serveDir } from "../../e2e/serve.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..", "..");
const dist = join(here, "dist");
const results = join(root, "bench", "results");
const SIZES = [100, 500, 2000];
const FRAMES = 240;
/** Each page runs this often, alternating bare and layer; the middle run of each counts. */
const ROUNDS = 3;

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const name of readdirSync(path)) if (name !== "dist") t = Math.max(t, newest(join(path, name)));
  return t;
}

function build() {
  const built = existsSync(join(dist, "index.html")) ? statSync(join(dist, "index.html")).mtimeMs : 0;
  if (
    built >= Math.max(newest(here), newest(join(root, "src", "engine")), newest(join(root, "assets", "art")))
  )
    return;
  const vite = join(root, "node_modules", ".bin", "vite");
  const r = spawnSync(vite, ["build", "--config", join(here, "vite.config.ts")], {
    cwd: root,
    stdio: "inherit",
  });
  if (r.status !== 0) process.exit(1);
}

async function runPage(browser, url, timeoutMs = 240000) {
  const page = await browser.newPage({ viewport: { width: 400, height: 680 } });
  const errors = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  page.on("console", (m) => m.type() === "error" && errors.push(m.text()));
  await page.goto(url);
  await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: timeoutMs });
  const result = await page.evaluate(() => window.__bench);
  if (result.error || errors.length) throw new Error(`${url}: ${result.error ?? errors.join("; ")}`);
  return { page, result };
}

async function main() {
  build();
  const browser = await launchChromium(findChromium());
  const server = await serveDir(dist);
  mkdirSync(results, { recursive: true });
  try {
    if (process.argv.includes("--gallery")) {
      const { page } = await runPage(browser, `${server.url}?gallery`);
      const file = join(results, "gallery.png");
      await page.locator("canvas").screenshot({ path: file });
      console.log(`gallery written to ${file}`);
      return;
    }
    const rows = [];
    for (const n of SIZES) {
      const runs = { bare: [], layer: [] };
      for (let round = 0; round < ROUNDS; round++) {
        for (const mode of ["bare", "layer"]) {
          const { page, result } = await runPage(
            browser,
            `${server.url}?mode=${mode}&n=${n}&frames=${FRAMES}`,
          );
          runs[mode].push(result);
          await page.close();
        }
      }
      const middle = (list) => [...list].sort((a, b) => a.meanMs - b.meanMs)[Math.floor(list.length / 2)];
      const out = { bare: middle(runs.bare), layer: middle(runs.layer) };
      rows.push({ n, bare: out.bare, layer: out.layer, ratio: out.layer.meanMs / out.bare.meanMs });
    }
    // The page's clock is coarse (0.1 ms steps), so means over many frames compare better than medians.
    console.log("render frame cost, mean of %d frames (N moving sprites + N labels)", FRAMES);
    console.log("     N   bare PixiJS ms   our layer ms   ratio   (medians: bare / layer)");
    for (const r of rows) {
      console.log(
        `${String(r.n).padStart(6)}   ${r.bare.meanMs.toFixed(3).padStart(14)}   ${r.layer.meanMs.toFixed(3).padStart(12)}   ${r.ratio.toFixed(2).padStart(5)}x   (${r.bare.medianMs.toFixed(1)} / ${r.layer.medianMs.toFixed(1)})`,
      );
    }
    writeFileSync(join(results, "render.json"), `${JSON.stringify(rows, null, 2)}\n`);
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
