// npm run bench:render: the academy as a player sees it, its whole frame against a bare PixiJS stage that
// replays what the frame drew, in headless Chromium for N = 50, 500, 2000 walkers (the game's production
// build, started as a returning player and tapped into the academy; its walkers spawned by the academy
// and walking by its rules; the page cross-origin isolated, so its clock is fine-grained). Prints the
// ratio per paired round (min / median / max) and the share of pixels in which the bare side's frame
// differs from the game's. The sides take turns within a round in blocks of frames (BENCH_BLOCK), and
// the page collects its garbage as a round starts (BENCH_SETTLE=0: not), so that neither side pays
// inside its timed frames for what came before the round.
//   BENCH_DETAIL=1: each round frame by frame (slowest frames, what they did, collections in them);
//   BENCH_DETAIL=why: the same, and who uploaded a texture or changed Pixi's tree in those frames;
//   BENCH_HEAP=1: what each side's timed frames allocate, by where; BENCH_CENSUS=1, BENCH_PROFILE=1.
//   -- --layer [--gallery | --profile layer|bare]: the render layer alone over the map and N walkers
//   moved by the bench (no rules, no menus), against bare PixiJS drawing the same sprites.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, renameSync, statSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { findChromium, launchChromium, startCpuProfile } from "../../e2e/chromium.mjs";
import { ISOLATED, newest, serveDir } from "../../e2e/serve.mjs";
import { enterAcademy } from "../../e2e/support.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..", "..");
const dist = join(here, "dist");
const gameDir = join(here, "game");
const gameDist = join(gameDir, "dist");
const results = join(root, "bench", "results");
const SIZES = (process.env.BENCH_SIZES ?? "50,500,2000").split(",").map(Number);
/** Paired rounds per size (each times both sides); at least 5. A round is short, so the median rests on many. */
const ROUNDS = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 11));
const FRAMES = Number(process.env.BENCH_FRAMES ?? 120);
/**
 * Within a round the sides take turns in blocks of this many frames (the game's, then the bare replay
 * of them); BENCH_BLOCK=120 (a round's frames) times each side's frames in one go, as before.
 */
const BLOCK = Math.max(1, Number(process.env.BENCH_BLOCK ?? 30));

function build(out = dist, config = join(here, "vite.config.ts"), page = "index.html") {
  const built = existsSync(join(out, "index.html")) ? statSync(join(out, "index.html")).mtimeMs : 0;
  const sources = [here, join(root, "src"), join(root, "assets"), join(root, "vite.config.ts")];
  if (built >= Math.max(...sources.map((p) => newest(p)))) return;
  const vite = join(root, "node_modules", ".bin", "vite");
  // BENCH_MINIFY=0 keeps the names readable in profiles.
  const minify = process.env.BENCH_MINIFY === "0" ? ["--minify", "false"] : [];
  const r = spawnSync(vite, ["build", "--config", config, ...minify], {
    cwd: root,
    stdio: "inherit",
    env: { ...process.env, VITE_CONFIG_NATIVE_IGNORE_WARNING: "true" },
  });
  if (r.status !== 0) process.exit(1);
  // The page is built where its source lies under the game's root; it is served from the top, beside its assets.
  if (page !== "index.html") renameSync(join(out, page), join(out, "index.html"));
}

