// The browser tests' own pages (e2e/<name>/main.ts behind the shell in e2e/testPage/): built with Vite
// when stale, served, and opened in a phone-sized context with the page's errors collected.
import { spawn } from "node:child_process";
import { existsSync, statSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { newest, serveDir } from "./serve.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..");
const shell = join(here, "testPage");

/** Builds e2e/<name>/dist unless it is newer than the page, the shell and `sources` (paths from the root). */
async function build(name, sources) {
  const page = join(here, name);
  const index = join(page, "dist", "index.html");
  const built = existsSync(index) ? statSync(index).mtimeMs : 0;
  const inputs = [page, shell, ...sources.map((s) => join(root, s))];
  if (built >= Math.max(...inputs.map((p) => newest(p)))) return;
  const vite = join(root, "node_modules", ".bin", "vite");
  const status = await new Promise((done) =>
    spawn(vite, ["build", "--config", join(shell, "vite.config.ts")], {
      cwd: root,
      stdio: "inherit",
      env: { ...process.env, E2E_PAGE: name },
    }).on("exit", done),
  );
  if (status !== 0) throw new Error(`the ${name} page did not build`);
}

// Each page is built once a run, however many tests open it, and without holding the other tests up;
// one build at a time, since the pages' builds share the shell's configuration and cache.
const builds = new Map();
let lastBuild = Promise.resolve();
function ensureBuild(name, sources) {
  if (!builds.has(name)) {
    const next = lastBuild.then(() => build(name, sources));
    lastBuild = next.catch(() => {});
    builds.set(name, next);
  }
  return builds.get(name);
}

/**
 * Opens the test page `name` (built first if stale) in a fresh context. `errors` gathers the page's
 * uncaught errors, and its console errors too with `consoleErrors`. Call `close()` when done.
 */
export async function openTestPage(browser, name, { sources, viewport, consoleErrors = false }) {
  await ensureBuild(name, sources);
  const server = await serveDir(join(here, name, "dist"));
  const context = await browser.newContext({ viewport });
  const close = async () => {
    await context.close();
    await server.close();
  };
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (err) => errors.push(String(err?.stack ?? err)));
  if (consoleErrors) page.on("console", (msg) => msg.type() === "error" && errors.push(msg.text()));
  try {
    await page.goto(server.url, { waitUntil: "load" });
  } catch (err) {
    await close();
    throw err;
  }
  return { page, errors, close };
}
