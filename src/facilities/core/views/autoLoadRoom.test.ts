import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { Prefab } from "../../../engine/assets/prefab";
import type { FakeClock } from "../../../engine/platform/clock";
import { platform } from "../../../engine/platform/services";
import type { Node } from "../../../engine/scene/node";
import type { Driver } from "../../../engine/testing/driver";
import { box, startCanvasScene } from "../../../engine/testing/fixtures";
import { resetGameServices } from "../../../startup/gameServices";
import { t } from "../../../startup/localisation/languageData";
import { ResManager } from "../../../startup/resources/resManager";
import { autoLoadRoom } from "./autoLoadRoom";

let driver: Driver;
let canvas: Node;

beforeEach(async () => {
  resetGameServices();
  ({ driver, canvas } = await startCanvasScene());
});

afterEach(() => driver.dispose());

const IDS = Array.from({ length: 24 }, (_, i) => String(1000 + i));
/** Placeholders this far right of the screen's middle are out of view. */
const AWAY = 5000;

/**
 * A map whose container holds a placeholder per id (those of `away` out of view); the loader answers each
 * request at once, with a prefab or, for the ids in `failing`, an error, and each placement takes
 * `costMs` of the platform's clock.
 */
function loadMap({
  failing = [] as string[],
  missing = [] as string[],
  away = [] as string[],
  costMs = 0,
  later = false,
} = {}) {
  const requested: string[] = [];
  /** Answers held back (`later`): the loader answers them when the test says. */
  const held: (() => void)[] = [];
  vi.spyOn(ResManager.getInstance(), "loadBundleRes").mockImplementation(((
    _bundle: string,
    path: string,
    _type: unknown,
    done?: (err: Error | null, asset: unknown) => void,
  ) => {
    const id = path.split("/")[0]!;
    requested.push(id);
    const answer = () =>
      failing.includes(id)
        ? done?.(new Error("no such prefab"), null)
        : done?.(null, new Prefab({ name: id, components: [] }));
    if (later) held.push(answer);
    else answer();
  }) as never);
  const percents: number[] = [];
  Tools.getInstance().eventTarget.on(eventConfig.cloudAniPercentSet, (p: number) => percents.push(p));
  const map = box("Map", null);
  const container = box("Rooms", map);
  IDS.forEach((id, i) => {
    if (missing.includes(id)) return;
    const holder = box(id, container, (away.includes(id) ? AWAY : 0) + i * 10, -i);
    holder.layer = 3;
  });
  const loader = map.addComponent(autoLoadRoom);
  loader.container = container;
  loader.loadList_after = [...IDS];
  const placed: string[] = [];
  loader.onPlaced = (id) => {
    placed.push(id);
    (platform.clock as FakeClock).advance(costMs);
  };
  const all = vi.fn();
  loader.whenAllPlaced(all);
  canvas.addChild(map);
  const answerHeld = () => {
    for (const answer of held.splice(0)) answer();
  };
  return { loader, container, requested, placed, percents, all, answerHeld };
}

/** Steps frames until every facility stands (at most `limit`); answers the frames it took. */
function stepUntilPlaced(loader: autoLoadRoom, limit = 60): number {
  let frames = 0;
  while (!loader.allPlaced && frames < limit) {
    driver.step();
    frames++;
  }
  return frames;
}

describe("progressive facility loading", () => {
  it.each([
    // Each placement takes 4 ms: ten fit in the 40 ms behind the clouds, two in the 6 ms after.
    { name: "behind the clouds, then in the open view", costMs: 4, away: 12, frames: [10, 2, 2] },
    // A placement slower than either budget still lets one through each frame.
    { name: "one at least, however slow", costMs: 50, away: 12, frames: [1, 1, 1] },
  ])("places what a frame's time allows, in list order: $name", ({ costMs, away, frames }) => {
    const { loader, requested, placed } = loadMap({ away: IDS.slice(IDS.length - away), costMs });
    Object.assign(loader, { coveredBudgetMs: 40, frameBudgetMs: 6 });
    const counts: number[] = [];
    for (let i = 0; i < frames.length; i++) {
      const before = placed.length;
      driver.step();
      counts.push(placed.length - before);
    }
    expect(counts).toEqual(frames);
    stepUntilPlaced(loader);
    expect(requested).toEqual(IDS);
    expect(placed).toEqual(IDS);
  });

  it("places the facilities in view first and reaches 100 once they stand; the rest follow unreported", () => {
    const away = IDS.filter((_, i) => i % 3 !== 0);
    const { loader, requested, percents, all } = loadMap({ away, costMs: 4 });
    const near = IDS.filter((id) => !away.includes(id));
    expect([...loader.inView]).toEqual([]);
    driver.step();
    expect([...loader.inView]).toEqual(near);
    stepUntilPlaced(loader);
    expect(requested).toEqual([...near, ...away]);
    // The start step and one per facility in view: 8 of them, so 1/9 … 9/9.
    expect(percents.map(Math.round)).toEqual([11, 22, 33, 44, 56, 67, 78, 89, 100]);
    expect(all).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    loader.whenAllPlaced(late);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it("asks for those in view at once, then a few others ahead, and places answers in the frames after", () => {
    const away = IDS.slice(6);
    const { loader, requested, placed, answerHeld } = loadMap({ away, later: true });
    driver.step();
    expect(requested).toEqual(IDS.slice(0, 6));
    expect(placed).toEqual([]);
    answerHeld();
    expect(placed).toEqual([]);
    // Once those in view have come, three others at a time are asked for.
    driver.step();
    expect(placed).toEqual(IDS.slice(0, 6));
    expect(requested).toEqual(IDS.slice(0, 9));
    for (let i = 0; i < 40 && !loader.allPlaced; i++) {
      answerHeld();
      driver.step();
    }
    expect(placed).toEqual(IDS);
  });

  it("a map with nothing in view reports 100 at its start and goes on placing", () => {
    const { loader, percents, all } = loadMap({ away: IDS });
    driver.step();
    expect(percents).toEqual([100]);
    stepUntilPlaced(loader);
    expect(all).toHaveBeenCalledTimes(1);
    expect(percents).toEqual([100]);
  });

  it("puts a facility at its placeholder's position, layer and place among its siblings", () => {
    const { loader, container } = loadMap();
    stepUntilPlaced(loader);
    const placed = container.children[5]!;
    expect(placed.name).toBe("1005");
    expect([placed.position.x, placed.position.y, placed.layer]).toEqual([50, -5, 3]);
    expect(container.children.length).toBe(24);
  });

  it.each([
    ["whose prefab fails to load", { failing: ["1003"] }],
    ["whose placeholder is missing", { missing: ["1003"] }],
  ])("a facility %s still counts, so the loading closes", (_name, options) => {
    const { loader, percents } = loadMap(options);
    stepUntilPlaced(loader);
    expect(loader.allPlaced).toBe(true);
    expect(percents.at(-1)).toBe(100);
  });

  it("a locked area's button shows its key's text as a warning line", () => {
    const { loader } = loadMap();
    const lines = vi.fn();
    Tools.getInstance().eventTarget.on(eventConfig.showWaringByLine, lines);
    loader.onClickLock(null, "warning.shiplock01");
    expect(lines).toHaveBeenCalledWith(t("warning.shiplock01"));
  });
});