const median = (list) => {
  const s = [...list].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/** The game's academy with n walkers: one fresh page, tapped in, then the paired rounds. */
async function gameRun(browser, url, n) {
  const context = await browser.newContext({ viewport: { width: 450, height: 800 } });
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  try {
    await page.goto(url);
    await enterAcademy(page);
    await page.waitForFunction(() => window.__frameBench?.ready(), null, { timeout: 60000 });
    const isolated = await page.evaluate(() => window.__frameBench.crossOriginIsolated);
    if (!isolated) throw new Error("the page is not cross-origin isolated: its clock is coarse");
    const cdp = PROFILE ? await context.newCDPSession(page) : null;
    if (cdp) await startCpuProfile(cdp, 200);
    const trace = DETAIL ? await startTrace(context, page) : null;
    const heap = HEAP ? await context.newCDPSession(page) : null;
    if (heap) {
      await heap.send("HeapProfiler.enable");
      // Sampled from the page's word that its crowd is full, to the end of its rounds: sampling the
      // loading and the filling too made a profile too large to pass back as one string.
      // Garbage counts too: what a frame allocates, not what stays.
      await page.exposeFunction("__frameBenchFull", () =>
        heap.send("HeapProfiler.startSampling", {
          samplingInterval: HEAP_INTERVAL,
          includeObjectsCollectedByMajorGC: true,
          includeObjectsCollectedByMinorGC: true,
        }),
      );
    }
    const result = await page.evaluate(
      ([count, rounds, frames, counted, detailed, block]) =>
        window.__frameBench.run(count, rounds, frames, counted, detailed, block),
      [n, ROUNDS, FRAMES, CENSUS, WHY ? "why" : DETAIL, BLOCK],
    );
    if (cdp) printProfile((await cdp.send("Profiler.stop")).profile, n);
    if (trace) printDetail(result, await trace.stop(), n);
    if (heap) printAllocations((await heap.send("HeapProfiler.stopSampling")).profile, n);
    if (result.counts) printCensus(result.counts, n);
    if (errors.length) throw new Error(`page errors:\n${errors.join("\n")}`);
    // The compared frame of both sides, to look at.
    const shots = await page.evaluate(() => window.__frameBench.shots());
    mkdirSync(results, { recursive: true });
    shots.forEach((url, i) => {
      writeFileSync(
        join(results, `frame-${n}-${i ? "bare" : "game"}.png`),
        Buffer.from(url.split(",")[1], "base64"),
      );
    });
    return result;
  } finally {
    await context.close();
  }
}

/**
 * BENCH_CENSUS=1: after the timed rounds, what a frame asks of WebGL on each side (calls by name, a
 * frame's average), how often Pixi rebuilt its instructions and what changed the tree's structure.
 */
const CENSUS = process.env.BENCH_CENSUS === "1";

function printCensus(c, n) {
  console.log(
    `${n} walkers, a frame's WebGL calls (game / bare, over ${c.frames} frames); render groups: ${c.groups.join(", ")}`,
  );
  const names = new Set([...Object.keys(c.game), ...Object.keys(c.bare)]);
  for (const name of names) {
    const g = c.game[name] ?? 0;
    const b = c.bare[name] ?? 0;
    if (g < 0.05 && b < 0.05) continue;
    console.log(`${g.toFixed(1).padStart(10)} ${b.toFixed(1).padStart(10)}  ${name}`);
  }
  const t = c.transforms;
  console.log(
    `Pixi's transform pass a frame (listed as changed / visited): game ${t.game.listed.toFixed(1)} / ${t.game.visited.toFixed(1)}, bare ${t.bare.listed.toFixed(1)} / ${t.bare.visited.toFixed(1)}`,
  );
  const tree = (x) => `${x.containers} containers, ${x.leaves} leaves, ${x.empty} empty, ${x.hidden} hidden`;
  console.log(`Pixi tree: game ${tree(c.tree.game)}; bare ${tree(c.tree.bare)}`);
  const ins = c.instructions;
  console.log(
    `the game's instructions (${ins.list.length}; ${ins.sources} texture sources among its batches):`,
  );
  console.log(`  sources by kind: ${ins.kinds.map(([k, v]) => `${k}: ${v}`).join(", ")}`);
  for (const x of ins.list) {
    const batch = x.sources.length
      ? ` ${x.size / 6} quads, ${x.sources.length} sources (${x.kept} kept in their slot): ${x.sources.join(" ")}`
      : "";
    console.log(`  ${x.pipe}${batch}`);
  }
  console.log(
    `instruction rebuilds a frame: ${c.rebuildsPerFrame.toFixed(2)}; what changed the structure (a frame):`,
  );
  for (const x of c.causes.slice(0, 15)) console.log(`${x.perFrame.toFixed(2).padStart(6)}  ${x.at}`);
}

/**
 * BENCH_DETAIL=1: every timed frame of every round, both sides: the round's mean and median, its
 * slowest frames, and for each of those what it did (walkers that left, documents written, events,
 * timers, instruction rebuilds, texture and buffer uploads), how the heap changed and the garbage
 * collections (from a trace of the page) that ran inside it.
 */
const DETAIL = process.env.BENCH_DETAIL === "1" || process.env.BENCH_DETAIL === "why";
/** BENCH_DETAIL=why: texture uploads and structure changes also name their callers (a few calls up). */
const WHY = process.env.BENCH_DETAIL === "why";

const GC_EVENT = /GC|Scavenge|MarkCompact/;

async function startTrace(context, page) {
  const cdp = await context.newCDPSession(page);
  const events = [];
  // Only the marks and the collections are kept: a long run's whole trace is large.
  cdp.on("Tracing.dataCollected", (e) => {
    for (const x of e.value) if (x.name === "frameBenchOrigin" || GC_EVENT.test(x.name)) events.push(x);
  });
  await cdp.send("Tracing.start", {
    categories: "v8,blink.user_timing",
    transferMode: "ReportEvents",
  });
  return {
    async stop() {
      const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
      await cdp.send("Tracing.end");
      await done;
      await cdp.detach();
      return events;
    },
  };
}

/** The page's main thread's garbage collections, as [start µs, end µs, name] on the trace's clock. */
function collections(events) {
  const mark = events.find((e) => e.name === "frameBenchOrigin");
  if (!mark) return { mark: null, gcs: [] };
  const gcs = [];
  const open = new Map();
  for (const e of events) {
    if (e.pid !== mark.pid || e.tid !== mark.tid) continue;
    if (!GC_EVENT.test(e.name)) continue;
    if (e.ph === "X") gcs.push([e.ts, e.ts + (e.dur ?? 0), e.name]);
    else if (e.ph === "B") open.set(e.name, e.ts);
    else if (e.ph === "E" && open.has(e.name)) {
      gcs.push([open.get(e.name), e.ts, e.name]);
      open.delete(e.name);
    }
  }
  return { mark, gcs };
}

function printDetail(result, events, n) {
  const { mark, gcs } = collections(events);
  // Only the outermost collection events count (a collection's phases nest inside it).
  const top = ["MinorGC", "MajorGC", "V8.GCIncrementalMarking", "V8.GCFinalizeMC", "V8.GCScavenger"];
  const names = new Map();
  for (const [s, e, name] of gcs) names.set(name, (names.get(name) ?? 0) + (e - s) / 1000);
  console.log(
    `  collections traced (ms in all): ${[...names].map(([k, v]) => `${k} ${v.toFixed(1)}`).join(", ")}`,
  );
  const gcIn = (atMs, ms) => {
    if (!mark) return { ms: 0, names: "" };
    const a = mark.ts + (atMs - result.origin) * 1000;
    const b = a + ms * 1000;
    let sum = 0;
    const names = new Map();
    for (const [s, e, name] of gcs) {
      if (e <= a || s >= b || !top.includes(name)) continue;
      const d = Math.min(b, e) - Math.max(a, s);
      sum += d;
      names.set(name, (names.get(name) ?? 0) + d);
    }
    return {
      ms: sum / 1000,
      names: [...names].map(([k, v]) => `${k} ${(v / 1000).toFixed(2)}`).join(", "),
    };
  };
  const f2 = (x) => x.toFixed(3);
  const mean = (l) => l.reduce((a, b) => a + b, 0) / l.length;
  const slowest = (l, k) =>
    l
      .map((ms, i) => [ms, i])
      .sort((x, y) => y[0] - x[0])
      .slice(0, k);
  console.log(`${n} walkers, frame by frame (${gcs.length} collection events traced on the page's thread):`);
  result.rounds.forEach((r, ri) => {
    const d = r.detail;
    const gameGc = d.game.map((ms, i) => gcIn(d.gameAt[i], ms).ms);
    const bareGc = d.bare.map((ms, i) => gcIn(d.bareAt[i], ms).ms);
    console.log(
      `round ${ri}: ratio ${(r.layerMs / r.bareMs).toFixed(2)}x (of medians ${(median(d.game) / median(d.bare)).toFixed(2)}x: the rest is the slow frames); game mean ${f2(mean(d.game))} median ${f2(median(d.game))} (GC inside ${f2(gameGc.reduce((a, b) => a + b, 0))} ms); bare mean ${f2(mean(d.bare))} median ${f2(median(d.bare))} (GC inside ${f2(bareGc.reduce((a, b) => a + b, 0))} ms); heap change a frame, median: game ${median(d.gameHeap)} B, bare ${median(d.bareHeap)} B`,
    );
    const did = (i) =>
      Object.entries(d.did)
        .filter(([, v]) => v[i])
        .map(([k, v]) => `${k} ${k === "writeMs" ? v[i].toFixed(2) : v[i]}`)
        .concat(d.fired[i] ? [`(${d.fired[i]})`] : [])
        .join(" ");
    for (const [ms, i] of slowest(d.game, 5)) {
      const g = gcIn(d.gameAt[i], ms);
      console.log(
        `  game #${String(i).padStart(3)} ${f2(ms).padStart(7)} ms  heap ${String(d.gameHeap[i]).padStart(8)} B  ${g.names ? `GC [${g.names}]` : ""}  ${did(i)}`,
      );
    }
    for (const [ms, i] of slowest(d.bare, 5)) {
      const g = gcIn(d.bareAt[i], ms);
      console.log(
        `  bare #${String(i).padStart(3)} ${f2(ms).padStart(7)} ms  heap ${String(d.bareHeap[i]).padStart(8)} B  ${g.names ? `GC [${g.names}]` : ""}`,
      );
    }
  });
  // What a typical frame does, for comparison with the slow ones.
  const all = result.rounds[0].detail.did;
  console.log(
    `  a median frame of round 0 does: ${Object.entries(all)
      .map(([k, v]) => `${k} ${median(v)}`)
      .join(" ")}`,
  );
}

/**
 * BENCH_HEAP=1: V8's sampling heap profiler over the whole run; what the timed frames of each side
 * allocate, by the function that allocated it (with its caller), as bytes a frame.
 */
const HEAP = process.env.BENCH_HEAP === "1";
/** Bytes between heap samples (BENCH_HEAP_INTERVAL); smaller is finer and larger. */
const HEAP_INTERVAL = Number(process.env.BENCH_HEAP_INTERVAL ?? 1024);

function printAllocations(prof, n) {
  const sides = { timedFrame: new Map(), timedBareFrame: new Map() };
  const walk = (node, path) => {
    const here = [...path, node];
    const size = node.selfSize ?? 0;
    if (size) {
      const side = here.find((x) => Object.hasOwn(sides, x.callFrame.functionName));
      if (side) {
        const name = (x) =>
          x
            ? `${x.callFrame.functionName || "(anonymous)"} ${x.callFrame.url.split("/").pop()}:${x.callFrame.lineNumber + 1}`
            : "";
        const key = `${name(node)} < ${name(here.at(-2))} < ${name(here.at(-3))}`;
        const m = sides[side.callFrame.functionName];
        m.set(key, (m.get(key) ?? 0) + size);
      }
    }
    for (const c of node.children ?? []) walk(c, here);
  };
  walk(prof.head, []);
  const file = join(results, `frame-${n}.heapprofile`);
  mkdirSync(results, { recursive: true });
  writeFileSync(file, JSON.stringify(prof));
  console.log(`(heap profile in ${file})`);
  const frames = (ROUNDS + 2) * FRAMES;
  for (const [side, m] of Object.entries(sides)) {
    const total = [...m.values()].reduce((a, b) => a + b, 0);
    console.log(`${n} walkers, ${side}: ${(total / frames).toFixed(0)} B a frame, by where (sampled):`);
    for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, 12))
      console.log(`${(v / frames).toFixed(0).padStart(8)} B  ${k}`);
  }
}

