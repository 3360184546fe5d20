// Rewarded-video offers in Chromium (their own page, e2e/ads/): the web SDK's ad overlay counts down;
// watched to the end and closed, the offer grants its reward; closed early, it grants nothing.
import { spawnSync } from "node:child_process";
import { existsSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { serveDir } from "./serve.mjs";
import { assert, eventually } from "./support.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..");
const page = join(here, "ads");
const dist = join(page, "dist");

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const name of readdirSync(path)) if (name !== "dist") t = Math.max(t, newest(join(path, name)));
  return t;
}

function ensureBuild() {
  const built = existsSync(join(dist, "index.html")) ? statSync(join(dist, "index.html")).mtimeMs : 0;
  if (built >= Math.max(newest(page), newest(join(root, "src")))) return;
  const vite = join(root, "node_modules", ".bin", "vite");
  const r = spawnSync(vite, ["build", "--config", join(page, "vite.config.ts")], {
    cwd: root,
    stdio: "inherit",
  });
  if (r.status !== 0) throw new Error("the ads page did not build");
}

async function withPage(browser, fn) {
  ensureBuild();
  const server = await serveDir(dist);
  const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
  const p = await context.newPage();
  const errors = [];
  p.on("pageerror", (err) => errors.push(String(err?.stack ?? err)));
  try {
    await p.goto(server.url, { waitUntil: "load" });
    await p.waitForSelector("#offer", { timeout: 15000 });
    await fn(p);
    assert(errors.length === 0, `page errors:\n${errors.join("\n")}`);
  } finally {
    await context.close();
    await server.close();
  }
}

const text = (p, sel) => p.evaluate((s) => document.querySelector(s)?.textContent ?? null, sel);

export const adTests = [
  {
    name: "an ad offer watched to the end grants its reward once",
    async run({ browser, screenshots }) {
      await withPage(browser, async (p) => {
        await p.click("#offer");
        await p.waitForSelector("#sdk-ad-overlay", { timeout: 5000 });
        writeFileSync(join(screenshots, "ad-overlay.png"), await p.screenshot());
        assert((await text(p, "#result")) === "", "the offer rewarded before the video ended");
        await eventually(
          async () => (await p.getAttribute("#sdk-ad-overlay", "data-rewarded")) === "1",
          10000,
          "the end of the count-down",
        );
        await eventually(async () => (await text(p, "#result")) === "rewarded 1", 3000, "the reward");
        await p.click(".sdk-ad-close");
        await p.waitForTimeout(300);
        assert((await p.$("#sdk-ad-overlay")) === null, "the overlay is still up");
        assert((await text(p, "#result")) === "rewarded 1", `after closing: ${await text(p, "#result")}`);
      });
    },
  },
  {
    name: "an ad offer closed early grants nothing",
    async run({ browser }) {
      await withPage(browser, async (p) => {
        await p.click("#offer");
        await p.waitForSelector("#sdk-ad-overlay", { timeout: 5000 });
        await p.waitForTimeout(1000);
        await p.click(".sdk-ad-close");
        await p.waitForTimeout(6000);
        assert((await p.$("#sdk-ad-overlay")) === null, "the overlay is still up");
        assert(
          (await text(p, "#result")) === "",
          `closed early, the offer said: ${await text(p, "#result")}`,
        );
        // The next offer still plays.
        await p.click("#offer");
        await p.waitForSelector("#sdk-ad-overlay", { timeout: 5000 });
      });
    },
  },
];
