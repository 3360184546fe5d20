/**
 * Allocations and time per frame of an idle academy (the map and its walkers standing and breathing),
 * stepped headless by the director with the PixiJS renderer's scene walk over a stand-in GPU renderer.
 * Allocations are counted as the heap's growth over each frame (a frame that allocates nothing leaves
 * it as it was), less the floor an empty frame read the same way shows, and found by V8's sampling
 * heap profiler: only what is allocated inside the stepped
 * frames is the game's; what else ran while the profiler was on (the runner, the profiler's own
 * answer) is printed apart. Prints per-frame figures and, when anything is
 * allocated, where; not a test.
 *   npm run bench:frame             (the map and its walkers)
 *   npm run bench:frame -- --walk   (the map and 500 walkers walking ring roads by the game's rules)
 *   npm run bench:frame -- --game   (the game's own academy, menus and rules running)
 *   npm run bench:frame -- --game --crowd 500   (the same with 500 recruits come in by the academy's own
 *                                               spawning and walking by its rules)
 *   add --trace F (with --walk or --game --crowd N): instead of measuring, steps F frames and prints a
 *   hash of every walker's place, state and facing after each, to compare two builds of the rules: the
 *   same walker moves, yields or waits in the same frame in both only if every line is the same
 */
import type { Renderer } from "pixi.js";
import { createTestPlatform } from "../src/engine/platform/services";
import { type ArtCatalogue, artCatalogue, type ResolvedArt } from "../src/engine/render/art";
import { director } from "../src/engine/scene/director";
import { Node } from "../src/engine/scene/node";
import { academy } from "./academyScene";
import { type SampleNode, sampleHeap } from "./heapSampler";

const WALKERS = 100;
/** `--walk`: this many walkers walk ring roads through the map by the walkers' own rules, checking for collisions. */
const WALKING = 500;
const WALK = process.argv.includes("--walk");
/** `--game --crowd N`: the academy fills up to N walkers through its own recruit spawning, two a frame. */
const CROWD = (() => {
  const i = process.argv.indexOf("--crowd");
  return i < 0 ? 0 : Math.max(1, Number(process.argv[i + 1]) || 500);
})();
/** Fewer frames for the walking crowd: each is far dearer, and its code is compiled as soon. */
const FRAMES = WALK ? 600 : CROWD ? 120 : 3000;
/** Frames run first, so the engine has compiled the frame's code as a long session would. */
const WARM_UP = WALK || CROWD ? 1200 : 6000;
/** The stepping function's name in the profile: what is allocated under it is the game's. */
const FRAME_FN = "steppedAcademyFrames";

const DT = 1 / 60;
/** How many callers each allocation site is printed with (BENCH_DEPTH; 2 by default). */
const DEPTH = Math.max(1, Number(process.env.BENCH_DEPTH ?? 2));
/**
 * `--game`: the game's own academy as a player leaves it, reached through the loading scene and the
 * start button like the headless start-up tests (its menus, timers, red dots and saves running, the
 * frame and platform clocks moving together, no renderer); otherwise the map and its walkers alone.
 */
const GAME = process.argv.includes("--game");
/** `--trace F`: frames to step and hash instead of measuring (0: measure). */
const TRACE = (() => {
  const i = process.argv.indexOf("--trace");
  return i < 0 ? 0 : Math.max(1, Number(process.argv[i + 1]) || 300);
})();
const used = () => process.memoryUsage().heapUsed;
/** One frame of what is measured: the director's step, or the headless driver's in the game. */
let stepFrame: (dt: number) => void = (dt) => director.step(dt);
const stepAcademy = (dt: number) => stepFrame(dt);
const stepNothing = (_dt: number) => {};

/**
 * Runs `count` frames of `frame`, writing each one's heap growth into `growth`: one reading before and
 * one after, into a buffer made beforehand, so the loop itself allocates nothing once compiled. The
 * academy and an empty frame go through this same function, so the reading costs both alike.
 */
function measuredFrames(count: number, frame: (dt: number) => void, growth: Float64Array): void {
  for (let i = 0; i < count; i++) {
    const r0 = used();
    frame(DT);
    growth[i] = used() - r0;
  }
}

/** Steps the academy for the time per frame and under the heap profiler: no reading at all. */
function steppedAcademyFrames(count: number): void {
  for (let i = 0; i < count; i++) stepFrame(DT);
}

/** How often each value occurs, most often first. */
function histogram(values: Float64Array): [number, number][] {
  const n = new Map<number, number>();
  for (const v of values) n.set(v, (n.get(v) ?? 0) + 1);
  return [...n].sort((x, y) => y[1] - x[1] || y[0] - x[0]);
}