/** BENCH_PROFILE=1: a CPU profile of each size's whole run (both sides), its costliest functions printed. */
const PROFILE = process.env.BENCH_PROFILE === "1";

function printProfile(prof, n) {
  const byId = new Map(prof.nodes.map((node) => [node.id, node]));
  const self = new Map();
  let total = 0;
  for (let i = 0; i < prof.samples.length; i++) {
    const f = byId.get(prof.samples[i]).callFrame;
    if (f.functionName === "(idle)" || f.functionName === "(program)") continue;
    const key = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}`;
    const dt = prof.timeDeltas[i] ?? 0;
    self.set(key, (self.get(key) ?? 0) + dt);
    total += dt;
  }
  const file = join(results, `frame-${n}.cpuprofile`);
  mkdirSync(results, { recursive: true });
  writeFileSync(file, JSON.stringify(prof));
  console.log(`${n} walkers, the whole run's own time by function (profile in ${file}):`);
  for (const [key, us] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`${((100 * us) / total).toFixed(1).padStart(5)} %  ${key}`);
  }
}

async function gameMain(browser) {
  build(gameDist, join(gameDir, "vite.config.ts"), join("bench", "render", "game", "index.html"));
  const server = await serveDir(gameDist, ISOLATED);
  try {
    const rows = [];
    for (const n of SIZES) {
      const r = await gameRun(browser, server.url, n);
      const ratios = r.rounds.map((x) => x.layerMs / x.bareMs).sort((a, b) => a - b);
      rows.push({
        n,
        walkers: r.leaves.walkers,
        bareMs: median(r.rounds.map((x) => x.bareMs)),
        layerMs: median(r.rounds.map((x) => x.layerMs)),
        min: ratios[0],
        median: median(ratios),
        max: ratios[ratios.length - 1],
        pixels: r.pixels,
        leaves: r.leaves,
        rounds: r.rounds,
      });
      const ratio = (x) => `${x.toFixed(2)}x`;
      console.log(
        `(${n} walkers: ${ratio(rows.at(-1).min)} / ${ratio(rows.at(-1).median)} / ${ratio(rows.at(-1).max)}, pixels differing ${(r.pixels.differ * 100).toFixed(2)} %)`,
      );
    }
    console.log(
      "the academy's whole frame (the production build, walkers spawned and walking by the game's rules) against bare PixiJS replaying what it drew (%d paired rounds of %d frames, the sides taking turns every %d; GPU synced outside the timed part)",
      ROUNDS,
      FRAMES,
      Math.min(BLOCK, FRAMES),
    );
    console.log(
      "     N  walking   bare ms   game ms   ratio min / median / max   drawn leaves (masked)   Pixi tree (hidden)   pixels differing",
    );
    for (const r of rows) {
      const l = r.leaves;
      const ratio = `${r.min.toFixed(2)}x / ${r.median.toFixed(2)}x / ${r.max.toFixed(2)}x`;
      console.log(
        `${String(r.n).padStart(6)}  ${String(r.walkers).padStart(7)}  ${r.bareMs.toFixed(3).padStart(8)}  ${r.layerMs.toFixed(3).padStart(8)}   ${ratio.padEnd(24)}   ${`${l.shown} (${l.masked})`.padStart(21)}   ${`${l.tree} (${l.hidden})`.padStart(18)}   ${(r.pixels.differ * 100).toFixed(2)} % of ${r.pixels.compared}`,
      );
    }
    console.log("goal: at most 1.5x at every N");
    mkdirSync(results, { recursive: true });
    writeFileSync(join(results, "render.json"), `${JSON.stringify(rows, null, 2)}\n`);
  } finally {
    await server.close();
  }
}

