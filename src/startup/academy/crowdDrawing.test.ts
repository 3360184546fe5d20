import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { eventConfig } from "../../core/eventConfig";
import { roadNames } from "../../core/studentSettings";
import { Tools } from "../../core/tools";
import type { PixiRenderer as PixiRendererType } from "../../engine/render/pixi/pixiRenderer";
import { drawnList } from "../../engine/render/pixi/testing/drawnList";
import {
  type Drawing,
  type HeadlessPixi,
  loadHeadlessPixi,
} from "../../engine/render/pixi/testing/headlessPixi";
import { director } from "../../engine/scene/director";
import type { Node } from "../../engine/scene/node";
import { createDriver, type Driver } from "../../engine/testing/driver";
import { setSoundOps } from "../links";
import { loadLaterScenes, registerStartupScenes } from "../scenes/registerScenes";
import * as flow from "../testing/gameFlow";

// This file enters the scenes after the loading scene: their code is in before it does.
beforeAll(() => loadLaterScenes());

let pixi: HeadlessPixi;
beforeAll(async () => {
  pixi = await loadHeadlessPixi();
});

let driver: Driver | null = null;
afterEach(() => {
  driver?.dispose();
  driver = null;
  setSoundOps(null);
});

/** The walkers' drawings by node path, as the renderer last drew them. */
function walkersDrawn(r: PixiRendererType): string[] {
  const names = new Map<Drawing, string>();
  const visit = (n: Node, path: string) => {
    const d = r.drawingOf(n);
    if (d) names.set(d, path);
    n.children.forEach((k, i) => {
      visit(k, `${path}/${i}:${k.name}`);
    });
  };
  visit(director.getScene()!, "");
  // On the corridors walkers are drawn in the walkers' layer, inside a facility in its own layer.
  return drawnList(r.stage, (c) => names.get(c)).filter(
    (line) => line.includes(`:${roadNames.walkerLayer}/`) || line.includes(`:${roadNames.roomWalkerLayer}/`),
  );
}

/**
 * Plays into the academy, brings in 16 students and records how the walkers are drawn each second of
 * the next 40 as they come in, walk the roads, queue, go into the facilities and leave (the game's
 * random numbers are seeded, so every play goes the same way).
 */
async function play(options: { fullWalk?: boolean; batchFrom?: number }) {
  driver?.dispose();
  driver = createDriver();
  const d = driver;
  registerStartupScenes();
  setSoundOps({ playEffect: () => {}, playBgm: () => {}, prepare: () => {} });
  await flow.enterAcademy(d);
  const r = new pixi.PixiRenderer({ renderer: pixi.gpu(), design: { width: 720, height: 1280 }, ...options });
  director.addSystem(r);
  Tools.getInstance().eventTarget.emit(eventConfig.increaseStudent, 16);
  const seen: string[][] = [];
  let batched = 0;
  // What the batches uploaded, checked against a full upload of their walkers each second.
  const uploads = new pixi.BatchUploads();
  const stale: number[] = [];
  for (let s = 0; s < 40; s++) {
    await flow.play(d, 1);
    seen.push(walkersDrawn(r));
    batched = Math.max(batched, r.batched);
    if (uploads.sync(r.stage).some((b) => !b.same)) stale.push(s);
  }
  director.removeSystem(r);
  r.destroy();
  return { seen, batched, stale };
}

describe("the academy's walkers", () => {
  // Its own limit: it plays the academy twice through the renderer, about 20 s on a quiet machine and
  // 140 s on one loaded far past its cores.
  it("drawn frame by frame in batches, look as a full draw of each by its sprite shows them (heavy: the academy played twice, drawn each frame)", async () => {
    const batched = await play({ batchFrom: 2 });
    const full = await play({ fullWalk: true, batchFrom: 0 });
    expect(batched.batched).toBeGreaterThan(6);
    expect(full.batched).toBe(0);
    expect(batched.stale).toEqual([]);
    expect(Math.max(...full.seen.map((s) => s.length))).toBeGreaterThan(6);
    // Second by second, so a failure says when.
    expect(batched.seen.map((s, i) => [i, s])).toEqual(full.seen.map((s, i) => [i, s]));
  }, 450_000);
});