/**
 * The game's catalogue without emoji: no picture can decode under Node, so every emoji draws the
 * placeholder at once instead of loading the icon set in the middle of the measured frames.
 */
function catalogueWithoutEmoji(): ArtCatalogue {
  const cache = new Map<string, ResolvedArt>();
  const resolve = (path: string): ResolvedArt => {
    let r = cache.get(path);
    if (!r) {
      const real = artCatalogue.resolveQuiet(path);
      const e = real.entry;
      const entry =
        e.kind === "emoji"
          ? { kind: "placeholder" as const }
          : e.kind === "shape"
            ? { ...e, icon: undefined }
            : e;
      r = { ...real, entry };
      cache.set(path, r);
    }
    return r;
  };
  return { resolve } as unknown as ArtCatalogue;
}

/** `name (line)` of a profile frame; the game's modules run without a file name under the runner. */
function site(f: SampleNode["callFrame"]): string {
  const file = f.url ? ` ${f.url.split("/").pop()}` : "";
  return `${f.functionName || "(anonymous)"}${file}:${f.lineNumber + 1}`;
}

/** Plays the start-up into the academy as the headless start-up tests do, then lets it settle. */
async function enterGame(addView: () => Promise<void>): Promise<void> {
  const { createDriver } = await import("../src/engine/testing/driver");
  const { buildGameServices } = await import("../src/startup/gameServices");
  const { loadLaterScenes, registerStartupScenes } = await import("../src/startup/scenes/registerScenes");
  const flow = await import("../src/startup/testing/gameFlow");
  const { setSoundOps } = await import("../src/startup/links");
  const { documentStorage } = await import("../src/data/documentStorage");
  // As the game in a browser: documents changed several times in a frame are written once, at its end.
  documentStorage.coalesce = true;
  buildGameServices();
  await loadLaterScenes();
  const driver = createDriver({ logLevel: "silent" });
  registerStartupScenes();
  setSoundOps({ playEffect: () => {}, playBgm: () => {}, prepare: () => {} });
  if (CROWD > 0) {
    // As the browser benchmark's returning player: the opening tutorial behind them.
    const { gameStorage } = await import("../src/core/gameStorage");
    gameStorage.setItem("guideStep_selSex", "8");
    gameStorage.setItem("guideStep_start", "6");
  }
  await flow.enterAcademy(driver);
  await flow.play(driver, 5);
  // The driver's step, with the frame's milliseconds worked out once: its own sums box a number per
  // frame, which is the runner's cost, not the game's. Both clocks still move together.
  if (!(DT <= director.maxFrameTime)) throw new Error("the measured frame is longer than the director takes");
  const clock = driver.platform.clock;
  const frameMs = DT * 1000;
  stepFrame = (dt) => {
    if (dt !== DT) driver.step(dt);
    else {
      clock.advance(frameMs);
      director.step(DT);
    }
  };
  if (CROWD > 0) {
    // The crowd is drawn as in a browser: culled out of view, its batches filled.
    await addView();
    await fillCrowd(CROWD);
  }
}

/** Tops the crowd up again before each measured run (walkers leave the academy as they walk). */
let refill: () => void = () => {};

/**
 * Fills the academy with recruits by its own spawning, two a frame as a busy academy fills, until `n`
 * walk, and lets them walk a while; before each measured run the crowd is topped up to `n` again.
 */
async function fillCrowd(n: number): Promise<void> {
  const { aiControl } = await import("../src/startup/academy/aiControl");
  const { role } = await import("../src/students/views/role");
  const { RoleWalkState } = await import("../src/core/definitions/enumConfig");
  const ctrl = director.getScene()?.getComponentInChildren(aiControl);
  if (!ctrl) throw new Error("the academy is not on screen");
  const walking = () => director.getScene()?.getComponentsInChildren(role).length ?? 0;
  const topUp = () => {
    let missing = n - walking();
    for (let k = 0; k < 2 && missing > 0; k++, missing--) ctrl.spawnRecruit();
  };
  for (let f = 0; f < n + 600 && (f < 240 || walking() < n); f++) {
    topUp();
    stepFrame(DT);
  }
  refill = () => {
    while (walking() < n) {
      topUp();
      stepFrame(DT);
    }
  };
  const states = new Map<string, number>();
  for (const w of director.getScene()?.getComponentsInChildren(role) ?? []) {
    const k = `${RoleWalkState[w.state]}${w.node.opacity > 0 ? "" : " (out of view)"}`;
    states.set(k, (states.get(k) ?? 0) + 1);
  }
  console.log(`${walking()} walkers: ${[...states].map(([k, c]) => `${c} ${k}`).join(", ")}`);
}

/**
 * Sends the walkers round ring roads laid over the map's corridors as the game's roads are (nodes
 * linked by `nextNode`), 25 walkers a ring, rings side by side and overlapping, so that walkers meet
 * and yield by the collision rules; the walkers' own updates move them, and a late update ends each
 * frame's collision checks as the academy's controller does.
 */
