// The save and memory benchmarks' page (see main.ts): built from the game's production build when its
// sources changed, served cross-origin isolated (a fine clock) and opened in headless Chromium.
import { spawnSync } from "node:child_process";
import { existsSync, renameSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium, launchChromium } from "../../e2e/chromium.mjs";
import { ISOLATED, newest, serveDir } from "../../e2e/serve.mjs";
import { enterAcademy, START_BUTTON, tapAt, waitForStart } from "../../e2e/support.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..", "..");
const dist = join(here, "dist");

function build() {
  const built = existsSync(join(dist, "index.html")) ? statSync(join(dist, "index.html")).mtimeMs : 0;
  const sources = [here, join(root, "src"), join(root, "assets"), join(root, "scripts", "reach")];
  if (built >= Math.max(...sources.map((p) => newest(p)), newest(join(root, "vite.config.ts")))) return;
  const vite = join(root, "node_modules", ".bin", "vite");
  const r = spawnSync(vite, ["build", "--config", join(here, "vite.config.ts")], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
  });
  if (r.status !== 0) process.exit(1);
  // The page is built where its source lies under the game's root; it is served from the top, beside its assets.
  renameSync(join(dist, "bench", "academyPage", "index.html"), join(dist, "index.html"));
}

/** Builds and serves the page and starts Chromium; `close` ends both. */
export async function openBench() {
  build();
  const browser = await launchChromium(findChromium());
  const server = await serveDir(dist, ISOLATED);
  return {
    browser,
    url: server.url,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}

/**
 * Waits, on a page just loaded or reloaded, for Start, taps it and waits for the academy and the bench.
 * `covered`: the academy may open its own shows over the top bar on entering (the late game's daily
 * sign-in, a new soldier type), so the academy is known by its scene alone.
 */
export async function intoAcademy(page, covered = false) {
  if (covered) {
    await waitForStart(page);
    await tapAt(page, START_BUTTON);
  } else await enterAcademy(page);
  await page.waitForFunction(() => window.__academyBench?.ready(), null, { timeout: 90000 });
  if (!(await page.evaluate(() => window.__academyBench.crossOriginIsolated)))
    throw new Error("the page is not cross-origin isolated: its clock is coarse");
}

export const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
