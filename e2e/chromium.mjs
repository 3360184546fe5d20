// Finds the system's Chromium (or CHROMIUM_PATH) and starts it headless through playwright-core.
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser"];

function onPath(name) {
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const p = join(dir, name);
    try {
      accessSync(p, constants.X_OK);
      return p;
    } catch {
      // not here
    }
  }
  return null;
}

function lookUp() {
  const env = process.env.CHROMIUM_PATH;
  if (env) return env;
  for (const n of NAMES) {
    const p = onPath(n);
    if (p) return p;
  }
  return null;
}

/** The Chromium to drive; installs Debian's package when run as root and none is there. */
export function findChromium() {
  let exe = lookUp();
  if (exe) return exe;
  if (process.getuid?.() === 0) {
    console.log("no Chromium found: installing Debian's chromium package");
    const env = { ...process.env, DEBIAN_FRONTEND: "noninteractive" };
    const a = spawnSync("apt-get", ["update", "-qq"], { stdio: "inherit", env });
    const b =
      a.status === 0
        ? spawnSync("apt-get", ["install", "-y", "-qq", "chromium"], { stdio: "inherit", env })
        : a;
    exe = b.status === 0 ? lookUp() : null;
    if (exe) return exe;
  }
  console.error("Chromium is needed: install it (sudo apt-get install -y chromium) or set CHROMIUM_PATH");
  process.exit(1);
}

export const CHROMIUM_ARGS = [
  "--headless",
  "--disable-gpu",
  "--use-angle=swiftshader",
  "--enable-unsafe-swiftshader",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** `env` replaces the browser's environment (a font configuration of its own, say). */
export async function launchChromium(executablePath, extraArgs = [], env = undefined) {
  const { chromium } = await import("playwright-core");
  // Playwright gives every launch a fresh, empty profile of its own.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
    ...(env ? { env } : {}),
  });
  // A page load waits up to two minutes (Playwright's own 30 s is too short on a machine running two
  // suites, where the development server's first page transforms every module).
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    context.setDefaultNavigationTimeout(NAVIGATION_TIMEOUT_MS);
    return context;
  };
  return browser;
}

const NAVIGATION_TIMEOUT_MS = 120_000;

/**
 * The browser tests' pages see `units` texture units in their WebGL (0 leaves the browser's own): every
 * context `browser` opens from now on. The renderer batches as many textures into one draw as the
 * context offers (32 in SwiftShader) and picks each fragment's texture by branching over all of them;
 * drawn on the CPU, every fragment then pays for every branch, about half the GPU process's time in
 * the academy. With two, the batches are split into more draws whose pixels are the same (the same
 * quads in the same order: the crowd's page and the start screen match to the byte), at half the
 * drawing's cost. Only for tests: the benchmarks measure the drawing as the game does it.
 */
export function capTextureUnits(browser, units) {
  if (!(units > 0)) return browser;
  const newContext = browser.newContext.bind(browser);
  browser.newContext = async (...args) => {
    const context = await newContext(...args);
    await context.addInitScript(reportTextureUnits, units);
    return context;
  };
  return browser;
}

/** The texture units the browser tests' pages report: `E2E_TEXTURE_UNITS`, else 2. */
export function testTextureUnits(asked = process.env.E2E_TEXTURE_UNITS) {
  const n = Number(asked);
  return asked !== undefined && asked !== "" && Number.isInteger(n) && n >= 0 ? n : 2;
}

/** Runs in a page before its scripts: its WebGL contexts report at most `units` texture units. */
function reportTextureUnits(units) {
  const MAX_TEXTURE_IMAGE_UNITS = 0x8872;
  for (const Context of [globalThis.WebGLRenderingContext, globalThis.WebGL2RenderingContext]) {
    if (!Context) continue;
    const getParameter = Context.prototype.getParameter;
    Context.prototype.getParameter = function (name) {
      const value = getParameter.call(this, name);
      return name === MAX_TEXTURE_IMAGE_UNITS && typeof value === "number" ? Math.min(value, units) : value;
    };
  }
}

// A browser with the basic fonts only (no Chinese one), whatever the machine has.
/** The environment of a browser that sees only the basic system fonts (the language tests' browser). */
export function basicFontsEnv() {
  const dir = mkdtempSync(join(tmpdir(), "sa-fonts-"));
  const dirs = ["/usr/share/fonts/truetype/dejavu", "/usr/share/fonts/truetype/liberation"].filter((d) =>
    existsSync(d),
  );
  const conf = [
    '<?xml version="1.0"?>',
    '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
    "<fontconfig>",
    ...dirs.map((d) => `  <dir>${d}</dir>`),
    `  <cachedir>${join(dir, "cache")}</cachedir>`,
    // Unhinted, so glyphs keep their fractional advances, as on phones.
    '  <match target="font">',
    '    <edit name="antialias" mode="assign"><bool>true</bool></edit>',
    '    <edit name="hinting" mode="assign"><bool>false</bool></edit>',
    '    <edit name="hintstyle" mode="assign"><const>hintnone</const></edit>',
    "  </match>",
    "</fontconfig>",
  ].join("\n");
  writeFileSync(join(dir, "fonts.conf"), conf);
  return { ...process.env, FONTCONFIG_FILE: join(dir, "fonts.conf") };
}

/** Starts V8's CPU profiler in a page's CDP session, sampling every `interval` microseconds. */
export async function startCpuProfile(cdp, interval) {
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.setSamplingInterval", { interval });
  await cdp.send("Profiler.start");
}
