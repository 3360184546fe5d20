import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { eventConfig } from "../../../core/eventConfig";
import { Tools } from "../../../core/tools";
import { Prefab } from "../../../engine/assets/prefab";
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

/**
 * A map whose container holds a placeholder per id; the loader answers each request at once, with a
 * prefab or, for the ids in `failing`, an error.
 */
function loadMap(failing: string[] = [], missing: string[] = []) {
  const requested: string[] = [];
  vi.spyOn(ResManager.getInstance(), "loadBundleRes").mockImplementation(((
    _bundle: string,
    path: string,
    _type: unknown,
    done?: (err: Error | null, asset: unknown) => void,
  ) => {
    const id = path.split("/")[0]!;
    requested.push(id);
    if (failing.includes(id)) done?.(new Error("no such prefab"), null);
    else done?.(null, new Prefab({ name: id, components: [] }));
  }) as never);
  const percents: number[] = [];
  Tools.getInstance().eventTarget.on(eventConfig.cloudAniPercentSet, (p: number) => percents.push(p));
  const map = box("Map", null);
  const container = box("Rooms", map);
  IDS.forEach((id, i) => {
    if (missing.includes(id)) return;
    const holder = box(id, container, i * 10, -i);
    holder.layer = 3;
  });
  const loader = map.addComponent(autoLoadRoom);
  loader.container = container;
  loader.loadList_after = [...IDS];
  canvas.addChild(map);
  return { loader, container, requested, percents };
}

describe("progressive facility loading", () => {
  it("requests one facility a frame in list order and reports 4, 8 … 100", () => {
    const { loader, requested, percents } = loadMap();
    driver.step();
    expect(percents).toEqual([4, 8]);
    driver.step();
    expect(requested.slice(0, 2)).toEqual(IDS.slice(0, 2));
    for (let i = 0; i < 30; i++) driver.step();
    expect(requested).toEqual(IDS);
    expect(percents.map(Math.round)).toEqual(Array.from({ length: 25 }, (_, i) => 4 * (i + 1)));
    expect(loader.done).toBe(true);
  });

  it("puts a facility at its placeholder's position, layer and place among its siblings", () => {
    const { container } = loadMap();
    for (let i = 0; i < 30; i++) driver.step();
    const placed = container.children[5]!;
    expect(placed.name).toBe("1005");
    expect([placed.position.x, placed.position.y, placed.layer]).toEqual([50, -5, 3]);
    expect(container.children.length).toBe(24);
  });

  it.each([
    ["whose prefab fails to load", ["1003"], []],
    ["whose placeholder is missing", [], ["1003"]],
  ])("a facility %s still counts, so the loading closes", (_name, failing, missing) => {
    const { percents } = loadMap(failing, missing);
    for (let i = 0; i < 30; i++) driver.step();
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
