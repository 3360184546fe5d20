import type { Renderer, Sprite } from "pixi.js";
import { beforeAll, describe, expect, it } from "vitest";
import { createTestPlatform } from "../../platform/services";
import { director, Scene } from "../../scene/director";
import type * as CrowdBatchModule from "./crowdBatch";
import type { PixiRenderer as PixiRendererType } from "./pixiRenderer";
import { walkerRow } from "./testing/walkerRow";

// PixiJS reads navigator when it loads (Node 20 has none); it is loaded only after this stub.
let batches: typeof CrowdBatchModule;
let CrowdParticle: typeof CrowdBatchModule.CrowdParticle;
let PixiRenderer: typeof PixiRendererType;
let sprite: () => Sprite;
let WHITE: unknown;
beforeAll(async () => {
  (globalThis as { navigator?: unknown }).navigator ??= { userAgent: "node" };
  const pixi = await import("pixi.js");
  batches = await import("./crowdBatch");
  ({ CrowdParticle } = batches);
  ({ PixiRenderer } = await import("./pixiRenderer"));
  sprite = () => new pixi.Sprite(pixi.Texture.WHITE);
  WHITE = pixi.Texture.WHITE;
});

describe("the batches' drawing code", () => {
  it("is sent for when a long row first gathers; the row keeps its sprites until it is in", async () => {
    director.reset();
    createTestPlatform();
    const gpu = { resolution: 1, render: () => {}, generateTexture: () => WHITE } as unknown as Renderer;
    const r = new PixiRenderer({ renderer: gpu, design: { width: 720, height: 1280 } });
    const scene = new Scene("row");
    walkerRow(scene, 10);
    director.registerScene("row", () => scene);
    await director.loadSceneAsync("row");
    expect(batches.batchesReady(gpu)).toBe(false);
    r.update();
    r.update();
    expect(r.batched).toBe(0);
    expect(r.containerOf(scene)!.children).toHaveLength(10);
    await batches.loadBatches();
    r.update();
    expect(r.batched).toBe(10);
    expect(r.containerOf(scene)!.children).toHaveLength(1);
    r.destroy();
  });
});

describe("a batch's upload", () => {
  it("sends up only what changed: nothing, the moving numbers, or all of them", async () => {
    const { Skeleton } = await import("../../anim/skeleton");
    const { BatchUploads } = await import("./testing/batchUploads");
    director.reset();
    createTestPlatform();
    const gpu = { resolution: 1, render: () => {}, generateTexture: () => WHITE } as unknown as Renderer;
    const r = new PixiRenderer({ renderer: gpu, design: { width: 720, height: 1280 } });
    const scene = new Scene("row");
    const walkers = walkerRow(scene, 10);
    const body = (i: number) => walkers[i]!.getChildByName("Body")!;
    // Still poses: only the edits below change what the batch shows.
    for (let i = 0; i < walkers.length; i++) body(i).getComponent(Skeleton)!.paused = true;
    director.registerScene("row", () => scene);
    await director.loadSceneAsync("row");
    await batches.loadBatches();
    const uploads = new BatchUploads();
    r.update();
    r.update();
    uploads.sync(r.stage);
    const cases: [string, () => void, string][] = [
      ["nothing changes", () => {}, "10: none"],
      ["one walker steps", () => walkers[3]!.setPosition(walkers[3]!.x + 5, 300), "10: moving"],
      ["it steps back to where it was", () => walkers[3]!.setPosition(walkers[3]!.x - 5, 300), "10: moving"],
      ["nothing changes again", () => {}, "10: none"],
      ["one walker turns round", () => walkers[5]!.setScale(-1, 1), "10: moving"],
      ["one walker fades", () => (walkers[2]!.opacity = 100), "10: all"],
      ["it walks faded", () => walkers[2]!.setPosition(walkers[2]!.x + 1, 300), "10: moving"],
      ["one walker goes", () => walkers[9]!.destroy(), "9: all"],
      ["the rest stand", () => {}, "9: none"],
    ];
    const seen = cases.map(([what, edit]) => {
      edit();
      r.update();
      const got = uploads.sync(r.stage);
      const shown = got
        .map(
          (b) => `${b.walkers}: ${b.still ? "all" : b.moving ? "moving" : "none"}${b.same ? "" : " (stale)"}`,
        )
        .join(", ");
      return [what, shown];
    });
    expect(seen).toEqual(cases.map(([what, , want]) => [what, want]));
    r.destroy();
  });
});

/** The packed colour as the batch uploads it: red, green, blue, opacity bytes in memory order. */
const bytes = (color: number) => [...new Uint8Array(new Uint32Array([color]).buffer)];

describe("a walker's particle", () => {
  it.each([
    ["white, opaque", 0xffffff, 1, true, [255, 255, 255, 255]],
    ["the hurt tint, half faded", 0xff2010, 0.5, true, [255, 32, 16, 127]],
    ["green, opacity above one", 0x00ff00, 1.5, true, [0, 255, 0, 255]],
    ["blue, opacity below zero", 0x0000ff, -1, true, [0, 0, 255, 0]],
    ["hidden sprite", 0xffffff, 1, false, [255, 255, 255, 0]],
  ])("takes its sprite's colour: %s", (_what, tint, alpha, visible, want) => {
    const s = sprite();
    s.tint = tint;
    s.alpha = alpha;
    s.visible = visible;
    const p = new CrowdParticle(s);
    p.fromSprite();
    expect(bytes(p.color)).toEqual(want);
  });

  it("takes its sprite's place, and gives back only what the crowd loop told it alone", () => {
    const s = sprite();
    s.position.set(10, 20);
    s.scale.set(-2, 3);
    s.rotation = 0.4;
    s.anchor.set(0.5, 1);
    const p = new CrowdParticle(s);
    p.fromSprite();
    expect([p.x, p.y, p.scaleX, p.scaleY, p.rotation, p.anchorX, p.anchorY]).toEqual([
      10, 20, -2, 3, 0.4, 0.5, 1,
    ]);
    // Nothing told since: the sprite keeps what the walk set on it.
    s.position.set(11, 21);
    p.toSprite();
    expect([s.position.x, s.position.y]).toEqual([11, 21]);
    p.x = 30;
    p.y = 40;
    p.rotation = -0.2;
    p.setAlpha(0.25);
    p.ahead = true;
    p.toSprite();
    expect([s.position.x, s.position.y, s.scale.x, s.scale.y, s.rotation, s.alpha]).toEqual([
      30, 40, -2, 3, -0.2, 0.25,
    ]);
    expect(p.ahead).toBe(false);
    // Hidden, it keeps its opacity for when it shows again.
    p.hide();
    expect(bytes(p.color)[3]).toBe(0);
    expect(p.alpha).toBe(0.25);
  });
});