async function walkRings(walkers: Node[]): Promise<void> {
  const { RoleWalkState } = await import("../src/core/definitions/enumConfig");
  const { Component } = await import("../src/engine/scene/component");
  const { asRoad } = await import("../src/students/roadTypes");
  const { roleHitManager } = await import("../src/students/roleHitManager");
  const { role } = await import("../src/students/views/role");
  const rolePar = walkers[0]!.parent!;
  const bounds = new Node("TreeBounds");
  bounds.setContentSize(12000, 5600);
  bounds.setPosition(200, -900);
  rolePar.parent!.addChild(bounds);
  const hits = roleHitManager.getInstance();
  hits.init(bounds);
  class frameEnd extends Component {
    override lateUpdate(): void {
      hits.cleanTree();
    }
  }
  bounds.addComponent(frameEnd);
  const perRing = 25;
  const rings = Math.ceil(walkers.length / perRing);
  for (let r = 0; r < rings; r++) {
    const cx = -3550 + 250 + (r % 4) * 400;
    const cy = -3500 + 300 + Math.floor(r / 4) * 560;
    const ring = Array.from({ length: 24 }, (_, i) => {
      const a = ((r % 2 ? -i : i) / 24) * Math.PI * 2;
      const n = asRoad(new Node(`ring${r}_${i}`));
      n.setPosition(cx + Math.cos(a) * 300, cy + Math.sin(a) * 300);
      rolePar.addChild(n);
      return n;
    });
    ring.forEach((n, i) => {
      n.nextNode = ring[(i + 1) % ring.length]!;
    });
    for (let i = 0; i < perRing && r * perRing + i < walkers.length; i++) {
      const node = walkers[r * perRing + i]!;
      const w = node.getComponent(role)!;
      const at = Math.floor((i * ring.length) / perRing);
      const from = ring[at]!;
      node.setPosition(from.position.x, from.position.y);
      w.state = RoleWalkState.move;
      w.setMoveTag(ring[(at + 1) % ring.length]!);
    }
  }
}

/**
 * Steps `frames` frames (the crowd topped up as before a measured run) and prints, after each, the
 * number of walkers and a hash of each one's place, state and facing in the scene's order.
 */
async function trace(frames: number): Promise<void> {
  const { role } = await import("../src/students/views/role");
  const bits = new Float64Array(1);
  const words = new Uint32Array(bits.buffer);
  let all = 0x811c9dc5;
  for (let f = 0; f < frames; f++) {
    refill();
    stepFrame(DT);
    const walkers = director.getScene()?.getComponentsInChildren(role) ?? [];
    let h = 0x811c9dc5;
    const mix = (v: number) => {
      h = Math.imul(h ^ v, 0x01000193) >>> 0;
    };
    for (const w of walkers) {
      const p = w.node.position;
      for (const v of [p.x, p.y]) {
        bits[0] = v;
        mix(words[0]!);
        mix(words[1]!);
      }
      mix(w.state);
      for (let i = 0; i < w.face.length; i++) mix(w.face.charCodeAt(i));
    }
    all = Math.imul(all ^ h, 0x01000193) >>> 0;
    console.log(`frame ${f} walkers ${walkers.length} hash ${h.toString(16)}`);
  }
  console.log(`all ${frames} frames: ${all.toString(16)}`);
}

