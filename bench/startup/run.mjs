// npm run bench:startup: builds the game and two bare PixiJS pages, serves them on 127.0.0.1 and opens
// them in headless Chromium several times, in turns. Prints: the time until the loading scene's "Start"
// shows (a returning player) against the first draw of a bare page that draws the Start screen's own
// art and fonts (start.html; how near its picture comes to the game's is printed too), and the bytes
// the first screen downloads (raw and gzip) against those of bare PixiJS drawing one sprite
// (index.html) plus the game's tables and language sheet. Then, in the same visit as "Start", it
// taps Start and times the academy: the first frame that answers the tap (the clouds moving in), the
// first frame of the academy scene, the frame its clouds start to part, and the first frame drawn with
// the clouds out of the way, against the Start screen's own time from navigation. The tap comes as soon
// as "Start" shows; BENCH_TAP_AFTER=ms taps that long after instead, as a player who reads the screen
// first (the work the game does ahead in the meantime then counts for it).
import { spawnSync } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { findChromium, launchChromium, startCpuProfile } from "../../e2e/chromium.mjs";
import { serveDir } from "../../e2e/serve.mjs";
import { decodePng, RETURNING_PLAYER, START_BUTTON, tapAt } from "../../e2e/support.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..", "..");
const ROUNDS = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 5));
const TAP_AFTER = Math.max(0, Number(process.env.BENCH_TAP_AFTER ?? 0));
// BENCH_DETAIL=1 prints each visit's frames from the tap to the academy in full view (ms after the tap,
// the scene, the left curtain's x); BENCH_PROFILE=1 also keeps a CPU profile of each tap under bench/results
// (BENCH_MINIFY=0 builds the game unminified, so the profile names its functions).
const PROFILE = !!process.env.BENCH_PROFILE;
// BENCH_SHOTS=dir keeps the two screens the picture check compares (bare-start.png, game-start.png).
const SHOTS = process.env.BENCH_SHOTS;
const DETAIL = PROFILE || !!process.env.BENCH_DETAIL;
let profiles = 0;
const START = "Canvas/LoadingRoot/StartBtn";
const CURTAIN = "Canvas/CloudOverlay/Left";
const ACADEMY = "gameScene";

function build(args) {
  const r = spawnSync(join(root, "node_modules", ".bin", "vite"), ["build", "--logLevel", "warn", ...args], {
    cwd: root,
    stdio: "inherit",
  });
  if (r.status !== 0) process.exit(1);
}

/**
 * Opens a page fresh (running `init`, [function, argument] pairs, before its own scripts); returns the
 * time (ms since navigation) of `ready` and the files it asked for before then.
 */
async function visit(browser, url, dir, ready, init = [], then = null) {
  const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
  for (const [fn, arg] of init) await context.addInitScript(fn, arg);
  const page = await context.newPage();
  const files = [];
  page.on("requestfinished", (req) => {
    const path = new URL(req.url()).pathname.replace(/^\//, "");
    if (path) files.push({ path, asked: req.timing().startTime });
  });
  await page.goto(url);
  const at = await ready(page);
  const origin = await page.evaluate(() => performance.timeOrigin);
  const after = then ? await then(page) : null;
  // What was asked for after `ready` is not the first screen's.
  const fetched = files.filter((x) => x.asked <= origin + at).map((x) => x.path);
  const sizes = fetched.map((f) => {
    try {
      const body = readFileSync(join(dir, f));
      return { raw: body.length, gzip: gzipSync(body).length };
    } catch {
      return { raw: 0, gzip: 0 };
    }
  });
  await context.close();
  // The data tables and the language sheet, as the game ships them (their own chunks).
  const tables = sizes.filter((_, i) => /(^|\/)(config|lang)-[^/]*\.js$/.test(fetched[i]));
  return {
    files: fetched.map((f, i) => ({ f, ...sizes[i] })),
    ms: at,
    after,
    raw: sizes.reduce((s, x) => s + x.raw, 0),
    gzip: sizes.reduce((s, x) => s + x.gzip, 0),
    tablesGzip: tables.reduce((s, x) => s + x.gzip, 0),
  };
}

/**
 * The share of pixels (in %) that differ by more than 60 (the channels' differences summed) between
 * two screens of the same size: how near the bare Start screen comes to the game's.
 */
function pictureGap(a, b) {
  let differ = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d =
      Math.abs(a.data[i] - b.data[i]) +
      Math.abs(a.data[i + 1] - b.data[i + 1]) +
      Math.abs(a.data[i + 2] - b.data[i + 2]);
    if (d > 60) differ++;
  }
  return (differ / (a.data.length / 4)) * 100;
}

