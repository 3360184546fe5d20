/**
 * The cost of the walkers' per-frame step (movement, collision checks and the end-of-frame tree reset)
 * for 50, 500 and 5,000 students, per walker against the 50-walker run. The students walk ring roads of
 * 50 each laid out side by side, so the crowding stays the same and the growth is the rules' own.
 * Then the academy's own walker prefabs, moved as bench/render moves them, over whole frames stepped
 * headless (no drawing), with the bytes that frame allocates. Prints min / median of a few runs and
 * ratios; not a test.
 */
import { RoleWalkState } from "../src/core/definitions/enumConfig";
import { createTestPlatform } from "../src/engine/platform/services";
import { Node } from "../src/engine/scene/node";
import { resetGameServices } from "../src/startup/gameServices";
import { asRoad, type RoadNode } from "../src/students/roadTypes";
import { roleHitManager } from "../src/students/roleHitManager";
import { role } from "../src/students/views/role";
import { type SampleNode, sampleHeap } from "./heapSampler";

function run(count: number, frames: number): number {
  createTestPlatform({ logLevel: "silent" });
  resetGameServices();
  const rings = Math.ceil(count / 50);
  const cols = Math.ceil(Math.sqrt(rings));
  const cell = 1600;
  const world = new Node("world");
  world.setAnchorPoint(0, 0);
  world.setContentSize(cols * cell, Math.ceil(rings / cols) * cell);
  const hits = roleHitManager.getInstance();
  hits.init(world);
  const walkers: role[] = [];
  for (let r = 0; r < rings; r++) {
    const cx = (r % cols) * cell + cell / 2;
    const cy = Math.floor(r / cols) * cell + cell / 2;
    const ring: RoadNode[] = [];
    for (let i = 0; i < 32; i++) {
      const a = (i / 32) * Math.PI * 2;
      const n = asRoad(new Node(`r${r}_${i}`));
      n.setPosition(cx + Math.cos(a) * 600, cy + Math.sin(a) * 600);
      world.addChild(n);
      ring.push(n);
    }
    ring.forEach((n, i) => {
      n.nextNode = ring[(i + 1) % ring.length]!;
    });
    for (let i = 0; i < 50 && walkers.length < count; i++) {
      const node = new Node(`w${walkers.length}`);
      world.addChild(node);
      const w = node.addComponent(role);
      const from = ring[(i * 2) % ring.length]!;
      node.setPosition(from.position.x + (i % 3) * 20, from.position.y);
      w.state = RoleWalkState.move;
      w.setMoveTag(ring[(i * 2 + 1) % ring.length]!);
      hits.addRole(w);
      walkers.push(w);
    }
  }
  const dt = 1 / 60;
  for (let f = 0; f < 30; f++) {
    for (const w of walkers) w.walkUpdate(dt);
    hits.cleanTree();
  }
  const t0 = performance.now();
  for (let f = 0; f < frames; f++) {
    for (const w of walkers) w.walkUpdate(dt);
    hits.cleanTree();
  }
  return (performance.now() - t0) / frames;
}

/** Bytes the sampling heap profiler saw allocated inside `fn` (by its name) while `run` ran. */
async function allocatedIn(fn: string, run: () => void): Promise<number> {
  const head = await sampleHeap(run);
  let bytes = 0;
  const walk = (n: SampleNode, inside: boolean) => {
    const now = inside || n.callFrame.functionName === fn;
    if (now) bytes += n.selfSize;
    for (const c of n.children) walk(c, now);
  };
  walk(head, false);
  return bytes;
}

/** Bytes allocated per frame of the academy's moving walker prefabs, from the last `academyFrame` run. */
let academyBytes = 0;

/** The walker prefabs of the academy moved the way bench/render moves them, and the frame stepped headless. */
async function academyFrame(count: number, frames: number): Promise<number> {
  createTestPlatform({ logLevel: "silent" });
  const { director } = await import("../src/engine/scene/director");
  const { academy } = await import("./academyScene");
  director.reset();
  const ours = academy(count);
  director.registerScene("academy", () => ours.scene);
  await director.loadSceneAsync("academy");
  const area = { x0: -3550, x1: -1850, y0: -3500, y1: -600 };
  let clock = 0;
  const academyStep = () => {
    const t = clock++ / 60;
    const list = ours.walkers;
    for (let i = 0; i < list.length; i++) {
      const lane = area.y0 + ((i * 137) % 29) * ((area.y1 - area.y0) / 28);
      const span = area.x1 - area.x0;
      const s = (t * (90 + (i % 7) * 15) + i * 211) % (2 * span);
      const w = list[i]!;
      w.setPosition(area.x0 + (s < span ? s : 2 * span - s), lane);
      const dir = s < span ? 1 : -1;
      if (w.scaleX !== dir) w.setScale(dir, 1);
    }
    director.step(1 / 60);
  };
  for (let f = 0; f < 120; f++) academyStep();
  const t0 = performance.now();
  for (let f = 0; f < frames; f++) academyStep();
  const ms = (performance.now() - t0) / frames;
  academyBytes =
    (await allocatedIn("academyStep", () => {
      for (let f = 0; f < frames; f++) academyStep();
    })) / frames;
  return ms;
}

/** The least and the middle of a few runs (the machines are noisy). */
async function rounds(times: number, once: () => number | Promise<number>): Promise<[number, number]> {
  const all: number[] = [];
  for (let i = 0; i < times; i++) all.push(await once());
  all.sort((a, b) => a - b);
  return [all[0]!, all[Math.floor(all.length / 2)]!];
}

async function main(): Promise<void> {
  const [base, baseMid] = await rounds(5, () => run(50, 600));
  const lines = [`50 walkers: ${base.toFixed(3)} / ${baseMid.toFixed(3)} ms per frame (min / median of 5)`];
  for (const n of [500, 5000]) {
    const [ms, mid] = await rounds(n >= 5000 ? 3 : 5, () => run(n, n >= 5000 ? 60 : 300));
    const perWalker = mid / n / (baseMid / 50);
    lines.push(
      `${n} walkers: ${ms.toFixed(3)} / ${mid.toFixed(3)} ms per frame, ${perWalker.toFixed(2)}x the cost per walker of 50 (medians)`,
    );
  }
  // The whole frame of the academy's walker prefabs (walk rules, skeleton clocks, culling, update loop).
  const [frame, frameMid] = await rounds(5, () => academyFrame(500, 300));
  lines.push(
    `academy, 500 walker prefabs, whole frame without drawing: ${frame.toFixed(3)} / ${frameMid.toFixed(3)} ms, ${((frame * 1000) / 500).toFixed(2)} µs a walker, ${academyBytes.toFixed(0)} bytes allocated a frame (goal 0)`,
  );
  console.log(lines.join("\n"));
}

await main();
