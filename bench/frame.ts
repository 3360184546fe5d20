/**
 * Allocations and time per frame of an idle academy (the map and its walkers standing and breathing),
 * stepped headless by the director with the PixiJS renderer's scene walk over a stand-in GPU renderer.
 * Allocations are counted by V8's sampling heap profiler, garbage that was collected included. Prints
 * per-frame figures and, when anything is allocated, where; not a test.
 *   npm run bench:frame
 */
import { Session } from "node:inspector/promises";
import type { Renderer } from "pixi.js";
import { createTestPlatform } from "../src/engine/platform/services";
import { director } from "../src/engine/scene/director";
import { academy } from "./academyScene";

const WALKERS = 100;
const FRAMES = 3000;

interface SampleNode {
  callFrame: { functionName: string; url: string; lineNumber: number };
  selfSize: number;
  children: SampleNode[];
}

async function main(): Promise<void> {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  const pixi = await import("pixi.js");
  const { PixiRenderer } = await import("../src/engine/render/pixi/pixiRenderer");
  createTestPlatform({ logLevel: "silent" });
  const renderer = { resolution: 1, render: () => {}, generateTexture: () => pixi.Texture.WHITE };
  const view = new PixiRenderer({
    renderer: renderer as unknown as Renderer,
    design: { width: 720, height: 1280 },
  });
  director.addSystem(view);
  const { scene } = academy(WALKERS, "idle");
  director.registerScene("academy", () => scene);
  await director.loadSceneAsync("academy");
  const step = () => director.step(1 / 60);
  for (let i = 0; i < 600; i++) step();

  const t0 = performance.now();
  for (let i = 0; i < FRAMES; i++) step();
  const msPerFrame = (performance.now() - t0) / FRAMES;

  const session = new Session();
  session.connect();
  await session.post("HeapProfiler.enable");
  await session.post("HeapProfiler.startSampling", {
    samplingInterval: 64,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  });
  for (let i = 0; i < FRAMES; i++) step();
  const { profile } = (await session.post("HeapProfiler.stopSampling")) as { profile: { head: SampleNode } };
  session.disconnect();

  // Sites in our code (or called from it) with the bytes they allocated over the frames.
  const sites = new Map<string, number>();
  let total = 0;
  const walk = (n: SampleNode, path: string[]) => {
    const f = n.callFrame;
    // The profiler's own answer (the sampled profile being handed over) is not the frame's.
    if (f.url.startsWith("node:inspector")) return;
    const here = f.url.includes("/src/")
      ? `${f.functionName || "(anonymous)"} ${f.url.split("/src/")[1]}:${f.lineNumber + 1}`
      : null;
    const next = here ? [...path, here] : path;
    if (n.selfSize > 0) {
      total += n.selfSize;
      const key = next[next.length - 1] ?? `${f.functionName || "(native)"}`;
      sites.set(key, (sites.get(key) ?? 0) + n.selfSize);
    }
    for (const c of n.children) walk(c, next);
  };
  walk(profile.head, []);
  const perFrame = total / FRAMES;
  console.log(
    `idle academy, ${WALKERS} walkers, ${FRAMES} frames stepped headless (scene walk + frame loop, no GPU)`,
  );
  console.log(`time per frame         ${(msPerFrame * 1000).toFixed(1)} µs`);
  console.log(`bytes allocated/frame  ${perFrame.toFixed(1)}  (sampled every 64 bytes; goal 0)`);
  console.log(`objects/frame (est.)   ${(perFrame / 32).toFixed(2)}  (at ~32 bytes an object)`);
  const top = [...sites].sort((a, b) => b[1] - a[1]).slice(0, 8);
  for (const [site, bytes] of top) {
    if (bytes / FRAMES < 0.5) break;
    console.log(`  ${(bytes / FRAMES).toFixed(1).padStart(8)} B/frame  ${site}`);
  }
}

/** Awaited by the runner. */
export const done = main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