// The GPU is a software one here: drawing 2,000 walkers' frames (synced after each) takes minutes.
async function runPage(browser, url, timeoutMs = 1200000) {
  const page = await browser.newPage({ viewport: { width: 400, height: 680 } });
  const errors = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  // Console errors are counted, not fatal: the map's facility views look for bundles the page lacks.
  let consoleErrors = 0;
  page.on("console", (m) => {
    if (m.type() === "error") consoleErrors++;
  });
  await page.goto(url);
  await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: timeoutMs });
  const result = await page.evaluate(() => window.__bench);
  if (result.error || errors.length) throw new Error(`${url}: ${result.error ?? errors.join("; ")}`);
  if (consoleErrors) console.log(`(${consoleErrors} console errors on ${url})`);
  return { page, result };
}

function argValue(name) {
  const i = process.argv.indexOf(name);
  if (i < 0) return null;
  const v = process.argv[i + 1];
  return v && !v.startsWith("--") ? v : "layer";
}

/** Records a CPU profile of one side's frames (500 walkers) and prints the functions that cost most. */
async function profile(browser, url, side) {
  const n = SIZES.length === 1 ? SIZES[0] : 500;
  const page = await browser.newPage({ viewport: { width: 400, height: 680 } });
  // The profiler runs from the start, so that code compiled during the warm-up keeps its source
  // positions (the lines printed below); only the timed frames' samples are kept.
  const cdp = await page.context().newCDPSession(page);
  await startCpuProfile(cdp, 50);
  await page.goto(`${url}?n=${n}&frames=${Math.max(FRAMES, 600)}&profile=${side}`);
  await page.waitForFunction(() => window.__warm === true, null, { timeout: 240000 });
  await cdp.send("Profiler.stop");
  await cdp.send("Profiler.start");
  await page.evaluate(() => {
    window.__go = true;
  });
  await page.waitForFunction(() => window.__bench !== undefined, null, { timeout: 240000 });
  const { profile: prof } = await cdp.send("Profiler.stop");
  const result = await page.evaluate(() => window.__bench);
  await page.close();
  const file = join(results, `render-${side}-${n}.cpuprofile`);
  writeFileSync(file, JSON.stringify(prof));
  // Self and inclusive time per function, from the samples' time deltas. The GPU sync (a one-pixel
  // read after each frame) lies outside the timed part, so it is left out with the idle time.
  const byId = new Map(prof.nodes.map((node) => [node.id, node]));
  const parentOf = new Map();
  for (const node of prof.nodes) for (const c of node.children ?? []) parentOf.set(c, node.id);
  const keyOf = (node) => {
    const f = node.callFrame;
    return `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}`;
  };
  const self = new Map();
  const inclusive = new Map();
  let total = 0;
  for (let i = 0; i < prof.samples.length; i++) {
    const node = byId.get(prof.samples[i]);
    const dt = prof.timeDeltas[i] ?? 0;
    const name = node.callFrame.functionName;
    if (name === "(idle)" || name === "(program)" || name === "readPixels") continue;
    const key = keyOf(node);
    self.set(key, (self.get(key) ?? 0) + dt);
    total += dt;
    const seen = new Set();
    for (let id = node.id; id !== undefined; id = parentOf.get(id)) {
      const k = keyOf(byId.get(id));
      if (seen.has(k)) continue;
      seen.add(k);
      inclusive.set(k, (inclusive.get(k) ?? 0) + dt);
    }
  }
  const top = (m, count) => [...m.entries()].sort((a, b) => b[1] - a[1]).slice(0, count);
  const pct = (us) => ((100 * us) / total).toFixed(1).padStart(5);
  console.log(
    `${side}, ${n} walkers: ${result.rounds[0].layerMs.toFixed(3)} ms per frame; share of the frame's time (profile in ${file})`,
  );
  console.log("self:");
  for (const [key, us] of top(self, 30)) console.log(`${pct(us)} %  ${key}`);
  console.log("with what it calls:");
  for (const [key, us] of top(inclusive, 25)) console.log(`${pct(us)} %  ${key}`);
}

