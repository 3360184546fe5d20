// npm run bench:memory: whether the academy holds on to memory as it runs. The game's production build
// in headless Chromium, tapped into the academy as a returning player; the page then runs the game's
// frames itself at 60 a second of game time. After a warm-up, every 10 s of frames the heap is taken
// after forced full collections (CDP), over 60 s: the academy idle (as it runs by itself), then with its
// crowd topped up to N walkers by its own spawning, then the late game's academy (the reach run's
// fixture: every facility open) idle and with N walkers. An idle academy fills up by itself, so its heap
// grows with its crowd; a held crowd shows what is kept beyond it. Prints the used heap at each sample
// and its growth from the first to the last (and a fitted slope, which one noisy sample moves less).
//   BENCH_SECONDS (60), BENCH_WALKERS (200), BENCH_WARMUP seconds (20), BENCH_PHASES (some of
//   idle,walk,late,lateWalk).
import { intoAcademy, openBench } from "./page.mjs";

const SECONDS = Number(process.env.BENCH_SECONDS ?? 60);
const WALKERS = Number(process.env.BENCH_WALKERS ?? 200);
const WARMUP = Number(process.env.BENCH_WARMUP ?? 20);
const STEP = 10;
/** Which runs, in this order: idle, walk, late (the late game idle), lateWalk. */
const PHASES = new Set((process.env.BENCH_PHASES ?? "idle,walk,late,lateWalk").split(","));

async function heap(cdp) {
  // Twice: what the first collection frees may hold more that only the second can free.
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const { usedSize } = await cdp.send("Runtime.getHeapUsage");
  const { metrics } = await cdp.send("Performance.getMetrics");
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return { used: usedSize, listeners: m.JSEventListeners ?? 0, nodes: m.Nodes ?? 0 };
}

const frames = (page, seconds, walkers) =>
  page.evaluate(([n, w]) => window.__academyBench.frames(n, w), [Math.round(seconds * 60), walkers]);

/** Least-squares slope of the samples, in bytes a minute. */
function slope(samples) {
  const xs = samples.map((s) => s.t);
  const ys = samples.map((s) => s.used);
  const mx = xs.reduce((a, b) => a + b, 0) / xs.length;
  const my = ys.reduce((a, b) => a + b, 0) / ys.length;
  let num = 0;
  let den = 0;
  for (let i = 0; i < xs.length; i++) {
    num += (xs[i] - mx) * (ys[i] - my);
    den += (xs[i] - mx) ** 2;
  }
  return den ? (num / den) * 60 : 0;
}

async function phase(page, cdp, label, walkers) {
  const mb = (b) => (b / 1048576).toFixed(2);
  const warm = await frames(page, WARMUP, walkers);
  const samples = [{ t: 0, walking: warm.walking, ...(await heap(cdp)) }];
  const note = (r) =>
    console.log(
      `  (${label}, ${samples.at(-1).t} s: ${mb(samples.at(-1).used)} MB, ${r.walking} walking, ${(r.ms / Math.round(r.frames)).toFixed(1)} ms a frame)`,
    );
  note(warm);
  for (let t = STEP; t <= SECONDS; t += STEP) {
    const r = await frames(page, STEP, walkers);
    samples.push({ t, walking: r.walking, ...(await heap(cdp)) });
    note(r);
  }
  const first = samples[0];
  const last = samples.at(-1);
  console.log(
    `${label}: used heap ${samples.map((s) => mb(s.used)).join(" ")} MB (every ${STEP} s; walking ${samples.map((s) => s.walking).join(" ")})`,
  );
  console.log(
    `${" ".repeat(label.length)}  growth over ${SECONDS} s ${last.used >= first.used ? "+" : ""}${mb(last.used - first.used)} MB, slope ${mb(slope(samples))} MB a minute; event listeners ${first.listeners} -> ${last.listeners}`,
  );
  return { label, growth: last.used - first.used, slope: slope(samples), samples };
}

const bench = await openBench();
try {
  // A small page: the software GPU fills fewer pixels, the game draws the same academy.
  const context = await bench.browser.newContext({ viewport: { width: 270, height: 480 } });
  const page = await context.newPage();
  const errors = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(bench.url);
  await intoAcademy(page);
  let cdp = await context.newCDPSession(page);
  await cdp.send("Performance.enable");
  if (PHASES.has("idle")) await phase(page, cdp, "academy idle", 0);
  if (PHASES.has("walk")) await phase(page, cdp, `academy, ${WALKERS} walkers`, WALKERS);
  if (PHASES.has("late") || PHASES.has("lateWalk")) {
    await page.evaluate(() => window.__academyBench.lateGame());
    await page.reload();
    await intoAcademy(page, true);
    cdp = await context.newCDPSession(page);
    await cdp.send("Performance.enable");
  }
  if (PHASES.has("late")) await phase(page, cdp, "late game's academy idle", 0);
  if (PHASES.has("lateWalk")) await phase(page, cdp, `late game's academy, ${WALKERS} walkers`, WALKERS);
  await context.close();
  if (errors.length) throw new Error(`page errors:\n${errors.join("\n")}`);
  console.log(
    `(warm-up ${WARMUP} s of frames before the first sample; heap after two forced full collections)`,
  );
} finally {
  await bench.close();
}