const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

async function main() {
  build(process.env.BENCH_MINIFY === "0" ? ["--minify", "false"] : []);
  build(["--config", join(here, "vite.config.ts")]);
  build(["--config", join(here, "vite.config.ts"), "--mode", "start"]);
  const browser = await launchChromium(findChromium());
  const game = await serveDir(join(root, "dist"));
  const bare = await serveDir(join(here, "dist"));
  const startScreen = await serveDir(join(here, "dist-start"));
  // A returning player past the first tutorial steps: Start leads into the academy.
  const seed = RETURNING_PLAYER;
  const seedSave = (s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  };
  // The game's page notes the frame in which "Start" first shows, as the bare page notes its first
  // draw: the benchmark's own calls into a page come through only between its frames, so asking from
  // here would time the benchmark's turn, not the game's.
  const noteStart = (path) => {
    const look = () => {
      if (window.__textProbe?.box(path)) window.__startShown = performance.now();
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  };
  // After the tap the page notes, each at the first frame it holds: the clouds answering (the loading
  // scene's curtain shown), the academy scene running, its curtains starting to part (the academy
  // drawn behind them) and the curtains gone (the academy in full view). The tap's own time is the
  // event's, on the same clock.
  const noteAcademy = ([curtain, academy, detail]) => {
    const seen = {};
    window.__academy = seen;
    let lastX = null;
    const look = () => {
      const p = window.__textProbe;
      const now = performance.now();
      if (p && seen.tap !== undefined) {
        const box = p.box(curtain);
        if (detail)
          (seen.frames ??= []).push([Math.round(now - seen.tap), p.scene(), box ? Math.round(box.x) : null]);
        if (p.scene() !== academy) {
          if (seen.answered === undefined && box) seen.answered = now;
        } else {
          seen.runs ??= now;
          if (!box) {
            seen.parting ??= now;
            seen.drawn = now;
            return;
          }
          if (lastX !== null && box.x !== lastX) seen.parting ??= now;
          lastX = box.x;
        }
      }
      requestAnimationFrame(look);
    };
    addEventListener(
      "pointerdown",
      (e) => {
        seen.tap ??= e.timeStamp;
      },
      true,
    );
    requestAnimationFrame(look);
  };
  const tapAndWait = async (page) => {
    if (TAP_AFTER > 0) await page.waitForTimeout(TAP_AFTER);
    const cdp = PROFILE ? await page.context().newCDPSession(page) : null;
    if (cdp) await startCpuProfile(cdp, 200);
    await tapAt(page, START_BUTTON);
    const h = await page.waitForFunction(() => (window.__academy?.drawn ? window.__academy : null), null, {
      timeout: 120000,
    });
    if (cdp) {
      const { profile } = await cdp.send("Profiler.stop");
      mkdirSync(join(root, "bench", "results"), { recursive: true });
      writeFileSync(
        join(root, "bench", "results", `startup-tap-${profiles++}.cpuprofile`),
        JSON.stringify(profile),
      );
    }
    return h.jsonValue();
  };
  const startShown = (page) =>
    page
      .waitForFunction(() => window.__startShown ?? null, null, { timeout: 60000 })
      .then((h) => h.jsonValue());
  const firstDraw = (page) =>
    page
      .waitForFunction(() => window.__firstDraw ?? null, null, { timeout: 60000 })
      .then((h) => h.jsonValue());
  const ratios = [];
  const academyRatios = [];
  const rows = [];
  let gap = 0;
  let pixi = null;
  const startScreenVisit = (then = null) =>
    visit(browser, `${startScreen.url}start.html`, join(here, "dist-start"), firstDraw, [], then);
  const gameVisit = (init, then) =>
    visit(
      browser,
      `${game.url}?probe`,
      join(root, "dist"),
      startShown,
      [[seedSave, seed], [noteStart, START], ...init],
      then,
    );
  try {
    for (let r = 0; r < ROUNDS; r++) {
      const b = await startScreenVisit();
      const g = await gameVisit([[noteAcademy, [CURTAIN, ACADEMY, DETAIL]]], tapAndWait);
      ratios.push(g.ms / b.ms);
      academyRatios.push((g.after.drawn - g.after.tap) / g.ms);
      rows.push({ b, g });
    }
    pixi = await visit(browser, bare.url, join(here, "dist"), firstDraw);
    // Each screen once it is ready, read back in a visit of its own, untimed.
    const screen = async (name, page) => {
      const png = await page.screenshot();
      if (SHOTS) writeFileSync(join(SHOTS, `${name}-start.png`), png);
      return decodePng(png);
    };
    const bareShot = await startScreenVisit((p) => screen("bare", p));
    const gameShot = await gameVisit([], (p) => screen("game", p));
    gap = pictureGap(bareShot.after, gameShot.after);
  } finally {
    await browser.close().catch(() => {});
    await game.close();
    await bare.close();
    await startScreen.close();
  }
  const last = rows[rows.length - 1];
  const tapWhen = TAP_AFTER > 0 ? `, Start tapped ${TAP_AFTER} ms after it shows` : "";
  console.log(
    `start-up in Chromium (${ROUNDS} paired visits; a returning player, files from 127.0.0.1${tapWhen})`,
  );
  console.log(
    `"Start" shows after ${median(rows.map((x) => x.g.ms)).toFixed(0)} ms, the bare Start screen draws after ${median(rows.map((x) => x.b.ms)).toFixed(0)} ms: ` +
      `ratio ${Math.min(...ratios).toFixed(2)}x / ${median(ratios).toFixed(2)}x (min / median; goal 3x)`,
  );
  console.log(
    `the bare Start screen (the same art and fonts, drawn by bare PixiJS): ${gap.toFixed(2)} % of its pixels differ from the game's`,
  );
  const since = (key) => median(rows.map((x) => x.g.after[key] - x.g.after.tap)).toFixed(0);
  console.log(
    `after the Start tap (median ms): the clouds answer ${since("answered")}, the academy scene runs ${since("runs")}, ` +
      `its clouds part ${since("parting")}, the academy is in full view ${since("drawn")}`,
  );
  console.log(
    `Start tap to academy in view against "Start" from navigation: ${Math.min(...academyRatios).toFixed(2)}x / ` +
      `${median(academyRatios).toFixed(2)}x / ${Math.max(...academyRatios).toFixed(2)}x (min / median / max; goal 3x)`,
  );
  console.log(
    `first screen downloads ${(last.g.raw / 1024).toFixed(0)} KiB (gzip ${(last.g.gzip / 1024).toFixed(0)} KiB), ` +
      `bare PixiJS ${(pixi.raw / 1024).toFixed(0)} KiB (gzip ${(pixi.gzip / 1024).toFixed(0)} KiB): ` +
      `ratio ${(last.g.raw / pixi.raw).toFixed(2)}x (gzip ${(last.g.gzip / pixi.gzip).toFixed(2)}x)`,
  );
  console.log(
    `against bare PixiJS plus the tables and the sheet (gzip ${(last.g.tablesGzip / 1024).toFixed(0)} KiB): ` +
      `${(last.g.gzip / (pixi.gzip + last.g.tablesGzip)).toFixed(3)}x (goal 2x)`,
  );
  if (DETAIL)
    for (const [i, { g }] of rows.entries()) {
      const f = g.after.frames ?? [];
      const gaps = f.map(([t], j) => (j === 0 ? t : t - f[j - 1][0]));
      console.log(`  visit ${i + 1}: ${f.length} frames, ms each: ${gaps.join(" ")}`);
      console.log(
        `    ${f.map(([t, scene, x]) => `${t}:${scene === ACADEMY ? "A" : "L"}${x ?? "-"}`).join(" ")}`,
      );
    }
  // BENCH_FILES=1 lists what the first screen fetched, largest first (gzip KiB).
  if (process.env.BENCH_FILES)
    for (const x of [...last.g.files].sort((p, q) => q.gzip - p.gzip))
      console.log(`  ${(x.gzip / 1024).toFixed(1).padStart(7)}  ${x.f}`);
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