async function main() {
  // The page collects its garbage as each round starts (window.gc).
  // (BENCH_SETTLE=0: not, to compare.)
  const settle = process.env.BENCH_SETTLE === "0" ? "" : "--expose-gc";
  const jsFlags = `${settle} ${process.env.BENCH_JS_FLAGS ?? ""}`.trim();
  const flags = jsFlags ? [`--js-flags=${jsFlags}`] : [];
  // The detail's heap figures need the page's heap size unrounded.
  if (DETAIL) flags.push("--enable-precise-memory-info");
  const browser = await launchChromium(findChromium(), flags);
  if (!process.argv.includes("--layer")) {
    try {
      await gameMain(browser);
    } finally {
      await browser.close().catch(() => {});
    }
    return;
  }
  build();
  const server = await serveDir(dist, ISOLATED);
  mkdirSync(results, { recursive: true });
  try {
    if (process.argv.includes("--gallery")) {
      const { page } = await runPage(browser, `${server.url}?gallery`);
      const file = join(results, "gallery.png");
      await page.locator("canvas").screenshot({ path: file });
      console.log(`gallery written to ${file}`);
      return;
    }
    const side = argValue("--profile");
    if (side) {
      await profile(browser, server.url, side);
      return;
    }
    const rows = [];
    for (const n of SIZES) {
      const { page, result } = await runPage(
        browser,
        `${server.url}?n=${n}&rounds=${ROUNDS}&frames=${FRAMES}`,
      );
      await page.close();
      const ratios = result.rounds.map((r) => r.layerMs / r.bareMs).sort((a, b) => a - b);
      rows.push({
        n,
        bareMs: median(result.rounds.map((r) => r.bareMs)),
        layerMs: median(result.rounds.map((r) => r.layerMs)),
        min: ratios[0],
        median: median(ratios),
        max: ratios[ratios.length - 1],
        quads: result.quads,
        rounds: result.rounds,
      });
    }
    console.log(
      "academy with N walkers: our layer against bare PixiJS drawing the same sprites (%d paired rounds of %d frames, the sides taking turns every %d; GPU synced outside the timed part)",
      ROUNDS,
      FRAMES,
      Math.min(BLOCK, FRAMES),
    );
    console.log(
      "     N   bare ms/frame   ours ms/frame   ratio min / median / max   quads drawn (bare / ours)",
    );
    for (const r of rows) {
      console.log(
        `${String(r.n).padStart(6)}   ${r.bareMs.toFixed(3).padStart(13)}   ${r.layerMs.toFixed(3).padStart(13)}   ${r.min.toFixed(2)}x / ${r.median.toFixed(2)}x / ${r.max.toFixed(2)}x      ${r.quads.bare} / ${r.quads.layer}`,
      );
    }
    const { page: savePage, result: saved } = await runPage(browser, `${server.url}?save`);
    await savePage.close();
    console.log(
      "\none document write in Chromium: our save path against JSON.stringify + localStorage.setItem (9 paired batches)",
    );
    for (const r of saved.save) {
      const s = [...r.ratios].sort((a, b) => a - b);
      console.log(
        `${r.key.padEnd(9)} ${String(r.chars).padStart(6)} chars   ours ${r.oursUs.toFixed(1).padStart(7)} µs   bare ${r.bareUs.toFixed(1).padStart(7)} µs   ratio ${s[0].toFixed(2)}x / ${s[4].toFixed(2)}x (min / median; goal 1.5x)`,
      );
    }
    const goal = rows.find((r) => r.n === 500);
    if (goal)
      console.log(`goal at 500 walkers: at most 1.5x (then 1.2x); now ${goal.median.toFixed(2)}x median`);
    writeFileSync(join(results, "render-layer.json"), `${JSON.stringify(rows, null, 2)}\n`);
  } finally {
    await browser.close().catch(() => {});
    await server.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