async function main(): Promise<void> {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  const pixi = await import("pixi.js");
  const { PixiRenderer } = await import("../src/engine/render/pixi/pixiRenderer");
  const { ArtTextures } = await import("../src/engine/render/pixi/artTextures");
  const addView = async () => {
    const renderer = { resolution: 1, render: () => {}, generateTexture: () => pixi.Texture.WHITE };
    const view = new PixiRenderer({
      renderer: renderer as unknown as Renderer,
      design: { width: 720, height: 1280 },
      art: new ArtTextures(catalogueWithoutEmoji()),
    });
    director.addSystem(view);
    // The walkers' batches draw as in a browser, where their code has come by the time a crowd walks;
    // here nothing between the measured frames would let it in.
    await (await import("../src/engine/render/pixi/crowdBatch")).loadBatches();
  };
  if (GAME) await enterGame(addView);
  else {
    createTestPlatform({ logLevel: "silent" });
    await addView();
    const { scene, walkers } = academy(WALK ? WALKING : WALKERS, "idle");
    director.registerScene("academy", () => scene);
    await director.loadSceneAsync("academy");
    if (WALK) await walkRings(walkers);
  }
  if (TRACE > 0) {
    await trace(TRACE);
    return;
  }
  // Both loops compiled as a long session would have them, over the same buffer.
  const growth = new Float64Array(FRAMES);
  const empty = new Float64Array(FRAMES);
  for (let done = 0; done < WARM_UP; done += FRAMES) {
    refill();
    measuredFrames(FRAMES, stepAcademy, growth);
    measuredFrames(FRAMES, stepNothing, empty);
  }
  refill();
  steppedAcademyFrames(WARM_UP);
  refill();

  const t0 = performance.now();
  steppedAcademyFrames(FRAMES);
  const msPerFrame = (performance.now() - t0) / FRAMES;

  // The floor: what the reading alone grows the heap by, from an empty frame measured the same way,
  // the value it shows in nearly every frame. Only that is taken off each academy frame's growth.
  refill();
  measuredFrames(FRAMES, stepAcademy, growth);
  measuredFrames(FRAMES, stepNothing, empty);
  const emptyCounts = histogram(empty);
  const floor = emptyCounts[0]![0];
  const floorShare = emptyCounts[0]![1] / FRAMES;
  // A frame in which the heap shrank had a collection on the way: its own growth is unknown.
  let collected = 0;
  let grown = 0;
  const bursts: number[] = [];
  const perFrame: number[] = [];
  for (const d of growth) {
    if (d < floor) collected++;
    else {
      perFrame.push(d - floor);
      if (d > floor) {
        grown += d - floor;
        bursts.push(d - floor);
      }
    }
  }
  perFrame.sort((x, y) => x - y);
  const median = perFrame.length ? perFrame[perFrame.length >> 1]! : 0;
  const common = histogram(Float64Array.from(bursts))
    .slice(0, 5)
    .map(([size, n]) => `${n} x ${size}`);

  refill();
  const head = await sampleHeap(() => steppedAcademyFrames(FRAMES));

  // Bytes by the innermost named frame below the stepped frame, with its caller; the rest apart.
  const sites = new Map<string, number>();
  let inFrames = 0;
  let outside = 0;
  const walk = (n: SampleNode, inside: boolean, path: string[]) => {
    const f = n.callFrame;
    const nowInside = inside || f.functionName === FRAME_FN;
    const named =
      nowInside && f.functionName !== FRAME_FN && f.functionName !== "" ? [...path, site(f)] : path;
    if (n.selfSize > 0) {
      if (nowInside) {
        inFrames += n.selfSize;
        const key = named.slice(-DEPTH).reverse().join(" < ") || site(f);
        sites.set(key, (sites.get(key) ?? 0) + n.selfSize);
      } else outside += n.selfSize;
    }
    for (const c of n.children) walk(c, nowInside, named);
  };
  walk(head, false, []);
  const sampled = inFrames / FRAMES;
  console.log(
    GAME && CROWD
      ? `the game's academy with ${CROWD} recruits come in, ${FRAMES} frames stepped headless (its rules, menus, walk and render layer, no GPU)`
      : GAME
        ? `the game's idle academy, ${FRAMES} frames stepped headless (its rules and menus, no renderer)`
        : WALK
          ? `walking academy, ${WALKING} walkers on ring roads, ${FRAMES} frames stepped headless (walk rules, collisions, scene walk + frame loop, no GPU)`
          : `idle academy, ${WALKERS} walkers, ${FRAMES} frames stepped headless (scene walk + frame loop, no GPU)`,
  );
  console.log(`time per frame         ${(msPerFrame * 1000).toFixed(1)} µs`);
  console.log(
    `reading floor          ${floor} B  (an empty frame read the same way shows it in ${(floorShare * 100).toFixed(1)} % of ${FRAMES}; taken off each frame)`,
  );
  console.log(`median frame           ${median} B  (goal 0)`);
  console.log(
    `frames allocating      ${bursts.length} of ${FRAMES}  (heap growth per frame; goal 0)${common.length ? `; most often ${common.join(", ")} bytes` : ""}${collected ? `; ${collected} with a collection, not counted` : ""}`,
  );
  console.log(
    `bytes allocated/frame  ${(grown / FRAMES).toFixed(1)}  (averaged over all frames; objects/frame ~${(grown / FRAMES / 32).toFixed(2)} at ~32 bytes)`,
  );
  console.log(
    `sampled in the frames  ${sampled.toFixed(1)} B/frame  (every 64 bytes on average; where below)`,
  );
  console.log(
    `outside the frames     ${(outside / 1024).toFixed(1)} KiB in all (profiler, runner; not the game's)`,
  );
  const top = [...sites].sort((a, b) => b[1] - a[1]).slice(0, 10);
  for (const [where, bytes] of top) {
    console.log(`  ${(bytes / FRAMES).toFixed(2).padStart(8)} B/frame  ${where}`);
  }
}

/** Awaited by the runner. */
export const done = main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
