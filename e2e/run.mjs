// Browser tests: serve the built game (dist/) on 127.0.0.1 and check it in headless Chromium.
// Builds first when dist/ is missing or older than the sources. Prints "N passed, N failed" last.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readdirSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium, launchChromium } from "./chromium.mjs";
import { serveDir } from "./serve.mjs";
import { tests } from "./tests.mjs";

const root = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const dist = join(root, "dist");
export const screenshots = join(root, "e2e", "screenshots");

function newest(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let t = st.mtimeMs;
  for (const name of readdirSync(path)) {
    if (name === "node_modules" || name.startsWith(".")) continue;
    t = Math.max(t, newest(join(path, name)));
  }
  return t;
}

function ensureBuild() {
  const built = existsSync(join(dist, "index.html")) ? statSync(join(dist, "index.html")).mtimeMs : 0;
  const sources = Math.max(
    newest(join(root, "src")),
    newest(join(root, "assets")),
    newest(join(root, "index.html")),
    newest(join(root, "vite.config.ts")),
  );
  if (built >= sources) return;
  console.log(built ? "dist/ is older than the sources: building" : "no dist/: building");
  const vite = join(root, "node_modules", ".bin", "vite");
  const r = spawnSync(vite, ["build", "--logLevel", "warn"], { cwd: root, stdio: "inherit" });
  if (r.status !== 0) {
    console.error("the build failed");
    process.exit(1);
  }
}

async function main() {
  ensureBuild();
  const exe = findChromium();
  mkdirSync(screenshots, { recursive: true });
  const server = await serveDir(dist);
  const browser = await launchChromium(exe);
  let passed = 0;
  let failed = 0;
  try {
    // E2E_ONLY=text runs only the tests whose name holds that text.
    const only = process.env.E2E_ONLY;
    for (const t of tests) {
      if (only && !t.name.includes(only)) continue;
      const started = Date.now();
      try {
        await t.run({ browser, url: server.url, screenshots });
        passed++;
        console.log(`ok   ${t.name} (${Date.now() - started} ms)`);
      } catch (err) {
        failed++;
        console.log(
          `FAIL ${t.name}\n     ${String(err?.stack ?? err)
            .split("\n")
            .join("\n     ")}`,
        );
      }
    }
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}

main().catch((err) => {
  console.error(err);
  console.log("0 passed, 1 failed");
  process.exitCode = 1;
});
